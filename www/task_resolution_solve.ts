// The resolver sends the resolution with at least one file; the files go up once it is saved, then
// the resolver's task screen opens.
import "./frame";
import "./apps/app_task";
import { startTaskActionScreen } from "./libs/task_action_screen";

startTaskActionScreen("task_resolution_solve");
