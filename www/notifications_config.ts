// How to switch on push notifications on the phone.
import "./frame";
import { runLoggedPage } from "./frame/runners/logged";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runLoggedPage());
