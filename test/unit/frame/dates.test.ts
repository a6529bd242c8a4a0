/*
 * Checks the date helpers: conversion from and to timestamps, date texts in São Paulo time, unit
 * totals between two dates, "how long ago" phrases and the parsing of typed dates. The clock is
 * frozen at 1 June 2024, 15:00 UTC before each test, and tests that need another current moment
 * set it again. Inputs are mostly built with utc, so they name the same instant in whatever zone
 * the tests run. That zone is nine hours ahead of UTC, so a format that used local time would show
 * wrong hours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DATE_FORMAT_PATTERNS,
  dateFormat,
  dateToTimestampSeconds,
  getTimeDelta,
  howLongDisplay,
  strToDate,
  timestampNow,
  timestampSecondsToDate,
  timestampToDate,
} from "../../../www/frame/dates";

/**
 * Takes months from 1 to 12, unlike Date.UTC, so utc(2024, 6, 1, 15) is 1 June; omitted time parts
 * count as 0.
 */
const utc = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(utc(2024, 6, 1, 15));
});
afterEach(() => {
  vi.useRealTimers();
});

it("runs in a zone other than São Paulo", () => {
  // The offset is UTC minus local time in minutes, so -540 means UTC+9. In São Paulo's own zone, a
  // formatter that wrongly used local time would pass the tests below unnoticed.
  expect(new Date(0).getTimezoneOffset()).toBe(-540);
});

describe("timestamps", () => {
  it("drops fractions and reads decimal texts like numbers", () => {
    // With 900 ms past the second, rounding would give 1,700,000,001; the expected value shows
    // that the fraction is cut off.
    vi.setSystemTime(1_700_000_000_900);
    expect(timestampNow()).toBe(1_700_000_000);
    expect(dateToTimestampSeconds(timestampSecondsToDate(1_700_000_123))).toBe(1_700_000_123);
    expect(timestampSecondsToDate("1700000123").getTime()).toBe(1_700_000_123_000);
    // The 0.75 is dropped, not turned into 750 ms.
    expect(timestampSecondsToDate("1700000123.75").getTime()).toBe(1_700_000_123_000);
    expect(timestampToDate("1700000123456.9").getTime()).toBe(1_700_000_123_456);
  });

  // A plain Number() would accept several of these: null and "" become 0 and "0x10" becomes 16,
  // which would yield dates in 1970 instead of invalid ones.
  it.each([undefined, null, "", "abc", "0x10", NaN])(
    "%j gives an invalid date that formats as nothing",
    (value) => {
      const date = timestampSecondsToDate(value as never);
      expect(Number.isNaN(date.getTime())).toBe(true);
      expect(Number.isNaN(timestampToDate(value as never).getTime())).toBe(true);
      expect(dateFormat(date, "datetime_full")).toBe("");
      // The preposition and its space remain even when there is no duration to write.
      expect(howLongDisplay(date, "há")).toBe("há ");
    },
  );
});

