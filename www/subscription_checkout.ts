// The plan checkout: the plan of the address for the user's role, with its card, paid by period.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_credit";
import "./apps/app_fileshare";
import "./apps/app_payment";
import { runCheckoutPage } from "./frame/runners/checkout";
import { subscriptionCheckoutPageParams } from "./libs/purchase_plan";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runCheckoutPage(subscriptionCheckoutPageParams()));
