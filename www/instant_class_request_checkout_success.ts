// An instant class's credit purchase: the slip or PIX panel while the payment waits, followed
// until it arrives, then the request's screen or its running class's conversation.
import "./frame";
import "./apps/app_payment";
import "./apps/app_scheduler";
import { instantClassRequestSuccess } from "./libs/checkout_success";
import { runCheckoutSuccessPage } from "./frame/runners/checkout-success";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runCheckoutSuccessPage(instantClassRequestSuccess));
