/*
 * Drives the runner of a single-record page from the address to the drawn block. A test sets the
 * address, cache, connection and session, calls run, and then answers the captured request through
 * the fake XHR. The answer is handled asynchronously, so flush has to come before the checks that
 * follow it. Results are read from the item block, from localStorage and from the navigation
 * spies. beforeEach rebuilds all of this state, because the runner works on the document,
 * localStorage and pageState, which the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Instance, InstancePageParams } from "../../../www/frame/app-types";
import { runInstancePage } from "../../../www/frame/runners/item";
import { base_api_url } from "../../../www/frame/settings";
import { pageState } from "../../../www/frame/page-state";
import { usePlatform } from "../../../www/platform";
import { createFakePlatform, type FakePlatform } from "../../../www/platform/fake";
import "../../pages/fixture_app";
import { flush, installFakeXhr, lastRequest, type FakeXhr } from "../support/fake-xhr";

/**
 * vi.mock is hoisted above the imports, so the spies its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const navigation = vi.hoisted(() => ({ redirect: vi.fn(), replaceHistory: vi.fn() }));
// The rest of the navigation module stays real; two functions are replaced so that tests can
// record a page change instead of performing it.
vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
  replaceHistory: navigation.replaceHistory,
}));

const NOW = 1_700_000_000;
const HOUR = 3600;
const KEY = "fixture_my_tasks";
const TASK = {
  pk: 7,
  slug: "lista",
  title: "Lista <b>2</b>",
  description: "Exercícios",
  tags: ["Matemática"],
};

let fake: FakePlatform;
let xhr: typeof FakeXhr;
// The pull-down's listeners are document-wide and meant to live as long as the page: each test
// takes its own away again.
let added: [string, EventListenerOrEventListenerObject][] = [];
/**
 * Bound before beforeEach puts a spy on the method. The spy registers through this reference;
 * calling document.addEventListener there would run the spy again without end.
 */
const addListener = document.addEventListener.bind(document);

function page(search: string): void {
  window.history.replaceState(null, "", `/fixture_item.html${search}`);
}

/**
 * Writes the records as given, without adding a stamp, so that a test can choose a record's age or
 * leave it unstamped.
 */
function cache(records: Instance[]): void {
  localStorage.setItem(KEY, JSON.stringify(records));
}

const block = () => document.getElementById("instance-data")!;
const cached = (): Instance[] => JSON.parse(localStorage.getItem(KEY) ?? "[]") as Instance[];
const run = (params: Partial<InstancePageParams> = {}) =>
  runInstancePage({ appName: "fixture", modelName: "task", viewName: "my", ...params });

beforeEach(() => {
  // Fakes Date alone: stamps and the session's expiry become exact, while real timers keep
  // running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW * 1000);
  xhr = installFakeXhr();
  fake = createFakePlatform({ connection: "wifi" });
  usePlatform(fake);
  localStorage.clear();
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "token-aluna");
  // The session is valid for another 1000 seconds of the frozen clock; the test of an ended
  // session overwrites this with NOW - 1.
  localStorage.setItem("token_expiration_date", String(NOW + 1000));
  navigation.redirect.mockClear();
  pageState.currentAppName = null;
  pageState.submenuIconName = null;
  document.body.innerHTML = `
    <div id="listening">…</div>
    <div id="received" class="display-none">
      <div class="swipe-down-refresh-wrapper"><div class="swipe-down-refresh-content">
        <div id="instance-data"></div>
      </div></div>
    </div>`;
  page("?task=7");
  added = [];
  vi.spyOn(document, "addEventListener").mockImplementation((type, listener, options) => {
    added.push([type, listener]);
    addListener(type, listener, options);
  });
});
afterEach(() => {
  for (const [type, listener] of added) document.removeEventListener(type, listener);
  vi.useRealTimers();
  localStorage.clear();
});

