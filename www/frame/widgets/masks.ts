// Input masks by class, and the phone inputs that follow their form's country select: the frame's
// table and the form library's, which has one more entry (month and year).
//
// Pattern notation of the table: `9` takes one digit; `?` (not shown) marks where the optional tail
// begins; every other character is a literal that the input inserts by itself and keeps in the value.
// The value a form sends is the text as shown, literals included.
//
// The mask library is loaded the first time a screen masks an input, so screens without masked
// inputs never carry it; until it has arrived an input keeps the text typed, which the mask then
// formats.
import type { InputMask } from "imask";

type MaskFactory = (typeof import("imask"))["default"];
let factory: MaskFactory | null = null;
let loading: Promise<MaskFactory> | null = null;

/** The mask library, loaded on the first ask (the form library's own masks load it here too). */
export function loadMaskLibrary(): Promise<MaskFactory> {
  loading ??= import("imask").then((module) => (factory = module.default));
  return loading;
}

/** Loads the mask library now; masks put on afterwards apply at once. */
export function preloadMasks(): Promise<void> {
  return loadMaskLibrary().then(() => undefined);
}

/** Mask class and pattern, in the order that decides between two classes on one input. */
export const masks: ReadonlyArray<readonly [className: string, pattern: string]> = [
  ["maskedFullPhone", "(99) ?99999 9999"],
  ["maskedPhone", "?99999 9999"],
  ["maskedZipCode", "99999-999"],
  ["maskedTaxId", "999.999.999-99"],
  ["maskedCompanyId", "99.999.999/9999-99"],
  ["maskedMoney", "99999,99"],
  ["maskedDate", "99/99/9999"],
];

/** The country id whose phone numbers carry the full mask. */
export const DEFAULT_COUNTRY_ID = "31";

// Characters that the mask library reads as something other than a literal.
const SPECIAL = new Set(["0", "a", "*", "[", "]", "{", "}", "`", "\\"]);

/**
 * The mask library's pattern for one of ours. The library keeps a partly typed value as it is, so
 * the optional tail needs no mark of its own there: `?` is dropped and the digits after it may
 * simply be left out.
 */
export function libraryPattern(pattern: string): string {
  let out = "";
  for (const char of pattern) {
    if (char === "9") out += "0";
    else if (char !== "?") out += SPECIAL.has(char) ? `\\${char}` : char;
  }
  return out;
}

const applied = new WeakMap<HTMLInputElement | HTMLTextAreaElement, InputMask>();
/** The library pattern each masked input should carry, also while the library is still loading. */
const wanted = new WeakMap<HTMLInputElement | HTMLTextAreaElement, string>();

function isTextInput(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/** Takes the mask off an input, leaving its text as it is. */
export function removeMask(element: Element): void {
  if (!isTextInput(element)) return;
  wanted.delete(element);
  applied.get(element)?.destroy();
  applied.delete(element);
}

/** Applies the mask of a table class to an input (replacing any mask it had); unknown names do nothing. */
export function manualMask(element: Element, maskName: string): void {
  const entry = masks.find(([className]) => className === maskName);
  if (entry) maskWithPattern(element, entry[1]);
}

/**
 * Applies a mask of the table's notation to an input (replacing any mask it had), also one that is
 * not in this table (the form library's extra entries go through here, so `hasMask`, `removeMask`
 * and the country-select switch see them too).
 */
export function maskWithPattern(element: Element, tablePattern: string): void {
  if (!isTextInput(element)) return;
  removeMask(element);
  const pattern = libraryPattern(tablePattern);
  wanted.set(element, pattern);
  const apply = (IMask: MaskFactory) => {
    // A mask removed or replaced while the library was loading is not put on.
    if (wanted.get(element) !== pattern || applied.has(element)) return;
    applied.set(element, IMask(element, { mask: pattern, lazy: true }));
  };
  if (factory) apply(factory);
  else loadMaskLibrary().then(apply, (error: unknown) => console.error("Input masks unavailable", error));
}

/** Applies the first mask of the table whose class the element has; nothing when it has none. */
export function autoMask(element: Element): void {
  const entry = masks.find(([className]) => element.classList.contains(className));
  if (entry) manualMask(element, entry[0]);
}

/** Whether an input carries a mask now (for the phone switch and for tests). */
export function hasMask(element: Element): boolean {
  return isTextInput(element) && wanted.has(element);
}

/** Masks every masked input inside `root` (the root itself included). */
export function applyMasks(root: ParentNode): void {
  const selector = selectorOf(masks);
  const found = [...root.querySelectorAll(selector)];
  if (root instanceof Element && root.matches(selector)) found.unshift(root);
  found.forEach(autoMask);
}

/**
 * The number inputs of the select's phone form: the full phone mask for the default country,
 * free text (no mask, no placeholder) for any other.
 */
export function updateCountrySelectPhoneInputs(countryInput: Element): void {
  const wrapper = countryInput.closest(".phone-form-wrapper");
  if (!wrapper) return;
  const inputs = [...wrapper.querySelectorAll("input")].filter((input) =>
    (input.getAttribute("name") ?? "").includes("number"),
  );
  const value = (countryInput as HTMLSelectElement).value;
  for (const input of inputs) {
    removeMask(input);
    if (String(value) === DEFAULT_COUNTRY_ID) manualMask(input, "maskedFullPhone");
    else input.placeholder = "";
  }
}

/** Runs the country rule for the country selects inside `root`. */
export function applyCountrySelects(root: ParentNode): void {
  root.querySelectorAll(".country-select").forEach(updateCountrySelectPhoneInputs);
}

let countryBound = false;

/** The page-wide change handler of country selects: later selects are served too. */
export function bindCountrySelects(): void {
  if (countryBound) return;
  countryBound = true;
  document.addEventListener("change", (event) => {
    const target = event.target;
    if (target instanceof Element && target.classList.contains("country-select"))
      updateCountrySelectPhoneInputs(target);
  });
}

/** The entries that only the form library's table has. */
const libraryOnlyMasks: ReadonlyArray<readonly [className: string, pattern: string]> = [
  ["maskedDateMonthYear", "99-9999"],
];

/** The form library's table: the frame's, then its own entries. */
export const libraryMasks: ReadonlyArray<readonly [className: string, pattern: string]> = [
  ...masks,
  ...libraryOnlyMasks,
];

const selectorOf = (table: typeof masks) => table.map(([className]) => `.${className}`).join(",");

/** The form library's `manualMask`: a mask of its table by class name; unknown names do nothing. */
export function libraryManualMask(element: Element, maskName: string): void {
  const entry = libraryMasks.find(([className]) => className === maskName);
  if (entry) maskWithPattern(element, entry[1]);
}

/** The form library's `autoMask`: the first mask of its table whose class the element has. */
export function libraryAutoMask(element: Element): void {
  const entry = libraryMasks.find(([className]) => element.classList.contains(className));
  if (entry) maskWithPattern(element, entry[1]);
}

/**
 * Masks every element of a mask class of the form library's table inside `root` (the root itself
 * included): the frame's classes come first in the table, so the elements they leave get the
 * library's extra entries.
 */
export function applyLibraryMasks(root: ParentNode = document): void {
  applyMasks(root);
  const own = [...root.querySelectorAll(selectorOf(libraryOnlyMasks))];
  if (root instanceof Element && root.matches(selectorOf(libraryOnlyMasks))) own.unshift(root);
  const frameSelector = selectorOf(masks);
  own.filter((element) => !element.matches(frameSelector)).forEach(libraryAutoMask);
}
