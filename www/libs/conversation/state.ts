// The working state of each conversation widget on the page, one record per conversation key.
import type { FactoryDataChannel } from "../datachannel";
import type { LumenoChatDatabase } from "./chat_database";
import type { LumenoClassroomChat } from "./classroom_chat";
import type { ConversationJson, ParticipantKey } from "./records";

export interface ConversationState {
  /** The conversation's first channel (the default sub-channel). */
  dataChannel: FactoryDataChannel | null;
  /** The room chat on the sub-channel "chat", which carries every payload. */
  chatInstance: LumenoClassroomChat | null;
  chatDatabaseInstance: LumenoChatDatabase | null;
  initialConversationJson: ConversationJson | null;
  /** Whether the user's typing_start went out with no typing_stop since. */
  amITyping: boolean;
  /** The user's participant key; null until loaded, or when the conversation names none. */
  myParticipantId: ParticipantKey | null;
  widgetWrapper: HTMLElement | null;
  messagesWrapper: HTMLElement | null;
  /** While the older part of a loaded history is still being drawn: draws the rest at once. */
  drawRestOfHistory: (() => void) | null;
}

/** The page's conversation states, by conversation key (as text). */
export const conversationsStates = new Map<string, ConversationState>();

/** Puts a fresh, empty state under the key, replacing any earlier one, and returns it. */
export function createConversationState(conversationId: string | number): ConversationState {
  const state: ConversationState = {
    dataChannel: null,
    chatInstance: null,
    chatDatabaseInstance: null,
    initialConversationJson: null,
    amITyping: false,
    myParticipantId: null,
    widgetWrapper: null,
    messagesWrapper: null,
    drawRestOfHistory: null,
  };
  conversationsStates.set(String(conversationId), state);
  return state;
}

/** The state of a conversation key, given as number or text. */
export function getConversationState(conversationId: string | number): ConversationState | undefined {
  return conversationsStates.get(String(conversationId));
}
