import "./frame";
import "./styles/index.css";
import { runLoginPage } from "./frame/session-screens";
import { onDeviceReady } from "./platform";

onDeviceReady(runLoginPage);
