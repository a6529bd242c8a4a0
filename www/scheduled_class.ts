// One scheduled class, fetched every time the screen opens, with the actions of the user's side.
import "./frame";
import "./apps/app_fileshare";
import "./apps/app_accounts";
import "./apps/app_scheduler";
import { runInstancePage } from "./frame/runners/item";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runInstancePage({
    appName: "scheduler",
    modelName: "scheduled_class",
    viewName: "my",
    submenuIconName: "scheduler",
    useLocalStorage: false,
  }),
);
