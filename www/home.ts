import "./frame";
import { runLoggedPage } from "./frame/runners/logged";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runLoggedPage({ submenuIconName: "home" }));
