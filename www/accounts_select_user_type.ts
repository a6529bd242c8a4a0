// The user-type choice and the settings screen: static content for a user with a valid session.
import "./frame";
import "./styles/accounts.css";
import { runLoggedPage } from "./frame/runners/logged";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runLoggedPage());
