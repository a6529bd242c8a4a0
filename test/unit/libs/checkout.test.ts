// The engine's parts that no purchase form of the app draws but a server-built form may carry:
// bounded amounts, price items, the method reset, the CPF input and a pay button. The summary
// itself is tested on the purchase forms in Chromium (test/e2e/checkout.spec.ts).
import { beforeEach, describe, expect, it } from "vitest";
import { pageState } from "../../../www/frame/page-state";
import { drawPaymentForm } from "../../../www/frame/runners/checkout-form";
import { amountWrapperSetAmount, checkoutInit } from "../../../www/libs/checkout";

/**
 * Puts the form into the document before anything is drawn. The method radios and the total that
 * the tests read are not in `fields`; they come from the two calls below. A later call replaces
 * the whole body, so there is one form at a time.
 */
function page(fields: string): HTMLElement {
  document.body.innerHTML = `<form id="checkout-form">${fields}</form>`;
  const form = document.getElementById("checkout-form")!;
  drawPaymentForm(form, {});
  checkoutInit();
  return form;
}

/**
 * Looks in the whole document rather than in a form, which works because page() leaves one form
 * there.
 */
const total = () => document.querySelector(".buy-data-total-amount")!.textContent;

// pageState is shared by the tests. Emptying the field first means a function found there later
// was put there by that test's own checkoutInit.
beforeEach(() => {
  pageState.checkoutRefreshDisplays = null;
});

// The rows show that data-min lowers a larger amount (150 becomes 100) but leaves a smaller one
// (80) alone unless data-force-min is present. The discount comes off after that bound: 150 is cut
// to 100, then 0.01 off gives 99,99. The result stops at zero, and a bound that is no number or is
// empty is ignored.
describe("amount writing", () => {
  it.each([
    { attributes: "", amount: 1234.5, shown: "1.234,50", plain: "1.234,50" },
    { attributes: 'data-min="100"', amount: 150, shown: "100,00", plain: "150,00" },
    { attributes: 'data-min="100"', amount: 80, shown: "80,00", plain: "80,00" },
    { attributes: 'data-min="100" data-force-min', amount: 80, shown: "100,00", plain: "80,00" },
    { attributes: 'data-discount-amount="30"', amount: 80, shown: "50,00", plain: "80,00" },
    { attributes: 'data-discount-amount="90"', amount: 80, shown: "0,00", plain: "80,00" },
    {
      attributes: 'data-min="100" data-discount-amount="0.01"',
      amount: 150,
      shown: "99,99",
      plain: "150,00",
    },
    { attributes: 'data-min="abc" data-discount-amount=""', amount: 10.005, shown: "10,01", plain: "10,01" },
  ])("$attributes with $amount shows $shown", ({ attributes, amount, shown, plain }) => {
    // The second span has no attributes, so its text shows the amount unbounded in the same call.
    document.body.innerHTML = `<span class="a" ${attributes}></span><span class="a"></span>`;
    amountWrapperSetAmount(document.querySelectorAll(".a"), amount);
    // Each element is bounded by its own attributes.
    expect([...document.querySelectorAll(".a")].map((e) => e.textContent)).toEqual([shown, plain]);
  });
});

describe("controls of a server-built form", () => {
  // The middle item is not changeable and carries a total of 99, so landing on it would show in
  // both the hidden flags and the total.
  const priceItems = `
    <div class="checkout-price-item" data-changeable="1">
      <input type="radio" name="n_coins" value="a" data-total-amount="10" checked>
      <a href="#" class="checkout-price-item-change-button" id="next-from-a">›</a>
    </div>
    <div class="checkout-price-item hidden" data-changeable="0"><input type="radio" name="n_coins" value="skip" data-total-amount="99"></div>
    <div class="checkout-price-item hidden" data-changeable="1">
      <input type="radio" name="n_coins" value="b" data-total-amount="20">
      <a href="#" class="checkout-price-item-change-button" data-change-direction="prev" id="prev-from-b">‹</a>
    </div>`;

  it("switches price items to the nearest changeable one and refreshes", () => {
    const form = page(priceItems);
    const items = [...form.querySelectorAll(".checkout-price-item")];
    // This link names no direction and moves forward. From a it passes over the middle item and
    // lands on b, while the other link says prev.
    document.getElementById("next-from-a")!.click();
    expect(items.map((i) => i.classList.contains("hidden"))).toEqual([true, true, false]);
    expect(form.querySelector<HTMLInputElement>("input[value='b']")!.checked).toBe(true);
    expect(form.querySelector<HTMLInputElement>("input[value='a']")!.checked).toBe(false);
    expect(total()).toBe("20,00");
    document.getElementById("prev-from-b")!.click();
    expect(items.map((i) => i.classList.contains("hidden"))).toEqual([false, true, true]);
    expect(total()).toBe("10,00");
  });

  it("clears the method with the reset control, and a pay button follows the result", () => {
    const form = page(`<a href="#" class="payment-method-reset-trigger">Trocar</a>
      <button type="button" class="pay-button">Pagar</button>`);
    const button = form.querySelector<HTMLButtonElement>(".pay-button")!;
    const pix = form.querySelector<HTMLInputElement>("#payment-method-x")!;
    pix.checked = true;
    // Setting `checked` from code fires no event, so the change is sent by hand, bubbling as a
    // real one does.
    pix.dispatchEvent(new Event("change", { bubbles: true }));
    expect([button.disabled, button.className]).toEqual([false, "pay-button"]);
    form.querySelector<HTMLElement>(".payment-method-reset-trigger")!.click();
    expect(pix.checked).toBe(false);
    // Without a method the button is both disabled and restyled; the exact class string also
    // proves that the first state had left no extra classes behind.
    expect([button.disabled, button.className]).toEqual([true, "pay-button disabled bg-gray"]);
  });

  it("checks a CPF when it loses focus, then refreshes; the refresh is published at start", () => {
    const form = page(`<input type="text" name="cpf" value="123">
      <input type="radio" name="n_coins" value="a" data-total-amount="10">`);
    const coins = form.querySelector<HTMLInputElement>("input[name='n_coins']")!;
    coins.checked = true; // chosen without an event: only a refresh shows it
    const cpf = form.querySelector<HTMLInputElement>("input[name='cpf']")!;
    // The event does not bubble, like a real blur, so it has to be noticed at the input itself.
    cpf.dispatchEvent(new Event("blur"));
    expect(cpf.classList.contains("cpfInvalid")).toBe(true);
    expect(total()).toBe("10,00");
    expect(pageState.checkoutRefreshDisplays).toBeTypeOf("function");
  });
});
