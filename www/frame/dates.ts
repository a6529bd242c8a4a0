// Times cross the wire as whole seconds since 1970 (UTC). Dates are shown in Brazilian Portuguese,
// always in São Paulo time whatever the phone's own zone (its rules, summer time included, come
// from the platform's time-zone data), and distances as Portuguese phrases ("há 2 dias e 3 horas").
import { defaultLocale } from "./numbers";
import { uppercaseFirst } from "./text";

/** The zone of every date shown, and of the test whether a date lies in the current year. */
export const defaultTimezone = "America/Sao_Paulo";

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A number or a decimal text as a number; anything else (absent, empty, not numeric) as NaN. */
function toNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && DECIMAL.test(value.trim())) return Number(value.trim());
  return NaN;
}

/** The current time in whole seconds since 1970. */
export function timestampNow(): number {
  return Math.floor(Date.now() / 1000);
}

/** The date of a timestamp in seconds (number or decimal text, fraction dropped); invalid when it is no number. */
export function timestampSecondsToDate(seconds: number | string | null | undefined): Date {
  const value = toNumber(seconds);
  return new Date(Number.isFinite(value) ? Math.trunc(value) * 1000 : NaN);
}

/** The date of a time in milliseconds (number or decimal text, fraction dropped); invalid when it is no number. */
export function timestampToDate(milliseconds: number | string | null | undefined): Date {
  const value = toNumber(milliseconds);
  return new Date(Number.isFinite(value) ? Math.trunc(value) : NaN);
}

/** Whole seconds since 1970 of a date. */
export function dateToTimestampSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

export const DATE_FORMAT_PATTERNS = [
  "date",
  "time",
  "datetime_basic_no_year",
  "datetime_basic_auto_year",
  "datetime_with_month_no_year",
  "datetime_full",
  "datetime_full_with_second",
  "weekday_with_month_no_year",
  "weekday_with_month_auto_year",
  "day_and_month_no_year",
  "day_and_month_auto_year",
] as const;

export type DateFormatPattern = (typeof DATE_FORMAT_PATTERNS)[number];

interface DateFields {
  DD: string;
  MM: string;
  YYYY: string;
  YY: string;
  hh: string;
  mm: string;
  ss: string;
  /** Abbreviated month with its first letter in upper case and its full stop ("Mar."). */
  Mon: string;
  Weekday: string;
}

const dateFormatters = new Map<string, { numbers: Intl.DateTimeFormat; names: Intl.DateTimeFormat }>();

function formattersFor(locale: string, timeZone: string) {
  const key = `${locale}|${timeZone}`;
  let found = dateFormatters.get(key);
  if (!found) {
    found = {
      numbers: new Intl.DateTimeFormat(locale, {
        timeZone,
        year: "numeric",
        month: "2-digit",
        day: "2-digit",
        hour: "2-digit",
        minute: "2-digit",
        second: "2-digit",
        hourCycle: "h23",
      }),
      names: new Intl.DateTimeFormat(locale, { timeZone, month: "short", weekday: "long" }),
    };
    dateFormatters.set(key, found);
  }
  return found;
}

function partsOf(
  format: Intl.DateTimeFormat,
  date: Date,
): Partial<Record<Intl.DateTimeFormatPartTypes, string>> {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of format.formatToParts(date)) parts[part.type] = part.value;
  return parts;
}

const two = (value: string | undefined): string => (value ?? "").padStart(2, "0");

function fieldsOf(date: Date, locale: string, timeZone: string): DateFields {
  const { numbers, names } = formattersFor(locale, timeZone);
  const n = partsOf(numbers, date);
  const w = partsOf(names, date);
  const year = n.year ?? "";
  return {
    DD: two(n.day),
    MM: two(n.month),
    YYYY: year,
    YY: year.slice(-2),
    // "24" would be midnight on engines that ignore the hour cycle.
    hh: two(n.hour === "24" ? "00" : n.hour),
    mm: two(n.minute),
    ss: two(n.second),
    Mon: uppercaseFirst(w.month ?? ""),
    Weekday: uppercaseFirst((w.weekday ?? "").replace("-feira", "")),
  };
}

const noStop = (month: string): string => month.replace(".", "");

const PATTERNS: Record<DateFormatPattern, (p: DateFields) => string> = {
  date: (p) => `${p.DD}/${p.MM}/${p.YYYY}`,
  time: (p) => `${p.hh}:${p.mm}`,
  datetime_basic_no_year: (p) => `${p.DD}/${p.MM} às ${p.hh}:${p.mm}`,
  datetime_basic_auto_year: (p) => `${p.DD}/${p.MM}/${p.YY} às ${p.hh}:${p.mm}`,
  datetime_with_month_no_year: (p) => `${p.DD} de ${p.Mon} às ${p.hh}:${p.mm}`,
  datetime_full: (p) => `${p.DD}/${p.MM}/${p.YYYY} às ${p.hh}:${p.mm}`,
  datetime_full_with_second: (p) => `${p.DD}/${p.MM}/${p.YYYY} às ${p.hh}:${p.mm}:${p.ss}`,
  weekday_with_month_no_year: (p) => `${p.Weekday}, ${p.DD} ${noStop(p.Mon)}`,
  weekday_with_month_auto_year: (p) => `${p.Weekday}, ${p.DD} ${noStop(p.Mon)}/${p.YY}`,
  day_and_month_no_year: (p) => `${p.DD} ${noStop(p.Mon)}`,
  day_and_month_auto_year: (p) => `${p.DD} ${noStop(p.Mon)}/${p.YY}`,
};

