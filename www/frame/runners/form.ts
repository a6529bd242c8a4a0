// The form page runner: every screen that fills in and sends one form. It finds the screen's App,
// Model and View, checks the session, takes the record that the screen works on from the instance
// cache, asks the service for the form and draws it, sends what the user entered with the
// credentials and the device fields, stores the record that comes back and opens the next screen.
import { apiCredentials, apiInstanceGet } from "../api";
import { isRecord, type Instance, type Model, type WiredView } from "../app-types";
import { setInstance } from "../instance-cache";
import { getDeviceInfo } from "../device";
import type { FieldMap } from "../encoding";
import { getFormData } from "../forms/data";
import { renderForm } from "../forms/render";
import type { FormDefinition } from "../forms/types";
import { activateLoadable, deactivateLoadable, getLoad } from "../loadable";
import { log } from "../log";
import { isAppPage, redirect, replaceHistory } from "../navigation";
import { getModel, getView } from "../registry";
import { isLogged } from "../session";
import {
  FORM_UNAVAILABLE_TEXT,
  SCREEN_UNKNOWN_TEXT,
  errorLine,
  guarded,
  hideBlock,
  showBlock,
  showPageContent,
} from "../skeleton";
import { pageState } from "../page-state";
import { call, SUBMIT_TIMEOUT, type ApiResponse } from "../transport";
import { scroll_to_element } from "../ui/scroll";

export const INVALID_FORM_TEXT =
  "Erro no formulário. Verifique se preencheu todos os dados corretamente e tente novamente";
export const UNEXPECTED_ERROR_PREFIX = "Erro inesperado: ";
/** Shown in the error block when a failure comes without a text of its own. */
export const SUBMIT_FAILED_TEXT = "Não foi possível enviar o formulário. Tente novamente.";

/** What the fill answer's `data` may hold: the form, and members that the screen's callback reads. */
export interface FormFillData {
  form?: FormDefinition | null;
  [member: string]: unknown;
}

/** The answer a successful submit hands on: the service's envelope, or only `instance` without a submit address. */
export type FormSubmitAnswer = (ApiResponse<Record<string, unknown>> & { instance?: Instance | null }) & {
  [member: string]: unknown;
};

/** A View whose records a submit answer also carries. */
export interface FormSuccessSave {
  appName: string;
  modelName: string;
  viewName: string;
}

/** What a page script gives `runFormPage`. A missing member and a null one count alike. */
export interface FormPageParams {
  appName: string;
  modelName: string;
  viewName: string;
  /** The bottom bar's entry to mark; absent leaves it unchanged. */
  submenuIconName?: string | null;
  /** A visitor without a valid session is sent to `index.html`. */
  loginRequired?: boolean | null;
  /** The screen works on the cached record named by the Model's `urlParameter` in the address. */
  hasInstance?: boolean | null;
  /** Where the back control leads; "instance" is the record's own screen. Default: the View's list screen. */
  backUrl?: string | null;
  /** Where the screen goes when its record is not cached. */
  noInstanceRedirectUrl?: string | null;
  /** Replaces the current history entry at start-up (never on iOS). */
  replaceStateUrl?: string | null;
  replaceStateTitle?: string | null;
  /** The fill request's address for the record (null without `hasInstance`). */
  ajaxFormFillUrl?: ((instance: Instance | null) => string) | null;
  /** Called once the form is drawn and bound, with the fill data (null without a fill). */
  formFillSuccessCallback?: ((data: FormFillData | null) => void) | null;
  /** Called when the fill fails; true suppresses the runner's error line. */
  formFillErrorCallback?: ((code: string, message: string) => boolean | void) | null;
  /** The submit's address for the record; without it a submit succeeds at once, sending nothing. */
  ajaxFormUrl?: ((instance: Instance | null) => string) | null;
  /** The screen's own check before each submit: [ok, reason]. */
  formPreSubmitCheck?: (() => [boolean, (string | null)?] | readonly [boolean, (string | null)?]) | null;
  /** Called after a successful submit, before the next screen opens. */
  formSuccessCallback?: ((answer: FormSubmitAnswer) => void) | null;
  /** The next screen after a successful submit. */
  formSuccessRedirectUrl?: string | null;
  /** When true the runner opens no next screen; the success callback decides. */
  formSuccessRedirectByPass?: boolean | null;
  /** Called on every submit failure, before the runner shows it. */
  formErrorCallback?: ((code: string, message: string) => void) | null;
  /** Other Views whose records the submit answer carries, each cached under its own key. */
  formSuccessSaves?: FormSuccessSave[] | null;
  /** Which of `formSuccessSaves` gives the next screen. */
  formSuccessRedirectToSavedIndex?: number | null;
}

