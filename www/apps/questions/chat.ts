// The AI study chat: a chat with Orquina, the service's study assistant. The widget draws a chat's
// history (the questions with their pictures, Orquina's answers), takes questions typed or sent as
// photos, and sends each one on its own: several may be pending at once, and each answer or failure
// goes to the placeholder of the ask that sent it. An answer is the service's markup and is drawn
// through the sanitiser. A refused ask leads to the e-mail verification or to the plans.
import "../../styles/question-chat.css";
import { apiInstanceGet, apiInstanceUpdate, type FieldMap } from "../../frame/api";
import { html, setHtml, type SafeHtml } from "../../frame/html";
import { sanitizeHtml } from "../../frame/sanitize";
import { get_icon, recordImageUrl } from "../../frame/images";
import { redirect } from "../../frame/navigation";
import { onFragmentsLoaded, pageState } from "../../frame/page-state";
import { elementOf, isSet, rec, recordAvatar, recs, str, type Rec } from "../../frame/records";
import { base_api_url } from "../../frame/settings";
import { openModalById } from "../../frame/ui/modals";
import { serviceUrl } from "../../frame/widgets/dom";
import { bindGrowingTextareas } from "../../libs/forms/autogrow";

/** Each ask waits this long for Orquina's answer. */
export const ASK_TIMEOUT = 120_000;
/** The second scroll to the bottom, once late pictures and answers have taken their room. */
export const SECOND_SCROLL_MS = 1_000;
export const THUMBNAIL_URL = `${base_api_url}/arquivos/arquivo/imagens/`;
export const VERIFY_EMAIL_URL = "verify_email.html";
export const PREMIUM_MODAL_ID = "modal-student-premium";

const SEND_ICON = get_icon(100, "white", "arrow_long_up", "webp");
const SPINNER = html`<span class="spinner spinner-small" role="status" aria-label="Carregando"></span>`;
const PICTURE_ALT = "Imagem da dúvida";

/** What the chat knows of a file it asked with: its type, shown when its thumbnail cannot be. */
export interface AskedFile {
  token: string;
  title?: unknown;
  mimetype?: unknown;
}

/** Files uploaded on this screen, by token: the type is shown when a thumbnail cannot be fetched. */
const askedFiles = new Map<string, AskedFile>();

/** Remembers the files of an upload so that their slots can name their type. */
export function rememberAskedFiles(files: readonly AskedFile[]): void {
  for (const file of files) if (file.token) askedFiles.set(file.token, file);
}

/** A file's type as a short text: its name's extension, else its media subtype, else "Arquivo". */
export function fileTypeText(file: AskedFile | undefined): string {
  const name = str(file?.title);
  const dot = name.lastIndexOf(".");
  if (dot > 0 && dot < name.length - 1) return name.slice(dot + 1).toUpperCase();
  const subtype = str(file?.mimetype).split("/")[1];
  return subtype ? subtype.toUpperCase() : "Arquivo";
}

// ---------------------------------------------------------------------------------------------
// Markup

function avatar(user: unknown, side: "left" | "right"): SafeHtml {
  return html`<div class="question-chat-avatar question-chat-avatar-${side}">
    ${recordAvatar(rec(user).avatar, 40, "", "question-chat-avatar-img")}
  </div>`;
}

function storedFile(file: Rec): SafeHtml {
  const full = recordImageUrl(file.full_image_url);
  if (full) return html`<img class="question-chat-file" src="${full}" alt="${PICTURE_ALT}" />`;
  const cover = recordImageUrl(file.cover_url);
  return html`<div class="question-chat-file-typed">
    <b>${file.type_title}:</b><br />
    ${cover ? html`<img class="question-chat-file" src="${cover}" alt="${PICTURE_ALT}" />` : ""}
  </div>`;
}

function filesBlock(content: SafeHtml[]): SafeHtml {
  return content.length > 0 ? html`<div class="question-chat-files">${content}</div>` : html``;
}

function questionBubble(text: unknown, files: SafeHtml[], user?: unknown): SafeHtml {
  return html`<div class="question-chat-row question-chat-row-question">
    <div class="question-chat-bubble question-chat-question">
      ${filesBlock(files)}
      <div class="question-chat-text">${text}</div>
    </div>
    ${user === undefined ? "" : avatar(user, "right")}
  </div>`;
}