// The age limit is 4 hours, inclusive: 14400 seconds is still fresh and 14401 is not. It applies
// with a connection; without one, a record 2 days old is drawn. A refresh in the address overrides
// the cache even then, unless it is written with an empty value as "refresh=".
describe("the cache rule", () => {
  // address, useLocalStorage, age of the cached record in seconds (null: not cached), connection
  it.each<[string, string, boolean | undefined, number | null | "unstamped", "wifi" | "none", boolean]>([
    ["no screen allows the cache: a fresh record is fetched", "?task=7", undefined, 60, "wifi", true],
    ["allowed, stamped 3 hours ago: drawn from the cache", "?task=7", true, 3 * HOUR, "wifi", false],
    ["allowed, exactly 4 hours: still fresh", "?task=7", true, 4 * HOUR, "wifi", false],
    ["allowed, 4 hours and a second: fetched", "?task=7", true, 4 * HOUR + 1, "wifi", true],
    ["allowed, stamped 5 hours ago: fetched", "?task=7", true, 5 * HOUR, "wifi", true],
    ["allowed, without a stamp: fetched", "?task=7", true, "unstamped", "wifi", true],
    ["allowed, no connection, 2 days old: drawn", "?task=7", true, 48 * HOUR, "none", false],
    ["allowed, refresh=1 forces a fetch", "?task=7&refresh=1", true, 60, "wifi", true],
    ["allowed, refresh without a value forces a fetch", "?refresh&task=7", true, 60, "none", true],
    ["allowed, an empty refresh does not", "?task=7&refresh=", true, 60, "wifi", false],
    ["allowed, nothing cached: fetched", "?task=7", true, null, "wifi", true],
    ["allowed, no connection and nothing cached: fetched", "?task=7", true, null, "none", true],
    ["allowed, found by its slug", "?task=lista", true, 60, "wifi", false],
  ])("%s", (_name, search, useLocalStorage, age, connection, fetches) => {
    page(search);
    fake.setConnection(connection);
    // The stamp is counted back from the frozen clock, so an age of 60 gives NOW - 60. An
    // "unstamped" record has no set_timestamp at all, and a null age leaves the key absent.
    if (age !== null) cache([{ ...TASK, ...(age === "unstamped" ? {} : { set_timestamp: NOW - age }) }]);
    run({ useLocalStorage });
    // There is no flush before these checks: both the request and the drawing from the cache must
    // have happened by the time run returns.
    expect(xhr.requests.length).toBe(fetches ? 1 : 0);
    if (fetches) expect(block().querySelector(".load")).not.toBeNull();
    else expect(block().querySelector(".fixture-task-title")?.textContent).toBe(TASK.title);
  });
});

