// A tutor proposes a price on an open task; the task's screen follows, with the open tasks behind it.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_propose");
