// The instant-class ("Lumeno Já") screens of both sides: the student makes a request with files,
// waits on its screen while a tutor is sought (a poll that leaves as soon as the request stops
// searching) and follows the sent requests; the tutor browses the open requests, takes one and
// follows the served ones. A running request is always shown in its class's conversation.
import { apiInstanceGet } from "../../frame/api";
import { isRecord, type Instance } from "../../frame/app-types";
import { drawChips, type ListChip } from "../../frame/chips";
import { files, resetFiles } from "../../frame/files";
import { html, setHtml, type SafeHtml } from "../../frame/html";
import { get_icon } from "../../frame/images";
import { setInstance } from "../../frame/instance-cache";
import { deactivateLoadable } from "../../frame/loadable";
import { log } from "../../frame/log";
import { redirect, replaceHistory } from "../../frame/navigation";
import { itemScreenUrl } from "../../frame/registry";
import { runFormPage, type FormPageParams, type FormSubmitAnswer } from "../../frame/runners/form";
import { runInstancePage } from "../../frame/runners/item";
import { runListInstancesPage } from "../../frame/runners/list";
import { base_api_url } from "../../frame/settings";
import { onDeviceReady } from "../../platform";
import { rec, str, type Rec } from "../accounts/values";
import { instantClassRequestUploadFiles } from "./request-files";
import { classScreens, conversationId, models, SCHEDULER_APP } from "./records";

const MODEL = "instant_class_request";
export type InstantViewName = "my" | "public" | "my_resolution";

/** The bottom bar's section of every instant-class screen. */
export const INSTANT_SUBMENU = "instant_classes";
export const SERVED_REQUESTS_KEY = "my_resolution_instant_class_requests";

export const INSTANT_SCREENS = {
  create: "instant_class_request_create.html",
  my: "my_instant_class_requests.html",
  public: "public_instant_class_requests.html",
  myResolution: "my_resolution_instant_class_requests.html",
} as const;

export const CREATE_REQUEST_PATH = "/aulas/ja/pedidos/criar/";
/** The waiting student's poll: the next round this long after the previous answer. */
export const REQUEST_POLL_INTERVAL = 5_000;
export const REQUEST_POLL_TIMEOUT = 30_000;
/** Shown when the request was made but its files could not be sent. */
export const UPLOAD_FAILED_TEXT =
  "Seu pedido foi criado, mas não foi possível enviar os arquivos. Abra o pedido para acompanhá-lo.";
export const NO_REQUEST_ANSWER_TEXT = "Não foi possível criar o pedido. Tente novamente.";

const q = (value: unknown) => encodeURIComponent(str(value));

/** A request's screen in one View. */
export function requestScreen(viewName: InstantViewName, pk: unknown): string {
  return itemScreenUrl(models, MODEL, viewName, q(pk));
}

/** The class conversation of a running request, or "" while it is not running or has none. */
export function runningConversation(record: unknown): string {
  const request = rec(record);
  return request.is_status_running === true ? classConversation(request) : "";
}

/** The conversation id of the request's class, whatever the request's state; "" without one. */
export function classConversation(record: unknown): string {
  return conversationId(rec(rec(record).scheduled_class).conversation_id);
}

/** Opens `url`, the current history entry having become the list (not on iOS). */
function moveOn(url: string, listUrl: string, listTitle: string): void {
  replaceHistory(listUrl, listTitle);
  redirect(url, 0);
}

// ---------------------------------------------------------------------------------------------
// The three lists

const CREATE_CHIP = { label: "Pedir Lumeno Já", icon: "plus", href: INSTANT_SCREENS.create } as const;
const LINKS = {
  opportunities: { label: "Oportunidades", icon: "target", href: INSTANT_SCREENS.public },
  served: { label: "Meus atendimentos", icon: "two_people", href: INSTANT_SCREENS.myResolution },
  sent: { label: "Pedidos que enviei", icon: "thunderbolt", href: INSTANT_SCREENS.my },
} as const;