describe("fetching the record", () => {
  it("asks the View's address with the key, stores the record stamped, and draws it in full", async () => {
    const seen: string[] = [];
    // The old record carries a field the answer lacks. Its absence at the end shows that a fetched
    // record replaces the cached one whole, in its old position.
    cache([{ pk: 3 }, { pk: 7, title: "velho", extra: 1 }]);
    run({
      submenuIconName: "tasks",
      renderSuccessCallback: (record) => seen.push(`drawn ${record.pk}`),
      instanceGetSuccessCallback: (data: { task: Instance }) => seen.push(`data ${data.task.pk}`),
    });
    expect([pageState.currentAppName, pageState.submenuIconName]).toEqual(["fixture", "tasks"]);
    // The start-up has to swap the two blocks before any answer arrives, so that the spinner
    // inside the received block can be seen.
    expect(document.getElementById("listening")!.classList.contains("display-none")).toBe(true);
    expect(document.getElementById("received")!.classList.contains("display-none")).toBe(false);
    const request = lastRequest();
    expect(request.url.split("?")[0]).toBe(`${base_api_url}/fixture/tarefas/minhas-tarefas/`);
    expect(Object.fromEntries(request.fields())).toMatchObject({
      pk: "7",
      username: "aluna",
      token: "token-aluna",
    });
    expect(request.timeout).toBe(30_000);

    request.respond({ body: { data: { task: TASK } } });
    await flush();
    expect(cached()).toEqual([{ pk: 3 }, { ...TASK, set_timestamp: NOW }]);
    // The title contains tags on purpose: they must appear as characters, and the next check
    // proves that no b element was made from them.
    expect(block().querySelector(".fixture-task-title")!.textContent).toBe("Lista <b>2</b>");
    expect(block().querySelector(".fixture-task-title b")).toBeNull();
    expect(block().querySelector(".fixture-task-tags")!.textContent!.trim()).toBe("Matemática");
    expect(block().children).toHaveLength(1);
    // Drawing comes first and the data callback second. The first callback receives the record,
    // the second the whole data object around it.
    expect(seen).toEqual(["drawn 7", "data 7"]);
  });

  it("sends a slug key unchanged, and an own record address when the screen names one", () => {
    // The key is decoded once: "lista%20nova" in the address becomes "lista nova" in the pk field.
    page("?task=lista%20nova");
    run({ apiGetUrl: `${base_api_url}/fixture/ativa/` });
    expect(lastRequest().url.split("?")[0]).toBe(`${base_api_url}/fixture/ativa/`);
    expect(lastRequest().fields().get("pk")).toBe("lista nova");
  });

  it("stores but does not draw a record that the screen's check refuses", async () => {
    const drawn = vi.fn();
    // The check refuses pk 7, the very record that arrives. Refusal stops the drawing and its
    // callback, but the record is still stored with a stamp.
    run({ preRenderCheck: (record) => record.pk !== 7, renderSuccessCallback: drawn });
    lastRequest().respond({ body: { data: { task: TASK } } });
    await flush();
    expect(cached()).toEqual([{ ...TASK, set_timestamp: NOW }]);
    expect(block().innerHTML).toBe("");
    expect(drawn).not.toHaveBeenCalled();
  });

  it("keeps the spinner when the check refuses a cached record", () => {
    // The record is fresh and the cache is allowed, so the refusal alone keeps it from being
    // drawn.
    cache([{ ...TASK, set_timestamp: NOW }]);
    run({ useLocalStorage: true, preRenderCheck: () => false });
    expect(block().querySelector(".load")).not.toBeNull();
  });

  it.each([
    ["without the record", { data: { other: 1 } }, { other: 1 }],
    ["without data", {}, undefined],
    ["with data null", { data: null }, null],
  ])("says it cannot show the record and stores nothing for a success %s", async (_title, body, data) => {
    const success = vi.fn();
    run({ instanceGetSuccessCallback: success });
    lastRequest().respond({ body });
    await flush();
    expect(block().querySelector('[role="alert"]')?.textContent).toBe(
      "Não foi possível mostrar este conteúdo. Tente novamente mais tarde.",
    );
    expect(localStorage.getItem(KEY)).toBeNull();
    // The success callback runs even when no record came, and receives data just as it arrived. A
    // screen's callback must therefore cope with undefined and null.
    expect(success).toHaveBeenCalledWith(data);
  });

  it("fetches again on a pull-down, and the answer replaces the drawing", async () => {
    run();
    lastRequest().respond({ body: { data: { task: TASK } } });
    await flush();
    // Plays one step of a one-finger gesture on the document; plain objects with the needed fields
    // take the place of real Touch objects.
    const pull = (type: string, screenY: number) => {
      const point = [{ screenX: 0, screenY, identifier: 0 }] as unknown as Touch[];
      document.dispatchEvent(new TouchEvent(type, { targetTouches: point, changedTouches: point }));
    };
    // The finger moves down from 100 to 260, and this distance of 160 is enough to count as a pull
    // when released.
    pull("touchstart", 100);
    pull("touchmove", 260);
    pull("touchend", 260);
    expect(xhr.requests).toHaveLength(2);
    // The old drawing stays in place while the second request is under way, and it gives way when
    // the answer arrives.
    expect(block().querySelector(".fixture-task-title")).not.toBeNull();
    lastRequest().respond({ body: { data: { task: { ...TASK, title: "Lista corrigida" } } } });
    await flush();
    expect(block().querySelectorAll(".fixture-task-title")).toHaveLength(1);
    expect(block().querySelector(".fixture-task-title")!.textContent).toBe("Lista corrigida");
    // The pulled content must be back at its resting position once the refresh is over.
    expect(document.querySelector<HTMLElement>(".swipe-down-refresh-content")!.style.marginTop).toBe("0px");
  });
});

