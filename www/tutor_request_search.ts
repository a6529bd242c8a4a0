// The tutor's opportunities: students' requests that reached the tutor, fetched on every visit in
// pages of three, with the shortcut to the tutor's classes.
import "./frame";
import "./apps/app_tutorrequest";
import { runOpportunitiesPage } from "./apps/tutorrequest/tutor-screens";
import { setMenuIcons } from "./frame/menus";
import { onDeviceReady } from "./platform";

setMenuIcons(document);

onDeviceReady(runOpportunitiesPage);
