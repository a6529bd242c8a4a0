// The tasks open to tutors, fetched at every opening, five a page as the user scrolls.
import "./frame";
import "./apps/app_task";
import { startTaskListScreen } from "./libs/task_lists";

startTaskListScreen("public", false);
