// A list of the user's accounts records (?model=address, phone or subscription), always fetched.
import "../../www/frame";
import "../../www/apps/app_accounts";
import { runListInstancesPage } from "../../www/frame/runners/list";
import { getUrlText } from "../../www/frame/navigation";
import { onDeviceReady } from "../../www/platform";

onDeviceReady(() =>
  runListInstancesPage({
    appName: "accounts",
    modelName: getUrlText("model"),
    viewName: "my",
    useLocalStorage: false,
  }),
);
