// The same item page with the payment App's panels on the page.
import "../../www/frame";
import "./payment_stub";
import "../../www/apps/app_accounts";
import { runInstancePage } from "../../www/frame/runners/item";
import { getUrlText } from "../../www/frame/navigation";
import { onDeviceReady } from "../../www/platform";

onDeviceReady(() =>
  runInstancePage({
    appName: "accounts",
    modelName: getUrlText("model"),
    viewName: getUrlText("view") || "my",
  }),
);
