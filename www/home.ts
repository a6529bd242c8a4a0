/*
 * Registers the home screen's start for device readiness; the logged-page runner receives
 * `startHome` as its success callback.
 */
import "./frame";
import "./apps/app_tutorrequest";
import "./apps/app_task";
import "./apps/app_scheduler";
import "./apps/app_questions";
import { runLoggedPage } from "./frame/runners/logged";
import { startHome } from "./libs/home";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runLoggedPage({ submenuIconName: "home", successCallback: startHome }));
