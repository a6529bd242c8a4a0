/*
 * Checks the class-driven input masks and the phone masks that depend on the chosen country. The
 * library is loaded before the tests, so a mask acts as soon as it is applied; typeInto then feeds
 * characters and the resulting value is compared. The country tests follow one select through its
 * changes, where the mask and placeholder of the number input in the same phone form come and go.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  applyMasks,
  bindCountrySelects,
  hasMask,
  manualMask,
  updateCountrySelectPhoneInputs,
  preloadMasks,
} from "../../../../www/frame/widgets/masks";

// The library loads on first use in the app; the tests load it up front.
beforeAll(() => preloadMasks());

/** Types characters one by one at the end of the input, as a keyboard does. */
function typeInto(input: HTMLInputElement, text: string): void {
  for (const char of text) {
    const at = input.value.length;
    // The caret is set to the end before and after each character, so the mask sees the state a
    // keyboard would leave.
    input.setSelectionRange(at, at);
    input.value += char;
    input.setSelectionRange(at + 1, at + 1);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }
}

beforeEach(() => {
  document.body.replaceChildren();
});

describe("masks by class", () => {
  // Digits fill each pattern from the left and other characters are dropped. Ten digits in
  // maskedFullPhone thus give (11) 87654 321 with a short last group, two digits give (11 with no
  // closing bracket yet, and the ninth and tenth digits for maskedZipCode are ignored.
  const cases: [string, string, string][] = [
    ["maskedFullPhone", "11987654321", "(11) 98765 4321"],
    ["maskedFullPhone", "1187654321", "(11) 87654 321"],
    ["maskedFullPhone", "11", "(11"],
    ["maskedFullPhone", "11a876b54321", "(11) 87654 321"],
    ["maskedPhone", "987654321", "98765 4321"],
    ["maskedPhone", "8765432", "87654 32"],
    ["maskedZipCode", "01310930", "01310-930"],
    ["maskedZipCode", "0131093099", "01310-930"],
    ["maskedTaxId", "12345678909", "123.456.789-09"],
    ["maskedCompanyId", "11222333000181", "11.222.333/0001-81"],
    ["maskedMoney", "0012345", "00123,45"],
    ["maskedDate", "25122024", "25/12/2024"],
    ["maskedDate", "2a5x1", "25/1"],
  ];
  it.each(cases)("%s: typing %s shows %s", (className, typed, shown) => {
    document.body.innerHTML = `<input class="${className}">`;
    const input = document.querySelector("input")!;
    applyMasks(document);
    typeInto(input, typed);
    expect(input.value).toBe(shown);
  });

  it("an input with two mask classes takes the one listed first", () => {
    // maskedDate comes first in the class attribute, yet 12345678 shows as 12345-678: the order
    // meant is that of the mask table.
    document.body.innerHTML = `<input class="maskedDate maskedZipCode">`;
    const input = document.querySelector("input")!;
    applyMasks(document);
    typeInto(input, "12345678");
    expect(input.value).toBe("12345-678");
  });

  it("formats a value already in the input, and a manual mask replaces the one it had", () => {
    document.body.innerHTML = `<input class="maskedTaxId" value="12345678909">`;
    const input = document.querySelector("input")!;
    applyMasks(document);
    expect(input.value).toBe("123.456.789-09");
    input.value = "";
    manualMask(input, "maskedZipCode");
    typeInto(input, "12345678");
    expect(input.value).toBe("12345-678");
  });
});

describe("phone inputs by country", () => {
  // The second text input has no phone name and serves to show that the mask stays off other
  // fields.
  function phoneForm(country: string): {
    select: HTMLSelectElement;
    number: HTMLInputElement;
    other: HTMLInputElement;
  } {
    document.body.innerHTML = `
      <div class="phone-form-wrapper">
        <select class="country-select" name="country">
          <option value="31">Brasil</option><option value="7">Portugal</option>
        </select>
        <input name="phone_number" placeholder="(__) _____ ____">
        <input name="label">
      </div>`;
    const select = document.querySelector("select")!;
    select.value = country;
    return {
      select,
      number: document.querySelector<HTMLInputElement>('[name="phone_number"]')!,
      other: document.querySelector<HTMLInputElement>('[name="label"]')!,
    };
  }

  it("masks the number inputs for the default country, frees them for another and back", () => {
    const { select, number, other } = phoneForm("31");
    bindCountrySelects();
    updateCountrySelectPhoneInputs(select);
    expect(hasMask(number)).toBe(true);
    expect(hasMask(other)).toBe(false);
    typeInto(number, "11987654321");
    expect(number.value).toBe("(11) 98765 4321");

    select.value = "7";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    expect(hasMask(number)).toBe(false);
    expect(number.placeholder).toBe("");
    number.value = "";
    // The plus sign, the space and the digits kept as they are show that a number from another
    // country is taken as typed.
    typeInto(number, "+351 912");
    expect(number.value).toBe("+351 912");

    select.value = "31";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    expect(hasMask(number)).toBe(true);
  });

  it("a country select outside a phone form changes nothing", () => {
    document.body.innerHTML = `<select class="country-select"><option value="31">Brasil</option></select>
      <input name="number">`;
    // Without a phone-form-wrapper around the select there is no group of inputs to act on, so the
    // unmasked input stays as it is.
    updateCountrySelectPhoneInputs(document.querySelector("select")!);
    expect(hasMask(document.querySelector("input")!)).toBe(false);
  });
});
