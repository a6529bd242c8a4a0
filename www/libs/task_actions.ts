// The task action screens as one table: for each screen, the View its task comes from, the service
// address of its form (fill and submit alike), where "Voltar" leads, when its history entry becomes
// the View's list, where a success leads and which files it collects. The screen module
// (task_action_screen.ts) reads these settings; nothing here touches the page.
import type { Task, TaskViewName } from "../apps/task/types";
import { TASK_VIEWS, getFormatedData } from "../apps/app_task";
import { encodeKey, leadOf } from "../apps/task/records";
import { getUrlParameter, ownAddress, pageQuery } from "../frame/navigation";
import { base_api_url } from "../frame/settings";

/** When the screen's history entry becomes its View's list screen. */
export type HistoryStep = "load" | "success" | "upload";

/** What the screen adds to the fill and the form once the form is drawn. */
export type FillHook = "subjects" | "cancel" | "refund" | "review" | "proposal";

export interface TaskAction {
  view: TaskViewName;
  /**
   * The form's service address under the API, the same for the fill and the submit: `{pk}` stands
   * for the task's key and `{lead}` for the lead's. Null: no form is fetched or sent, the screen
   * only uploads its files.
   */
  path: string | null;
  /** Where the lead's key comes from: the page's `lead`, or the cached task's own `lead`. */
  lead?: "page" | "own";
  /** What the page's values add to the address: `?refund=` (cancel), the review's suffix. */
  suffix?: "refund" | "review";
  /** "Voltar": the task's screen, or the View's list; null for a screen without one. */
  back: "task" | "list" | null;
  history: HistoryStep | null;
  /** After a success: the task's screen, the View's list, or the screen the answer names (cancel). */
  next: "task" | "list" | "redirect_name";
  /** The screen collects files, and sends them to the task or to its resolution. */
  files?: "task" | "resolution";
  /** The form is refused while no file is attached. */
  fileRequired?: boolean;
  fill?: FillHook;
}

export const TASK_ACTIONS = {
  task_create: {
    view: "my",
    path: "/tarefas/criar/",
    back: null,
    history: "upload",
    next: "task",
    files: "task",
    fileRequired: true,
    fill: "subjects",
  },
  task_edit: {
    view: "my",
    path: "/tarefas/{pk}/editar/",
    back: "task",
    history: "success",
    next: "task",
    fill: "subjects",
  },
  task_extend_due_date: {
    view: "my",
    path: "/tarefas/{pk}/prazo/estender/",
    back: "task",
    history: "success",
    next: "task",
  },
  task_cancel: {
    view: "my",
    path: "/tarefas/{pk}/cancelar/",
    suffix: "refund",
    back: "task",
    history: "load",
    next: "redirect_name",
    fill: "cancel",
  },
  task_refund: {
    view: "my",
    path: "/tarefas/{pk}/pagamento/reembolsar/",
    back: "task",
    history: "load",
    next: "task",
    fill: "refund",
  },
  task_upload_files: {
    view: "my",
    path: null,
    back: "list",
    history: "upload",
    next: "task",
    files: "task",
  },
  task_proposal_accept: {
    view: "my",
    path: "/tarefas/{pk}/indicacoes/{lead}/proposta/aceitar/",
    lead: "page",
    back: "task",
    history: "success",
    next: "task",
    fill: "proposal",
  },
  task_proposal_discard: {
    view: "my",
    path: "/tarefas/{pk}/indicacoes/{lead}/proposta/recusar/",
    lead: "page",
    back: "task",
    history: "success",
    next: "task",
  },
  task_disable_auto_transfer: {
    view: "my",
    path: "/tarefas/{pk}/transferencia/bloquear/",
    back: "task",
    history: "load",
    next: "task",
  },
  task_resolution_review: {
    view: "my",
    path: "/tarefas/{pk}/resolucao/avaliar/",
    suffix: "review",
    back: "task",
    history: "load",
    next: "task",
    fill: "review",
  },
  task_propose: {
    view: "public",
    path: "/tarefas/{pk}/indicacoes/{lead}/propor/",
    lead: "own",
    back: "task",
    history: "success",
    next: "task",
  },
  task_proposal_edit: {
    view: "public",
    path: "/tarefas/{pk}/indicacoes/{lead}/proposta/editar/",
    lead: "own",
    back: "task",
    history: "success",
    next: "task",
  },
  task_proposal_cancel: {
    view: "public",
    path: "/tarefas/{pk}/indicacoes/{lead}/proposta/cancelar/",
    lead: "own",
    back: "task",
    history: "success",
    next: "task",
  },
  task_decline: {
    view: "public",
    path: "/tarefas/{pk}/recusar/",
    back: "list",
    history: null,
    next: "list",
  },
  task_resolution_solve: {
    view: "my_resolution",
    path: "/tarefas/{pk}/resolucao/resolver/",
    back: null,
    history: "upload",
    next: "task",
    files: "resolution",
    fileRequired: true,
  },
  task_resolution_edit: {
    view: "my_resolution",
    path: "/tarefas/{pk}/resolucao/editar/",
    back: "task",
    history: null,
    next: "task",
  },
  task_resolution_add_files: {
    view: "my_resolution",
    path: null,
    back: "task",
    history: "upload",
    next: "task",
    files: "resolution",
  },
} as const satisfies Record<string, TaskAction>;

