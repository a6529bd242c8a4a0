// The user's chats with Orquina: the chips ("Mais recentes", "Enviar dúvida") and the list, from
// the cache when it holds records, newest first.
import { drawChips, type ListChip } from "../frame/chips";
import { runListInstancesPage } from "../frame/runners/list";
import { QUESTIONS_APP } from "../apps/app_questions";
import { onDeviceReady } from "../platform";
import { QUESTION_CHAT_START_URL, QUESTION_EMPTY_CONTENT } from "./question_lists";

export const QUESTION_CHAT_CHIPS: ListChip[] = [
  {
    label: "Mais recentes",
    icon: "timer",
    group: "",
    orderBy: "creation_date",
    reverse: true,
    active: true,
  },
  { label: "Enviar dúvida", icon: "plus", href: QUESTION_CHAT_START_URL },
];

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
