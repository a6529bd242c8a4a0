// The student's new request for a private tutor, on the service's form; a student without a
// verified phone verifies one first.
import "./frame";
import "./apps/app_tutorrequest";
import { runTutorRequestCreatePage } from "./apps/tutorrequest/action-screens";
import { onDeviceReady } from "./platform";

onDeviceReady(runTutorRequestCreatePage);
