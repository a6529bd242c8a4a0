// The task purchase: the hook that the checkout runner calls when the user pays for a task.
import { apiInstanceUpdate, type ErrorCallback, type FieldMap, type SuccessCallback } from "../../frame/api";
import { priceOf, UNPRICED_PURCHASE_TEXT } from "../../frame/prices";
import { base_api_url } from "../../frame/settings";
import type { Task } from "./types";

/** Purchases wait this long for the service (milliseconds). */
export const PURCHASE_TIMEOUT = 60_000;

export const TASK_CHECKOUT_PATH = "/tarefas/checkout/";

/** The refusal of a purchase the task area does not sell. */
export const NOT_A_TASK_PURCHASE = "Esta compra não pode ser paga por aqui.";

/**
 * The purchase body of a task: its key, the saved card (empty for any other method), the student's
 * price and the tutor's credit, the installments, and the site-credit or PIX flag. No coupon.
 */
export function taskPurchaseRequest(
  task: Task,
  cardId: string | null | undefined,
  isCredits: boolean,
  isPix: boolean,
  installments: string | null | undefined,
): FieldMap {
  const body: FieldMap = {
    task_id: task.pk,
    card_id: cardId ?? null,
    total_amount: task.price_for_student ?? null,
    credit_amount: task.price_for_tutor ?? null,
    installments: installments ?? null,
  };
  if (isCredits) body.pay_with_site_credit = 1;
  else if (isPix) body.pay_with_pix = 1;
  return body;
}

/**
 * Posts the task's purchase (60 s). The answer's `data` goes to `successCallback`; a refusal or a
 * transport failure goes to `errorCallback(code, message)`. A Model other than `task`, and a task
 * whose prices are no prices, are refused through `errorCallback`, which is what takes the runner's button out of its busy state.
 */
export function instanceCheckout(
  modelName: string,
  _viewName: string,
  instance: Task,
  cardId: string | null | undefined,
  isCredits: boolean,
  isPix: boolean,
  installments: string | null | undefined,
  successCallback: SuccessCallback,
  errorCallback: ErrorCallback,
): void {
  if (modelName !== "task") {
    errorCallback("invalid_checkout", NOT_A_TASK_PURCHASE);
    return;
  }
  if (
    !Number.isFinite(priceOf(instance.price_for_student)) ||
    !Number.isFinite(priceOf(instance.price_for_tutor))
  ) {
    errorCallback("invalid_price", UNPRICED_PURCHASE_TEXT);
    return;
  }
  apiInstanceUpdate(
    `${base_api_url}${TASK_CHECKOUT_PATH}`,
    taskPurchaseRequest(instance, cardId, isCredits === true, isPix === true, installments),
    successCallback,
    errorCallback,
    PURCHASE_TIMEOUT,
  );
}
