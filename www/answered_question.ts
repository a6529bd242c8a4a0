// A question the tutor has answered, in full, fetched at every opening.
import "./frame";
import "./apps/app_questions";
import { startQuestionItemScreen } from "./libs/question_items";

startQuestionItemScreen("answered");
