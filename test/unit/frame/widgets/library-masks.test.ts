// The library's mask table: the frame's entries through the frame, plus month and year.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  applyLibraryMasks,
  hasMask,
  libraryAutoMask as autoMask,
  libraryManualMask as manualMask,
  libraryMasks as masks,
  preloadMasks,
  removeMask,
} from "../../../../www/frame/widgets/masks";

// Loading first lets the tests read the formatted value right after typing, with no await.
beforeAll(() => preloadMasks());

/** Types characters one by one at the end of the input, as a keyboard does. */
function typeInto(input: HTMLInputElement, text: string): void {
  for (const char of text) {
    // The length is read again for each character because the mask may have added separators since
    // the last one.
    const at = input.value.length;
    input.setSelectionRange(at, at);
    input.value += char;
    input.setSelectionRange(at + 1, at + 1);
    // Assigning value from script fires no event, so the input event is sent by hand for the mask
    // to react.
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }
}

beforeEach(() => document.body.replaceChildren());

describe("library masks", () => {
  // Order matters as well as content: when an input has several mask classes, the earlier entry
  // wins.
  it("holds the frame's seven entries, then month and year", () => {
    expect(masks.map(([name]) => name)).toEqual([
      "maskedFullPhone",
      "maskedPhone",
      "maskedZipCode",
      "maskedTaxId",
      "maskedCompanyId",
      "maskedMoney",
      "maskedDate",
      "maskedDateMonthYear",
    ]);
    expect(masks.at(-1)![1]).toBe("99-9999");
  });

  it.each([
    ["maskedDateMonthYear", "122025", "12-2025"],
    ["maskedPhone maskedFullPhone", "11987654321", "(11) 98765 4321"],
    ["maskedDateMonthYear maskedZipCode", "01310930", "01310-930"],
    ["maskedDateMonthYear maskedDate", "25122024", "25/12/2024"],
  ])("classes %s: typing %s shows %s", (classes, typed, shown) => {
    // In the two-class rows the class attribute lists the losing name first. For
    // maskedDateMonthYear maskedZipCode, 01310930 becomes 01310-930 because the zip code stands
    // before month and year in the table.
    document.body.innerHTML = `<input class="${classes}">`;
    const input = document.querySelector("input")!;
    applyLibraryMasks();
    typeInto(input, typed);
    expect(input.value).toBe(shown);
  });

  it("masks the root itself and a drawn input through autoMask", () => {
    const root = document.createElement("input");
    root.className = "maskedDateMonthYear";
    document.body.appendChild(root);
    applyLibraryMasks(root);
    expect(hasMask(root)).toBe(true);
    const drawn = document.createElement("input");
    drawn.className = "maskedDateMonthYear";
    document.body.appendChild(drawn);
    // This input was added after applyLibraryMasks ran, so it needs its own call; 0326 then fills
    // the pattern only partly and shows 03-26.
    autoMask(drawn);
    typeInto(drawn, "0326");
    expect(drawn.value).toBe("03-26");
  });

  it("replaces one kind of mask by the other and takes either off", () => {
    document.body.innerHTML = `<input>`;
    const input = document.querySelector("input")!;
    manualMask(input, "maskedDateMonthYear");
    manualMask(input, "maskedZipCode");
    typeInto(input, "01310930");
    expect(input.value).toBe("01310-930");
    manualMask(input, "maskedDateMonthYear");
    // typeInto appends, so the old text must go before the next mask is tried.
    input.value = "";
    typeInto(input, "122025");
    expect(input.value).toBe("12-2025");
    removeMask(input);
    expect(hasMask(input)).toBe(false);
    input.value = "";
    typeInto(input, "12a");
    expect(input.value).toBe("12a");
    // A name absent from the table leaves the input unmasked.
    manualMask(input, "maskedUnknown");
    expect(hasMask(input)).toBe(false);
  });
});
