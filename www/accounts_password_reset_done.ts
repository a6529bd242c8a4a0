// The password-reset notice: static, unless a valid session sends it to the home screen.
import "./frame";
import "./styles/index.css";
import "./styles/accounts.css";
import { sendHomeIfLogged } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(sendHomeIfLogged);