function answerBubble(content: SafeHtml, user?: unknown): SafeHtml {
  return html`<div class="question-chat-row question-chat-row-answer">
    ${user === undefined ? "" : avatar(user, "left")}
    <div class="question-chat-bubble question-chat-answer">
      <div class="answer-html">${content}</div>
    </div>
  </div>`;
}

function historyMarkup(chat: Rec): SafeHtml[] {
  return recs(chat.questions).map((entry) => {
    const text = isSet(entry.question) ? entry.question : entry.title;
    const question = questionBubble(text, recs(entry.files).map(storedFile), entry.user ?? {});
    const answers = recs(entry.answers).map((answer) =>
      answerBubble(sanitizeHtml(answer.answer), answer.user ?? {}),
    );
    return html`${question}${answers}`;
  });
}

/** The chat widget's markup for a chat record: its history, the input and the attachments. */
export function questionChatMarkup(instance: unknown): SafeHtml {
  const chat = rec(instance);
  const askUrl = serviceUrl(str(rec(rec(chat.urls).api).ask)) ?? "";
  return html`<div
    class="question-chat-wrapper"
    data-ask-url="${askUrl}"
    data-verify-email-url="${VERIFY_EMAIL_URL}"
    data-is-authenticated="1"
  >
    <div class="question-chat-questions" role="log" tabindex="0" aria-label="Conversa com a Orquina">${historyMarkup(chat)}</div>
    <form class="question-chat-form" novalidate>
      <textarea
        class="question-chat-input auto-resize"
        name="question"
        rows="1"
        placeholder="Pergunte qualquer coisa"
        aria-label="Sua pergunta"
        data-max-height="150"
      ></textarea>
      <div class="error-wrapper" role="alert"></div>
      <div class="question-chat-tools">
        <div class="question-chat-attachments">
          <div
            id="question-chat-form-attachments-wrapper"
            class="question-chat-attachments-panel display-none"
          >
            <a
              href="#"
              class="select-image-trigger question-chat-attachment hide-trigger"
              data-hide-trigger-target="question-chat-form-attachments-wrapper"
              >Fotos &amp; Imagens</a
            >
            <a
              href="#"
              class="take-photo-trigger question-chat-attachment hide-trigger"
              data-hide-trigger-target="question-chat-form-attachments-wrapper"
              >Câmera</a
            >
          </div>
          <button
            type="button"
            class="question-chat-attachments-trigger display-trigger"
            data-display-trigger-target="question-chat-form-attachments-wrapper"
            aria-label="Anexar imagem"
            aria-controls="question-chat-form-attachments-wrapper"
          >
            <span aria-hidden="true">+</span>
          </button>
        </div>
        <button type="button" class="question-chat-ask-trigger display-none" aria-label="Enviar pergunta">
          <img class="question-chat-ask-trigger-icon" src="${SEND_ICON}" alt="" width="20" height="20" />
        </button>
      </div>
    </form>
  </div>`;
}

// ---------------------------------------------------------------------------------------------
// Parts of a widget

function historyOf(widget: Element): HTMLElement | null {
  return widget.querySelector<HTMLElement>(".question-chat-questions");
}

function inputOf(widget: Element): HTMLTextAreaElement | null {
  return widget.querySelector<HTMLTextAreaElement>("textarea[name=question]");
}

function errorLineOf(widget: Element): HTMLElement | null {
  return widget.querySelector<HTMLElement>(".question-chat-form .error-wrapper");
}

function sendButtonOf(widget: Element): HTMLElement | null {
  return widget.querySelector<HTMLElement>(".question-chat-ask-trigger");
}

/** Scrolls an element to the bottom of its content. */
export function wrapperScrollToBottom(element: Element | null | undefined): void {
  if (element) element.scrollTop = element.scrollHeight;
}

/** Scrolls a history area to the bottom at once and again a second later. */
export function questionChatWrapperQuestionsScrollBottom(area: Element | null | undefined): void {
  wrapperScrollToBottom(area);
  setTimeout(() => wrapperScrollToBottom(area), SECOND_SCROLL_MS);
}

/** The widget takes the window's height less the page's first visible header. */
export function questionChatWrapperRefreshHeight(widget: HTMLElement): void {
  const header = [...document.querySelectorAll<HTMLElement>("header")].find(
    (element) => element.getClientRects().length > 0,
  );
  const used = header ? header.getBoundingClientRect().height : 0;
  widget.style.height = `${Math.max(0, window.innerHeight - used)}px`;
}

