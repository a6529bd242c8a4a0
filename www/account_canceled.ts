// The deactivation notice and the welcome screen: static, unless a valid session sends them to the
// home screen.
import "./frame";
import "./styles/index.css";
import "./styles/accounts.css";
import { sendHomeIfLogged } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(sendHomeIfLogged);
