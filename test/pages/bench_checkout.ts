// Times the checkout engine's refresh of a class package paid by card in 12 installments, with a
// coupon, and writes the median (ms) as JSON.
import { renderForm } from "../../www/frame/forms/render";
import { drawPaymentForm } from "../../www/frame/runners/checkout-form";
import { checkoutInit, refreshDisplays } from "../../www/libs/checkout";
import { classPackageForm } from "./checkout_shapes";

const form = document.getElementById("checkout-form")!;
renderForm(classPackageForm, form);
drawPaymentForm(form, {
  creditsBalance: "50",
  creditCards: [{ id: "card_1", brand: "visa", last_digits: "4242" }],
});
// The discount field has to be in the form before the first refresh for the 10 percent to count in
// the timed runs.
form.insertAdjacentHTML("beforeend", '<input type="hidden" name="coupon_discount_percent" value="10">');
checkoutInit();
// Setting value or checked from a script fires no change event, so the refresh below has to be
// called by hand. It also keeps the first drawing out of the samples.
form.querySelector<HTMLSelectElement>('select[name="n_classes"]')!.value = "12";
form.querySelector<HTMLInputElement>('input[name="n_classes_frequency"][value="s"]')!.checked = true;
form.querySelector<HTMLInputElement>("#payment-method-c")!.checked = true;
refreshDisplays();

const samples: number[] = [];
for (let i = 0; i < 201; i++) {
  const start = performance.now();
  refreshDisplays();
  samples.push(performance.now() - start);
}
samples.sort((a, b) => a - b);
/**
 * The count goes into the result's label, so the output shows how many installments were really
 * drawn.
 */
const options = form.querySelectorAll('select[name="installments"] option').length;
document.getElementById("results")!.textContent = JSON.stringify({
  [`refresh, ${options} installments`]: Number(samples[100]!.toFixed(3)),
});
