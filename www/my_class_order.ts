// One class order, fetched on every visit.
import "./frame";
import "./apps/app_scheduler";
import { runInstancePage } from "./frame/runners/item";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runInstancePage({ appName: "scheduler", modelName: "class_order", viewName: "my", useLocalStorage: false }),
);
