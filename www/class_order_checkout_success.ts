// A class package's purchase: the confirmation once paid, the slip or PIX panel while the payment
// waits for the buyer, and the order's card.
import "./frame";
import "./apps/app_payment";
import "./apps/app_scheduler";
import { classOrderSuccess } from "./libs/checkout_success";
import { runCheckoutSuccessPage } from "./frame/runners/checkout-success";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runCheckoutSuccessPage(classOrderSuccess));
