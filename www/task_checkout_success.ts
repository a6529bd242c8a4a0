// A task's payment: a paid task opens its screen at once; one waiting for the student shows its
// slip or PIX panel above the task's card.
import "./frame";
import "./apps/app_payment";
import "./apps/app_task";
import { taskSuccess } from "./libs/checkout_success";
import { runCheckoutSuccessPage } from "./frame/runners/checkout-success";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runCheckoutSuccessPage(taskSuccess));
