// The student's new task: the service's form with subject suggestions, at least one attached file, the
// files sent once the task is saved, then the task's screen.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_create");
