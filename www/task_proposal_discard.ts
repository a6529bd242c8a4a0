// The student refuses a tutor's proposal (opened from a notification); the task's screen follows.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_proposal_discard");
