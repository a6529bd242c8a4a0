// The student extends a task's due date; the task's screen follows.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_extend_due_date");
