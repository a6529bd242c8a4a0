// The deep-link screen: opens the screen of the record (or the list) that its address names.
import "./frame";
import "./frame/deeplink-apps";
import { runDeepLink } from "./frame/deeplink";
import { onDeviceReady } from "./platform";

onDeviceReady(runDeepLink);
