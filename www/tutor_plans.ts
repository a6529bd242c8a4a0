// The tutor plan catalogue, asked once the session is known to be valid.
import "./frame";
import { runLoggedPage } from "./frame/runners/logged";
import { loadTutorPlans } from "./libs/tutor_plans";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runLoggedPage({ successCallback: loadTutorPlans }));
