// The student adds files to a task: they are sent as the button is tapped, then the task's screen opens.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_upload_files");
