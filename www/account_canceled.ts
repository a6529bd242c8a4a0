// The visitor's static screens (the deactivation and password-reset notices, the welcome screen):
// nothing to do unless a valid session sends them to the home screen.
import "./frame";
import "./styles/index.css";
import "./styles/accounts.css";
import { sendHomeIfLogged } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(sendHomeIfLogged);
