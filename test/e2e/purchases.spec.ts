// The five purchase screens as they ship, against the fake service: each bought once up to its
// success screen (by PIX, a saved card or site credit) with the body the service receives, the
// plan's coupon attached by the service and one typed by the buyer, and the look of each screen
// at a phone's size.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { PACKAGE_GENERATOR_PK } from "../../fake-service/fixtures/purchases";
import { fixedTokenExpiry, sessionData, student, tutor } from "../../fake-service/fixtures/users";
import {
  CLASS_PACKAGE_PURCHASE_PATH,
  LEAD_COINS_PURCHASE_PATH,
  STUDENT_PLAN_CHECKOUT_PATH,
} from "../../fake-service/routes/purchases";
import { shapeTask, TASK_CHECKOUT_PATH } from "../../fake-service/routes/tasks";
import { expect, passesThrough, seedStore, test, visits, type FakeService } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

const ALUNA_TASK = 105;
const WAITING_REQUEST = 401;

/**
 * Returns a locator that is looked up anew at each use, so it stays valid after the screen is
 * redrawn or another page opens.
 */
const continuar = (page: Page) => page.getByRole("button", { name: "Continuar" });
/**
 * Entries keep the order of the log, so destructuring the first element gives the first purchase
 * sent. The length of the result shows how many attempts reached the service.
 */
const posts = (service: FakeService, path: string) =>
  service.log.filter((e) => e.method === "POST" && e.path === path);
/** A purchase's own fields, without the credentials. */
function own(body: Record<string, string | string[]>): Record<string, string | string[]> {
  // With the credentials taken out, a test can compare the whole remaining body using `toEqual`,
  // which also fails on an unexpected extra field. The original body in the log is left untouched.
  const { api_key: _key, username: _user, token: _token, ...rest } = body;
  return rest;
}

async function login(page: Page, who: typeof student, cache: Record<string, unknown> = {}) {
  // Writes session and cache entries in one go, ahead of the page that reads them. `cache` is
  // spread last, so an entry with the same key as a session value would replace it.
  await seedStore(page, { ...sessionData(who, who.token, fixedTokenExpiry), ...cache });
}

/** The screen drawn: a screenshot, every control tappable, no serious accessibility fault. */
async function looksRight(page: Page, name: string) {
  // Returns to the top first, because the choices made before this call may have scrolled the page
  // and the full-page picture should start from the same position each time.
  await page.evaluate(() => window.scrollTo(0, 0));
  await imagesLoaded(page);
  await page.screenshot({ path: resolve(shots, `purchase-${name}.png`), fullPage: true });
  const controls = page
    .locator("main")
    .locator("a:visible, button:visible, label:visible:not(.floating-label), select:visible");
  // Comparing the list of untappable controls with an empty one makes a failure print the controls
  // concerned. Floating labels are excluded by the selector above.
  expect(await untappable(controls)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}

test("lead coins: a tutor buys a pack by PIX, the JSON value of the pack is what goes", async ({
  page,
  service,
}) => {
  await login(page, tutor);
  await page.goto("/buy_lead_coins.html");
  await expect(page.getByText("15 respostas por R$ 79,90")).toBeVisible();
  await page.getByText("15 respostas por R$ 79,90").click();
  // The pack's price is drawn with a comma and two decimals, "79,90", while the body checked below
  // carries "79.9". The two forms are asserted separately because the displayed text is not what
  // is sent.
  await expect(page.locator(".buy-data-total-amount")).toHaveText("79,90");
  await expect(page.getByRole("button", { name: "Adicionar cupom" })).toBeVisible();
  await page.getByText("Pix", { exact: true }).click();
  await looksRight(page, "lead-coins");

  await continuar(page).click();
  await expect(page).toHaveURL(/\/lead_coin_order_checkout_success\.html\?lead_coin_order=311$/);
  // Waiting for the PIX payment: its panel under the purchase's heading.
  await expect(page.getByRole("heading", { name: "Sua compra" })).toBeVisible();
  await expect(page.locator(".pix-qr-image")).toBeVisible();
  const [purchase] = posts(service, LEAD_COINS_PURCHASE_PATH);
  // The full body is compared: with PIX the card and installments fields are still present but
  // empty, and `pay_with_pix` marks the method.
  expect(own(purchase!.body)).toEqual({
    card_id: "",
    total_amount: "79.9",
    credit_amount: "79.9",
    installments: "",
    pay_with_pix: "1",
    n_coins: "15",
  });
  // The purchase must be first in the local cache and still unpaid, since the PIX payment has not
  // been made at this point.
  const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("lead_coin_orders") ?? "[]"));
  expect(cached[0]).toMatchObject({ pk: 311, n_responses: 15, is_paid: false });
});

