// The student makes an instant class request, with files, then waits on its screen.
import "./frame";
import "./apps/app_scheduler";
import { runCreateRequestScreen } from "./apps/scheduler/instant";

runCreateRequestScreen();