function given(text: string | null | undefined): text is string {
  return typeof text === "string" && text !== "";
}

const safely = guarded("Form screen");

interface FormScreen {
  params: FormPageParams;
  model: Model;
  view: WiredView;
  instance: Instance | null;
  backUrl: string;
  nextUrl: string | null;
  content: HTMLElement | null;
  forms: HTMLFormElement[];
  spinner: HTMLElement;
}

/** The no-record address: `noInstanceRedirectUrl`, else an address `backUrl`, else the View's list screen. */
export function noInstanceAddress(params: FormPageParams, view: WiredView): string {
  if (given(params.noInstanceRedirectUrl)) return params.noInstanceRedirectUrl;
  if (given(params.backUrl) && params.backUrl !== "instance") return params.backUrl;
  return view.home?.url ?? "";
}

function go(url: string | null | undefined, why: string): boolean {
  if (!isAppPage(url)) {
    log(`Form screen: ${why}: no screen to open (${String(url ?? "")})`);
    return false;
  }
  redirect(url, 0);
  return true;
}

/** Runs a form screen; returns at once, everything after the fill request happens in callbacks. */
export function runFormPage(params: FormPageParams): void {
  if (params.appName) pageState.currentAppName = params.appName;
  if (params.submenuIconName) pageState.submenuIconName = params.submenuIconName;

  showPageContent();
  if (params.loginRequired === true && !isLogged()) {
    redirect("index.html", 0);
    return;
  }

  const content = document.getElementById("received");
  const model = getModel(params.appName, params.modelName);
  const view = getView(params.appName, params.modelName, params.viewName);
  if (!model || !view) {
    console.error(
      `Form screen: ${params.appName}/${params.modelName}/${params.viewName} is not on this page`,
    );
    (content ?? document.body).appendChild(errorLine(SCREEN_UNKNOWN_TEXT));
    return;
  }
  const spinner = getLoad();
  content?.appendChild(spinner);

  let backUrl = given(params.backUrl) ? params.backUrl : (view.home?.url ?? "");
  let nextUrl: string | null = null;
  let instance: Instance | null = null;
  if (params.hasInstance === true) {
    instance = view.getInstanceByUrl() ?? null;
    if (!instance) {
      if (!go(noInstanceAddress(params, view), "record not cached")) {
        spinner.remove();
        content?.appendChild(errorLine(SCREEN_UNKNOWN_TEXT));
      }
      return;
    }
    const url = view.getFormatedData(instance).url;
    nextUrl = url || null;
    if (backUrl === "instance") backUrl = url;
  }
  if (backUrl === "instance") backUrl = view.home?.url ?? "";
  if (given(params.formSuccessRedirectUrl)) nextUrl = params.formSuccessRedirectUrl;

  if (given(params.replaceStateUrl)) replaceHistory(params.replaceStateUrl, params.replaceStateTitle ?? "");

  const screen: FormScreen = {
    params,
    model,
    view,
    instance,
    backUrl,
    nextUrl,
    content,
    // every form on the page when the screen starts, inside the content block or not
    forms: [...document.querySelectorAll("form")],
    spinner,
  };

  if (params.ajaxFormFillUrl) {
    const url = safely("the fill address", () => params.ajaxFormFillUrl!(instance));
    apiInstanceGet<FormFillData>(
      url ?? "",
      {},
      (data) => (isRecord(data) ? fillDone(screen, data) : fillUnusable(screen)),
      (code, message) => fillFailed(screen, code, message),
    );
  } else {
    fillDone(screen, null);
  }
}

function fillDone(screen: FormScreen, data: FormFillData | null): void {
  if (data && isRecord(data.form)) {
    const wrapper = screen.forms.map((form) => form.querySelector<HTMLElement>(".form-fields")).find(Boolean);
    const drawn = safely("drawing the form", () => {
      renderForm(data.form, wrapper);
      return true;
    });
    if (!drawn) {
      fillFailed(screen, "invalid_form", "");
      return;
    }
  }

  for (const form of screen.forms) {
    // The runner sends the form itself; the platform's own submission would reload the page.
    form.addEventListener("submit", (event) => event.preventDefault());
    for (const back of form.querySelectorAll(".back-trigger")) {
      back.addEventListener("click", (event) => {
        event.preventDefault();
        go(screen.backUrl, "back");
      });
    }
    for (const trigger of form.querySelectorAll(".form-submit-trigger")) {
      trigger.addEventListener("click", (event) => submit(screen, form, trigger, event));
    }
  }

  safely("the fill callback", () => screen.params.formFillSuccessCallback?.(data));
  screen.spinner.remove();
  screen.forms.forEach(showBlock);
}

