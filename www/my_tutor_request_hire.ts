// Hires the tutor of one lead (the address's tutor_request_lead) on a cached request of the student.
import "./frame";
import "./apps/app_tutorrequest";
import { startTutorRequestActionScreen } from "./apps/tutorrequest/action-screens";

startTutorRequestActionScreen("hire");