describe("dateFormat", () => {
  const thisYear = utc(2024, 3, 5, 17, 7, 9); // Tuesday 5 March 2024, 14:07:09 in São Paulo
  const lastYear = utc(2023, 3, 5, 17, 7, 9); // Sunday 5 March 2023

  // The auto_year patterns leave the year out when it equals the current one, 2024 on the frozen
  // clock, and add two digits otherwise: "05 Mar" but "05 Mar/23".
  it.each([
    ["date", "05/03/2024", "05/03/2023"],
    ["time", "14:07", "14:07"],
    ["datetime_basic_no_year", "05/03 às 14:07", "05/03 às 14:07"],
    ["datetime_basic_auto_year", "05/03 às 14:07", "05/03/23 às 14:07"],
    ["datetime_with_month_no_year", "05 de Mar. às 14:07", "05 de Mar. às 14:07"],
    ["datetime_full", "05/03/2024 às 14:07", "05/03/2023 às 14:07"],
    ["datetime_full_with_second", "05/03/2024 às 14:07:09", "05/03/2023 às 14:07:09"],
    ["weekday_with_month_no_year", "Terça, 05 Mar", "Domingo, 05 Mar"],
    ["weekday_with_month_auto_year", "Terça, 05 Mar", "Domingo, 05 Mar/23"],
    ["day_and_month_no_year", "05 Mar", "05 Mar"],
    ["day_and_month_auto_year", "05 Mar", "05 Mar/23"],
  ])("%s writes %j, and %j a year before", (pattern, now, before) => {
    expect(dateFormat(thisYear, pattern)).toBe(now);
    expect(dateFormat(lastYear, pattern)).toBe(before);
  });

  it("covers every pattern it offers", () => {
    // A pattern added to the list without a format of its own would give "" and fail here, just as
    // the unknown name below does.
    for (const pattern of DATE_FORMAT_PATTERNS) expect(dateFormat(thisYear, pattern)).not.toBe("");
    expect(dateFormat(thisYear, "datetime_fancy")).toBe("");
  });

  it("writes São Paulo time whatever the phone's zone, summer time included", () => {
    // 02:30 UTC less three hours is 23:30 on the day before, which also changes month and year, so
    // every part has to be taken from the shifted time.
    expect(dateFormat(utc(2024, 1, 1, 2, 30), "datetime_full")).toBe("31/12/2023 às 23:30");
    expect(dateFormat(utc(2024, 1, 1, 3, 5), "datetime_full")).toBe("01/01/2024 às 00:05");
    // January 2018 was summer time in São Paulo (UTC-2), not UTC-3.
    expect(dateFormat(utc(2018, 1, 15, 12), "time")).toBe("10:00");
  });

  it.each([
    [1, "Jan"],
    [2, "Fev"],
    [4, "Abr"],
    [5, "Mai"],
    [8, "Ago"],
    [9, "Set"],
    [10, "Out"],
    [12, "Dez"],
  ])("names month %i %s", (month, name) => {
    // 15:00 UTC on the 10th is noon in São Paulo but already midnight of the 11th at UTC+9, so a
    // local day would fail too.
    expect(dateFormat(utc(2024, month, 10, 15), "day_and_month_no_year")).toBe(`10 ${name}`);
  });

  it("takes the current year in São Paulo: on 31 December at 23:30 there it is still that year", () => {
    vi.setSystemTime(utc(2025, 1, 1, 2, 30)); // 1 January in UTC and in Tokyo
    expect(dateFormat(utc(2024, 12, 31, 1), "datetime_basic_auto_year")).toBe("30/12 às 22:00");
    expect(dateFormat(utc(2025, 1, 1, 1), "datetime_basic_auto_year")).toBe("31/12 às 22:00");
    // In São Paulo this is 01:00 on 1 January 2025 while the current year there is still 2024, so
    // the year is written, even for a moment in the future.
    expect(dateFormat(utc(2025, 1, 1, 4), "datetime_basic_auto_year")).toBe("01/01/25 às 01:00");
    expect(dateFormat(utc(2025, 1, 1, 4), "day_and_month_auto_year")).toBe("01 Jan/25");
  });
});

describe("getTimeDelta", () => {
  it("counts each unit's whole total on its own and tells the direction", () => {
    const start = utc(2024, 1, 1);
    // 400 days are 34,560,000 seconds; with 3,661 more the total is 34,563,661, and the 999 ms are
    // dropped. The hours follow in the same way: 400 * 24 + 1 = 9601.
    const end = new Date(start.getTime() + (400 * 86400 + 3661) * 1000 + 999);
    expect(getTimeDelta(start, end)).toEqual({
      past: true,
      years: 1,
      months: 13,
      weeks: 57,
      days: 400,
      hours: 9601,
      minutes: 576061,
      seconds: 34563661,
    });
    // Swapping the arguments turns only the direction; the totals stay positive.
    expect(getTimeDelta(end, start)).toMatchObject({ past: false, days: 400 });
  });
});

