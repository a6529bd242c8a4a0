// The checkout's payment form: the payment periods of a plan, the payment methods, the purchase
// summary with its coupon block and installments choice, and the button "Continuar". The checkout
// runner draws it into `checkout-form` after the server-built fields; the checkout engine
// (`libs/checkout`) then fills the summary, and the coupon module works the coupon block. The
// names and `data-` attributes drawn here are what the runner's button, the engine, the coupon
// form and the purchase hooks read.
import "../../styles/checkout.css";
import { isRecord } from "../app-types";
import { appendHtml, html, type SafeHtml } from "../html";
import { cardBrandImage } from "../images";
import { defaultLocale, floatToStr, numberLocale, strToNumber } from "../numbers";
import { priceOf } from "../prices";
import { base_api_url } from "../settings";

/** The value of a payment-method radio: site credit, a saved card, PIX, a new card, the bank slip. */
export type PaymentMethodCode = "p" | "r" | "x" | "c" | "s";

/** One payment period of a plan, as the fill's `payment_periods` carries it. */
export interface PaymentPeriod {
  period?: string;
  title?: string;
  total_price?: number | string;
  monthly_price?: number | string;
  months_step?: number | string;
  max_installments?: number | string;
  discount_human?: number | string;
  [field: string]: unknown;
}

/** What the drawing reads of a saved card (`credit_card`). */
export interface SavedCard {
  id?: number | string;
  brand?: string;
  last_digits?: number | string;
  [field: string]: unknown;
}

/** The data of one drawing: what the fill answered and what the store holds. */
export interface PaymentFormInput {
  /** The fill's `payment_periods`: period records by code, drawn in the map's order. */
  paymentPeriods?: Record<string, PaymentPeriod | undefined> | null;
  /** The text stored under `credits_balance`; site credit is offered when it reads above 0. */
  creditsBalance?: string | number | null;
  /** The cards stored under `my_credit_cards`, in stored order. */
  creditCards?: readonly unknown[] | null;
}

/** The period code of a single payment without recurrence. */
export const SINGLE_PAYMENT_PERIOD = "i";
/** The address of the coupon check. */
export const COUPON_APPLY_URL = `${base_api_url}/cupons/aplicar/`;
export const FEE_TIP =
  "Isso nos ajuda a manter nossa plataforma e a oferecer serviços como segurança de pagamento e atendimento personalizado.";

/** A number from a record's value (a number, or a decimal text with a point); NaN otherwise. */
export function decimalOf(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : NaN;
  if (typeof value !== "string" || value.trim() === "") return NaN;
  return strToNumber(value, numberLocale);
}

/** A whole number from a record's value or an attribute; NaN when it is none. */
export function wholeOf(value: unknown): number {
  const number = decimalOf(value);
  return Number.isFinite(number) ? Math.trunc(number) : NaN;
}

/** A price in pt-br, or "" when the value is no price (see `priceOf`). */
function money(value: unknown): string {
  const number = priceOf(value);
  return Number.isFinite(number) ? floatToStr(number, defaultLocale) : "";
}

/** An attribute value for a number the service sent: its own decimal text, or "" when it is none. */
function numberAttr(value: unknown): string {
  const number = decimalOf(value);
  return Number.isFinite(number) ? String(number) : "";
}

/** An attribute value for a price the service sent, or "" when it is no price. */
function priceAttr(value: unknown): string {
  const number = priceOf(value);
  return Number.isFinite(number) ? String(number) : "";
}

const SEPARATOR = html`<hr class="checkout-separator" />`;

function heading(text: string): SafeHtml {
  return html`<h3 class="checkout-heading">${text}</h3>`;
}

