// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { autocompleteUrl, specialitySearchUrl } from "../../../../www/frame/settings";
import {
  bindSuggestionLists,
  CITY_NOT_FOUND,
  setAutocompleteCity,
  setAutocompleteSpecialityTitle,
  SUBJECT_NOT_FOUND,
} from "../../../../www/frame/widgets/suggestions";
import { FakeXhr, installFakeXhr } from "../../support/fake-xhr";

/**
 * Requests of the bare-array lists go through fetch, those of titles and cities through the fake
 * XHR.
 */
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Each fetch leaves its resolver here in request order, so a test can answer the second request
 * before the first.
 */
const answers: ((body: unknown) => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  installFakeXhr();
  // A token is stored for each test, so its absence from a request means that the list left it
  // out, not that there was none.
  localStorage.setItem("token", "tok-1");
  answers.length = 0;
  // A new mock for each test makes calls[0] that test's first request. The promise stays pending
  // until the test calls the matching entry of answers.
  fetchMock = vi.fn(
    () =>
      new Promise((resolve) => {
        answers.push((body) => resolve({ ok: true, json: async () => body }));
      }),
  );
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

function typeText(input: HTMLInputElement, text: string): void {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

function key(input: HTMLInputElement, name: string): void {
  input.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true }));
}

function menuOf(input: HTMLInputElement): HTMLElement {
  return document.getElementById(input.getAttribute("aria-controls")!)!;
}

const rows = (input: HTMLInputElement) => [...menuOf(input).querySelectorAll("li")];
const rowTexts = (input: HTMLInputElement) => rows(input).map((row) => row.textContent);
const focusedRow = (input: HTMLInputElement) =>
  rows(input).findIndex((row) => row.getAttribute("aria-selected") === "true");
