// The student releases a resolved task's credits to its resolver at once.
import "./frame";
import "./apps/app_task";
import { startTaskTransferScreen } from "./libs/task_transfer";

startTaskTransferScreen();
