/*
 * Draws the payment form into a DOM from plain input and checks the markup and the rules that
 * react to the buyer's choices. The draw helper builds the page and hands the form to
 * drawPaymentForm; methods and installments turn the result into plain values, and choose acts
 * like a click on a radio. The installment tests chain several choices, because the list depends
 * on method and period together. Each draw replaces the page body, so no form carries over. Money
 * is checked both as the raw amount in attributes and as Brazilian text in labels.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  appendInstallmentOptions,
  drawPaymentForm,
  installmentLabel,
  type PaymentFormInput,
  type PaymentPeriod,
} from "../../../../www/frame/runners/checkout-form";

/**
 * Looks like an ordinary space in an expected string, so it is named here to keep the difference
 * visible.
 */
const NBSP = "\u00a0";
/** An installment label as the user reads it, no-break spaces shown as plain ones. */
const plain = (text: string) => text.replaceAll(NBSP, " ");

function draw(input: PaymentFormInput, serverFields = ""): HTMLElement {
  // serverFields is raw markup that already stands in the form when drawing starts.
  document.body.innerHTML = `<form id="checkout-form">${serverFields}</form>`;
  const form = document.getElementById("checkout-form")!;
  drawPaymentForm(form, input);
  return form;
}

/**
 * Labels are found through the radio's id, so a wrong for attribute fails here too. The \s class
 * also matches no-break spaces, which therefore come out as plain ones.
 */
function methods(form: HTMLElement) {
  return [
    ...form.querySelectorAll<HTMLInputElement>(".payment-method-options input[name='payment-method']"),
  ].map((radio) => ({
    value: radio.value,
    card: radio.getAttribute("data-card-id"),
    text: form.querySelector(`label[for="${radio.id}"]`)!.textContent!.replace(/\s+/g, " ").trim(),
    checked: radio.checked,
  }));
}

