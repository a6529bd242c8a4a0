/*
 * Hands the screen to runLoginPage, passed uncalled for onDeviceReady to start.
 */
import "./frame";
import "./styles/index.css";
import { runLoginPage } from "./frame/runners/session-pages";
import { onDeviceReady } from "./platform";

onDeviceReady(runLoginPage);
