// What the purchase screens add to the checkout runner: the coupon pre-fill and the engine's start
// once the payment form is drawn, the screens' own purchase hooks (lead coins, class packages) and
// the parameters of the lead-coin, class-package and task screens. Each hook
// reads the buyer's choice from the form and posts a `PurchaseRequest`; a hook with nothing chosen
// sends nothing and says what to choose.
import "../styles/purchase.css";
import { apiInstanceUpdate } from "../frame/api";
import { isRecord } from "../frame/app-types";
import type { FieldMap } from "../frame/encoding";
import { getFormData } from "../frame/forms/data";
import { pageQuery, queryPairs, getUrlText } from "../frame/navigation";
import { priceOf, UNPRICED_PURCHASE_TEXT } from "../frame/prices";
import { rec, str } from "../frame/records";
import {
  PURCHASE_TIMEOUT,
  purchaseRequest,
  type CheckoutFillData,
  type CheckoutPageParams,
  type ScreenCheckout,
} from "../frame/runners/checkout";
import { checkedRadio, decimalOf } from "../frame/runners/checkout-form";
import { base_api_url } from "../frame/settings";
import { checkoutInit, checkoutRefreshDisplays } from "./checkout";
import "./coupon";

/** What a hook refuses with when the buyer has not chosen: the summary's own texts for the field. */
export const NO_COINS_TEXT = "Escolha o número de Respostas";
export const NO_CLASSES_TEXT = "Escolha o número de aulas";
/** The chosen option carries no price the app can read (a form the service built wrongly). */
export const UNREADABLE_OPTION_TEXT =
  "Não foi possível ler a opção escolhida. Atualize a página e tente novamente.";

export const LEAD_COINS_PATH = "/solicitacoes/moedas/comprar/";
export const CLASS_PACKAGE_PATH = "/aulas/comprar/";
export const TASK_CHECKOUT_FILL_PATH = "/tarefas/checkout/";

/** The parameters of the class-package screen's address that go into the purchase's body. */
const CLASS_PACKAGE_ADDRESS_FIELDS = ["tutor", "tutor_request", "class_package_generator"] as const;

/** The coupon block's settings of a screen: what the service needs to judge a coupon. */
export interface CouponSettings {
  purchase_type: "classes" | "plan";
  plan?: string;
  is_tutor_plan?: string;
}

function checkoutForm(): HTMLElement | null {
  return document.getElementById("checkout-form");
}

/** Appends a hidden field to the checkout form (value and attributes as text). */
export function addHiddenField(name: string, value: string, attributes: Record<string, string> = {}): void {
  const form = checkoutForm();
  if (!form) return;
  const input = document.createElement("input");
  input.type = "hidden";
  input.name = name;
  input.value = value;
  for (const [attribute, text] of Object.entries(attributes)) input.setAttribute(attribute, text);
  form.appendChild(input);
}

/** A discount as the service wrote it, or "" when it is absent, zero or no number. */
function discountText(value: unknown): string {
  const amount = decimalOf(value);
  return Number.isFinite(amount) && amount !== 0 ? str(value).trim() : "";
}

/**
 * The coupon fields of a fill: the name of the coupon the service attached to the buyer for this
 * purchase, its percentage and its amount (each empty without it).
 */
export function couponFields(data: CheckoutFillData): Record<string, string> {
  const coupon = rec(rec(data.coupon_user).coupon);
  return {
    coupon: str(coupon.name),
    coupon_discount_percent: discountText(coupon.discount),
    coupon_discount_amount: discountText(coupon.amount),
  };
}

/**
 * Once the payment form is drawn: adds the coupon fields filled from the fill's `coupon_user`,
 * starts the engine and draws the summary once (an attached coupon shows as a discount from the
 * start), then sets the first coupon block's settings and reveals it.
 */
