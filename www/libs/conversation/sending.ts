// The sending side of the widget: the message input with its Enter key and send button, the
// typing signals, the user's own bubble drawn at once (clock, then sent, then read), the store
// request that gives it its key, the payloads that tell the other members, and deletion.
import { apiInstanceUpdate } from "../../frame/api";
import { pageState } from "../../frame/page-state";
import { retryLine } from "../../frame/ui/retry-line";
import { base_api_url } from "../../frame/settings";
import { sameChannelUser } from "../datachannel";
import {
  conversationScrollToBottom,
  conversationUIMessageDeleteById,
  conversationUIMessagesWrapperScrollIsAtExtremities,
  conversationUIMessagesWrapperScrollToBottom,
  conversationUIMessageWrapperRefreshExternalLink,
  insertMessages,
  setBubbleStatusIcon,
  setMessageActionHandler,
} from "./bubbles";
import { conversationWrappersResize } from "./layout";
import { conversationIsRestrictedForURLs } from "./masking";
import type { BubbleMark, ChannelPayload } from "./payloads";
import type { ConversationMessage } from "./records";
import { getConversationState } from "./state";
import { conversationWidgetHooks } from "./widget";

const ENTER = 13;

let lastMark = 0;

/** A bubble's mark: the clock in ms, always later than the page's previous mark. */
function takeMark(): BubbleMark {
  lastMark = Math.max(Date.now(), lastMark + 1);
  return lastMark;
}

function sendPayload(conversationId: string | number, payload: ChannelPayload): void {
  getConversationState(conversationId)?.chatInstance?.sendMessage(payload);
}

function isStoredMessage(value: unknown): value is ConversationMessage {
  return typeof value === "object" && value !== null && Number.isSafeInteger((value as { pk?: unknown }).pk);
}

/** The user's own bubble with that mark (or, with `byKey`, that key). */
function ownBubble(
  conversationId: string | number,
  attribute: "hash" | "pk",
  value: number,
): HTMLElement | null {
  const state = getConversationState(conversationId);
  for (const bubble of state?.messagesWrapper?.querySelectorAll<HTMLElement>(
    ".conversation-message-wrapper",
  ) ?? [])
    if (
      bubble.dataset[attribute] === String(value) &&
      sameChannelUser(bubble.dataset.participant, state?.myParticipantId)
    )
      return bubble;
  return null;
}

/** Gives a bubble its stored key and its icon: read when it was read already, else sent. */
export function refreshMessageStatusIcon(bubble: HTMLElement, pk: number): void {
  bubble.dataset.pk = String(pk);
  setBubbleStatusIcon(bubble, bubble.dataset.read === "1" ? "read" : "sent");
}

/** Tells the room of a message the server stored, with the mark of the bubble it belongs to. */
export function conversationSendMessageToDataChannel(
  key: string | number,
  hash: BubbleMark,
  message: ConversationMessage,
): void {
  sendPayload(key, {
    type: "message",
    data: message.text ?? null,
    hash,
    file: message.file ?? null,
    external_link: message.external_link ?? null,
    pk: message.pk,
  });
}

export const NOT_SENT_TEXT = "Não enviada";
export const RETRY_TEXT = "Tentar novamente";

/** Marks the user's bubble as not sent, with the action that stores and sends its text again. */
function markNotSent(key: string | number, bubble: HTMLElement, text: string): void {
  bubble.dataset.failed = "1";
  bubble.querySelector(".conversation-message-status-icon")?.classList.add("hidden");
  const line = retryLine({
    className: "conversation-message-failed",
    text: NOT_SENT_TEXT,
    buttonClassName: "conversation-message-retry",
    buttonText: RETRY_TEXT,
    onRetry: () => {
      line.remove();
      delete bubble.dataset.failed;
      setBubbleStatusIcon(bubble, "sending");
      storeTypedMessage(key, Number(bubble.dataset.hash), text);
    },
  });
  // The line makes the list taller: a reader at its end stays there.
  const area = getConversationState(key)?.messagesWrapper;
  const atEnd = area ? conversationUIMessagesWrapperScrollIsAtExtremities(area) : false;
  bubble.querySelector(".conversation-message-box-wrapper")?.appendChild(line);
  if (area && atEnd) conversationUIMessagesWrapperScrollToBottom(area, false);
}

/**
 * Stores the text of the user's bubble of that mark and, once stored, gives the bubble its key and
 * tells the room; a failed store marks the bubble as not sent, its text kept there for a retry.
 */
function storeTypedMessage(key: string | number, hash: BubbleMark, text: string): void {
  const database = getConversationState(key)?.chatDatabaseInstance;
  const failed = (error: unknown) => {
    console.error("[conversation] the message was not stored", error);
    // A bubble that got its key was stored: only its announcement failed.
    const bubble = ownBubble(key, "hash", hash);
    if (bubble && !bubble.dataset.pk) markNotSent(key, bubble, text);
  };
  if (!database) return failed("no conversation store");
  database
    .loadConversation()
    .then(() => database.storeMessage(text))
    .then((answer) => {
      const message = answer.message;
      if (!isStoredMessage(message)) throw new Error("the stored message has no key");
      const bubble = ownBubble(key, "hash", hash);
      if (bubble) refreshMessageStatusIcon(bubble, message.pk);
      conversationSendMessageToDataChannel(key, hash, message);
      if (message.external_link && !conversationIsRestrictedForURLs(key)) {
        if (bubble) conversationUIMessageWrapperRefreshExternalLink(bubble, message.external_link);
        sendPayload(key, { type: "external_link", data: null, external_link: message.external_link, hash });
      }
    })
    .catch(failed);
}

