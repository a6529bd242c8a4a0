// The actions row of a task's screen: the next steps that the task's flags allow its viewer. The
// student pays, edits, extends, cancels, asks for a refund, reviews and releases or blocks the
// credits and hires the resolver; a tutor proposes, declines or reports an open task; the resolver
// sends the resolution. `taskDetailActions` decides (a pure function of the record), `actionsRow`
// draws, `wireReport` binds the report modal once the screen is built.
import { isRecord } from "../../frame/app-types";
import { charMinCountInit } from "../../frame/counters";
import { html, type SafeHtml } from "../../frame/html";
import { isAppPage, redirect } from "../../frame/navigation";
import { getAppMember } from "../../frame/registry";
import { sessionValue } from "../../frame/session";
import { base_api_url } from "../../frame/settings";
import { setAjaxTrigger } from "../../frame/widgets/ajax-trigger";
import type { TaskFormatedData } from "./formated";
import { encodeKey, leadOf, textOf } from "./records";
import type { Task } from "./types";

/** The look of a button of the row. */
export type ActionStyle = "blue" | "green" | "red" | "red-outline" | "blue-outline" | "gray-outline";

/** One entry of the row: a button to another screen, a payment panel, or the report button and modal. */
export type DetailAction =
  | { kind: "link"; label: string; href: string; style: ActionStyle; busy?: boolean }
  | { kind: "slip"; slip: Record<string, unknown> }
  | { kind: "pix"; pix: Record<string, unknown> }
  | { kind: "report"; pk: string };

/** What the row is decided from. */
export interface ActionsInput {
  task: Task;
  viewName: string;
  formated: TaskFormatedData;
  /** The logged-in user resolves the task. */
  resolver: boolean;
  /** The task's purchase was refunded. */
  refunded: boolean;
}

/** True when the logged-in user is the tutor of the task's resolution lead (whatever the View). */
export function isResolver(task: Task): boolean {
  const user = leadOf(task.resolution_lead)?.user;
  const username = isRecord(user) ? textOf(user.username) : "";
  return username !== "" && username === sessionValue("username");
}

/** True when the task's purchase was refunded. */
export function isRefunded(task: Task): boolean {
  return isRecord(task.credit_order) && task.credit_order.is_refunded === true;
}

/** A review grade that the student gave (absent until reviewed). */
export function hasGrade(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}

/** A task's key as it goes into an element's id: its whole number, else its encoded text. */
export function keyOfTask(task: Task): string {
  const pk = task.pk as unknown;
  if (typeof pk === "number" && Number.isInteger(pk)) return String(pk);
  return typeof pk === "string" && /^\d+$/.test(pk) ? pk : encodeKey(pk);
}

function link(
  label: string,
  href: string | null | undefined,
  style: ActionStyle,
  busy = false,
): DetailAction[] {
  if (!href) return [];
  return [busy ? { kind: "link", label, href, style, busy } : { kind: "link", label, href, style }];
}

const is = (flag: unknown) => flag === true;

/** The release buttons of a resolved task: review, block, hire the resolver for classes. */
function releaseActions(task: Task, formated: TaskFormatedData): DetailAction[] {
  const lead = leadOf(task.resolution_lead)!;
  const mayRelease = is(task.can_transfer_to_tutor) || is(task.can_re_enable_transfer);
  const graded = hasGrade(lead.resolution_review_grade);
  const actions: DetailAction[] = [];
  if (mayRelease || !graded) {
    const label = graded
      ? is(task.was_transferred)
        ? "Editar avaliação"
        : "Liberar créditos"
      : mayRelease
        ? "Liberar e avaliar"
        : "Avaliar";
    const href = mayRelease ? formated.resolution.reviewAndTransferUrl : formated.resolution.reviewUrl;
    actions.push(...link(label, href, "green"));
  }
  if (is(task.can_transfer_to_tutor) && !is(task.was_transferred))
    actions.push(
      ...link("Bloquear créditos", formated.resolution.reviewAndDisableAutoTransferUrl, "red-outline"),
    );
  if (is(task.was_transferred))
    actions.push(
      ...link("Contratar professor para aulas", formated.leadHireTutorUrl?.(lead), "gray-outline"),
    );
  return actions;
}

