// One opportunity of the tutor, fetched on every visit: the lead card with its actions, or the
// lock notice of a reported request.
import "./frame";
import "./apps/app_tutorrequest";
import { runOpportunityPage } from "./apps/tutorrequest/tutor-screens";
import { onDeviceReady } from "./platform";

onDeviceReady(runOpportunityPage);
