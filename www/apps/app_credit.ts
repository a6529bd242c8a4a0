// The credit App: the site-credit wallet as the phone sees it. It fetches the balance into the
// store key `credits_balance`, which the checkout reads to offer paying with site credit, and
// draws the statement's entries with the credit library's row.
import "../styles/payment.css";
import { DEFAULT_TIMEOUT, TransportError, type ApiResponse, type PendingRequest } from "../frame/api";
import type { App, FormatedData, Instance, InstanceHtmlParams } from "../frame/app-types";
import type { SafeHtml } from "../frame/html";
import { log } from "../frame/log";
import { rec } from "../frame/records";
import { registerApp } from "../frame/registry";
import { base_api_url } from "../frame/settings";
import { storeSet } from "../frame/storage";
import { call } from "../frame/transport";
import { creditTransactionToItem } from "../libs/credit";
import { appName, models } from "./credit/models";

export { appName as CREDIT_APP } from "./credit/models";

/** The store key of the wallet's balance in reais, as the service last sent it. */
export const CREDITS_BALANCE_KEY = "credits_balance";

export function getFormatedData(_modelName: string, _viewName: string, instance: Instance): FormatedData {
  return { url: `credit_transaction.html?transaction=${encodeURIComponent(String(rec(instance).pk ?? ""))}` };
}

/** The statement row of an entry of View `my`; nothing for any other Model or View. */
export function instanceToHtml(
  modelName: string,
  viewName: string,
  instance: Instance,
  params?: InstanceHtmlParams,
): SafeHtml | undefined {
  if (modelName !== "transaction" || viewName !== "my") return undefined;
  return creditTransactionToItem(instance, true, "list", null, params?.loopIndex);
}

/** A balance as the service sends it: a number, or the text of a decimal number. */
function balanceText(value: unknown): string | null {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : null;
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return value.trim();
  return null;
}

/**
 * Asks the wallet's balance, bounded by the API client's time-out. The returned request completes with the answer's envelope (an error
 * answer too) and fails only on a transport failure; a good answer's balance is in the store
 * before anybody waiting on it resumes. An error answer leaves the stored balance as it was.
 */
export function getCreditsBalance(): PendingRequest<{ balance?: unknown }> {
  const pending = call<{ balance?: unknown }>({
    method: "GET",
    url: `${base_api_url}/creditos/saldo/`,
    timeout: DEFAULT_TIMEOUT,
  }).then((envelope): ApiResponse<{ balance?: unknown }> => {
    if (envelope.kind === "transport") {
      log(`ERROR: credit balance: ${envelope.message} (${envelope.detail})`);
      throw new TransportError(envelope.reason, envelope.message);
    }
    if (envelope.kind === "success") {
      const balance = balanceText(rec(envelope.data).balance);
      if (balance === null) log("ERROR: credit balance: the answer carries no balance");
      else storeSet(CREDITS_BALANCE_KEY, balance);
    }
    return envelope.response;
  });
  // Callers that do not wait on the request must not see an unhandled rejection.
  pending.catch(() => undefined);
  return pending;
}

export const creditApp: App = { models, getFormatedData, instanceToHtml, getCreditsBalance };

registerApp(appName, creditApp);
