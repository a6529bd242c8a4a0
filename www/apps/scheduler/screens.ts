// What the scheduled-class screens give their runners: the class list's empty content of each
// role, and the two date forms of a cached class (set the date, change it).
import type { Instance } from "../../frame/app-types";
import { html, type SafeHtml } from "../../frame/html";
import { get_icon } from "../../frame/images";
import { runFormPage } from "../../frame/runners/form";
import { getView } from "../../frame/registry";
import { errorLine, showPageContent } from "../../frame/skeleton";
import { serviceUrl } from "../../frame/widgets/dom";
import { preloadDatePicker } from "../../frame/widgets/pickers";
import { rec, str } from "../accounts/values";
import { SCHEDULER_APP } from "./records";

/** What the class list shows when the service has no class for the user, by role. */
export function classesEmptyContent(tutor: boolean): SafeHtml {
  const [text, label, href] = tutor
    ? [
        "Você ainda não possui nenhuma aula agendada pelo Lumeno.",
        "Ver oportunidades de aulas",
        "tutor_request_search.html",
      ]
    : [
        "Busque um professor perfeito para agendar aulas de acordo com sua necessidade e orçamento.",
        "Buscar professor",
        "tutor_request_create.html",
      ];
  return html`<div class="col-12 text-center classes-empty">
    <img src="${get_icon(100, "blue-dark", "two_people")}" alt="" width="80" height="80" />
    <p>${text}</p>
    <a class="btn" href="${href}">${label}</a>
  </div>`;
}

export type ClassDateForm = "set_date" | "reschedule";

/** The address of a class's date form: `base_url` with the class's own path; null when unusable. */
export function classDateFormUrl(instance: Instance | null | undefined, form: ClassDateForm): string | null {
  return serviceUrl(str(rec(rec(rec(instance).urls).api)[form]) || null);
}

/**
 * Runs a date form of the cached class named in the address: the service's form (with the date
 * and time pickers) is fetched from and posted to the class's own address, and a success opens the
 * class's screen. Going back from there leads to the class list.
 */
export function runClassDateFormPage(form: ClassDateForm): void {
  void preloadDatePicker().catch(() => undefined);
  const cached = getView(SCHEDULER_APP, "scheduled_class", "my")?.getInstanceByUrl();
  if (cached && classDateFormUrl(cached, form) === null) {
    // A class whose form address is not on the service: nothing is asked of anyone.
    showPageContent();
    document
      .querySelector("main")
      ?.appendChild(errorLine("Não foi possível abrir o formulário desta aula. Tente novamente mais tarde."));
    document.querySelector("form")?.remove();
    return;
  }
  const address = (instance: Instance | null) => classDateFormUrl(instance, form) ?? "";
  runFormPage({
    appName: SCHEDULER_APP,
    modelName: "scheduled_class",
    viewName: "my",
    submenuIconName: "scheduler",
    loginRequired: true,
    hasInstance: true,
    replaceStateUrl: "my_classes.html",
    replaceStateTitle: "Minhas aulas",
    noInstanceRedirectUrl: "my_classes.html",
    backUrl: "instance",
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
  });
}
