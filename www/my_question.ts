// The student's own question in full with the tutors' answers and their votes, fetched at every opening.
import "./frame";
import "./apps/app_questions";
import { startQuestionItemScreen } from "./libs/question_items";

startQuestionItemScreen("my");