/**
 * Advancing by zero runs the pending promise callbacks without moving the clock, so an answer is
 * drawn but no further delay elapses.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("lists whose answer is a bare array", () => {
  it("institutions: asks without credentials, focuses the first row, moves with the keys and fills the input", async () => {
    document.body.innerHTML = `<form><input class="autocomplete-institute-name" name="institute"></form>`;
    const input = document.querySelector("input")!;
    bindSuggestionLists(document);
    typeText(input, "camp");
    // At 299 ms nothing has been sent and one more millisecond sends the request, which pins the
    // typing pause at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const url = new URL(String(fetchMock.mock.calls[0]![0]));
    expect(url.href.startsWith(autocompleteUrl)).toBe(true);
    // The comparison covers every parameter, so a token or key among them would fail the test.
    expect(Object.fromEntries(url.searchParams)).toEqual({ limit: "6", what: "institution", term: "camp" });

    answers[0]!(["Unicamp", "PUC-Campinas", "<b>Facamp</b>"]);
    await settle();
    // The third name contains tags and must appear as plain text, with no b element in the list.
    expect(rowTexts(input)).toEqual(["Unicamp", "PUC-Campinas", "<b>Facamp</b>"]);
    expect(menuOf(input).querySelector("b")).toBeNull();
    // The first row is focused on arrival, but the typed text stays until a key moves the focus.
    expect(focusedRow(input)).toBe(0);
    expect(input.value).toBe("camp");

    key(input, "ArrowDown");
    expect(focusedRow(input)).toBe(1);
    expect(input.value).toBe("PUC-Campinas");
    // From row 1, one step up reaches row 0 and the next leaves the list, which brings the typed
    // text back. Two steps down then return to row 1, the row Enter chooses.
    key(input, "ArrowUp");
    key(input, "ArrowUp");
    expect(focusedRow(input)).toBe(-1);
    expect(input.value).toBe("camp");
    key(input, "ArrowDown");
    key(input, "ArrowDown");
    const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    input.dispatchEvent(enter);
    // Enter is cancelled so that choosing a row doesn't also submit the form around the input.
    expect(enter.defaultPrevented).toBe(true);
    expect(input.value).toBe("PUC-Campinas");
    expect(rows(input)).toHaveLength(0);
    expect(input.getAttribute("aria-expanded")).toBe("false");
  });

  it.each([
    [
      "the input's own",
      `<div class="specialities-input" data-category="humanas"><input class="autocomplete-speciality-name" data-category="exatas"></div>`,
      "exatas",
    ],
    [
      "the block's",
      `<div class="specialities-input" data-category="humanas"><input class="autocomplete-speciality-name"></div>`,
      "humanas",
    ],
    ["none", `<input class="autocomplete-speciality-name">`, ""],
  ])("subjects by category send %s category", async (_name, markup, category) => {
    // The input's own data-category beats the block's, and without either the category is sent as
    // an empty string rather than left out.
    document.body.innerHTML = markup;
    const input = document.querySelector("input")!;
    bindSuggestionLists(document);
    typeText(input, "cál");
    await vi.advanceTimersByTimeAsync(300);
    const url = new URL(String(fetchMock.mock.calls[0]![0]));
    expect(Object.fromEntries(url.searchParams)).toEqual({
      limit: "6",
      what: "speciality",
      term: "cál",
      category,
    });
  });

  it("a failed request offers nothing and shows nothing", async () => {
    document.body.innerHTML = `<input class="autocomplete-course-name">`;
    const input = document.querySelector("input")!;
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    bindSuggestionLists(document);
    typeText(input, "eng");
    await vi.advanceTimersByTimeAsync(300);
    expect(rows(input)).toHaveLength(0);
    expect(document.querySelector(".autocomplete-error")).toBeNull();
  });

  it("when two requests cross, only the answer to the latest text is shown", async () => {
    document.body.innerHTML = `<input class="autocomplete-course-name">`;
    const input = document.querySelector("input")!;
    bindSuggestionLists(document);
    typeText(input, "eng");
    await vi.advanceTimersByTimeAsync(300);
    typeText(input, "engenharia e");
    await vi.advanceTimersByTimeAsync(300);
    // The newer request is answered first. The older answer also contains Engenharia Elétrica, so
    // it is the missing Engenharia Civil that shows it was ignored.
    answers[1]!(["Engenharia Elétrica"]);
    await settle();
    answers[0]!(["Engenharia Civil", "Engenharia Elétrica"]);
    await settle();
    expect(rowTexts(input)).toEqual(["Engenharia Elétrica"]);
  });
});

describe("subject titles", () => {
  function titleForm(limit?: string) {
    document.body.innerHTML = `
      <div class="autocomplete-speciality-title-wrapper">
        <div class="form-field-label-wrapper">
          <input class="autocomplete-speciality-title" name="title" ${limit === undefined ? "" : `data-limit="${limit}"`}>
        </div>
        <input type="hidden" name="speciality">
      </div>`;
    setAutocompleteSpecialityTitle();
    const input = document.querySelector<HTMLInputElement>(".autocomplete-speciality-title")!;
    const hidden = document.querySelector<HTMLInputElement>('[name="speciality"]')!;
    const changes = vi.fn();
    hidden.addEventListener("change", changes);
    return { input, hidden, changes };
  }

  async function search(input: HTMLInputElement, text: string): Promise<FakeXhr> {
    typeText(input, text);
    // This list is given a shorter pause than the others: 250 ms are enough for its request to go
    // out.
    await vi.advanceTimersByTimeAsync(250);
    return FakeXhr.requests.at(-1)!;
  }

  it.each([
    [undefined, null],
    ["4", "4"],
    ["0", null],
    ["muitos", null],
  ])("data-limit %s sends limit %s, and never credentials", async (limit, sent) => {
    const { input } = titleForm(limit);
    const xhr = await search(input, "cál");
    expect(xhr.url.startsWith(specialitySearchUrl)).toBe(true);
    expect(xhr.fields().get("q")).toBe("cál");
    // get returns null when the field is missing: 4 is passed on, while 0 and a word are dropped
    // like an absent limit.
    expect(xhr.fields().get("limit")).toBe(sent);
    expect(xhr.fields().has("token")).toBe(false);
    expect(xhr.fields().has("api_key")).toBe(false);
  });

  it("rows show the server's highlight as cleaned markup; moving writes the key quietly, choosing fires one change", async () => {
    const { input, hidden, changes } = titleForm();
    const xhr = await search(input, "cál");
    expect(document.querySelector(".form-field-label-wrapper > .autocomplete-load")).not.toBeNull();
    xhr.respond({
      body: {
        data: {
          items: [
            { label: "Cálculo I", value: 11, label_highlighted: "<b>Cál</b>culo I" },
            {
              label: "Cálculo II",
              value: 12,
              label_highlighted: '<b>Cál</b>culo II<img src=x onerror="alert(1)">',
            },
          ],
        },
      },
    });
    await settle();
    expect(document.querySelector(".autocomplete-load")).toBeNull();
    // The b tags of label_highlighted are kept as markup, unlike in the bare-array lists, while
    // the onerror attribute of the second row must not reach the page.
    expect(rows(input)[0]!.innerHTML).toBe("<b>Cál</b>culo I");
    expect(menuOf(input).querySelector("[onerror]")).toBeNull();
    // No row is focused on arrival here, so the first arrow down lands on row 0 and the second on
    // row 1, key 12.
    expect(focusedRow(input)).toBe(-1);

    key(input, "ArrowDown");
    key(input, "ArrowDown");
    expect([input.value, hidden.value]).toEqual(["Cálculo II", "12"]);
    expect(changes).not.toHaveBeenCalled();
    // Hovering moves the focus as the keys do and writes both inputs, so the Enter below chooses
    // row 0 with key 11. The hidden input's change event waits for that choice.
    rows(input)[0]!.dispatchEvent(new MouseEvent("mouseenter"));
    expect([input.value, hidden.value]).toEqual(["Cálculo I", "11"]);
    expect(changes).not.toHaveBeenCalled();

    key(input, "Enter");
    expect([input.value, hidden.value]).toEqual(["Cálculo I", "11"]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["nothing found", { body: { data: { items: [] } } }, SUBJECT_NOT_FOUND],
    ["a server error", { body: { error: "bad_query", error_msg: "Busca inválida." } }, "Busca inválida."],
    ["a server error without text", { body: { error: "bad_query", error_msg: "" } }, "bad_query"],
    ["a refused request", { status: 503, statusText: "Service Unavailable" }, "Erro no servidor (503)."],
  ])("%s shows one red line after the input", async (_name, answer, message) => {
    const { input } = titleForm();
    // The line's text comes from error_msg if it has any, then from the error code; a refused
    // request gives the status number and an empty item list the fixed message.
    (await search(input, "xyz")).respond(answer);
    await settle();
    expect(input.nextElementSibling?.textContent).toBe(message);
    expect(rows(input)).toHaveLength(0);
    // A new search first removes the line.
    await search(input, "xyzw");
    expect(document.querySelectorAll(".autocomplete-error")).toHaveLength(0);
  });
});

describe("cities", () => {
  it("sends nothing below three characters, then asks with credentials and limit 6", async () => {
    // The data-limit of 20 is not used by this list: the request still carries 6.
    document.body.innerHTML = `<input class="autocomplete-city-name" data-limit="20">`;
    const input = document.querySelector("input")!;
    setAutocompleteCity();
    typeText(input, "ca");
    // A full second is far longer than the typing pause, so silence here comes from the two-letter
    // text and not from a timer still running.
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeXhr.requests).toHaveLength(0);
    typeText(input, "cam");
    await vi.advanceTimersByTimeAsync(300);
    const xhr = FakeXhr.requests[0]!;
    expect(xhr.url.startsWith(autocompleteUrl)).toBe(true);
    expect(xhr.fields().get("what")).toBe("city");
    expect(xhr.fields().get("limit")).toBe("6");
    expect(xhr.fields().get("term")).toBe("cam");
    expect(xhr.fields().get("token")).toBe("tok-1");
    xhr.respond({ body: { data: [{ label: "Campinas", value: "Campinas" }] } });
    await settle();
    expect(rowTexts(input)).toEqual(["Campinas"]);
    // Unlike the subject titles, cities focus the first row on arrival, so Enter chooses it
    // without an arrow key.
    expect(focusedRow(input)).toBe(0);
    key(input, "Enter");
    expect(input.value).toBe("Campinas");
  });

  it.each([
    ["an empty answer", (x: FakeXhr) => x.respond({ body: { data: [] } }), CITY_NOT_FOUND],
    [
      "a server code",
      (x: FakeXhr) => x.respond({ body: { error: "x", error_msg: "Tente mais tarde." } }),
      "Tente mais tarde.",
    ],
  ])("%s shows its message after the input", async (_name, answer, message) => {
    document.body.innerHTML = `<input class="autocomplete-city-name">`;
    const input = document.querySelector("input")!;
    setAutocompleteCity();
    typeText(input, "xyz");
    await vi.advanceTimersByTimeAsync(300);
    answer(FakeXhr.requests[0]!);
    await settle();
    expect(input.nextElementSibling?.textContent).toBe(message);
    expect(document.querySelector(".autocomplete-load")).toBeNull();
  });

  it("binding again after a screen draws its form serves the new inputs and leaves the old ones single", async () => {
    document.body.innerHTML = `<input class="autocomplete-city-name" id="a">`;
    setAutocompleteCity();
    // insertAdjacentHTML keeps the existing element and its handlers, so the second call meets one
    // bound input and one new one.
    document.body.insertAdjacentHTML("beforeend", `<input class="autocomplete-city-name" id="b">`);
    setAutocompleteCity();
    for (const id of ["a", "b"]) {
      typeText(document.getElementById(id) as HTMLInputElement, "cam");
      await vi.advanceTimersByTimeAsync(300);
    }
    // One request for each input: a second handler on the first would raise the count.
    expect(FakeXhr.requests).toHaveLength(2);
    expect(document.querySelectorAll(".suggestion-list")).toHaveLength(2);
  });
});
