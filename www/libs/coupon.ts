// The coupon form of the checkout: "Adicionar cupom" opens it, "Aplicar cupom" has the service check
// the typed coupon, and a valid coupon's discount is written into the checkout form's discount
// fields for the checkout engine to show. Both taps are bound once on the page, so a coupon block
// drawn later (the checkout runner's) answers too.
import { DEFAULT_TIMEOUT } from "../frame/api";
import { html, setHtml } from "../frame/html";
import { pageState } from "../frame/page-state";
import { call } from "../frame/transport";
import { decimalOf } from "../frame/runners/checkout-form";
import { fadeIn, fadeOut, hideNow } from "../frame/ui/fade";
import { slideDown, slideUp } from "../frame/ui/animate";

export const COUPON_APPLIED_TEXT = "Cupom aplicado!";
/** Shown when the service accepts a coupon that takes nothing off this purchase. */
export const COUPON_NO_DISCOUNT_TEXT = "Este cupom não dá desconto nesta compra.";
/** Shown when a check fails without a text of its own. */
export const COUPON_FAILED_TEXT = "Não foi possível aplicar o cupom. Tente novamente.";

const SLIDE_MS = 400;
const TRIGGER_FADE_MS = 150;
const HIDDEN = "display-none";

/** What the check answers: a discount in percent points, or an amount in reais. */
export interface CouponAnswer {
  discount?: number | string | null;
  amount?: number | string | null;
  [field: string]: unknown;
}

function inputs(name: string): HTMLInputElement[] {
  return [...document.getElementsByName(name)].filter(
    (element): element is HTMLInputElement => element instanceof HTMLInputElement,
  );
}

/** Writes the value into every input of the name that the page has. */
function writeField(name: string, value: string): void {
  for (const input of inputs(name)) input.value = value;
}

function hiddenValue(wrapper: Element, name: string): string {
  const input = wrapper.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  return input?.value ?? "";
}

/** The coupon block's parts around a tapped control. */
function partsOf(control: Element) {
  const wrapper = control.closest(".coupon-form-wrapper") ?? control.closest(".coupon-wrapper");
  if (!wrapper) return null;
  return {
    wrapper,
    block: control.closest(".coupon-wrapper"),
    form: wrapper.querySelector<HTMLElement>(".coupon-form"),
    input: wrapper.querySelector<HTMLInputElement>(".coupon-input"),
    button: wrapper.querySelector<HTMLElement>(".apply-coupon"),
    loading: wrapper.querySelector<HTMLElement>(".coupon-form-loading"),
    error: wrapper.querySelector<HTMLElement>(".coupon-form-error"),
  };
}

type Parts = NonNullable<ReturnType<typeof partsOf>>;

function openForm(trigger: HTMLElement): void {
  const parts = partsOf(trigger);
  fadeOut(trigger, TRIGGER_FADE_MS);
  if (!parts?.form) return;
  slideDown(parts.form, SLIDE_MS);
  parts.input?.focus();
}

function showError(parts: Parts, message: string): void {
  if (parts.error) {
    parts.error.textContent = message;
    parts.error.classList.add("t-margin10");
  }
  if (parts.loading) hideNow(parts.loading);
  if (parts.button) fadeIn(parts.button);
}

/**
 * Writes an answer's discount: a percentage replaces any earlier amount and an amount any earlier
 * percentage, so one coupon is in force. False when the answer gives no discount (none, 0 or
 * below 0). A discount above the total is bounded by the engine.
 */
export function writeCouponDiscount(coupon: string, answer: CouponAnswer | null | undefined): boolean {
  const percent = decimalOf(answer?.discount);
  const amount = decimalOf(answer?.amount);
  // A discount below 0 would raise the price: the service's answer gives no discount then.
  const hasPercent = Number.isFinite(percent) && percent > 0;
  const hasAmount = Number.isFinite(amount) && amount > 0;
  if (!hasPercent && !hasAmount) return false;
  writeField("coupon", coupon);
  writeField("coupon_discount_percent", hasPercent ? String(percent) : "");
  writeField("coupon_discount_amount", hasPercent ? "" : String(amount));
  pageState.checkoutRefreshDisplays?.();
  return true;
}

function applied(parts: Parts): void {
  const hide = parts.block?.getAttribute("data-success-hide");
  if (parts.block instanceof HTMLElement && hide) {
    parts.block.classList.add(HIDDEN);
    return;
  }
  setHtml(
    parts.wrapper,
    html`<div class="coupon-applied green" role="status">
      <span class="icon_check_round" aria-hidden="true"></span> ${COUPON_APPLIED_TEXT}
    </div>`,
  );
}

function applyCoupon(button: HTMLElement): void {
  const parts = partsOf(button);
  if (!parts || button.dataset.checking === "1") return;
  const coupon = parts.input?.value ?? "";
  if (coupon.trim() === "") return;
  const fields = {
    coupon,
    purchase_type: hiddenValue(parts.wrapper, "purchase_type"),
    plan: hiddenValue(parts.wrapper, "plan"),
    is_tutor_plan: hiddenValue(parts.wrapper, "is_tutor_plan"),
  };
  button.dataset.checking = "1";
  hideNow(button);
  if (parts.error) {
    parts.error.textContent = "";
    parts.error.classList.remove("t-margin10");
  }
  if (parts.loading) {
    parts.loading.classList.add("load");
    fadeIn(parts.loading);
  }
  void call<CouponAnswer>({
    method: "POST",
    url: button.getAttribute("data-url") ?? "",
    data: fields,
    timeout: DEFAULT_TIMEOUT,
  }).then((envelope) => {
    delete button.dataset.checking;
    if (envelope.kind === "invalid_token") return; // the session has ended
    if (envelope.kind !== "success") {
      showError(parts, envelope.message.trim() === "" ? COUPON_FAILED_TEXT : envelope.message);
      return;
    }
    if (!writeCouponDiscount(coupon, envelope.data)) {
      showError(parts, COUPON_NO_DISCOUNT_TEXT);
      return;
    }
    if (parts.loading) hideNow(parts.loading);
    if (parts.form) slideUp(parts.form, SLIDE_MS);
    applied(parts);
  });
}

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const trigger = target?.closest<HTMLElement>(".coupon-form-trigger");
  if (trigger) {
    event.preventDefault();
    openForm(trigger);
    return;
  }
  const button = target?.closest<HTMLElement>(".apply-coupon");
  if (button) {
    event.preventDefault();
    applyCoupon(button);
  }
}

/** Enter in the coupon input applies the coupon rather than sending the checkout form. */
function onKeydown(event: KeyboardEvent): void {
  if (event.key !== "Enter" || !(event.target instanceof Element)) return;
  const input = event.target.closest(".coupon-input");
  const button = input && partsOf(input)?.button;
  if (!button) return;
  event.preventDefault();
  applyCoupon(button);
}

let bound = false;

/** Binds the coupon taps on the page, once; done when the module loads. */
export function bindCouponForms(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", onClick);
  document.addEventListener("keydown", onKeydown);
}

bindCouponForms();