function choose(form: HTMLElement, selector: string) {
  const radio = form.querySelector<HTMLInputElement>(selector)!;
  // Setting checked from script fires no change event, so one is sent by hand, bubbling so that a
  // listener on an enclosing element hears it.
  radio.checked = true;
  radio.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * A select without options has an empty value, which is how an unavailable installment choice
 * reads in the tests.
 */
function installments(form: HTMLElement) {
  const row = form.querySelector(".buy-data-installments")!;
  const select = form.querySelector<HTMLSelectElement>("select[name='installments']")!;
  return {
    shown: !row.classList.contains("display-none"),
    labels: [...select.options].map((o) => plain(o.text)),
    value: select.value,
  };
}

const card = (id: number, last: string, brand = "visa") => ({ id, pk: id, brand, last_digits: last });
/**
 * The defaults allow one installment and no discount, so a test names only the fields it depends
 * on.
 */
const period = (extra: Partial<PaymentPeriod> = {}): PaymentPeriod => ({
  title: "Mensal",
  total_price: 100,
  monthly_price: 100,
  months_step: 1,
  max_installments: 1,
  discount_human: "0",
  ...extra,
});

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("payment methods", () => {
  // Expected entries are the radio's value, with the card id after a colon. Site credit appears
  // only for a balance above 0, and cards come in reverse order, the last one given first.
  it.each([
    { title: "no balance, no cards", balance: null, cards: [], expected: ["x", "c"] },
    { title: "a balance of 0", balance: "0", cards: [], expected: ["x", "c"] },
    { title: "a balance that is no number", balance: "abc", cards: [], expected: ["x", "c"] },
    { title: "a negative balance", balance: "-3.5", cards: [], expected: ["x", "c"] },
    { title: "a positive balance", balance: "12.5", cards: [], expected: ["p", "x", "c"] },
    {
      title: "cards A, B, C stand as C, B, A above PIX",
      balance: undefined,
      cards: [card(1, "1111"), card(2, "2222"), card(3, "3333")],
      expected: ["r:3", "r:2", "r:1", "x", "c"],
    },
    {
      title: "site credit stands above the last card",
      balance: 40,
      cards: [card(1, "1111"), card(2, "2222")],
      expected: ["p", "r:2", "r:1", "x", "c"],
    },
  ])("$title", ({ balance, cards, expected }) => {
    const form = draw({ creditsBalance: balance, creditCards: cards });
    const drawn = methods(form);
    expect(drawn.map((m) => (m.card ? `${m.value}:${m.card}` : m.value))).toEqual(expected);
    expect(drawn.some((m) => m.checked)).toBe(false);
  });

  it("shows each method's texts: balance, masked card, PIX, new card", () => {
    const form = draw({ creditsBalance: "1234.5", creditCards: [card(9, "4242", "mastercard")] });
    // textContent joins neighbouring elements without a space, hence 1.234,50saldo.
    expect(methods(form).map((m) => m.text)).toEqual([
      "Créditos Lumeno R$ 1.234,50saldo disponível",
      "**** **** **** 4242",
      "Pix",
      "Cartão de Crédito",
    ]);
    expect(form.querySelector("img.card-brand")!.getAttribute("src")).toBe(
      "img/credit-card-brands/mastercard.png",
    );
  });

  it("keeps a card's texts inert and draws no picture for an unknown brand", () => {
    // The id holds a quote that would end an attribute if pasted into markup, and the digits hold
    // a tag. Both must survive as literal text, while the brand gives no image instead of a path
    // built from it.
    const form = draw({
      creditCards: [
        { id: '7" onclick="x', brand: "../../evil", last_digits: "<img src=x onerror=alert(1)>" },
      ],
    });
    const radio = form.querySelector<HTMLInputElement>("input[value='r']")!;
    expect(radio.getAttribute("data-card-id")).toBe('7" onclick="x');
    expect(radio.hasAttribute("onclick")).toBe(false);
    expect(form.querySelector("img.card-brand")).toBeNull();
    expect(form.querySelector(".payment-method-options img[src='x']")).toBeNull();
    expect(methods(form)[0]!.text).toBe("**** **** **** <img src=x onerror=alert(1)>");
  });

  it("appends after the server-built fields, and holds the summary, coupon block and button", () => {
    const form = draw({}, `<div class="form-field"><input name="n_coins" type="radio" value="1"></div>`);
    expect(form.firstElementChild!.className).toBe("form-field");
    expect(form.querySelector(".buy-data-total-amount")!.getAttribute("data-is-default")).toBe("1");
    expect(form.querySelector(".coupon-wrapper")!.getAttribute("data-success-hide")).toBe("1");
    expect(form.querySelector(".coupon-form-wrapper")!.classList.contains("display-none")).toBe(true);
    expect(form.querySelector(".apply-coupon")!.getAttribute("data-url")).toMatch(
      /\/api\/cupons\/aplicar\/$/,
    );
    expect(form.querySelector(".checkout-submit-trigger")!.textContent).toBe("Continuar");
    expect(installments(form)).toEqual({ shown: false, labels: [], value: "" });
  });
});

describe("payment periods", () => {
  // A period that stands alone is chosen at once, so the form has a period even when the block is
  // hidden. With two, the buyer decides and none is checked. The block is hidden for a lone i, not
  // for a lone m.
  it.each([
    {
      title: "only the single payment: hidden, no heading, chosen",
      periods: { i: period() },
      hidden: true,
      heading: false,
      checked: ["i"],
    },
    {
      title: "one recurring period: heading, chosen",
      periods: { m: period() },
      hidden: false,
      heading: true,
      checked: ["m"],
    },
    {
      title: "several periods: none chosen",
      periods: { m: period(), a: period() },
      hidden: false,
      heading: true,
      checked: [],
    },
  ])("$title", ({ periods, hidden, heading, checked }) => {
    const form = draw({ paymentPeriods: periods });
    const block = form.querySelector(".payment-periods")!;
    expect(block.classList.contains("display-none")).toBe(hidden);
    expect([...form.querySelectorAll("h3")].some((h) => h.textContent === "Recorrência")).toBe(heading);
    const radios = [...form.querySelectorAll<HTMLInputElement>("input[name='payment-period']")];
    expect(radios.filter((r) => r.checked).map((r) => r.value)).toEqual(checked);
  });

  it("draws no period block without periods", () => {
    expect(draw({ paymentPeriods: null }).querySelector(".payment-periods")).toBeNull();
  });

  it("writes each period's contract attributes and texts", () => {
    // Amounts and discounts arrive as numbers or as text; 539.40 becomes 539.4 in the attribute.
    // For the yearly period, 12 * 79.90 gives the total of 958.80.
    const form = draw({
      paymentPeriods: {
        a: period({
          title: "Anual",
          total_price: 958.8,
          monthly_price: 79.9,
          months_step: 12,
          max_installments: 12,
          discount_human: 20,
        }),
        s: period({
          title: "Semestral",
          total_price: "539.40",
          monthly_price: "89.9",
          months_step: 6,
          max_installments: 1,
          discount_human: "10",
        }),
        i: period({ title: "Único", total_price: 59.9, monthly_price: 59.9 }),
      },
    });
    const option = (code: string) => {
      const radio = form.querySelector<HTMLInputElement>(`#payment-period-${code}`)!;
      const label = form.querySelector(`label[for="payment-period-${code}"]`)!;
      return {
        amount: radio.getAttribute("data-amount"),
        max: radio.getAttribute("data-max-installments"),
        text: label.textContent!.replace(/\s+/g, " ").trim(),
      };
    };
    expect(option("a")).toEqual({
      amount: "958.8",
      max: "12",
      text: "Anual R$ 79,90 / mês Total de R$ 958,80 em até 12x no cartão de crédito 20% OFF",
    });
    // With a maximum of 1 the phrase about card installments is left out.
    expect(option("s")).toEqual({
      amount: "539.4",
      max: "1",
      text: "Semestral R$ 89,90 / mês Total de R$ 539,40 10% OFF",
    });
    // The single payment shows neither a monthly rate nor a total, and its discount of 0 draws no
    // OFF text.
    expect(option("i")).toEqual({
      amount: "59.9",
      max: "1",
      text: "Único R$ 59,90 Pagamento único Sem recorrência",
    });
  });
});

describe("the interest table", () => {
  it("gives the worked figures for R$ 100,00", () => {
    const select = document.createElement("select");
    appendInstallmentOptions(select, 12, 3, 100);
    const labels = [...select.options].map((o) => plain(o.text));
    // The total is not the rounded installment times the count: 3 * 35,26 would be 105,78, but the
    // label says 105,77. Rounding before multiplying would break the 3x, 6x and 12x rows.
    expect([labels[0], labels[1], labels[2], labels[5], labels[11]]).toEqual([
      "1x  R$ 100,00",
      "2x  R$ 51,42  =  R$ 102,84",
      "3x  R$ 35,26  =  R$ 105,77",
      "6x  R$ 19,18  =  R$ 115,05",
      "12x  R$ 11,34  =  R$ 136,13",
    ]);
    expect([...select.options].map((o) => o.value)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    // The third argument is the preselected count; the second is the maximum.
    expect(select.value).toBe("3");
    // The labels above went through plain, so only this check sees the no-break spaces around the
    // equals sign.
    expect(installmentLabel(2, 100)).toContain(`2x${NBSP}${NBSP}R$ 51,42${NBSP}${NBSP}=${NBSP}${NBSP}R$`);
  });
});

describe("the runner's installment rule", () => {
  // The second period is needed: with m alone it would be chosen on drawing, and the case of a
  // card without a period could not arise.
  const periods = (max: number | string, amount: number | string = 100) => ({
    paymentPeriods: { m: period({ max_installments: max, total_price: amount }), a: period() },
    creditCards: [card(5, "5555")],
  });

  // Installments appear only with a card, new or saved, and a chosen period whose maximum is above
  // 1; the order of the two choices does not count. An empty maximum acts like 1. When the list
  // appears, its entry 1 is selected.
  it.each([
    {
      title: "new card, period of 3",
      max: 3,
      choices: ["#payment-period-m", "#payment-method-c"],
      labels: ["1x  R$ 100,00", "2x  R$ 51,42  =  R$ 102,84", "3x  R$ 35,26  =  R$ 105,77"],
    },
    {
      title: "saved card chosen before the period",
      max: 3,
      choices: ["#payment-method-r-0", "#payment-period-m"],
      labels: ["1x  R$ 100,00", "2x  R$ 51,42  =  R$ 102,84", "3x  R$ 35,26  =  R$ 105,77"],
    },
    { title: "a card without a period", max: 3, choices: ["#payment-method-c"], labels: [] },
    { title: "a period of 1", max: 1, choices: ["#payment-period-m", "#payment-method-c"], labels: [] },
    {
      title: "a period without a usable maximum",
      max: "",
      choices: ["#payment-period-m", "#payment-method-c"],
      labels: [],
    },
    { title: "PIX", max: 3, choices: ["#payment-period-m", "#payment-method-x"], labels: [] },
  ])("$title", ({ max, choices, labels }) => {
    const form = draw(periods(max));
    for (const selector of choices) choose(form, selector);
    expect(installments(form)).toEqual({ shown: labels.length > 0, labels, value: labels.length ? "1" : "" });
  });

  it("empties the choice when PIX follows a card, and starts again at 1 on the next change", () => {
    const form = draw(periods(6));
    choose(form, "#payment-period-m");
    choose(form, "#payment-method-c");
    form.querySelector<HTMLSelectElement>("select[name='installments']")!.value = "4";
    choose(form, "#payment-method-x");
    expect(installments(form)).toEqual({ shown: false, labels: [], value: "" });
    // The list is built anew here, so the earlier 4 is not restored.
    choose(form, "#payment-method-r-0");
    expect(installments(form).value).toBe("1");
    expect(installments(form).labels).toHaveLength(6);
  });

  it("is not bound to radios of the server-built form", () => {
    const form = draw(periods(3), `<input type="radio" name="n_coins" value="1" id="coins">`);
    choose(form, "#payment-period-m");
    choose(form, "#payment-method-c");
    // If the coins radio triggered the rule, the list would be redrawn and this 3 would fall back
    // to 1.
    form.querySelector<HTMLSelectElement>("select[name='installments']")!.value = "3";
    choose(form, "#coins");
    expect(installments(form).value).toBe("3");
  });
});
