// Numbers for the user and for the server. Every number a screen shows goes through
// `generalNumberToStr` (or `floatToStr` / `intToStr`): halves round away from zero on the number's
// decimal text (1.005 shows 1,01, not the 1,00 of its binary value), groups of three digits are
// marked, and a value that rounds to zero never shows a minus sign.

/** The locale of every number, month name and weekday shown to the user. */
export const defaultLocale = "pt-br";
/** The locale in which decimal values are written into form values sent to the server. */
export const numberLocale = "en-us";

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(locale: string, least: number, most: number): Intl.NumberFormat {
  const key = `${locale}|${least}|${most}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.NumberFormat(locale, {
      minimumFractionDigits: least,
      maximumFractionDigits: most,
      useGrouping: "always",
    });
    formatters.set(key, found);
  }
  return found;
}

/** The shortest decimal text of a finite number, written out without an exponent. */
function plainDecimal(value: number): string {
  const text = String(Math.abs(value));
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = (match[1] ?? "") + (match[2] ?? "");
  const point = (match[1] ?? "").length + Number(match[3]);
  if (point <= 0) return `0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + "0".repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The number rounded to `decimals` places, halves away from zero, as a decimal text ("-" for
 * negatives, never "-0"). Rounding works on the decimal digits, so 1.005 gives "1.01".
 */
function roundDecimalText(value: number, decimals: number): string {
  const [whole = "0", fraction = ""] = plainDecimal(value).split(".");
  let digits = whole + fraction.padEnd(decimals, "0").slice(0, decimals);
  if ((fraction[decimals] ?? "0") >= "5") {
    const up = (BigInt(digits) + 1n).toString();
    digits = up.padStart(digits.length, "0");
  }
  const cut = digits.length - decimals;
  const wholePart = digits.slice(0, cut).replace(/^0+(?=\d)/, "") || "0";
  const text = decimals > 0 ? `${wholePart}.${digits.slice(cut)}` : wholePart;
  const zero = /^[0.]+$/.test(text);
  return value < 0 && !zero ? `-${text}` : text;
}

/**
 * The number in the locale, with digit grouping and at least `least`, at most `most` decimals,
 * halves rounded away from zero.
 */
export function generalNumberToStr(value: number, locale: string, least: number, most: number): string {
  const max = Math.max(least, most);
  if (!Number.isFinite(value)) return formatter(locale, least, max).format(value);
  return formatter(locale, least, max).format(roundDecimalText(value, max) as Intl.StringNumericLiteral);
}

/** The number rounded to the cent, halves away from zero on its decimal value (5.005 gives 5.01). */
export function roundToCents(value: number): number {
  return Number.isFinite(value) ? Number(roundDecimalText(value, 2)) : value;
}

/** Exactly two decimals: 1234.5 gives "1.234,50" in pt-br and "1,234.50" in en-us. */
export function floatToStr(value: number, locale: string): string {
  return generalNumberToStr(value, locale, 2, 2);
}

/** No decimals: 1234.5 gives "1.235" in pt-br. */
export function intToStr(value: number, locale: string): string {
  return generalNumberToStr(value, locale, 0, 0);
}

const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Reads a number written in the locale. In pt-br the group marks (full stops) are dropped and the
 * decimal comma read as a point; other locales are read as written. Blanks around the text are
 * ignored and the empty text gives 0; anything but a plain decimal (an exponent, hexadecimal,
 * "Infinity", a second decimal mark) gives NaN.
 */
export function strToNumber(text: string, locale: string): number {
  if (text === null || text === undefined) return NaN;
  let value = String(text).trim();
  if (locale.toLowerCase() === "pt-br") value = value.replace(/\./g, "").replace(/,/g, ".");
  if (value === "") return 0;
  return PLAIN_DECIMAL.test(value) ? Number(value) : NaN;
}

/** True only for a value of number type that is a whole number (not NaN, not infinite). */
export function isDefinedAndIsInt(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** A whole number, also given as its digits (at most 15, so that it stays exact); null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return null;
}