/** The payment step: the way to pay, or the panel of a payment waiting for its confirmation. */
function paymentActions(task: Task, formated: TaskFormatedData): DetailAction[] {
  if (is(task.is_status_waiting_payment))
    return link("Realizar pagamento", formated.preCheckoutUrl, "blue", true);
  if (!is(task.is_status_waiting_payment_confirmation) || !isRecord(task.credit_order)) return [];
  const order = task.credit_order;
  if (isRecord(order.slip)) return [{ kind: "slip", slip: order.slip }];
  if (isRecord(order.pix_qr_code)) return [{ kind: "pix", pix: order.pix_qr_code }];
  return [];
}

/**
 * The edit button: the first row that matches the task's status decides its label and target; it
 * shows when that row's condition holds. A fixed-price task still searching for a tutor is edited
 * by canceling it first, so that row opens the cancel screen and holds also for a reported task.
 */
export function editAction(task: Task, formated: TaskFormatedData, refunded: boolean): DetailAction[] {
  const editable = is(task.can_edit) && !is(task.has_active_report);
  const when = (label: string, href: string | undefined, shown: boolean) =>
    shown ? link(label, href, "gray-outline") : [];
  if (is(task.is_status_searching_tutor))
    return is(task.is_auction)
      ? when("Editar", formated.editUrl, editable)
      : when("Editar e reenviar", formated.cancelUrl, true);
  if (is(task.is_status_canceled))
    return refunded ? [] : when("Editar e reenviar", formated.editUrl, editable);
  if (is(task.is_status_expired_tutor)) return when("Editar e reenviar", formated.editUrl, editable);
  if (is(task.is_status_expired_resolution))
    return when("Editar e enviar para outro professor", formated.editUrl, editable);
  return when("Editar", formated.editUrl, editable);
}

/** The cancel button: the first row that matches the task's status and payment decides. */
export function cancelAction(task: Task, formated: TaskFormatedData, refunded: boolean): DetailAction[] {
  const orderPaid = isRecord(task.credit_order) && task.credit_order.is_paid === true;
  const cancel = () => link("Cancelar", formated.cancelUrl, "red-outline");
  const cancelAndRefund = () => link("Cancelar e reembolsar", formated.cancelAndRefundUrl, "red-outline");
  if (is(task.is_status_waiting_payment) || is(task.is_status_waiting_payment_confirmation)) return cancel();
  if (is(task.is_status_searching_tutor)) return orderPaid ? cancelAndRefund() : cancel();
  if (is(task.is_status_canceled))
    return is(task.is_paid) && !refunded ? link("Reembolsar", formated.refundUrl, "red-outline") : [];
  if (is(task.is_status_expired_tutor)) return orderPaid ? cancelAndRefund() : cancel();
  return [];
}

function studentActions(task: Task, formated: TaskFormatedData, refunded: boolean): DetailAction[] {
  const resolved = is(task.is_resolved) && leadOf(task.resolution_lead) !== null;
  return [
    ...(resolved ? releaseActions(task, formated) : paymentActions(task, formated)),
    ...editAction(task, formated, refunded),
    ...(is(task.can_extend_due_date)
      ? link("Estender prazo", formated.extendDueDateUrl, "blue-outline")
      : []),
    ...cancelAction(task, formated, refunded),
  ];
}

/** A tutor on an open task: propose and decline while he has not proposed, report always. */
function tutorActions(task: Task, formated: TaskFormatedData): DetailAction[] {
  if (!is(task.is_status_searching_tutor)) return [];
  const proposed = !!leadOf(task.lead)?.proposal_date;
  return [
    ...(is(task.is_auction) && !proposed
      ? [
          ...link("Enviar proposta", formated.proposeUrl, "blue"),
          ...link("Recusar tarefa", formated.declineUrl, "red"),
        ]
      : []),
    { kind: "report", pk: keyOfTask(task) },
  ];
}

