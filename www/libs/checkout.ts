// The checkout engine: keeps a purchase screen's summary in step with the buyer's choices. Every
// refresh reads the form as it stands (the chosen options and their `data-` amounts, the discount
// fields, the shown total), writes the count, fee, total, coupon, cashback and final amounts, and
// rebuilds the installments on what is left to pay. It keeps nothing between refreshes and sends
// nothing: the purchase request is built apart from the summary.
import { defaultLocale, floatToStr, numberLocale, roundToCents, strToNumber } from "../frame/numbers";
import { priceOf } from "../frame/prices";
import { pageState } from "../frame/page-state";
import { checkedRadio, decimalOf, setInstallmentOptions, wholeOf } from "../frame/runners/checkout-form";
import { slideDown } from "../frame/ui/animate";
import { validate_cpf } from "../frame/validation";

/** One row of the field table: the form field, its summary key and its titles. */
export interface CheckoutField {
  name: string;
  key: string;
  emptyTitle: string;
  filledTitle: string;
}

/** The fields the refresh walks, in order. A field the page lacks is skipped. */
export const CHECKOUT_FIELDS: readonly CheckoutField[] = [
  { name: "category", key: "category", emptyTitle: "Escolha a matéria", filledTitle: "Matéria" },
  {
    name: "credit_amount",
    key: "credit_amount",
    emptyTitle: "Escolha a quantidade",
    filledTitle: "Créditos Lumeno",
  },
  {
    name: "credit_amount_single",
    key: "credit_amount_single",
    emptyTitle: "Escolha a quantidade",
    filledTitle: "Créditos Lumeno",
  },
  {
    name: "n_classes",
    key: "n_classes",
    emptyTitle: "Escolha o número de aulas",
    filledTitle: "Número de aulas",
  },
  {
    name: "n_classes_frequency",
    key: "n_classes_frequency",
    emptyTitle: "Escolha a periodicidade das aulas",
    filledTitle: "Periodicidade",
  },
  {
    name: "n_coins",
    key: "n_coins",
    emptyTitle: "Escolha o número de Respostas",
    filledTitle: "Número de Respostas",
  },
  {
    name: "payment-period",
    key: "payment-period",
    emptyTitle: "Escolha o período de pagamento",
    filledTitle: "Período de pagamento",
  },
  {
    name: "payment-method",
    key: "payment-method",
    emptyTitle: "Escolha a forma de pagamento",
    filledTitle: "Forma de pagamento",
  },
];

export type PaymentMethodName = "boleto" | "credit_card" | "pagarme" | "credit" | "pix";

const METHOD_NAMES: Record<string, PaymentMethodName> = {
  s: "boleto",
  c: "credit_card",
  r: "pagarme",
  p: "credit",
  x: "pix",
};

/** The most installments a card method offers unless an option bounds them. */
export const DEFAULT_MAX_INSTALLMENTS = 12;
const SLIDE_MS = 400;
const HIDDEN = "display-none";

// Money is worked in hundred-millionths of a real, so that a difference such as 10.01 − 5.005
// keeps its decimal value (5.005, shown 5,01) instead of a binary remainder (5.00499…, shown 5,00).
const SCALE = 1e8;
function exact(value: number): number {
  return Math.round(value * SCALE) / SCALE;
}

/** The elements the engine takes once, when it starts. */
interface Taken {
  couponPercent: HTMLInputElement[];
  couponAmount: HTMLInputElement[];
  cashbackAmount: HTMLInputElement[];
  cashbackPercent: HTMLInputElement[];
  plan: HTMLInputElement | null;
  task: Element | null;
  countRows: HTMLElement[];
  descriptions: HTMLElement[];
  creditAmounts: HTMLElement[];
  feeRows: HTMLElement[];
  feeAmounts: HTMLElement[];
  totalAmounts: HTMLElement[];
  couponRows: HTMLElement[];
  couponAmounts: HTMLElement[];
  cashbackRows: HTMLElement[];
  cashbackAmounts: HTMLElement[];
  finalRows: HTMLElement[];
  finalAmounts: HTMLElement[];
  installmentBlocks: HTMLElement[];
  fieldLines: HTMLElement[];
  payButtons: HTMLElement[];
}

