// The tutor search on the screen's own markup: the query, paging as the student scrolls and its
// end, the price chip (an unset price sends the maximum), crossing answers and failures.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TutorSearch, TutorSearchView, tutorSearchQuery } from "../../../www/apps/tutorrequest/search";
import { TRANSPORT_TEXTS } from "../../../www/frame/api";
import { openModal } from "../../../www/frame/ui/modals";
import { FakeXhr, flush, installFakeXhr, lastRequest } from "../support/fake-xhr";

/**
 * Read from the real screen, so renaming a class or id there breaks these tests as it would break
 * the search.
 */
const page = readFileSync(resolve(import.meta.dirname, "../../../www/search_tutors.html"), "utf8");
/**
 * Only a bare `<body>` tag matches. With an attribute on it `exec` gives null, and the whole file
 * fails while loading, before any test runs.
 */
const body = /<body>([\s\S]*)<\/body>/.exec(page)![1]!;
/**
 * A missing element reads as an empty string, so comparing with "" can't tell an absent element
 * from an empty one.
 */
const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

/**
 * Numbers run on from `from`: `tutors(6, 5)` gives tutor6 to tutor10, so the links on screen tell
 * which page a card came from.
 */
const tutors = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    username: `tutor${from + i}`,
    private_name: `Tutor ${from + i}`,
    location_title: "Campinas - SP",
    photo_url: "https://img.example/t.png",
    avg_price: 50,
  }));

/** Answers the last request with that page of results. */
async function answer(results: unknown[], served?: number): Promise<void> {
  // Only the newest request can be answered this way. A test with two requests open has to hold
  // each one and respond to it itself.
  const request = lastRequest();
  const pageAsked = Number(request.fields().get("page"));
  // The page asked for is echoed back unless `served` names another one, which lets a test make
  // the two disagree.
  request.respond({ body: { data: { filters: { page: served ?? pageAsked }, results } } });
  await flush();
}

const cards = () => [...document.querySelectorAll("#content-wrapper .tutor-card")];
const markers = () => [...document.querySelectorAll(".search-view-more-trigger")];
const spinnerShown = () => !document.querySelector(".loadWrapper")!.classList.contains("display-none");
const scroll = () => window.dispatchEvent(new Event("scroll"));
/**
 * One plain object per request, in the order they were sent, so a list of pages also shows that
 * none was asked for twice.
 */
const asked = () => FakeXhr.requests.map((r) => Object.fromEntries(r.fields()));

/**
 * Filled by the wrapped `addEventListener` below and emptied after each test. The window and
 * document outlive a test, unlike the body's elements.
 */
const listeners: [EventTarget, string, EventListenerOrEventListenerObject][] = [];

function start(search = "?tutor_request=101&category=1&city=S%C3%A3o%20Paulo"): TutorSearchView {
  const view = new TutorSearchView();
  new TutorSearch(view, search).start();
  return view;
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "token-aluna");
  installFakeXhr();
  // The markup has to be in place before `start()` builds the view on it. Scripts set through
  // `innerHTML` don't run, so only the code under test acts on the page.
  document.body.innerHTML = body;
  // Each test's page binds its own scroll and tap handlers; they leave with the test.
  for (const target of [window, document] as EventTarget[]) {
    // Taken before the spy replaces the method; otherwise the mock would call itself without end.
    const original = target.addEventListener.bind(target);
    vi.spyOn(target, "addEventListener").mockImplementation((type, listener, options) => {
      // `addEventListener` accepts a null listener, which leaves nothing to remove later.
      if (listener) listeners.push([target, type, listener]);
      original(type, listener, options);
    });
  }
});

afterEach(() => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test starts
  // with no leftovers.
  for (const [target, type, listener] of listeners.splice(0)) target.removeEventListener(type, listener);
});