function periodOption(code: string, period: PaymentPeriod, chosen: boolean): SafeHtml {
  const single = code === SINGLE_PAYMENT_PERIOD;
  const step = wholeOf(period.months_step);
  const maxInstallments = wholeOf(period.max_installments);
  const id = `payment-period-${code}`;
  const monthly = money(period.monthly_price);
  const totalPrice = money(period.total_price);
  const total = single
    ? html`<div class="payment-period-line">Pagamento único</div>
          <div class="payment-period-line">Sem recorrência</div>`
    : step > 1 && totalPrice !== ""
      ? html`<div class="payment-period-line">
            Total de R$ ${totalPrice}${
              maxInstallments > 1 ? html` em até ${maxInstallments}x no cartão de crédito` : ""
            }
          </div>`
      : "";
  const badge = step > 1 ? html`<span class="payment-period-badge">${period.discount_human}% OFF</span>` : "";
  return html`<div class="payment-period-option payment-option">
    <input
      type="radio"
      name="payment-period"
      id="${id}"
      value="${code}"
      data-amount="${priceAttr(period.total_price)}"
      data-max-installments="${numberAttr(period.max_installments)}"
      ${chosen ? html`checked` : ""}
    />
    <label for="${id}">
      <span class="payment-period-title">${period.title}</span>
      ${monthly ? html`<span class="payment-period-price">R$ ${monthly}${single ? "" : " / mês"}</span>` : ""}
      ${total}${badge}
    </label>
  </div>`;
}

/** The period choice, or nothing when the fill has no periods. */
function periodsBlock(periods: PaymentFormInput["paymentPeriods"]): SafeHtml {
  if (!isRecord(periods)) return html``;
  const entries = Object.entries(periods).filter((entry): entry is [string, PaymentPeriod] =>
    isRecord(entry[1]),
  );
  if (entries.length === 0) return html``;
  const only = entries.length === 1;
  const options = entries.map(([code, period]) => periodOption(code, period, only));
  if (only && entries[0]![0] === SINGLE_PAYMENT_PERIOD)
    return html`<div class="payment-periods display-none">${options}</div>`;
  return html`${SEPARATOR}${heading("Recorrência")}
    <div class="payment-periods">${options}</div>`;
}

function methodOption(id: string, code: PaymentMethodCode, content: SafeHtml, cardId?: string): SafeHtml {
  return html`<div class="payment-method-option payment-option">
    <input
      type="radio"
      name="payment-method"
      id="${id}"
      value="${code}"
      ${cardId !== undefined ? html`data-card-id="${cardId}"` : ""}
    />
    <label for="${id}">${content}</label>
  </div>`;
}

/** The balance as a number when the stored text reads as one above 0; null otherwise. */
export function positiveBalance(balance: PaymentFormInput["creditsBalance"]): number | null {
  const value = decimalOf(balance);
  return Number.isFinite(value) && value > 0 ? value : null;
}

function methodsBlock(input: PaymentFormInput): SafeHtml {
  const options: SafeHtml[] = [];
  const balance = positiveBalance(input.creditsBalance);
  if (balance !== null)
    options.push(
      methodOption(
        "payment-method-p",
        "p",
        html`<img class="payment-method-icon" src="img/icons/100x100/black-light/money.png" alt="" width="32" height="32" />
          <span class="payment-method-name">Créditos Lumeno</span>
          <span class="payment-method-balance"
            ><span class="payment-method-balance-amount">R$ ${money(balance)}</span
            ><small>saldo disponível</small></span
          >`,
      ),
    );
  const cards = (input.creditCards ?? []).filter(isRecord) as SavedCard[];
  // The last stored card stands first.
  const cardOptions = cards.map((card, index) =>
    methodOption(
      `payment-method-r-${index}`,
      "r",
      html`${cardBrandImage(card.brand)}
        <span class="payment-method-name">**** **** **** ${card.last_digits}</span>`,
      String(card.id ?? ""),
    ),
  );
  options.push(...cardOptions.reverse());
  options.push(
    methodOption(
      "payment-method-x",
      "x",
      html`<img class="payment-method-icon" src="img/pix.png" alt="" width="32" height="32" />
        <span class="payment-method-name">Pix</span>`,
    ),
    methodOption(
      "payment-method-c",
      "c",
      html`<img class="payment-method-icon" src="img/icon_card.png" alt="" width="32" height="32" />
        <span class="payment-method-name">Cartão de Crédito</span>`,
    ),
  );
  return html`${SEPARATOR}${heading("Método de pagamento")}
    <div class="payment-method-options">${options}</div>`;
}

