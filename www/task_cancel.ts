// The student cancels a task (and asks for its refund with `refund`); the service's answer names the
// screen that follows: the refund, the edit screen or the task's own.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_cancel");