test("class package: a package fixed by a tutor request, bought with a saved card, keeps the screen's query", async ({
  page,
  service,
}) => {
  // The same query has to survive the whole purchase: it opens the screen, accompanies the request
  // that fills it and goes again with the POST.
  const query = `?tutor=prof.carlos&class_package_generator=${PACKAGE_GENERATOR_PK}`;
  await login(page, student);
  await page.goto(`/class_order_create.html${query}`);
  await expect(continuar(page)).toBeVisible();
  // The package's one subject, count and frequency come chosen: 1 class a week for a month.
  await expect(page.locator(".buy-data-description")).toHaveText("1 aula x R$ 70,00 x Semanal por 1 mês");
  // The total covers the whole package: one class a week for a month makes 4 classes, and 4 x
  // 77,00 = 308,00. The body below sends the amounts for one class, 77.00 and 70.00, with
  // `n_classes` 1.
  await expect(page.locator(".buy-data-total-amount")).toHaveText("308,00");
  await page.getByText("**** **** **** 4242").click();
  // Even with a saved card chosen this package offers no installments, which agrees with the empty
  // `installments` in the body.
  await expect(page.locator("select[name=installments]")).toBeHidden();
  await looksRight(page, "class-package");

  await continuar(page).click();
  await expect(page).toHaveURL(/\/class_order_checkout_success\.html\?class_order=611$/);
  await expect(page.getByText("Sua compra de aulas foi confirmada!")).toBeVisible();
  // The screen is filled by a GET and bought by a POST on the same path, so the method is what
  // tells the two log entries apart. Both are then checked for the tutor and the package in their
  // query.
  const fill = service.log.find((e) => e.method === "GET" && e.path === CLASS_PACKAGE_PURCHASE_PATH)!;
  const [purchase] = posts(service, CLASS_PACKAGE_PURCHASE_PATH);
  for (const request of [fill, purchase!])
    expect(request.query).toMatchObject({
      tutor: "prof.carlos",
      class_package_generator: `${PACKAGE_GENERATOR_PK}`,
    });
  expect(own(purchase!.body)).toEqual({
    card_id: "card_visa4242",
    total_amount: "77.00",
    credit_amount: "70.00",
    installments: "",
    n_classes: "1",
    category: "fisica",
    n_classes_frequency: "w",
    tutor: "prof.carlos",
    class_package_generator: `${PACKAGE_GENERATOR_PK}`,
  });
  // The service puts the new order at the front of the student's list. It is paid at once because
  // a card was used, and its 4 classes match the total worked out on the screen.
  const orders = service.db.classOrders!.aluna!;
  expect(orders[0]).toMatchObject({ is_paid: true, class_package_generator: { n_total_classes: 4 } });
});

test("instant-class credit: the waiting request's credit bought with site credit", async ({
  page,
  service,
}) => {
  // The request is copied from the service's own data into the local cache, so the checkout starts
  // from the same values the service will use when the credit is bought.
  const request = service.db.instantClassRequests!.find((r) => r.pk === WAITING_REQUEST)!;
  await login(page, student, { my_instant_class_requests: [request] });
  await page.goto(`/instant_class_request_checkout.html?instant_class_request=${WAITING_REQUEST}`);
  await expect(continuar(page)).toBeVisible();
  // No coupon can be entered for this purchase, and the body is checked at the end for the absence
  // of a `coupon` field.
  await expect(page.locator(".coupon-form-wrapper")).toBeHidden();
  await page.getByText("R$ 90,00 (60 minutos)").click();
  // The summary follows the chosen amount.
  await expect(page.locator(".buy-data-total-amount")).toHaveText("90,00");
  // The summary's line names the credit too: the method is the payment form's own choice.
  await page.locator(".payment-method-name", { hasText: "Créditos Lumeno" }).click();
  await looksRight(page, "instant-credit");

  // Recording must start before the tap. The success screen moves on by itself, so a check of the
  // address made afterwards could find it already gone.
  const opened = visits(page);
  await continuar(page).click();
  // Paid at once, the request searches a tutor: the success screen leads on to the request's screen.
  await passesThrough(
    opened,
    `/instant_class_request_checkout_success.html?instant_class_request=${WAITING_REQUEST}`,
    `/instant_class_request.html?instant_class_request=${WAITING_REQUEST}`,
  );
  const [purchase] = posts(service, "/api/creditos/pedido/novo/");
  expect(own(purchase!.body)).toMatchObject({
    instant_class_request_id: `${WAITING_REQUEST}`,
    total_amount: "90",
    credit_amount: "90",
    pay_with_site_credit: "1",
  });
  // Needs its own assertion, because `toMatchObject` above ignores fields it does not list and
  // would accept a coupon silently.
  expect(own(purchase!.body)).not.toHaveProperty("coupon");
});

