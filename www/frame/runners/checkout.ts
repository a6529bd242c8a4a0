// The checkout page runner: every purchase screen. It checks the session, finds the item being paid
// for, loads at once the credit balance, the saved cards, the addresses with a zip code, the phones
// and the screen's fill, sends the buyer to add a missing phone, address or personal data, draws
// the payment form and, on "Continuar", hands the chosen method to the purchase hook of the area.
// A successful purchase stores the bought item and opens the area's success screen.
import { apiInstanceGet, DEFAULT_TIMEOUT, type ErrorCallback, type PendingRequest } from "../api";
import { isRecord, type Instance, type Model, type WiredView } from "../app-types";
import type { FieldMap } from "../encoding";
import { renderForm } from "../forms/render";
import type { FormDefinition } from "../forms/types";
import { getInstances, setInstance } from "../instance-cache";
import { activateLoadable, deactivateLoadable, getLoad } from "../loadable";
import { isAppPage, ownAddress, redirect, replaceHistory, withNext } from "../navigation";
import { getAppMember, getModel, getView } from "../registry";
import { sessionValue } from "../session";
import {
  FORM_UNAVAILABLE_TEXT,
  SCREEN_UNKNOWN_TEXT,
  enterScreen,
  errorBlockAfter,
  errorLine,
  guarded,
  hideBlock,
  showBlock,
  showPageContent,
} from "../skeleton";
import { storeGet } from "../storage";
import { readEnvelope, type ApiResponse } from "../transport";
import {
  checkedRadio,
  drawPaymentForm,
  type PaymentFormInput,
  type PaymentMethodCode,
} from "./checkout-form";

export type { PaymentMethodCode } from "./checkout-form";

/** Shown when a load request gets no readable answer. */
export const CHECKOUT_LOAD_FAILED_TEXT = "Erro inesperado. Tente novamente mais tarde.";
export const NO_METHOD_TEXT = "Selecione uma forma de pagamento";
export const INVALID_METHOD_TEXT = "Forma de pagamento inválida";
export const NO_CHECKOUT_TEXT = "Sem destino para checkout";
/** Shown when a purchase hook fails in a way of its own making (it threw). */
export const PURCHASE_FAILED_TEXT = "Não foi possível enviar a compra. Tente novamente.";
/** Shown when the service accepted a purchase but its answer names no bought item. */
export const PURCHASE_UNCONFIRMED_TEXT =
  "Não foi possível confirmar a compra. Confira suas compras antes de tentar novamente.";

/** Purchases wait this long for the service (milliseconds). */
export const PURCHASE_TIMEOUT = 60_000;

/** The screens that the checkout sends the buyer to, each coming back through `next`. */
export const PHONE_CREATE_URL = "phone_create.html";
export const ADDRESS_CREATE_URL = "address_create.html";
export const PERSONAL_DATA_CREATE_URL = "personal_data_create.html";
export const CREDIT_CARD_CREATE_URL = "credit_card_create.html";

/** What the runner and the payment form read of the fill's `data`; the screens read the rest. */
export interface CheckoutFillData {
  form?: FormDefinition | null;
  payment_periods?: PaymentFormInput["paymentPeriods"];
  [member: string]: unknown;
}

/** The purchase hook's way out: the purchase answer's `data`. */
export type PurchaseSuccessCallback = (data: unknown) => void;

/**
 * What every purchase hook gets of the buyer's choice and its two ways out. `cardId` is set for a
 * saved card only; `isCredits` and `isPix` are never both on; `installments` is the chosen number's
 * text, or null when the choice is empty. A hook calls exactly one callback; `errorCallback` is the
 * only way the button leaves its busy state, so a hook that sends nothing calls it.
 */
export type PurchaseHookArgs = [
  cardId: string | null,
  isCredits: boolean,
  isPix: boolean,
  installments: string | null,
  successCallback: PurchaseSuccessCallback,
  errorCallback: ErrorCallback,
];

