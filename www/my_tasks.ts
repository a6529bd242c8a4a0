// The student's own tasks, drawn from the cache when it holds any; the chips filter and order them.
import "./frame";
import "./apps/app_task";
import { startTaskListScreen } from "./libs/task_lists";

startTaskListScreen("my", true);
