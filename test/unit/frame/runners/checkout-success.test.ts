/*
 * Drives the page that opens after a checkout against a faked clock, fake requests and spied
 * navigation. A test stores one item in localStorage, calls `run` with the parameters it cares
 * about, then reads the DOM, the spies and the recorded requests. A paid item goes straight to the
 * paid display or the screen's callback; an unpaid one gets a waiting block and, where it has a
 * slip or PIX and a status address, a poll. Requests stay open until the test answers them, and
 * polls fall due as `wait` moves the clock. `cache` has to come before `run`, which looks the item
 * up at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Instance } from "../../../../www/frame/app-types";
import { html } from "../../../../www/frame/html";
import {
  runCheckoutSuccessPage,
  type CheckoutSuccessPageParams,
} from "../../../../www/frame/runners/checkout-success";
import { pageState } from "../../../../www/frame/page-state";
import { usePlatform } from "../../../../www/platform";
import { createFakePlatform } from "../../../../www/platform/fake";
import "../../../../www/apps/app_payment";
import { fixtureApp } from "../../../pages/fixture_app";
import { installFakeXhr, type FakeXhr } from "../../support/fake-xhr";

/**
 * `vi.mock` is lifted above the imports, so the spies its factory uses have to be lifted too; an
 * ordinary const would not be initialised yet.
 */
const navigation = vi.hoisted(() => ({ redirect: vi.fn(), replaceHistory: vi.fn() }));
// The spread comes first so that the two spies win over the real functions, while the rest of the
// module keeps its real behaviour.
vi.mock("../../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
  replaceHistory: navigation.replaceHistory,
}));

/**
 * In seconds, the unit of the stored expiration date. The system clock takes milliseconds, hence
 * the factor of 1000 in the setup.
 */
const NOW = 1_700_000_000;
const KEY = "fixture_my_tasks";
const STATUS_URL = "http://status.test/creditos/compra/801/status/";
const SLIP = { pk: 41, url: "https://boletos.example.com/41.pdf", barcode: "34191.79001" };
const PIX = { pk: 42, url: "000201pix", qr_code_base64: "" };
/**
 * Unpaid and with a null slip, so PIX is the one payment kind this order can offer.
 */
const PIX_ORDER = { pk: 801, is_paid: false, slip: null, pix_qr_code: PIX };

let xhr: typeof FakeXhr;

const byId = (id: string) => document.getElementById(id)!;
/**
 * Looks at the element's own class and not at its ancestors: a block inside a hidden `received`
 * can still count as shown.
 */
const shown = (id: string) => !byId(id).classList.contains("display-none");
/**
 * Gives undefined when there is no h1, so a missing heading fails the comparison instead of
 * throwing.
 */
const heading = () => byId("checkout-waiting-confirmation-wrapper").querySelector("h1")?.textContent;

/**
 * Replaces the whole stored list with this one item; a second call does not add to the first.
 */
function cache(item: Instance): void {
  localStorage.setItem(KEY, JSON.stringify([item]));
}

/**
 * The test's parameters are spread last and so override the defaults. There is no
 * `paymentStatusUrl` among the defaults, which means polling has to be asked for.
 */
function run(params: Partial<CheckoutSuccessPageParams> = {}): void {
  runCheckoutSuccessPage({
    appName: "fixture",
    modelName: "task",
    viewName: "my",
    noInstanceRedirectUrl: "fixture_list.html",
    checkoutSuccessContent: () => html`<p class="paid-display">Parabéns</p>`,
    ...params,
  });
}

