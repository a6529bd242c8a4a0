// The student's tutor-request list and request screens: the list of own requests, and the request
// screen, which sends an unpublished basic-plan request to the contact-plan checkout. Each only
// configures its runner.
import type { Instance } from "../../frame/app-types";
import { html } from "../../frame/html";
import { redirect } from "../../frame/navigation";
import { isSet } from "../../frame/records";
import { runInstancePage } from "../../frame/runners/item";
import { runListInstancesPage } from "../../frame/runners/list";
import { screens } from "../../frame/screens";
import { getFormatedData, MY_TUTOR_REQUESTS as MY } from "../app_tutorrequest";

/** An open request of the basic plan that is not yet published waits for the contact plan. */
export function awaitsContactPlan(request: Instance): boolean {
  return request.is_plan_basic === true && !isSet(request.publication_date) && request.is_finished !== true;
}

/** The request screen: always fetched; the contact-plan checkout for a request that waits for it. */
export function runMyTutorRequestPage(): void {
  runInstancePage({
    ...MY,
    useLocalStorage: false,
    preRenderCheck: (request) => {
      if (!awaitsContactPlan(request)) return true;
      redirect(String(getFormatedData(MY.modelName, MY.viewName, request).contact_plan_checkout_url));
      return false;
    },
  });
}

/** What the list shows when the student has no request yet. */
export const requestsEmptyContent = () => html`<div class="tr-list-empty text-center">
  <p>Mais de 50.000 professores, de todos os assuntos e níveis.</p>
  <a class="btn" href="${screens.tutorRequestCreate}">Buscar professor</a>
</div>`;

/** The student's requests: always fetched, never paged; the bottom bar marks "Aulas". */
export function runMyTutorRequestsPage(): void {
  runListInstancesPage({
    ...MY,
    useLocalStorage: false,
    submenuIconName: "scheduler",
    emptyContent: requestsEmptyContent(),
  });
}
