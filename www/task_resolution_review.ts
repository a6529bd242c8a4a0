// The student reviews a resolution with stars, and releases or blocks the credits when the address
// asks for it.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_resolution_review");
