/*
 * Starts the frame on small hand-made pages, and once on the real home page, and checks the order
 * in which things happen. A test builds a page with startPage, lets the device become ready with
 * fireReady, then answers the fragment requests one by one through arrive. The stubs for push and
 * polling, the page's own runner and the listeners all append to the shared order list, so one
 * comparison proves the whole sequence. That list, the pending requests, localStorage and
 * pageState outlive a test and are reset before the next one.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { withFragments } from "../../../scripts/inline-fragments";
import { registerFragment } from "../../../www/frame/fragments";
import { FRAGMENTS_LOADED_EVENT, onFragmentsLoaded, pageState } from "../../../www/frame/page-state";
import { startFrame } from "../../../www/frame/startup";
import { storeSet } from "../../../www/frame/storage";
import { setNewNotificationsCountInterval } from "../../../www/libs/notifications_count";
import { setPushNotifications } from "../../../www/libs/push";
import { onDeviceReady, usePlatform } from "../../../www/platform";
import { createFakePlatform, type FakePlatform } from "../../../www/platform/fake";
import type { PlatformName } from "../../../www/platform/types";
import { flush } from "../support/fake-xhr";

// Vitest lifts these mocks above the imports, so the start-up code gets the stubs too and a test
// can see when each is called.
vi.mock("../../../www/libs/push", () => ({ setPushNotifications: vi.fn() }));
vi.mock("../../../www/libs/notifications_count", () => ({ setNewNotificationsCountInterval: vi.fn() }));

/** Fragment requests that the test answers one by one. */
const pending = new Map<string, { answer: (markup: string | null) => void }>();

/**
 * Replaces fetch with one that never settles by itself: each call leaves its promise open under
 * the requested URL. A second request for the same URL takes the place of the first, so the size
 * of the map counts distinct URLs and not calls.
 */
function stubFetch(): void {
  pending.clear();
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string) =>
        new Promise<Response>((resolve, reject) => {
          pending.set(url, {
            answer: (markup) =>
              markup === null
                ? reject(new TypeError("Failed to fetch"))
                : resolve(new Response(markup, { status: 200 })),
          });
        }),
    ),
  );
}

/** Lets the page's waiting work run: answers, arrivals, then the start-up's background tasks. */
async function settle(): Promise<void> {
  await flush();
  await flush();
}

/**
 * Answers one open request, null standing for a network failure. It throws when the fragment was
 * never asked for, so a test cannot pass by answering nothing. The entry stays in the map after
 * its answer, so pending.size does not fall as fragments arrive.
 */
async function arrive(name: string, markup: string | null): Promise<void> {
  const request = pending.get(`fragments/${name}.html`);
  if (!request) throw new Error(`fragment ${name} was not requested`);
  request.answer(markup);
  await settle();
}

/**
 * One element for each thing the start-up changes in a fragment: the user's photo and name, an
 * element to hide on iOS and one to show there. Tests count these per fragment drawn.
 */
const MENU = `<img class="my-photo"><span class="my-full-name"></span>
  <span class="hide-ios">android only</span><span class="show-ios display-none">ios only</span>`;

let fake: FakePlatform;
const order: string[] = [];

/**
 * The order matters: the markup and the platform must be in place before startFrame reads them,
 * and the page's ready callback is registered after the frame's own. Ready is held back until the
 * test calls fireReady, which leaves time to look at the state before it.
 */
function startPage(body: string, platform: PlatformName = "Android"): void {
  document.body.innerHTML = body;
  fake = createFakePlatform({ platform, holdReady: true });
  usePlatform(fake);
  startFrame();
  onDeviceReady(() => {
    // The entry notes the requests already out and the hide-ios elements still present at the
    // moment the page's runner starts, so the text itself proves what came before it.
    order.push(
      `page (requests: ${pending.size}, hide-ios left: ${document.querySelectorAll(".hide-ios").length})`,
    );
    pageState.submenuIconName = "home";
  });
}

