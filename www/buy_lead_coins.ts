// The tutor's purchase of answers (lead coins): the packs come from the service's form.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_credit";
import "./apps/app_payment";
import "./apps/app_tutorrequest";
import { runCheckoutPage } from "./frame/runners/checkout";
import { leadCoinsPageParams } from "./libs/purchase";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runCheckoutPage(leadCoinsPageParams()));