test("plan: the student's premium plan from the AI chat, a coupon typed, paid by PIX", async ({
  page,
  service,
}) => {
  await login(page, student);
  // The address carries `resource` as well as the plan. It belongs to the screen alone: the
  // request that fills the checkout is later checked to have gone without it.
  await page.goto("/subscription_checkout.html?plan=m&resource=questions");
  const card = page.locator(".plan-details:visible");
  // The selector keeps to visible plan details, and a count of one ensures that the assertions on
  // `card` concern a single plan.
  await expect(card).toHaveCount(1);
  await expect(card.locator("h2")).toHaveText("Plano Premium");
  await expect(card.locator("[data-benefit] .plan-benefit-tag")).toHaveText([
    "IA",
    "Aulas",
    "Cashback",
    "Segurança",
  ]);
  await expect(continuar(page)).toBeVisible();
  await page.getByText("Anual").click();
  // The yearly price before any coupon. It is also the amount sent later, as "335.16", with
  // `payment_period` set to `a` for the period chosen here.
  await expect(page.locator(".buy-data-total-amount")).toHaveText("335,16");

  await page.getByRole("button", { name: "Adicionar cupom" }).click();
  await page.getByPlaceholder("Cupom promocional").fill("PLANO50");
  await page.getByRole("button", { name: "Aplicar cupom" }).click();
  // The coupon halves the price: 335,16 x 0,5 = 167,58. This is drawn for the buyer, but the body
  // below still sends the full 335.16 together with the coupon's code.
  await expect(page.locator(".buy-data-final-amount")).toHaveText("167,58");
  await page.getByText("Pix", { exact: true }).click();
  await looksRight(page, "plan");

  await continuar(page).click();
  await expect(page).toHaveURL(/\/subscription_checkout_success\.html\?subscription=41$/);
  await expect(page.locator(".pix-qr-image")).toBeVisible();
  const fill = service.log.find((e) => e.method === "GET" && e.path === STUDENT_PLAN_CHECKOUT_PATH)!;
  expect(fill.query).toMatchObject({ plan: "m" });
  expect(fill.query).not.toHaveProperty("resource");
  const [purchase] = posts(service, STUDENT_PLAN_CHECKOUT_PATH);
  // Unlike the class package, the plan's POST has an empty query: the plan code travels in the
  // body, though the request that filled the screen had it in the query.
  expect(purchase!.query).toEqual({});
  expect(own(purchase!.body)).toEqual({
    card_id: "",
    total_amount: "335.16",
    credit_amount: "0",
    installments: "",
    pay_with_pix: "1",
    coupon: "PLANO50",
    plan: "m",
    payment_period: "a",
  });
});

test("plan: the contact plan for a tutor request, with the coupon the service attached, leads on with the request", async ({
  page,
  service,
}) => {
  await login(page, student);
  // Both the tutor request and the coupon arrive in the address. The buyer types nothing, so the
  // coupon found later in the body can come only from the opening of the screen.
  await page.goto("/subscription_checkout.html?plan=c&tutor_request=7&coupon=DEZ");
  const card = page.locator(".plan-details:visible");
  await expect(card.locator(".plan-price-amount-wrapper")).toHaveText("49,90");
  await expect(continuar(page)).toBeVisible();
  // One single payment: chosen from the start, the coupon's discount shown at once.
  await expect(page.locator(".buy-data-coupon-discount-amount")).toHaveText("4,99");
  // The discount is a tenth of the price: 49,90 gives 4,99, which leaves 44,91.
  await expect(page.locator(".buy-data-final-amount")).toHaveText("44,91");
  await expect(page.locator(".coupon-form-wrapper")).toBeVisible();
  await page.getByText("**** **** **** 4242").click();
  const opened = visits(page);
  await continuar(page).click();
  // Paid by card at once: the success screen leads on to the tutor request the plan was bought for.
  await passesThrough(
    opened,
    "/subscription_checkout_success.html?subscription=41&tutor_request=7",
    "/my_tutor_request.html?tutor_request=7",
  );
  const fill = service.log.find((e) => e.method === "GET" && e.path === STUDENT_PLAN_CHECKOUT_PATH)!;
  // The address says `tutor_request`, while the service is asked with `tutor_request_id`. The
  // success address goes back to the first name.
  expect(fill.query).toMatchObject({ plan: "c", tutor_request_id: "7", coupon: "DEZ" });
  expect(own(posts(service, STUDENT_PLAN_CHECKOUT_PATH)[0]!.body)).toMatchObject({
    plan: "c",
    payment_period: "i",
    coupon: "DEZ",
    card_id: "card_visa4242",
  });
});