describe("the query", () => {
  // An empty price leaves `avg_price` out. A limit of `abc` or 0 falls back to 5, while 10 is
  // kept. The last category decodes to `1&x=2`, which is not a plain number, and the filter is
  // dropped whole. `tutor_request` is never passed on.
  it.each([
    [
      "?tutor_request=1&category=2&city=Campinas",
      "",
      { limit: "5", page: "3", category: "2", city: "Campinas" },
    ],
    ["?limit=10&category=2", "120", { limit: "10", page: "3", category: "2", avg_price: "120" }],
    ["?city=S%C3%A3o%20Paulo&limit=abc", "", { limit: "5", page: "3", city: "São Paulo" }],
    ["?category=1%26x%3D2&limit=0", "", { limit: "5", page: "3" }],
  ])("from %s with the price %o", (search, price, expected) => {
    // Values become text so that 5 and "5" compare equal. It also exposes a key holding undefined,
    // which `toEqual` would ignore but which here turns into the text "undefined".
    const query = Object.fromEntries(
      Object.entries(tutorSearchQuery(3, price, search)).map(([k, v]) => [k, String(v)]),
    );
    expect(query).toEqual(expected);
  });

  it("a new search starts at once with the credentials, the address's filters and the price", () => {
    start();
    const request = lastRequest();
    expect(request.method).toBe("GET");
    // The base only lets `URL` parse a relative address; the path alone is compared.
    expect(new URL(request.url, "http://x").pathname).toBe("/api/busca/professores/buscar/");
    expect(request.timeout).toBe(30000);
    // No price was chosen, yet 300 is sent: the same value the field returns to when the filter is
    // unset.
    expect(Object.fromEntries(request.fields())).toMatchObject({
      limit: "5",
      page: "1",
      category: "1",
      city: "São Paulo",
      avg_price: "300",
      username: "aluna",
      token: "token-aluna",
    });
    // `toMatchObject` lets extra fields through, so the absence of this one needs its own check.
    expect(request.fields().has("tutor_request")).toBe(false);
  });
});

describe("paging", () => {
  it("draws each page's cards to the tutors' profiles, asks for each next page once, and ends", async () => {
    start();
    expect(spinnerShown()).toBe(true);
    await answer(tutors(1, 5));
    expect(spinnerShown()).toBe(false);
    expect(document.getElementById("content-wrapper")!.classList.contains("display-none")).toBe(false);
    expect(cards().map((c) => c.getAttribute("href"))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `public_user.html?user=tutor${n}`),
    );
    expect(document.querySelectorAll(".tutor-search-separator")).toHaveLength(5);
    expect(markers().map((m) => m.getAttribute("data-next-page"))).toEqual(["2"]);

    // The marker goes as soon as its page is asked for, before the answer comes. The second scroll
    // below therefore finds nothing to trigger and page 2 is requested once.
    scroll();
    expect(spinnerShown()).toBe(true);
    expect(markers()).toHaveLength(0);
    scroll();
    expect(asked().map((q) => q.page)).toEqual(["1", "2"]);
    await answer(tutors(6, 5));
    expect(cards()).toHaveLength(10);
    expect(markers().map((m) => m.getAttribute("data-next-page"))).toEqual(["3"]);

    // Page 3 comes back empty: the ten cards stay, the closing text goes after them, and with no
    // new marker a further scroll asks for nothing.
    scroll();
    await answer([]);
    expect(cards()).toHaveLength(10);
    expect(flat(document.querySelector("#content-wrapper > :last-child"))).toBe("Sem mais resultados");
    expect(markers()).toHaveLength(0);
    scroll();
    expect(asked().map((q) => q.page)).toEqual(["1", "2", "3"]);
    expect(spinnerShown()).toBe(false);
  });

  it("takes the next page from the page the service says it served", async () => {
    start();
    // Page 1 was asked for but the answer says 4, so the marker must read 5 and not 2.
    await answer(tutors(1, 5), 4);
    expect(markers().map((m) => m.getAttribute("data-next-page"))).toEqual(["5"]);
  });

  it("says so when a new search finds nothing, and asks for nothing more", async () => {
    start();
    await answer([]);
    // The text of the whole wrapper is compared, so no card may be left beside it. The wording
    // differs from the one that ends a list with results.
    expect(flat(document.getElementById("content-wrapper"))).toBe("Sem resultados para os filtros aplicados");
    scroll();
    expect(FakeXhr.requests).toHaveLength(1);
  });
});

