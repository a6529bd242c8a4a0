// @vitest-environment jsdom
// The five purchase screens as the checkout runner runs them: each screen's fill address, what it
// adds to the form (coupon fields, the task's price), the coupon block's settings, and the body and
// address of the purchase that "Continuar" sends; the plan screen's fill query, card and defaults.
import { beforeEach, describe, expect, it, vi } from "vitest";
import "../../../www/apps/app_accounts";
import "../../../www/apps/app_credit";
import "../../../www/apps/app_payment";
import "../../../www/apps/app_scheduler";
import "../../../www/apps/app_task";
import "../../../www/apps/app_tutorrequest";
import type { Instance } from "../../../www/frame/app-types";
import { runCheckoutPage, type CheckoutPageParams } from "../../../www/frame/runners/checkout";
import { base_url } from "../../../www/frame/settings";
import {
  NO_CLASSES_TEXT,
  NO_COINS_TEXT,
  TASK_FINAL_ROW_TEXT,
  UNREADABLE_OPTION_TEXT,
  classOrderPageParams,
  classPackageQuery,
  leadCoinsPageParams,
  taskCheckoutPageParams,
} from "../../../www/libs/purchase";
import { instantCreditPageParams } from "../../../www/libs/purchase_credit";
import {
  NO_PERIOD_TEXT,
  planFillUrl,
  planScreen,
  subscriptionCheckoutPageParams,
} from "../../../www/libs/purchase_plan";
import { classPackageForm, instantCreditForm, leadCoinsForm, planPeriods } from "../../pages/checkout_shapes";
import { FakeXhr, flush, installFakeXhr } from "../support/fake-xhr";

/**
 * Vitest moves vi.mock calls above the imports, so the spies its factory uses must be created
 * through vi.hoisted to exist by then.
 */
const navigation = vi.hoisted(() => ({ redirect: vi.fn(), replaceHistory: vi.fn() }));
// The rest of the navigation module stays real. Only the two functions that would change the
// page's address are replaced, so tests can read where the page wanted to go.
vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
  replaceHistory: navigation.replaceHistory,
}));

/**
 * This is in seconds; the clock is set with NOW * 1000 because Date works in milliseconds. The
 * stored token expiry of NOW + 1000 therefore lies ahead of the frozen clock.
 */
const NOW = 1_700_000_000;
/**
 * The two prices differ so that a test can tell which one was used: 100 for the student, 80 for
 * the tutor.
 */
const TASK: Instance = { pk: 105, is_paid: false, price_for_student: 100, price_for_tutor: 80 };
const REQUEST: Instance = { pk: 401, is_paid: false };
const COUPON_USER = { coupon: { name: "DEZ", discount: 10, amount: 0 } };

/**
 * Gives null when nothing matches. Callers that add "!" will throw on a missing element, which
 * fails the test at that point.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const redirects = () => navigation.redirect.mock.calls.map((call) => call[0] as string);
/** A request's address as the page sent it, path and query, without the credentials. */
function address(request: FakeXhr): string {
  // The page's own address serves as the base, so relative and absolute request addresses are both
  // accepted.
  const url = new URL(request.url, window.location.href);
  for (const name of ["api_key", "username", "token"]) url.searchParams.delete(name);
  // Deleting parameters makes the URL write its query anew, which turns %20 into +. Use rawQuery
  // where the exact encoding matters.
  return url.pathname + (url.searchParams.size > 0 ? `?${url.searchParams}` : "");
}
/** The raw query of a request as sent, credentials removed. */
function rawQuery(request: FakeXhr): string {
  // Works on the text of the query instead of searchParams, so the remaining parts keep the
  // encoding they were sent with.
  const query = new URL(request.url, window.location.href).search.slice(1);
  return query
    .split("&")
    .filter((part) => !/^(api_key|username|token)=/.test(part))
    .join("&");
}
/**
 * The fill is found by exclusion: it is the first GET that is not for the balance, the cards, the
 * addresses or the phones. A further side load on the checkout page would have to be added to this
 * pattern, or it could be taken for the fill.
 */
const fill = () =>
  FakeXhr.requests.find((r) => r.method === "GET" && !/saldo|cartoes|enderecos|telefones/.test(r.url))!;