// order is emptied in place because it is a constant that the callbacks close over. The stored
// name and photo are the values that the fragments are expected to show.
beforeEach(() => {
  localStorage.clear();
  order.length = 0;
  stubFetch();
  // mockReset drops the recorded calls together with the implementation, so the one that writes to
  // order has to be put back for each test.
  vi.mocked(setPushNotifications)
    .mockReset()
    .mockImplementation(() => order.push("push"));
  vi.mocked(setNewNotificationsCountInterval)
    .mockReset()
    .mockImplementation(() => order.push("polling"));
  pageState.submenuIconName = null;
  pageState.fragmentsLoaded = false;
  storeSet("first_name", "Ana");
  storeSet("photo_url", "https://img.test/ana.png");
});

describe("the start-up", () => {
  it("runs the iOS pass, starts every fragment, then the page; push and polling wait for the last fragment", async () => {
    startPage(
      '<div data-include="menu_home"></div><div id="received"></div><div data-include="menu_bottom"></div>',
      "iOS",
    );
    expect(fetch).not.toHaveBeenCalled();
    fake.fireReady();
    expect(order).toEqual(["page (requests: 2, hide-ios left: 0)"]);

    // Both are registered after the page has started but before the last fragment, so they have to
    // wait and end up behind push and polling.
    onFragmentsLoaded(() => order.push("fragments listener"));
    // The document is shared by the tests in this file, so the listener removes itself after its
    // first event.
    document.addEventListener(FRAGMENTS_LOADED_EVENT, () => order.push("fragments event"), { once: true });
    // The answers come in the reverse of the page's order: the first one alone must trigger
    // nothing, whichever fragment it is.
    await arrive("menu_bottom", MENU);
    expect(order).toEqual(["page (requests: 2, hide-ios left: 0)"]);
    expect(pageState.fragmentsLoaded).toBe(false);
    await arrive("menu_home", MENU);
    expect(order).toEqual([
      "page (requests: 2, hide-ios left: 0)",
      "push",
      "polling",
      "fragments listener",
      "fragments event",
    ]);
    // A step that asks later runs at once.
    onFragmentsLoaded(() => order.push("late listener"));
    expect(order.at(-1)).toBe("late listener");
    expect(setPushNotifications).toHaveBeenCalledOnce();

    // MENU was drawn in two placeholders, so there are two photos and two names to fill.
    for (const image of document.querySelectorAll(".my-photo"))
      expect(image.getAttribute("src")).toBe("https://img.test/ana.png");
    expect([...document.querySelectorAll(".my-full-name")].map((e) => e.textContent)).toEqual(["Ana", "Ana"]);
    expect(document.querySelectorAll(".hide-ios")).toHaveLength(0);
    expect(document.querySelectorAll(".show-ios.display-none")).toHaveLength(0);
  });

  it("takes the fragments that the build put into the page, nested ones too, without asking for them, after the page's start", async () => {
    // Uses the real page, the real fragments and the build's own function, so a change to the
    // menus in www can change the expected names and counts below.
    const www = resolve(import.meta.dirname, "../../../www");
    const built = withFragments(readFileSync(resolve(www, "home.html"), "utf8"), resolve(www, "fragments"));
    // Each fragment once, the nested logo and counters included; the placeholders stay as they were.
    expect([...built.matchAll(/<template data-fragment="([^"]+)"/g)].map((m) => m[1])).toEqual([
      "menu_home",
      "logo",
      "menu_counters",
      "menu_bottom",
    ]);
    // Parsing first gives just the body's markup, with the built-in templates inside it. Scripts
    // set through innerHTML do not run, so the start-up here is the one that startPage calls.
    startPage(new DOMParser().parseFromString(built, "text/html").body.innerHTML, "iOS");
    // The photos as they join the page: the user's already, never the stand-in.
    const joined: (string | null)[] = [];
    // The observer is attached after the body was set, so it hears of later insertions only. Its
    // callback runs in a microtask after the insertion, so a photo must have its address by then
    // to be noted with the right one.
    new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes]))
        if (node instanceof Element)
          for (const photo of node.querySelectorAll(".my-photo")) joined.push(photo.getAttribute("src"));
    }).observe(document.body, { childList: true, subtree: true });
    fake.fireReady();
    // No request is out and, as the next check shows, no menu is drawn yet: built-in fragments
    // also wait until the page's runner has begun.
    expect(order).toEqual(["page (requests: 0, hide-ios left: 0)"]);
    expect(document.querySelector("#student-bottom-menu")).toBeNull();
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(document.querySelector("#student-bottom-menu")).not.toBeNull();
    expect(document.querySelector('[data-include="menu_counters"] .notifications-count')).not.toBeNull();
    expect(document.querySelector('.logo [data-include="logo"] svg.logo-mark')).not.toBeNull();
    expect(document.querySelectorAll(".hide-ios")).toHaveLength(0);
    expect(document.querySelector(".my-photo")!.getAttribute("src")).toBe("https://img.test/ana.png");
    expect(joined).toEqual(["https://img.test/ana.png", "https://img.test/ana.png"]);
    // Lazy, so that they never hold back the page's load event, as a fetched fragment never did.
    const pictures = [...document.querySelectorAll<HTMLImageElement>("[data-include] img")];
    // Without this lower bound the next check would also pass on an empty list of pictures.
    expect(pictures.length).toBeGreaterThan(5);
    expect(pictures.filter((image) => image.loading !== "lazy")).toEqual([]);
    // The first entry is the page's own and was checked above, so only what follows it is
    // compared.
    expect(order.slice(1)).toEqual(["push", "polling"]);
  });

  it("keeps hide-ios and show-ios as they are on Android", async () => {
    startPage('<div data-include="menu"></div><span class="hide-ios"></span>');
    fake.fireReady();
    await arrive("menu", MENU);
    // One comes from the page's own markup and one from MENU.
    expect(document.querySelectorAll(".hide-ios")).toHaveLength(2);
    expect(document.querySelectorAll(".show-ios.display-none")).toHaveLength(1);
  });

  it("counts a fragment that fails to load as arrived and leaves its placeholder empty", async () => {
    startPage('<div id="a" data-include="menu">old</div><div data-include="menu_bottom"></div>');
    fake.fireReady();
    await arrive("menu", null);
    // The failed fragment is counted, but menu_bottom is still open, so push has to wait.
    expect(setPushNotifications).not.toHaveBeenCalled();
    await arrive("menu_bottom", MENU);
    // The text "old" was in the placeholder from the beginning; a failure clears it and does not
    // leave it standing.
    expect(document.getElementById("a")!.innerHTML).toBe("");
    expect(order.slice(1)).toEqual(["push", "polling"]);
  });

  it("counts a fragment answered with an error status as arrived", async () => {
    // This stub replaces the one from beforeEach and fills no pending entry, so the test waits
    // with settle and not with arrive. It makes a new Response per call because a response body
    // can be read only once.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(new Response("Not found", { status: 404 }))),
    );
    startPage('<div id="a" data-include="menu"></div>');
    fake.fireReady();
    await settle();
    expect(document.getElementById("a")!.innerHTML).toBe("");
    expect(setPushNotifications).toHaveBeenCalledOnce();
  });

  it("loads the fragments a fragment includes before its initialiser runs and before it counts as arrived", async () => {
    const seen: string[] = [];
    // Notes whether the nested markup was already in the fragment when its initialiser ran.
    registerFragment("nesting_probe", (root) =>
      seen.push(root.querySelector(".counter") ? "inner drawn" : "inner missing"),
    );
    startPage('<div data-include="nesting_probe"></div>');
    fake.fireReady();
    await arrive(
      "nesting_probe",
      '<header><div data-include="nested_counters"></div><span class="hide-ios"></span></header>',
    );
    // The outer markup has arrived, but its nested request is still open, so neither the
    // initialiser nor push may run yet.
    expect(seen).toEqual([]);
    expect(setPushNotifications).not.toHaveBeenCalled();
    await arrive("nested_counters", '<span class="counter my-full-name"></span>');
    expect(seen).toEqual(["inner drawn"]);
    expect(setPushNotifications).toHaveBeenCalledOnce();
    expect(document.querySelector(".counter")!.textContent).toBe("Ana");
  });

  it("a fragment whose initialiser loads its code counts as arrived once that is done; its iOS pass comes at once", async () => {
    // Holds the resolve function of the initialiser's promise, so that the test decides when the
    // loading ends. It does nothing until the initialiser has run.
    let loaded: () => void = () => undefined;
    registerFragment("lazy_probe", () => new Promise<void>((resolve) => (loaded = resolve)));
    startPage('<div data-include="lazy_probe"></div>', "iOS");
    fake.fireReady();
    await arrive("lazy_probe", MENU);
    // The iOS pass is already done while the initialiser's promise is open; only the arrival is
    // held back.
    expect(document.querySelectorAll(".hide-ios")).toHaveLength(0);
    expect(setPushNotifications).not.toHaveBeenCalled();
    expect(pageState.fragmentsLoaded).toBe(false);
    loaded();
    // The arrival follows the resolved promise some turns later, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(pageState.fragmentsLoaded).toBe(true));
    expect(order.slice(1)).toEqual(["push", "polling"]);
  });

  it("stops a fragment that includes itself after a few levels", async () => {
    startPage('<div data-include="loop"></div>');
    fake.fireReady();
    // Each answer includes the fragment again, and arrive answers whichever request for that URL
    // is the latest. Four answers must be enough for push to run. The size stays 1 because all
    // these requests share one URL.
    for (let level = 0; level < 4; level++) await arrive("loop", '<div data-include="loop"></div>');
    expect(pending.size).toBe(1);
    expect(setPushNotifications).toHaveBeenCalledOnce();
  });

  it("refuses a fragment name that is not a plain name, and still completes", async () => {
    startPage('<div data-include="../login"></div>');
    fake.fireReady();
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(setPushNotifications).toHaveBeenCalledOnce();
  });

  it("on a page without placeholders starts neither push nor polling and fills nothing", async () => {
    startPage('<span class="my-full-name">x</span>');
    onFragmentsLoaded(() => order.push("fragments listener"));
    fake.fireReady();
    await settle();
    // With no placeholder there is nothing to wait for, so the listener runs even ahead of the
    // page's entry, and push and polling are absent.
    expect(order).toEqual(["fragments listener", "page (requests: 0, hide-ios left: 0)"]);
    expect(document.querySelector(".my-full-name")!.textContent).toBe("x");
  });

  it("runs a fragment's initialiser on arrival, after the page's runner has started", async () => {
    const seen: unknown[] = [];
    // Notes two facts at once: the markup is already in the wrapper, and submenuIconName is
    // "home", which only the page's ready callback sets, so that callback ran earlier.
    registerFragment("menu_bottom", (wrapper) =>
      seen.push([wrapper.querySelector(".my-full-name") !== null, pageState.submenuIconName]),
    );
    startPage('<div data-include="menu_bottom"></div>');
    fake.fireReady();
    expect(seen).toEqual([]);
    await arrive("menu_bottom", MENU);
    expect(seen).toEqual([[true, "home"]]);
  });

  it('leaves the photo alone and the name empty when the session stores "null"', async () => {
    // These are the words as text, which is what a missing value becomes when it is stored. They
    // must count as absent and not be shown to the user.
    storeSet("photo_url", "null");
    storeSet("first_name", "undefined");
    startPage('<div data-include="menu"></div>');
    fake.fireReady();
    await arrive("menu", MENU);
    expect(document.querySelector(".my-photo")!.hasAttribute("src")).toBe(false);
    expect(document.querySelector(".my-full-name")!.textContent).toBe("");
  });
});

describe("hide-student", () => {
  // The store holds text, and "false" is a non-empty string, so a plain truth test would treat
  // both rows alike. fireReady is not called: startFrame applies this class by itself, before the
  // device is ready.
  it.each([
    ["false", true],
    ["true", false],
  ])("with is_tutor %s hidden: %s", (tutor, hidden) => {
    storeSet("is_tutor", tutor);
    startPage('<a class="hide-student">Oportunidades</a>');
    expect(document.querySelector(".hide-student")!.classList.contains("display-none")).toBe(hidden);
  });
});
