// The checkout engine and the coupon form on purchase forms of every shape (test/pages/
// checkout_engine.html draws them as the runner and the purchase screens do), tapped as a buyer
// would: what every summary row shows, the summary lines of the fields and the installments.
import type { Page } from "@playwright/test";
import { expect, seedSession, seedStore, test } from "./fixtures";

/**
 * The saved card offered on the form; its last digits make the label that SAVED_CARD taps.
 */
const cards = [{ pk: 1, id: "card_1", brand: "visa", last_digits: "4242" }];

/**
 * The property name tells the three kinds apart, and `run` tests for it with `in`.
 */
type Step =
  | { text: string } // tap the label with this text
  | { css: string } // tap this element
  | { choose: [name: string, value: string] }; // pick an option of a drop-down list

/**
 * Takes the steps strictly one after the other, since the order is part of what is tested: credit
 * and then a card must bring the fee back, and a new payment method must reset an installment
 * count chosen before it.
 */
async function run(page: Page, steps: Step[]): Promise<void> {
  for (const step of steps) {
    // The exact match keeps a short label from also finding longer texts that contain it, such as
    // "Pix" or "R$ 100".
    if ("text" in step) await page.getByText(step.text, { exact: true }).click();
    else if ("css" in step) await page.locator(step.css).click();
    else await page.locator(`select[name="${step.choose[0]}"]`).selectOption(step.choose[1]);
  }
}

/** Lists of more than six labels are compared by their count, first two and last. */
function shortened(labels: string[]): string[] {
  // Twelve labels become the first, the second, "… 12" and the twelfth. Six or fewer are returned
  // whole, which is why the semiannual plan lists all six. The count entry still catches a list of
  // the wrong length.
  return labels.length > 6 ? [labels[0]!, labels[1]!, `… ${labels.length}`, labels.at(-1)!] : labels;
}

/** What the buyer sees of the summary, read from the page. */
async function shown(page: Page) {
  // The callback runs inside the browser and cannot reach this file's functions, so its helpers
  // are declared within it and `shortened` is applied after it returns. It reads the page once,
  // without retrying, so a caller must first wait for whatever changes the summary.
  const seen = await page.evaluate(() => {
    const visible = (e: Element) => (e as HTMLElement).checkVisibility();
    // Line breaks and non-breaking spaces between a row's parts become single spaces, so the
    // expected rows can be written as plain sentences.
    const text = (e: Element) => (e as HTMLElement).innerText.replace(/\s+/g, " ").trim();
    // The `!` here is no check: on a page without the list, reading its value below throws and the
    // test fails.
    const select = document.querySelector<HTMLSelectElement>('select[name="installments"]')!;
    // The installments row is left out of `rows` and reported on its own, as an empty list while
    // it is hidden. An option's text already has its ordinary spaces collapsed, so the double
    // spaces in the expected labels depend on non-breaking ones, turned into plain spaces here.
    return {
      rows: [...document.querySelectorAll(".buy-data-row:not(.buy-data-installments)")]
        .filter(visible)
        .map(text),
      struck: !!document.querySelector(".buy-data-total-row .line-through"),
      lines: [...document.querySelectorAll(".field-data")].map(
        (line) => `${line.querySelector(".icon_check") ? "✓" : "✗"} ${text(line)}`,
      ),
      installments: visible(document.querySelector(".buy-data-installments")!)
        ? [...select.options].map((o) => o.text.replaceAll("\u00a0", " "))
        : [],
      selected: select.value,
    };
  });
  return { ...seen, installments: shortened(seen.installments) };
}

/**
 * One purchase to play through and the summary expected after its last step. Leaving out `struck`
 * or `installments` still asserts something, while leaving out `lines` or `selected` skips that
 * check.
 */
interface Case {
  title: string;
  /**
   * Goes into the page's address as it is. `shape` picks the form; the other parameters set things
   * such as the plan, the coupon, the cashback or the student's price.
   */
  query: string;
  steps: Step[];
  /**
   * Compared whole and in order, so an additional row, such as a discount of nothing, fails the
   * case.
   */
  rows: string[];
  /**
   * Whether the total is crossed out, as it is when a final value stands below it. Left out, it
   * means false.
   */
  struck?: boolean;
  /**
   * The labels as `shortened` returns them. Left out, the row must be hidden, as for PIX, site
   * credit or a card with a single installment.
   */
  installments?: string[];
  /**
   * One entry for each field's summary line: ✓ once it is filled, ✗ while it still asks for a
   * choice.
   */
  lines?: string[];
  /**
   * The chosen count, as the list's string value.
   */
  selected?: string;
}

