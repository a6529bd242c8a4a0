/*
 * Checks where each success screen goes, or what it draws, once a purchase is paid. The navigation
 * calls are replaced by mocks, and route() turns what they recorded into a pair of history entry
 * and opened page. The plan screen also depends on the page address and on localStorage, so both
 * are put back before each test. Drawn content is checked by parsing its markup into a detached
 * element with text().
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Instance } from "../../../www/frame/app-types";
import type { SafeHtml } from "../../../www/frame/html";
import { base_api_url } from "../../../www/frame/settings";
import "../../../www/apps/app_tutorrequest";
import {
  classOrderSuccess,
  instantClassRequestPaid,
  instantClassRequestSuccess,
  leadCoinOrderSuccess,
  subscriptionPaid,
  subscriptionPaymentStatusUrl,
  subscriptionSuccess,
  taskSuccess,
} from "../../../www/libs/checkout_success";

/**
 * vi.mock is lifted above the imports, so the functions its factory uses must be created in
 * vi.hoisted, which runs early too.
 */
const navigation = vi.hoisted(() => ({ redirect: vi.fn(), replaceHistory: vi.fn() }));
// Only the two calls that would leave the page are replaced; the rest of the module stays real.
vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
  replaceHistory: navigation.replaceHistory,
}));

const API = base_api_url;

/** Where the screen went: the history entry it left behind and the page it opened; null: it stayed. */
function route(): [string, string] | null {
  // Besides reading the route, this checks it: more than one redirect, or a delay other than 0
  // seconds, fails the test that called it. Tests that go several times must clear the mocks in
  // between.
  if (navigation.redirect.mock.calls.length === 0) return null;
  expect(navigation.redirect.mock.calls).toHaveLength(1);
  const [url, seconds] = navigation.redirect.mock.calls[0]!;
  expect(seconds).toBe(0);
  // A redirect without a history entry gives an empty first part, which differs from null, the
  // answer for no redirect.
  return [String(navigation.replaceHistory.mock.calls[0]?.[0] ?? ""), String(url)];
}

/**
 * Content that is null gives an empty element, so a query on it finds nothing instead of throwing.
 */
const text = (content: unknown) => {
  const holder = document.createElement("div");
  holder.innerHTML = (content as SafeHtml | null)?.value ?? "";
  return holder;
};

// The mocks are created once for the whole run of tests, so calls left from one test would break
// the single-redirect check in route().
beforeEach(() => {
  navigation.redirect.mockClear();
  navigation.replaceHistory.mockClear();
  localStorage.clear();
  window.history.replaceState(null, "", "/subscription_checkout_success.html?subscription=26");
});

describe("the instant-class credit screen", () => {
  const LIST = "my_instant_class_requests.html";
  const REQUEST = "instant_class_request.html?instant_class_request=401";
  const running = { is_status_running: true };
  // The boolean is the `force` argument, true after a poll. A conversation is opened only with the
  // running status: the row that is searching has conversation 505 and still goes to the request.
  // With force false, the finished status leads nowhere, while the waiting one is sent on with
  // force true.
  it.each<[string, Record<string, unknown>, boolean, [string, string] | null]>([
    [
      "running with a conversation, paid at opening",
      { ...running, scheduled_class: { conversation_id: 505 } },
      false,
      [LIST, "conversation.html?conversation=505"],
    ],
    [
      "running with a conversation, after the poll",
      { ...running, scheduled_class: { conversation_id: 505 } },
      true,
      [LIST, "conversation.html?conversation=505"],
    ],
    [
      "running without a conversation",
      { ...running, scheduled_class: { conversation_id: null } },
      false,
      [LIST, REQUEST],
    ],
    ["running without a class", running, false, [LIST, REQUEST]],
    ["searching for a tutor", { is_status_searching_tutor: true }, false, [LIST, REQUEST]],
    [
      "a conversation, but searching: the request's screen",
      { is_status_searching_tutor: true, scheduled_class: { conversation_id: 505 } },
      false,
      [LIST, REQUEST],
    ],
    [
      "waiting, once the poll reports the payment",
      { is_status_waiting_confirmation: true },
      true,
      [LIST, REQUEST],
    ],
    ["paid at opening in another status: it stays", { is_status_finished: true }, false, null],
  ])("%s", (_title, status, force, expected) => {
    // The status fields are spread last over a paid record, so a row needs to name only what sets
    // it apart.
    instantClassRequestPaid({ pk: 401, is_paid: true, ...status }, force);
    expect(route()).toEqual(expected);
    if (expected) expect(navigation.replaceHistory).toHaveBeenCalledWith(LIST, "Pedidos de Lumeno Já");
  });

  it("follows the credit order's status address", () => {
    const url = instantClassRequestSuccess.paymentStatusUrl!;
    expect(url({ pk: 801, pix_qr_code: {} })).toBe(`${API}/creditos/compra/801/status/`);
    // Without a key there is no address to ask, and the answer is null rather than an address with
    // a gap in it.
    expect(url({ pix_qr_code: {} })).toBeNull();
  });
});