const purchases = () => FakeXhr.requests.filter((r) => r.method === "POST");
/** A purchase's own body, without the credentials. */
function body(request: FakeXhr): Record<string, string> {
  // If a field name were sent twice, only its last value would remain in this object.
  const fields = Object.fromEntries(request.fields());
  for (const name of ["api_key", "username", "token"]) delete fields[name];
  return fields;
}
/**
 * The message is expected in the element right after the button. A hidden or missing element gives
 * null, so a returned text means that the line is shown.
 */
const errorLine = () => {
  const line = $(".checkout-submit-trigger")?.nextElementSibling as HTMLElement | null;
  return line && !line.classList.contains("display-none") ? line.textContent : null;
};

/** Opens a screen at `query`, answers its five loads (the fill with `data`) and waits. */
async function open(params: () => CheckoutPageParams, page: string, data: unknown): Promise<void> {
  // The address must be in place before params() runs on the next line, because the screens'
  // parameters are worked out from the query at that moment.
  window.history.replaceState(null, "", page);
  runCheckoutPage(params());
  // Goes through a copy taken right after the start, so a request sent while these are being
  // answered is left for the test itself. All the loads must therefore be sent before
  // runCheckoutPage returns.
  for (const request of [...FakeXhr.requests]) {
    const path = new URL(request.url, window.location.href).pathname;
    // The four side loads are recognised by the end of their path and get fixed answers, with one
    // saved card, one address and one phone. Whatever else was requested receives the test's data.
    const answer = path.endsWith("/creditos/saldo/")
      ? { balance: "500.00" }
      : path.endsWith("/pagamentos/cartoes/")
        ? { credit_cards: [{ pk: 1, id: "card_a", brand: "visa", last_digits: "1111" }] }
        : path.endsWith("/contas/enderecos/")
          ? { addresses: [{ pk: 1 }] }
          : path.endsWith("/contas/telefones/")
            ? { phones: [{ pk: 1 }] }
            : data;
    request.respond({ body: { data: answer } });
    // Waiting inside the loop lets the page finish with one answer before the next arrives, so the
    // order of answers is the order of requests.
    await flush();
  }
}

