import "./frame";
import "./styles/index.css";
import { runStartPage } from "./frame/session-screens";
import { onDeviceReady } from "./platform";

onDeviceReady(runStartPage);