describe("failures", () => {
  it.each<[string, (request: FakeXhr) => void, string]>([
    [
      "a server error shows its text as text",
      (r) =>
        r.respond({
          body: { error: "instance_not_found", error_msg: '<img src=x onerror="alert(1)">Sumiu' },
        }),
      '<img src=x onerror="alert(1)">Sumiu',
    ],
    ["no connection", (r) => r.fail(), "Sem conexão com o servidor."],
    ["a time-out", (r) => r.expire(), "O servidor demorou demais para responder."],
    ["an unreadable answer", (r) => r.respond({ text: "<html>" }), "Resposta inválida do servidor."],
  ])("%s in a red line of the item block", async (_name, answer, text) => {
    run();
    answer(lastRequest());
    await flush();
    // The server's text is checked as textContent, and the missing img proves that its markup was
    // not parsed. The spinner must also be gone, or the block would still look busy.
    const line = block().querySelector<HTMLElement>("[role=alert]")!;
    expect(line.textContent).toContain(text);
    expect(block().querySelector("img")).toBeNull();
    expect(block().querySelector(".load")).toBeNull();
  });

  it("hands the failure to the screen's error callback instead", async () => {
    const failed = vi.fn();
    run({ instanceGetErrorCallback: failed });
    lastRequest().respond({ body: { error: "instance_not_found", error_msg: "Nenhuma assinatura" } });
    await flush();
    expect(failed).toHaveBeenCalledWith("instance_not_found", "Nenhuma assinatura");
    // With an error callback the runner writes no message of its own, but it still removes the
    // spinner and leaves the block empty for the screen.
    expect(block().innerHTML).toBe("");
  });

  it('ends the session on "invalid_token"', async () => {
    const failed = vi.fn();
    // The cached record and the session entries give the storage something to lose: ending the
    // session must leave localStorage with no entry at all. The screen's error callback is passed
    // over, since the page is being left.
    cache([{ ...TASK, set_timestamp: NOW }]);
    run({ instanceGetErrorCallback: failed });
    lastRequest().respond({ body: { error: "invalid_token", error_msg: "Sessão expirada" } });
    await flush();
    expect(localStorage.length).toBe(0);
    expect(navigation.redirect).toHaveBeenCalledWith("index.html", 0);
    expect(failed).not.toHaveBeenCalled();
  });

  it("opens the start page without a valid session, asking nothing", () => {
    // One second past the expiry. The runner must stop before it sends a request and before it
    // reveals the received block.
    localStorage.setItem("token_expiration_date", String(NOW - 1));
    run();
    expect(navigation.redirect).toHaveBeenCalledWith("index.html", 0);
    expect(xhr.requests).toHaveLength(0);
    expect(document.getElementById("received")!.classList.contains("display-none")).toBe(true);
  });

  it("shows a message when the page does not load the View's App, and when drawing fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // This View cannot be opened here, so the message must appear without any request having been
    // sent.
    run({ viewName: "search" });
    expect(xhr.requests).toHaveLength(0);
    expect(block().textContent).toContain("Não foi possível abrir esta tela");

    // The second run gets as far as an answer, and then the screen's own check throws. The
    // exception must end in a message in the block.
    run({
      preRenderCheck: () => {
        throw new Error("broken screen");
      },
    });
    lastRequest().respond({ body: { data: { task: TASK } } });
    await flush();
    expect(block().textContent).toContain("Não foi possível mostrar");
    // Storing does not depend on the drawing: the record is in the cache although the screen
    // failed to show it.
    expect(cached()).toHaveLength(1);
  });
});
