// The members' reading and typing: the user's read receipt (a `read` payload on the room chat
// and a read request to the service), the receipts of the others applied to the user's own
// bubbles, the "está digitando" rows, and the hooks that keep a conversation list entry on the
// same page current (unread counter, typing mark, last-message summary).
import { apiInstanceUpdate } from "../../frame/api";
import { safeUrl } from "../../frame/html";
import { sameChannelUser } from "../datachannel";
import {
  conversationMessageIsRead,
  conversationUIMessagesWrapperScrollIsAtExtremities,
  conversationUIMessagesWrapperScrollToBottom,
  defaultParticipant,
  drawWholeHistory,
  getParticipant,
  memberColour,
  setBubbleStatusIcon,
} from "./bubbles";
import type { ParticipantKey } from "./records";
import { getConversationState } from "./state";

/** Sends the user's read notice (a `read` payload) over the conversation's room chat. */
export function conversationReadMessagesInDataChannel(conversationId: string | number): void {
  getConversationState(conversationId)?.chatInstance?.sendMessage({ type: "read", data: null });
}

/** Tells the service that the user has read the conversation; the answer is not read. */
export function conversationReadMessagesInDatabase(conversationId: string | number): void {
  const url = getConversationState(conversationId)?.widgetWrapper?.getAttribute("data-read-url");
  if (url) void apiInstanceUpdate(url, {});
}

/** The user's full read receipt: on the channel, to the service, and the unread counter reset. */
export function conversationReadMessages(conversationId: string | number): void {
  conversationReadMessagesInDataChannel(conversationId);
  conversationReadMessagesInDatabase(conversationId);
  conversationResetUnreadCount(conversationId);
}

function memberOf(conversationId: string | number, participantId: ParticipantKey) {
  const participants = getConversationState(conversationId)?.initialConversationJson?.participants;
  if (typeof participants !== "object" || participants === null) return null;
  const key = String(participantId);
  const member = Object.prototype.hasOwnProperty.call(participants, key) ? participants[key] : null;
  return typeof member === "object" && member !== null ? member : null;
}

/** Writes a member's last read date (whole seconds) into the kept conversation. */
export function conversationParticipantUpdateLastReadDate(
  conversationId: string | number,
  participantId: ParticipantKey,
  timestamp: number,
): void {
  const member = memberOf(conversationId, participantId);
  if (member) member.last_read_date = Math.floor(timestamp);
}

/**
 * Another member's receipt, arrived at `when`: their last read date moves there and each of the
 * user's bubbles that every other member has now read turns read. A receipt of someone who is no
 * member changes nothing.
 */
export function conversationApplyReadReceipt(
  conversationId: string | number,
  participantId: ParticipantKey,
  when: Date,
): void {
  const state = getConversationState(conversationId);
  if (!state?.messagesWrapper || !memberOf(conversationId, participantId)) return;
  drawWholeHistory(conversationId);
  conversationParticipantUpdateLastReadDate(conversationId, participantId, when.getTime() / 1000);
  const participants = state.initialConversationJson?.participants;
  for (const bubble of state.messagesWrapper.querySelectorAll<HTMLElement>(".conversation-message-wrapper")) {
    if (bubble.dataset.read === "1" || !sameChannelUser(bubble.dataset.participant, state.myParticipantId))
      continue;
    // A message the service has not stored (no key yet, or its store failed) was read by nobody.
    if (!bubble.dataset.pk) continue;
    const seconds = Math.floor(Number(bubble.dataset.timestamp) / 1000);
    if (!Number.isFinite(seconds)) continue;
    if (!conversationMessageIsRead(conversationId, participants, state.myParticipantId, seconds)) continue;
    bubble.dataset.read = "1";
    setBubbleStatusIcon(bubble, "read");
  }
}

// Typing rows.

function typingRow(area: Element, participantId: ParticipantKey): HTMLElement | null {
  for (const row of area.querySelectorAll<HTMLElement>(
    ".conversation-user-is-typing-wrapper:not(.conversation-user-is-typing-wrapper-template)",
  ))
    if (sameChannelUser(row.dataset.participant, participantId)) return row;
  return null;
}

/** Shows the member's "está digitando" row below the last bubble; a member has one row at most. */
export function displayUserTyping(conversationId: string | number, participantId: ParticipantKey): void {
  const area = getConversationState(conversationId)?.messagesWrapper;
  const template = area?.querySelector(".conversation-user-is-typing-wrapper-template");
  if (area && template && !typingRow(area, participantId)) {
    const member = getParticipant(conversationId, participantId);
    const row = template.cloneNode(true) as HTMLElement;
    row.classList.remove("conversation-user-is-typing-wrapper-template", "hidden");
    row.classList.add("conversation-user-is-typing-wrapper");
    row.dataset.participant = String(participantId);
    row
      .querySelector(".conversation-user-is-typing-photo")
      ?.setAttribute("src", safeUrl(member.photo_url, true) || defaultParticipant().photo_url!);
    const name = row.querySelector(".conversation-user-is-typing-name");
    if (name) {
      name.textContent = typeof member.name === "string" ? member.name : defaultParticipant().name!;
      const colour = memberColour(member);
      if (colour) name.classList.add(colour);
    }
    const atEnd = conversationUIMessagesWrapperScrollIsAtExtremities(area);
    area.appendChild(row);
    if (atEnd) conversationUIMessagesWrapperScrollToBottom(area, true);
  }
  listEntryPart(conversationId, ".user-is-typing-wrapper")?.classList.remove("display-none");
}

/** Removes the member's typing row, when there is one. */
export function hideUserTyping(conversationId: string | number, participantId: ParticipantKey): void {
  const area = getConversationState(conversationId)?.messagesWrapper;
  if (area) typingRow(area, participantId)?.remove();
  listEntryPart(conversationId, ".user-is-typing-wrapper")?.classList.add("display-none");
}

// The list entry of the conversation on this page (hooks only: the app's screens draw none).

function listEntryPart(conversationId: string | number, selector: string): HTMLElement | null {
  for (const entry of document.querySelectorAll(".conversation-item"))
    if (entry.getAttribute("data-conversation-id") === String(conversationId))
      return entry.querySelector<HTMLElement>(selector);
  return null;
}

/** Sets the list entry's unread counter to 0 and hides it; nothing without an entry. */
export function conversationResetUnreadCount(conversationId: string | number): void {
  const counter = listEntryPart(conversationId, ".conversation-unread-count");
  if (!counter) return;
  counter.textContent = "0";
  counter.classList.add("display-none");
}

/** Raises the list entry's unread counter by one and shows it. */
export function conversationIncrementUnreadCount(conversationId: string | number): void {
  const counter = listEntryPart(conversationId, ".conversation-unread-count");
  if (!counter) return;
  const shown = Number.parseInt(counter.textContent ?? "", 10);
  counter.textContent = String((Number.isFinite(shown) ? shown : 0) + 1);
  counter.classList.remove("display-none");
}

export const SUMMARY_LENGTH = 30;

/** The last-message summary of a text: at most 30 characters, else its first 30 and "...". */
export function lastMessageSummary(text: string | null | undefined): string {
  const value = typeof text === "string" ? text : "";
  return value.length > SUMMARY_LENGTH ? `${value.slice(0, SUMMARY_LENGTH)}...` : value;
}

/** Puts a message's text into the list entry's summary, as text. */
export function conversationUpdateLastMessageSummary(
  conversationId: string | number,
  msg: string | null | undefined,
): void {
  const summary = listEntryPart(conversationId, ".last-message-summary-wrapper");
  if (summary) summary.textContent = lastMessageSummary(msg);
}
