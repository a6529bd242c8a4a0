// The tutor plan catalogue: one card per plan, in the service's order, each with the tutor's own
// photo and the plan's badge, its price and benefits and one button: the current plan, a plan to
// buy on the plan checkout, or the free basic plan (which leads to the active subscription, where
// a tutor on a paid plan finds it to cancel).
import "../styles/plans.css";
import { html, type SafeHtml } from "../frame/html";
import { recordImageUrl } from "../frame/images";
import { defaultLocale, floatToStr } from "../frame/numbers";
import { NO_PHOTO, num, rec, recs, str, type Rec } from "../frame/records";
import { screens } from "../frame/screens";
import { sessionValue } from "../frame/session";
import { base_api_url, newImagesUrl } from "../frame/settings";
import { loadPanel } from "./load_panel";

export const TUTOR_PLANS_URL = `${base_api_url}/professor/planos/`;

/** The badge name that stands for no badge. */
const NO_BADGE = "trans";
/** The card drawn with the blue frame: the second. */
const FRAMED_POSITION = 1;

/** The address of a badge picture on the image host; "" for no badge. The name is encoded. */
export function badgeImageUrl(badge: unknown): string {
  const name = str(badge).trim();
  if (name === "" || name === NO_BADGE) return "";
  return `${newImagesUrl}badges/badge_${encodeURIComponent(name)}.webp`;
}

function planButton(plan: Rec, currentPlan: string): SafeHtml {
  const code = str(plan.plan);
  if (code !== "" && code === currentPlan)
    return html`<button class="btn btn-block plan-button plan-current" type="button" disabled>Plano atual</button>`;
  if (num(plan.price) !== 0)
    return html`<a class="btn btn-block plan-button plan-buy" href="${screens.subscriptionCheckout(code)}"
      >Comprar plano</a
    >`;
  return html`<a class="btn btn-block btn-outline plan-button plan-basic" href="${screens.myActiveSubscription}"
    >Quero o plano básico</a
  >`;
}

function planCard(plan: Rec, position: number, currentPlan: string, photo: string): SafeHtml {
  const badge = badgeImageUrl(plan.badge);
  const benefits = recs(plan.benefits);
  return html`<section class="plan-card${position === FRAMED_POSITION ? " plan-card-framed" : ""}" data-plan="${plan.plan}">
    <div class="plan-photo">
      <img class="plan-photo-img" src="${photo}" alt="" width="72" height="72" />
      ${badge ? html`<img class="plan-badge" src="${badge}" alt="" width="30" height="30" />` : ""}
    </div>
    <h2 class="plan-title">${plan.title}</h2>
    <div class="plan-price">R$ ${floatToStr(num(plan.price), defaultLocale)}</div>
    <div class="plan-price-type gray font-size12px">${plan.price_type_title}</div>
    ${
      benefits.length > 0
        ? html`<ul class="plan-benefits">
            ${benefits.map((benefit) => html`<li>${benefit.title}</li>`)}
          </ul>`
        : ""
    }
    ${planButton(plan, currentPlan)}
  </section>`;
}

/** The catalogue's content: the heading, the two discount lines and a card per plan. */
export function tutorPlansToHtml(data: unknown, photoUrl: unknown): SafeHtml {
  const answer = rec(data);
  const currentPlan = str(rec(answer.current_plan).plan);
  const photo = recordImageUrl(photoUrl) || NO_PHOTO;
  return html`<h1 class="plans-heading text-center">Escolha o melhor plano para você</h1>
    <div class="plans-discounts text-center">
      <span class="green">10% OFF no trimestral</span>
      <span class="plans-discounts-separator" aria-hidden="true"></span>
      <span class="green">30% OFF no anual</span>
    </div>
    <div class="plan-cards">
      ${recs(answer.plans).map((plan, position) => planCard(plan, position, currentPlan, photo))}
    </div>`;
}

/** Asks the catalogue and fills the screen's blocks: the content, or the error block. */
export function loadTutorPlans(): void {
  loadPanel(
    TUTOR_PLANS_URL,
    {
      loading: document.querySelector(".tutor-plans > .load-wrapper"),
      content: document.querySelector(".tutor-plans > .content-wrapper"),
      error: document.querySelector(".tutor-plans > .error-wrapper"),
    },
    (data) => tutorPlansToHtml(data, sessionValue("photo_url")),
  );
}
