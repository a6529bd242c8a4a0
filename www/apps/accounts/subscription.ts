// The plan subscription: a list card that opens its screen, and the full page with its state,
// recurrence and payment-method actions and its payment history. The bank-slip and PIX panels are
// the payment App's; without that App on the page the rest of the payment card is still drawn.
import type { FormatedData } from "../../frame/app-types";
import { dateFormat, timestampSecondsToDate, type DateFormatPattern } from "../../frame/dates";
import { html, SafeHtml, trusted } from "../../frame/html";
import { defaultLocale, floatToStr } from "../../frame/numbers";
import { cardBrandImage } from "../../frame/images";
import { getAppMember } from "../../frame/registry";
import { screens } from "../../frame/screens";
import { newImagesUrl } from "../../frame/settings";
import { planEntryUrl } from "../../libs/plans";
import { colourClass, DOT, elementOf, isRec, isSet, num, rec, recs, str, type Rec } from "./values";

/**
 * The `payment_period` code of a plan paid once. `subscriptionPage` treats any other value as
 * recurring, which brings in the cancel button, the recurrence link and the heading of the payment
 * history.
 */
const SINGLE_PAYMENT = "i";
/**
 * Marked as trusted so that the entities reach the page as spaces; a plain string would be escaped
 * and shown letter by letter.
 */
const NBSP3 = trusted("&nbsp;&nbsp;&nbsp;");

/**
 * The time is in seconds, as a number or as text; the cast only satisfies the types and checks
 * nothing at run time.
 */
export function shownDate(seconds: unknown, pattern: DateFormatPattern = "date"): string {
  return dateFormat(timestampSecondsToDate(seconds as number | string), pattern);
}

function money(value: number): string {
  return floatToStr(value, defaultLocale);
}

function maskedCard(card: Rec): SafeHtml {
  return html`${cardBrandImage(card.brand)} <b>**** **** **** ${card.last_digits}</b>`;
}

export function subscriptionListCard(subscription: unknown, formated: FormatedData): HTMLElement {
  const record = rec(subscription);
  return elementOf(html`<a class="accounts-card subscription-card" href="${formated.url}" data-pk="${record.pk}">
    <h4>${record.plan_title}</h4>
    <div>${record.payment_period_title} ${DOT} ${record.payment_method_title}</div>
    <div class="gray font-size12px">Criada em ${shownDate(record.created_at, "datetime_basic_no_year")}</div>
  </a>`);
}

/**
 * A panel of the payment App as the safe markup it gives (a plain string is shown as text);
 * nothing when that App is not on the page.
 */
function paymentPanel(member: "getSlipWrapper" | "getPixQrCodeWrapper", record: Rec): SafeHtml {
  // The panel is looked up by name when a payment is drawn, which keeps this module free of an
  // import from the payment App.
  const panel = getAppMember<(record: Rec) => unknown>("payment", member);
  if (!panel) return new SafeHtml("");
  try {
    const markup = panel(record);
    // The payment App builds its panel with the app's own escaping helper.
    if (markup instanceof SafeHtml) return markup;
    // A string goes through the `html` template and so is escaped; anything else that is not
    // `SafeHtml` gives no panel.
    return typeof markup === "string" ? html`${markup}` : new SafeHtml("");
  } catch (error) {
    // A panel that throws costs only its own place: the error is logged and the other payments are
    // still drawn.
    console.error(`payment.${member} failed`, error);
    return new SafeHtml("");
  }
}

/**
 * The flags are tested in order and the first one set decides. With none set the markup is empty,
 * and `paymentCard` then leaves out the whole method line.
 */
function paymentMethod(payment: Rec): SafeHtml {
  const display = payment.payment_method_display;
  if (payment.is_credit_card) {
    return isRec(payment.credit_card)
      ? html`${display} ${DOT} ${maskedCard(payment.credit_card)}`
      : html`${display}`;
  }
  // The slip panel and the clearing notice show only while the payment can still be paid; the
  // notice stays even when no slip record came along.
  if (payment.is_slip) {
    return html`<div>${display}</div>
      ${
        payment.is_payable
          ? html`${isRec(payment.slip) ? html`<div class="payment-panel">${paymentPanel("getSlipWrapper", payment.slip)}</div>` : ""}
            <div class="gray-dark font-size12px">A compensação do boleto pode levar até dois dias úteis.</div>`
          : ""
      }`;
  }
  if (payment.is_pix) {
    return html`<div><img class="payment-method-icon" src="img/pix.png" alt="" width="24" /> ${display}</div>
      ${
        payment.is_payable && isRec(payment.pix_qr_code)
          ? html`<div class="payment-panel">${paymentPanel("getPixQrCodeWrapper", payment.pix_qr_code)}</div>`
          : ""
      }`;
  }
  if (payment.is_credit) {
    return html`<img class="payment-method-icon" src="${newImagesUrl}logo/simbolo_azul.webp" alt="" width="24" />
      ${display}`;
  }
  return new SafeHtml("");
}

