// A request the tutor served; while its class runs, its conversation opens instead.
import "./frame";
import "./apps/app_fileshare";
import "./apps/app_scheduler";
import { runInstantRequestScreen } from "./apps/scheduler/instant";

runInstantRequestScreen("my_resolution");
