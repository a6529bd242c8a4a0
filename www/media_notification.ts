// A media notification: the service's own content, fetched at every opening.
import "./frame";
import "./apps/app_notification";
import { runInstancePage } from "./frame/runners/item";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runInstancePage({ appName: "notification", modelName: "media_notification", viewName: "my" }),
);