test("task: the student's task paid with a saved card in installments, no coupon sent", async ({
  page,
  service,
}) => {
  const task = service.db.tasks!.find((t) => t.record.pk === ALUNA_TASK)!;
  // The cache receives the task in the shape the service itself would answer with, so the screen
  // works on realistic data and not on a simplified record.
  await login(page, student, { my_tasks: [shapeTask(task, "my", student.username)] });
  await page.goto(`/task_checkout.html?task=${ALUNA_TASK}`);
  await expect(continuar(page)).toBeVisible();
  await expect(page.locator(".buy-data-total-amount")).toHaveText("35,00");
  await page.getByText("**** **** **** 4242").click();
  // Here a card payment does offer installments, in contrast to the class package above. The
  // number chosen is sent as it is, with the total still 35 and not divided by two.
  await page.locator("select[name=installments]").selectOption("2");
  await looksRight(page, "task");

  const opened = visits(page);
  await continuar(page).click();
  // Paid by card at once: the success screen opens the task's screen.
  await passesThrough(
    opened,
    `/task_checkout_success.html?task=${ALUNA_TASK}`,
    `/task.html?task=${ALUNA_TASK}`,
  );
  const [purchase] = posts(service, TASK_CHECKOUT_PATH);
  // An exact comparison, so it also proves that no `coupon` field goes with a task.
  expect(own(purchase!.body)).toEqual({
    task_id: `${ALUNA_TASK}`,
    card_id: "card_visa4242",
    total_amount: "35",
    credit_amount: "28",
    installments: "2",
  });
});

test("a refused purchase shows the service's text under the button and keeps the choice for another try", async ({
  page,
  service,
}) => {
  // The refusal is consumed by the first purchase that reaches the service; the next attempt gets
  // the normal answer. The three taps on "Continuar" below rely on this.
  service.script({
    method: "POST",
    path: LEAD_COINS_PURCHASE_PATH,
    error: "x",
    error_msg: "Compra <b>recusada</b>",
  });
  await login(page, tutor);
  await page.goto("/buy_lead_coins.html");
  await page.getByText("Pix", { exact: true }).click();
  // No pack has been chosen yet, so the screen answers with its own message and sends nothing. The
  // scripted refusal is still waiting for the second tap.
  await continuar(page).click();
  await expect(page.locator(".checkout-submit-trigger + .error-wrapper")).toHaveText(
    "Escolha o número de Respostas",
  );
  await page.getByText("5 respostas por R$ 29,90").click();
  await continuar(page).click();
  // The service's text contains tags, and they must be readable as characters. Had they been
  // inserted as markup, the text would be "Compra recusada" and the comparison would fail.
  await expect(page.locator(".checkout-submit-trigger + .error-wrapper")).toHaveText(
    "Compra <b>recusada</b>",
  );
  await expect(page.getByText("5 respostas por R$ 29,90")).toBeChecked();
  // Taps again without choosing anything, so success here depends on both the pack and the payment
  // method having been kept after the refusal.
  await continuar(page).click();
  await expect(page).toHaveURL(/\/lead_coin_order_checkout_success\.html\?lead_coin_order=311$/);
  // Three taps but two requests: the first was stopped on the screen, the second refused and the
  // third accepted.
  expect(posts(service, LEAD_COINS_PURCHASE_PATH)).toHaveLength(2);
});

