// The tutor takes an open request and is taken into the class's conversation.
import "./frame";
import "./apps/app_scheduler";
import { runAcceptRequestScreen } from "./apps/scheduler/instant";

runAcceptRequestScreen();
