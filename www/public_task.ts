// An open task as a tutor sees it, fetched at every opening; a tutor who lost it sees the lock panel.
import "./frame";
import "./libs/task";
import "./apps/app_fileshare";
import "./apps/app_accounts";
import "./apps/app_task";
import { startTaskItemScreen } from "./libs/task_items";

startTaskItemScreen("public");
