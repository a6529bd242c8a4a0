// The resolver adds files to the resolution: they are sent as the button is tapped, then the
// resolver's task screen opens.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_resolution_add_files");