export type TaskActionName = keyof typeof TASK_ACTIONS;

export function taskAction(name: TaskActionName): TaskAction {
  return TASK_ACTIONS[name];
}

/** The text of a whole number (digits only, as written); null for anything else. */
function wholeNumber(value: string | true | undefined): string | null {
  return typeof value === "string" && /^\d+$/.test(value) ? value : null;
}

function nonZero(value: string | null): string | null {
  return value !== null && !/^0+$/.test(value) ? value : null;
}

/** What a screen reads of its own address, once, as it starts (before its history entry changes). */
export interface ActionStart {
  /** The screen's own address, page and query, as it was opened. */
  own: string;
  /** Its query, as it was opened. */
  search: string;
  /** The page's values, each only when it is a whole number. */
  refund: string | null;
  transfer: string | null;
  autoTransferDisable: string | null;
  lead: string | null;
}

export function readActionStart(): ActionStart {
  const search = pageQuery();
  const value = (name: string) => wholeNumber(getUrlParameter(name, search));
  return {
    own: ownAddress(),
    search,
    refund: value("refund"),
    transfer: value("transfer"),
    autoTransferDisable: value("auto_transfer_disable"),
    lead: value("lead"),
  };
}

/** The review's suffix: a non-zero `transfer` wins over a non-zero `auto_transfer_disable`. */
export function reviewSuffix(start: ActionStart): string {
  const transfer = nonZero(start.transfer);
  if (transfer !== null) return `?transfer=${transfer}`;
  const disable = nonZero(start.autoTransferDisable);
  return disable !== null ? `?auto_transfer_disable=${disable}` : "";
}

function suffixOf(action: TaskAction, start: ActionStart): string {
  if (action.suffix === "review") return reviewSuffix(start);
  if (action.suffix === "refund" && start.refund !== null) return `?refund=${start.refund}`;
  return "";
}

/** The lead's key the screen addresses, or null when it has none to address. */
export function leadKey(action: TaskAction, task: Task | null, start: ActionStart): string | null {
  if (action.lead === "page") return start.lead;
  if (action.lead === "own") {
    const pk = leadOf(task?.lead)?.pk;
    return pk === null || pk === undefined || String(pk) === "" ? null : String(pk);
  }
  return null;
}

/**
 * The form's full service address for the task, or null: a screen without a form, or one whose
 * lead is missing (it sends nothing rather than an address with an empty segment).
 */
export function actionAddress(action: TaskAction, task: Task | null, start: ActionStart): string | null {
  if (action.path === null) return null;
  const lead = leadKey(action, task, start);
  if (action.lead && lead === null) return null;
  const path = action.path.replace("{pk}", encodeKey(task?.pk)).replace("{lead}", encodeKey(lead));
  return `${base_api_url}${path}${suffixOf(action, start)}`;
}

/** The View's list screen and its title: what the history entry becomes. */
export function listScreen(action: TaskAction): { url: string; title: string } {
  return TASK_VIEWS[action.view].home;
}

/** The task's screen in the action's View. */
export function taskScreen(action: TaskAction, task: Task): string {
  return getFormatedData("task", action.view, task).url;
}

/**
 * Where the cancel screen goes: the answer's `redirect_name` picks one of the task's addresses;
 * any other value, or none, is the edit screen.
 */
export function cancelRedirect(task: Task, redirectName: unknown): string {
  const formated = getFormatedData("task", "my", task);
  if (redirectName === "refund" && formated.refundUrl) return formated.refundUrl;
  if (redirectName === "self") return formated.url;
  return formated.editUrl ?? formated.url;
}
