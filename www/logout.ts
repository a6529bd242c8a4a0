/*
 * Leaves the whole logout to runLogoutPage, which onDeviceReady receives uncalled.
 */
import "./frame";
import { runLogoutPage } from "./frame/runners/session-pages";
import { onDeviceReady } from "./platform";

onDeviceReady(runLogoutPage);
