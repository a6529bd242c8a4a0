// The student asks for a task's refund; a student without a bank account registers one first and
// comes back here.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_refund");
