// The task action screens' one module: a page names its screen, and this module reads the screen's
// settings from the table (task_actions.ts), hands the form runner its parameters and adds what
// the screen needs around the server's form: the files it collects and uploads, the cancel and
// review texts that the fill names, the refund's way to the bank-account screen, the review's
// stars and the proposal card of the accept screen.
import "../styles/task-actions.css";
import type { Task } from "../apps/task/types";
import { getProposalWrapper } from "../apps/app_task";
import { taskResolutionUploadFiles, taskUploadFiles } from "../apps/task/upload";
import { isRecord } from "../frame/app-types";
import { files, resetFiles } from "../frame/files";
import { setHtml } from "../frame/html";
import { activateLoadable, deactivateLoadable } from "../frame/loadable";
import { redirect, replaceHistory, withNext } from "../frame/navigation";
import { getInstanceByUrl, getModel, getView } from "../frame/registry";
import {
  runFormPage,
  type FormFillData,
  type FormPageParams,
  type FormSubmitAnswer,
} from "../frame/runners/form";
import { errorLine } from "../frame/skeleton";
import { ratyInit } from "../frame/widgets/stars-input";
import { loadSuggestions } from "../frame/widgets/setup";
import { onDeviceReady } from "../platform";
import {
  actionAddress,
  cancelRedirect,
  leadKey,
  listScreen,
  readActionStart,
  taskAction,
  taskScreen,
  type ActionStart,
  type TaskAction,
  type TaskActionName,
} from "./task_actions";

export const NEED_FILE_TEXT = "Você precisa enviar pelo menos um arquivo";
export const NO_OWN_LEAD_TEXT =
  "Não encontramos a sua participação nesta tarefa, por isso não é possível continuar. Volte para a tarefa e tente novamente.";
export const NO_PAGE_LEAD_TEXT =
  "Não encontramos esta proposta, por isso não é possível continuar. Volte para a tarefa e tente novamente.";
export const NO_TASK_ANSWER_TEXT =
  "O serviço não devolveu a tarefa. Abra a lista de tarefas para conferir se ela foi salva.";
export const RETRY_UPLOAD_TEXT = "Tentar enviar novamente";
/** Under a failed upload: what the screen saved before it, if anything, and what to do. */
export const UPLOAD_AFTER_TASK_SAVED_TEXT = "A tarefa foi salva: tente enviar os arquivos novamente.";
export const UPLOAD_AFTER_RESOLUTION_SAVED_TEXT =
  "A resolução foi salva: tente enviar os arquivos novamente.";
export const UPLOAD_NOTHING_SAVED_TEXT = "Tente enviar os arquivos novamente.";
export const OPEN_TASK_TEXT = "Ver tarefa";
export const BANK_ACCOUNT_CREATE_URL = "bank_account_create.html";

/** The button styles a fill may add to the submit button; any other class is left out. */
const BUTTON_STYLES = new Set([
  "btn-red",
  "btn-danger",
  "btn-green",
  "btn-outline",
  "btn-white",
  "btn-small",
]);

/**
 * The accounts App, which the proposal card calls for the tutor's profile address and rating: the
 * accept screen loads it beside its fill rather than before its first paint.
 */
let accountsApp: Promise<unknown> | null = null;

