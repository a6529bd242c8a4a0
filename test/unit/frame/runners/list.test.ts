/*
 * Runs a list screen against a fake server and checks what it asks for, draws and caches. A test
 * builds the page, starts runListInstancesPage, answers the last fake request and flushes, so that
 * the drawn block, its data attributes and localStorage can be read. The block's attributes carry
 * the paging state from one scroll to the next, while localStorage holds both the session and the
 * cached records. Tests that draw from the cache skip the answer and the flush, because that
 * drawing happens at once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureApp } from "../../../pages/fixture_app";
import { runListInstancesPage, type ListPageParams } from "../../../../www/frame/runners/list";
import { html, trusted } from "../../../../www/frame/html";
import { flush, installFakeXhr, lastRequest, FakeXhr } from "../../support/fake-xhr";

/**
 * vi.mock is lifted above the imports, so its factory can't use an ordinary constant of this
 * module; vi.hoisted lifts this one too.
 */
const navigation = vi.hoisted(() => ({ redirect: vi.fn() }));
// Only redirect is replaced; the module's other exports stay real.
vi.mock("../../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
}));

const base: ListPageParams = { appName: "fixture", modelName: "task", viewName: "public" };
/**
 * The key joins the app, the view and the plural of the model; the saves test finds the "my"
 * view's records under the same pattern.
 */
const STORAGE_KEY = "fixture_public_tasks";

/**
 * Replaces the whole body, so a block returned by an earlier call is detached and must be fetched
 * again. Without a data-page attribute the block has no infinite scroll.
 */
function page(blockAttributes = "", chips = "") {
  document.body.innerHTML = `<div id="listening"></div><div id="received" class="display-none">
    ${chips}<div id="instances-data" ${blockAttributes}></div></div>`;
  return document.getElementById("instances-data")!;
}

/**
 * An empty value filters nothing, and reverse "1" orders from the highest down.
 */
function chip(value: string, orderBy = "", reverse = "0", active = "0") {
  return `<a class="filter-option" data-filter-field="status_group" data-filter-value="${value}"
    data-filter-order-by="${orderBy}" data-filter-order-by-reverse="${reverse}" data-filter-active="${active}">
    <span class="filter-option-icon-wrapper bg-white-dark"><img class="hover-hide"><img class="hover-show"></span></a>`;
}

/**
 * Keys run from `from` upwards: tasks(5, 6) gives 5 to 10. The extra fields are spread last, so
 * they win over pk and title.
 */
const tasks = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ pk: from + i, title: `T${from + i}`, ...extra }));

function titles(block: HTMLElement) {
  return [...block.querySelectorAll(".fixture-task-card")].map((a) => a.textContent);
}

/**
 * With a page 1000 high, a window of 950 and no scroll offset, the bottom is 50 pixels away, which
 * the list takes as its end. The event is dispatched synchronously, so a request it causes can be
 * checked on the next line.
 */
function scrollToEnd() {
  Object.defineProperty(document.documentElement, "scrollHeight", { value: 1000, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: 950, configurable: true });
  window.dispatchEvent(new Event("scroll"));
}

beforeEach(() => {
  installFakeXhr();
  localStorage.clear();
  // The expiry is in seconds, not milliseconds. It lies an hour ahead because the list redirects a
  // visitor without a valid session instead of asking for records.
  localStorage.setItem("token_expiration_date", String(Math.floor(Date.now() / 1000) + 3600));
  localStorage.setItem("username", "prof.carlos");
  localStorage.setItem("token", "token-prof");
  navigation.redirect.mockClear();
});

