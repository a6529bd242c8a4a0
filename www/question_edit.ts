// The student edits an own question on the service's form; the question's screen follows.
import "./frame";
import "./apps/app_questions";
import { startQuestionEditScreen } from "./libs/question_items";

startQuestionEditScreen();
