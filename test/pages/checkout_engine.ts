// A purchase form of each shape, drawn as the checkout runner and a purchase screen draw it: the
// server-built fields, the payment form (balance and saved cards from the store), the screen's
// hidden coupon fields, then the engine started and the coupon block revealed.
// The address picks the shape and the extras:
//   shape            class_package (default), plan, lead_coins, task, instant_credit
//   periods          plan period codes to offer, comma-separated (default m,s,a)
//   coupon_percent, coupon_amount   the pre-filled coupon's discount
//   cashback_amount, cashback_percent   cashback fields of the server-built form
//   plan             the plan code written into the coupon block
//   student_price    the task's price for the student
//   engine=0         the engine is not started; success_hide=0  the coupon block lacks data-success-hide
import "../../www/frame";
import "../../www/libs/coupon";
import { renderForm } from "../../www/frame/forms/render";
import type { FormDefinition } from "../../www/frame/forms/types";
import { appendHtml, html } from "../../www/frame/html";
import { getInstances } from "../../www/frame/instance-cache";
import { getUrlText } from "../../www/frame/navigation";
import { drawPaymentForm, type PaymentPeriod } from "../../www/frame/runners/checkout-form";
import { showPageContent } from "../../www/frame/skeleton";
import { storeGet } from "../../www/frame/storage";
import { CHECKOUT_FIELDS, checkoutInit, checkoutRefreshDisplays } from "../../www/libs/checkout";
import { onDeviceReady } from "../../www/platform";
import {
  checkoutTask,
  classPackageForm,
  instantCreditForm,
  leadCoinsForm,
  planPeriods,
} from "./checkout_shapes";

interface Fill {
  form?: FormDefinition;
  payment_periods?: Record<string, PaymentPeriod>;
  task?: typeof checkoutTask;
}

function fillOf(shape: string): Fill {
  switch (shape) {
    case "plan": {
      const codes = (getUrlText("periods") || "m,s,a").split(",");
      return { payment_periods: Object.fromEntries(codes.map((code) => [code, planPeriods[code]!])) };
    }
    case "lead_coins":
      return { form: leadCoinsForm };
    case "instant_credit":
      return { form: instantCreditForm };
    case "task": {
      const price = getUrlText("student_price");
      return {
        task: { ...checkoutTask, price_for_student: price ? Number(price) : checkoutTask.price_for_student },
      };
    }
    default:
      return { form: classPackageForm };
  }
}

function hidden(form: HTMLElement, name: string, value: string, extra: Record<string, string> = {}): void {
  const input = document.createElement("input");
  input.type = "hidden";
  input.name = name;
  input.value = value;
  for (const [attribute, text] of Object.entries(extra)) input.setAttribute(attribute, text);
  form.appendChild(input);
}

onDeviceReady(() => {
  showPageContent();
  const form = document.getElementById("checkout-form")!;
  form.addEventListener("submit", (event) => event.preventDefault());
  const fill = fillOf(getUrlText("shape"));

  // What the runner draws as soon as the fill answers, and what the task screen adds then.
  renderForm(fill.form, form);
  for (const name of ["cashback_discount_amount", "cashback_discount_percent"]) {
    const value = getUrlText(name.replace("_discount", ""));
    if (value) hidden(form, name, value);
  }
  if (fill.task) {
    hidden(form, "credit_amount_single", String(fill.task.price_for_tutor), {
      "data-credit-amount": String(fill.task.price_for_tutor),
      "data-total-amount": String(fill.task.price_for_student),
    });
    appendHtml(
      form,
      html`<div id="task" class="display-none" data-max-installments="${fill.task.max_installments}"></div>`,
    );
  }

  // The runner's payment form, from the store as the loads left it.
  drawPaymentForm(form, {
    paymentPeriods: fill.payment_periods ?? null,
    creditsBalance: storeGet("credits_balance"),
    creditCards: getInstances("my_credit_cards") ?? [],
  });
  if (getUrlText("cashback_amount") || getUrlText("cashback_percent"))
    document.querySelector(".buy-data-coupon-discount-row")!.insertAdjacentHTML(
      "afterend",
      html`<div class="buy-data-row buy-data-cashback-discount-row display-none">
        <span>Cashback</span
        ><span class="buy-data-amount">- R$ <span class="buy-data-cashback-discount-amount"></span></span>
      </div>`.value,
    );

  // A summary line per field of the form, as a server-built form may carry them.
  const lines = CHECKOUT_FIELDS.filter((row) => document.getElementsByName(row.name).length > 0).map(
    (row) => html`<div class="field-data" data-field="${row.key}">
      <span class="field-data-icon"></span> <span class="field-data-value"></span>
    </div>`,
  );
  document
    .querySelector(".buy-data-wrapper")!
    .insertAdjacentHTML("beforebegin", html`<div class="checkout-field-lines">${lines}</div>`.value);

  // The purchase screen's coupon pre-fill and engine start.
  hidden(form, "coupon", getUrlText("coupon_percent") || getUrlText("coupon_amount") ? "PRE" : "");
  hidden(form, "coupon_discount_percent", getUrlText("coupon_percent"));
  hidden(form, "coupon_discount_amount", getUrlText("coupon_amount"));
  if (getUrlText("engine") !== "0") {
    checkoutInit();
    checkoutRefreshDisplays();
  }
  if (getUrlText("success_hide") === "0")
    document.querySelector(".coupon-wrapper")!.removeAttribute("data-success-hide");
  const coupon = document.querySelector(".coupon-form-wrapper");
  if (coupon) {
    const plan = getUrlText("plan");
    coupon.querySelector<HTMLInputElement>('[name="purchase_type"]')!.value =
      getUrlText("shape") === "plan" ? "plan" : "classes";
    coupon.querySelector<HTMLInputElement>('[name="plan"]')!.value = plan;
    coupon.querySelector<HTMLInputElement>('[name="is_tutor_plan"]')!.value = plan ? "0" : "";
    coupon.classList.remove("display-none");
  }
});
