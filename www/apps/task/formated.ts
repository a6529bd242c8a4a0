// The screen and action addresses of a task as each View sees it, its tag row and the colours of
// its deadlines. Every key that goes into an address is percent-encoded.
import { isRecord, type FormatedData } from "../../frame/app-types";
import { html, type SafeHtml } from "../../frame/html";
import { encodeKey, leadOf, textOf } from "./records";
import type { DeadlineColour, Task, TaskLead, TaskResolutionData, TaskViewName } from "./types";

/** Each View's list screen, item screen, storage key and endpoint. */
export const TASK_VIEWS = {
  my: {
    storageKey: "my_tasks",
    home: { url: "my_tasks.html", title: "Minhas tarefas" },
    instance: { url: "task.html" },
    ajaxUrl: "/tarefas/minhas-tarefas/",
  },
  public: {
    storageKey: "public_tasks",
    home: { url: "public_tasks.html", title: "Tarefas" },
    instance: { url: "public_task.html" },
    ajaxUrl: "/tarefas/",
  },
  my_resolution: {
    storageKey: "my_resolution_tasks",
    home: { url: "my_resolution_tasks.html", title: "Tarefas com minha resolução" },
    instance: { url: "my_resolution_task.html" },
    ajaxUrl: "/tarefas/minhas-resolucoes/",
  },
} as const satisfies Record<TaskViewName, object>;

function isView(viewName: string): viewName is TaskViewName {
  return Object.prototype.hasOwnProperty.call(TASK_VIEWS, viewName);
}

function conversationUrl(conversation: unknown): string | null {
  if (!isRecord(conversation)) return null;
  const pk = conversation.pk;
  if (pk === null || pk === undefined || pk === "") return null;
  return `conversation.html?conversation=${encodeKey(pk)}`;
}

/** The tag row: category, task type, level, then each speciality, as text; empty ones left out. */
export function taskTags(task: Task): string[] {
  const tags = [
    textOf(isRecord(task.category) ? task.category.name : undefined),
    textOf(task.task_type),
    textOf(task.level),
    ...(Array.isArray(task.specialities) ? task.specialities : []).map((s) =>
      textOf(isRecord(s) ? s.name : undefined),
    ),
  ];
  return tags.filter((tag) => tag.trim() !== "");
}

function tagRow(task: Task): SafeHtml {
  return html`<div class="task-tags">${taskTags(task).map((tag) => html`<span class="task-tag">${tag}</span>`)}</div>`;
}

/** Red while the deadline has passed and the task is not resolved; blue otherwise. */
function deadlineColour(passed: unknown, task: Task): DeadlineColour {
  return passed === true && task.is_resolved !== true ? "red" : "blue";
}

/** The addresses and display pieces of a task as every View sees it. */
export interface TaskFormatedData extends FormatedData {
  conversationUrl: string | null;
  resolution: TaskResolutionData;
  /** The tag row's texts, in order; `tagsFull` is their markup. */
  tags: string[];
  tagsFull: SafeHtml;
  dueDate: { color: DeadlineColour };
  paymentDeadline: { color: DeadlineColour };
  // View `my`
  uploadFilesUrl?: string;
  editUrl?: string;
  preCheckoutUrl?: string;
  checkoutUrl?: string;
  cancelUrl?: string;
  cancelAndRefundUrl?: string;
  refundUrl?: string;
  extendDueDateUrl?: string;
  proposalAcceptUrl?: (proposal: TaskLead) => string;
  leadHireTutorUrl?: (lead: TaskLead) => string;
  // View `public`
  declineUrl?: string;
  proposeUrl?: string;
  proposalEditUrl?: string;
  proposalCancelUrl?: string;
  // View `my_resolution`
  solveUrl?: string;
  resolutionEditUrl?: string;
  resolutionAddFilesUrl?: string;
}

/**
 * The `FormatedData` of a task in one View. An unknown View gets only the members every View
 * shares, with the student's screen as its `url`.
 */
export function taskFormatedData(viewName: string, task: Task): TaskFormatedData {
  const key = encodeKey(task.pk);
  const screen = (page: string) => `${page}?task=${key}`;
  const review = screen("task_resolution_review.html");
  const resolver = leadOf(task.resolution_lead);
  const data: TaskFormatedData = {
    url: screen(isView(viewName) ? TASK_VIEWS[viewName].instance.url : TASK_VIEWS.my.instance.url),
    conversationUrl: conversationUrl(task.conversation),
    resolution: {
      reviewUrl: review,
      reviewAndTransferUrl: `${review}&transfer=1`,
      reviewAndDisableAutoTransferUrl: `${review}&auto_transfer_disable=1`,
      conversationUrl: resolver ? conversationUrl(resolver.conversation) : null,
    },
    tags: taskTags(task),
    tagsFull: tagRow(task),
    dueDate: { color: deadlineColour(task.is_due_date_expired, task) },
    paymentDeadline: { color: deadlineColour(task.is_expired, task) },
  };
  if (viewName === "my") {
    const checkout = screen("task_checkout.html");
    const cancel = screen("task_cancel.html");
    const category = isRecord(task.category) ? task.category.slug : undefined;
    Object.assign(data, {
      uploadFilesUrl: screen("task_upload_files.html"),
      editUrl: screen("task_edit.html"),
      preCheckoutUrl: checkout,
      checkoutUrl: checkout,
      cancelUrl: cancel,
      cancelAndRefundUrl: `${cancel}&refund=1`,
      refundUrl: screen("task_refund.html"),
      extendDueDateUrl: screen("task_extend_due_date.html"),
      proposalAcceptUrl: (proposal: TaskLead) =>
        `${screen("task_proposal_accept.html")}&lead=${encodeKey(leadOf(proposal)?.pk)}`,
      leadHireTutorUrl: (lead: TaskLead) => {
        const user = leadOf(lead)?.user;
        const username = isRecord(user) ? user.username : undefined;
        return `class_order_create.html?tutor=${encodeKey(username)}&category=${encodeKey(category)}`;
      },
    });
  } else if (viewName === "public") {
    Object.assign(data, {
      declineUrl: screen("task_decline.html"),
      proposeUrl: screen("task_propose.html"),
      proposalEditUrl: screen("task_proposal_edit.html"),
      proposalCancelUrl: screen("task_proposal_cancel.html"),
    });
  } else if (viewName === "my_resolution") {
    Object.assign(data, {
      solveUrl: screen("task_resolution_solve.html"),
      resolutionEditUrl: screen("task_resolution_edit.html"),
      resolutionAddFilesUrl: screen("task_resolution_add_files.html"),
    });
  }
  return data;
}
