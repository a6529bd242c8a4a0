// The plan checkout: the fill and the purchase by role, the plan card of the address's plan (the
// user's photo, the single payment's price, the AI benefit first when the buyer came from the AI
// chat), the coupon block set for plans, and the purchase of the chosen payment period.
import { recordImageUrl } from "../frame/images";
import { getUrlText, pageQuery } from "../frame/navigation";
import { defaultLocale, floatToStr } from "../frame/numbers";
import { priceOf, UNPRICED_PURCHASE_TEXT } from "../frame/prices";
import { NO_PHOTO, rec } from "../frame/records";
import type { CheckoutFillData, CheckoutPageParams } from "../frame/runners/checkout";
import { checkedRadio, SINGLE_PAYMENT_PERIOD } from "../frame/runners/checkout-form";
import { sessionValue, isTutor } from "../frame/session";
import { base_api_url, newImagesUrl } from "../frame/settings";
import { DEFAULT_STUDENT_PLAN } from "./plans";
import { screenCheckout, startCheckout, type PurchaseOrder } from "./purchase";

export const STUDENT_PLAN_CHECKOUT_PATH = "/contas/planos/pagamento/checkout/";
export const TUTOR_PLAN_CHECKOUT_PATH = "/professor/planos/pagamento/checkout/";
export const NO_PERIOD_TEXT = "Escolha o período de pagamento";

/** The benefit that a buyer coming from the AI chat (`resource` "questions") sees first. */
const AI_BENEFIT = "orquina-ia";
const AI_RESOURCE = "questions";

/** The fill's query: the service's name of each member, and the address's parameter it comes from. */
const FILL_QUERY = [
  ["plan", "plan"],
  ["payment_period", "period"],
  ["tutor_request_id", "tutor_request"],
  ["coupon", "coupon"],
] as const;

/** What the plan screen reads of its address and of the session, once at its start. */
export interface PlanScreen {
  tutor: boolean;
  plan: string;
  resource: string;
  tutorRequest: string;
  search: string;
}

export function planScreen(search = pageQuery(), tutor = isTutor()): PlanScreen {
  return {
    tutor,
    plan: getUrlText("plan", search),
    resource: getUrlText("resource", search),
    tutorRequest: getUrlText("tutor_request", search),
    search,
  };
}

/** The plan checkout's path of the role, under the API base. */
export function planCheckoutUrl(tutor: boolean): string {
  return `${base_api_url}${tutor ? TUTOR_PLAN_CHECKOUT_PATH : STUDENT_PLAN_CHECKOUT_PATH}`;
}

/**
 * The fill address: the role's path, then those of `plan`, `payment_period` (the address's
 * `period`), `tutor_request_id` (its `tutor_request`) and `coupon` that the address carries, in
 * this order, each percent-encoded; the bare path with none.
 */
export function planFillUrl(screen: PlanScreen): string {
  const query = FILL_QUERY.flatMap(([name, parameter]) => {
    const value = getUrlText(parameter, screen.search);
    return value === "" ? [] : [`${name}=${encodeURIComponent(value)}`];
  }).join("&");
  return planCheckoutUrl(screen.tutor) + (query === "" ? "" : `?${query}`);
}

/** The page's card of the role and the plan code; null without a code or for one it has no card for. */
export function planCard(screen: PlanScreen, root: ParentNode = document): HTMLElement | null {
  if (screen.plan === "") return null;
  const role = screen.tutor ? "1" : "0";
  for (const card of root.querySelectorAll<HTMLElement>(".plan-details"))
    if (card.dataset.isTutor === role && card.dataset.plan === screen.plan) return card;
  return null;
}

/** The badges' pictures on the image host, named by each image's `data-badge`. */
function setBadges(root: ParentNode): void {
  for (const image of root.querySelectorAll<HTMLImageElement>("img[data-badge]"))
    image.src = `${newImagesUrl}badges/badge_${encodeURIComponent(image.dataset.badge ?? "")}.webp`;
}

/**
 * When the fill answers: the user's photo in every `my-avatar`, and the plan's card (if the page
 * has one) with the AI benefit first for `resource` "questions", the single payment's price in
 * its price boxes (the printed one stays when the fill has no single payment), then shown.
 */
export function showPlanCard(data: CheckoutFillData, screen: PlanScreen, root: ParentNode = document): void {
  const photo = recordImageUrl(sessionValue("photo_url")) || NO_PHOTO;
  for (const image of root.querySelectorAll<HTMLImageElement>("img.my-avatar")) image.src = photo;
  const card = planCard(screen, root);
  if (!card) return;
  setBadges(card);
  if (screen.resource === AI_RESOURCE) {
    const benefits = card.querySelector(".plan-benefits-wrapper");
    const ai = benefits?.querySelector(`:scope > [data-benefit="${AI_BENEFIT}"]`);
    if (benefits && ai) benefits.prepend(ai);
  }
  const single = priceOf(rec(rec(data.payment_periods)[SINGLE_PAYMENT_PERIOD]).total_price);
  if (Number.isFinite(single))
    for (const price of card.querySelectorAll(".plan-price-amount-wrapper"))
      price.textContent = floatToStr(single, defaultLocale);
  card.classList.remove("display-none");
}

/** The plan the purchase names: the address's, else "m" for a student and none for a tutor. */
export function purchasedPlan(screen: PlanScreen): string {
  return screen.plan !== "" ? screen.plan : screen.tutor ? "" : DEFAULT_STUDENT_PLAN;
}

/**
 * The plan purchase of the chosen payment period: its amount as a number (nothing is sent when it
 * is no price), no site credit bought.
 */
export function planOrder(
  screen: PlanScreen,
  form: ParentNode | null = document.getElementById("checkout-form"),
): PurchaseOrder | string {
  const period = form ? checkedRadio(form, "payment-period") : null;
  if (!period) return NO_PERIOD_TEXT;
  const amount = priceOf(period.getAttribute("data-amount"));
  if (!Number.isFinite(amount)) return UNPRICED_PURCHASE_TEXT;
  return {
    amounts: { total_amount: amount, credit_amount: 0 },
    own: { plan: purchasedPlan(screen), payment_period: period.value },
  };
}

/** The plan screen's parameters for the checkout runner. */
export function subscriptionCheckoutPageParams(screen = planScreen()): CheckoutPageParams {
  return {
    appName: "accounts",
    modelName: "subscription",
    viewName: "my",
    bypassInstance: true,
    ajaxFormFillUrl: () => planFillUrl(screen),
    formFillSuccessCallback: (data) => showPlanCard(data, screen),
    checkoutFormFillSuccessCallback: (data) =>
      startCheckout(data, {
        purchase_type: "plan",
        plan: screen.plan,
        is_tutor_plan: screen.tutor ? "1" : "0",
      }),
    checkout: screenCheckout(
      () => planCheckoutUrl(screen.tutor),
      () => planOrder(screen),
    ),
    extraUrlParams: { tutor_request: screen.tutorRequest },
  };
}