function isPattern(name: string): name is DateFormatPattern {
  return Object.prototype.hasOwnProperty.call(PATTERNS, name);
}

/**
 * The date written by a named pattern, in São Paulo time and Brazilian Portuguese unless a locale
 * and zone are given. An `_auto_year` pattern leaves the year out for a date of the current year
 * (taken in the same zone). An unknown pattern, or an invalid date, gives "".
 */
export function dateFormat(
  date: Date | null | undefined,
  pattern: DateFormatPattern | (string & {}),
  locale: string = defaultLocale,
  timeZone: string = defaultTimezone,
): string {
  if (!isPattern(pattern) || !(date instanceof Date) || Number.isNaN(date.getTime())) return "";
  const fields = fieldsOf(date, locale, timeZone);
  let name: DateFormatPattern = pattern;
  if (name.endsWith("_auto_year") && fields.YYYY === fieldsOf(new Date(), locale, timeZone).YYYY)
    name = name.replace("_auto_year", "_no_year") as DateFormatPattern;
  return PATTERNS[name](fields);
}

/** The distance between two moments; each total counts whole units of its own (a month is 30 days, a year 365). */
export interface TimeDelta {
  /** True when the second moment is later than the first. */
  past: boolean;
  years: number;
  months: number;
  weeks: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function getTimeDelta(first: Date, second: Date): TimeDelta {
  const difference = second.getTime() - first.getTime();
  const seconds = Math.trunc(Math.abs(difference) / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  return {
    past: difference > 0,
    years: Math.trunc(days / 365),
    months: Math.trunc(days / 30),
    weeks: Math.trunc(days / 7),
    days,
    hours,
    minutes,
    seconds,
  };
}

export type TimeUnit = "years" | "months" | "weeks" | "days" | "hours" | "minutes" | "seconds";

/** The units from the largest: labels (full singular, full plural, short singular, short plural) and the leftover's modulus. */
const UNITS: { unit: TimeUnit; labels: [string, string, string, string]; modulus: number }[] = [
  { unit: "years", labels: ["ano", "anos", "a.", "a."], modulus: Infinity },
  { unit: "months", labels: ["mês", "meses", "m.", "m."], modulus: 12 },
  { unit: "weeks", labels: ["semana", "semanas", "sem.", "sem."], modulus: 4 },
  { unit: "days", labels: ["dia", "dias", "d.", "d."], modulus: 7 },
  { unit: "hours", labels: ["hora", "horas", "h", "h."], modulus: 24 },
  { unit: "minutes", labels: ["minuto", "minutos", "min.", "min."], modulus: 60 },
  { unit: "seconds", labels: ["segundo", "segundos", "s.", "s."], modulus: 60 },
];

/**
 * The distance from `date` to `reference` (now by default) as a phrase of its largest non-zero
 * unit and the next one below ("1 dia e 2 horas"), or of every unit from `largest` to `smallest`
 * when a smallest unit is given; the same for a moment before or after, the `preposition` ("há")
 * telling the direction. Any `size` other than "normal" gives short labels ("1 d. e 2 h.").
 */
export function howLongDisplay(
  date: Date,
  preposition?: string | null,
  largest?: TimeUnit | string | null,
  smallest?: TimeUnit | string | null,
  reference?: Date | null,
  size: string = "normal",
): string {
  const words: string[] = [];
  const valid = date instanceof Date && !Number.isNaN(date.getTime());
  const to = reference instanceof Date ? reference : new Date();
  const top = Math.max(
    0,
    UNITS.findIndex((u) => u.unit === largest),
  );
  const bottom = UNITS.findIndex((u) => u.unit === smallest);
  if (valid && !Number.isNaN(to.getTime()) && (bottom < 0 || bottom >= top)) {
    const delta = getTimeDelta(date, to);
    const places = bottom >= 0 ? bottom - top + 1 : 2;
    const last = bottom >= 0 ? bottom : UNITS.length - 1;
    const short = size !== "normal";
    for (let i = top; i <= last && words.length < places; i++) {
      const { unit, labels, modulus } = UNITS[i]!;
      const total = delta[unit];
      if (total === 0) continue;
      const shown = words.length === 0 ? total : total % modulus;
      const label = labels[(short ? 2 : 0) + (shown === 1 ? 0 : 1)];
      words.push(`${shown} ${label}`);
    }
  }
  const phrase =
    words.length > 1 ? `${words.slice(0, -1).join(", ")} e ${words[words.length - 1]}` : (words[0] ?? "");
  return preposition ? `${preposition} ${phrase}` : phrase;
}

/**
 * The day named by a text of digits separated by "/" (day/month/year in pt-br, month/day/year in
 * other locales), at midnight in the phone's zone; null when it names no real day.
 */
export function strToDate(text: string, locale: string): Date | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(String(text ?? ""));
  if (!match) return null;
  const [first, second, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [day, month] = locale.toLowerCase() === "pt-br" ? [first, second] : [second, first];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
