// The new card's checks and the card gateway's tokenisation body. Pure functions of the typed text
// (and of the clock for the expiry), so that every rule can be tested as a table. Nothing here keeps,
// logs or sends card data.
import { dateFormat } from "../frame/dates";
import type { FieldMap } from "../frame/encoding";

/** A rule's verdict: the value the card request takes, or the message shown under the input. */
export type RuleResult = { ok: true; value: string } | { ok: false; message: string };

export const NUMBER_NOT_DIGITS = "O número do cartão precisa ser composto apenas por números";
export const NUMBER_LENGTH = "O número de dígitos do cartão tem que estar entre 13 e 19";
export const EXPIRY_FORMAT = "Formato inválido";
export const EXPIRY_MONTH = "Mês inválido";
export const EXPIRY_TOO_FAR = "Data de expiração inválida";
export const EXPIRY_PAST = "Esse cartão já expirou";
export const CVV_NOT_DIGITS = "O CVV deve ser composto apenas por dígitos";
// The service's own wording, kept as it stands.
export const CVV_LENGTH = "O CVV é deve ser composto de 3 ou 4 dígitos";

/** How many years ahead an expiry may lie. */
export const EXPIRY_YEARS_AHEAD = 20;

const fail = (message: string): RuleResult => ({ ok: false, message });
const pass = (value: string): RuleResult => ({ ok: true, value });

/** The card number: spaces and tabs dropped, digits only, 13 to 19 of them (no check digit). */
export function cardNumberRule(text: string): RuleResult {
  const digits = text.replace(/[ \t]/g, "");
  if (digits.length < 13 || digits.length > 19) return fail(NUMBER_LENGTH);
  if (!/^\d+$/.test(digits)) return fail(NUMBER_NOT_DIGITS);
  return pass(digits);
}

/** The holder's name: any text, kept exactly as typed. */
export function holderNameRule(text: string): RuleResult {
  return pass(text);
}

/** The security code: three or four digits. */
export function cvvRule(text: string): RuleResult {
  if (text.length < 3 || text.length > 4) return fail(CVV_LENGTH);
  if (!/^\d+$/.test(text)) return fail(CVV_NOT_DIGITS);
  return pass(text);
}

/** The current month (1 to 12) and full year in São Paulo, where the app's calendar lies. */
function calendarOf(now: Date): { month: number; year: number } {
  const [, month, year] = dateFormat(now, "date").split("/");
  return { month: Number(month), year: Number(year) };
}

/**
 * The full year that a card's two-digit year stands for: the one within fifty years of the current
 * year (in 2025, "27" is 2027 and "80" is 1980; in 2085, "03" is 2103), so that the bound and the
 * expired test keep working past the turn of a century.
 */
export function fullCardYear(twoDigits: number, currentYear: number): number {
  const base = currentYear - 50;
  return base + ((((twoDigits - base) % 100) + 100) % 100);
}

/**
 * The expiry "MM/YY": a valid month, no later than twenty years from now, and not before the current
 * month (a card that expires this month passes). Where several conditions fail, the last one's
 * message is shown. Passes with the month and the year, two digits each ("0327").
 */
export function expiryRule(text: string, now: Date = new Date()): RuleResult {
  const parts = text.split("/");
  // Each part is one or two digits, as the mask types them; "ab/cd" is no date at all.
  if (parts.length !== 2 || !parts.every((part) => /^\d{1,2}$/.test(part))) return fail(EXPIRY_FORMAT);
  const month = Number.parseInt(parts[0]!, 10);
  const twoDigitYear = Number.parseInt(parts[1]!, 10);
  const current = calendarOf(now);
  const year = fullCardYear(twoDigitYear, current.year);

  let message: string | null = null;
  if (month < 1 || month > 12) message = EXPIRY_MONTH;
  if (year > current.year + EXPIRY_YEARS_AHEAD) message = EXPIRY_TOO_FAR;
  if (!(year > current.year || (year === current.year && month >= current.month))) message = EXPIRY_PAST;
  if (message !== null) return fail(message);
  return pass(String(month).padStart(2, "0") + String(twoDigitYear).padStart(2, "0"));
}

/** The parsed values of the four card inputs. */
export interface ParsedCard {
  number: string;
  name: string;
  /** Month and two-digit year, "MMYY". */
  expiration_date: string;
  cvv: string;
}

/**
 * The gateway's tokenisation body: `type` "card" and the card's members in bracket notation
 * (card[number], …); the month as a whole number without a leading zero, the year in four digits
 * ("20" and the card's two digits until the century turns, the full year of `fullCardYear` always).
 */
export function tokenizationBody(card: ParsedCard, now: Date = new Date()): FieldMap {
  const twoDigitYear = Number.parseInt(card.expiration_date.slice(2, 4), 10);
  return {
    type: "card",
    card: {
      number: card.number,
      holder_name: card.name,
      exp_month: Number.parseInt(card.expiration_date.slice(0, 2), 10),
      exp_year: fullCardYear(twoDigitYear, calendarOf(now).year),
      cvv: card.cvv,
    },
  };
}