const byGroup = (label: string, icon: string, group: string, active = false): ListChip => ({
  label,
  icon,
  group,
  orderBy: "creation_date",
  reverse: true,
  active,
});

/** Each list's chips, in order. */
export const INSTANT_CHIPS: Record<InstantViewName, ListChip[]> = {
  my: [
    LINKS.opportunities,
    LINKS.served,
    byGroup("Mais recentes", "timer", "", true),
    byGroup("Aguardando pagamento", "money", "waiting_payment"),
    byGroup("Em andamento", "thunderbolt", "running"),
    byGroup("Aulas realizadas", "circle_check", "finished"),
    byGroup("Pedidos cancelados", "circle_error", "canceled"),
    CREATE_CHIP,
  ],
  public: [{ ...LINKS.opportunities, active: true }, LINKS.served, LINKS.sent, CREATE_CHIP],
  my_resolution: [
    LINKS.opportunities,
    byGroup("Em andamento", "thunderbolt", "running", true),
    byGroup("Aulas realizadas", "circle_check", "finished"),
    LINKS.sent,
    CREATE_CHIP,
  ],
};

const NOTICE = html`<p class="instant-empty-notice gray">
  Todas as notificações e avisos são feitos pelo próprio aplicativo (deixe-as habilitadas nas
  configurações do seu celular), pelo seu e-mail cadastrado (ver caixa de SPAM) ou pela área de
  notificações, alí no ícone de "sininho", no canto superior direito.
</p>`;

/** What each list shows when the service's list is empty. */
export const INSTANT_EMPTY_CONTENT: Record<InstantViewName, SafeHtml> = {
  my: html`<div class="instant-empty text-center">
    <img src="${get_icon(100, "blue", "thunderbolt")}" alt="" width="64" height="64" />
    <p>Faça uma aula particular, por chat, agora. Você paga por minuto.</p>
    <a class="btn" href="${INSTANT_SCREENS.create}">Pedir Lumeno Já</a>
  </div>`,
  public: html`<div class="instant-empty text-center">
    <p>
      No momento não existem pedidos de Lumeno Já disponíveis para você atender. Volte aqui mais tarde
      e fique atento às notificações.
    </p>
    ${NOTICE}
  </div>`,
  my_resolution: html`<div class="instant-empty text-center">
    <p>
      Você ainda não atendeu nenhum pedido de Lumeno Já. Acesse a aba
      <a href="${INSTANT_SCREENS.public}">"Oportunidades"</a> para ver os Pedidos de Lumeno Já que estão
      disponíveis para você atender agora.
    </p>
    ${NOTICE}
  </div>`,
};

