/*
 * Pins down how numbers become display text and how text becomes numbers again. The first groups
 * cover the locale-aware writers and their reader, joined by a round trip from floatToStr through
 * strToNumber. The later ones cover the stricter reading of record prices, cent rounding and
 * amount display. NaN can be expected with toBe because it compares by Object.is.
 */
import { describe, expect, it } from "vitest";
import { amountText, MAX_PRICE, priceOf } from "../../../www/frame/prices";
import {
  roundToCents,
  defaultLocale,
  floatToStr,
  generalNumberToStr,
  intToStr,
  isDefinedAndIsInt,
  numberLocale,
  strToNumber,
} from "../../../www/frame/numbers";

describe("number formatting", () => {
  // Halves round away from zero on the decimal as written: 1.005 is stored slightly below that
  // value, yet must give 1,01. A result that rounds to zero loses its minus sign, and 1e21 is
  // written out although String would use an exponent.
  it.each([
    [1234.5, "1.234,50", "1,234.50"],
    [1234567.891, "1.234.567,89", "1,234,567.89"],
    [1.005, "1,01", "1.01"],
    [-1.005, "-1,01", "-1.01"],
    [0.125, "0,13", "0.13"],
    [-0.001, "0,00", "0.00"],
    [-0.005, "-0,01", "-0.01"],
    [999.995, "1.000,00", "1,000.00"],
    [1e21, "1.000.000.000.000.000.000.000,00", "1,000,000,000,000,000,000,000.00"],
    [1.5e-7, "0,00", "0.00"],
  ])("floatToStr(%s) gives %s / %s", (value, ptBr, enUs) => {
    expect(floatToStr(value, "pt-br")).toBe(ptBr);
    expect(floatToStr(value, "en-us")).toBe(enUs);
  });

  it.each([
    [1234.5, "1.235"],
    [2.5, "3"],
    [-2.5, "-3"],
    [-0.4, "0"],
    [1000, "1.000"],
  ])("intToStr(%s) gives %s", (value, expected) => {
    expect(intToStr(value, defaultLocale)).toBe(expected);
  });

  it("writes between the least and most decimals asked for", () => {
    expect(generalNumberToStr(4.75, "pt-br", 1, 1)).toBe("4,8");
    expect(generalNumberToStr(5, "pt-br", 1, 1)).toBe("5,0");
    expect(generalNumberToStr(1.5, "pt-br", 0, 3)).toBe("1,5");
    expect(generalNumberToStr(1.23456, "pt-br", 0, 3)).toBe("1,235");
    expect(generalNumberToStr(12345.6, numberLocale, 2, 2)).toBe("12,345.60");
  });
});

describe("strToNumber", () => {
  // Blank text reads as 0, but forms that Number would accept, such as 1e3 and 0x10, are NaN here.
  it.each([
    ["1.234,56", "pt-br", 1234.56],
    ["1.234.567,89", "pt-br", 1234567.89],
    [" 12,5 ", "pt-br", 12.5],
    ["", "pt-br", 0],
    ["  ", "en-us", 0],
    ["1234.56", "en-us", 1234.56],
    ["-3", "en-us", -3],
    [".5", "en-us", 0.5],
    ["1,5", "en-us", NaN],
    ["1,2,3", "pt-br", NaN],
    ["1e3", "en-us", NaN],
    ["0x10", "en-us", NaN],
    ["Infinity", "en-us", NaN],
    ["12abc", "pt-br", NaN],
  ])("reads %j in %s as %s", (text, locale, expected) => {
    expect(strToNumber(text, locale)).toBe(expected);
  });

  it("reads back what floatToStr wrote", () => {
    for (const value of [0, 0.1, 1234.5, 1234567.89, -42.01])
      expect(strToNumber(floatToStr(value, "pt-br"), "pt-br")).toBe(value);
  });
});

describe("isDefinedAndIsInt", () => {
  it.each([
    [5, true],
    [-10, true],
    [0, true],
    [5.5, false],
    ["5", false],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [undefined, false],
  ])("%j gives %s", (value, expected) => {
    expect(isDefinedAndIsInt(value)).toBe(expected);
  });
});

describe("prices and amounts from records", () => {
  // Unlike in strToNumber, empty text is NaN, so a missing price is not taken for a price of 0.
  // The range includes both 0 and MAX_PRICE.
  it.each([
    [35, 35],
    ["80.50", 80.5],
    [" 0 ", 0],
    [MAX_PRICE, MAX_PRICE],
    [MAX_PRICE + 1, NaN],
    ["-50", NaN],
    [-0.01, NaN],
    ["NaN", NaN],
    ["abc", NaN],
    ["1e+21", NaN],
    [1e21, NaN],
    ["", NaN],
    [null, NaN],
    [Infinity, NaN],
  ])("priceOf(%j) is %s", (value, price) => {
    expect(priceOf(value)).toBe(price);
  });

  it.each([
    [44.975, 44.98],
    [5.005, 5.01],
    [-5.005, -5.01],
    [0.1 + 0.2, 0.3],
    [12, 12],
  ])("roundToCents(%s) is %s", (value, cents) => {
    expect(roundToCents(value)).toBe(cents);
  });

  // Text with a decimal point is read as a number and reformatted; 320,00 and a combinar are kept
  // as they stand.
  it.each([
    [320, "320,00"],
    ["80.5", "80,50"],
    ["1234.56", "1.234,56"],
    ["320,00", "320,00"],
    ["a combinar", "a combinar"],
    [null, ""],
    [NaN, ""],
  ])("amountText(%j) is %j", (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
