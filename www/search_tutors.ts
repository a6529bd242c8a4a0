// The student's tutor search, narrowed by the address's `category` and `city` and by a price.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_tutorrequest";
import { runTutorSearchPage } from "./apps/tutorrequest/search";
import { onDeviceReady } from "./platform";

onDeviceReady(runTutorSearchPage);
