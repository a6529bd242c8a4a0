// One chat with Orquina: its history, questions typed or sent as photos, and the plan's route.
import "./frame";
import "./apps/app_questions";
import { startQuestionChatScreen } from "./libs/question_chat";

startQuestionChatScreen();
