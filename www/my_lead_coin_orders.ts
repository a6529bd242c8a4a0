// The tutor's purchases of answers, fetched on every visit, with the shortcuts to fetch them anew
// and to buy more.
import "./frame";
import "./apps/app_tutorrequest";
import { setMenuIcons } from "./frame/menus";
import { runListInstancesPage } from "./frame/runners/list";
import { leadCoinOrdersEmptyContent } from "./libs/orders";
import { onDeviceReady } from "./platform";

setMenuIcons(document);

onDeviceReady(() =>
  runListInstancesPage({
    appName: "tutorrequest",
    modelName: "lead_coin_order",
    viewName: "my",
    useLocalStorage: false,
    emptyContent: leadCoinOrdersEmptyContent(),
  }),
);
