// The purchase of a class package from a tutor: the service builds the package from the screen's query.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_credit";
import "./apps/app_payment";
import "./apps/app_scheduler";
import { runCheckoutPage } from "./frame/runners/checkout";
import { classOrderPageParams } from "./libs/purchase";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runCheckoutPage(classOrderPageParams()));