/** A fill answered as a success but without its `data`: the form cannot be shown, and the screen says so. */
function fillUnusable(screen: FormScreen): void {
  log("Form screen: the fill answer holds no data");
  screen.spinner.remove();
  (screen.content ?? document.body).appendChild(errorLine(FORM_UNAVAILABLE_TEXT));
}

function fillFailed(screen: FormScreen, code: string, message: string): void {
  const suppressed = safely("the fill error callback", () =>
    screen.params.formFillErrorCallback?.(code, message),
  );
  if (suppressed === true) return;
  screen.spinner.remove();
  (screen.content ?? document.body).appendChild(errorLine(message));
}

function submit(screen: FormScreen, form: HTMLFormElement, trigger: Element, event: Event): void {
  event.preventDefault();
  // A control that is busy already sends nothing again.
  if (trigger.classList.contains("disabled") || trigger.hasAttribute("disabled")) return;
  // The service validates what is sent and answers with its own message; the web view's own
  // constraint checks are not run (an invalid control that is hidden would block the tap silently).
  activateLoadable(trigger, event);
  (form.querySelector(".form-errors") ? form : (screen.content ?? document))
    .querySelectorAll(".form-errors")
    .forEach(hideBlock);

  const { params } = screen;
  if (params.formPreSubmitCheck) {
    const verdict = safely("the pre-submit check", () => params.formPreSubmitCheck!());
    const [ok, reason] = Array.isArray(verdict) ? verdict : [false, null];
    if (!ok) {
      failed(screen, form, trigger, "invalid_form", given(reason) ? reason : INVALID_FORM_TEXT);
      return;
    }
  }

  if (!params.ajaxFormUrl) {
    succeeded(screen, trigger, { instance: screen.instance });
    return;
  }

  const device = getDeviceInfo();
  // The form's own values come last and win over a credential of the same name.
  const body: FieldMap = {
    ...apiCredentials(),
    model_name: device.model_name,
    uuid: device.uuid,
    platform: device.platform,
    ...getFormData(form),
  };
  const url = safely("the submit address", () => params.ajaxFormUrl!(screen.instance)) ?? "";
  void call<Record<string, unknown>>({
    method: "POST",
    url,
    data: body,
    credentials: false,
    timeout: SUBMIT_TIMEOUT,
  }).then((envelope) => {
    switch (envelope.kind) {
      case "invalid_token":
        return; // the session has ended; the start page is loading
      case "error":
        failed(screen, form, trigger, envelope.code, envelope.message);
        return;
      case "transport":
        failed(screen, form, trigger, "unkown_error", UNEXPECTED_ERROR_PREFIX + envelope.message);
        return;
      case "success":
        succeeded(screen, trigger, envelope.response as FormSubmitAnswer);
    }
  });
}

function recordOf(data: unknown, model: Model | undefined): Instance | null {
  if (!model || !isRecord(data)) return null;
  const record = data[model.singular];
  return isRecord(record) ? (record as Instance) : null;
}

function succeeded(screen: FormScreen, trigger: Element, answer: FormSubmitAnswer): void {
  const { params, model, view } = screen;
  const record = recordOf(answer.data, model);
  if (record) setInstance(view.storageKey, record);
  if (!screen.nextUrl && record) screen.nextUrl = view.getFormatedData(record).url || null;

  (params.formSuccessSaves ?? []).forEach((save, index) => {
    const saveModel = getModel(save.appName, save.modelName);
    const saveView = getView(save.appName, save.modelName, save.viewName);
    const saved = recordOf(answer.data, saveModel);
    if (!saveView || !saved) return;
    setInstance(saveView.storageKey, saved);
    if (index === params.formSuccessRedirectToSavedIndex)
      screen.nextUrl = saveView.getFormatedData(saved).url || null;
  });

  safely("the success callback", () => params.formSuccessCallback?.(answer));
  if (params.formSuccessRedirectByPass === true) return;
  if (!go(screen.nextUrl, "submit succeeded")) deactivateLoadable(trigger);
}

function failed(
  screen: FormScreen,
  form: HTMLFormElement,
  trigger: Element,
  code: string,
  message: string,
): void {
  safely("the error callback", () => screen.params.formErrorCallback?.(code, message));
  let blocks = [...form.querySelectorAll<HTMLElement>(".form-errors")];
  if (blocks.length === 0)
    blocks = [...(screen.content ?? document).querySelectorAll<HTMLElement>(".form-errors")];
  for (const block of blocks) {
    block.textContent = message.trim() === "" ? SUBMIT_FAILED_TEXT : message;
    showBlock(block);
  }
  deactivateLoadable(trigger);
  scroll_to_element(blocks[0]);
}
