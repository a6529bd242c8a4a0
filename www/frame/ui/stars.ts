// Star icons for a rating: five icon-font elements, each an empty (grey), half or full (yellow) star.
import { SafeHtml, html } from "../html";

export type StarLetter = "E" | "H" | "F";

/** Rating ranges (lower bound included, upper excluded) and their star codes, left to right. */
export const starsRanges: ReadonlyArray<{ from: number; below: number; code: string }> = [
  { from: 0.0, below: 0.5, code: "EEEEE" },
  { from: 0.5, below: 1.0, code: "HEEEE" },
  { from: 1.0, below: 1.5, code: "FEEEE" },
  { from: 1.5, below: 2.0, code: "FHEEE" },
  { from: 2.0, below: 2.5, code: "FFEEE" },
  { from: 2.5, below: 3.0, code: "FFHEE" },
  { from: 3.0, below: 3.5, code: "FFFEE" },
  { from: 3.5, below: 4.0, code: "FFFHE" },
  { from: 4.0, below: 4.5, code: "FFFFE" },
  { from: 4.5, below: 5.0, code: "FFFFH" },
  { from: 5.0, below: 9.9, code: "FFFFF" },
];

export const starsTypesSmall: Readonly<Record<StarLetter, string>> = {
  E: "icon_star_full font-size12px gray-light",
  H: "icon_star_half font-size12px yellow",
  F: "icon_star_full font-size12px yellow",
};

export const starsTypesBig: Readonly<Record<StarLetter, string>> = {
  E: "icon_star_full font-size18px v-align-top gray-light",
  H: "icon_star_half font-size18px v-align-top yellow",
  F: "icon_star_full font-size18px v-align-top yellow",
};

/** The icons of a star code's letters, in order; letters outside E, H and F are skipped. */
export function getStarsElements(code: string, big = false): SafeHtml[] {
  const types = big ? starsTypesBig : starsTypesSmall;
  return [...code]
    .filter((letter): letter is StarLetter => letter in types)
    .map((letter) => html`<i class="${types[letter]}" aria-hidden="true"></i>`);
}

function ratingNumber(rating: unknown): number {
  if (rating === null) return 0;
  if (typeof rating === "number") return rating;
  if (typeof rating === "string") return Number(rating);
  return Number.NaN;
}

/**
 * Markup of five star icons for a rating: 0 or less (null included) shows five empty stars, 5 or
 * more five full ones; an absent or non-numeric rating gives the empty text.
 */
export function ratingToStars(rating: unknown, big = false): SafeHtml {
  let value = ratingNumber(rating);
  if (value <= 0) value = 0;
  else if (value >= 5) value = 5;
  const range = starsRanges.find((r) => r.from <= value && value < r.below);
  if (!range) return new SafeHtml("");
  return html`${getStarsElements(range.code, big)}`;
}
