// The question and AI-chat cards: one operation draws a question to tutors as the card of its list
// (and, stretched, of a grid), another draws a chat with the AI assistant the same way, and a third
// draws a question as the compact card of a section. Every value of the record goes in as text.
import "../../styles/questions.css";
import { dateFormat, timestampSecondsToDate } from "../../frame/dates";
import { html, safeUrl, SafeHtml } from "../../frame/html";
import { isAppPage } from "../../frame/navigation";
import { badgeClasses } from "../../frame/palette";
import { isSet, num, rec, recordAvatar, recs, str, type Rec } from "../../frame/records";

/** How a card is laid out: a list entry, a grid cell (full height), or a table row. */
export type QuestionCardLayout = "list" | "grid" | "table";

const EMPTY = new SafeHtml("");

/** One small subject tag. */
export function questionTag(name: unknown): SafeHtml {
  return isSet(name) ? html`<span class="question-tag">${name}</span>` : EMPTY;
}

/** The category's tag, then the first speciality's tag when the question has one. */
export function questionTags(instance: unknown): SafeHtml {
  const question = rec(instance);
  const first = recs(question.specialities)[0];
  return html`${questionTag(rec(question.category).name)}${first ? questionTag(first.name) : ""}`;
}

/** The category's tag, then one tag per speciality, in order. */
export function questionTagsFull(instance: unknown): SafeHtml {
  const question = rec(instance);
  return html`${questionTag(rec(question.category).name)}${recs(question.specialities).map((s) => questionTag(s.name))}`;
}

/** "1 resposta", or the count followed by " respostas" (0 included). */
export function answersCountText(count: unknown): string {
  const n = num(count);
  return n === 1 ? "1 resposta" : `${n} respostas`;
}

/** Where a card leads: the given screen, else the record's web address (opened outside the app). */
function cardTarget(selfUrl: unknown, record: Rec): { href: string; external: boolean } {
  if (isAppPage(selfUrl)) return { href: selfUrl, external: false };
  const web = safeUrl(rec(rec(record.urls).web).self);
  return { href: web, external: web !== "" };
}

function cardFrame(content: SafeHtml, selfUrl: unknown, record: Rec, classes: string): SafeHtml {
  const { href, external } = cardTarget(selfUrl, record);
  if (href === "") return html`<div class="card question-card ${classes}">${content}</div>`;
  return html`<a class="card question-card ${classes}${external ? " external-link" : ""}" href="${href}"
    >${content}</a
  >`;
}

function layoutClass(layout: string): string {
  return layout === "grid" ? " question-card-grid" : "";
}

/**
 * A question as a card: its status, the asker (left out on the asker's own list), and, in grey, the
 * title, the subject and how long ago it was asked with its count of answers. A card for a table
 * row is drawn by no screen of the app and gives nothing.
 */
export function questionToItem(
  instance: unknown,
  isMine: boolean,
  layout: QuestionCardLayout | string,
  selfUrl?: string | null,
): SafeHtml {
  if (layout === "table") return EMPTY;
  const question = rec(instance);
  const user = rec(question.user);
  const asker = isMine
    ? EMPTY
    : html`<div class="question-card-user">
        ${recordAvatar(user.avatar, 25, "", "question-card-avatar")}
        <span class="question-card-user-name">${user.private_name}</span>
      </div>`;
  const content = html`<div class="question-card-top">
      <span class="question-status ${badgeClasses(question.status_color)}">${question.status_display}</span>
    </div>
    ${asker}
    <div class="question-card-body gray">
      <div class="question-card-title">${question.title}</div>
      <div class="question-card-category">${rec(question.category).name}</div>
      <div class="question-card-meta">
        ${question.how_long_ago} <span class="question-sep" aria-hidden="true"></span> ${answersCountText(question.n_answers)}
      </div>
    </div>`;
  return cardFrame(content, selfUrl, question, `question-item${layoutClass(layout)}`);
}

/** When the chat started, as "12/03 às 14:05" (the year added for an earlier year); "" without one. */
export function chatStartText(createdAt: unknown): string {
  if (!isSet(createdAt) || !Number.isFinite(Number(createdAt))) return "";
  return dateFormat(timestampSecondsToDate(Number(createdAt)), "datetime_basic_auto_year");
}

/**
 * A chat with the AI assistant as a card: its title ("Sem título" when it has none) and when it
 * started. The is-mine flag changes nothing; a table row gives nothing.
 */
export function questionChatToItem(
  instance: unknown,
  _isMine: boolean,
  layout: QuestionCardLayout | string,
  selfUrl?: string | null,
): SafeHtml {
  if (layout === "table") return EMPTY;
  const chat = rec(instance);
  const started = chatStartText(chat.created_at);
  const content = html`<div class="question-chat-card-title">${isSet(chat.title) ? str(chat.title) : "Sem título"}</div>
    ${started ? html`<div class="question-chat-card-date gray">Chat iniciado em ${started}</div>` : ""}`;
  return cardFrame(content, selfUrl, chat, `question-chat-item${layoutClass(layout)}`);
}

/** The compact card's last line: the points a tutor earns (View `public`) or the answers so far. */
function smallCardLine(question: Rec, viewName: string): SafeHtml {
  const n = num(question.n_answers);
  if (viewName === "public")
    return html`<div class="question-small-line green">${n === 0 ? 30 : 10} pontos Lumeno</div>`;
  const text = n > 1 ? `${n} respostas` : n === 1 ? "1 resposta" : "Aguardando respostas";
  return html`<div class="question-small-line blue">${text}</div>`;
}

/** A question as a compact card: its subject tag, its title on one line and one more line. */
export function questionSmallCard(instance: unknown, viewName: string, url: string): SafeHtml {
  const question = rec(instance);
  const content = html`<div class="question-small-tags">${questionTag(rec(question.category).name)}</div>
    <div class="question-small-title">${question.title}</div>
    ${smallCardLine(question, viewName)}`;
  return cardFrame(content, url, question, "question-small-card");
}
