// A question waiting for the tutor's answer, in full, fetched at every opening.
import "./frame";
import "./apps/app_questions";
import { startQuestionItemScreen } from "./libs/question_items";

startQuestionItemScreen("public");
