// The page runner of the purchase success screens. The checkout has just cached the bought item and
// opened the screen with its key in the address; the runner shows the paid display (or hands the
// item to the screen), or else the bank-slip or PIX panel of the item's payment holder, and asks the
// service whether the payment has arrived where the screen names a status address. Below, it draws
// the item's card between the screen's own contents.
import "../../styles/checkout-success.css";
import { DEFAULT_TIMEOUT } from "../api";
import { isRecord, renderInto, type Instance, type InstanceHtml, type WiredView } from "../app-types";
import { html, type SafeHtml } from "../html";
import { getLoad } from "../loadable";
import { log } from "../log";
import { redirect } from "../navigation";
import { getAppMember, getView } from "../registry";
import {
  DRAW_FAILED_TEXT,
  SCREEN_UNKNOWN_TEXT,
  enterScreen,
  errorLine,
  guarded,
  hideBlock,
  showBlock,
  showPageContent,
} from "../skeleton";
import { call } from "../transport";

type Rec = Record<string, unknown>;

/** Content a screen puts on the page: markup built with `html`, an element, or plain text. */
export type PageContent = InstanceHtml;

/** What a success screen gives `runCheckoutSuccessPage`. A missing member and a null one count alike. */
export interface CheckoutSuccessPageParams {
  /** App, Model and View of the bought item: the View caches it and draws its card. */
  appName: string;
  modelName: string;
  viewName: string;
  /** The bottom bar's entry to mark; absent leaves it unchanged. */
  submenuIconName?: string | null;
  /** Opened when the item is not in the cache. */
  noInstanceRedirectUrl: string;
  /** The paid display, put into `checkout-success-wrapper`; used where there is no `paidCallback`. */
  checkoutSuccessContent?: ((item: Instance) => PageContent) | null;
  /**
   * Takes the place of the paid display: called with `force` off when the item is paid at load, and
   * with `force` on when the status poll finds the payment paid. `item` is the record as cached at load.
   */
  paidCallback?: ((item: Instance, force: boolean) => void) | null;
  /** The status address of a payment holder; without it, or when it gives none, nothing is polled. */
  paymentStatusUrl?: ((holder: Rec) => string | null | undefined) | null;
  /** Put above the item's card. */
  instanceDataPreContent?: PageContent | null;
  /** Put below the item's card. */
  instanceDataAfterContent?: PageContent | null;
}

/** Milliseconds between the answer to one status request and the next request. */
export const PAYMENT_STATUS_INTERVAL = 5_000;

export const SLIP_HEADING = "Boleto gerado";
export const PIX_HEADING = "Pagamento com Pix";
export const WAITING_HEADING = "Aguardando a confirmação do pagamento";
export const WAITING_TEXT = "Estamos confirmando o seu pagamento. Isso pode levar alguns minutos.";
export const POLLING_TEXT = "Esta tela avança sozinha assim que o pagamento for confirmado.";

/**
 * The payment holder of an unpaid item: the first of its `credit_orders` when that list holds one,
 * else its `credit_order`, else its `next_payable_payment`, else the item itself.
 */
export function paymentHolder(item: Rec): Rec {
  const orders = item.credit_orders;
  if (Array.isArray(orders) && orders.length > 0) return isRecord<Rec>(orders[0]) ? orders[0] : {};
  if (isRecord<Rec>(item.credit_order)) return item.credit_order;
  if (isRecord<Rec>(item.next_payable_payment)) return item.next_payable_payment;
  return item;
}

/** True when a status answer's `data` says that the payment has arrived. */
export function isPaidAnswer(data: unknown): boolean {
  if (!isRecord<Rec>(data)) return false;
  const paid = (holder: unknown) => isRecord<Rec>(holder) && holder.is_paid === true;
  return paid(data.credit_order) || paid(data.subscription_payment);
}

/**
 * Asks the status address until the payment has arrived: one request at a time, the next one
 * `PAYMENT_STATUS_INTERVAL` ms after the previous answer (a failed one included), the first one
 * that long after the start. It stops once an answer says paid (then `onPaid` runs) and on
 * "invalid_token", whose session the transport has already ended; otherwise it ends with the page.
 */
export function startPaymentStatusPoll(url: string, onPaid: () => void): void {
  const ask = async (): Promise<void> => {
    const envelope = await call({ method: "GET", url, timeout: DEFAULT_TIMEOUT });
    if (envelope.kind === "invalid_token") return;
    if (envelope.kind === "success" && isPaidAnswer(envelope.data)) {
      onPaid();
      return;
    }
    // A transport failure is logged by the transport itself.
    if (envelope.kind === "error") log(`Payment status: ${envelope.code} ${envelope.message}`);
    setTimeout(() => void ask(), PAYMENT_STATUS_INTERVAL);
  };
  setTimeout(() => void ask(), PAYMENT_STATUS_INTERVAL);
}

/** A screen's callback that throws is logged and never breaks the runner. */
const safely = guarded("Success screen");

