// @vitest-environment jsdom
// The checkout runner on a task purchase (the task App's hook) and on a screen with its own hook:
// the start rules, the five loads and their combined wait, the prerequisites, the drawing,
// "Continuar" for every method, and the success route.
import { beforeEach, describe, expect, it, vi } from "vitest";
import "../../../../www/apps/app_accounts";
import "../../../../www/apps/app_credit";
import "../../../../www/apps/app_payment";
import "../../../../www/apps/app_task";
import type { Instance } from "../../../../www/frame/app-types";
import { getInstances } from "../../../../www/frame/instance-cache";
import { getModel, getView } from "../../../../www/frame/registry";
import {
  CHECKOUT_LOAD_FAILED_TEXT,
  purchaseRequest,
  runCheckoutPage,
  successAddresses,
  type CheckoutPageParams,
  type ScreenCheckout,
} from "../../../../www/frame/runners/checkout";
import { pageState } from "../../../../www/frame/page-state";
import { FakeXhr, flush, installFakeXhr, type Answer } from "../../support/fake-xhr";

/**
 * Created through `vi.hoisted` because the mock factory below can run while the imports load,
 * before ordinary constants exist.
 */
const navigation = vi.hoisted(() => ({ redirect: vi.fn(), replaceHistory: vi.fn() }));
vi.mock("../../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
  replaceHistory: navigation.replaceHistory,
}));

const NOW = 1_700_000_000;
/**
 * The two prices are what the task's purchase sends: 35 becomes `total_amount` and 28 becomes
 * `credit_amount`.
 */
const TASK: Instance = {
  pk: 105,
  title: "Resumo",
  is_paid: false,
  price_for_student: 35,
  price_for_tutor: 28,
};
/**
 * The whole address, query included, has to travel as one parameter, so its own `?` and `=` are
 * encoded: `task_checkout.html%3Ftask%3D105`.
 */
const NEXT = encodeURIComponent("task_checkout.html?task=105");
/**
 * Purchases send the `id` text, not `pk`. The radio's element id uses the position in this list,
 * so `payment-method-r-2` is `card_c` even though the cards are drawn in reverse.
 */
const CARDS = [
  { pk: 1, id: "card_a", brand: "visa", last_digits: "1111" },
  { pk: 2, id: "card_b", brand: "elo", last_digits: "2222" },
  { pk: 3, id: "card_c", brand: "amex", last_digits: "3333" },
];
const FILL_FORM = {
  field_order: ["note"],
  fields: { note: { name: "note", label: "Nota", widget: { type: "text", attrs: {} }, value: "x" } },
};

/** The five loads, by a piece of their path. */
const LOADS = {
  balance: "/creditos/saldo/",
  cards: "/pagamentos/cartoes/",
  addresses: "/contas/enderecos/",
  phones: "/contas/telefones/",
  fill: "/tarefas/checkout/",
} as const;
/**
 * Taken from the keys of `LOADS`, so adding a load there makes the compiler demand a good answer
 * for it in `GOOD`.
 */
type Load = keyof typeof LOADS;

/**
 * Answers that let the page reach its form: the phone list and the address list each have an
 * entry, which satisfies the prerequisites.
 */
const GOOD: Record<Load, Answer> = {
  balance: { body: { data: { balance: "12.50" } } },
  cards: { body: { data: { credit_cards: CARDS } } },
  addresses: { body: { data: { addresses: [{ pk: 1, zip_code: "13010-000" }] } } },
  phones: { body: { data: { phones: [{ pk: 1 }] } } },
  fill: { body: { data: { form: FILL_FORM, task: TASK } } },
};

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * Keeps the address alone and drops the other arguments, so the tests compare plain lists of
 * screens in the order they were opened.
 */
const redirects = () => navigation.redirect.mock.calls.map((call) => call[0] as string);
/**
 * Reads `textContent`, in which markup that was escaped on the page appears as the literal text
 * the server sent.
 */