let taken: Taken | null = null;

function byClass(name: string): HTMLElement[] {
  return [...document.getElementsByClassName(name)].filter(
    (element): element is HTMLElement => element instanceof HTMLElement,
  );
}

function inputsNamed(name: string): HTMLInputElement[] {
  return [...document.getElementsByName(name)].filter(
    (element): element is HTMLInputElement => element instanceof HTMLInputElement,
  );
}

function take(): Taken {
  return {
    couponPercent: inputsNamed("coupon_discount_percent"),
    couponAmount: inputsNamed("coupon_discount_amount"),
    cashbackAmount: inputsNamed("cashback_discount_amount"),
    cashbackPercent: inputsNamed("cashback_discount_percent"),
    plan: inputsNamed("plan")[0] ?? null,
    task: document.getElementById("task"),
    countRows: byClass("buy-data-count-row"),
    descriptions: byClass("buy-data-description"),
    creditAmounts: byClass("buy-data-credit-amount"),
    feeRows: byClass("buy-data-fee-row"),
    feeAmounts: byClass("buy-data-fee-amount"),
    totalAmounts: byClass("buy-data-total-amount"),
    couponRows: byClass("buy-data-coupon-discount-row"),
    couponAmounts: byClass("buy-data-coupon-discount-amount"),
    cashbackRows: byClass("buy-data-cashback-discount-row"),
    cashbackAmounts: byClass("buy-data-cashback-discount-amount"),
    finalRows: byClass("buy-data-final-row"),
    finalAmounts: byClass("buy-data-final-amount"),
    installmentBlocks: byClass("buy-data-installments"),
    fieldLines: byClass("field-data"),
    payButtons: byClass("pay-button"),
  };
}

/** The name of the chosen payment method, or null when none (or an unknown code) is chosen. */
export function paymentMethodGet(): PaymentMethodName | null {
  const code = checkedRadio(document, "payment-method")?.value ?? "";
  return Object.prototype.hasOwnProperty.call(METHOD_NAMES, code) ? METHOD_NAMES[code]! : null;
}

function isCardMethod(method: PaymentMethodName | null): boolean {
  return method === "credit_card" || method === "pagarme";
}

/** The fee shows unless site credit pays for a purchase that is no plan. */
export function shouldDisplayFee(method = paymentMethodGet()): boolean {
  const plan = taken ? taken.plan : (inputsNamed("plan")[0] ?? null);
  return method !== "credit" || (plan !== null && plan.value !== "");
}

/** The chosen frequency's multiplier when it is a whole number above 0; else 1. */
export function getNClassesFrequencyMultiplier(): number {
  const chosen = checkedRadio(document, "n_classes_frequency");
  const multiplier = wholeOf(chosen?.getAttribute("data-n-classes-frequency-multiplier"));
  return multiplier > 0 ? multiplier : 1;
}

/**
 * Writes an amount into each element: bounded by its `data-min` (or replaced by it with
 * `data-force-min`), less its `data-discount-amount` but not below 0, two decimals in pt-br.
 */
export function amountWrapperSetAmount(elements: Iterable<Element>, amount: number): void {
  for (const element of elements) {
    let value = amount;
    const min = decimalOf(element.getAttribute("data-min"));
    if (Number.isFinite(min)) value = element.hasAttribute("data-force-min") ? min : Math.min(value, min);
    const discount = decimalOf(element.getAttribute("data-discount-amount"));
    if (Number.isFinite(discount)) value = Math.max(0, exact(value - discount));
    element.textContent = floatToStr(value, defaultLocale);
  }
}

/** The amount shown in the class's default element (`data-is-default` "1", else the last); 0 when empty. */
export function getFloatFromHtmlClass(className: string): number {
  const elements = byClass(className);
  const shown = elements.find((e) => e.getAttribute("data-is-default") === "1") ?? elements.at(-1);
  const value = strToNumber(shown?.textContent ?? "", defaultLocale);
  return Number.isFinite(value) ? value : 0;
}

/** A field as it stands: filled or not, its title and the chosen radio, option or input. */
interface FieldState {
  filled: boolean;
  title: string;
  chosen: Element | null;
}

