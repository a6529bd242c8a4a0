// The student blocks the transfer of a task's credits to its tutor (opened from a notification).
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_disable_auto_transfer");
