// The student edits a task on the service's form, with subject suggestions; the task's screen follows.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_edit");
