// The instant-class credit screen: it draws the service's credit amounts and the payment form and
// pays through the scheduler App's hook. It offers no coupon; the checkout engine keeps its summary
// in step with the chosen amount (without it the total stayed empty) and bounds the installments.
import "../styles/purchase.css";
import { checkoutInit, checkoutRefreshDisplays } from "./checkout";
import { str } from "../frame/records";
import type { CheckoutPageParams } from "../frame/runners/checkout";
import { base_api_url } from "../frame/settings";

export const INSTANT_CREDIT_FORM_PATH = "/aulas/ja/creditos/comprar/";

/** The screen's parameters: the request cached under the scheduler's View, by the address's key. */
export function instantCreditPageParams(): CheckoutPageParams {
  return {
    appName: "scheduler",
    modelName: "instant_class_request",
    viewName: "my",
    noInstanceRedirectUrl: "my_instant_class_requests.html",
    ajaxFormFillUrl: (instance) =>
      `${base_api_url}${INSTANT_CREDIT_FORM_PATH}?instant_class_request=${encodeURIComponent(str(instance?.pk))}`,
    checkoutFormFillSuccessCallback: () => {
      checkoutInit();
      checkoutRefreshDisplays();
    },
  };
}
