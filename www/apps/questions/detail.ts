// A question in full, as its item screens show it: the title, the subject tags, the text, who asked
// and when, the edit button of the asker's own unanswered question, and the tutors' answers, each
// with a like and a dislike trigger. A tap sends the viewer's vote; on success the counters change
// by the view's own arithmetic and the question's cached copies take the server's updated record;
// a refused or failed vote leaves the answer exactly as it was.
import { html, SafeHtml, textWithBreaks } from "../../frame/html";
import { sanitizeHtml } from "../../frame/sanitize";
import { getInstance, setInstance } from "../../frame/instance-cache";
import { elementOf, isSet, num, rec, recordAvatar, recs, str, type Rec } from "../../frame/records";
import { sessionValue } from "../../frame/session";
import { base_api_url } from "../../frame/settings";
import { call } from "../../frame/transport";
import type { Instance } from "../../frame/app-types";
import { FORM_CONTENT_TYPE } from "../../frame/encoding";
import { questionTagsFull } from "./cards";

/** The caches that may hold a question; a vote refreshes the copy in each that already does. */
export const QUESTION_STORAGE_KEYS = ["my_questions", "public_questions", "answered_questions"] as const;

export type VoteValue = 1 | -1;

const VOTES: { value: VoteValue; icon: string; label: string; count: string; on: string }[] = [
  { value: 1, icon: "icon_like", label: "Gostei", count: "votes_up", on: "blue" },
  { value: -1, icon: "icon_dislike", label: "Não gostei", count: "votes_down", on: "red" },
];
const OFF = "gray-dark";

/** Where a vote on an answer of a question goes. */
export function answerVoteUrl(questionPk: unknown, answerPk: unknown): string {
  return `${base_api_url}/orquina-ia/${encodeURIComponent(str(questionPk))}/respostas/${encodeURIComponent(str(answerPk))}/votar/`;
}

function voteTrigger(answer: Rec, vote: (typeof VOTES)[number], own: boolean): SafeHtml {
  const active = num(rec(answer.answer_vote).value) === vote.value;
  const colour = active ? vote.on : OFF;
  const count = Math.max(0, num(answer[vote.count]));
  return html`<a
    href="#"
    role="button"
    class="answer-vote-trigger${active ? " active" : ""}${active || own ? " disabled" : ""}"
    data-value="${vote.value}"
    aria-pressed="${active}"
    aria-disabled="${active || own}"
    ><i class="answer-vote-icon ${vote.icon} ${colour}" aria-hidden="true"></i
    ><span class="sr-only">${vote.label}</span
    ><span class="answer-vote-icon-number ${colour}" data-number="${count}">${count}</span></a
  >`;
}

function answerBlock(answer: Rec, viewer: string): SafeHtml {
  const user = rec(answer.user);
  const own = viewer !== "" && str(user.username) === viewer;
  return html`<div class="answer-wrapper" data-pk="${str(answer.pk)}">
    <div class="answer-author">
      ${recordAvatar(user.avatar, 40, "", "answer-avatar")}
      <div>
        <div class="answer-author-name">
          ${isSet(user.type_title) ? html`${user.type_title} ` : ""}${user.private_name}
        </div>
        <div class="gray">Respondeu ${answer.how_long_ago}</div>
      </div>
    </div>
    <div class="answer-text">${sanitizeHtml(answer.answer)}</div>
    <div class="answer-votes">${VOTES.map((vote) => voteTrigger(answer, vote, own))}</div>
  </div>`;
}

function creationLine(question: Rec, viewName: string): SafeHtml {
  if (viewName === "my")
    return html`<p class="question-created gray">Você perguntou ${question.how_long_ago}</p>`;
  const user = rec(question.user);
  return html`<p class="question-created gray">
    ${recordAvatar(user.avatar, 24, "", "question-asker-avatar")} ${user.private_name}, ${question.how_long_ago}
  </p>`;
}