export function questionChatAskTriggerShow(widget: Element): void {
  sendButtonOf(widget)?.classList.remove("display-none");
}

export function questionChatAskTriggerHide(widget: Element): void {
  sendButtonOf(widget)?.classList.add("display-none");
}

/** After an ask: the send button hides until something is typed again. */
export function questionChatWrapperFormReset(widget: Element): void {
  questionChatAskTriggerHide(widget);
}

/** The send button's busy look: a spinner on grey in place of the arrow, shown. */
export function chatWrapperAskingLoadInsert(widget: Element): void {
  const button = sendButtonOf(widget);
  if (!button) return;
  button.classList.add("busy");
  button.setAttribute("aria-busy", "true");
  button.querySelector(".question-chat-ask-trigger-icon")?.classList.add("display-none");
  if (!button.querySelector(".spinner")) button.insertAdjacentHTML("beforeend", SPINNER.value);
  questionChatAskTriggerShow(widget);
}

/** The send button back to blue with its arrow. */
export function chatWrapperAskingLoadRemove(widget: Element): void {
  const button = sendButtonOf(widget);
  if (!button) return;
  button.classList.remove("busy");
  button.removeAttribute("aria-busy");
  button.querySelector(".spinner")?.remove();
  button.querySelector(".question-chat-ask-trigger-icon")?.classList.remove("display-none");
}

/** Puts an answer's markup, through the sanitiser, into its bubble. */
export function answerWrapperSetAnswer(bubble: Element, answer: unknown): void {
  const block = bubble.querySelector(".answer-html");
  if (block) setHtml(block, sanitizeHtml(answer));
}

/** Appends an answer bubble with the answer, or the placeholder spinner without one; gives the bubble. */
export function chatAddAnswer(widget: Element, answer?: unknown): HTMLElement {
  const bubble = elementOf(
    answerBubble(answer === undefined || answer === null ? SPINNER : sanitizeHtml(answer)),
  );
  historyOf(widget)?.appendChild(bubble);
  return bubble;
}

function fillThumbnail(slot: HTMLElement, token: string): void {
  apiInstanceGet<{ thumbnail_url?: unknown }>(
    THUMBNAIL_URL,
    { file_token: token },
    (data) => {
      const src = recordImageUrl(rec(data).thumbnail_url);
      if (!src) {
        showFileType(slot, token);
        return;
      }
      setHtml(slot, html`<img class="file-thumbnail-img" src="${src}" alt="${PICTURE_ALT}" />`);
      slot.classList.add("loaded");
    },
    () => showFileType(slot, token),
  );
}

function showFileType(slot: HTMLElement, token: string): void {
  setHtml(slot, html`<span class="file-thumbnail-type">${fileTypeText(askedFiles.get(token))}</span>`);
  slot.classList.add("failed");
}

/** Appends a question bubble (a thumbnail slot per file, then the text) and fetches the thumbnails. */
export function chatAddQuestion(widget: Element, text: string, tokens: readonly string[]): HTMLElement {
  const slots = tokens.map(
    (token) => html`<div class="file-thumbnail" data-token="${token}">${SPINNER}</div>`,
  );
  const bubble = elementOf(questionBubble(text, slots));
  historyOf(widget)?.appendChild(bubble);
  for (const slot of bubble.querySelectorAll<HTMLElement>(".file-thumbnail"))
    fillThumbnail(slot, slot.dataset.token ?? "");
  return bubble;
}

/** How many asks of each widget are pending; the first to end frees the send button. */
const pending = new WeakMap<Element, number>();

function failed(widget: HTMLElement, code: string, message: string, text: string): void {
  const line = errorLineOf(widget);
  if (line) line.textContent = message;
  const input = inputOf(widget);
  // The text of a failed ask goes back into an empty input, to be sent again with one tap.
  if (input && text !== "" && input.value === "") {
    input.value = text;
    input.dispatchEvent(new Event("input"));
  }
  if (code === "verify_email") {
    redirect(widget.dataset.verifyEmailUrl || VERIFY_EMAIL_URL, 0);
  } else if (code === "invalid_plan") {
    const hook = pageState.questionAskInvalidPlanCallback;
    if (hook) hook(widget, code, message);
    else openModalById(PREMIUM_MODAL_ID);
  }
}