const wrapperLines = () =>
  [...document.querySelectorAll("#checkout-data-wrapper .error-wrapper")].map((line) => line.textContent);
const formShown = () => !$("#checkout-form")!.classList.contains("display-none");
const button = () => $<HTMLButtonElement>(".checkout-submit-trigger")!;
/**
 * The message is expected directly after the button. Null covers both a missing line and one that
 * is present but hidden.
 */
const errorAfterButton = () => {
  const line = button().nextElementSibling as HTMLElement | null;
  return line && !line.classList.contains("display-none") ? line.textContent : null;
};
/**
 * The page's loads are GET requests, so the method alone separates purchases from them.
 */
const purchases = () => FakeXhr.requests.filter((r) => r.method === "POST");

/**
 * Throws with the load's name when the request was not sent, which reads better than a failure on
 * undefined further on.
 */
function request(load: Load): FakeXhr {
  const found = FakeXhr.requests.find((r) => r.method === "GET" && r.url.includes(LOADS[load]));
  if (!found) throw new Error(`no ${load} request`);
  return found;
}

/** Answers the loads in the order given (every other load the good way, last). */
async function answer(
  answers: Partial<Record<Load, Answer | "fail">>,
  order = Object.keys(LOADS),
): Promise<void> {
  // Only the loads named in `order` are answered: `["fill"]` leaves the other four open. Flushing
  // after each one lets the page react before the next arrives, so the order given is the order
  // the page sees.
  for (const load of order as Load[]) {
    const given = answers[load] ?? GOOD[load];
    if (given === "fail") request(load).fail();
    else request(load).respond(given);
    await flush();
  }
}

function run(params: Partial<CheckoutPageParams> = {}): void {
  runCheckoutPage({
    appName: "task",
    modelName: "task",
    viewName: "my",
    noInstanceRedirectUrl: "my_tasks.html",
    // The optional access matters for screens opened with `bypassInstance`, where there may be no
    // item to take a key from.
    ajaxFormFillUrl: (task) => `https://service.test/api/tarefas/checkout/?task=${task?.pk}`,
    ...params,
  });
}

/**
 * Brings the page to the drawn form by answering all five loads well. Tests about the loads
 * themselves use `run` and `answer` separately.
 */
async function ready(params: Partial<CheckoutPageParams> = {}): Promise<void> {
  run(params);
  await answer({});
}

