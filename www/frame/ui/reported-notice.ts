// The notice drawn in place of a record that was reported and blocked: the lock, the title and
// the two paragraphs, with no action. Tasks and tutor requests show the same words.
import { html, type SafeHtml } from "../html";

export const LOCK_PICTURE = "img/icons/100x100/blue/lock.png";

/** The notice in a block of the given classes, its lock drawn at `iconSize` pixels. */
export function reportedNotice(className: string, iconSize = 100): SafeHtml {
  return html`<div class="${className}">
    <img src="${LOCK_PICTURE}" alt="" width="${iconSize}" height="${iconSize}" />
    <h2>Esta solicitação foi denunciada e bloqueada por nossa equipe pedagógica</h2>
    <p>
      O Lumeno não compactua com falsidade ideológica ou qualquer atividade que configure uma utilização
      imoral, anti-ética ou ilegal do nosso sistema. Toda relação entre Lumeno e usuários (alunos ou
      professores) é regida pelo nossos Termos de Uso, as sanções estão previstas e descritas nele.
    </p>
    <p>Qualquer dúvida, entre em contato conosco.</p>
  </div>`;
}
