// The instant class requests open to the tutor, fetched at every opening.
import "./frame";
import "./apps/app_scheduler";
import { startInstantListScreen } from "./apps/scheduler/instant";

startInstantListScreen("public");
