// The user's points: the total and the points of each kind, as the service counts them.
import "./frame";
import "./styles/payment.css";
import { runLoggedPage } from "./frame/runners/logged";
import { loadPoints } from "./libs/points";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runLoggedPage({ successCallback: loadPoints }));
