import "./frame";
import { runLogoutPage } from "./frame/session-screens";
import { onDeviceReady } from "./platform";

onDeviceReady(runLogoutPage);
