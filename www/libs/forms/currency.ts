// The money mask of `masked-currency` inputs: "R$ " while the user edits, "." between thousands,
// "," before the two decimals; once editing ends the value is left without the prefix. The mask
// library is the frame's, loaded on the first masked input.
import type { InputMask } from "imask";
import { loadMaskLibrary } from "../../frame/widgets/masks";

export const CURRENCY_PREFIX = "R$ ";

const EDITING = "R$ num";
const RESTING = "num";

function options(mask: string) {
  return {
    mask,
    lazy: mask === RESTING,
    blocks: {
      num: {
        mask: Number,
        scale: 2,
        radix: ",",
        mapToRadix: [],
        thousandsSeparator: ".",
        normalizeZeros: true,
        padFractionalZeros: false,
      },
    },
  };
}

const masked = new WeakSet<HTMLInputElement>();

function swap(mask: InputMask, pattern: string): void {
  const value = mask.unmaskedValue;
  mask.updateOptions(options(pattern) as never);
  mask.unmaskedValue = value;
}

/** Gives an input the money mask (once). */
export function currencyMask(input: HTMLInputElement): void {
  if (!(input instanceof HTMLInputElement) || masked.has(input)) return;
  masked.add(input);
  loadMaskLibrary().then(
    (IMask) => {
      const mask = IMask(input, options(document.activeElement === input ? EDITING : RESTING) as never);
      input.addEventListener("focus", () => swap(mask, EDITING));
      input.addEventListener("blur", () => swap(mask, RESTING));
    },
    (error: unknown) => console.error("Money mask unavailable", error),
  );
}

export function applyCurrencyMasks(root: ParentNode = document): void {
  root.querySelectorAll<HTMLInputElement>("input.masked-currency").forEach(currencyMask);
}
