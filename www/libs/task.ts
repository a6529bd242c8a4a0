// The task card: the summary of one task that every task list draws (the student's own tasks, the
// tutor's open and accepted tasks, the home screen's sections and the checkout success screen). It
// tells where the task stands, what it costs, whether money has moved, who resolves it or how many
// proposals it has, how it was rated and whether its conversation has unread messages; the whole
// card is one link to the task's screen. It only draws: no request, no cache.
import "../styles/task.css";
import { isRecord } from "../frame/app-types";
import { dateFormat, timestampSecondsToDate } from "../frame/dates";
import { html, type SafeHtml } from "../frame/html";
import { get_icon, recordImageUrl } from "../frame/images";
import { ratingToStars } from "../frame/ui/stars";
import { leadOf, textOf as text } from "../apps/task/records";
import type { Task } from "../apps/task/types";
import { NO_PHOTO } from "../frame/records";

/** The one layout this system draws a task card in. */
export type TaskCardLayout = "list";

/** The status colours the style sheet paints; any other name is drawn in the neutral colour. */
export const STATUS_COLOURS = [
  "yellow",
  "orange",
  "red",
  "green",
  "blue",
  "blue-dark",
  "purple",
  "gray",
  "gray-dark",
  "black",
] as const;

export type StatusColour = (typeof STATUS_COLOURS)[number];

const NEUTRAL_STATUS: StatusColour = "gray-dark";

/** The server's status colour as one of the known names (the neutral one for anything else). */
export function statusColour(value: unknown): StatusColour {
  return (STATUS_COLOURS as readonly unknown[]).includes(value) ? (value as StatusColour) : NEUTRAL_STATUS;
}

/** The text colour on a status chip: black on yellow, white on every other colour. */
export function statusTextColour(colour: StatusColour): "black" | "white" {
  return colour === "yellow" ? "black" : "white";
}

/**
 * The price text: the server's `price_display`, blanked for a viewer who is not the owner while an
 * auction has no chosen tutor (it is then the student's own suggestion).
 */
export function cardPrice(task: Task, isMine: boolean): string {
  if (!isMine && task.is_auction === true && !leadOf(task.resolution_lead)) return "";
  return text(task.price_display);
}

export interface PaymentLabel {
  text: string;
  colour: "green" | "red";
}

/** The payment label: the first row that holds of the Part's table, or null. */
export function paymentLabel(task: Task): PaymentLabel | null {
  if (task.was_transferred === true) return { text: "Transferido", colour: "green" };
  if (task.is_status_resolved === true)
    return task.can_transfer_to_tutor === true
      ? { text: "Aguardando transferência", colour: "green" }
      : { text: "Pagamento bloqueado", colour: "red" };
  if (task.is_status_resolving === true) return { text: "Aguardando resolução", colour: "green" };
  if (task.is_status_expired_payment === true) return { text: "Pagamento expirado", colour: "red" };
  return null;
}

/** The owner's count of proposals: its text and colour. */
export function proposalCount(task: Task): { text: string; colour: "gray-dark" | "blue" | "green" } {
  const n = Array.isArray(task.proposals) ? task.proposals.length : 0;
  return {
    text: n === 1 ? "1 proposta" : `${n} propostas`,
    colour: n === 0 ? "gray-dark" : n <= 2 ? "blue" : "green",
  };
}

/** True when a tutor looks at a task open to proposals: the card then invites a proposal. */
function isOffer(task: Task, isMine: boolean): boolean {
  return !isMine && task.is_status_searching_tutor === true;
}

function header(task: Task, isMine: boolean): SafeHtml {
  if (isOffer(task, isMine)) {
    const proposed = isRecord(task.lead) && !!task.lead.proposal_date;
    return html`<div class="task-card-header">
      <span class="task-chip task-chip-tasks">Tarefas</span>
      ${
        proposed
          ? html`<span class="task-chip task-chip-proposed">Proposta feita</span>`
          : html`<span class="task-chip task-chip-propose">Fazer proposta</span>`
      }
    </div>`;
  }
  const colour = statusColour(task.status_color);
  return html`<div class="task-card-header">
    <span class="task-chip task-status-${colour} text-${statusTextColour(colour)}"
      >${text(task.status_group_title)}</span
    >
    <b class="task-card-price">${cardPrice(task, isMine)}</b>
  </div>`;
}