/** Lets the answered request's promise callbacks, and the timers due within `ms`, run. */
const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // The fake clock has to be in place before `run`, or the poll's timer would be a real one that
  // `wait` cannot move.
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
  xhr = installFakeXhr();
  usePlatform(createFakePlatform({}));
  localStorage.clear();
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "token-aluna");
  // The session outlives the tests by a wide margin: the longest one moves the clock by 145 s,
  // well under these 1000 s.
  localStorage.setItem("token_expiration_date", String(NOW + 1000));
  // The spies are created once for the whole file, so calls left from an earlier test would
  // otherwise satisfy or break the next one's assertions.
  navigation.redirect.mockClear();
  navigation.replaceHistory.mockClear();
  pageState.currentAppName = null;
  // The blocks the runner reveals start hidden, so a block found shown was opened by the code
  // under test.
  document.body.innerHTML = `
    <div id="listening">…</div>
    <div id="received" class="display-none">
      <div id="checkout-success-wrapper" class="display-none"></div>
      <div id="checkout-waiting-confirmation-wrapper" class="display-none"><p class="static">Obrigado</p></div>
      <div id="instance-data"></div>
    </div>`;
  // The query names the item by its key, here 7. This is the browser's own history object, not the
  // spied `replaceHistory`.
  window.history.replaceState(null, "", "/fixture_success.html?task=7");
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe("the start", () => {
  it("opens the start page without a session, and draws nothing", () => {
    // One second past the expiry. The item itself is cached and paid, so only the session can be
    // what keeps it from being drawn.
    localStorage.setItem("token_expiration_date", String(NOW - 1));
    cache({ pk: 7, is_paid: true });
    const paidCallback = vi.fn();
    run({ paidCallback });
    expect(navigation.redirect).toHaveBeenCalledWith("index.html", 0);
    expect(paidCallback).not.toHaveBeenCalled();
    expect(shown("received")).toBe(false);
  });

  it("opens the screen's no-record address when the key is not cached", () => {
    // Item 8 is stored while the address asks for 7: the list exists but has no match.
    cache({ pk: 8, is_paid: true });
    run();
    expect(navigation.redirect).toHaveBeenCalledWith("fixture_list.html", 0);
    expect(shown("checkout-success-wrapper")).toBe(false);
    expect(byId("instance-data").children).toHaveLength(1); // the loading mark, until the page goes
  });

  it("says so when the screen's App is not on the page", () => {
    // Nothing is cached either, yet no redirect follows: the unknown App is reported before a
    // missing item could send the user away.
    run({ appName: "nowhere" });
    expect(byId("instance-data").textContent).toContain("Não foi possível abrir esta tela");
    expect(navigation.redirect).not.toHaveBeenCalled();
  });
});

describe("a paid item", () => {
  it("shows the paid display above the card, drawn as a one-row list card between the screen's contents", () => {
    // The spy still calls the real method, so the card is drawn and can be read at the end of the
    // test.
    const draw = vi.spyOn(fixtureApp, "instanceToHtml");
    // The order inside is unpaid; the item's own `is_paid` decides which display opens.
    cache({ pk: 7, title: "Lista 2", is_paid: true, credit_orders: [PIX_ORDER] });
    run({
      submenuIconName: "tasks",
      instanceDataPreContent: html`<h2 class="pre">Sua tarefa</h2>`,
      instanceDataAfterContent: html`<a class="after" href="home.html">Ver oportunidades</a>`,
    });
    expect([pageState.currentAppName, pageState.submenuIconName]).toEqual(["fixture", "tasks"]);
    expect(shown("received")).toBe(true);
    expect(shown("checkout-success-wrapper")).toBe(true);
    expect(byId("checkout-success-wrapper").textContent).toBe("Parabéns");
    expect(shown("checkout-waiting-confirmation-wrapper")).toBe(false);
    expect(draw).toHaveBeenCalledWith("task", "my", expect.objectContaining({ pk: 7 }), {
      isFull: false,
      singleRow: true,
    });
    // The class names in document order show that the screen's contents surround the card's row.
    const parts = [...byId("instance-data").children].map((child) => child.className);
    expect(parts).toEqual(["pre", "row instances-row", "after"]);
    expect(byId("instance-data").querySelector(".row .fixture-task-card")?.textContent).toBe("Lista 2");
  });

  it("goes to the screen's paidCallback with force off instead, and is never polled", async () => {
    // Everything a poll needs is here, a PIX order and a status address, except that the item is
    // already paid.
    const item = { pk: 7, is_paid: true, credit_orders: [PIX_ORDER] };
    cache(item);
    const paidCallback = vi.fn();
    run({ paidCallback, paymentStatusUrl: () => STATUS_URL });
    expect(paidCallback).toHaveBeenCalledTimes(1);
    // False marks an item that was paid when the page opened. The poll passes true when it sees
    // the payment arrive.
    expect(paidCallback).toHaveBeenCalledWith(expect.objectContaining(item), false);
    expect(shown("checkout-success-wrapper")).toBe(false);
    expect(byId("instance-data").querySelector(".fixture-task-card")).not.toBeNull();
    // Time enough for twelve polls at 5 s apart.
    await wait(60_000);
    expect(xhr.requests).toHaveLength(0);
  });
});