const CARD = { text: "Cartão de Crédito" };
const SAVED_CARD = { text: "**** **** **** 4242" };
const PIX = { text: "Pix" };
const CREDIT = { text: "Créditos Lumeno" };
/**
 * Without the cast the pair would be typed as string[], which does not fit the two-element tuple
 * in Step.
 */
const PACKAGE_4 = { choose: ["n_classes", "4"] } as Step;
const SINGLE = { text: "Avulsas" };

/**
 * The labels for a total of R$ 220,00 with at most three installments. The sum is not the rounded
 * installment times the count: 3 x 77,56 is 232,68, but the label says 232,69. Both figures are
 * therefore rounded separately from an unrounded installment.
 */
const I220 = ["1x  R$ 220,00", "2x  R$ 113,13  =  R$ 226,26", "3x  R$ 77,56  =  R$ 232,69"];
/**
 * Four single classes at 50,00 make 200,00, the fee adds 20,00 and the total is 220,00, the amount
 * behind I220. The lone "i" is text inside the fee row itself.
 */
const ROWS_4 = ["4 aulas x R$ 50,00 x Avulsas R$ 200,00", "Taxa de Serviço i R$ 20,00", "Total R$ 220,00"];

/**
 * Amounts are rounded to cents before they are subtracted, so the shown lines add up: 50% of 10,01
 * is 5,005, shown as 5,01, leaving 5,00. A discount is capped at what it is taken from: 150 off
 * 120,00 takes 120,00. Cashback comes after the coupon: 200,00 less 20,00 is 180,00, and a
 * fraction of 0.5 leaves 90,00. The weekly frequency multiplies before the fee: 4 x 50,00 x 4
 * weeks is 800,00, plus 80,00.
 */