function askEnded(widget: HTMLElement): void {
  pending.set(widget, Math.max(0, (pending.get(widget) ?? 1) - 1));
  chatWrapperAskingLoadRemove(widget);
  const input = inputOf(widget);
  if (input && input.value !== "") questionChatAskTriggerShow(widget);
  else questionChatWrapperFormReset(widget);
}

/**
 * One ask, with the text and the file tokens that it carries: the question bubble and a placeholder
 * of its own, then the request; the answer or the failure goes to that placeholder alone.
 */
export function chatWrapperAsk(
  widget: HTMLElement,
  text: string | null | undefined,
  fileTokens: readonly string[] | null | undefined,
  _trigger?: unknown,
): void {
  const question = (text ?? "").trim();
  const tokens = [...(fileTokens ?? [])];
  chatWrapperAskingLoadInsert(widget);
  chatAddQuestion(widget, question, tokens);
  const history = historyOf(widget);
  questionChatWrapperQuestionsScrollBottom(history);
  // A typed question leaves the input; a photo asked alone leaves what is being typed there.
  const input = inputOf(widget);
  if (input && question !== "") {
    input.value = "";
    input.dispatchEvent(new Event("input"));
  }
  const line = errorLineOf(widget);
  if (line) line.textContent = "";
  const placeholder = chatAddAnswer(widget);
  wrapperScrollToBottom(history);
  if (widget.dataset.isAuthenticated !== "1") return;

  const data: FieldMap = {};
  if (question !== "") data.text = question;
  if (tokens.length > 0) data.file_tokens = tokens;
  pending.set(widget, (pending.get(widget) ?? 0) + 1);
  apiInstanceUpdate<{ answer?: unknown }>(
    widget.dataset.askUrl ?? "",
    data,
    (answer) => {
      answerWrapperSetAnswer(placeholder, rec(answer).answer);
      askEnded(widget);
    },
    (code, message) => {
      placeholder.remove();
      askEnded(widget);
      failed(widget, code, message, question);
    },
    ASK_TIMEOUT,
  );
}

/** The send button's tap: the input's text, trimmed, is asked; blanks alone send nothing. */
export function questionAskTrigger(button: Element): void {
  const widget = button.closest<HTMLElement>(".question-chat-wrapper");
  if (!widget) return;
  const text = (inputOf(widget)?.value ?? "").trim();
  if (text === "") {
    questionChatAskTriggerHide(widget);
    return;
  }
  chatWrapperAsk(widget, text, null, button);
}

/**
 * Asks with uploaded files and no text in the page's first chat; the callback runs at once, without
 * waiting for the answer.
 */
export function shareFilesToActiveQuestionChat(
  fileTokens: readonly string[],
  trigger: unknown,
  successCallback?: (() => void) | null,
): void {
  const widget = document.querySelector<HTMLElement>(".question-chat-wrapper");
  if (widget) chatWrapperAsk(widget, null, fileTokens, trigger);
  successCallback?.();
}

/** Starts a freshly drawn widget: its height, the first scroll, the input and the send button. */
export function questionChatWrapperInit(widget: HTMLElement): void {
  questionChatWrapperRefreshHeight(widget);
  window.addEventListener("resize", () => questionChatWrapperRefreshHeight(widget));
  // The page's header is a fragment that may arrive after the widget: the height follows it.
  onFragmentsLoaded(() => questionChatWrapperRefreshHeight(widget));
  for (const area of widget.querySelectorAll(".question-chat-questions"))
    questionChatWrapperQuestionsScrollBottom(area);
  const input = inputOf(widget);
  if (input) {
    bindGrowingTextareas(widget);
    const follow = () => {
      // A pending ask keeps the button shown in its busy look.
      if (input.value !== "" || sendButtonOf(widget)?.classList.contains("busy"))
        questionChatAskTriggerShow(widget);
      else questionChatAskTriggerHide(widget);
    };
    // A key release, and text that arrives without one (pasted, dictated).
    input.addEventListener("keyup", follow);
    input.addEventListener("input", follow);
  }
  widget.querySelector("form")?.addEventListener("submit", (event) => event.preventDefault());
  const button = sendButtonOf(widget);
  button?.addEventListener("click", (event) => {
    event.preventDefault();
    questionAskTrigger(button);
  });
}

/** The chat in full: the widget, started, with its send button bound. */
export function questionChatView(instance: unknown): HTMLElement {
  const widget = elementOf(questionChatMarkup(instance));
  questionChatWrapperInit(widget);
  return widget;
}