describe("the price filter", () => {
  it("a new price activates the chip, closes the modal and searches anew; unsetting it sends the maximum", async () => {
    const view = start();
    await answer(tutors(1, 5));
    const chip = view.chip!;
    const modal = document.getElementById("avg-price-modal")!;
    // Opened for real first, or the later check that it is closed would pass without anything
    // having closed it.
    openModal(modal);

    view.price!.value = "120";
    // Setting `value` from code fires no event, so the change is sent by hand.
    view.price!.dispatchEvent(new Event("change"));
    expect(chip.classList.contains("filter-active")).toBe(true);
    expect(chip.querySelectorAll(".filter-unset-trigger")).toHaveLength(1);
    expect(flat(chip.querySelector(".filter-label-wrapper"))).toBe("Até R$ 120 / h");
    expect(modal.classList.contains("modalShow")).toBe(false);
    expect(lastRequest().fields().get("page")).toBe("1");
    expect(lastRequest().fields().get("avg_price")).toBe("120");
    // The results on screen stay until the new answer replaces them.
    expect(cards()).toHaveLength(5);
    await answer(tutors(20, 2));
    // Two cards and not seven: a new search replaces the list, where scrolling adds to it.
    expect(cards().map((c) => c.getAttribute("href"))).toEqual([
      "public_user.html?user=tutor20",
      "public_user.html?user=tutor21",
    ]);

    view.price!.value = "90";
    view.price!.dispatchEvent(new Event("change"));
    // A second price on an already active chip must not add a second unset control.
    expect(chip.querySelectorAll(".filter-unset-trigger")).toHaveLength(1);
    await answer(tutors(30, 1));

    (chip.querySelector(".filter-unset-trigger") as HTMLElement).click();
    expect(chip.classList.contains("filter-active")).toBe(false);
    expect(chip.querySelector(".filter-unset-trigger")).toBeNull();
    expect(view.price!.value).toBe("300");
    expect(lastRequest().fields().get("avg_price")).toBe("300");
    expect(lastRequest().fields().get("page")).toBe("1");
    // The start, 120, 90 and the unset make four. Putting the field back to 300 must not set off a
    // search of its own.
    expect(FakeXhr.requests).toHaveLength(4);
  });
});

describe("crossing answers and failures", () => {
  it("drops an appending answer that comes after a new search started", async () => {
    const view = start();
    await answer(tutors(1, 5));
    scroll();
    // Kept by reference, since the price change below makes `lastRequest()` return the new search
    // instead.
    const append = lastRequest();
    view.price!.value = "100";
    view.price!.dispatchEvent(new Event("change"));
    const fresh = lastRequest();
    fresh.respond({ body: { data: { filters: { page: 1 }, results: tutors(50, 1) } } });
    await flush();
    // The older request answers last. Were it accepted, tutor6 to tutor10 would join the new list
    // and the marker would move to 3.
    append.respond({ body: { data: { filters: { page: 2 }, results: tutors(6, 5) } } });
    await flush();
    expect(cards().map((c) => c.getAttribute("href"))).toEqual(["public_user.html?user=tutor50"]);
    expect(markers().map((m) => m.getAttribute("data-next-page"))).toEqual(["2"]);
    expect(spinnerShown()).toBe(false);
  });

  it("a failed page keeps the results, shows the message and asks for nothing more", async () => {
    start();
    await answer(tutors(1, 5));
    scroll();
    lastRequest().respond({ body: { error: "search_error", error_msg: "Busca indisponível <agora>" } });
    await flush();
    const error = document.getElementById("error-wrapper")!;
    expect(error.classList.contains("display-none")).toBe(false);
    // Comparing `textContent` with the angle brackets intact shows that the message went in as
    // text; parsed as markup, `<agora>` would vanish from it.
    expect(error.textContent).toBe("Busca indisponível <agora>");
    expect(cards()).toHaveLength(5);
    expect(spinnerShown()).toBe(false);
    scroll();
    // Still the first page and the failed one: scrolling after a failure does not retry.
    expect(FakeXhr.requests).toHaveLength(2);
  });

  it("a transport failure shows a message in Portuguese rather than nothing", async () => {
    start();
    lastRequest().fail();
    await flush();
    // Compared with the shared table and not a copied sentence, so rewording the message there
    // needs no change here.
    expect(flat(document.getElementById("error-wrapper"))).toBe(TRANSPORT_TEXTS.no_connection);
    expect(spinnerShown()).toBe(false);
  });
});
