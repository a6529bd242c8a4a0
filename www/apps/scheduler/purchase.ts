// What the class area does for the checkout: the purchase of class credit for an instant class
// request (the checkout runner's hook). The upload of a new request's files is `./request-files`.
import { apiInstanceUpdate, type ErrorCallback, type SuccessCallback } from "../../frame/api";
import type { Instance } from "../../frame/app-types";
import type { FieldMap } from "../../frame/encoding";
import { getFormData } from "../../frame/forms/data";
import { base_api_url } from "../../frame/settings";

export const PURCHASE_TIMEOUT = 60_000;
export const CREDIT_PURCHASE_PATH = "/creditos/pedido/novo/";
/** Shown when the checkout form holds no usable credit amount: nothing is sent. */
export const NO_CREDIT_AMOUNT_TEXT = "Escolha o valor de créditos que deseja comprar.";
/** The refusal of a purchase the class area does not sell. */
export const NOT_A_CLASS_PURCHASE = "Esta compra não pode ser paga por aqui.";

/**
 * The credit amount chosen in the checkout form (its field `credit_amount`) as a decimal text with
 * its cents as the option carries them ("40", "40.90"); null when there is none or it is not a
 * positive amount.
 */
export function chosenCreditAmount(
  root: ParentNode | null = document.getElementById("checkout-form"),
): string | null {
  const value = getFormData(root ?? document).credit_amount;
  const text = (typeof value === "string" ? value : "").trim().replace(",", ".");
  if (!/^\d+(\.\d+)?$/.test(text) || Number(text) <= 0) return null;
  return text;
}

/** The purchase body of an instant class request's credit (without the credentials). */
export function creditPurchaseFields(
  instance: Instance,
  amount: string,
  cardId: string | null | undefined,
  isCredits: boolean,
  isPix: boolean,
  installments: string | number | null | undefined,
): FieldMap {
  const fields: FieldMap = {
    instant_class_request_id: String(instance.pk),
    card_id: cardId ?? "",
    total_amount: amount,
    credit_amount: amount,
    installments: installments ?? "",
  };
  if (isCredits) fields.pay_with_site_credit = 1;
  else if (isPix) fields.pay_with_pix = 1;
  return fields;
}

/**
 * The checkout hook: buys the class credit of an instant class request. The answer's `data` (the
 * request under `instant_class_request`) goes to `successCallback`; a refusal or a transport failure
 * to `errorCallback(code, message)`. Any other Model is refused through `errorCallback`
 * ("invalid_checkout"), which is what takes the runner's button out of its busy state.
 */
export function instanceCheckout(
  modelName: string,
  _viewName: string,
  instance: Instance,
  cardId: string | null | undefined,
  isCredits: boolean,
  isPix: boolean,
  installments: string | number | null | undefined,
  successCallback?: SuccessCallback | null,
  errorCallback?: ErrorCallback | null,
): void {
  if (modelName !== "instant_class_request") {
    errorCallback?.("invalid_checkout", NOT_A_CLASS_PURCHASE);
    return;
  }
  const amount = chosenCreditAmount();
  if (amount === null) {
    errorCallback?.("invalid_form", NO_CREDIT_AMOUNT_TEXT);
    return;
  }
  apiInstanceUpdate(
    `${base_api_url}${CREDIT_PURCHASE_PATH}`,
    creditPurchaseFields(instance, amount, cardId, isCredits, isPix, installments),
    successCallback,
    errorCallback,
    PURCHASE_TIMEOUT,
  );
}
