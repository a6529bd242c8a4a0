// Lets a cached request of the student accept online classes.
import "./frame";
import "./apps/app_tutorrequest";
import { startTutorRequestActionScreen } from "./apps/tutorrequest/action-screens";

startTutorRequestActionScreen("activate_online");