function readField(row: CheckoutField): FieldState | null {
  const controls = [...document.getElementsByName(row.name)].filter(
    (c): c is HTMLInputElement | HTMLSelectElement =>
      c instanceof HTMLInputElement || c instanceof HTMLSelectElement,
  );
  if (controls.length === 0) return null;
  const radios = controls.filter((c) => c instanceof HTMLInputElement && c.type === "radio");
  let chosen: Element | null;
  let label = "";
  if (radios.length > 0) {
    chosen = radios.find((radio) => (radio as HTMLInputElement).checked) ?? null;
  } else {
    const control = controls[0]!;
    const filled = control.value !== "";
    if (control instanceof HTMLSelectElement) {
      chosen = filled ? (control.selectedOptions[0] ?? null) : null;
      label = (chosen?.textContent ?? "").trim();
    } else chosen = filled ? control : null;
  }
  if (!chosen) return { filled: false, title: row.emptyTitle, chosen: null };
  return { filled: true, title: chosen.getAttribute("data-field-title") || label || row.filledTitle, chosen };
}

function summaryLine(lines: HTMLElement[], key: string, title: string, good: boolean): void {
  for (const line of lines) {
    if (line.getAttribute("data-field") !== key) continue;
    const value = line.querySelector(".field-data-value");
    if (value) value.textContent = title;
    const icon = line.querySelector(".field-data-icon");
    if (!icon) continue;
    icon.classList.remove(...(good ? ["red", "icon_error_round"] : ["green", "icon_check"]));
    icon.classList.add(...(good ? ["green", "icon_check"] : ["red", "icon_error_round"]));
  }
}

function show(elements: HTMLElement[]): void {
  for (const element of elements) element.classList.remove(HIDDEN);
}

/** The count, fee and total of a class count or a credit amount. */
function writePackage(t: Taken, row: CheckoutField, field: FieldState, showFee: boolean): void {
  const option = field.chosen;
  if (!option) return;
  // An amount that is no price (below 0, not a number, beyond any price) is never shown as one.
  let credit = priceOf(option.getAttribute("data-credit-amount"));
  let fee = priceOf(option.getAttribute("data-fee-amount"));
  let total = priceOf(option.getAttribute("data-total-amount"));
  let description = "Créditos Lumeno";
  if (row.name === "n_classes") {
    const multiplier = getNClassesFrequencyMultiplier();
    credit = exact(credit * multiplier);
    fee = exact(fee * multiplier);
    total = exact(total * multiplier);
    const hour = priceOf(option.getAttribute("data-hour-amount"));
    description = field.title;
    if (Number.isFinite(hour)) description += ` x R$ ${floatToStr(hour, defaultLocale)}`;
    const frequency = checkedRadio(document, "n_classes_frequency")?.getAttribute("data-field-title");
    if (frequency) description += ` x ${frequency}`;
  }
  if (!showFee) {
    fee = 0;
    total = credit;
  }
  if (!Number.isFinite(total) || total === 0) return;
  if (Number.isFinite(credit)) amountWrapperSetAmount(t.creditAmounts, credit);
  if (Number.isFinite(fee)) amountWrapperSetAmount(t.feeAmounts, fee);
  amountWrapperSetAmount(t.totalAmounts, total);
  for (const element of t.descriptions) element.textContent = description;
  show(t.countRows);
  if (Number.isFinite(fee) && fee !== 0) show(t.feeRows);
}

function writeFieldTotal(t: Taken, row: CheckoutField, field: FieldState): void {
  const chosen = field.chosen;
  if (!chosen) return;
  let total = NaN;
  if (row.name === "n_coins") {
    const value = priceOf(chosen.getAttribute("data-total-amount"));
    if (value !== 0) total = value;
  } else if (row.name === "payment-period") {
    const value = priceOf(chosen.getAttribute("data-amount"));
    if (value > 0) total = value;
  } else if (row.name === "credit_amount_single") {
    total = priceOf(chosen.getAttribute("data-total-amount"));
  }
  if (Number.isFinite(total)) amountWrapperSetAmount(t.totalAmounts, total);
}