/** Draws the user's typed text at once, stores it and, once stored, tells the room. */
export function conversationSendMessageText(key: string | number, text: string): void {
  const state = getConversationState(key);
  if (!state) return;
  const hash = takeMark();
  insertMessages(
    key,
    [
      {
        participantId: state.myParticipantId,
        content: text,
        file: null,
        external_link: null,
        is_deleted: false,
        date: new Date(),
        hash,
        pk: null,
        read: false,
        actions: [],
      },
    ],
    true,
  );
  conversationScrollToBottom(key, false);
  storeTypedMessage(key, hash, text);
}

/** Draws and announces a message that the server stored already (a shared file). */
export function conversationSendMessage(key: string | number, message: ConversationMessage): void {
  const state = getConversationState(key);
  if (!state || !isStoredMessage(message)) return;
  const hash = takeMark();
  insertMessages(
    key,
    [
      {
        participantId: state.myParticipantId,
        file: message.file ?? null,
        external_link: message.external_link ?? null,
        content: message.text,
        is_deleted: message.is_deleted === true,
        pk: message.pk,
        actions: message.actions,
        date: new Date(),
        hash,
        read: false,
      },
    ],
    true,
  );
  conversationScrollToBottom(key, false);
  const bubble = ownBubble(key, "pk", message.pk);
  if (bubble) refreshMessageStatusIcon(bubble, message.pk);
  conversationSendMessageToDataChannel(key, hash, message);
}

/** Deletes one of the user's messages: on success here and, through the room, for the others. */
export function conversationMessageDelete(conversationId: string | number, messageId: number): void {
  const url = `${base_api_url}/conversas/${encodeURIComponent(conversationId)}/mensagens/${encodeURIComponent(messageId)}/apagar/`;
  void apiInstanceUpdate(
    url,
    {},
    () => {
      conversationUIMessageDeleteById(conversationId, messageId);
      sendPayload(conversationId, { type: "delete", data: null, pk: messageId });
    },
    (error, message) => console.error("[conversation] the message was not deleted", error, message),
  );
}

function setTyping(conversationId: string | number, typing: boolean): void {
  const state = getConversationState(conversationId);
  if (!state) return;
  if (typing !== state.amITyping)
    sendPayload(conversationId, { type: typing ? "typing_start" : "typing_stop", data: null });
  state.amITyping = typing;
}

/** Sends what the input holds: a blank text stays where it is. */
function sendInput(conversationId: string, input: HTMLTextAreaElement, button: HTMLElement | null): void {
  const text = input.value;
  if (!text.trim()) return;
  input.value = "";
  button?.classList.add("hidden");
  conversationWrappersResize(conversationId);
  const state = getConversationState(conversationId);
  if (state) state.amITyping = false;
  sendPayload(conversationId, { type: "typing_stop", data: null });
  conversationSendMessageText(conversationId, text);
  pageState.conversationUIUpdateLastMessage?.(text);
}

function isPlainEnter(event: KeyboardEvent): boolean {
  return (
    (event.keyCode === ENTER || event.key === "Enter") &&
    !event.shiftKey &&
    !event.ctrlKey &&
    !event.isComposing
  );
}

/** Binds the message input and the send button of a conversation's widget. */
export function conversationInputBindEvent(key: string | number): void {
  const conversationId = String(key);
  const widget = getConversationState(conversationId)?.widgetWrapper;
  const input = widget?.querySelector<HTMLTextAreaElement>('textarea[name="message"]');
  if (!widget || !input) return;
  const button = widget.querySelector<HTMLElement>(".conversation-send-message-trigger");
  const followText = () => {
    conversationWrappersResize(conversationId);
    const filled = input.value.length > 0;
    button?.classList.toggle("hidden", !filled);
    setTyping(conversationId, filled);
  };
  // A plain Enter sends and adds no line break; Shift or Ctrl with Enter breaks the line.
  input.addEventListener("keydown", (event) => {
    if (isPlainEnter(event)) event.preventDefault();
  });
  input.addEventListener("keyup", (event) => {
    if (isPlainEnter(event)) sendInput(conversationId, input, button);
    else followText();
  });
  // Text that comes without a key (pasted, dictated) shows the send button all the same.
  input.addEventListener("input", followText);
  button?.addEventListener("click", () => {
    sendInput(conversationId, input, button);
    input.focus();
  });
  conversationWrappersResize(conversationId);
}

conversationWidgetHooks.bindInput = conversationInputBindEvent;
setMessageActionHandler("delete", conversationMessageDelete);
