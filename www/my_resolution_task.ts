// A task the tutor resolves, fetched at every opening.
import "./frame";
import "./libs/task";
import "./apps/app_fileshare";
import.meta.glob("./apps/app_payment.ts", { eager: true });
import "./apps/app_accounts";
import "./apps/app_task";
import { startTaskItemScreen } from "./libs/task_items";

startTaskItemScreen("my_resolution");
