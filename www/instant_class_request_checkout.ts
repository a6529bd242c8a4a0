// The purchase of class credit for an instant class request taken from the cache.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_credit";
import "./apps/app_payment";
import "./apps/app_scheduler";
import { runCheckoutPage } from "./frame/runners/checkout";
import { instantCreditPageParams } from "./libs/purchase_credit";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runCheckoutPage(instantCreditPageParams()));
