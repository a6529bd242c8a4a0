// The user's chats with Orquina, drawn from the cache when it holds any, newest first.
import "./frame";
import "./apps/app_questions";
import { startQuestionChatListScreen } from "./libs/question_chat_list";

startQuestionChatListScreen();
