// The payment App: the user's saved payment instruments (credit cards and bank accounts) with
// their list rows and actions, the saved cards that the checkout waits for, and the bank-slip and
// PIX panels that the screens of a payment waiting for the user show.
import "../styles/payment.css";
import { apiInstanceGet, type PendingRequest } from "../frame/api";
import type { App, FormatedData, Instance, InstanceHtmlParams } from "../frame/app-types";
import { setInstances } from "../frame/instance-cache";
import { log } from "../frame/log";
import { rec } from "../frame/records";
import { itemScreenUrl, registerApp } from "../frame/registry";
import { base_api_url } from "../frame/settings";
import { getPixQrCodeWrapper, getSlipWrapper } from "./payment/panels";
import { appName, models } from "./payment/models";
import { MY_CREDIT_CARDS_KEY } from "./payment/keys";
import { bankAccountRow, creditCardRow } from "./payment/rows";

export { getPixQrCodeWrapper, getSlipWrapper } from "./payment/panels";
export { MY_BANK_ACCOUNTS_KEY, MY_CREDIT_CARDS_KEY } from "./payment/keys";
export { appName as PAYMENT_APP } from "./payment/models";

/** A record's item address: the View's item screen with the Model's parameter set to its key. */
export function getFormatedData(modelName: string, viewName: string, instance: Instance): FormatedData {
  const pk = encodeURIComponent(String(rec(instance).pk ?? ""));
  return { url: itemScreenUrl(models, modelName, viewName, pk) };
}

/** The list row of a card or a bank account, with its actions bound; an empty block otherwise. */
export function instanceToHtml(
  modelName: string,
  _viewName: string,
  instance: Instance,
  _params?: InstanceHtmlParams,
): HTMLElement {
  if (modelName === "credit_card") return creditCardRow(instance);
  if (modelName === "bank_account") return bankAccountRow(instance);
  return document.createElement("div");
}

/**
 * The saved cards: the answer's `credit_cards` replaces the cached cards before anybody waiting
 * on the returned request resumes; a server error leaves them as they were and is only logged.
 */
export function getCreditCards(): PendingRequest<{ credit_cards?: Instance[] }> {
  return apiInstanceGet<{ credit_cards?: Instance[] }>(
    `${base_api_url}/pagamentos/cartoes/`,
    {},
    (data) => setInstances(MY_CREDIT_CARDS_KEY, rec(data).credit_cards as Instance[] | undefined),
    (code, message) => log(`ERROR: saved cards: ${message || code}`),
  );
}

export const paymentApp: App = {
  models,
  getFormatedData,
  instanceToHtml,
  getCreditCards,
  getSlipWrapper,
  getPixQrCodeWrapper,
};

registerApp(appName, paymentApp);
