// The lists of questions to tutors: the student's own questions, those waiting for the tutor's
// answer and those he answered, with their chips and empty texts, and the start of the list runner.
import { drawChips, CHIP_ICON_SIZE, type ListChip, MOST_RECENT_CHIP } from "../frame/chips";
import { html, type SafeHtml } from "../frame/html";
import { get_icon } from "../frame/images";
import { runListInstancesPage } from "../frame/runners/list";
import { QUESTIONS_APP } from "../apps/app_questions";
import { onDeviceReady } from "../platform";

export type QuestionViewName = "my" | "public" | "answered";

export const QUESTION_CHAT_START_URL = "question_chat_start.html";
export const PUBLIC_QUESTIONS_URL = "public_questions.html";
export const ANSWERED_QUESTIONS_URL = "answered_questions.html";
export const MY_QUESTIONS_URL = "my_questions.html";

const LINKS = {
  waiting: { label: "Aguardando minha resposta", icon: "target", href: PUBLIC_QUESTIONS_URL },
  answered: { label: "Respondidas por mim", icon: "circle_check", href: ANSWERED_QUESTIONS_URL },
  sent: { label: "Dúvidas que enviei", icon: "question_balloon", href: MY_QUESTIONS_URL },
  ask: { label: "Enviar dúvida", icon: "plus", href: QUESTION_CHAT_START_URL },
} as const;

/** The chip that starts a chat with the AI assistant. */
export const ASK_CHIP: ListChip = LINKS.ask;

/** Each list screen's chips, in order. "Mais recentes" keeps every record, newest first. */
export const QUESTION_CHIPS: Record<QuestionViewName, ListChip[]> = {
  my: [LINKS.waiting, LINKS.answered, MOST_RECENT_CHIP, LINKS.ask],
  public: [{ ...LINKS.waiting, active: true }, LINKS.answered, LINKS.sent, LINKS.ask],
  answered: [LINKS.waiting, { ...LINKS.answered, active: true }, LINKS.sent, LINKS.ask],
};

const NOTIFICATIONS_PARAGRAPH = html`<p>
  Todas as notificações e avisos são feitos pelo próprio aplicativo (deixe-as habilitadas nas
  configurações do seu celular), pelo seu e-mail cadastrado (ver caixa de SPAM) ou pela área de
  notificações, alí no ícone de "sininho", no canto superior direito.
</p>`;

/** What each list screen shows when the service answers an empty list. */
export const QUESTION_EMPTY_CONTENT: Record<QuestionViewName, SafeHtml> = {
  my: html`<div class="question-list-empty text-center">
    <img src="${get_icon(CHIP_ICON_SIZE, "blue", "question_balloon")}" alt="" width="64" height="64" />
    <p>
      Envie dúvidas e receba respostas imediatas da Orquina, a IA do Lumeno, e dos melhores professores
      particulares
    </p>
    <a class="btn" href="${QUESTION_CHAT_START_URL}">Enviar dúvida</a>
  </div>`,
  public: html`<div class="question-list-empty">
    <p>
      No momento não existem dúvidas disponíveis para você responder. Volte aqui mais tarde e fique atento
      às notificações.
    </p>
    ${NOTIFICATIONS_PARAGRAPH}
  </div>`,
  answered: html`<div class="question-list-empty">
    <p>
      Você ainda não respondeu nenhuma dúvida no Tira-dúvidas. Acesse a aba
      "<a href="${PUBLIC_QUESTIONS_URL}">Aguardando minha resposta</a>" para ver dúvidas que estão
      disponíveis para você responder.
    </p>
    ${NOTIFICATIONS_PARAGRAPH}
  </div>`,
};

/**
 * A question list screen: its chips at once, then, when the device is ready, the list runner. The
 * open questions are always fetched; the answered list also caches the tutor's answers.
 */
export function startQuestionListScreen(viewName: QuestionViewName): void {
  drawChips(QUESTION_CHIPS[viewName]);
  onDeviceReady(() =>
    runListInstancesPage({
      appName: QUESTIONS_APP,
      modelName: "question",
      viewName,
      useLocalStorage: viewName !== "public",
      emptyContent: QUESTION_EMPTY_CONTENT[viewName],
      saves:
        viewName === "answered"
          ? [{ appName: QUESTIONS_APP, modelName: "answer", viewName: "my", plural: true }]
          : null,
    }),
  );
}