/** A copy of `data` with every value under one of `keys` replaced by `value`, at any depth. */
function withAmounts(data: unknown, keys: string[], value: unknown): unknown {
  // Lists are rebuilt item by item. With key `total_price` and value -50, `[{ total_price: 10 }, {
  // a: { total_price: 20 } }]` becomes `[{ total_price: -50 }, { a: { total_price: -50 } }]`.
  if (Array.isArray(data)) return data.map((item) => withAmounts(item, keys, value));
  // Plain values end the recursion. Null needs its own test because `typeof null` is "object" and
  // `Object.entries(null)` would throw.
  if (data === null || typeof data !== "object") return data;
  // Builds a new object, so the data passed in stays unchanged. A matching key is replaced whole,
  // without descending into what it held.
  return Object.fromEntries(
    Object.entries(data).map(([key, item]) => [
      key,
      keys.includes(key) ? value : withAmounts(item, keys, value),
    ]),
  );
}

// Amounts that are no price in reais: never drawn as one, never sent; "Continuar" says so.
const unpriced = [
  {
    screen: "class package with a negative total",
    who: student,
    url: `/class_order_create.html?tutor=prof.carlos&class_package_generator=${PACKAGE_GENERATOR_PK}`,
    keys: ["data-total-amount"],
    value: "-50",
    method: "**** **** **** 4242",
    path: CLASS_PACKAGE_PURCHASE_PATH,
  },
  {
    screen: "class package with a credit that is no number",
    who: student,
    url: `/class_order_create.html?tutor=prof.carlos&class_package_generator=${PACKAGE_GENERATOR_PK}`,
    keys: ["data-credit-amount"],
    value: "NaN",
    method: "Pix",
    path: CLASS_PACKAGE_PURCHASE_PATH,
  },
  {
    screen: "plan with a negative period price",
    who: student,
    url: "/subscription_checkout.html?plan=m",
    keys: ["total_price"],
    value: -50,
    period: "Anual",
    method: "Pix",
    path: STUDENT_PLAN_CHECKOUT_PATH,
  },
  {
    screen: "task with a price beyond any price",
    who: student,
    url: `/task_checkout.html?task=${ALUNA_TASK}`,
    keys: ["price_for_student"],
    value: 1e21,
    method: "Pix",
    path: TASK_CHECKOUT_PATH,
  },
];

for (const c of unpriced) {
  test(`no price, nothing sent: ${c.screen}`, async ({ page, service }) => {
    const task = service.db.tasks!.find((t) => t.record.pk === ALUNA_TASK)!;
    // The amount has to be bad in both places the screen can read from, the local cache and the
    // service's answers; a sound price left in either could be used instead. For the cases that
    // buy no task, this cached entry is just extra data.
    const cached = withAmounts(shapeTask(task, "my", student.username), c.keys, c.value);
    await login(page, c.who, { my_tasks: [cached] });
    // Set before the page opens, so the answers that fill the checkout already pass through the
    // replacement.
    service.rewriteAnswers((data) => withAmounts(data, c.keys, c.value));
    await page.goto(c.url);
    await expect(continuar(page)).toBeVisible();
    // Just the plan case names a period, because its price depends on that choice; the other
    // screens go straight to the payment method.
    if (c.period) await page.getByText(c.period).click();
    await page.getByText(c.method, { exact: true }).click();
    const summary = page.locator(".buy-data-total-amount, .buy-data-credit-amount, .payment-period-line");
    // No line of the summary may show a minus sign, a run of fifteen digits, "NaN" or a currency
    // sign with nothing after it. A sound amount such as "R$ 49,90" matches none of these.
    for (const text of await summary.allInnerTexts()) expect(text).not.toMatch(/-|\d{15}|NaN|R\$\s*$/);
    await continuar(page).click();
    await expect(page.locator(".checkout-submit-trigger + .error-wrapper")).toHaveText(
      "Não é possível calcular o preço desta compra agora. Tente novamente mais tarde.",
    );
    await expect(continuar(page)).toBeEnabled();
    // Looked up after the message has appeared, when the tap has been fully handled, so an empty
    // list means the purchase was held back and not merely late.
    expect(posts(service, c.path)).toEqual([]);
    // Runs of characters other than letters, digits and underscore become one hyphen, which turns
    // the case's title into a file name such as
    // `purchase-unpriced-plan-with-a-negative-period-price.png`.
    await page.screenshot({ path: resolve(shots, `purchase-unpriced-${c.screen.replace(/\W+/g, "-")}.png`) });
    expect(await seriousViolations(page)).toEqual([]);
  });
}
