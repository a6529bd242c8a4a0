// The student's task, fetched at every opening; a task still being created opens its edit screen.
// The task's screen draws file cards, bank-slip and PIX panels and the proposals' rating blocks.
import "./frame";
import "./libs/task";
import "./apps/app_fileshare";
import.meta.glob("./apps/app_payment.ts", { eager: true });
import "./apps/app_accounts";
import "./apps/app_task";
import { startTaskItemScreen } from "./libs/task_items";

startTaskItemScreen("my");
