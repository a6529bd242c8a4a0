// The actions whose address the service gives or fixes per request: the tutor's answer to an
// opportunity, declining it and taking a decline back, and the student's reopening of a closed
// search. Each only configures the form runner; the service builds every form, decides whether an
// answer spends one of the tutor's answers, and every resulting state.
import type { Instance } from "../../frame/app-types";
import { setInstance } from "../../frame/instance-cache";
import { redirect, getUrlText } from "../../frame/navigation";
import { isSet, rec } from "../../frame/records";
import { runFormPage, type FormSubmitAnswer } from "../../frame/runners/form";
import { screens } from "../../frame/screens";
import { base_api_url, base_url } from "../../frame/settings";
import { errorLine } from "../../frame/skeleton";
import { getInstance } from "../../frame/instance-cache";
import { onDeviceReady } from "../../platform";
import { MY_TUTOR_REQUESTS as MY, TUTOR_REQUEST_APP } from "../app_tutorrequest";
import { wholeKey } from "./records";

/** The conversation App's cache of the user's conversations. */
export const MY_CONVERSATIONS = "my_conversations";

const SEARCH = { appName: TUTOR_REQUEST_APP, modelName: "tutor_request", viewName: "search" } as const;
const SEARCH_KEY = "tutor_requests_search";

export type RecordAction = "respond" | "decline" | "undecline" | "reopen";

/** The service path a request's record gives for an action; "" unless it is a path on the service. */
export function recordApiPath(
  request: Instance | null | undefined,
  name: "decline" | "undecline" | "reopen",
): string {
  const path = rec(rec(rec(request).urls).api)[name];
  // Only a path of the service's own host: never another host ("//…"), a scheme or a backslash.
  return typeof path === "string" && /^\/(?![/\\])[^\s\\]*$/.test(path) ? path : "";
}

/** The service address of an action on the request ("" when the record gives none). */
export function recordActionUrl(name: RecordAction, request: Instance | null | undefined): string {
  if (name === "respond") {
    const pk = wholeKey(request?.pk);
    return pk === "" ? "" : `${base_api_url}/solicitacoes/${pk}/responder/`;
  }
  const path = recordApiPath(request, name);
  return path === "" ? "" : base_url + path;
}

/** After an answer: its conversation cached for the conversation screen, then the opportunity. */
export function respondSucceeded(answer: FormSubmitAnswer): void {
  const data = rec(answer.data);
  const conversation = rec(data.conversation);
  if (isSet(data.conversation) && wholeKey(conversation.pk) !== "")
    setInstance(MY_CONVERSATIONS, conversation as Instance);
  const pk = wholeKey(rec(data.tutor_request).pk);
  redirect(pk === "" ? screens.tutorRequestSearch : screens.tutorRequestSearchItem(pk));
}

const UNAVAILABLE = "Esta ação não está disponível para esta solicitação.";

/**
 * One action screen on a cached request: the service's form, "Voltar" to the request's screen and
 * that screen once done, its answer cached. Without a session the start page opens, without the
 * cached request its list. A record that gives no address for the action says so instead of a form.
 */
export function startRecordActionScreen(name: RecordAction): void {
  const student = name === "reopen";
  const view = student ? MY : SEARCH;
  const list = student ? screens.myTutorRequests : screens.tutorRequestSearch;
  onDeviceReady(() => {
    const pk = wholeKey(getUrlText("tutor_request"));
    const cached = pk === "" ? undefined : getInstance(student ? "my_tutor_requests" : SEARCH_KEY, pk);
    if (cached && recordActionUrl(name, cached) === "") {
      document.querySelector("#listening")?.classList.add("display-none");
      const received = document.querySelector("#received");
      received?.classList.remove("display-none");
      received?.querySelector("main")?.appendChild(errorLine(UNAVAILABLE));
      return;
    }
    const endpoint = (request: Instance | null) => recordActionUrl(name, request);
    runFormPage({
      ...view,
      loginRequired: true,
      hasInstance: true,
      noInstanceRedirectUrl: list,
      backUrl: "instance",
      replaceStateUrl: list,
      replaceStateTitle: student ? "Busca de professor" : "Solicitações",
      ajaxFormFillUrl: endpoint,
      ajaxFormUrl: endpoint,
      ...(name === "respond"
        ? { formSuccessRedirectByPass: true, formSuccessCallback: respondSucceeded }
        : {}),
    });
  });
}
