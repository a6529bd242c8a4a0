// A tutor's purchase of answers: the confirmation once paid, the slip or PIX panel while the
// payment waits for the tutor, and the order's card.
import "./frame";
import "./apps/app_payment";
import "./apps/app_tutorrequest";
import { leadCoinOrderSuccess } from "./libs/checkout_success";
import { runCheckoutSuccessPage } from "./frame/runners/checkout-success";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runCheckoutSuccessPage(leadCoinOrderSuccess));