function cover(task: Task): SafeHtml {
  const src = recordImageUrl(task.cover_url);
  return src
    ? html`<img class="task-card-cover" src="${src}" alt="" width="60" height="60" />`
    : html`<span class="task-card-cover task-card-cover-empty" aria-hidden="true"></span>`;
}

function body(task: Task): SafeHtml {
  const title = text(task.title);
  const category = text(isRecord(task.category) ? task.category.name : undefined);
  const deadline =
    task.due_date === null || task.due_date === undefined
      ? ""
      : dateFormat(timestampSecondsToDate(task.due_date), "datetime_basic_auto_year");
  return html`<div class="task-card-body">
    ${cover(task)}
    <div class="task-card-text">
      <div class="task-card-title">${title.trim() === "" ? "Sem título" : title}</div>
      <div class="task-card-subject gray-dark">${[category, text(task.level)].filter((t) => t !== "").join(" - ")}</div>
      ${deadline ? html`<div class="task-card-deadline gray-dark">Prazo: ${deadline}</div>` : ""}
    </div>
  </div>`;
}

function ownerLine(task: Task): SafeHtml | "" {
  const resolver = leadOf(task.resolution_lead);
  if (resolver) {
    const user = isRecord(resolver.user) ? resolver.user : {};
    const src = recordImageUrl(user.avatar) || NO_PHOTO;
    return html`<div class="task-card-owner">
      <img class="task-card-avatar" src="${src}" alt="" width="24" height="24" />
      <span class="task-card-resolver">${text(user.first_name)}</span>
    </div>`;
  }
  if (task.is_auction !== true) return "";
  const count = proposalCount(task);
  return html`<div class="task-card-owner">
    <span class="task-card-proposals ${count.colour}">${count.text}</span>
  </div>`;
}

function ratingAndConversation(task: Task): SafeHtml | "" {
  if (task.is_status_searching_tutor === true) return "";
  const resolver = leadOf(task.resolution_lead);
  const stars = task.is_status_resolved === true ? ratingToStars(resolver?.resolution_review_grade ?? 0) : "";
  const conversation = resolver && isRecord(resolver.conversation) ? resolver.conversation : null;
  if (!stars && !conversation) return "";
  const unread = conversation?.has_unread_messages === true;
  const icon = conversation
    ? html`<img
        class="task-card-conversation"
        src="${get_icon("100", unread ? "red" : "gray-dark", unread ? "conversation_filled" : "conversation", "webp")}"
        alt="${unread ? "Conversa com mensagens não lidas" : "Conversa"}"
        width="25"
        height="25"
      />`
    : "";
  return html`<div class="task-card-rating-row">
    <span class="task-card-stars">${stars}</span>
    <span class="task-card-conversation-wrapper">${icon}</span>
  </div>`;
}

/**
 * The card of a task: one link to `selfUrl` holding, top to bottom, the header, the body, and the
 * payment label, the owner's line and the rating and conversation row when they have content.
 * `isMine` is true for the task's owner (the student); every record text is drawn as text.
 */
export function taskToItem(
  instance: Task,
  isMine: boolean,
  layout: TaskCardLayout,
  selfUrl: string,
): SafeHtml {
  const payment = paymentLabel(instance);
  return html`<a class="col-12 card task-card task-card-${layout}" href="${selfUrl}" data-pk="${instance.pk}">
    ${header(instance, isMine)} ${body(instance)}
    ${payment ? html`<div class="task-card-payment ${payment.colour}">${payment.text}</div>` : ""}
    ${isMine ? ownerLine(instance) : ""} ${ratingAndConversation(instance)}
  </a>`;
}