/** The row's entries for the viewer, in their order. */
export function taskDetailActions({
  task,
  viewName,
  formated,
  resolver,
  refunded,
}: ActionsInput): DetailAction[] {
  const conversation = link(
    "Ver conversa",
    formated.resolution.conversationUrl ?? formated.conversationUrl,
    "blue-outline",
  );
  if (viewName === "my") return [...conversation, ...studentActions(task, formated, refunded)];
  if (viewName === "public") return tutorActions(task, formated);
  if (viewName === "my_resolution" && resolver)
    return [
      ...conversation,
      ...(is(task.is_status_resolving) ? link("Enviar resolução", formated.solveUrl, "blue") : []),
    ];
  return [];
}

const STYLE_CLASSES: Record<ActionStyle, string> = {
  blue: "",
  green: "btn-green",
  red: "btn-red",
  "red-outline": "btn-red btn-outline",
  "blue-outline": "btn-outline",
  "gray-outline": "btn-gray-outline",
};

type Panel = (record: unknown) => SafeHtml;

function panel(member: "getSlipWrapper" | "getPixQrCodeWrapper", record: unknown): SafeHtml {
  const draw = getAppMember<Panel>("payment", member);
  return html`<div class="task-payment-panel">${draw ? draw(record) : ""}</div>`;
}

/** The report button and its modal: a text box of at most 100 characters and "Denunciar". */
function reportControls(pk: string): SafeHtml {
  const id = `modal-report-${pk}`;
  return html`<a href="#" class="btn btn-small btn-red btn-outline modalTrigger" data-modal="${id}">Denunciar</a>
    <div class="modal modalEffectFade task-report-modal" id="${id}" role="dialog" aria-labelledby="${id}-title">
      <div class="modalContent">
        <a href="#" class="modalClose" aria-label="Fechar"></a>
        <h2 class="task-report-title" id="${id}-title">Denunciar tarefa</h2>
        <div class="report-wrapper">
          <textarea
            class="report-comment char-min-count"
            rows="3"
            size="10"
            maxlength="100"
            placeholder="Por favor, justifique o motivo de sua denúncia"
            aria-label="Motivo da denúncia"
          ></textarea>
          <button type="button" class="btn btn-red btn-block report-trigger">Denunciar</button>
        </div>
      </div>
    </div>`;
}

function entry(action: DetailAction): SafeHtml | "" {
  switch (action.kind) {
    case "link":
      // Every target is one of the app's own screens; anything else is left out.
      if (!isAppPage(action.href)) return "";
      return html`<a
        class="btn btn-small task-action ${STYLE_CLASSES[action.style]}${action.busy ? " loadable" : ""}"
        href="${action.href}"
        >${action.label}</a
      >`;
    case "slip":
      return panel("getSlipWrapper", action.slip);
    case "pix":
      return panel("getPixQrCodeWrapper", action.pix);
    case "report":
      return reportControls(action.pk);
  }
}

/** The row's markup: its entries in order, wrapping onto as many lines as needed. */
export function actionsRow(actions: DetailAction[]): SafeHtml {
  return html`<div class="task-actions">${actions.map(entry)}</div>`;
}

/** The report call of a task. */
export function reportUrl(task: Task): string {
  return `${base_api_url}/denuncias/tarefas/${encodeKey(task.pk)}/denunciar/`;
}

/**
 * Binds the report of an open task inside the built screen: the minimum-length counter of each
 * report box, and each "Denunciar" of a modal, which sends the box's text at the tap and, once the
 * report is taken, opens the open-task list.
 */
export function wireReport(root: HTMLElement, task: Task): void {
  if (!is(task.is_status_searching_tutor)) return;
  root.querySelectorAll<HTMLTextAreaElement>("textarea.char-min-count").forEach(charMinCountInit);
  root.querySelectorAll(".report-trigger").forEach((trigger) => {
    const box = trigger.closest(".report-wrapper")?.querySelector<HTMLTextAreaElement>(".report-comment");
    setAjaxTrigger(
      trigger,
      reportUrl(task),
      "POST",
      {},
      () => ({ report_comment: box?.value ?? "" }),
      () => redirect("public_tasks.html", 0),
    );
  });
}
