// The student's own request, fetched on every visit; an unpublished basic-plan request opens the
// contact-plan checkout instead.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_tutorrequest";
import { runMyTutorRequestPage } from "./apps/tutorrequest/student-screens";
import { onDeviceReady } from "./platform";

onDeviceReady(runMyTutorRequestPage);