function choose(selector: string): void {
  const input = $<HTMLInputElement>(selector)!;
  // Setting checked from a script fires no event, so the change is dispatched by hand. It bubbles
  // so that listeners placed on an ancestor hear it too.
  input.checked = true;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * The ids choose how to pay, as the sent bodies show: "x" gives pay_with_pix, "r-0" gives the
 * saved card's id card_a, and "p" gives pay_with_site_credit. The chosen option belongs to this
 * call, so a test picks its product before it.
 */
async function pay(method = "#payment-method-x"): Promise<void> {
  choose(method);
  $<HTMLButtonElement>(".checkout-submit-trigger")!.click();
  await flush();
}

const couponBlock = () => $(".coupon-form-wrapper")!;
/**
 * Reads the coupon block's own inputs, whereas hiddenValue below reads those in the checkout form.
 * The two sets are filled separately and checked separately.
 */
const couponSetting = (name: string) =>
  couponBlock().querySelector<HTMLInputElement>(`[name="${name}"]`)!.value;
/**
 * An absent field gives undefined and an empty one gives "". The instant-class credit test relies
 * on the difference.
 */
const hiddenValue = (name: string) => $<HTMLInputElement>(`#checkout-form input[name="${name}"]`)?.value;

beforeEach(() => {
  // Only Date is replaced, so timeouts keep running in real time.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW * 1000);
  installFakeXhr();
  // CSS.escape may not exist in the test environment. This replacement returns the name unchanged,
  // which is enough for names without special characters.
  if (typeof CSS === "undefined") vi.stubGlobal("CSS", { escape: (name: string) => name });
  localStorage.clear();
  // localStorage holds strings only, so the task and request lists are stored as JSON text.
  for (const [key, value] of Object.entries({
    username: "aluna",
    token: "token-aluna",
    token_expiration_date: String(NOW + 1000),
    cpf: "529.982.247-25",
    birthdate: "15/03/2004",
    photo_url: "/media/avatar-aluna.png",
    my_tasks: JSON.stringify([TASK]),
    my_instant_class_requests: JSON.stringify([REQUEST]),
  }))
    localStorage.setItem(key, value);
  navigation.redirect.mockClear();
  // The code "m" has both a student's and a tutor's card, so picking a card by its code alone
  // would show two. The benefit boxes start with the AI one in third place, which lets a test see
  // it move.
  document.body.innerHTML = `
    <div id="listening"></div>
    <div id="received" class="display-none">
      <div class="plan-details display-none" data-is-tutor="0" data-plan="c">
        <img class="plan-details-badge" data-badge="blue" />
        <span class="plan-price-amount-wrapper">59,90</span>
      </div>
      <div class="plan-details display-none" data-is-tutor="0" data-plan="m">
        <div class="plan-benefits-wrapper">
          <div data-benefit="classes"></div><div data-benefit="tasks"></div>
          <div data-benefit="orquina-ia"></div><div data-benefit="safety"></div>
        </div>
      </div>
      <div class="plan-details display-none" data-is-tutor="1" data-plan="m"><img class="my-avatar" /></div>
      <div class="plan-details display-none" data-is-tutor="1" data-plan="b"></div>
      <div id="checkout-data-wrapper"></div>
      <form id="checkout-form" class="display-none"></form>
    </div>`;
});

describe("lead coins", () => {
  it("sends the chosen pack's JSON value, not its attributes, with the attached coupon, and shows the discount", async () => {
    await open(leadCoinsPageParams, "/buy_lead_coins.html", {
      form: leadCoinsForm,
      coupon_user: COUPON_USER,
    });
    expect(address(fill())).toBe("/api/solicitacoes/moedas/comprar/");
    // The coupon gives 10 percent and an amount of 0; the zero ends up as an empty field, not as
    // "0".
    expect([
      hiddenValue("coupon"),
      hiddenValue("coupon_discount_percent"),
      hiddenValue("coupon_discount_amount"),
    ]).toEqual(["DEZ", "10", ""]);
    expect([couponSetting("purchase_type"), couponSetting("plan"), couponSetting("is_tutor_plan")]).toEqual([
      "classes",
      "",
      "",
    ]);
    expect(couponBlock().classList.contains("display-none")).toBe(false);

    // The option's attributes say 999: only its value counts.
    const pack = $<HTMLInputElement>('input[name="n_coins"][data-field-title="30 respostas"]')!;
    // The attribute is made to disagree with the option's JSON value, so the checks below show
    // which of the two each part of the page uses.
    pack.setAttribute("data-total-amount", "999.00");
    choose('input[name="n_coins"][data-field-title="30 respostas"]');
    // The summary follows the changed attribute: 999.00 less 10 percent is 899.10. The body sent
    // below still has 120, which comes from the value.
    expect($(".buy-data-final-amount")!.textContent).toBe("899,10");
    await pay();
    expect(address(purchases()[0]!)).toBe("/api/solicitacoes/moedas/comprar/");
    // The discount is not taken off the amount sent; the body has the full 120 and names the
    // coupon beside it.
    expect(body(purchases()[0]!)).toEqual({
      card_id: "",
      total_amount: "120",
      credit_amount: "120",
      installments: "",
      pay_with_pix: "1",
      coupon: "DEZ",
      n_coins: "30",
    });
  });

  it.each([
    ["no pack chosen", null, NO_COINS_TEXT],
    ["a pack whose value is no JSON", "30 respostas", UNREADABLE_OPTION_TEXT],
  ])("%s: sends nothing and says so under the button, which is usable again", async (_title, pack, text) => {
    await open(leadCoinsPageParams, "/buy_lead_coins.html", { form: leadCoinsForm });
    if (pack) {
      const radio = $<HTMLInputElement>(`input[name="n_coins"][data-field-title="${pack}"]`)!;
      // The missing closing brace makes the value impossible to parse, while the option itself can
      // still be chosen.
      radio.value = "{n_coins: 30";
      choose(`input[name="n_coins"][data-field-title="${pack}"]`);
    }
    await pay();
    expect(purchases()).toEqual([]);
    expect(errorLine()).toBe(text);
    // A refused purchase must release the button, or the user could not correct the choice and try
    // again.
    expect($(".checkout-submit-trigger")!.classList.contains("disabled")).toBe(false);
  });

  it("without coupon_user leaves the three coupon fields empty and sends no coupon", async () => {
    await open(leadCoinsPageParams, "/buy_lead_coins.html", { form: leadCoinsForm });
    expect([
      hiddenValue("coupon"),
      hiddenValue("coupon_discount_percent"),
      hiddenValue("coupon_discount_amount"),
    ]).toEqual(["", "", ""]);
    choose('input[name="n_coins"]');
    await pay();
    // The coupon field exists in the form but is empty, and an empty coupon is left out of the
    // body altogether.
    expect(body(purchases()[0]!)).not.toHaveProperty("coupon");
  });
});

describe("class package", () => {
  it("fills and buys at /aulas/comprar/ with the screen's query, copying tutor and package into the body", async () => {
    await open(
      classOrderPageParams,
      "/class_order_create.html?tutor=prof.carlos&class_package_generator=720",
      {
        form: classPackageForm,
      },
    );
    expect(address(fill())).toBe("/api/aulas/comprar/?tutor=prof.carlos&class_package_generator=720");
    choose('input[name="category"][value="fisica"]');
    const select = $<HTMLSelectElement>('select[name="n_classes"]')!;
    // As with checked, assigning value fires no event, so the change event on the next line is
    // what tells the page about the new count.
    select.value = "12";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    choose('input[name="n_classes_frequency"][value="w"]');
    await pay("#payment-method-r-0");
    const [purchase] = purchases();
    expect(address(purchase!)).toBe("/api/aulas/comprar/?tutor=prof.carlos&class_package_generator=720");
    // The total is higher than the credit by 54.00, a tenth of 540.00. Tutor and package appear
    // both here and in the address, because the body gets its own copy of the query's pairs.
    expect(body(purchase!)).toEqual({
      card_id: "card_a",
      total_amount: "594.00",
      credit_amount: "540.00",
      installments: "",
      n_classes: "12",
      category: "fisica",
      n_classes_frequency: "w",
      tutor: "prof.carlos",
      class_package_generator: "720",
    });
  });

  it("without a class count sends nothing; without a subject sends the count with an empty subject", async () => {
    await open(classOrderPageParams, "/class_order_create.html?tutor=prof.carlos&tutor_request=9", {
      form: classPackageForm,
    });
    await pay();
    expect(purchases()).toEqual([]);
    expect(errorLine()).toBe(NO_CLASSES_TEXT);
    const select = $<HTMLSelectElement>('select[name="n_classes"]')!;
    select.value = "4";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    await pay();
    // The first click sent nothing, so entry 0 is the purchase of the second click. It also shows
    // that the page still works after a refusal.
    expect(body(purchases()[0]!)).toMatchObject({ n_classes: "4", category: "", tutor_request: "9" });
  });

  // In the third row the split at & gives "tutor=x", an empty part, "=y", "debug" and "z=". Only
  // the first and last have both a name and an equals sign, and z is kept with its empty value.
  // Spaces become %20 and not +.
  it.each([
    [
      "pairs kept in order, each value re-encoded",
      "?tutor=prof.carlos&category=f%C3%ADsica",
      "?tutor=prof.carlos&category=f%C3%ADsica",
    ],
    ["an encoded & or = stays inside its value", "?tutor=a%26b%3Dc", "?tutor=a%26b%3Dc"],
    ["parts without a name or without = are dropped", "?tutor=x&&=y&debug&z=", "?tutor=x&z="],
    ["raw characters are encoded", "?tutor=<b>&q=a b", "?tutor=%3Cb%3E&q=a%20b"],
    ["no query", "", ""],
  ])("the query passed on: %s", (_title, search, passed) => expect(classPackageQuery(search)).toBe(passed));
});

describe("instant-class credit", () => {
  it("fills with the request's key, starts the engine, keeps the coupon block hidden and pays through the scheduler", async () => {
    await open(instantCreditPageParams, "/instant_class_request_checkout.html?instant_class_request=401", {
      form: instantCreditForm,
    });
    expect(address(fill())).toBe("/api/aulas/ja/creditos/comprar/?instant_class_request=401");
    // The field must be absent here and not just empty, since this screen does not add coupon
    // fields to the form.
    expect(hiddenValue("coupon")).toBeUndefined();
    expect(couponBlock().classList.contains("display-none")).toBe(true);
    choose('input[name="credit_amount"][value="100"]');
    // The engine writes the chosen credit with its fee into the summary (an empty total said nothing).
    expect($(".buy-data-total-amount")!.textContent).toBe("110,00");
    await pay();
    const [purchase] = purchases();
    // This purchase goes to a different address from the fill, which the other screens with a
    // fixed address do not do.
    expect(address(purchase!)).toBe("/api/creditos/pedido/novo/");
    // The body has 100 although the summary showed 110,00, so the fee of 10 is displayed but is
    // not part of the amounts sent.
    expect(body(purchase!)).toMatchObject({
      instant_class_request_id: "401",
      total_amount: "100",
      credit_amount: "100",
    });
    expect(body(purchase!)).not.toHaveProperty("coupon");
  });
});

describe("task", () => {
  it("adds the task's prices, shows the student's price, words the discount as expected and sends no coupon", async () => {
    // The answer raises the student's price to 120 while the stored task still says 100, so every
    // amount below can be traced to one of the two.
    await open(taskCheckoutPageParams, "/task_checkout.html?task=105", {
      task: { ...TASK, price_for_student: 120 },
      coupon_user: COUPON_USER,
    });
    expect(address(fill())).toBe("/api/tarefas/checkout/?task=105");
    const single = $<HTMLInputElement>('input[name="credit_amount_single"]')!;
    // The tutor's price of 80 becomes the value and the credit, and the answer's student price of
    // 120 becomes the total.
    expect([single.value, single.dataset.creditAmount, single.dataset.totalAmount]).toEqual([
      "80",
      "80",
      "120",
    ]);
    expect($(".buy-data-total-amount")!.textContent).toBe("120,00");
    // The attached coupon takes 10 percent off 120, which leaves 108.
    expect($(".buy-data-final-amount")!.textContent).toBe("108,00");
    expect($(".buy-data-final-row > span")!.textContent).toBe(TASK_FINAL_ROW_TEXT);
    expect(couponSetting("purchase_type")).toBe("classes");
    await pay("#payment-method-p");
    // The total sent is 100, equal to the stored task's student price, although the summary showed
    // 120 from the answer. The comparison is exact, so it also proves that no coupon field is
    // sent.
    expect(body(purchases()[0]!)).toEqual({
      task_id: "105",
      card_id: "",
      total_amount: "100",
      credit_amount: "80",
      installments: "",
      pay_with_site_credit: "1",
    });
  });
});

describe("plan", () => {
  // The order of the result is fixed as plan, payment_period, tutor_request_id, coupon, whatever
  // the order in the address. The resource is not passed on, and empty members are dropped; when
  // none remain, the question mark goes too. An encoded & inside the plan is encoded again, so it
  // cannot start a coupon parameter.
  it.each([
    [
      "student, every member, in the service's order",
      false,
      "?coupon=PLANO%2050&resource=questions&tutor_request=9&period=a&plan=m",
      "/api/contas/planos/pagamento/checkout/?plan=m&payment_period=a&tutor_request_id=9&coupon=PLANO%2050",
    ],
    ["tutor, plan alone", true, "?plan=p", "/api/professor/planos/pagamento/checkout/?plan=p"],
    [
      "a value that would break the query",
      false,
      "?plan=m%26coupon%3DFREE",
      "/api/contas/planos/pagamento/checkout/?plan=m%26coupon%3DFREE",
    ],
    [
      "nothing present, or present empty",
      true,
      "?plan=&resource=questions",
      "/api/professor/planos/pagamento/checkout/",
    ],
  ])("fill address: %s", (_title, tutor, search, url) =>
    expect(planFillUrl(planScreen(search, tutor))).toBe(`${base_url}${url}`),
  );

  // Gives open() a function to call later instead of finished parameters. The role is looked up
  // during that call, so a test has to store is_tutor before it opens the screen.
  const plan = (search: string) => () => subscriptionCheckoutPageParams(planScreen(search));
  // Joins the role flag and the code, so "0m" is the student's card and "1m" the tutor's.
  const shownCards = () =>
    [...document.querySelectorAll<HTMLElement>(".plan-details:not(.display-none)")].map(
      (card) => `${card.dataset.isTutor}${card.dataset.plan}`,
    );
  // Lists the boxes in document order, so a moved benefit changes the result.
  const benefits = () =>
    [...document.querySelectorAll<HTMLElement>("[data-plan='m'] [data-benefit]")].map(
      (box) => box.dataset.benefit,
    );

  // The last two rows expect no card at all: without a match, the page does not fall back to
  // another plan's card.
  it.each([
    ["a student's m", false, "?plan=m", ["0m"]],
    ["a tutor's m (the tutor's card, not the student's)", true, "?plan=m", ["1m"]],
    ["a code the role has no card for", false, "?plan=b", []],
    ["no plan", false, "", []],
  ])("shows the card of %s", async (_title, tutor, search, cards) => {
    localStorage.setItem("is_tutor", tutor ? "true" : "false");
    await open(plan(search), `/subscription_checkout.html${search}`, { payment_periods: planPeriods });
    expect(shownCards()).toEqual(cards);
  });

  it("puts the AI benefit first for resource questions, the others in their order", async () => {
    await open(plan("?plan=m&resource=questions"), "/subscription_checkout.html?plan=m&resource=questions", {
      payment_periods: planPeriods,
    });
    // The boxes start as classes, tasks, orquina-ia, safety; only the AI one moves, and the other
    // three keep their sequence.
    expect(benefits()).toEqual(["orquina-ia", "classes", "tasks", "safety"]);
  });

  // The single payment is the period under key "i". With it, 1234.5 is written as "1.234,50"; when
  // only "m" is offered, the 59,90 already in the page is kept.
  it.each([
    [
      "the single payment's price replaces the printed one",
      { i: { ...planPeriods.i, total_price: 1234.5 } },
      "1.234,50",
    ],
    ["without a single payment the printed price stays", { m: planPeriods.m }, "59,90"],
  ])("contact card: %s", async (_title, periods, price) => {
    await open(plan("?plan=c"), "/subscription_checkout.html?plan=c", { payment_periods: periods });
    expect($("[data-plan='c'] .plan-price-amount-wrapper")!.textContent).toBe(price);
    // The image has no src in the page at first. Its address is built from the data-badge value,
    // here "blue".
    expect($<HTMLImageElement>("[data-plan='c'] img[data-badge]")!.src).toMatch(
      /\/badges\/badge_blue\.webp$/,
    );
  });

  it.each([
    ["a student without plan buys m", false, "", "m"],
    ["a tutor without plan sends it empty", true, "", ""],
    ["the address's plan goes as it is", true, "?plan=p&tutor_request=77", "p"],
  ])(
    "purchase: %s, the chosen period's amount as a number, no credit",
    async (_title, tutor, search, code) => {
      localStorage.setItem("is_tutor", tutor ? "true" : "false");
      // Two periods are offered, so neither is chosen in advance and the first click below has to
      // be refused.
      await open(plan(search), `/subscription_checkout.html${search}`, {
        payment_periods: { s: planPeriods.s, a: planPeriods.a },
        coupon_user: { coupon: { name: "PLANO50", discount: 50, amount: 20 } },
      });
      // The coupon block gets the plan exactly as the address gives it. For a student without one
      // it stays empty, although the purchase itself falls back to "m".
      expect([couponSetting("purchase_type"), couponSetting("plan"), couponSetting("is_tutor_plan")]).toEqual(
        ["plan", search.includes("plan=p") ? "p" : "", tutor ? "1" : "0"],
      );
      await pay();
      expect(purchases()).toEqual([]);
      expect(errorLine()).toBe(NO_PERIOD_TEXT);
      choose("#payment-period-s");
      await pay();
      const [purchase] = purchases();
      expect(address(purchase!)).toBe(
        tutor ? "/api/professor/planos/pagamento/checkout/" : "/api/contas/planos/pagamento/checkout/",
      );
      // Plans buy no credit, so credit_amount is "0". The period is sent under its key "s", and
      // the plan is the row's expected code, which is empty for a tutor who came without one.
      expect(body(purchase!)).toEqual({
        card_id: "",
        total_amount: "323.46",
        credit_amount: "0",
        installments: "",
        pay_with_pix: "1",
        coupon: "PLANO50",
        plan: code,
        payment_period: "s",
      });
      // The redirect needs the new subscription's key, so it can only follow once the purchase has
      // been answered.
      purchase!.respond({ body: { data: { subscription: { pk: 51 } } } });
      await flush();
      // A tutor request in the address is carried on to the success screen; without one, nothing
      // is appended.
      const tutorRequest = search.includes("tutor_request") ? "&tutor_request=77" : "";
      expect(redirects()).toEqual([`subscription_checkout_success.html?subscription=51${tutorRequest}`]);
    },
  );

  // With one period on offer there is nothing to pick, so this test goes straight to paying. A
  // page that left the period unchosen would send no purchase, and reading its body would fail.
  it("a single period is chosen from the start and Continuar sends it", async () => {
    await open(plan("?plan=c"), "/subscription_checkout.html?plan=c", {
      payment_periods: { i: planPeriods.i },
    });
    await pay("#payment-method-r-0");
    // The amount is sent as a number turned into text, so it reads "59.9" without a closing zero,
    // unlike the "59,90" of the display.
    expect(body(purchases()[0]!)).toMatchObject({
      payment_period: "i",
      total_amount: "59.9",
      card_id: "card_a",
    });
    // Only the plan was in the address, so the fill carries no empty period, request or coupon
    // parameters.
    expect(rawQuery(fill())).toBe("plan=c");
  });
});
