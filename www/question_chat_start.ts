// Starts a chat with Orquina and opens it, or sends the user to verify the e-mail or a phone first.
import "./frame";
import "./apps/app_questions";
import { startQuestionChatStartScreen } from "./libs/question_chat_start";

startQuestionChatStartScreen();