const cases: Case[] = [
  // Class package: subject, class count (a list), frequency.
  {
    title: "nothing chosen: an empty total, every line asking",
    query: "shape=class_package",
    steps: [],
    rows: ["Total R$"],
    lines: [
      "✗ Escolha a matéria",
      "✗ Escolha o número de aulas",
      "✗ Escolha a periodicidade das aulas",
      "✗ Escolha a forma de pagamento",
    ],
  },
  {
    title: "single classes with a card: count, fee and total; the class count bounds the installments",
    query: "shape=class_package",
    steps: [{ text: "Matemática" }, PACKAGE_4, SINGLE, CARD],
    rows: ROWS_4,
    installments: I220,
    lines: ["✓ Matemática", "✓ 4 aulas", "✓ Avulsas", "✓ Forma de pagamento"],
  },
  {
    title: "a weekly frequency multiplies every amount and allows a single installment",
    query: "shape=class_package",
    steps: [PACKAGE_4, { text: "Semanais por 4 semanas" }, CARD],
    rows: [
      "4 aulas x R$ 50,00 x Semanais por 4 semanas R$ 800,00",
      "Taxa de Serviço i R$ 80,00",
      "Total R$ 880,00",
    ],
  },
  {
    title: "no frequency chosen: the class count bounds the installments",
    query: "shape=class_package",
    steps: [PACKAGE_4, SAVED_CARD],
    rows: ["4 aulas x R$ 50,00 R$ 200,00", "Taxa de Serviço i R$ 20,00", "Total R$ 220,00"],
    installments: I220,
  },
  {
    title: "a class count without a maximum offers 12",
    query: "shape=class_package",
    steps: [{ choose: ["n_classes", "12"] }, SINGLE, CARD],
    rows: ["12 aulas x R$ 45,00 x Avulsas R$ 540,00", "Taxa de Serviço i R$ 54,00", "Total R$ 594,00"],
    installments: ["1x  R$ 594,00", "2x  R$ 305,45  =  R$ 610,89", "… 12", "12x  R$ 67,38  =  R$ 808,61"],
  },
  {
    title: "site credit without a plan: no fee, the total is the credit",
    query: "shape=class_package",
    steps: [PACKAGE_4, SINGLE, CREDIT],
    rows: ["4 aulas x R$ 50,00 x Avulsas R$ 200,00", "Total R$ 200,00"],
  },
  {
    title: "site credit, then a card: the fee and the full total come back",
    query: "shape=class_package",
    steps: [PACKAGE_4, SINGLE, CREDIT, CARD],
    rows: ROWS_4,
    installments: I220,
  },
  {
    title: "site credit on a plan keeps the fee",
    query: "shape=class_package&plan=m",
    steps: [PACKAGE_4, SINGLE, CREDIT],
    rows: ROWS_4,
  },
  {
    title: "a class count without a fee after one with a fee: the fee line stays, at 0,00",
    query: "shape=class_package",
    steps: [PACKAGE_4, { choose: ["n_classes", "8"] }, PIX],
    rows: ["8 aulas x R$ 50,00 R$ 400,00", "Taxa de Serviço i R$ 0,00", "Total R$ 400,00"],
  },
  {
    title: "a coupon percentage wins over a coupon amount",
    query: "shape=class_package&coupon_percent=10&coupon_amount=50",
    steps: [PACKAGE_4, SINGLE, PIX],
    rows: [...ROWS_4, "Cupom de desconto - R$ 22,00", "Valor final R$ 198,00"],
    struck: true,
  },
  {
    title: "the chosen count is kept when another choice changes",
    query: "shape=class_package",
    steps: [PACKAGE_4, SINGLE, CARD, { choose: ["installments", "3"] }, { text: "Física" }],
    rows: ROWS_4,
    installments: I220,
    selected: "3",
  },
  {
    title: "the count starts again at 1 when the method changes",
    query: "shape=class_package",
    steps: [PACKAGE_4, SINGLE, CARD, { choose: ["installments", "3"] }, SAVED_CARD],
    rows: ROWS_4,
    installments: I220,
    selected: "1",
  },
  // Plan: the payment periods.
  {
    title: "an annual period with a card: the period bounds the installments at 12",
    query: "shape=plan",
    steps: [{ css: "label[for='payment-period-a']" }, CARD],
    rows: ["Total R$ 575,04"],
    installments: ["1x  R$ 575,04", "2x  R$ 295,70  =  R$ 591,39", "… 12", "12x  R$ 65,23  =  R$ 782,80"],
    lines: ["✓ Período de pagamento", "✓ Forma de pagamento"],
  },
  {
    title: "a semiannual period with a saved card: 6 installments",
    query: "shape=plan",
    steps: [{ css: "label[for='payment-period-s']" }, SAVED_CARD],
    rows: ["Total R$ 323,46"],
    installments: [
      "1x  R$ 323,46",
      "2x  R$ 166,33  =  R$ 332,66",
      "3x  R$ 114,04  =  R$ 342,12",
      "4x  R$ 87,96  =  R$ 351,85",
      "5x  R$ 72,37  =  R$ 361,85",
      "6x  R$ 62,02  =  R$ 372,14",
    ],
  },
  {
    title: "a period of one installment with a card shows none",
    query: "shape=plan",
    steps: [{ css: "label[for='payment-period-m']" }, CARD],
    rows: ["Total R$ 59,90"],
  },
  {
    title: "the single payment alone is chosen while hidden, and its price is the total",
    query: "shape=plan&periods=i",
    steps: [],
    rows: ["Total R$ 59,90"],
    lines: ["✓ Período de pagamento", "✗ Escolha a forma de pagamento"],
  },
  // Lead coins.
  {
    title: "30 answers with a card: the option bounds the installments at 4",
    query: "shape=lead_coins",
    steps: [{ text: "30 respostas" }, CARD],
    rows: ["Total R$ 120,00"],
    installments: [
      "1x  R$ 120,00",
      "2x  R$ 61,71  =  R$ 123,41",
      "3x  R$ 42,31  =  R$ 126,92",
      "4x  R$ 32,63  =  R$ 130,53",
    ],
    lines: ["✓ 30 respostas", "✓ Forma de pagamento"],
  },
  {
    title: "100 answers, no maximum: 12 installments",
    query: "shape=lead_coins",
    steps: [{ text: "100 respostas" }, CARD],
    rows: ["Total R$ 200,00"],
    installments: ["1x  R$ 200,00", "2x  R$ 102,84  =  R$ 205,69", "… 12", "12x  R$ 22,69  =  R$ 272,26"],
  },
  {
    title: "installments are worked on the amount after the coupon",
    query: "shape=lead_coins&coupon_percent=10",
    steps: [{ text: "30 respostas" }, CARD],
    rows: ["Total R$ 120,00", "Cupom de desconto - R$ 12,00", "Valor final R$ 108,00"],
    struck: true,
    installments: [
      "1x  R$ 108,00",
      "2x  R$ 55,54  =  R$ 111,07",
      "3x  R$ 38,08  =  R$ 114,23",
      "4x  R$ 29,37  =  R$ 117,48",
    ],
  },
  {
    title: "a coupon amount above the total takes off only the total, leaving a final 0,00",
    query: "shape=lead_coins&coupon_amount=150",
    steps: [{ text: "30 respostas" }, PIX],
    rows: ["Total R$ 120,00", "Cupom de desconto - R$ 120,00", "Valor final R$ 0,00"],
    struck: true,
  },
  {
    title: "a percentage above 100 takes off only the total",
    query: "shape=lead_coins&coupon_percent=250",
    steps: [{ text: "30 respostas" }, PIX],
    rows: ["Total R$ 120,00", "Cupom de desconto - R$ 120,00", "Valor final R$ 0,00"],
    struck: true,
  },
  {
    title: "a negative coupon never raises the price",
    query: "shape=lead_coins&coupon_amount=-50",
    steps: [{ text: "30 respostas" }, PIX],
    rows: ["Total R$ 120,00"],
  },
  {
    title: "a pre-filled coupon amount before any choice shows no discount on a total still empty",
    query: "shape=lead_coins&coupon_amount=15",
    steps: [],
    rows: ["Total R$"],
  },
  {
    title: "a cashback amount after a percentage coupon",
    query: "shape=lead_coins&coupon_percent=10&cashback_amount=50",
    steps: [{ text: "100 respostas" }, PIX],
    rows: ["Total R$ 200,00", "Cupom de desconto - R$ 20,00", "Cashback - R$ 50,00", "Valor final R$ 130,00"],
    struck: true,
  },
  {
    title: "a cashback fraction after a percentage coupon",
    query: "shape=lead_coins&coupon_percent=10&cashback_percent=0.5",
    steps: [{ text: "100 respostas" }, PIX],
    rows: ["Total R$ 200,00", "Cupom de desconto - R$ 20,00", "Cashback - R$", "Valor final R$ 90,00"],
    struck: true,
  },
  {
    title: "a cashback amount above what is left takes only what is left",
    query: "shape=lead_coins&cashback_amount=500",
    steps: [{ text: "30 respostas" }, PIX],
    rows: ["Total R$ 120,00", "Cashback - R$ 120,00", "Valor final R$ 0,00"],
    struck: true,
  },
  // Task: the student's price in a hidden field, the task bounding the installments.
  {
    title: "a task with a card: the student's price, the task bounds the installments at 6",
    query: "shape=task",
    steps: [CARD],
    rows: ["Total R$ 100,00"],
    installments: [
      "1x  R$ 100,00",
      "2x  R$ 51,42  =  R$ 102,84",
      "3x  R$ 35,26  =  R$ 105,77",
      "4x  R$ 27,19  =  R$ 108,78",
      "5x  R$ 22,37  =  R$ 111,87",
      "6x  R$ 19,18  =  R$ 115,05",
    ],
    lines: ["✓ Créditos Lumeno", "✓ Forma de pagamento"],
  },
  {
    title: "half a cent of discount rounds away from zero and the final amount follows it",
    query: "shape=task&student_price=10.01&coupon_percent=50",
    steps: [PIX],
    rows: ["Total R$ 10,01", "Cupom de desconto - R$ 5,01", "Valor final R$ 5,00"],
    struck: true,
  },
  {
    title: "the shown lines add up: 179,90 less 44,98 is 134,92",
    query: "shape=task&student_price=179.90&coupon_percent=25",
    steps: [PIX],
    rows: ["Total R$ 179,90", "Cupom de desconto - R$ 44,98", "Valor final R$ 134,92"],
    struck: true,
  },
  // Instant-class credit: a group of credit amounts.
  {
    title: "a credit amount with a card: credit line, fee, total; the option bounds at 3",
    query: "shape=instant_credit",
    steps: [{ text: "R$ 100" }, CARD],
    rows: ["Créditos Lumeno R$ 100,00", "Taxa de Serviço i R$ 10,00", "Total R$ 110,00"],
    installments: ["1x  R$ 110,00", "2x  R$ 56,56  =  R$ 113,13", "3x  R$ 38,78  =  R$ 116,34"],
    lines: ["✓ R$ 100", "✓ Forma de pagamento"],
  },
];

