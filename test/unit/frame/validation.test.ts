/*
 * Checks the CPF rules as a plain function and through an input field, and then the validation of
 * a whole form. The field and form tests use real DOM elements and observe the class or the
 * invalid events that result.
 */
import { describe, expect, it, vi } from "vitest";
import { checkFormValid, isValidCpf, validate_cpf } from "../../../www/frame/validation";

describe("CPF", () => {
  // For 529982247 the weighted sum 295 leaves 9 modulo 11, so the first check digit is 11 - 9 = 2;
  // the next sum, 347, leaves 6 and gives 5. Equal digits such as 111.111.111-11 satisfy this
  // arithmetic and must be refused separately.
  it.each([
    ["529.982.247-25", true],
    ["52998224725", true],
    ["111.444.777-35", true],
    [" 111.444.777-35 ", true],
    ["529.982.247-24", false],
    ["529.982.247-15", false],
    ["111.111.111-11", false],
    ["00000000000", false],
    ["5299822472", false],
    ["529982247250", false],
    ["5299822472a", false],
    ["", false],
  ])("%j is valid: %s", (text, expected) => {
    expect(isValidCpf(text)).toBe(expected);
  });

  // An empty field is not marked, although isValidCpf refuses empty text.
  it("validate_cpf marks an invalid number, clears the mark when mended, and always calls back", () => {
    const input = document.createElement("input");
    const done = vi.fn();
    for (const [value, invalid] of [
      ["529.982.247-24", true],
      ["529.982.247-25", false],
      ["123", true],
      ["", false],
    ] as const) {
      input.value = value;
      validate_cpf(input, done);
      expect(input.classList.contains("cpfInvalid")).toBe(invalid);
    }
    expect(done).toHaveBeenCalledTimes(4);
  });
});

describe("checkFormValid", () => {
  it("checks every field, not stopping at the first failure", () => {
    document.body.innerHTML = `<form>
      <input name="a" required>
      <select name="b" required><option value="">-</option></select>
      <textarea name="c" required></textarea>
      <input name="d" value="ok">
    </form>`;
    const form = document.querySelector("form") as HTMLFormElement;
    const invalid: string[] = [];
    // Invalid events do not bubble, so the form sees those of its fields only through a capturing
    // listener.
    form.addEventListener("invalid", (e) => invalid.push((e.target as HTMLInputElement).name), true);
    expect(checkFormValid(form)).toBe(false);
    // All three empty required fields report, in document order; d is not required and has a
    // value.
    expect(invalid).toEqual(["a", "b", "c"]);

    (form.elements.namedItem("a") as HTMLInputElement).value = "x";
    (form.elements.namedItem("c") as HTMLTextAreaElement).value = "x";
    form.querySelector("select")!.innerHTML = '<option value="1" selected>1</option>';
    expect(checkFormValid(form)).toBe(true);
  });
});