describe("an unpaid item's payment holder and panel", () => {
  // Each row gives a title, the item's payment fields, the expected heading and the expected
  // panel. Where two holders compete they carry different payment kinds, so the heading reveals
  // which was used: in the first row order 801 has a PIX while 802 and the `credit_order` have
  // slips.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "the first of credit_orders, before credit_order",
      { credit_orders: [PIX_ORDER, { pk: 802, slip: SLIP }], credit_order: { pk: 9, slip: SLIP } },
      "Pagamento com Pix",
      ".pix-panel",
    ],
    [
      "an empty credit_orders gives way to credit_order",
      { credit_orders: [], credit_order: { pk: 9, slip: SLIP } },
      "Boleto gerado",
      ".slip-panel",
    ],
    [
      "credit_order before next_payable_payment",
      { credit_order: { pk: 9, pix_qr_code: PIX }, next_payable_payment: { pk: 5, slip: SLIP } },
      "Pagamento com Pix",
      ".pix-panel",
    ],
    [
      "a subscription's next_payable_payment",
      { next_payable_payment: { pk: 5, subscription: { pk: 26 }, slip: SLIP } },
      "Boleto gerado",
      ".slip-panel",
    ],
    [
      "the item's own slip and PIX, where it has no holder",
      { pix_qr_code: PIX },
      "Pagamento com Pix",
      ".pix-panel",
    ],
    [
      "a holder with both shows the slip alone",
      { credit_orders: [{ pk: 801, slip: SLIP, pix_qr_code: PIX }] },
      "Boleto gerado",
      ".slip-panel",
    ],
  ])("%s", (_title, holders, title, panel) => {
    cache({ pk: 7, is_paid: false, ...holders });
    run();
    const waiting = byId("checkout-waiting-confirmation-wrapper");
    expect(shown("checkout-waiting-confirmation-wrapper")).toBe(true);
    expect(shown("checkout-success-wrapper")).toBe(false);
    expect(heading()).toBe(title);
    // Exactly one panel, which is what proves that a holder with both kinds does not draw the two.
    expect(waiting.querySelectorAll(".payment-wait-panel")).toHaveLength(1);
    expect(waiting.querySelector(panel)).not.toBeNull();
    // The screen's own text of the waiting block stays, the panel after it.
    expect(waiting.firstElementChild?.className).toBe("static");
    expect(byId("instance-data").querySelector(".fixture-task-card")).not.toBeNull();
  });

  it("a holder with neither shows the waiting block with a clear text and no panel", () => {
    // The order exists but both its payment kinds are null, so there is a holder with nothing to
    // pay by.
    cache({
      pk: 7,
      is_paid: false,
      credit_orders: [{ pk: 801, is_paid: false, slip: null, pix_qr_code: null }],
    });
    run();
    expect(shown("checkout-waiting-confirmation-wrapper")).toBe(true);
    expect(heading()).toBe("Aguardando a confirmação do pagamento");
    expect(byId("checkout-waiting-confirmation-wrapper").textContent).toContain("Estamos confirmando");
    expect(document.querySelector(".payment-wait-panel")).toBeNull();
  });
});

