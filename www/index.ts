/*
 * Loads the start page's styles and leaves its runner to `onDeviceReady`.
 */
import "./frame";
import "./styles/index.css";
import { runStartPage } from "./frame/runners/session-pages";
import { onDeviceReady } from "./platform";

onDeviceReady(runStartPage);
