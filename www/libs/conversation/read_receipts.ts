// What the widget's start-up needs of the read receipts: the user's read notice on the room chat
// and the reset of a conversation list entry's unread counter on the same page.
import { getConversationState } from "./state";

/** Sends the user's read notice (a `read` payload) over the conversation's room chat. */
export function conversationReadMessagesInDataChannel(conversationId: string | number): void {
  getConversationState(conversationId)?.chatInstance?.sendMessage({ type: "read", data: null });
}

/** The list entry of the conversation on this page, when there is one. */
function listEntry(conversationId: string | number): Element | null {
  for (const entry of document.querySelectorAll(".conversation-item"))
    if (entry.getAttribute("data-conversation-id") === String(conversationId)) return entry;
  return null;
}

/** Sets the list entry's unread counter to 0 and hides it; nothing without an entry. */
export function conversationResetUnreadCount(conversationId: string | number): void {
  const counter = listEntry(conversationId)?.querySelector<HTMLElement>(".conversation-unread-count");
  if (!counter) return;
  counter.textContent = "0";
  counter.classList.add("display-none");
}
