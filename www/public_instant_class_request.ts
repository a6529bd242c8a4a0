// An open request as a tutor sees it, with the button that takes it; one he serves opens as served.
import "./frame";
import "./apps/app_fileshare";
import "./apps/app_scheduler";
import { runInstantRequestScreen } from "./apps/scheduler/instant";

runInstantRequestScreen("public");
