// One notification in full, fetched at every opening; drawing it marks it read.
import "./frame";
import "./apps/app_notification";
import { runInstancePage } from "./frame/runners/item";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runInstancePage({ appName: "notification", modelName: "notification", viewName: "my" }));
