// The student's actions on a request (accept online classes, close the search, hire a lead's
// tutor, turn a tutor down and take that back), the creation of a request and the start of one from
// a tutor's profile. Each only configures its runner; the service builds every form and decides
// every state.
import type { Instance } from "../../frame/app-types";
import { deactivateLoadable } from "../../frame/loadable";
import { getUrlParameter, getUrlText, redirect, withNext } from "../../frame/navigation";
import { isSet, rec } from "../../frame/records";
import { runFormPage } from "../../frame/runners/form";
import { runLoggedPage } from "../../frame/runners/logged";
import { screens } from "../../frame/screens";
import { isLogged } from "../../frame/session";
import { base_api_url } from "../../frame/settings";
import { FALLBACK_ERROR_TEXT } from "../../frame/skeleton";
import { call } from "../../frame/transport";
import { loadSuggestions } from "../../frame/widgets/setup";
import { PHONES_VERIFY } from "../../libs/phones";
import { CONTACT_PLAN } from "../../libs/plans";
import { onDeviceReady } from "../../platform";
import { getFormatedData, MY_TUTOR_REQUESTS as MY, TUTOR_REQUEST_APP } from "../app_tutorrequest";
import { wholeKey } from "./records";

/** The action screens on one request, each with its service path under `/solicitacoes/`. */
export type TutorRequestAction = "activate_online" | "finish" | "hire" | "lead_discard" | "lead_undiscard";

interface ActionScreen {
  /** The path after `/solicitacoes/` for the request and the address's lead ("" when absent). */
  path: (pk: string, lead: string) => string;
  /** The action works on one lead, which the address must name. */
  needsLead?: boolean;
  /** Going back from the next screen leads to the list, not to this one. */
  listBehind?: boolean;
}

export const ACTION_SCREENS: Record<TutorRequestAction, ActionScreen> = {
  activate_online: { path: (pk) => `${pk}/ativar-online/` },
  finish: { path: (pk) => `${pk}/finalizar/`, listBehind: true },
  hire: { path: (pk, lead) => `${pk}/contratar/${lead === "" ? "" : `?tutor_request_lead=${lead}`}` },
  lead_discard: { path: (pk, lead) => `${pk}/indicacoes/${lead}/recusar/`, needsLead: true },
  lead_undiscard: { path: (pk, lead) => `${pk}/indicacoes/${lead}/reativar/`, needsLead: true },
};

/** The service address of an action on a request, for the lead the screen's address names. */
export function actionEndpoint(name: TutorRequestAction, request: Instance | null): string {
  const lead = wholeKey(getUrlText("tutor_request_lead"));
  return `${base_api_url}/solicitacoes/${ACTION_SCREENS[name].path(wholeKey(request?.pk), lead)}`;
}

/**
 * An action screen on a cached request: the service's form, "Voltar" to the request's screen, and
 * the request's screen once done (its answer cached). Without a session the start page opens,
 * without the cached request the list. A lead action whose address names no lead has nothing to
 * act on and opens the request's screen.
 */
export function startTutorRequestActionScreen(name: TutorRequestAction): void {
  const screen = ACTION_SCREENS[name];
  onDeviceReady(() => {
    if (screen.needsLead && isLogged() && wholeKey(getUrlText("tutor_request_lead")) === "") {
      const pk = wholeKey(getUrlText("tutor_request"));
      redirect(pk === "" ? screens.myTutorRequests : screens.myTutorRequest(pk));
      return;
    }
    const endpoint = (request: Instance | null) => actionEndpoint(name, request);
    runFormPage({
      ...MY,
      loginRequired: true,
      hasInstance: true,
      noInstanceRedirectUrl: screens.myTutorRequests,
      backUrl: "instance",
      ajaxFormFillUrl: endpoint,
      ajaxFormUrl: endpoint,
      ...(screen.listBehind
        ? { replaceStateUrl: screens.myTutorRequests, replaceStateTitle: "Solicitações" }
        : {}),
    });
  });
}

/** The fill errors that mean the student has no verified phone yet. */
const PHONE_MISSING = new Set(["no_phone", "no_verified_phone"]);
const CREATE_URL = screens.tutorRequestCreate;
const CREATED_UNREADABLE =
  "Sua busca foi criada, mas não conseguimos abri-la. Veja suas buscas de professor.";