/** An App's purchase hook (`instanceCheckout`), called when the screen has an item. */
export type InstanceCheckout = (
  modelName: string,
  viewName: string,
  instance: Instance,
  ...choice: PurchaseHookArgs
) => void;

/** A screen's own purchase hook (`checkout`): the same without the item. */
export type ScreenCheckout = (...choice: PurchaseHookArgs) => void;

/** What a purchase screen gives `runCheckoutPage`. A missing member and a null one count alike. */
export interface CheckoutPageParams {
  /** The App that owns the item, recorded as the page's current App. */
  appName: string;
  /** The Model of the item bought: its `singular` keys the answer and names the success screen. */
  modelName: string;
  /** The View whose `storageKey` caches the item. */
  viewName: string;
  /** The bottom bar's entry to mark; absent leaves it unchanged. */
  submenuIconName?: string | null;
  /** A new purchase with no cached item: nothing is looked up, no paid check is made. */
  bypassInstance?: boolean | null;
  /** Where the screen goes when the cached item is missing (default `index.html`). */
  noInstanceRedirectUrl?: string | null;
  /** The fill request's address; it gets the item, or null when bypassed. */
  ajaxFormFillUrl?: ((instance: Instance | null) => string) | null;
  /** Called with the fill's `data` as soon as the fill answers, right after its form is drawn. */
  formFillSuccessCallback?: ((data: CheckoutFillData) => void) | null;
  /** Called with the fill's `data` once the whole payment form is drawn and shown. */
  checkoutFormFillSuccessCallback?: ((data: CheckoutFillData) => void) | null;
  /** The screen's purchase hook, used when the screen has no item. */
  checkout?: ScreenCheckout | null;
  /** Replaces the success route (store the item, open `<singular>_checkout_success.html`). */
  checkoutSuccessCallback?: PurchaseSuccessCallback | null;
  /** Query parameters added to the success screen's address; those without a value are left out. */
  extraUrlParams?: Record<string, string | number | null | undefined> | null;
}

/**
 * The body of every purchase (the API client adds the credentials): the saved card (empty for any
 * other method), the undiscounted price and the site credit bought in reais, the installments
 * (empty when the choice holds none), one payment flag at most, the coupon name when there is one,
 * and the purchase's own fields.
 */
export interface PurchaseRequest extends FieldMap {
  card_id: string;
  total_amount: string | number;
  credit_amount: string | number;
  installments: string;
  pay_with_site_credit?: 1;
  pay_with_pix?: 1;
  coupon?: string;
}

/** The buyer's choice as the runner hands it to a hook. */
export interface PurchaseChoice {
  cardId: string | null | undefined;
  isCredits: boolean;
  isPix: boolean;
  installments: string | null | undefined;
}

/**
 * Builds a `PurchaseRequest`: the common fields from the choice, the amounts, the coupon (only
 * when it is not empty) and the purchase's own fields, which come last.
 */
export function purchaseRequest(
  choice: PurchaseChoice,
  amounts: { total_amount: string | number; credit_amount: string | number },
  coupon?: string | null,
  own: FieldMap = {},
): PurchaseRequest {
  const body: PurchaseRequest = {
    card_id: choice.cardId ?? "",
    total_amount: amounts.total_amount,
    credit_amount: amounts.credit_amount,
    installments: choice.installments ?? "",
  };
  if (choice.isCredits) body.pay_with_site_credit = 1;
  else if (choice.isPix) body.pay_with_pix = 1;
  if (typeof coupon === "string" && coupon.trim() !== "") body.coupon = coupon;
  return { ...body, ...own } as PurchaseRequest;
}

const safely = guarded("Checkout");

/** A centred red line of a load error (the message as text). */
function loadErrorLine(message: string): HTMLElement {
  const line = errorLine(message);
  line.classList.add("error-wrapper");
  return line;
}