/** The full view's markup; `editUrl` is the edit screen of the asker's own question, if any. */
export function questionFullMarkup(instance: unknown, viewName: string, editUrl?: string): SafeHtml {
  const question = rec(instance);
  const viewer = sessionValue("username");
  const canEdit = viewName === "my" && num(question.n_answers) === 0 && isSet(editUrl);
  return html`<article class="question-full">
    <h2 class="question-full-title">${question.title}</h2>
    <div class="question-full-tags">${questionTagsFull(question)}</div>
    ${isSet(question.question) ? html`<p class="question-full-text">${textWithBreaks(question.question)}</p>` : ""}
    ${creationLine(question, viewName)}
    ${canEdit ? html`<a class="btn btn-outline question-edit-button" href="${editUrl}">Editar dúvida</a>` : ""}
    <div class="question-answers">
      ${recs(question.answers).map((answer) => html`<hr class="answer-divider" />${answerBlock(answer, viewer)}`)}
    </div>
  </article>`;
}

/** Sends a vote; resolves with the updated question, or null when refused or not delivered. */
export async function sendAnswerVote(
  questionPk: unknown,
  answerPk: unknown,
  value: VoteValue,
): Promise<Rec | null> {
  const envelope = await call<{ question?: unknown }>({
    method: "POST",
    url: answerVoteUrl(questionPk, answerPk),
    data: { action: "update", data: { value } },
    json: true,
    jsonContentType: FORM_CONTENT_TYPE,
    // A refused vote changes nothing on the screen, whatever the code.
    endSessionOnInvalidToken: false,
  });
  if (envelope.kind !== "success") return null;
  return rec(rec(envelope.data).question);
}

/** Puts the server's updated question into each cache that already holds it. */
export function refreshCachedQuestion(question: Rec): void {
  if (!isSet(question.pk)) return;
  for (const key of QUESTION_STORAGE_KEYS)
    if (getInstance(key, question.pk as string | number)) setInstance(key, question as Instance);
}

function setCounter(trigger: HTMLElement, by: number): void {
  const counter = trigger.querySelector<HTMLElement>(".answer-vote-icon-number");
  if (!counter) return;
  const next = Math.max(0, num(counter.dataset.number) + by);
  counter.dataset.number = String(next);
  counter.textContent = String(next);
}

function setActive(trigger: HTMLElement, on: boolean): void {
  const vote = VOTES.find((v) => String(v.value) === trigger.dataset.value);
  trigger.classList.toggle("active", on);
  trigger.setAttribute("aria-pressed", String(on));
  for (const part of trigger.querySelectorAll(".answer-vote-icon, .answer-vote-icon-number")) {
    part.classList.remove("blue", "red", OFF);
    part.classList.add(on && vote ? vote.on : OFF);
  }
}

function setDisabled(trigger: HTMLElement, disabled: boolean): void {
  trigger.classList.toggle("disabled", disabled);
  trigger.setAttribute("aria-disabled", String(disabled));
}

async function vote(questionPk: unknown, tapped: HTMLElement): Promise<void> {
  const wrapper = tapped.closest<HTMLElement>(".answer-wrapper");
  if (!wrapper) return;
  const triggers = [...wrapper.querySelectorAll<HTMLElement>(".answer-vote-trigger")];
  const before = triggers.map((t) => t.classList.contains("disabled"));
  const previous = triggers.find((t) => t.classList.contains("active"));
  for (const t of triggers) setDisabled(t, true);
  const value: VoteValue = tapped.dataset.value === "-1" ? -1 : 1;
  const question = await sendAnswerVote(questionPk, wrapper.dataset.pk, value);
  if (!question) {
    triggers.forEach((t, i) => setDisabled(t, before[i] ?? false));
    return;
  }
  if (previous && previous !== tapped) {
    setCounter(previous, -1);
    setActive(previous, false);
  }
  setCounter(tapped, 1);
  setActive(tapped, true);
  for (const t of triggers) if (t !== tapped) setDisabled(t, false);
  refreshCachedQuestion(question);
}

/** The full view as an element whose vote triggers send the viewer's votes. */
export function questionFullView(instance: unknown, viewName: string, editUrl?: string): HTMLElement {
  const view = elementOf(questionFullMarkup(instance, viewName, editUrl));
  const questionPk = rec(instance).pk;
  view.addEventListener("click", (event) => {
    const trigger = (event.target as Element | null)?.closest?.<HTMLElement>(".answer-vote-trigger");
    if (!trigger || !view.contains(trigger)) return;
    event.preventDefault();
    if (trigger.classList.contains("disabled")) return;
    void vote(questionPk, trigger);
  });
  return view;
}
