// The speciality tag input's keys, and the paging of suggested specialities.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isTagKey, update_speciality_suggestions } from "../../../../www/libs/forms/subjects";
import { FakeXhr, flush, installFakeXhr, lastRequest } from "../../support/fake-xhr";

/**
 * Key and key code are set separately so that a row can make them disagree, as with "<" on code
 * 188.
 */
const press = (key: string, keyCode: number) => new KeyboardEvent("keydown", { key, keyCode });

describe("isTagKey", () => {
  it.each([
    [",", 188, true],
    ["Tab", 9, true],
    ["Enter", 13, true],
    ["/", 191, true],
    [".", 190, true],
    ["\\", 220, true],
    ["-", 189, true],
    // The key code decides, whatever character Shift makes of the key.
    ["<", 188, true],
    ["?", 191, true],
    ["_", 189, true],
    // The keypad's keys have codes of their own.
    ["-", 109, false],
    [".", 110, false],
    ["/", 111, false],
    ["a", 65, false],
    [" ", 32, false],
    // Without a key code the character decides.
    [",", 229, true],
    ["-", 0, true],
    ["a", 229, false],
    ["Unidentified", 229, false],
  ])("%j with code %i: %s", (key, keyCode, expected) => {
    // The hyphen shows the precedence: it counts with code 189, not with 109, and counts again
    // with code 0, where the character itself decides.
    expect(isTagKey(press(key, keyCode))).toBe(expected);
  });
});

describe("update_speciality_suggestions", () => {
  // The suggestions start hidden, so finding display-none still in the class list means that
  // nothing was shown.
  beforeEach(() => {
    installFakeXhr();
    document.body.innerHTML = `<div class="category-select-wrapper">
      <div class="specialities-input" id="specialities-input" data-page="1" data-limit="2"></div>
      <div class="speciality-suggestions-wrapper display-none" data-url="/api/sugestoes/">
        <div class="speciality-suggestions"></div>
      </div>
    </div>`;
  });
  afterEach(() => vi.unstubAllGlobals());

  const picker = () => document.querySelector(".category-select-wrapper")!;
  // Lists the page of each request in sending order, so one comparison checks both which pages
  // were asked for and that no further request went out.
  const pages = () => FakeXhr.requests.map((request) => request.fields().get("page"));

  it.each([
    ["without members", {}],
    ["absent", null],
  ])("an answer whose data is %s shows nothing and asks no other page", async (_, data) => {
    update_speciality_suggestions(picker(), "10", "", 1);
    lastRequest().respond({ body: { data } });
    // The answer is handled during the flush; without it the check for a second request would pass
    // too early.
    await flush();
    expect(pages()).toEqual(["1"]);
    expect(document.querySelector(".speciality-suggestions-wrapper")!.classList).toContain("display-none");
  });

  it("an empty page after the first wraps to page 0 once, with data-page back to 1", async () => {
    update_speciality_suggestions(picker(), "10", "Álgebra", 3);
    const empty = { specialities: [], n_specialities: 4, category: { name: "Matemática" } };
    lastRequest().respond({ body: { data: empty } });
    await flush();
    // Page 3 came back empty although the answer counts 4 specialities, so the paging starts over
    // at page 0 with the same exclusion.
    expect(pages()).toEqual(["3", "0"]);
    expect(lastRequest().fields().get("exclude")).toBe("Álgebra");
    expect(document.querySelector(".specialities-input")!.getAttribute("data-page")).toBe("1");
    // Page 0 is empty too and must not wrap again, or empty answers would cause requests without
    // end.
    lastRequest().respond({ body: { data: empty } });
    await flush();
    expect(pages()).toEqual(["3", "0"]);
  });
});
