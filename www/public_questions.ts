// The questions waiting for the tutor's answer, fetched at every opening.
import "./frame";
import "./apps/app_questions";
import { startQuestionListScreen } from "./libs/question_lists";

startQuestionListScreen("public");
