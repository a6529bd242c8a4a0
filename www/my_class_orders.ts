// The student's class orders, fetched on every visit.
import "./frame";
import "./apps/app_scheduler";
import { runListInstancesPage } from "./frame/runners/list";
import { classOrdersEmptyContent } from "./libs/orders";
import { onDeviceReady } from "./platform";

// The empty content is built as an argument, before the runner starts, so it is made even when the
// student has orders.
onDeviceReady(() =>
  runListInstancesPage({
    appName: "scheduler",
    modelName: "class_order",
    viewName: "my",
    useLocalStorage: false,
    emptyContent: classOrdersEmptyContent(),
  }),
);
