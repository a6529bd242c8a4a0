// Prices and amounts that records and screen attributes carry: what may be shown or sent as a
// price, and how an amount of a record reads. Only the screens that sell or show prices load it.
import { defaultLocale, floatToStr, numberLocale, strToNumber } from "./numbers";

/** The most reais a price may hold: above it the cents would no longer be exact. */
export const MAX_PRICE = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/** What a purchase screen says when the service gave an amount that is no price. */
export const UNPRICED_PURCHASE_TEXT =
  "Não é possível calcular o preço desta compra agora. Tente novamente mais tarde.";

/**
 * A price in reais from a record's value or an attribute (a number, or a decimal text with a
 * point): finite, at least 0 and at most `MAX_PRICE`; NaN for anything else ("", "abc", "-50",
 * "1e+21", NaN), so that no such amount is shown as a price nor sent.
 */
export function priceOf(value: unknown): number {
  let amount = NaN;
  if (typeof value === "number") amount = value;
  else if (typeof value === "string" && value.trim() !== "") amount = strToNumber(value, numberLocale);
  return Number.isFinite(amount) && amount >= 0 && amount <= MAX_PRICE ? amount : NaN;
}

/**
 * An amount of a record for display: a finite number, or a text of a decimal number with a point
 * ("320", "80.5"), in pt-br with two decimals ("320,00", "80,50"); any other text as written.
 */
export function amountText(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? floatToStr(value, defaultLocale) : "";
  if (typeof value !== "string") return "";
  return /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? floatToStr(Number(value), defaultLocale) : value;
}
