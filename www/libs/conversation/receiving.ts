// What the widget does with each payload of its room chat. The room chat echoes the user's own
// payloads, which change nothing: the sending side drew them already. Another member's payload
// is outside input: it counts only when its sender has a whole-number or text key and it came
// through the conversation's current room chat, and only in the kinds the payloads module reads.
import { pageState } from "../../frame/page-state";
import { channelUserKey, sameChannelUser } from "../datachannel";
import {
  conversationUIMessageDeleteById,
  conversationUIMessageWrapperRefreshExternalLink,
  drawWholeHistory,
  insertMessages,
} from "./bubbles";
import type { ChatMessage, ChatMessageCallback } from "./classroom_chat";
import { conversationIsRestrictedForURLs } from "./masking";
import { readChannelPayload, type BubbleMark, type ChannelPayload } from "./payloads";
import {
  conversationApplyReadReceipt,
  conversationIncrementUnreadCount,
  conversationReadMessages,
  conversationUpdateLastMessageSummary,
  displayUserTyping,
  hideUserTyping,
} from "./read_receipts";
import type { ParticipantKey } from "./records";
import { getConversationState, type ConversationState } from "./state";
import { conversationWidgetHooks } from "./widget";

function isMember(state: ConversationState, sender: ParticipantKey): boolean {
  const participants = state.initialConversationJson?.participants;
  return (
    typeof participants === "object" &&
    participants !== null &&
    Object.prototype.hasOwnProperty.call(participants, String(sender))
  );
}

/** The sender's bubble with that mark, when it is on the screen. */
function bubbleOf(state: ConversationState, sender: ParticipantKey, hash: BubbleMark): HTMLElement | null {
  for (const bubble of state.messagesWrapper?.querySelectorAll<HTMLElement>(
    ".conversation-message-wrapper",
  ) ?? [])
    if (bubble.dataset.hash === String(hash) && sameChannelUser(bubble.dataset.participant, sender))
      return bubble;
  return null;
}

function receiveMessage(
  conversationId: string,
  sender: ParticipantKey,
  payload: Extract<ChannelPayload, { type: "message" }>,
  when: Date,
): void {
  insertMessages(
    conversationId,
    [
      {
        participantId: sender,
        file: payload.file,
        external_link: payload.external_link,
        content: payload.data,
        hash: payload.hash,
        pk: payload.pk,
        is_deleted: false,
        actions: [],
        read: false,
        date: when,
      },
    ],
    true,
  );
  const text = payload.data ?? "";
  conversationUpdateLastMessageSummary(conversationId, text);
  pageState.conversationUIUpdateLastMessage?.(text);
  const widget = getConversationState(conversationId)?.widgetWrapper;
  if (widget?.getAttribute("data-active") === "1") conversationReadMessages(conversationId);
  else conversationIncrementUnreadCount(conversationId);
}

/** Handles one entry of the conversation's room chat. */
export function conversationReceiveChatMessage(
  conversationId: string,
  state: ConversationState,
  entry: ChatMessage,
): void {
  // A widget started again with the same key has a new state; the old room chat is not heard.
  if (getConversationState(conversationId) !== state) return;
  const sender = channelUserKey(entry.user);
  if (sender === null || sameChannelUser(sender, state.myParticipantId)) return;
  const payload = readChannelPayload(entry.message);
  const type = typeof (entry.message as { type?: unknown } | null)?.type;
  console.log(`[conversation] payload ${payload?.type ?? `(${type})`} from ${String(sender)}`);
  if (!payload) return;
  const when = entry.when instanceof Date ? entry.when : new Date();
  // A member who joined after the page loaded is not in `participants`: their messages and typing
  // show as the default member's, and their receipts and deletions change nothing.
  const member = isMember(state, sender);
  // Payloads may concern any bubble of the history.
  drawWholeHistory(conversationId);
  switch (payload.type) {
    case "message":
      receiveMessage(conversationId, sender, payload, when);
      break;
    case "read":
      if (member) conversationApplyReadReceipt(conversationId, sender, when);
      break;
    case "typing_start":
      displayUserTyping(conversationId, sender);
      break;
    case "typing_stop":
      hideUserTyping(conversationId, sender);
      break;
    case "external_link": {
      if (conversationIsRestrictedForURLs(conversationId) || payload.hash === null) break;
      const bubble = bubbleOf(state, sender, payload.hash);
      if (bubble) conversationUIMessageWrapperRefreshExternalLink(bubble, payload.external_link);
      break;
    }
    case "delete":
      if (member && payload.pk !== null) conversationUIMessageDeleteById(conversationId, payload.pk, sender);
      break;
  }
}

/** The receive handler of a conversation's room chat, bound to the conversation's current state. */
export function conversationReceiveHandler(conversationId: string): ChatMessageCallback {
  const state = getConversationState(conversationId);
  return (entry) => {
    if (state) conversationReceiveChatMessage(conversationId, state, entry);
  };
}

conversationWidgetHooks.onMessage = conversationReceiveHandler;
