// The student's request: paid for, searched for (followed until a tutor takes it) or its state.
import "./frame";
import "./apps/app_fileshare";
import "./apps/app_scheduler";
import { runInstantRequestScreen } from "./apps/scheduler/instant";

runInstantRequestScreen("my");