/** A panel of the payment App (`getSlipWrapper`, `getPixQrCodeWrapper`); nothing without the App. */
function paymentPanel(member: "getSlipWrapper" | "getPixQrCodeWrapper", record: unknown): SafeHtml | null {
  const draw = getAppMember<(record: unknown) => SafeHtml>("payment", member);
  if (!draw) {
    console.error(`Success screen: the payment App is not on this page (${member})`);
    return null;
  }
  return draw(record);
}

/** The panel of a holder's bank slip, else of its PIX charge, with its heading; null for neither. */
function holderPanel(holder: Rec): SafeHtml | null {
  if (isRecord(holder.slip)) {
    const panel = paymentPanel("getSlipWrapper", holder.slip);
    return panel && html`<h1 class="text-center checkout-waiting-heading">${SLIP_HEADING}</h1>${panel}`;
  }
  if (isRecord(holder.pix_qr_code)) {
    const panel = paymentPanel("getPixQrCodeWrapper", holder.pix_qr_code);
    return panel && html`<h1 class="text-center checkout-waiting-heading">${PIX_HEADING}</h1>${panel}`;
  }
  return null;
}

/** Shows the paid display: the screen's content in `checkout-success-wrapper`, waiting block hidden. */
function showPaid(params: CheckoutSuccessPageParams, item: Instance): void {
  const paid = document.getElementById("checkout-success-wrapper");
  const waiting = document.getElementById("checkout-waiting-confirmation-wrapper");
  if (waiting) hideBlock(waiting);
  if (!paid || !params.checkoutSuccessContent) return;
  const content = params.checkoutSuccessContent;
  const drawn = safely("the paid display", () => {
    renderInto(paid, content(item));
    return true;
  });
  if (drawn) showBlock(paid);
}

/** The screen's status address for the holder; null without one. */
function statusUrlOf(params: CheckoutSuccessPageParams, holder: Rec): string | null {
  const address = params.paymentStatusUrl;
  return (address && safely("the status address", () => address(holder))) || null;
}

/** Shows the waiting block with the holder's panel, and starts the poll where the screen asks for it. */
function showWaiting(params: CheckoutSuccessPageParams, item: Instance): void {
  const waiting = document.getElementById("checkout-waiting-confirmation-wrapper");
  const holder = paymentHolder(item);
  const panel = holderPanel(holder);
  // Only a slip or a PIX charge is waited for: a payment without either (a card still being
  // confirmed) is never polled.
  const url = panel ? statusUrlOf(params, holder) : null;
  if (waiting) {
    renderInto(
      waiting,
      panel ??
        html`<h1 class="text-center checkout-waiting-heading">${WAITING_HEADING}</h1>
          <p class="text-center checkout-waiting-text">${WAITING_TEXT}</p>`,
    );
    if (url)
      renderInto(
        waiting,
        html`<p class="text-center gray checkout-waiting-poll" role="status">${POLLING_TEXT}</p>`,
      );
    showBlock(waiting);
  }
  if (!url) return;
  startPaymentStatusPoll(url, () => {
    if (params.paidCallback) {
      const paidCallback = params.paidCallback;
      safely("the paid callback", () => paidCallback(item, true));
    } else showPaid(params, item);
  });
}

/** The item's card in a row, between the screen's contents above and below it. */
function drawCard(
  params: CheckoutSuccessPageParams,
  view: WiredView,
  block: HTMLElement,
  item: Instance,
): void {
  try {
    if (params.instanceDataPreContent) renderInto(block, params.instanceDataPreContent);
    const row = document.createElement("div");
    row.className = "row instances-row";
    renderInto(row, view.instanceToHtml(item, { isFull: false, singleRow: true }));
    block.appendChild(row);
    if (params.instanceDataAfterContent) renderInto(block, params.instanceDataAfterContent);
  } catch (error) {
    console.error("Success screen: drawing the item failed", error);
    block.replaceChildren(errorLine(DRAW_FAILED_TEXT));
  }
}

/** Runs a purchase success screen. */
export function runCheckoutSuccessPage(params: CheckoutSuccessPageParams): void {
  if (!enterScreen(params)) return;
  showPageContent();
  const block = document.getElementById("instance-data");
  const view = getView(params.appName, params.modelName, params.viewName);
  if (!view) {
    console.error(
      `Success screen: ${params.appName}/${params.modelName}/${params.viewName} is not on this page`,
    );
    block?.replaceChildren(errorLine(SCREEN_UNKNOWN_TEXT));
    return;
  }
  block?.replaceChildren(getLoad());

  const item = view.getInstanceByUrl();
  if (!item) {
    redirect(params.noInstanceRedirectUrl, 0);
    return;
  }
  block?.replaceChildren();

  const paid = item.is_paid === true;
  if (!paid) showWaiting(params, item);
  else if (!params.paidCallback) showPaid(params, item);
  if (block) drawCard(params, view, block, item);
  if (paid && params.paidCallback) {
    const paidCallback = params.paidCallback;
    safely("the paid callback", () => paidCallback(item, false));
  }
}