/** The page's two checkout blocks: the loading and error block, and the checkout form. */
class CheckoutView {
  constructor(
    readonly wrapper: HTMLElement | null,
    readonly form: HTMLElement | null,
  ) {}

  static of(root: Document): CheckoutView {
    const form = root.getElementById("checkout-form");
    return new CheckoutView(root.getElementById("checkout-data-wrapper"), form);
  }

  showLoading(): void {
    if (!this.wrapper) return;
    this.wrapper.replaceChildren(getLoad());
    showBlock(this.wrapper);
  }

  /** Empties the wrapper and shows one red line per message, in order; the form stays hidden. */
  showErrors(messages: readonly string[]): void {
    const block = this.wrapper ?? document.getElementById("received") ?? document.body;
    if (this.wrapper) this.wrapper.replaceChildren();
    for (const message of messages) block.appendChild(loadErrorLine(message));
    showBlock(block);
  }

  showForm(): void {
    if (this.wrapper) {
      this.wrapper.replaceChildren();
      hideBlock(this.wrapper);
    }
    if (this.form) showBlock(this.form);
  }

  bindContinue(handler: (button: HTMLElement, event: Event) => void): void {
    for (const button of this.form?.querySelectorAll<HTMLElement>(".checkout-submit-trigger") ?? [])
      button.addEventListener("click", (event) => handler(button, event));
  }
}

interface CheckoutScreen {
  params: CheckoutPageParams;
  model: Model;
  view: WiredView;
  page: CheckoutView;
  form: HTMLElement;
  /** The item bought, or null on a screen without one. */
  item: Instance | null;
  /** Where the prerequisite and new-card screens come back to. */
  checkoutUrl: string;
  /** The fill's `data`, once it has answered; null when a good answer came without it. */
  fill: CheckoutFillData | null;
  /** True when the balance could not be had: site credit is not offered. */
  withoutSiteCredit?: boolean;
}

function given(text: string | null | undefined): text is string {
  return typeof text === "string" && text !== "";
}

function go(url: string | null | undefined, why: string): boolean {
  if (!isAppPage(url)) {
    console.error(`Checkout: ${why}: no screen to open (${String(url ?? "").slice(0, 80)})`);
    return false;
  }
  redirect(url, 0);
  return true;
}

/**
 * The address that the prerequisite and new-card screens come back to: the item's `checkoutUrl`,
 * or, without an item (or when its App gives none), the current screen with its query.
 */
export function checkoutAddress(view: WiredView, item: Instance | null): string {
  if (item) {
    const url = safely("the item's addresses", () => view.getFormatedData(item).checkoutUrl);
    if (isAppPage(url)) return url;
  }
  return ownAddress();
}

/** Runs a purchase screen; returns at once, everything after the five loads happens in callbacks. */
export function runCheckoutPage(params: CheckoutPageParams): void {
  if (!enterScreen(params)) return;

  showPageContent();
  const page = CheckoutView.of(document);
  const model = getModel(params.appName, params.modelName);
  const view = getView(params.appName, params.modelName, params.viewName);
  if (!model || !view || !page.form) {
    console.error(
      `Checkout: ${params.appName}/${params.modelName}/${params.viewName} or the checkout form is not on this page`,
    );
    page.showErrors([SCREEN_UNKNOWN_TEXT]);
    return;
  }
  const form = page.form;
  page.showLoading();
  // The runner sends the purchase itself; the platform's own submission would reload the page.
  form.addEventListener("submit", (event) => event.preventDefault());

  let item: Instance | null = null;
  if (params.bypassInstance !== true) {
    item = view.getInstanceByUrl() ?? null;
    if (!item) {
      const to = given(params.noInstanceRedirectUrl) ? params.noInstanceRedirectUrl : "index.html";
      if (!go(to, "item not cached")) page.showErrors([SCREEN_UNKNOWN_TEXT]);
      return;
    }
    if (item.is_paid === true) {
      const url = safely("the item's addresses", () => view.getFormatedData(item!).url);
      if (!go(url, "item already paid")) page.showErrors([SCREEN_UNKNOWN_TEXT]);
      return;
    }
  }

  const screen: CheckoutScreen = {
    params,
    model,
    view,
    page,
    form,
    item,
    checkoutUrl: checkoutAddress(view, item),
    fill: {},
  };
  load(screen);
}

