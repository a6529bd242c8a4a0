// The site-credit statement row: the entry's date, kind and signed amount, and the pieces that
// describe what the entry stems from (a class, a task, answers bought, a plan, a store or course
// purchase). Every text comes from the server record and is drawn as text; the colours only as
// class names of the app's own set.
import { dateFormat, timestampSecondsToDate } from "../frame/dates";
import { html, SafeHtml } from "../frame/html";
import { defaultLocale, floatToStr } from "../frame/numbers";
import { colourClass, isRec, isSet, num, rec, recordAvatar, str, type Rec } from "../frame/records";
import { screens } from "../frame/screens";

const SEPARATOR = html`<span class="credit-separator" aria-hidden="true">•</span>`;
/** Struck through and gray, in place of an entry's own colours, once it was reversed. */
const UNDONE = "gray line-through";

function dateOf(seconds: unknown): string {
  return dateFormat(timestampSecondsToDate(seconds as number), "date");
}

function plural(count: number, one: string, many: string): string {
  return count === 1 ? `1 ${one}` : `${count} ${many}`;
}

/** A text in link style that opens nothing. */
function linkStyle(text: unknown, extra = ""): SafeHtml {
  return html`<span class="credit-link ${extra}">${text}</span>`;
}

function person(user: Rec, extra: string): SafeHtml {
  return html`${recordAvatar(user.avatar, 20, "", "credit-avatar")}
    <span class="credit-person-name ${extra}">${user.private_name}</span>`;
}

function classOrderPiece(order: Rec, struck: string): SafeHtml {
  const generator = rec(order.class_package_generator);
  const tutor = rec(rec(generator.tutor).user);
  return html`${plural(num(generator.n_total_classes), "aula", "aulas")} de ${rec(generator.category).name}
    ${SEPARATOR} <span class="credit-link">${person(tutor, struck)}</span>`;
}

function scheduledClassPiece(scheduled: Rec, refUser: unknown, struck: string): SafeHtml {
  const begin = isSet(scheduled.begin)
    ? html`<span class="gray">${dateOf(scheduled.begin)}</span>`
    : html`<span class="yellow">Aguardando data</span>`;
  return html`<a class="credit-class-title ${struck}" href="${screens.myClasses}">${scheduled.title}</a>
    ${SEPARATOR} ${begin} ${SEPARATOR} ${rec(scheduled.category).name}
    ${isRec(refUser) ? html`${SEPARATOR} <a class="credit-ref-user" href="${screens.myClasses}">${person(refUser, struck)}</a>` : ""}`;
}

/** The description pieces of an entry, one line each, in the statement's order. */
function descriptionPieces(t: Rec, undone: boolean): SafeHtml[] {
  // The class title and the people of a reversed entry are gray and struck through, as its amount.
  const struck = undone ? UNDONE : "";
  const pieces: SafeHtml[] = [];
  const add = (piece: SafeHtml, name: string) =>
    pieces.push(html`<div class="credit-piece credit-piece-${name}">${piece}</div>`);
  if (isSet(t.description)) add(html`${t.description}`, "description");
  if (isRec(t.class_order)) add(classOrderPiece(t.class_order, struck), "class-order");
  if (isRec(t.scheduled_class))
    add(scheduledClassPiece(t.scheduled_class, t.ref_user, struck), "scheduled-class");
  if (isRec(t.task))
    add(html`<a class="credit-task" href="${screens.myTasks}">Tarefa "${t.task.title}"</a>`, "task");
  if (isRec(t.lead_coin_order))
    add(
      html`Compra de ${plural(num(t.lead_coin_order.n_responses), "resposta", "respostas")} de oportunidades de aulas`,
      "lead-coin-order",
    );
  if (isRec(t.product_model_order)) {
    const model = rec(t.product_model_order.product_model);
    add(
      html`Compra de ${linkStyle(rec(model.product).title)} (${model.title}) ${SEPARATOR} Loja Lumeno`,
      "product",
    );
  }
  for (const name of ["tutor_plan_payment", "student_plan_payment"] as const)
    if (isRec(t[name]))
      add(html`Pagamento do ${linkStyle(rec(rec(t[name]).subscription).plan_name)}`, name.replace(/_/g, "-"));
  if (isRec(t.course_enroll))
    add(html`Compra do curso gravado: ${linkStyle(rec(t.course_enroll.course).title)}`, "course");
  if (isRec(t.live_course_class_enroll))
    add(
      html`Compra do curso ao-vivo: ${linkStyle(rec(rec(t.live_course_class_enroll.live_course_class).live_course).title)}`,
      "live-course",
    );
  if (isRec(t.live_course_class_schedule))
    add(
      html`Realização da ${linkStyle(t.live_course_class_schedule.schedule_complete_title)}`,
      "live-course-class",
    );
  if (undone)
    add(html`<span class="violet font-size12px">Reembolsado em ${dateOf(t.undone_at)}</span>`, "undone");
  return pieces;
}

/**
 * One statement row. Only the record and `loopIndex` (its position in the batch being drawn)
 * change it: a whole, even position shades the row.
 */
export function creditTransactionToItem(
  instance: unknown,
  _isMine?: boolean,
  _layout?: string,
  _selfUrl?: string | null,
  loopIndex?: number | null,
): SafeHtml {
  const t = rec(instance);
  const undone = t.undone === true;
  const shaded = typeof loopIndex === "number" && Number.isInteger(loopIndex) && loopIndex % 2 === 0;
  const date = dateOf(isSet(t.released_at) ? t.released_at : t.created_at);
  const amount = `${str(t.type_sign)}R$ ${floatToStr(Math.abs(num(t.amount)), defaultLocale)}`;
  const pieces = descriptionPieces(t, undone);
  return html`<div class="credit-transaction${shaded ? " credit-transaction-shaded" : ""}" data-pk="${t.pk}">
    <div class="credit-transaction-top">
      <div class="credit-transaction-date ${undone ? UNDONE : ""}">${date}</div>
      <div class="credit-transaction-values">
        <span class="credit-transaction-type ${undone ? UNDONE : colourClass(t.type_color)}">${t.type_preposition}</span>
        <b class="credit-transaction-amount ${undone ? UNDONE : colourClass(t.amount_color)}">${amount}</b>
      </div>
    </div>
    ${pieces.length ? html`<div class="credit-transaction-description">${pieces}</div>` : ""}
  </div>`;
}