function textGiven(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/** Writes a fill's text into every element of the class, only when the fill gives one. */
function writeText(className: string, value: unknown): void {
  if (!textGiven(value)) return;
  document.querySelectorAll(`.${className}`).forEach((element) => (element.textContent = value));
}

/** Adds the known button styles among `classes` to every element of the class. */
function addButtonStyles(className: string, classes: unknown): void {
  if (typeof classes !== "string") return;
  const styles = classes.split(/\s+/).filter((name) => BUTTON_STYLES.has(name));
  document.querySelectorAll(`.${className}`).forEach((element) => element.classList.add(...styles));
}

function fieldsBlock(): HTMLElement | null {
  return document.querySelector<HTMLElement>("form .form-fields");
}

function submitTrigger(): HTMLElement | null {
  return document.querySelector<HTMLElement>("form .form-submit-trigger");
}

function progressBlock(): HTMLElement | null {
  return document.getElementById("progress");
}

/** What a screen adds once the service's form is drawn. */
function fillDone(action: TaskAction, start: ActionStart, data: FormFillData | null): void {
  switch (action.fill) {
    case "subjects": {
      const block = fieldsBlock();
      if (block)
        loadSuggestions().then(
          (suggestions) => suggestions.setAutocompleteSpecialityTitle(block),
          (error: unknown) => console.error("Subject suggestions unavailable", error),
        );
      return;
    }
    case "cancel": {
      writeText("form-title", data?.title);
      writeText("form-text", data?.text);
      const trigger = isRecord(data?.submit_trigger) ? data.submit_trigger : {};
      addButtonStyles("form-submit-trigger", trigger.class);
      writeText("form-submit-trigger", trigger.title);
      return;
    }
    case "refund":
      writeText("form-text", data?.text);
      // The service asks for a bank account first; the bank-account screen comes back here.
      if (data?.redirect === "bank_account_create") redirect(withNext(BANK_ACCOUNT_CREATE_URL, start.own), 0);
      return;
    case "review":
      document.querySelectorAll<HTMLElement>(".rating-stars").forEach(ratyInit);
      writeText("form-header", data?.header);
      writeText("form-cta", data?.cta);
      addButtonStyles("form-cta", data?.cta_class);
      return;
    case "proposal": {
      const block = document.getElementById("instance-data");
      const lead = data?.lead;
      if (!block || !isRecord(lead)) return;
      // Drawn once the accounts App is here, or without its parts should it fail to load.
      const draw = () => setHtml(block, getProposalWrapper(lead, null));
      void (accountsApp ?? Promise.resolve()).then(draw, draw);
      return;
    }
  }
}

/** A screen that cannot address its lead: one red line, no form, no submit; "Voltar" still works. */
function showLeadMissing(message: string): void {
  const form = document.querySelector("form");
  form?.before(errorLine(message));
  fieldsBlock()?.remove();
  submitTrigger()?.remove();
}

/** Leaves the screen for the task's own screen, its history entry first becoming the list. */
function openTask(action: TaskAction, task: Task, replace: boolean): void {
  if (replace) {
    const list = listScreen(action);
    replaceHistory(list.url, list.title);
  }
  redirect(taskScreen(action, task), 0);
}

/** The line under a failed upload: what this screen saved before it (nothing, the task, the resolution). */
function afterFailedUpload(action: TaskAction): string {
  if (action.path === null) return UPLOAD_NOTHING_SAVED_TEXT;
  return action.files === "resolution" ? UPLOAD_AFTER_RESOLUTION_SAVED_TEXT : UPLOAD_AFTER_TASK_SAVED_TEXT;
}

function upload(action: TaskAction, task: Task, done: (ok: boolean) => void): void {
  const send = action.files === "resolution" ? taskResolutionUploadFiles : taskUploadFiles;
  send(task, files, progressBlock(), (outcome) => {
    if (!outcome.ok)
      progressBlock()?.querySelector(".task-upload-error")?.append(" ", afterFailedUpload(action));
    done(outcome.ok);
  });
}

/**
 * A form that saved the task and then could not send its files: the task stays reachable, the
 * attached files stay, and the submit button now only tries the upload again.
 */
function offerRetry(action: TaskAction, task: Task): void {
  const trigger = submitTrigger();
  fieldsBlock()
    ?.querySelectorAll<HTMLInputElement>("input, select, textarea")
    .forEach((control) => (control.disabled = true));
  if (trigger) {
    const retry = trigger.cloneNode(true) as HTMLElement;
    deactivateLoadable(retry);
    retry.textContent = RETRY_UPLOAD_TEXT;
    retry.classList.add("task-action-retry");
    trigger.replaceWith(retry);
    retry.addEventListener("click", (event) => {
      event.preventDefault();
      if (!activateLoadable(retry, event)) return;
      upload(action, task, (ok) => (ok ? openTask(action, task, true) : deactivateLoadable(retry)));
    });
  }
  if (!document.querySelector(".task-action-open")) {
    const open = document.createElement("a");
    open.className = "btn btn-outline btn-block task-action-open";
    open.href = taskScreen(action, task);
    open.textContent = OPEN_TASK_TEXT;
    open.addEventListener("click", (event) => {
      event.preventDefault();
      openTask(action, task, true);
    });
    (document.querySelector(".task-action-retry") ?? progressBlock())?.after(open);
  }
}

/** After the form's success (or at once on a screen without a form): the files go up. */
function uploadThenOpen(action: TaskAction, answer: FormSubmitAnswer): void {
  const saved = action.path !== null;
  const task = saved ? answeredTask(answer) : answer.instance;
  const trigger = submitTrigger();
  if (!task) {
    const errors = document.querySelector<HTMLElement>("form .form-errors");
    if (errors) {
      errors.textContent = NO_TASK_ANSWER_TEXT;
      errors.classList.remove("display-none");
    }
    deactivateLoadable(trigger);
    return;
  }
  upload(action, task as Task, (ok) => {
    if (ok) openTask(action, task as Task, action.history === "upload");
    else if (saved) offerRetry(action, task as Task);
    else deactivateLoadable(trigger);
  });
}

function answeredTask(answer: FormSubmitAnswer): Task | null {
  const data = answer.data;
  return isRecord(data) && isRecord<Task>(data.task) ? (data.task as Task) : null;
}

function onSuccess(action: TaskAction, instance: Task | null, answer: FormSubmitAnswer): void {
  if (action.files) {
    uploadThenOpen(action, answer);
    return;
  }
  if (action.next === "redirect_name") {
    const data = isRecord(answer.data) ? answer.data : {};
    const task = answeredTask(answer) ?? instance;
    if (task) redirect(cancelRedirect(task, data.redirect_name ?? answer.redirect_name), 0);
    return;
  }
  if (action.history === "success") {
    const list = listScreen(action);
    replaceHistory(list.url, list.title);
  }
}

/** The task that the page's address names, from the View's cache. */
function cachedTask(action: TaskAction, start: ActionStart): Task | null {
  const model = getModel("task", "task");
  const view = getView("task", "task", action.view);
  return model && view ? ((getInstanceByUrl(model, view, start.search) as Task | undefined) ?? null) : null;
}

/** The form runner's parameters for a screen of the table. */
export function taskActionParams(name: TaskActionName, start: ActionStart): FormPageParams {
  const action = taskAction(name);
  const hasTask = name !== "task_create";
  const list = listScreen(action);
  const cached = hasTask ? cachedTask(action, start) : null;
  const leadMissing = cached !== null && action.lead !== undefined && leadKey(action, cached, start) === null;
  const sends = action.path !== null && !leadMissing;
  const address = (task: Task | null) => actionAddress(action, task, start) ?? "";
  // Screens that move on by themselves tell the runner so; the others leave it to the runner.
  const movesOn = action.files !== undefined || action.next === "redirect_name";

  return {
    appName: "task",
    modelName: "task",
    viewName: action.view,
    loginRequired: true,
    hasInstance: hasTask,
    backUrl: action.back === "task" ? "instance" : list.url,
    replaceStateUrl: action.history === "load" ? list.url : null,
    replaceStateTitle: list.title,
    ajaxFormFillUrl: sends ? (task) => address(task as Task | null) : null,
    ajaxFormUrl: sends ? (task) => address(task as Task | null) : null,
    formFillSuccessCallback: leadMissing
      ? () => showLeadMissing(action.lead === "own" ? NO_OWN_LEAD_TEXT : NO_PAGE_LEAD_TEXT)
      : (data) => fillDone(action, start, data),
    formPreSubmitCheck: action.fileRequired
      ? () => (files.size > 0 ? [true] : [false, NEED_FILE_TEXT])
      : null,
    formSuccessCallback: leadMissing ? null : (answer) => onSuccess(action, cached, answer),
    formSuccessRedirectUrl: action.next === "list" ? list.url : null,
    formSuccessRedirectByPass: movesOn || leadMissing,
  };
}

/**
 * Starts an action screen: its own address is read now, before anything changes the history;
 * when the device is ready a screen that collects files starts with none, and the runner runs.
 */
export function startTaskActionScreen(name: TaskActionName): void {
  const start = readActionStart();
  if (taskAction(name).fill === "proposal") accountsApp = import("../apps/app_accounts");
  onDeviceReady(() => {
    if (taskAction(name).files) resetFiles();
    runFormPage(taskActionParams(name, start));
  });
}
