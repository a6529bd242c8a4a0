// What the order lists show when the service has no order for the user: a student's class orders
// and a tutor's purchases of answers.
import "../styles/plans.css";
import { html, type SafeHtml } from "../frame/html";
import { screens } from "../frame/screens";

/** The class-order list's empty block. */
export function classOrdersEmptyContent(): SafeHtml {
  return html`<div class="orders-empty text-center">
    <img src="img/icons/100x100/blue-dark/person_search.png" alt="" width="100" height="100" />
    <h2>Compras de Aulas</h2>
    <p>Você ainda não comprou nenhuma aula no Lumeno.</p>
    <p>Compre sempre suas aulas através do Lumeno. Assim você ganha praticidade e segurança.</p>
  </div>`;
}

/** The lead-coin list's empty block, with the way to buy answers. */
export function leadCoinOrdersEmptyContent(): SafeHtml {
  return html`<div class="orders-empty text-center">
    <img src="img/icons/100x100/blue-dark/report_card.png" alt="" width="100" height="100" />
    <h2>Compras de Respostas</h2>
    <a class="btn" href="${screens.buyLeadCoins}">Comprar Respostas</a>
  </div>`;
}