function choose(selector: string): void {
  const radio = $<HTMLInputElement>(selector)!;
  // Setting `checked` from a script fires no event, so the change is dispatched by hand. It
  // bubbles so that a listener on an ancestor hears it too.
  radio.checked = true;
  radio.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * Without a selector it presses the button with whatever is chosen already, which is how the tests
 * repeat a tap.
 */
async function tap(selector?: string): Promise<void> {
  if (selector) choose(selector);
  button().click();
  await flush();
}

/**
 * Adds to what is stored or overwrites it, without clearing first, so a test can change one entry
 * of the session the setup made.
 */
function session(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

beforeEach(() => {
  // Only `Date` is faked, enough to fix the session's expiry. Timers stay real, so nothing here
  // has to move a clock forward.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW * 1000);
  installFakeXhr();
  // jsdom has no CSS.escape; the names looked up here need no escaping
  if (typeof CSS === "undefined") vi.stubGlobal("CSS", { escape: (name: string) => name });
  localStorage.clear();
  // A complete buyer: a valid session, CPF and birth date, one unpaid task (105) and one paid
  // (106). Each failing case then takes away or changes a single part.
  session({
    username: "aluna",
    token: "token-aluna",
    token_expiration_date: String(NOW + 1000),
    cpf: "529.982.247-25",
    birthdate: "15/03/2004",
    my_tasks: JSON.stringify([TASK, { pk: 106, is_paid: true }]),
  });
  navigation.redirect.mockClear();
  navigation.replaceHistory.mockClear();
  // Page state is shared by the whole module, so the App recorded by one test would still be there
  // in the next.
  pageState.currentAppName = null;
  window.history.replaceState(null, "", "/task_checkout.html?task=105");
  // The form starts hidden, so `formShown` turns true only once the runner reveals it.
  document.body.innerHTML = `
    <div id="listening">…</div>
    <div id="received" class="display-none">
      <div id="checkout-data-wrapper"></div>
      <form id="checkout-form" class="display-none"></form>
    </div>`;
});

describe("start", () => {
  // Columns: title, session entries to overwrite, query, parameters and the screen expected to
  // open. A null `noInstanceRedirectUrl` falls back to the start page.
  it.each([
    ["no session", { token_expiration_date: String(NOW - 1) }, "?task=105", {}, "index.html"],
    ["item not cached", {}, "?task=999", {}, "my_tasks.html"],
    ["item not cached, no address given", {}, "?task=999", { noInstanceRedirectUrl: null }, "index.html"],
    ["item already paid", {}, "?task=106", {}, "task.html?task=106"],
  ])("%s: opens its screen and sends nothing", (_title, stored, query, params, opened) => {
    session(stored);
    window.history.replaceState(null, "", `/task_checkout.html${query}`);
    run(params);
    // Comparing the whole list also rules out a second redirect after the first.
    expect(redirects()).toEqual([opened]);
    expect(FakeXhr.requests).toEqual([]);
  });

  it("sends the five loads at once, addresses with a zip code only, and records the App", () => {
    run({ submenuIconName: "tasks" });
    // No request has been answered yet, so seeing all five shows that none waits for another. This
    // is also the order in which error lines are shown later.
    expect(FakeXhr.requests.map((r) => new URL(r.url).pathname)).toEqual([
      "/api/creditos/saldo/",
      "/api/pagamentos/cartoes/",
      "/api/contas/enderecos/",
      "/api/contas/telefones/",
      "/api/tarefas/checkout/",
    ]);
    expect(request("addresses").fields().get("with_zip_code")).toBe("1");
    expect(request("fill").fields().get("task")).toBe("105");
    expect(request("fill").timeout).toBe(30_000);
    expect($("#checkout-data-wrapper .load")).not.toBeNull();
    expect([pageState.currentAppName, pageState.submenuIconName]).toEqual(["task", "tasks"]);
  });

  it("draws the fill's form as soon as it answers, before the other loads, into the hidden form", async () => {
    const fillSeen = vi.fn();
    run({ formFillSuccessCallback: fillSeen });
    // The other four loads stay open, so the form is filled but still hidden and the loading mark
    // remains.
    await answer({}, ["fill"]);
    expect($("#checkout-form input[name='note']")).not.toBeNull();
    expect(fillSeen).toHaveBeenCalledWith(expect.objectContaining({ task: TASK }));
    expect(formShown()).toBe(false);
    expect($("#checkout-data-wrapper .load")).not.toBeNull();
  });
});

describe("the combined wait", () => {
  it.each([
    ["a dropped connection", "fail" as const],
    ["an HTTP error status", { status: 502, text: "Bad gateway" }],
  ])("%s of any load ends the wait at once with one message", async (_title, failure) => {
    run();
    // Phones is the only load that gets an answer. The message appears while the other four are
    // open, so a failure does not wait for them.
    await answer({ phones: failure }, ["phones"]);
    expect(wrapperLines()).toEqual([CHECKOUT_LOAD_FAILED_TEXT]);
    expect($("#checkout-data-wrapper .load")).toBeNull();
  });

  it("shows one line per error answer in request order, whatever order they answer in, and no form", async () => {
    run();
    // The fill fails first and the cards third, yet the cards' line comes out on top because that
    // load was sent second and the fill fifth.
    await answer(
      {
        fill: { body: { error: "no_task", error_msg: "Tarefa <b>indisponível</b>" } },
        cards: { body: { error: "cards_down", error_msg: "Cartões indisponíveis" } },
      },
      ["fill", "phones", "cards", "addresses", "balance"],
    );
    expect(wrapperLines()).toEqual(["Cartões indisponíveis", "Tarefa <b>indisponível</b>"]);
    // The tags in the server's message must stay text; a real `b` element here would mean the
    // message was inserted as markup.
    expect($("#checkout-data-wrapper b")).toBeNull();
    expect(formShown()).toBe(false);
    expect(redirects()).toEqual([]);
  });

  it("a fill answered without its data shows that the form cannot be shown, after the other lines", async () => {
    run();
    // The fill succeeds as a request but carries no `data`, which counts as an error of its own,
    // listed in the fill's place after the cards' line.
    await answer({ fill: { body: {} }, cards: { body: { error: "x", error_msg: "Cartões indisponíveis" } } });
    expect(wrapperLines()).toEqual([
      "Cartões indisponíveis",
      "Não foi possível mostrar este formulário. Tente novamente mais tarde.",
    ]);
    expect(formShown()).toBe(false);
  });

  it("ends the session on invalid_token and shows nothing", async () => {
    run();
    // The remaining loads are answered well afterwards, and still no line or form may appear once
    // the session has ended.
    await answer({ balance: { body: { error: "invalid_token", error_msg: "Sessão expirou" } } });
    expect(redirects()).toEqual(["index.html"]);
    expect(wrapperLines()).toEqual([]);
    expect(formShown()).toBe(false);
  });
});

describe("prerequisites", () => {
  // Serves for either load: both lists are present and empty.
  const none = { body: { data: { phones: [], addresses: [] } } };
  // With both phone and address missing the phone screen opens first, so the order of the checks
  // is part of what is tested. The text "null" is what localStorage keeps when a null CPF is
  // stored, and it has to count as missing.
  it.each([
    ["neither phone nor address", { phones: none, addresses: none }, {}, "phone_create.html"],
    ["no address with a zip code", { addresses: none }, {}, "address_create.html"],
    ["no birth date", {}, { birthdate: "" }, "personal_data_create.html"],
    ["a CPF stored from a login answer without one", {}, { cpf: "null" }, "personal_data_create.html"],
    ["no CPF key at all", {}, { cpf: undefined }, "personal_data_create.html"],
  ])("%s: opens its screen with the checkout address in next", async (_title, answers, stored, screen) => {
    // An undefined entry means the key is removed. Passing it to `setItem` would store the text
    // "undefined" instead, which is a different case.
    for (const [key, value] of Object.entries(stored))
      if (value === undefined) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    run();
    await answer(answers);
    expect(redirects()).toEqual([`${screen}?next=${NEXT}`]);
    expect(formShown()).toBe(false);
  });

  it("without an item, next is the screen as opened, query included", async () => {
    // The query already holds an encoded letter. Encoding the address again for `next` turns
    // `%C3%AD` into `%25C3%25AD`, so one decoding gives back the address exactly as opened.
    window.history.replaceState(null, "", "/class_order_create.html?tutor=ana&category=f%C3%ADsica");
    run({ bypassInstance: true, ajaxFormFillUrl: () => "https://service.test/api/tarefas/checkout/" });
    await answer({ phones: none });
    expect(redirects()).toEqual([
      `phone_create.html?next=${encodeURIComponent("class_order_create.html?tutor=ana&category=f%C3%ADsica")}`,
    ]);
  });
});

describe("the drawing", () => {
  it("draws from the balance and cards just stored, after the server's fields, then calls the screen", async () => {
    const drawnSeen = vi.fn(() => {
      // the screen's callback runs once everything is drawn and shown
      expect(formShown()).toBe(true);
      expect(button()).not.toBeNull();
    });
    await ready({ checkoutFormFillSuccessCallback: drawnSeen });
    // Stored cards are told apart by `data-card-id`; the other methods have no such attribute and
    // give their value.
    const values = [...document.querySelectorAll<HTMLInputElement>("input[name='payment-method']")].map(
      (radio) => radio.getAttribute("data-card-id") ?? radio.value,
    );
    // Site credit comes first, then the stored cards in the reverse of the order answered, then
    // the two remaining methods.
    expect(values).toEqual(["p", "card_c", "card_b", "card_a", "x", "c"]);
    // The form's first child holds the server's field, so the payment methods were added after it.
    expect($("#checkout-form > *")!.querySelector("input[name='note']")).not.toBeNull();
    expect(drawnSeen).toHaveBeenCalledWith(expect.objectContaining({ task: TASK }));
    expect($("#checkout-data-wrapper")!.classList.contains("display-none")).toBe(true);
    expect($("#checkout-data-wrapper")!.childElementCount).toBe(0);
  });

  it("blocks the form's own submission", async () => {
    await ready();
    // Must be cancelable, since `defaultPrevented` stays false on an event that cannot be
    // cancelled.
    const submit = new Event("submit", { cancelable: true });
    $("#checkout-form")!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

describe("Continuar", () => {
  it("with nothing chosen asks for a method and is usable again at once", async () => {
    await ready();
    await tap();
    expect(errorAfterButton()).toBe("Selecione uma forma de pagamento");
    expect(button().classList.contains("disabled")).toBe(false);
    // A second attempt without reloading shows that the button was freed, and that a valid choice
    // removes the earlier message.
    await tap("#payment-method-x");
    expect(purchases()).toHaveLength(1);
    expect(errorAfterButton()).toBeNull();
  });

  it("with the new card opens the card screen with the checkout address, sending nothing", async () => {
    await ready();
    await tap("#payment-method-c");
    expect(redirects()).toEqual([`credit_card_create.html?next=${NEXT}`]);
    expect(purchases()).toEqual([]);
    // The button stays disabled because the page is about to leave, unlike after a refusal, where
    // it is freed.
    expect(button().classList.contains("disabled")).toBe(true);
  });

  // Columns: title, radios to choose in turn, installments and the fields expected. The first row
  // picks a card and then PIX, so a card id left over from the earlier choice would show up in the
  // body.
  it.each([
    [
      "PIX after a card",
      ["#payment-method-r-0", "#payment-method-x"],
      null,
      { pay_with_pix: "1", card_id: "" },
    ],
    ["site credit", ["#payment-method-p"], null, { pay_with_site_credit: "1", card_id: "" }],
    [
      "the last stored card, 3 installments",
      ["#payment-method-r-2"],
      "3",
      { card_id: "card_c", installments: "3" },
    ],
  ])("posts the task's purchase: %s", async (_title, radios, installments, expected) => {
    await ready();
    for (const radio of radios) choose(radio);
    if (installments) {
      // as the checkout engine leaves the choice on the task screen
      const select = $<HTMLSelectElement>("select[name='installments']")!;
      select.innerHTML =
        "<option value='1'>1x</option><option value='2'>2x</option><option value='3'>3x</option>";
      // Set after the options exist, because a select ignores a value that matches none of its
      // options.
      select.value = installments;
    }
    await tap();
    // Form fields are read back as text, so the price 35 is compared as "35".
    const body = Object.fromEntries(purchases()[0]!.fields());
    expect(body).toMatchObject({
      task_id: "105",
      total_amount: "35",
      credit_amount: "28",
      installments: installments ?? "",
      ...expected,
    });
    // A method that was not chosen must be absent from the body, not sent with an empty or zero
    // value.
    for (const flag of ["pay_with_pix", "pay_with_site_credit"])
      if (!(flag in expected)) expect(body).not.toHaveProperty(flag);
    expect(purchases()[0]!.timeout).toBe(60_000);
  });

  it("hands each code to the screen's own hook", async () => {
    const hook = vi.fn<ScreenCheckout>();
    window.history.replaceState(null, "", "/buy_lead_coins.html");
    // No item is involved, so the screen's own hook receives the choice in place of the task's.
    await ready({ bypassInstance: true, checkout: hook });
    // the bank slip is never drawn, but a form may carry it
    $("#payment-method-c")!.insertAdjacentHTML(
      "afterend",
      `<input type="radio" name="payment-method" id="payment-method-s" value="s" />`,
    );
    const calls: unknown[][] = [];
    for (const radio of [
      "#payment-method-s",
      "#payment-method-r-1",
      "#payment-method-p",
      "#payment-method-x",
    ]) {
      // Records the first four arguments, which are card id, site credit, PIX and installments,
      // then refuses through the sixth. The refusal frees the button; without it the next tap in
      // the loop would do nothing.
      hook.mockImplementationOnce((...args) => {
        calls.push(args.slice(0, 4));
        args[5]("refused", "");
      });
      await tap(radio);
    }
    // The slip matches none of the three flagged cases, so it reaches the hook with no card and
    // both flags false.
    expect(calls).toEqual([
      [null, false, false, null],
      ["card_b", false, false, null],
      [null, true, false, null],
      [null, false, true, null],
    ]);
    // The refusals carried an empty text, and that leaves no error line under the button.
    expect(errorAfterButton()).toBeNull();
  });

  it.each([
    ["no hook at all", { bypassInstance: true }, "z", "Sem destino para checkout"],
    ["a value that is no method", {}, "z", "Forma de pagamento inválida"],
  ])("%s: says so under the button and frees it", async (_title, params, _value, text) => {
    await ready(params);
    if ("bypassInstance" in params) await tap("#payment-method-x");
    else {
      // Changes the value of a radio already drawn, so the choice passes the check for an empty
      // selection and fails only as an unknown method.
      $("#payment-method-x")!.setAttribute("value", "z");
      await tap("#payment-method-x");
    }
    expect(errorAfterButton()).toBe(text);
    expect(button().classList.contains("disabled")).toBe(false);
    expect(purchases()).toEqual([]);
  });

  it("a double tap sends one purchase; a refusal shows its text, frees the button and keeps the choice", async () => {
    await ready();
    await tap("#payment-method-x");
    // The first purchase is still unanswered, so this tap lands on a disabled button.
    await tap();
    expect(purchases()).toHaveLength(1);
    purchases()[0]!.respond({ body: { error: "not_payable", error_msg: "Não <i>pagável</i>" } });
    await flush();
    expect(errorAfterButton()).toBe("Não <i>pagável</i>");
    expect(button().classList.contains("disabled")).toBe(false);
    expect($<HTMLInputElement>("#payment-method-x")!.checked).toBe(true);
    // The choice survived the refusal, so a plain tap is enough to send the purchase again.
    await tap();
    expect(purchases()).toHaveLength(2);
  });

  it("a hook that throws frees the button with a message", async () => {
    window.history.replaceState(null, "", "/buy_lead_coins.html");
    await ready({
      bypassInstance: true,
      // Throws before calling any callback, so the runner itself has to catch the error and free
      // the button.
      checkout: () => {
        throw new Error("boom");
      },
    });
    await tap("#payment-method-x");
    expect(errorAfterButton()).toBe("Não foi possível enviar a compra. Tente novamente.");
    expect(button().classList.contains("disabled")).toBe(false);
  });
});

describe("the success route", () => {
  it("stores the bought task, puts its screen in place of the checkout and opens the success screen", async () => {
    await ready();
    await tap("#payment-method-x");
    // The bought task is still unpaid, which does not matter here: an answer that contains the
    // item is a success, and the next screen deals with the wait.
    purchases()[0]!.respond({
      body: { data: { task: { ...TASK, is_paid: false, credit_order: { pk: 9 } } } },
    });
    await flush();
    // The checkout's history entry becomes the task's screen, so going back from the success
    // screen does not return to a form already sent.
    expect(navigation.replaceHistory.mock.calls).toEqual([["task.html?task=105", "Tarefa"]]);
    expect(redirects()).toEqual(["task_checkout_success.html?task=105"]);
    // The cached copy now has the `credit_order` from the answer, which the success screen can
    // read without another request.
    expect(getInstances("my_tasks")!.find((t) => t.pk === 105)).toMatchObject({ credit_order: { pk: 9 } });
  });

  it("an answer without the bought item is not taken for a success", async () => {
    await ready();
    await tap("#payment-method-x");
    purchases()[0]!.respond({ body: { data: {} } });
    await flush();
    expect(redirects()).toEqual([]);
    // The purchase may have gone through even though the answer lacks the item, so the text sends
    // the user to check their purchases.
    expect(errorAfterButton()).toMatch(/Confira suas compras/);
    expect(button().classList.contains("disabled")).toBe(false);
  });

  it("a screen's own success callback replaces the route", async () => {
    const done = vi.fn();
    await ready({ checkoutSuccessCallback: done });
    await tap("#payment-method-x");
    purchases()[0]!.respond({ body: { data: { task: TASK } } });
    await flush();
    // The callback gets the content of `data`, without its wrapper.
    expect(done).toHaveBeenCalledWith({ task: TASK });
    expect(redirects()).toEqual([]);
  });

  // A parameter with an empty value is dropped entirely, and the others are encoded: `a&b` becomes
  // `a%26b`, so it cannot be read as a further parameter.
  it.each([
    ["no extra parameters", undefined, "subscription_checkout_success.html?subscription=5"],
    [
      "an extra parameter without a value",
      { tutor_request: "" },
      "subscription_checkout_success.html?subscription=5",
    ],
    [
      "extra parameters with values",
      { tutor_request: 77, from: "a&b" },
      "subscription_checkout_success.html?subscription=5&tutor_request=77&from=a%26b",
    ],
  ])("a plan with %s", (_title, extra, success) => {
    // The real model and view, registered by importing the accounts App at the top; without that
    // import both lookups would find nothing to use.
    const model = getModel("accounts", "subscription")!;
    const view = getView("accounts", "subscription", "my")!;
    expect(successAddresses(model, view, { subscription: { pk: 5 } }, extra)).toMatchObject({
      itemScreen: "my_subscription.html?subscription=5",
      success,
    });
    // The plan is present but has no key, so no address can be built and the result is null
    // instead of a link to an undefined item.
    expect(successAddresses(model, view, { subscription: { title: "sem chave" } }, extra)).toBeNull();
  });
});

describe("purchaseRequest", () => {
  // Columns: choice, coupon as typed and the fields expected. The second row claims both site
  // credit and PIX, and site credit wins; its coupon of two blanks counts as none.
  it.each([
    [
      { cardId: "card_1", isCredits: false, isPix: false, installments: "3" },
      "",
      { card_id: "card_1", installments: "3" },
    ],
    [
      { cardId: null, isCredits: true, isPix: true, installments: null },
      "  ",
      { card_id: "", installments: "", pay_with_site_credit: 1 },
    ],
    [
      { cardId: null, isCredits: false, isPix: true, installments: null },
      "BEMVINDO",
      { pay_with_pix: 1, coupon: "BEMVINDO" },
    ],
  ])("builds the common fields once: %j", (choice, coupon, expected) => {
    const body = purchaseRequest(choice, { total_amount: 59.9, credit_amount: 0 }, coupon, { plan: "m" });
    expect(body).toMatchObject({ total_amount: 59.9, credit_amount: 0, plan: "m", ...expected });
    // Holds for every row, the contradictory one included: a body with both flags would ask for
    // two ways of paying.
    expect("pay_with_site_credit" in body && "pay_with_pix" in body).toBe(false);
    // A blank coupon has to leave the field out, so the check looks for the key itself and not for
    // an empty value.
    if (!("coupon" in expected)) expect(body).not.toHaveProperty("coupon");
  });
});
