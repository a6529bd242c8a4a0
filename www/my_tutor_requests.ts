// The student's requests for a private tutor, fetched on every visit and never paged, newest first.
import "./frame";
import "./apps/app_tutorrequest";
import { runMyTutorRequestsPage } from "./apps/tutorrequest/student-screens";
import { setMenuIcons } from "./frame/menus";
import { onDeviceReady } from "./platform";

setMenuIcons(document);

onDeviceReady(runMyTutorRequestsPage);