describe("paging", () => {
  it("asks page 1 with the limit, appends page 2 on scroll, and stops on an empty page", async () => {
    const block = page('data-page="1" data-limit="5"');
    runListInstancesPage({ ...base, emptyContent: html`<p class="nothing">Nada</p>` });
    const first = lastRequest().fields();
    expect([first.get("page"), first.get("limit"), first.get("token")]).toEqual(["1", "5", "token-prof"]);
    // Set as soon as the request leaves; while it is there, scrolling asks for nothing.
    expect(block.getAttribute("data-loading")).toBe("1");
    lastRequest().respond({ body: { data: { tasks: tasks(1, 5), page: 1 } } });
    await flush();
    // The attribute holds the next page to ask for, not the one just drawn.
    expect(block.getAttribute("data-page")).toBe("2");
    expect(block.hasAttribute("data-loading")).toBe(false);

    scrollToEnd();
    scrollToEnd(); // a second scroll while loading asks nothing more
    expect(FakeXhr.requests).toHaveLength(2);
    expect(lastRequest().fields().get("page")).toBe("2");
    // Page 2 repeats page 1's last record (a record was added meanwhile): it is cached once.
    lastRequest().respond({ body: { data: { tasks: tasks(5, 6), page: 2 } } });
    await flush();
    // 5 cards and then 6 make 11: record 5 is drawn with both pages, though the cache below holds
    // it once.
    expect(titles(block)).toHaveLength(11);
    // Every page loaded since page 1 stays cached, so a card of any of them finds its record.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!).map((t: { pk: number }) => t.pk)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);

    scrollToEnd();
    lastRequest().respond({ body: { data: { tasks: [], page: 3 } } });
    await flush();
    expect(titles(block)).toHaveLength(11);
    // emptyContent is for an empty first page; here the 11 cards stay and nothing is added under
    // them.
    expect(block.querySelector(".nothing")).toBeNull();
    // This mark outlives the request and ends the paging, so the scroll below leaves the count at
    // 3.
    expect(block.getAttribute("data-empty")).toBe("1");
    scrollToEnd();
    expect(FakeXhr.requests).toHaveLength(3);
  });

  it("never binds infinite scroll on a block without data-page", async () => {
    page();
    runListInstancesPage(base);
    lastRequest().respond({ body: { data: { tasks: tasks(1, 3), page: 1 } } });
    await flush();
    scrollToEnd();
    expect(FakeXhr.requests).toHaveLength(1);
  });
});

describe("answers", () => {
  it("draws emptyContent for an empty first page, and the Model's empty text without it", async () => {
    let block = page();
    runListInstancesPage({ ...base, emptyContent: html`<p class="nothing">Nada por aqui</p>` });
    lastRequest().respond({ body: { data: { tasks: [] } } });
    await flush();
    expect(block.querySelector(".nothing")?.textContent).toBe("Nada por aqui");

    block = page();
    runListInstancesPage(base);
    // An answer without the tasks key counts as an empty list.
    lastRequest().respond({ body: { data: {} } });
    await flush();
    expect(block.textContent).toContain("Nenhuma tarefa encontrada");
  });

  it("calls emptyCallback on every empty answer", async () => {
    page();
    const emptyCallback = vi.fn();
    runListInstancesPage({ ...base, emptyCallback });
    lastRequest().respond({ body: { data: { tasks: [], page: 1, extra: 1 } } });
    await flush();
    // The callback gets the whole data object, including keys the list itself has no use for.
    expect(emptyCallback).toHaveBeenCalledWith({ tasks: [], page: 1, extra: 1 });
  });

  it("marks the list empty even when the screen's emptyCallback throws", async () => {
    const block = page('data-page="1"');
    // Silences the expected error and records it, so the test can check that it was reported and
    // not swallowed.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    runListInstancesPage({
      ...base,
      emptyCallback: () => {
        throw new Error("screen bug");
      },
    });
    lastRequest().respond({ body: { data: { tasks: [], page: 1 } } });
    await flush();
    // Both attributes are settled although the callback threw; a block still marked as loading
    // would ignore later scrolls.
    expect(block.getAttribute("data-empty")).toBe("1");
    expect(block.hasAttribute("data-loading")).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("shows a server error as text, replacing what was drawn, and keeps data-loading", async () => {
    const block = page('data-page="1"');
    runListInstancesPage(base);
    lastRequest().respond({ body: { data: { tasks: tasks(1, 2), page: 1 } } });
    await flush();
    scrollToEnd();
    lastRequest().respond({ body: { error: "x", error_msg: "<b>Falhou</b>" } });
    await flush();
    expect(titles(block)).toHaveLength(0);
    // The tags appear as plain characters and no b element exists, so the server's message is
    // escaped before it is drawn.
    expect(block.textContent).toContain("<b>Falhou</b>");
    expect(block.querySelector("b")).toBeNull();
    // Left in place on purpose: after a server error, scrolling must not ask for more pages.
    expect(block.getAttribute("data-loading")).toBe("1");
  });

  it("appends the red box under a later page's transport failure, and replaces the list on page 1", async () => {
    const block = page('data-page="1"');
    runListInstancesPage(base);
    lastRequest().respond({ body: { data: { tasks: tasks(1, 2), page: 1 } } });
    await flush();
    scrollToEnd();
    lastRequest().respond({ status: 502, statusText: "Bad Gateway" });
    await flush();
    // Unlike an error answered by the server, a failed transport on page 2 keeps the 2 cards
    // already drawn.
    expect(titles(block)).toHaveLength(2);
    expect(block.querySelector(".list-error-box")?.textContent).toMatch(
      /Erro ao buscar objetos:\s*Erro no servidor \(502\)\.\s*Tente novamente/,
    );

    const fresh = page();
    runListInstancesPage(base);
    lastRequest().fail();
    await flush();
    // On a first page there is nothing to keep, so the box is the block's only child.
    expect(fresh.children).toHaveLength(1);
    expect(fresh.querySelector(".list-error-box")).not.toBeNull();
  });

  it("shows a message, not a blank list, when the App fails to draw the records; scrolling then asks nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const draw = vi.spyOn(fixtureApp, "instanceToHtml").mockImplementation(() => {
      throw new Error("broken card");
    });
    const block = page('data-page="1"');
    runListInstancesPage(base);
    lastRequest().respond({ body: { data: { tasks: tasks(1, 2), page: 1 } } });
    await flush();
    // Restored before the expectations, so a failing one can't leave the broken drawing to later
    // tests.
    draw.mockRestore();
    expect(block.textContent).toContain("Não foi possível mostrar este conteúdo");
    expect(block.getAttribute("data-loading")).toBe("1");
    scrollToEnd();
    expect(FakeXhr.requests).toHaveLength(1);
  });

  it("ends the session on invalid_token and sends a visitor to the start page without a request", async () => {
    page();
    runListInstancesPage(base);
    lastRequest().respond({ body: { error: "invalid_token" } });
    await flush();
    // The whole storage is emptied, which is what makes the second run below a visitor's: it
    // redirects and the request count stays at 1.
    expect(localStorage.length).toBe(0);
    expect(navigation.redirect).toHaveBeenCalledWith("index.html", 0);

    navigation.redirect.mockClear();
    page();
    runListInstancesPage(base);
    expect(navigation.redirect).toHaveBeenCalledWith("index.html", 0);
    expect(FakeXhr.requests).toHaveLength(1);
  });

  it("applies saves: another View's cache from the same answer", async () => {
    page();
    runListInstancesPage({
      ...base,
      saves: [{ appName: "fixture", modelName: "task", viewName: "my", plural: true }],
    });
    lastRequest().respond({ body: { data: { tasks: tasks(1, 2) } } });
    await flush();
    expect(JSON.parse(localStorage.getItem("fixture_my_tasks")!)).toHaveLength(2);
  });
});