function amountCell(amountClass: string, sign = ""): SafeHtml {
  return html`<span class="buy-data-amount">${sign}R$ <span class="${amountClass}"></span></span>`;
}

function couponBlock(): SafeHtml {
  return html`<div class="coupon-wrapper" data-success-hide="1">
    <div class="coupon-form-wrapper display-none">
      <a href="#" class="coupon-form-trigger" role="button">Adicionar cupom</a>
      <div class="coupon-form display-none">
        <div class="coupon-form-row">
          <input
            type="text"
            class="coupon-input"
            placeholder="Cupom promocional"
            aria-label="Cupom promocional"
            autocomplete="off"
            autocapitalize="characters"
          />
          <button type="button" class="apply-coupon" data-url="${COUPON_APPLY_URL}">Aplicar cupom</button>
          <div class="coupon-form-loading display-none">
            <span class="spinner spinner-small" role="status" aria-label="Verificando o cupom"></span>
          </div>
        </div>
        <input type="hidden" name="purchase_type" value="" />
        <input type="hidden" name="plan" value="" />
        <input type="hidden" name="is_tutor_plan" value="" />
        <div class="coupon-form-error red" role="alert"></div>
      </div>
    </div>
  </div>`;
}

function summaryBlock(): SafeHtml {
  return html`${SEPARATOR}${heading("Resumo da compra")}
    <div class="buy-data-wrapper">
      <div class="buy-data-row buy-data-count-row display-none">
        <span class="buy-data-description"></span>${amountCell("buy-data-credit-amount")}
      </div>
      <div class="buy-data-row buy-data-fee-row display-none">
        <span
          >Taxa de Serviço
          <span class="fee-info" tabindex="0" role="note" aria-label="${FEE_TIP}"
            >i<span class="fee-info-tip" aria-hidden="true">${FEE_TIP}</span></span
          ></span
        >${amountCell("buy-data-fee-amount")}
      </div>
      <div class="buy-data-row buy-data-total-row">
        <span>Total</span
        ><span class="buy-data-amount">R$ <span class="buy-data-total-amount" data-is-default="1"></span></span>
      </div>
      ${couponBlock()}
      <div class="buy-data-row buy-data-coupon-discount-row display-none">
        <span>Cupom de desconto</span>${amountCell("buy-data-coupon-discount-amount", "- ")}
      </div>
      <div class="buy-data-row buy-data-final-row display-none">
        <span>Valor final</span>${amountCell("buy-data-final-amount")}
      </div>
      <div class="buy-data-row buy-data-installments display-none">
        <label for="checkout-installments">Parcelamento</label>
        <select name="installments" id="checkout-installments"></select>
      </div>
    </div>
    <div class="checkout-submit-wrapper">
      <button type="button" class="checkout-submit-trigger">Continuar</button>
    </div>`;
}

/**
 * The payment form's markup, in its drawing order: the periods (when there are any), the methods
 * (site credit while the balance is above 0, the saved cards from the last stored to the first,
 * PIX, new card; none chosen), the summary with its coupon block and installments, "Continuar".
 */
export function paymentFormHtml(input: PaymentFormInput): SafeHtml {
  return html`${periodsBlock(input.paymentPeriods)}${methodsBlock(input)}${summaryBlock()}`;
}

/** The checked radio of that name inside the root, if any. */
export function checkedRadio(root: ParentNode, name: string): HTMLInputElement | null {
  return root.querySelector<HTMLInputElement>(`input[type="radio"][name="${CSS.escape(name)}"]:checked`);
}