type LoadRequest = () => PendingRequest<unknown>;

/** The App members that send the four loads besides the fill, or null when an App is missing. */
function loadRequests(): LoadRequest[] | null {
  const balance = getAppMember<LoadRequest>("credit", "getCreditsBalance");
  const cards = getAppMember<LoadRequest>("payment", "getCreditCards");
  const addresses = getAppMember<(withZipCode: boolean) => PendingRequest<unknown>>(
    "accounts",
    "getAddresses",
  );
  const phones = getAppMember<LoadRequest>("accounts", "getPhones");
  if (!balance || !cards || !addresses || !phones) return null;
  return [balance, cards, () => addresses(true), phones];
}

/** Sends the five loads together and waits for all of them. */
function load(screen: CheckoutScreen): void {
  const requests = loadRequests();
  if (!requests) {
    console.error("Checkout: the credit, payment and accounts Apps must be loaded on this page");
    screen.page.showErrors([CHECKOUT_LOAD_FAILED_TEXT]);
    return;
  }
  let pending: PendingRequest<unknown>[];
  try {
    const [balance, ...others] = requests;
    pending = [balanceLoad(screen, balance!), ...others.map((request) => request()), requestFill(screen)];
  } catch (error) {
    console.error("Checkout: a load could not be sent", error);
    screen.page.showErrors([CHECKOUT_LOAD_FAILED_TEXT]);
    return;
  }
  // The first transport failure ends the wait; otherwise every answer is read together.
  Promise.all(pending).then(
    (answers) => loaded(screen, answers),
    () => screen.page.showErrors([CHECKOUT_LOAD_FAILED_TEXT]),
  );
}

/**
 * The balance request: when it fails or is refused, the checkout goes on without the site-credit
 * method (a balance stored earlier is not trusted then); only "invalid_token" is handed on.
 */
function balanceLoad(screen: CheckoutScreen, request: LoadRequest): PendingRequest<unknown> {
  const without = (): ApiResponse<unknown> => {
    screen.withoutSiteCredit = true;
    return {};
  };
  return request().then((response) => {
    const kind = readEnvelope({ ok: true, response }).kind;
    return kind === "success" || kind === "invalid_token" ? response : without();
  }, without);
}

/** The fill request; its form is drawn as soon as it answers, before the other loads are read. */
function requestFill(screen: CheckoutScreen): PendingRequest<unknown> {
  const { params } = screen;
  if (!params.ajaxFormFillUrl) {
    fillAnswered(screen, {});
    return Promise.resolve({ data: {} });
  }
  const url = safely("the fill address", () => params.ajaxFormFillUrl!(screen.item));
  if (typeof url !== "string" || url === "") return Promise.reject(new Error("no fill address"));
  return apiInstanceGet<unknown>(
    url,
    {},
    (data) => {
      if (isRecord<CheckoutFillData>(data)) fillAnswered(screen, data);
      else screen.fill = null;
    },
    null,
    DEFAULT_TIMEOUT,
  );
}

function fillAnswered(screen: CheckoutScreen, data: CheckoutFillData): void {
  screen.fill = data;
  safely("drawing the fill's form", () =>
    renderForm(isRecord<FormDefinition>(data.form) ? data.form : null, screen.form),
  );
  safely("the fill callback", () => screen.params.formFillSuccessCallback?.(data));
}

/** The list under `member` of an answer's `data`, or null when the answer carries none. */
function listIn(answer: ApiResponse<unknown> | undefined, member: string): unknown[] | null {
  const data = answer?.data;
  const list = isRecord(data) ? data[member] : undefined;
  return Array.isArray(list) ? list : null;
}

