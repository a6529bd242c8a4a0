// Closes the search of a cached request of the student; going back from the next screen leads to the list.
import "./frame";
import "./apps/app_tutorrequest";
import { startTutorRequestActionScreen } from "./apps/tutorrequest/action-screens";

startTutorRequestActionScreen("finish");