export function paymentCard(payment: unknown): SafeHtml {
  const record = rec(payment);
  // A scheduled payment shows the day it is planned for; the creation date stands in when no day
  // is set.
  const due = isSet(record.scheduled_at) ? record.scheduled_at : record.created_at;
  const amount = num(record.authorized_amount);
  // From two instalments on, the amount is split for display: 300 in 3 gives "3x" and 100 for
  // each. With 0 or 1 the split is skipped, so there is no division by zero.
  const installments = num(record.installments);
  const method = paymentMethod(record);
  return html`<div class="payment-card">
    <div class="payment-card-top">
      ${shownDate(due)} ${DOT} R$ ${money(amount)}
      ${
        installments > 1
          ? html`<span class="gray-dark payment-installments"
            >(<b>${installments}x</b>${NBSP3}R$ ${money(amount / installments)})</span
          >`
          : ""
      }
      ${DOT} <span class="payment-status ${colourClass(record.status_color)}">${record.status_display}</span>
    </div>
    ${method.value ? html`<div class="payment-card-method">${method}</div>` : ""}
  </div>`;
}

function resubscribe(record: Rec): SafeHtml {
  // The plan entry rule of the subscription's own role.
  const url = planEntryUrl(Boolean(record.is_tutor_subscription));
  return html`<a class="btn subscription-resubscribe" href="${url}">Assinar novamente</a>`;
}

export function subscriptionPage(subscription: unknown, formated: FormatedData): HTMLElement {
  const record = rec(subscription);
  const recurring = str(record.payment_period) !== SINGLE_PAYMENT;
  const notActivated = !isSet(record.activated_at);
  let column: SafeHtml;
  // The order of the branches matters: a cancelled subscription is shown as ended even when
  // `opted_out_at` is set too. Opted out alone means that access goes on until
  // `user_expiration_at`. Both offer a new subscription and neither shows the links for changing
  // the plan.
  if (record.is_canceled) {
    column = html`<div class="subscription-state">
      ${resubscribe(record)}
      <h3>Assinatura <span class="red">cancelada</span> em ${shownDate(record.expired_at)}</h3>
    </div>`;
  } else if (isSet(record.opted_out_at)) {
    column = html`<div class="subscription-state">
      ${resubscribe(record)}
      <h3>
        Assinatura <span class="red">cancelada</span> em ${shownDate(record.opted_out_at)}. Você ainda terá acesso aos
        benefícios até ${shownDate(record.user_expiration_at)}.
      </h3>
    </div>`;
  } else {
    // A plan paid once may change its method only until it is activated; a recurring one may do so
    // at any time while this branch applies.
    const mayChangeMethod = recurring || notActivated;
    column = html`${
      recurring
        ? html`<div class="subscription-state">
            <a class="btn btn-red subscription-cancel" href="${formated.cancelUrl}">Cancelar assinatura</a>
          </div>`
        : ""
    }
      <div class="subscription-period">
        <span class="gray">Recorrência do plano:</span> <b>${record.payment_period_title}</b>
        ${
          recurring
            ? html`<a class="btn subscription-period-edit" href="${formated.paymentPeriodEditUrl}">Alterar recorrência</a>`
            : ""
        }
      </div>
      <div class="subscription-method">
        <span class="gray">Forma de pagamento:</span> <b>${record.payment_method_title}</b>
        ${
          record.is_credit_card && isRec(record.credit_card) && mayChangeMethod
            ? html`<div class="subscription-card-line">${maskedCard(record.credit_card)}</div>
              <a class="btn subscription-card-edit" href="${screens.myCreditCards}">Alterar cartão</a>`
            : ""
        }
        ${
          mayChangeMethod
            ? html`<a class="btn subscription-method-edit" href="${formated.paymentMethodEditUrl}"
              >Alterar forma de pagamento</a
            >`
            : ""
        }
      </div>`;
  }
  // A plan paid once also has its payments listed, only without the divider and the heading.
  const payments = recs(record.payments);
  return elementOf(html`<div class="subscription-page" data-pk="${record.pk}">
    <h1>${record.plan_title}</h1>
    <div class="subscription-column">${column}</div>
    ${
      recurring
        ? html`<div class="subscription-divider"></div>
          <h3 class="subscription-history">Histórico de pagamentos</h3>`
        : ""
    }
    <div class="subscription-payments">${payments.map(paymentCard)}</div>
  </div>`);
}
