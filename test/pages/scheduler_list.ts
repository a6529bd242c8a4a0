// A list of the class area's records in the app's chrome (?model=instant_class_request or
// class_order, &view=my, public or my_resolution), always fetched: the cards as the lists that
// other screens hold will show them.
import "../../www/frame";
import "../../www/apps/app_scheduler";
import { getUrlText } from "../../www/frame/navigation";
import { runListInstancesPage } from "../../www/frame/runners/list";
import { onDeviceReady } from "../../www/platform";

onDeviceReady(() =>
  runListInstancesPage({
    appName: "scheduler",
    modelName: getUrlText("model"),
    viewName: getUrlText("view") || "my",
    useLocalStorage: false,
  }),
);