export function startCheckout(data: CheckoutFillData, settings: CouponSettings): void {
  for (const [name, value] of Object.entries(couponFields(data))) addHiddenField(name, value);
  checkoutInit();
  checkoutRefreshDisplays();
  const block = document.querySelector(".coupon-form-wrapper");
  if (!block) return;
  const fields = { plan: "", is_tutor_plan: "", ...settings };
  for (const [name, value] of Object.entries(fields)) {
    const input = block.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (input) input.value = value;
  }
  block.classList.remove("display-none");
}

/** The name in the checkout form's `coupon` field (the engine's and the coupon form's). */
export function formCoupon(): string {
  return document.querySelector<HTMLInputElement>('#checkout-form input[name="coupon"]')?.value ?? "";
}

/** A purchase's amounts and own fields as a screen reads them from its form, or what to choose. */
export interface PurchaseOrder {
  amounts: { total_amount: string | number; credit_amount: string | number };
  own: FieldMap;
}

/**
 * A screen's purchase hook: `order` reads the form; a refusal (a text) goes to the error callback
 * and nothing is sent; otherwise the `PurchaseRequest`, with the coupon's name when there is one,
 * is posted to `url()` (60 s) and the answer handed on.
 */
export function screenCheckout(url: () => string, order: () => PurchaseOrder | string): ScreenCheckout {
  return (cardId, isCredits, isPix, installments, successCallback, errorCallback) => {
    const read = order();
    if (typeof read === "string") {
      errorCallback("invalid_form", read);
      return;
    }
    const body = purchaseRequest(
      { cardId, isCredits, isPix, installments },
      read.amounts,
      formCoupon(),
      read.own,
    );
    apiInstanceUpdate(url(), body, successCallback, errorCallback, PURCHASE_TIMEOUT);
  };
}

/** A number, or a text that reads as one, as it stands; null for anything else. */
function amountOf(value: unknown): string | number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return value.trim();
  return null;
}

/** A price as the service wrote it (trimmed), or null when it is no price (see `priceOf`). */
function priceText(value: string | null | undefined): string | null {
  return Number.isFinite(priceOf(value)) ? (value ?? "").trim() : null;
}

/**
 * The lead-coin purchase of the chosen `n_coins` option: its value is a JSON object whose
 * `n_coins`, `total_amount` and `credit_amount` are sent (never the option's attributes).
 */
export function leadCoinsOrder(form: ParentNode | null = checkoutForm()): PurchaseOrder | string {
  const option = form ? checkedRadio(form, "n_coins") : null;
  if (!option) return NO_COINS_TEXT;
  let value: unknown;
  try {
    value = JSON.parse(option.value);
  } catch {
    return UNREADABLE_OPTION_TEXT;
  }
  const choice = rec(value);
  const [coins, total, credit] = [choice.n_coins, choice.total_amount, choice.credit_amount].map(amountOf);
  if (!isRecord(value) || coins == null || total == null || credit == null) return UNREADABLE_OPTION_TEXT;
  if (!Number.isFinite(priceOf(total)) || !Number.isFinite(priceOf(credit))) return UNPRICED_PURCHASE_TEXT;
  return { amounts: { total_amount: total, credit_amount: credit }, own: { n_coins: coins } };
}

/**
 * The class-package screen's query as parsed `name=value` pairs, each re-encoded: what the fill
 * and the purchase carry to the service. A part without a name or without "=" is left out.
 */
export function classPackageQuery(search = pageQuery()): string {
  const pairs = queryPairs(search).filter(
    (pair): pair is [string, string] => pair[0] !== "" && typeof pair[1] === "string",
  );
  if (pairs.length === 0) return "";
  return `?${pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join("&")}`;
}

/** The class-package fill and purchase address, with the screen's query. */
export function classPackageUrl(search = pageQuery()): string {
  return `${base_api_url}${CLASS_PACKAGE_PATH}${classPackageQuery(search)}`;
}

function formText(values: Record<string, string | string[]>, name: string): string {
  const value = values[name];
  return typeof value === "string" ? value : (value?.[0] ?? "");
}

/**
 * The class-package purchase: the selected `n_classes` option's value and its total and credit
 * amounts as written (nothing is sent when either is no price), the chosen subject (empty when none is), the chosen frequency when the form
 * offers one, and `tutor`, `tutor_request` and `class_package_generator` from the screen's address
 * when it carries them.
 */