describe("the status poll", () => {
  // Shared by several tests. `cache` stores it as JSON, so what the runner reads back is a
  // separate copy.
  const pending = { pk: 7, title: "Lista 2", is_paid: false, credit_orders: [PIX_ORDER] };
  // Successful answers wrap their content in `data`; the error answers below call `respond`
  // directly because they have no such wrapper.
  const answer = (request: FakeXhr, data: unknown) => request.respond({ body: { data } });

  it("asks nothing when the screen gives no status address", async () => {
    cache(pending);
    // A `paidCallback` alone does not start a poll; the status address is what turns it on.
    run({ paidCallback: vi.fn() });
    await wait(60_000);
    expect(xhr.requests).toHaveLength(0);
    expect(document.querySelector(".checkout-waiting-poll")).toBeNull();
  });

  it("asks 5 s after the panel, one request at a time, until the payment is paid", async () => {
    cache(pending);
    const paidCallback = vi.fn();
    const holders: unknown[] = [];
    run({
      paidCallback,
      paymentStatusUrl: (holder) => {
        holders.push(holder);
        return STATUS_URL;
      },
    });
    // The address is asked for during `run` itself, with the chosen order and not the item.
    expect(holders).toEqual([PIX_ORDER]);
    expect(byId("checkout-waiting-confirmation-wrapper").textContent).toContain("avança sozinha");
    // One millisecond short of the interval, then the last one, which pins the first request to 5
    // s exactly.
    await wait(4_999);
    expect(xhr.requests).toHaveLength(0);
    await wait(1);
    expect(xhr.requests).toHaveLength(1);
    const first = xhr.requests[0]!;
    expect([first.method, first.url.split("?")[0], first.timeout]).toEqual(["GET", STATUS_URL, 30_000]);
    expect(first.fields().get("token")).toBe("token-aluna");

    // An answer that takes long holds the next request back.
    await wait(60_000);
    expect(xhr.requests).toHaveLength(1);
    answer(first, { credit_order: { pk: 801, is_paid: false } });
    // The next 5 s count from the answer, not from the moment the previous request was sent.
    await wait(4_999);
    expect(xhr.requests).toHaveLength(1);
    await wait(1);
    expect(xhr.requests).toHaveLength(2);

    // Failures change nothing on the screen; the poll goes on.
    xhr.requests[1]!.respond({ body: { error: "busy", error_msg: "Tente de novo" } });
    await wait(5_000);
    // The second, third and fourth requests fail in three ways: an error body, a dropped
    // connection and an HTTP error status. After each one the next request still comes 5 s later.
    xhr.requests[2]!.fail();
    await wait(5_000);
    xhr.requests[3]!.respond({ status: 502 });
    await wait(5_000);
    expect(xhr.requests).toHaveLength(5);
    expect(heading()).toBe("Pagamento com Pix");
    expect(paidCallback).not.toHaveBeenCalled();

    answer(xhr.requests[4]!, { credit_order: { pk: 801, is_paid: true } });
    await wait(0);
    expect(paidCallback).toHaveBeenCalledTimes(1);
    // The item arrives as it was cached, still with `is_paid` false, because the payment's answer
    // is not written into it. The true flag is what tells the callback that the payment came in.
    expect(paidCallback).toHaveBeenCalledWith(expect.objectContaining(pending), true);
    await wait(60_000);
    expect(xhr.requests).toHaveLength(5);
  });

  it("reads a subscription payment's answer too", async () => {
    cache({
      pk: 7,
      is_paid: false,
      next_payable_payment: { pk: 91, subscription: { pk: 26 }, pix_qr_code: PIX },
    });
    const paidCallback = vi.fn();
    run({ paidCallback, paymentStatusUrl: () => STATUS_URL });
    await wait(5_000);
    // A subscription's payment comes under `subscription_payment` instead of `credit_order`, and
    // has to be recognised there as well.
    answer(xhr.requests[0]!, { subscription_payment: { pk: 91, subscription: { pk: 26 }, is_paid: true } });
    await wait(0);
    expect(paidCallback).toHaveBeenCalledWith(expect.objectContaining({ pk: 7 }), true);
  });

  it("stops on invalid_token, which ends the session", async () => {
    cache(pending);
    const paidCallback = vi.fn();
    run({ paidCallback, paymentStatusUrl: () => STATUS_URL });
    await wait(5_000);
    xhr.requests[0]!.respond({ body: { error: "invalid_token", error_msg: "Sessão expirada" } });
    // Any other error would have led to further requests in this time, so a count of one shows
    // that the poll ended.
    await wait(60_000);
    expect(xhr.requests).toHaveLength(1);
    expect(localStorage.getItem("token")).toBeNull();
    expect(navigation.redirect).toHaveBeenCalledWith("index.html", 0);
    expect(paidCallback).not.toHaveBeenCalled();
  });

  it("never polls a card payment still being confirmed (neither slip nor PIX)", async () => {
    cache({
      pk: 7,
      is_paid: false,
      credit_order: { pk: 801, is_paid: false, slip: null, pix_qr_code: null },
    });
    // The status address could be built here; the missing slip and PIX are what prevent the poll.
    run({ paymentStatusUrl: (holder) => `http://status.test/${String(holder.pk)}/` });
    expect(heading()).toBe("Aguardando a confirmação do pagamento");
    await wait(60_000);
    expect(xhr.requests).toHaveLength(0);
  });

  it("follows a bank slip, and shows the paid display without a paidCallback", async () => {
    cache({
      pk: 7,
      is_paid: false,
      credit_order: { pk: 801, is_paid: false, slip: { pk: 5, url: "", barcode: "3419" } },
    });
    run({ paymentStatusUrl: (holder) => `http://status.test/${String(holder.pk)}/` });
    expect(heading()).toBe("Boleto gerado");
    await wait(5_000);
    // The address is built from the order's key, 801, not from the item's 7 or the slip's 5.
    expect(xhr.requests[0]!.url.split("?")[0]).toBe("http://status.test/801/");
    answer(xhr.requests[0]!, { credit_order: { pk: 801, is_paid: true } });
    await wait(0);
    // With no callback the runner swaps the two blocks in place, drawing the same content as for
    // an item that was paid on opening.
    expect(shown("checkout-success-wrapper")).toBe(true);
    expect(shown("checkout-waiting-confirmation-wrapper")).toBe(false);
    expect(byId("checkout-success-wrapper").textContent).toBe("Parabéns");
  });

  it("polls nothing when the status address cannot be built", async () => {
    cache(pending);
    // A null address counts as no address: the waiting page stays without a poll and nothing is
    // thrown.
    run({ paidCallback: vi.fn(), paymentStatusUrl: () => null });
    await wait(60_000);
    expect(xhr.requests).toHaveLength(0);
  });
});