test.describe("checkout engine", () => {
  // Each entry becomes a test of its own under its title, so one failing shape does not hide the
  // others.
  for (const c of cases) {
    test(c.title, async ({ page }) => {
      await seedSession(page, "student");
      // The balance and the saved card must be stored before the page opens, since the form offers
      // both among its payment methods.
      await seedStore(page, { credits_balance: "35.5", my_credit_cards: cards });
      await page.goto(`/checkout_engine.html?${c.query}`);
      // Waits until the form is drawn; the steps and the single reading in `shown` rely on it.
      await expect(page.locator(".checkout-submit-trigger")).toBeVisible();
      await run(page, c.steps);
      // Read once, straight after the last step, so the engine has to have the summary up to date
      // by then.
      const seen = await shown(page);
      expect(seen.rows).toEqual(c.rows);
      // A missing `struck` is compared as false, so a crossed-out total that nobody expected fails
      // too.
      expect(seen.struck).toBe(c.struck ?? false);
      expect(seen.installments).toEqual(c.installments ?? []);
      if (c.lines) expect(seen.lines).toEqual(c.lines);
      if (c.selected) expect(seen.selected).toBe(c.selected);
    });
  }
});

test.describe("coupon", () => {
  // Like the start of an engine case, but with a balance of zero. It also waits for the submit
  // button, which is there even when the page is opened without the engine.
  async function open(page: Page, query: string) {
    await seedSession(page, "student");
    await seedStore(page, { credits_balance: "0", my_credit_cards: cards });
    await page.goto(`/checkout_engine.html?${query}`);
    await expect(page.locator(".checkout-submit-trigger")).toBeVisible();
  }

  // Types a coupon and sends it, but does not wait for the answer. A caller has to wait for a
  // visible result, such as the hidden wrapper or the error text, before it calls `fields` or
  // `shown`.
  async function apply(page: Page, coupon: string) {
    const input = page.getByPlaceholder("Cupom promocional");
    // The form starts folded behind its link. After a refused coupon it is still open, so a second
    // call in the same test skips this tap.
    if (!(await input.isVisible())) await page.getByText("Adicionar cupom").click();
    // `fill` replaces the text left from an earlier attempt.
    await input.fill(coupon);
    await page.getByRole("button", { name: "Aplicar cupom" }).click();
  }

  // The three values that the purchase form would send for its coupon, read once from the inputs.
  // An input that does not exist makes this throw rather than return an empty value.
  const fields = (page: Page) =>
    page.evaluate(() =>
      Object.fromEntries(
        ["coupon", "coupon_discount_percent", "coupon_discount_amount"].map((name) => [
          name,
          document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value,
        ]),
      ),
    );

  test("a percentage: sent with the block's fields, written, shown, installments rebuilt with the count kept", async ({
    page,
    service,
  }) => {
    await open(page, "shape=lead_coins");
    // The count of 6 is chosen before the coupon, so that the rebuilt list has something to keep.
    await run(page, [{ text: "100 respostas" }, CARD, { choose: ["installments", "6"] }]);
    await apply(page, "dez");
    // The wrapper hides only once the coupon is accepted, which makes this the wait that the
    // single readings below need.
    await expect(page.locator(".coupon-wrapper")).toBeHidden();
    // The coupon is kept as it was typed, in small letters, and the amount stays empty because
    // this coupon gives a percentage.
    expect(await fields(page)).toEqual({
      coupon: "dez",
      coupon_discount_percent: "10",
      coupon_discount_amount: "",
    });
    const seen = await shown(page);
    expect(seen.rows).toEqual(["Total R$ 200,00", "Cupom de desconto - R$ 20,00", "Valor final R$ 180,00"]);
    // Worked out anew on 180,00, the 200,00 less 10%: the first label is the final value, not the
    // total.
    expect(seen.installments).toEqual([
      "1x  R$ 180,00",
      "2x  R$ 92,56  =  R$ 185,12",
      "… 12",
      "12x  R$ 20,42  =  R$ 245,03",
    ]);
    // A coupon keeps the chosen count, whereas a change of payment method sets it back to 1.
    expect(seen.selected).toBe("6");
    const sent = service.log.filter((e) => e.path === "/api/cupons/aplicar/");
    // Exactly one request went out. Lead coins have no plan, so both plan fields are sent empty
    // rather than left out.
    expect(
      sent.map((e) => [e.method, e.body.coupon, e.body.purchase_type, e.body.plan, e.body.is_tutor_plan]),
    ).toEqual([["POST", "dez", "classes", "", ""]]);
  });

  test("an amount replaces a pre-filled percentage; a plan's coupon carries the plan", async ({
    page,
    service,
  }) => {
    await open(page, "shape=plan&plan=m&coupon_percent=15");
    await run(page, [{ css: "label[for='payment-period-a']" }, PIX]);
    // The pre-filled 15% applies before a coupon is typed: 575,04 x 0.15 is 86,256, rounded to
    // 86,26, which leaves 488,78.
    expect((await shown(page)).rows).toEqual([
      "Total R$ 575,04",
      "Cupom de desconto - R$ 86,26",
      "Valor final R$ 488,78",
    ]);
    await apply(page, "MENOS20");
    await expect(page.locator(".coupon-wrapper")).toBeHidden();
    // The old percentage must be emptied, not just joined by the amount. A percentage wins over an
    // amount, so a 15 left behind would keep the old discount of 86,26.
    expect(await fields(page)).toEqual({
      coupon: "MENOS20",
      coupon_discount_percent: "",
      coupon_discount_amount: "20",
    });
    // The amount is taken from the full total, not from the earlier discounted value: 575,04 less
    // 20,00 is 555,04.
    expect((await shown(page)).rows).toEqual([
      "Total R$ 575,04",
      "Cupom de desconto - R$ 20,00",
      "Valor final R$ 555,04",
    ]);
    const body = service.log.find((e) => e.path === "/api/cupons/aplicar/")!.body;
    // The form's `plan=m` reaches the service, and is_tutor_plan is now "0" where the lead coins
    // form sent an empty value.
    expect([body.purchase_type, body.plan, body.is_tutor_plan]).toEqual(["plan", "m", "0"]);
  });

  test("an answer with neither a discount nor an amount writes nothing and says so", async ({ page }) => {
    await open(page, "shape=lead_coins");
    await run(page, [{ text: "30 respostas" }]);
    await apply(page, "BRINDE");
    // The service accepted the coupon, yet it gives nothing here, so the form treats it as an
    // error and stays open.
    await expect(page.locator(".coupon-form-error")).toHaveText("Este cupom não dá desconto nesta compra.");
    await expect(page.getByRole("button", { name: "Aplicar cupom" })).toBeVisible();
    await expect(page.getByText("Cupom aplicado!")).toHaveCount(0);
    // The coupon's own field stays empty as well, so a coupon without effect is not sent with the
    // purchase.
    expect(await fields(page)).toEqual({
      coupon: "",
      coupon_discount_percent: "",
      coupon_discount_amount: "",
    });
    expect((await shown(page)).rows).toEqual(["Total R$ 120,00"]);
  });

  test("a discount below 0 is no discount; one above the total takes off only the total", async ({
    page,
  }) => {
    await open(page, "shape=lead_coins");
    await run(page, [{ text: "30 respostas" }]);
    await apply(page, "NEGATIVO");
    // A negative discount gets the same message as an answer without a discount, and the total
    // must not rise.
    await expect(page.locator(".coupon-form-error")).toHaveText("Este cupom não dá desconto nesta compra.");
    expect((await shown(page)).rows).toEqual(["Total R$ 120,00"]);
    // The form is still open after the refusal, so the next coupon goes straight into it.
    await apply(page, "ENORME");
    await expect(page.locator(".coupon-wrapper")).toBeHidden();
    // The discount shown is the part that could be taken, 120,00, so the final value stops at 0,00
    // instead of going below it.
    expect((await shown(page)).rows).toEqual([
      "Total R$ 120,00",
      "Cupom de desconto - R$ 120,00",
      "Valor final R$ 0,00",
    ]);
  });

  test("errors keep the form open with the typed coupon; an empty coupon sends nothing", async ({
    page,
    service,
  }) => {
    await open(page, "shape=lead_coins");
    await run(page, [{ text: "30 respostas" }]);
    // Spaces alone count as an empty coupon.
    await apply(page, "   ");
    // The log must hold no coupon request yet; the next `apply` sends the first one.
    expect(service.log.filter((e) => e.path === "/api/cupons/aplicar/")).toEqual([]);

    await apply(page, "NADA");
    await expect(page.locator(".coupon-form-error")).toHaveText("Cupom inválido ou expirado.");
    // The typed text stays, so the buyer can correct it. The retry below also depends on it,
    // because it only taps the button again.
    await expect(page.getByPlaceholder("Cupom promocional")).toHaveValue("NADA");

    // Tells the service to drop this request, so that the form gets no usable answer.
    service.script({ method: "POST", path: "/api/cupons/aplicar/", drop: true });
    await page.getByRole("button", { name: "Aplicar cupom" }).click();
    // The wording for a lost connection is left open, but it must differ from the previous
    // message. An empty element would also pass this line, so the next one asks for some text.
    await expect(page.locator(".coupon-form-error")).not.toHaveText("Cupom inválido ou expirado.");
    await expect(page.locator(".coupon-form-error")).not.toBeEmpty();
    await expect(page.getByRole("button", { name: "Aplicar cupom" })).toBeVisible();

    // Corrected and sent with the keyboard's Enter, it applies.
    await page.getByPlaceholder("Cupom promocional").fill("QUINZE");
    await page.getByPlaceholder("Cupom promocional").press("Enter");
    await expect(page.locator(".coupon-wrapper")).toBeHidden();
    // 15% of 120,00 is 18,00. The two failures before it have left nothing in the summary.
    expect((await shown(page)).rows).toEqual([
      "Total R$ 120,00",
      "Cupom de desconto - R$ 18,00",
      "Valor final R$ 102,00",
    ]);
  });

  test("a block without data-success-hide shows the green line in place of the form", async ({ page }) => {
    // With `success_hide=0` the wrapper stays on the page after the coupon is accepted.
    await open(page, "shape=lead_coins&success_hide=0");
    await run(page, [{ text: "100 respostas" }]);
    await apply(page, "DUPLO");
    // This is the wait for the answer here, since the wrapper never hides. The exact text also
    // shows that nothing of the form is left beside the line.
    await expect(page.locator(".coupon-form-wrapper")).toHaveText("Cupom aplicado!");
    await expect(page.locator(".coupon-form")).toHaveCount(0);
    expect(await fields(page)).toEqual({
      coupon: "DUPLO",
      coupon_discount_percent: "25",
      coupon_discount_amount: "",
    });
    // 25% of 200,00 is 50,00: the way the success is displayed does not change the sum.
    expect((await shown(page)).rows).toEqual([
      "Total R$ 200,00",
      "Cupom de desconto - R$ 50,00",
      "Valor final R$ 150,00",
    ]);
  });

  test("without the engine the fields are written and the summary stays as drawn", async ({ page }) => {
    // `engine=0` opens the same form without the code that works out the summary.
    await open(page, "shape=lead_coins&engine=0");
    await run(page, [{ text: "100 respostas" }]);
    await apply(page, "DEZ");
    await expect(page.locator(".coupon-wrapper")).toBeHidden();
    // The coupon form writes these fields by itself, so the discount would go out with the
    // purchase even though no summary shows it.
    expect(await fields(page)).toEqual({
      coupon: "DEZ",
      coupon_discount_percent: "10",
      coupon_discount_amount: "",
    });
    // The total is still empty although 100 answers were chosen: filling it, like adding the
    // discount rows, is the engine's work.
    expect((await shown(page)).rows).toEqual(["Total R$"]);
  });
});