/** A list screen: its chips at once, then, once the device is ready, the View's cards. */
export function startInstantListScreen(viewName: InstantViewName): void {
  drawChips(INSTANT_CHIPS[viewName]);
  onDeviceReady(() =>
    runListInstancesPage({
      appName: SCHEDULER_APP,
      modelName: MODEL,
      viewName,
      submenuIconName: INSTANT_SUBMENU,
      useLocalStorage: viewName !== "public",
      emptyContent: INSTANT_EMPTY_CONTENT[viewName],
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// The request screens

let polling = false;

/**
 * Follows a request that is searching a tutor: one request at a time, the next round
 * `REQUEST_POLL_INTERVAL` ms after the previous answer (a failed one included), the first one that
 * long after the start. A running request opens its class's conversation; one that runs without
 * it or no longer searches opens its screen again. The poll leaves nothing in the cache and ends
 * with the page; the page has one poll, however often the request is drawn.
 */
export function startRequestPoll(pk: unknown): void {
  if (polling) return;
  polling = true;
  const url = `${base_api_url}/aulas/ja/pedidos/${q(pk)}/`;
  const next = () => setTimeout(ask, REQUEST_POLL_INTERVAL);
  const ask = (): void => {
    void apiInstanceGet(
      url,
      { instant_class_request: str(pk) },
      (data) => {
        const request = rec(rec(data).instant_class_request);
        const conversation = runningConversation(request);
        // Back from the conversation leads to the list, not to this screen (which would open the
        // conversation again).
        if (conversation)
          moveOn(classScreens.conversation(conversation), INSTANT_SCREENS.my, "Pedidos de Lumeno Já");
        else if (request.is_status_running === true || request.is_status_searching_tutor === false)
          redirect(requestScreen("my", pk), 0);
        else {
          next();
          return;
        }
        polling = false;
      },
      (code, message) => {
        log(`Instant class request poll: ${code} ${message}`);
        if (code !== "invalid_token") next();
      },
      REQUEST_POLL_TIMEOUT,
    );
  };
  next();
}

/** For tests: forget the page's poll. */
export function resetRequestPoll(): void {
  polling = false;
}

const LEAVES_FOR_CONVERSATION = (listUrl: string, listTitle: string) => (instance: Instance) => {
  const conversation = runningConversation(instance);
  if (!conversation) return true;
  moveOn(classScreens.conversation(conversation), listUrl, listTitle);
  return false;
};

/** The pre-render check and the render callback of each request screen. */
export const REQUEST_SCREEN_CHECKS: Record<
  InstantViewName,
  { preRenderCheck: (instance: Instance) => boolean; renderSuccessCallback?: (instance: Instance) => void }
> = {
  my: {
    preRenderCheck: LEAVES_FOR_CONVERSATION(INSTANT_SCREENS.my, "Pedidos de Lumeno Já"),
    renderSuccessCallback: (instance) => {
      if (instance.is_status_searching_tutor === true) startRequestPoll(instance.pk);
    },
  },
  public: {
    preRenderCheck: (instance) => {
      if (instance.selected_lead_is_mine !== true) return true;
      moveOn(
        requestScreen("my_resolution", instance.pk),
        INSTANT_SCREENS.myResolution,
        "Pedidos de Lumeno Já",
      );
      return false;
    },
  },
  my_resolution: {
    preRenderCheck: LEAVES_FOR_CONVERSATION(INSTANT_SCREENS.myResolution, "Pedidos de Lumeno Já"),
  },
};

/** A request's screen: fetched every time it opens, drawn unless the check moves on. */
export function runInstantRequestScreen(viewName: InstantViewName): void {
  onDeviceReady(() =>
    runInstancePage({
      appName: SCHEDULER_APP,
      modelName: MODEL,
      viewName,
      submenuIconName: INSTANT_SUBMENU,
      useLocalStorage: false,
      ...REQUEST_SCREEN_CHECKS[viewName],
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// Making a request and taking one

function fieldBlock(root: ParentNode, name: string): HTMLElement | null {
  return root.querySelector(`[name="${name}"]`)?.closest<HTMLElement>(".form-field") ?? null;
}

function searchTypeValue(root: ParentNode): string {
  const controls = [...root.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[name="search_type"]')];
  const chosen = controls.find((control) =>
    control instanceof HTMLInputElement && (control.type === "radio" || control.type === "checkbox")
      ? control.checked
      : true,
  );
  return chosen?.value ?? "";
}

/**
 * The preferred tutor's field shows only while the search type "h" is chosen; a form without
 * that field shows no search type at all.
 */
export function bindSearchType(root: ParentNode = document): void {
  const type = fieldBlock(root, "search_type");
  if (!type) return;
  const tutor = fieldBlock(root, "preferred_tutor");
  if (!tutor) {
    type.classList.add("display-none");
    return;
  }
  const update = () => tutor.classList.toggle("display-none", searchTypeValue(root) !== "h");
  update();
  type.addEventListener("change", update);
}

function submitTrigger(): Element | null {
  return document.querySelector("form .form-submit-trigger");
}

function showFormError(text: SafeHtml | string): void {
  const block = document.querySelector<HTMLElement>("form .form-errors");
  if (!block) return;
  setHtml(block, html`${text}`);
  block.classList.remove("display-none");
}

function requestOf(answer: FormSubmitAnswer): Rec | null {
  const record = rec(answer.data).instant_class_request;
  return isRecord(record) ? (record as Rec) : null;
}

/**
 * A failed upload: the request exists, so the button goes (a second tap would make another
 * request) and the progress line with it; the message links to the request.
 */
function uploadFailed(screen: string): void {
  const progress = document.getElementById("progress");
  if (progress) {
    progress.replaceChildren();
    progress.classList.add("display-none");
  }
  const submit = submitTrigger();
  deactivateLoadable(submit);
  submit?.classList.add("display-none");
  showFormError(html`${UPLOAD_FAILED_TEXT} <a class="bold" href="${screen}">Ver pedido</a>`);
}

/**
 * After the request was made: its files go up (an upload without files when none was attached),
 * then its screen opens with the list behind it; a failed upload says so (`uploadFailed`).
 */
function uploadThenOpen(answer: FormSubmitAnswer): void {
  const request = requestOf(answer);
  if (!request) {
    showFormError(NO_REQUEST_ANSWER_TEXT);
    deactivateLoadable(submitTrigger());
    return;
  }
  const screen = requestScreen("my", request.pk);
  instantClassRequestUploadFiles(
    request as Instance,
    files,
    document.getElementById("progress"),
    () => moveOn(screen, INSTANT_SCREENS.my, "Meus pedidos de Lumeno Já"),
    () => uploadFailed(screen),
  );
}

export function createRequestParams(): FormPageParams {
  const address = () => `${base_api_url}${CREATE_REQUEST_PATH}`;
  return {
    appName: SCHEDULER_APP,
    modelName: MODEL,
    viewName: "my",
    submenuIconName: INSTANT_SUBMENU,
    loginRequired: true,
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
    formFillSuccessCallback: () => bindSearchType(document),
    formSuccessCallback: uploadThenOpen,
    formSuccessRedirectByPass: true,
  };
}

/** The screen that makes a request: it starts with no attached file. */
export function runCreateRequestScreen(): void {
  onDeviceReady(() => {
    resetFiles();
    runFormPage(createRequestParams());
  });
}

/** The acceptance address of a request. */
export function acceptUrl(instance: Instance | null): string {
  return `${base_api_url}/aulas/ja/pedidos/${q(instance?.pk)}/indicacao/aceitar/`;
}

/**
 * A taken request joins the served ones; the class's conversation opens when the answer names
 * one, else the served request's screen, with the served list behind it.
 */
export function requestAccepted(answer: FormSubmitAnswer): void {
  const request = requestOf(answer);
  if (!request) {
    showFormError(NO_REQUEST_ANSWER_TEXT);
    deactivateLoadable(submitTrigger());
    return;
  }
  setInstance(SERVED_REQUESTS_KEY, request as Instance);
  const conversation = classConversation(request);
  moveOn(
    conversation ? classScreens.conversation(conversation) : requestScreen("my_resolution", request.pk),
    INSTANT_SCREENS.myResolution,
    "Meus atendimentos",
  );
}

export function acceptRequestParams(): FormPageParams {
  return {
    appName: SCHEDULER_APP,
    modelName: MODEL,
    viewName: "public",
    submenuIconName: INSTANT_SUBMENU,
    hasInstance: true,
    loginRequired: true,
    noInstanceRedirectUrl: INSTANT_SCREENS.public,
    backUrl: "instance",
    ajaxFormFillUrl: acceptUrl,
    ajaxFormUrl: acceptUrl,
    formSuccessCallback: requestAccepted,
    formSuccessRedirectByPass: true,
  };
}

export function runAcceptRequestScreen(): void {
  onDeviceReady(() => runFormPage(acceptRequestParams()));
}
