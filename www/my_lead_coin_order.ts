// One purchase of answers, fetched on every visit.
import "./frame";
import "./apps/app_tutorrequest";
import { runInstancePage } from "./frame/runners/item";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runInstancePage({
    appName: "tutorrequest",
    modelName: "lead_coin_order",
    viewName: "my",
    useLocalStorage: false,
  }),
);