function present(key: string): boolean {
  return sessionValue(key).trim() !== "";
}

/** The screen a missing prerequisite leads to (phone, then address, then personal data), or null. */
export function missingPrerequisite(phones: unknown[], addresses: unknown[]): string | null {
  if (phones.length === 0) return PHONE_CREATE_URL;
  if (addresses.length === 0) return ADDRESS_CREATE_URL;
  if (!present("cpf") || !present("birthdate")) return PERSONAL_DATA_CREATE_URL;
  return null;
}

/** All five answered: the error lines, or a prerequisite screen, or the payment form. */
function loaded(screen: CheckoutScreen, answers: ApiResponse<unknown>[]): void {
  const envelopes = answers.map((response) => readEnvelope({ ok: true, response }));
  // "invalid_token" has ended the session and the start page is loading.
  if (envelopes.some((envelope) => envelope.kind === "invalid_token")) return;
  const errors = envelopes.flatMap((envelope) => (envelope.kind === "error" ? [envelope.message] : []));
  // A fill answered without its data has no form to show: its line stands last, as the fill does.
  if (screen.fill === null && envelopes.at(-1)?.kind === "success") errors.push(FORM_UNAVAILABLE_TEXT);
  if (errors.length > 0) {
    screen.page.showErrors(errors);
    return;
  }

  const addresses = listIn(answers[2], "addresses");
  const phones = listIn(answers[3], "phones");
  if (!addresses || !phones) {
    console.error("Checkout: the addresses or phones answer holds no list");
    screen.page.showErrors([CHECKOUT_LOAD_FAILED_TEXT]);
    return;
  }
  const missing = missingPrerequisite(phones, addresses);
  if (missing) {
    if (!go(withNext(missing, screen.checkoutUrl), "prerequisite"))
      screen.page.showErrors([CHECKOUT_LOAD_FAILED_TEXT]);
    return;
  }
  draw(screen);
}

/** Draws the payment form from the fill and the store as the loads left it, then shows it. */
function draw(screen: CheckoutScreen): void {
  const fill = screen.fill ?? {};
  const drawn = safely("drawing the payment form", () => {
    drawPaymentForm(screen.form, {
      paymentPeriods: fill.payment_periods ?? null,
      creditsBalance: screen.withoutSiteCredit ? null : storeGet("credits_balance"),
      creditCards: getInstances("my_credit_cards") ?? [],
    });
    return true;
  });
  if (!drawn) {
    screen.page.showErrors([CHECKOUT_LOAD_FAILED_TEXT]);
    return;
  }
  screen.page.showForm();
  screen.page.bindContinue((button, event) => tapContinue(screen, button, event));
  safely("the payment form callback", () => screen.params.checkoutFormFillSuccessCallback?.(fill));
}

/** The current value of the installments choice, or null when it is empty. */
function installmentsOf(form: HTMLElement): string | null {
  const value = form.querySelector<HTMLSelectElement>('select[name="installments"]')?.value ?? "";
  return value === "" ? null : value;
}

const PURCHASE_CODES: readonly string[] = ["s", "r", "p", "x"] satisfies PaymentMethodCode[];

function tapContinue(screen: CheckoutScreen, button: HTMLElement, event: Event): void {
  event.preventDefault();
  // A purchase or the new-card move under way: the tap starts nothing.
  if (!activateLoadable(button, event)) return;
  const line = errorBlockAfter(button);
  line.replaceChildren();
  hideBlock(line);
  const fail = (message: string): void => {
    if (message !== "") {
      showBlock(line);
      line.textContent = message;
    }
    deactivateLoadable(button);
  };

  const method = checkedRadio(screen.form, "payment-method");
  if (!method) {
    fail(NO_METHOD_TEXT);
    return;
  }
  if (method.value === "c") {
    if (!go(withNext(CREDIT_CARD_CREATE_URL, screen.checkoutUrl), "new card")) fail(PURCHASE_FAILED_TEXT);
    return;
  }
  if (!PURCHASE_CODES.includes(method.value)) {
    fail(INVALID_METHOD_TEXT);
    return;
  }
  purchase(screen, method, fail);
}

