// Adds the tutor of the address (from the tutor's profile) to the student's search; the service's
// answer decides the next screen.
import "./frame";
import "./apps/app_tutorrequest";
import { runTutorRequestStartPage } from "./apps/tutorrequest/action-screens";
import { onDeviceReady } from "./platform";

onDeviceReady(runTutorRequestStartPage);
