// One accounts record drawn in full by the item runner: ?model=...&view=... and the Model's key.
import "../../www/frame";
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
