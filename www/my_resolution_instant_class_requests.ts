// The requests the tutor served, from the cache when it holds some, opening on the running ones.
import "./frame";
import "./apps/app_scheduler";
import { startInstantListScreen } from "./apps/scheduler/instant";

startInstantListScreen("my_resolution");