/** The text of one installment option: "3x  R$ 35,26  =  R$ 105,77" (no-break spaces). */
export function installmentLabel(count: number, amount: number): string {
  const total = amount * Math.pow(1.4, (count - 1) / 12);
  const label = `${count}x\u00a0\u00a0R$ ${floatToStr(total / count, defaultLocale)}`;
  return count > 1 ? `${label}\u00a0\u00a0=\u00a0\u00a0R$ ${floatToStr(total, defaultLocale)}` : label;
}

function installmentOption(select: HTMLSelectElement, count: number, amount: number): HTMLOptionElement {
  const option = select.ownerDocument.createElement("option");
  option.value = String(count);
  option.textContent = installmentLabel(count, amount);
  return option;
}

/**
 * The interest table: appends the options 1 to `max` to the installments choice, the total with
 * interest being A × 1.4^((k − 1)/12) (40 % a year, monthly), and selects `selected`.
 */
export function appendInstallmentOptions(
  select: HTMLSelectElement,
  max: number,
  selected: number,
  amount: number,
): void {
  const options: HTMLOptionElement[] = [];
  for (let count = 1; count <= max; count++) options.push(installmentOption(select, count, amount));
  select.append(...options);
  const chosen = options[selected - 1];
  if (chosen) chosen.selected = true;
}

/**
 * Makes the choice hold exactly the options 1 to `max` of the interest table, `selected` chosen:
 * the same as emptying it and appending them, but the options already there are rewritten in
 * place, as a list that loses and regains its options is slow to redraw.
 */
export function setInstallmentOptions(
  select: HTMLSelectElement,
  max: number,
  selected: number,
  amount: number,
): void {
  const options = select.options;
  while (options.length > Math.max(0, max)) options[options.length - 1]!.remove();
  for (let count = 1; count <= max; count++) {
    const option = options[count - 1];
    if (!option) {
      select.appendChild(installmentOption(select, count, amount));
      continue;
    }
    const label = installmentLabel(count, amount);
    if (option.value !== String(count)) option.value = String(count);
    if (option.textContent !== label) option.textContent = label;
  }
  const chosen = options[selected - 1];
  if (chosen) chosen.selected = true;
}

function installmentParts(form: ParentNode): { row: Element | null; select: HTMLSelectElement | null } {
  return {
    row: form.querySelector(".buy-data-installments"),
    select: form.querySelector<HTMLSelectElement>('select[name="installments"]'),
  };
}

/**
 * The runner's installment rule: installments only for a card method (`r`, `c`) with a chosen
 * period, from the period's `data-max-installments` and `data-amount`, with 1 chosen.
 */
export function applyInstallmentRule(form: ParentNode): void {
  const { row, select } = installmentParts(form);
  row?.classList.add("display-none");
  if (select) select.replaceChildren();
  const method = checkedRadio(form, "payment-method")?.value;
  const period = checkedRadio(form, "payment-period");
  if ((method !== "r" && method !== "c") || !period || !select) return;
  const max = wholeOf(period.getAttribute("data-max-installments"));
  const amount = decimalOf(period.getAttribute("data-amount"));
  if (!(max > 1)) return;
  appendInstallmentOptions(select, max, 1, Number.isFinite(amount) ? amount : 0);
  row?.classList.remove("display-none");
}

/**
 * Appends the payment form to the checkout form block (after the server-built fields) and binds
 * the installment rule to every period and method radio. Bound before the checkout engine starts,
 * the rule runs first on every change and the engine's refresh after it.
 */
export function drawPaymentForm(form: HTMLElement, input: PaymentFormInput): void {
  const before = new Set(form.querySelectorAll('input[type="radio"]'));
  appendHtml(form, paymentFormHtml(input));
  for (const radio of form.querySelectorAll<HTMLInputElement>('input[type="radio"]')) {
    if (before.has(radio) || (radio.name !== "payment-period" && radio.name !== "payment-method")) continue;
    radio.addEventListener("change", () => applyInstallmentRule(form));
  }
}
