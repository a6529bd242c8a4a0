// The questions the tutor has answered, drawn from the cache when it holds any; his answers are cached too.
import "./frame";
import "./apps/app_questions";
import { startQuestionListScreen } from "./libs/question_lists";

startQuestionListScreen("answered");
