// The user's chats with Orquina: the chips ("Mais recentes", "Enviar dúvida") and the list, from
// the cache when it holds records, newest first.
import { drawChips, MOST_RECENT_CHIP, type ListChip } from "../frame/chips";
import { runListInstancesPage } from "../frame/runners/list";
import { QUESTIONS_APP } from "../apps/app_questions";
import { onDeviceReady } from "../platform";
import { ASK_CHIP, QUESTION_EMPTY_CONTENT } from "./question_lists";

export const QUESTION_CHAT_CHIPS: ListChip[] = [MOST_RECENT_CHIP, ASK_CHIP];

/** The user's chats: the chips at once, then the list, from the cache when it holds records. */
export function startQuestionChatListScreen(): void {
  drawChips(QUESTION_CHAT_CHIPS);
  onDeviceReady(() =>
    runListInstancesPage({
      appName: QUESTIONS_APP,
      modelName: "question_chat",
      viewName: "my",
      useLocalStorage: true,
      emptyContent: QUESTION_EMPTY_CONTENT.my,
    }),
  );
}
