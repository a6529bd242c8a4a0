// The student's instant class requests, from the cache when it holds some, narrowed by the chips.
import "./frame";
import "./apps/app_scheduler";
import { startInstantListScreen } from "./apps/scheduler/instant";

startInstantListScreen("my");