export function classPackageOrder(
  form: HTMLElement | null = checkoutForm(),
  search = pageQuery(),
): PurchaseOrder | string {
  const select = form?.querySelector<HTMLSelectElement>('select[name="n_classes"]');
  const option = select?.selectedOptions[0];
  if (!form || !option || option.value === "") return NO_CLASSES_TEXT;
  const values = getFormData(form);
  const own: FieldMap = { n_classes: option.value, category: formText(values, "category") };
  // The service sells a weekly package apart from single classes: the chosen frequency goes along.
  if (checkedRadio(form, "n_classes_frequency"))
    own.n_classes_frequency = formText(values, "n_classes_frequency");
  for (const name of CLASS_PACKAGE_ADDRESS_FIELDS) {
    const value = getUrlText(name, search);
    if (value !== "") own[name] = value;
  }
  const total = priceText(option.getAttribute("data-total-amount"));
  const credit = priceText(option.getAttribute("data-credit-amount"));
  if (total === null || credit === null) return UNPRICED_PURCHASE_TEXT;
  return { amounts: { total_amount: total, credit_amount: credit }, own };
}

const CLASSES: CouponSettings = { purchase_type: "classes" };

/** The lead-coin screen: a new purchase, its options from the fill, its own hook. */
export function leadCoinsPageParams(): CheckoutPageParams {
  const url = () => `${base_api_url}${LEAD_COINS_PATH}`;
  return {
    appName: "tutorrequest",
    modelName: "lead_coin_order",
    viewName: "my",
    bypassInstance: true,
    ajaxFormFillUrl: url,
    checkoutFormFillSuccessCallback: (data) => startCheckout(data, CLASSES),
    checkout: screenCheckout(url, () => leadCoinsOrder()),
  };
}

/** The class-package screen: fill and purchase on `/aulas/comprar/` with the screen's query. */
export function classOrderPageParams(): CheckoutPageParams {
  const url = () => classPackageUrl();
  return {
    appName: "scheduler",
    modelName: "class_order",
    viewName: "my",
    bypassInstance: true,
    ajaxFormFillUrl: url,
    checkoutFormFillSuccessCallback: (data) => startCheckout(data, CLASSES),
    checkout: screenCheckout(url, () => classPackageOrder()),
  };
}

/**
 * The summary's wording on the task screen, whose purchase carries no coupon: the service applies
 * the discount itself, so the discounted amounts are what it is expected to charge.
 */
export const TASK_COUPON_ROW_TEXT = "Desconto previsto";
export const TASK_FINAL_ROW_TEXT = "Valor final previsto";

function relabel(rowClass: string, text: string): void {
  const label = document.querySelector(`#checkout-form .${rowClass} > span:first-child`);
  if (label) label.textContent = text;
}

/**
 * The task screen: the cached task, the fill with the screen's own query, the task's prices as
 * `credit_amount_single` as soon as the fill answers, and the task App's hook.
 */
export function taskCheckoutPageParams(): CheckoutPageParams {
  return {
    appName: "task",
    modelName: "task",
    viewName: "my",
    noInstanceRedirectUrl: "my_tasks.html",
    ajaxFormFillUrl: (instance) =>
      `${base_api_url}${TASK_CHECKOUT_FILL_PATH}?task=${encodeURIComponent(str(instance?.pk))}`,
    formFillSuccessCallback: (data) => {
      const task = rec(data.task);
      addHiddenField("credit_amount_single", str(task.price_for_tutor), {
        "data-credit-amount": str(task.price_for_tutor),
        "data-total-amount": str(task.price_for_student),
      });
    },
    checkoutFormFillSuccessCallback: (data) => {
      relabel("buy-data-coupon-discount-row", TASK_COUPON_ROW_TEXT);
      relabel("buy-data-final-row", TASK_FINAL_ROW_TEXT);
      startCheckout(data, CLASSES);
    },
  };
}
