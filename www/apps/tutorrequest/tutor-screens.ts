// The tutor's opportunity list and opportunity screen: students' requests that reached the tutor
// as leads. Both always fetch; each only configures its runner.
import { html } from "../../frame/html";
import { runInstancePage } from "../../frame/runners/item";
import { runListInstancesPage } from "../../frame/runners/list";
import { TUTOR_REQUEST_APP } from "../app_tutorrequest";

/** App, Model and View of the tutor's opportunity screens. */
export const TUTOR_REQUESTS_SEARCH = {
  appName: TUTOR_REQUEST_APP,
  modelName: "tutor_request",
  viewName: "search",
} as const;

/** What the list shows when the tutor has no opportunity yet. */
export const opportunitiesEmptyContent = () => html`<div class="tr-list-empty text-center">
  <p>Por enquanto não existem oportunidades de aulas. Fique atento às notificações!</p>
  <p>Receba mais oportunidades aumentando seus <a href="points.html">Pontos Lumeno</a>.</p>
</div>`;

/** The tutor's opportunities, in pages of the list block's size; the bottom bar marks "Aulas". */
export function runOpportunitiesPage(): void {
  runListInstancesPage({
    ...TUTOR_REQUESTS_SEARCH,
    useLocalStorage: false,
    submenuIconName: "scheduler",
    instanceSeparator: html`<div class="tr-separator" aria-hidden="true"></div>`,
    emptyContent: opportunitiesEmptyContent(),
  });
}

/** One opportunity, fetched on every opening whether or not the address asks for a refresh. */
export function runOpportunityPage(): void {
  runInstancePage({ ...TUTOR_REQUESTS_SEARCH });
}
