// A plan's purchase: the slip or PIX panel of the payment to be made, followed until it arrives,
// then the subscription's screen or the tutor request the plan was bought for.
import "./frame";
import "./apps/app_payment";
import "./apps/app_accounts";
import { subscriptionSuccess } from "./libs/checkout_success";
import { runCheckoutSuccessPage } from "./frame/runners/checkout-success";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runCheckoutSuccessPage(subscriptionSuccess()));