describe("howLongDisplay", () => {
  const now = utc(2024, 6, 1, 15);
  // A negative argument gives a moment in the future, which the first test below uses.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const MIN = 60;
  const HOUR = 3600;
  const DAY = 86400;

  // By default the phrase takes the largest unit that is not zero and the one below it, even if
  // that one is zero: 14 days are 2 weeks and 0 days. Half a second leaves every unit at zero, so
  // only the preposition remains.
  it.each([
    [45, "há 45 segundos"],
    [90, "há 1 minuto e 30 segundos"],
    [2 * MIN, "há 2 minutos e 0 segundos"],
    [26 * HOUR, "há 1 dia e 2 horas"],
    [10 * DAY, "há 1 semana e 3 dias"],
    [14 * DAY, "há 2 semanas e 0 dias"],
    [32 * DAY, "há 1 mês e 0 semanas"],
    [45 * DAY, "há 1 mês e 2 semanas"],
    [400 * DAY, "há 1 ano e 1 mês"],
    [730 * DAY, "há 2 anos e 0 meses"],
    [0.5, "há "],
  ])("%s seconds ago gives %j", (seconds, phrase) => {
    expect(howLongDisplay(ago(seconds), "há")).toBe(phrase);
    // Into the future the phrase is the same: the preposition tells the direction.
    expect(howLongDisplay(ago(-seconds), "há")).toBe(phrase);
  });

  it.each([
    [26 * HOUR, "1 d. e 2 h."],
    [61 * MIN, "1 h e 1 min."],
    [400 * DAY, "1 a. e 1 m."],
    [2 * DAY + 1, "2 d. e 0 h."],
  ])("short labels for %s seconds give %j", (seconds, phrase) => {
    // Null for the preposition writes none, and null for the two units keeps their defaults.
    expect(howLongDisplay(ago(seconds), null, null, null, now, "short")).toBe(phrase);
  });

  it("follows the largest and smallest units", () => {
    const d = ago(400 * DAY);
    // The smaller parts match each unit's total modulo the unit above, not what is left after the
    // larger parts: 13 months modulo 12, 57 weeks modulo 4 and 400 days modulo 7 each give 1.
    expect(howLongDisplay(d, "há", "years", "seconds", now)).toBe(
      "há 1 ano, 1 mês, 1 semana, 1 dia, 0 horas, 0 minutos e 0 segundos",
    );
    expect(howLongDisplay(d, "", "days", "days", now)).toBe("400 dias");
    expect(howLongDisplay(d, undefined, "weeks", undefined, now)).toBe("57 semanas e 1 dia");
    // A smallest unit above the largest leaves nothing to write, while the unknown names in the
    // next line fall back to the defaults.
    expect(howLongDisplay(d, "há", "days", "years", now)).toBe("há ");
    expect(howLongDisplay(d, "há", "decades", "fortnights", now)).toBe("há 1 ano e 1 mês");
    // The range starts at days, but a leading zero is skipped; zeros after the first written unit
    // stay, as in the seven-part phrase above.
    expect(howLongDisplay(ago(3 * HOUR), undefined, "days", "hours", now)).toBe("3 horas");
  });
});

describe("strToDate", () => {
  // The expected months count from 0 as in Date, so [2024, 2, 5] is 5 March; the same day is 03/05
  // in en-us.
  it.each([
    ["05/03/2024", "pt-br", [2024, 2, 5]],
    ["5/3/2024", "pt-br", [2024, 2, 5]],
    ["03/05/2024", "en-us", [2024, 2, 5]],
    ["29/02/2024", "pt-br", [2024, 1, 29]],
    ["29/02/2023", "pt-br", null],
    ["31/04/2024", "pt-br", null],
    ["13/13/2024", "pt-br", null],
    ["05-03-2024", "pt-br", null],
    ["", "pt-br", null],
  ])("%j in %s", (text, locale, expected) => {
    // The Date constructor would roll 29 February 2023 over to 1 March and 31 April to 1 May, so
    // impossible days must be caught and give null.
    const date = strToDate(text, locale);
    if (expected === null) expect(date).toBeNull();
    else {
      // Read with the local getters: the result is midnight in the device's zone, unlike
      // dateFormat's São Paulo time.
      expect([
        date?.getFullYear(),
        date?.getMonth(),
        date?.getDate(),
        date?.getHours(),
        date?.getMinutes(),
      ]).toEqual([...expected, 0, 0]);
    }
  });
});