describe("cache and chips", () => {
  // Stored as B, A, C with due dates 30, 10, 20, so filtering and ordering each give a sequence
  // that differs from the stored one.
  const cached = [
    { pk: 1, title: "B", status_group: "resolving", due_date: 30 },
    { pk: 2, title: "A", status_group: "resolved", due_date: 10 },
    { pk: 3, title: "C", status_group: "resolving", due_date: 20 },
  ];

  it("draws a cache with records without a request, and filters and orders by the tapped chip", () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(cached));
    const block = page(
      "",
      chip("", "due_date", "1", "1") + chip("resolving", "due_date", "0") + chip("expired"),
    );
    runListInstancesPage({ ...base, useLocalStorage: true });
    expect(FakeXhr.requests).toHaveLength(0);
    // The active chip has no value and reverses due_date: 30, 20, 10 gives B, C, A.
    expect(titles(block)).toEqual(["B", "C", "A"]);

    const chips = document.querySelectorAll<HTMLElement>(".filter-option");
    chips[1]!.click();
    // Only B (30) and C (20) are resolving, and ascending order puts C first.
    expect(titles(block)).toEqual(["C", "B"]);
    expect([...chips].map((c) => c.dataset.filterActive)).toEqual(["0", "1", "0"]);
    expect(chips[1]!.querySelector(".filter-option-icon-wrapper")!.className).toContain("bg-blue");

    chips[2]!.click();
    // The cache still has records, but a filter that matches none shows the same text as an empty
    // list.
    expect(block.textContent).toContain("Nenhuma tarefa encontrada");
  });

  it("draws markup, elements, texts and nothing in the records' order, the separator only between them", () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(tasks(1, 4)));
    const block = page();
    const drawings = [
      html`<b class="card">markup</b>`,
      Object.assign(document.createElement("i"), { className: "card", textContent: "element" }),
      "<b>text</b>",
      null,
    ];
    vi.spyOn(fixtureApp, "instanceToHtml").mockImplementation(
      (_m, _v, _r, params) => drawings[params.loopIndex!],
    );
    runListInstancesPage({ ...base, useLocalStorage: true, instanceSeparator: html`<hr>` });
    const row = block.querySelector(".instances-row")!;
    // Reads childNodes, since children would skip the text node. The string "<b>text</b>" stays
    // text, and the null record draws nothing yet still has a separator before it, hence three for
    // four records.
    expect([...row.childNodes].map((n) => (n instanceof Element ? n.outerHTML : n.textContent))).toEqual([
      '<b class="card">markup</b>',
      "<hr>",
      '<i class="card">element</i>',
      "<hr>",
      "<b>text</b>",
      "<hr>",
    ]);
    expect(block.children).toHaveLength(1);
  });

  it("a long list comes as a first row and later rows of 30 records, one separator between every two", () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(tasks(1, 70)));
    const block = page();
    runListInstancesPage({ ...base, useLocalStorage: true, instanceSeparator: html`<hr>` });
    const rows = [...block.children] as HTMLElement[];
    expect(rows.map((row) => row.querySelectorAll(".fixture-task-card").length)).toEqual([30, 30, 10]);
    expect(rows.map((row) => row.classList.contains("instances-row-later"))).toEqual([false, true, true]);
    // Later rows carry their record count in a style property; the first row has none, which reads
    // as an empty string.
    expect(rows.map((row) => row.style.getPropertyValue("--records"))).toEqual(["", "30", "10"]);
    expect(titles(block)).toEqual(tasks(1, 70).map((t) => t.title));
    // 70 records have 69 gaps. The two that fall between rows open the later row, as the next
    // check shows for the second.
    expect(block.querySelectorAll("hr")).toHaveLength(69);
    expect(rows[1]!.firstElementChild!.tagName).toBe("HR");
  });

  it.each([
    ["that closes its row early", '</div><b class="stray">x</b>'],
    ["that leaves an element open", '<div class="open">'],
  ])("a long list whose markup has a record %s still keeps each record in its own row", (_case, stray) => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(tasks(1, 40)));
    const block = page();
    // Record 5 sits in the first row of 30. Were the rows parsed as one string, its stray closing
    // tag would end that row early and its unclosed div would swallow the records after it.
    vi.spyOn(fixtureApp, "instanceToHtml").mockImplementation((_m, _v, record, params) =>
      params.loopIndex === 5
        ? trusted(`<a class="fixture-task-card">${String(record.title)}</a>${stray}`)
        : html`<a class="fixture-task-card">${record.title}</a>`,
    );
    runListInstancesPage({ ...base, useLocalStorage: true });
    const rows = [...block.children] as HTMLElement[];
    expect(rows.map((row) => row.classList.contains("instances-row-later"))).toEqual([false, true]);
    expect(rows.map((row) => row.querySelectorAll(".fixture-task-card").length)).toEqual([30, 10]);
    expect(titles(block)).toEqual(tasks(1, 40).map((t) => t.title));
  });

  it("fetches with useLocalStorage when the cache is empty, and a chip on an uncached list fetches page 1", async () => {
    // A stored empty array counts as no cache, so the request is still made.
    localStorage.setItem(STORAGE_KEY, "[]");
    const block = page('data-page="1"', chip("", "", "0", "1") + chip("resolving"));
    runListInstancesPage({ ...base, useLocalStorage: true });
    expect(FakeXhr.requests).toHaveLength(1);
    lastRequest().respond({ body: { data: { tasks: cached, page: 1 } } });
    await flush();
    expect(block.getAttribute("data-page")).toBe("2");
    localStorage.setItem(STORAGE_KEY, "[]");
    document.querySelectorAll<HTMLElement>(".filter-option")[1]!.click();
    // data-page already says 2, but a chip starts the list over from page 1.
    expect(lastRequest().fields().get("page")).toBe("1");
    lastRequest().respond({ body: { data: { tasks: cached, page: 1 } } });
    await flush();
    // The answer holds all three records; the chip's filter drops A, and without an order-by the
    // rest keep the answer's order.
    expect(titles(block)).toEqual(["B", "C"]);
  });
});