/** The option that bounds a card's installments, or "one" when a frequency allows a single one. */
function boundingOption(t: Taken): Element | null | "one" {
  const classes = [...document.getElementsByName("n_classes")].find(
    (c): c is HTMLSelectElement => c instanceof HTMLSelectElement,
  );
  const classOption = classes?.selectedOptions[0];
  if (classOption) {
    const frequency = checkedRadio(document, "n_classes_frequency");
    return frequency && frequency.value !== "s" ? "one" : classOption;
  }
  return (
    checkedRadio(document, "payment-period") ??
    checkedRadio(document, "n_coins") ??
    checkedRadio(document, "credit_amount") ??
    t.task
  );
}

function maxInstallments(t: Taken, method: PaymentMethodName | null): number {
  if (!isCardMethod(method)) return 1;
  const bound = boundingOption(t);
  if (bound === "one") return 1;
  const max = wholeOf(bound?.getAttribute("data-max-installments"));
  return Number.isFinite(max) && max !== 0 ? max : DEFAULT_MAX_INSTALLMENTS;
}

function refreshInstallments(t: Taken, method: PaymentMethodName | null, amount: number): void {
  const max = maxInstallments(t, method);
  const select = document.querySelector<HTMLSelectElement>('select[name="installments"]');
  if (!select) return;
  if (max > 1) {
    // The count chosen before, lowered to the maximum; the list then holds 1 to the maximum.
    const before = wholeOf(select.value);
    setInstallmentOptions(select, max, before >= 1 ? Math.min(before, max) : 1, amount);
    show(t.installmentBlocks);
  } else {
    // Emptied for every method, so a hidden list never sends a count.
    select.replaceChildren();
    for (const block of t.installmentBlocks) block.classList.add(HIDDEN);
  }
}

function firstValue(inputs: HTMLInputElement[]): string | null {
  const value = inputs[0]?.value.trim() ?? "";
  return value === "" ? null : value;
}

/** Recomputes the whole summary; true when every field of the table that the page has is filled. */
export function refreshDisplays(): boolean {
  const t = taken;
  if (!t) return false;
  const method = paymentMethodGet();
  const showFee = shouldDisplayFee(method);

  // 1. The fee line follows the fee rule; whether it ever shows is settled below.
  for (const row of t.feeRows) row.style.display = showFee ? "" : "none";

  // 2. The field pass.
  let complete = true;
  const emptyKeys = new Set<string>();
  for (const row of CHECKOUT_FIELDS) {
    const field = readField(row);
    if (!field) continue;
    if (!field.filled) complete = false;
    summaryLine(t.fieldLines, row.key, field.title, field.filled && !emptyKeys.has(row.key));
    if (!field.filled) emptyKeys.add(row.key);
    if (row.name === "n_classes" || row.name === "credit_amount") writePackage(t, row, field, showFee);
    else writeFieldTotal(t, row, field);
  }

  // 3. A fee line on which no fee other than 0 has been written while the fee showed stays hidden.
  for (const row of t.feeRows) if (row.classList.contains(HIDDEN)) row.style.display = "none";

  // 4. The discounts work on the total as shown, to the cent.
  const total = getFloatFromHtmlClass("buy-data-total-amount");
  let final = total;

  // 5. The coupon: a percentage wins over an amount.
  let coupon = 0;
  const percent = firstValue(t.couponPercent);
  const couponAmount = firstValue(t.couponAmount);
  if (percent !== null) {
    const p = strToNumber(percent, numberLocale);
    coupon = Number.isFinite(p) ? (total * p) / 100 : 0;
  } else if (couponAmount !== null) {
    const amount = strToNumber(couponAmount, numberLocale);
    coupon = Number.isFinite(amount) ? amount : 0;
  }
  // The discount shown is the one taken off: to the cent, never below 0 nor above the total, so
  // that the total, the discount and the final amount add up on the screen.
  coupon = Math.min(Math.max(roundToCents(exact(coupon)), 0), Math.max(total, 0));
  if (coupon !== 0) {
    final = exact(final - coupon);
    amountWrapperSetAmount(t.couponAmounts, coupon);
    for (const row of t.couponRows) slideDown(row, SLIDE_MS);
  }
  // No row shows a negative amount: a coupon above the total leaves 0 to pay before the cashback.
  if (final < 0) final = 0;

  // 6. The cashback: an amount, bounded by what is left, or else a fraction.
  let cashback = 0;
  let cashbackFraction = 0;
  const cashbackAmount = strToNumber(firstValue(t.cashbackAmount) ?? "x", numberLocale);
  if (Number.isFinite(cashbackAmount) && cashbackAmount !== 0) cashback = Math.min(cashbackAmount, final);
  if (cashback !== 0) {
    final = exact(final - cashback);
    for (const element of t.cashbackAmounts) element.textContent = floatToStr(cashback, defaultLocale);
    show(t.cashbackRows);
  } else {
    const fraction = strToNumber(firstValue(t.cashbackPercent) ?? "x", numberLocale);
    if (Number.isFinite(fraction) && fraction !== 0) {
      cashbackFraction = fraction;
      final = exact(final * (1 - fraction));
      show(t.cashbackRows);
    }
  }

  // 7.
  if (final < 0) final = 0;

  // 8. The final amount, under a struck-through total.
  if (coupon !== 0 || cashback !== 0 || cashbackFraction !== 0) {
    amountWrapperSetAmount(t.finalAmounts, final);
    t.totalAmounts.at(-1)?.parentElement?.classList.add("line-through");
    show(t.finalRows);
  }

  // 9.
  refreshInstallments(t, method, final);

  // 10. A pay button, where a page has one, follows the result.
  for (const button of t.payButtons) {
    button.classList.toggle("disabled", !complete);
    button.classList.toggle("bg-gray", !complete);
    if (button instanceof HTMLButtonElement || button instanceof HTMLInputElement)
      button.disabled = !complete;
  }
  return complete;
}

