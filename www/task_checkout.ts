// The payment of a task taken from the cache, at the price the service gives.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_credit";
import "./apps/app_payment";
import "./apps/app_task";
import { runCheckoutPage } from "./frame/runners/checkout";
import { taskCheckoutPageParams } from "./libs/purchase";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runCheckoutPage(taskCheckoutPageParams()));