/** Where a new request leads: its contact-plan checkout when the service asks, else its screen. */
export function createdRequestTarget(data: unknown): string | null {
  const answer = rec(data);
  const request = rec(answer.tutor_request);
  if (!isSet(answer.tutor_request) || wholeKey(request.pk) === "") return null;
  const formated = getFormatedData(MY.modelName, MY.viewName, request as Instance);
  return String(answer.redirect_to_subscription === true ? formated.contact_plan_checkout_url : formated.url);
}

/** The creation of a request: the service's form with the subject and city suggestions. */
export function runTutorRequestCreatePage(): void {
  runFormPage({
    ...MY,
    loginRequired: true,
    submenuIconName: "scheduler",
    ajaxFormFillUrl: () => `${base_api_url}/solicitacoes/criar/`,
    ajaxFormUrl: () => `${base_api_url}/solicitacoes/criar/`,
    formFillSuccessCallback: () => {
      const form = document.querySelector("form") ?? document;
      // The suggestion code loads once the form is there: the screen starts without it.
      void loadSuggestions().then(
        (suggestions) => {
          suggestions.setAutocompleteSpecialityTitle(form);
          suggestions.setAutocompleteCity(form);
        },
        (error: unknown) => console.error("Suggestion lists unavailable", error),
      );
    },
    formFillErrorCallback: (code) => {
      if (!PHONE_MISSING.has(code)) return false;
      redirect(withNext(PHONES_VERIFY, CREATE_URL));
      return true;
    },
    formSuccessCallback: (answer) => {
      const target = createdRequestTarget(answer.data);
      if (target !== null) {
        redirect(target);
        return;
      }
      // Stored by the service but unreadable here: say so and free the button.
      const trigger = document.querySelector(".form-submit-trigger");
      deactivateLoadable(trigger);
      const errors = document.querySelector<HTMLElement>(".form-errors");
      if (errors) {
        errors.textContent = CREATED_UNREADABLE;
        errors.classList.remove("display-none");
      }
    },
    formSuccessRedirectByPass: true,
  });
}

/** The next screen for the start call's return code; null leaves the screen as it is. */
export function startReturnTarget(data: unknown): string | null {
  const answer = rec(data);
  const pk = wholeKey(rec(answer.tutor_request).pk);
  switch (answer.return_code) {
    case "no_tutor_request":
      return CREATE_URL;
    case "invited":
      return pk === "" ? null : screens.myTutorRequest(pk);
    case "lead_intent_created":
      return pk === "" ? null : screens.subscriptionCheckout(CONTACT_PLAN, pk);
    default:
      return null;
  }
}

const START_TIMEOUT = 30_000;
/** Shown when the service answers the start with a return code this app does not know. */
export const START_UNKNOWN_TEXT =
  "Não foi possível continuar com este professor agora. Volte e tente novamente mais tarde.";

/** The start's way back: to the screen it came from, else (opened alone) to the home screen. */
function offerWayBack(): void {
  const back = document.querySelector<HTMLAnchorElement>(".tr-start-back");
  if (!back) return;
  back.classList.remove("display-none");
  back.addEventListener("click", (event) => {
    if (window.history.length <= 1) return;
    event.preventDefault();
    window.history.back();
  });
}

/** Adds the address's tutor (and category) to the student's search and follows the answer. */
export function runTutorRequestStartPage(): void {
  runLoggedPage({
    appName: TUTOR_REQUEST_APP,
    successCallback: () => {
      const data: Record<string, string> = {};
      for (const name of ["tutor", "category"]) {
        const value = getUrlParameter(name);
        if (typeof value === "string") data[name] = value;
      }
      const spinner = document.querySelector<HTMLElement>(".loadWrapper");
      const error = document.getElementById("error-wrapper");
      void call({
        method: "POST",
        url: `${base_api_url}/solicitacoes/solicitar/`,
        data,
        timeout: START_TIMEOUT,
      }).then((envelope) => {
        if (envelope.kind === "invalid_token") return;
        const target = envelope.kind === "success" ? startReturnTarget(envelope.data) : null;
        if (target !== null) {
          redirect(target);
          return;
        }
        spinner?.classList.add("display-none");
        if (error) {
          if (envelope.kind !== "success")
            error.textContent = envelope.message.trim() !== "" ? envelope.message : FALLBACK_ERROR_TEXT;
          else error.textContent = START_UNKNOWN_TEXT;
          error.classList.remove("display-none");
        }
        offerWayBack();
      });
    },
  });
}