/** Shows the price item next to (or, with `data-change-direction` "prev", before) the tapped one. */
function switchPriceItem(button: Element): void {
  const current = button.closest(".checkout-price-item");
  if (!current) return;
  const backwards = button.getAttribute("data-change-direction") === "prev";
  let next = backwards ? current.previousElementSibling : current.nextElementSibling;
  while (
    next &&
    !(next.classList.contains("checkout-price-item") && next.getAttribute("data-changeable") === "1")
  )
    next = backwards ? next.previousElementSibling : next.nextElementSibling;
  if (!next) return;
  current.classList.add("hidden");
  next.classList.remove("hidden");
  for (const radio of document.querySelectorAll<HTMLInputElement>('.checkout-price-item input[type="radio"]'))
    radio.checked = false;
  const radio = next.querySelector<HTMLInputElement>('input[type="radio"]');
  if (!radio) return;
  radio.checked = true;
  radio.dispatchEvent(new Event("change", { bubbles: true }));
}

const BLUR_TYPES = new Set(["text", "password", "email", "tel"]);

function onRefresh(): void {
  refreshDisplays();
}

/**
 * Starts the engine on the form as it stands: takes the discount fields, `plan`, `task` and the
 * summary elements, binds the refresh to the page's choices and publishes `checkoutRefreshDisplays`.
 * A page calls it once, after the payment form is drawn and its own hidden fields are added.
 */
export function checkoutInit(): void {
  taken = take();
  for (const select of document.querySelectorAll("select"))
    if (select.name !== "installments") select.addEventListener("change", onRefresh);
  for (const input of document.querySelectorAll("input")) {
    if (input.type === "checkbox" || input.type === "radio") input.addEventListener("change", onRefresh);
    else if (BLUR_TYPES.has(input.type))
      input.addEventListener("blur", () => {
        if (input.name === "cpf") validate_cpf(input, onRefresh);
        else onRefresh();
      });
  }
  for (const trigger of document.querySelectorAll(".payment-method-reset-trigger"))
    trigger.addEventListener("click", (event) => {
      event.preventDefault();
      for (const radio of inputsNamed("payment-method")) radio.checked = false;
      onRefresh();
    });
  for (const button of document.querySelectorAll(".checkout-price-item-change-button"))
    button.addEventListener("click", (event) => {
      event.preventDefault();
      switchPriceItem(button);
    });
  pageState.checkoutRefreshDisplays = refreshDisplays;
}

/** Recomputes the summary of a started engine (see `refreshDisplays`); false before `checkoutInit`. */
export function checkoutRefreshDisplays(): boolean {
  return refreshDisplays();
}
