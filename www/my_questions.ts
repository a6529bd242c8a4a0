// The student's own questions to tutors, drawn from the cache when it holds any, newest first.
import "./frame";
import "./apps/app_questions";
import { startQuestionListScreen } from "./libs/question_lists";

startQuestionListScreen("my");