describe("the plan screen", () => {
  it.each<[string, string, string]>([
    [
      "bought for a tutor request",
      "?subscription=26&tutor_request=12",
      "my_tutor_request.html?tutor_request=12",
    ],
    ["bought on its own", "?subscription=26", "my_subscription.html?subscription=26"],
    [
      "an empty tutor_request counts as none",
      "?subscription=26&tutor_request=",
      "my_subscription.html?subscription=26",
    ],
  ])("%s: paid, it opens the right screen", (_title, search, expected) => {
    window.history.replaceState(null, "", `/subscription_checkout_success.html${search}`);
    // The plan screen goes to the same place whether payment was known at opening or came from the
    // poll, so both values of `force` must give one route. Clearing the mocks each time keeps
    // route() at a single redirect.
    for (const force of [false, true]) {
      navigation.redirect.mockClear();
      navigation.replaceHistory.mockClear();
      // The parameters are built afresh here, after the address has been set, because the tutor
      // request is taken from the page address and not from the record.
      subscriptionSuccess().paidCallback!({ pk: 26, is_paid: true }, force);
      expect(route()).toEqual(["my_subscriptions.html", expected]);
    }
  });

  it("encodes the tutor request it hands on", () => {
    // The value decodes to `1&x=2`. Handed on without encoding, it would split into
    // tutor_request=1 and a separate x=2.
    window.history.replaceState(null, "", "/s.html?subscription=26&tutor_request=1%26x%3D2");
    subscriptionPaid({ pk: 26 });
    expect(route()?.[1]).toBe("my_tutor_request.html?tutor_request=1%26x%3D2");
  });

  it("follows the payment's status address, built from its subscription's key and its own", () => {
    expect(subscriptionPaymentStatusUrl({ pk: 91, subscription: { pk: 26 } })).toBe(
      `${API}/contas/planos/assinaturas/26/pagamentos/91/status/`,
    );
    // The address needs both keys, so a record lacking either one gives null.
    expect(subscriptionPaymentStatusUrl({ pk: 91 })).toBeNull();
    expect(subscriptionPaymentStatusUrl({ subscription: { pk: 26 } })).toBeNull();
  });

  it("offers a tutor Ver oportunidades under the card, and a student nothing", () => {
    localStorage.setItem("is_tutor", "true");
    const after = text(subscriptionSuccess().instanceDataAfterContent);
    expect(after.querySelector("a")?.getAttribute("href")).toBe("home.html");
    expect(after.textContent?.trim()).toBe("Ver oportunidades");
    // The second call sees the changed flag because subscriptionSuccess() reads it on each call
    // instead of keeping the first answer.
    localStorage.setItem("is_tutor", "false");
    expect(subscriptionSuccess().instanceDataAfterContent).toBeNull();
  });
});

describe("the screens without a poll", () => {
  it("give no status address", () => {
    // A screen may leave the property out or set it to null; `??` accepts both as no poll.
    for (const params of [classOrderSuccess, leadCoinOrderSuccess, taskSuccess])
      expect(params.paymentStatusUrl ?? null).toBeNull();
  });

  it("a paid task opens the task's screen at once and draws nothing", () => {
    // Asking for the content is itself what redirects. The null result means there is nothing to
    // draw while the page changes.
    expect(taskSuccess.checkoutSuccessContent!({ pk: 7, is_paid: true })).toBeNull();
    expect(route()).toEqual(["my_tasks.html", "task.html?task=7"]);
  });

  it("a class order: Parabéns, the picture and Ver aulas", () => {
    const content = text(classOrderSuccess.checkoutSuccessContent!({ pk: 601, is_paid: true }));
    expect(content.querySelector("h1")?.textContent).toBe("Parabéns");
    expect(content.querySelector("img")?.getAttribute("src")).toBe("img/applause.png");
    expect(content.querySelector("p")?.textContent).toBe("Sua compra de aulas foi confirmada!");
    expect(content.querySelector("a")?.getAttribute("href")).toBe("my_classes.html");
    expect(content.querySelector("a")?.textContent).toBe("Ver aulas");
  });

  // Only 1 takes the singular; 0 is written as a plural.
  it.each<[unknown, string]>([
    [1, "1 resposta"],
    [5, "5 respostas"],
    [0, "0 respostas"],
  ])("lead coins: %s bought reads %s", (n, count) => {
    const order: Instance = { pk: 301, n_responses: n, is_paid: true };
    const content = text(leadCoinOrderSuccess.checkoutSuccessContent!(order));
    expect(content.querySelector("p")?.textContent).toBe(
      `Sua compra de ${count} foi confirmada e agora você pode responder às solicitações dos alunos!`,
    );
    expect(content.querySelector("a")?.getAttribute("href")).toBe("tutor_request_search.html");
  });
});
