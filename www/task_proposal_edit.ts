// A tutor changes the proposal on an open task.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_proposal_edit");