function purchase(screen: CheckoutScreen, method: HTMLInputElement, fail: (message: string) => void): void {
  const { params, item } = screen;
  const code = method.value;
  const cardId = code === "r" ? (method.getAttribute("data-card-id") ?? "") : null;
  const isCredits = code === "p";
  const isPix = code === "x";
  const installments = installmentsOf(screen.form);

  // Only the first answer of a hook counts.
  let answered = false;
  const successCallback: PurchaseSuccessCallback = (data) => {
    if (answered) return;
    answered = true;
    const done = params.checkoutSuccessCallback
      ? safely("the success callback", () => {
          params.checkoutSuccessCallback!(data);
          return true;
        })
      : successRoute(screen, data);
    if (!done) fail(PURCHASE_UNCONFIRMED_TEXT);
  };
  const errorCallback: ErrorCallback = (_code, message) => {
    if (answered) return;
    answered = true;
    fail(typeof message === "string" ? message : "");
  };

  const appHook = item ? getAppMember<InstanceCheckout>(params.appName, "instanceCheckout") : undefined;
  const screenHook = item ? undefined : (params.checkout ?? undefined);
  if (!appHook && !screenHook) {
    answered = true;
    fail(NO_CHECKOUT_TEXT);
    return;
  }
  const choice: PurchaseHookArgs = [cardId, isCredits, isPix, installments, successCallback, errorCallback];
  try {
    if (appHook) appHook(params.modelName, params.viewName, item!, ...choice);
    else screenHook!(...choice);
  } catch (error) {
    console.error("Checkout: the purchase hook failed", error);
    errorCallback("unknown_error", PURCHASE_FAILED_TEXT);
  }
}

/** The addresses of a purchase's success: the bought item, its screen and the success screen. */
export interface SuccessAddresses {
  record: Instance;
  /** The View's item screen with the item parameter, put in place of the checkout; null without one. */
  itemScreen: string | null;
  success: string;
}

/**
 * Reads the purchase answer's `data`: the bought item under the Model's `singular`, the item
 * parameter (`urlParameter=pk`), and the success screen `<singular>_checkout_success.html?` with it
 * and the extra parameters that have a value. Null when the answer names no item with a key.
 */
export function successAddresses(
  model: Model,
  view: WiredView,
  data: unknown,
  extraUrlParams?: CheckoutPageParams["extraUrlParams"],
): SuccessAddresses | null {
  const record = isRecord(data) ? data[model.singular] : undefined;
  if (!isRecord<Instance>(record)) return null;
  const pk = record.pk as unknown;
  if ((typeof pk !== "number" && typeof pk !== "string") || String(pk) === "") return null;
  const parameter = `${model.urlParameter}=${encodeURIComponent(String(pk))}`;
  const extras = Object.entries(extraUrlParams ?? {})
    .filter(([, value]) => value !== null && value !== undefined && String(value) !== "")
    .map(([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join("");
  return {
    record,
    itemScreen: view.instance?.url ? `${view.instance.url}?${parameter}` : null,
    success: `${model.singular}_checkout_success.html?${parameter}${extras}`,
  };
}

/**
 * The default success: stores the bought item, puts its screen in place of the checkout in the
 * history (not on iOS) and opens the success screen. False when the answer names no item.
 */
function successRoute(screen: CheckoutScreen, data: unknown): boolean {
  const { model, view, params } = screen;
  const addresses = successAddresses(model, view, data, params.extraUrlParams);
  if (!addresses) {
    console.error("Checkout: the purchase answer names no bought item");
    return false;
  }
  setInstance(view.storageKey, addresses.record);
  if (addresses.itemScreen) replaceHistory(addresses.itemScreen, model.title);
  return go(addresses.success, "purchase done");
}
