// The widget's first step for a conversation: the store client created into the conversation's
// state, the conversation loaded, and it and the user's participant key recorded there.
import { isRecord } from "../../frame/app-types";
import { LOAD_FAILED, LumenoChatDatabase, type ChatDatabaseConfig } from "./chat_database";
import { getConversationState } from "./state";

/**
 * The widget's first step for a conversation whose state exists: creates the store client into
 * the state, loads the conversation, records it and the user's participant key, then calls
 * `successCallback`. A failed load is written to the console and its text handed to
 * `errorCallback`.
 */
export function chatDatabaseInit(
  config: ChatDatabaseConfig,
  successCallback?: (() => void) | null,
  errorCallback?: ((message: string) => void) | null,
): void {
  const state = getConversationState(config.conversationId ?? "");
  if (!state) {
    console.error("Error to init chat database: the conversation has no state");
    return;
  }
  const database = new LumenoChatDatabase(config);
  state.chatDatabaseInstance = database;
  database
    .loadConversation()
    .then(
      (conversation) => {
        state.initialConversationJson = conversation;
        const pk = isRecord(conversation.participant) ? conversation.participant.pk : undefined;
        state.myParticipantId = typeof pk === "number" || typeof pk === "string" ? pk : null;
        console.log(`[chatdb] conversation ${database.conversationId} loaded`);
        successCallback?.();
      },
      (error: unknown) => {
        console.error("Error to init chat database", error);
        errorCallback?.(typeof error === "string" && error ? error : LOAD_FAILED);
      },
    )
    .catch((error: unknown) => console.error("Error to init chat database", error));
}
