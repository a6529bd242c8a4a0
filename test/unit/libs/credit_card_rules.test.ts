/*
 * Checks the rules that turn typed card fields into either a cleaned value or one error message,
 * and the body then built from the cleaned card. Each rule gets raw text, and the expiry rule and
 * the body builder also take the current date as an argument, so no result depends on the real
 * clock. The expiry rule yields four digits, month then year, which is the form the body builder
 * reads back. Both widen a two-digit year against the date they are given.
 */
import { describe, expect, it } from "vitest";
import { encodeForm } from "../../../www/frame/encoding";
import {
  CVV_LENGTH,
  CVV_NOT_DIGITS,
  EXPIRY_FORMAT,
  EXPIRY_MONTH,
  EXPIRY_PAST,
  EXPIRY_TOO_FAR,
  NUMBER_LENGTH,
  NUMBER_NOT_DIGITS,
  cardNumberRule,
  cvvRule,
  expiryRule,
  tokenizationBody,
} from "../../../www/libs/credit_card_rules";

const ok = (value: string) => ({ ok: true, value });
const no = (message: string) => ({ ok: false, message });

/** Noon of a day in São Paulo (UTC-3). */
const saoPaulo = (year: number, month: number, day = 15, hour = 12) =>
  new Date(Date.UTC(year, month - 1, day, hour + 3));

describe("the card number", () => {
  // Whitespace is dropped before counting, and the length (13 to 19) is judged before the
  // characters. The dashed number has 16 digits and 3 dashes, 19 characters, so it passes the
  // length and fails on the digits.
  it.each([
    ["grouped in fours", "4111 1111 1111 1111", ok("4111111111111111")],
    ["with a tab", "4111\t1111 1111 1111", ok("4111111111111111")],
    ["13 digits", "4222222222222", ok("4222222222222")],
    ["19 digits", "6062826786276634567", ok("6062826786276634567")],
    ["12 digits", "411111111111", no(NUMBER_LENGTH)],
    ["20 digits", "41111111111111111111", no(NUMBER_LENGTH)],
    ["16 characters with a letter", "411111111111111a", no(NUMBER_NOT_DIGITS)],
    ["dashes", "4111-1111-1111-1111", no(NUMBER_NOT_DIGITS)],
    ["short with a letter: the length wins", "41a1", no(NUMBER_LENGTH)],
  ])("%s", (_, text, expected) => expect(cardNumberRule(text)).toEqual(expected));
});

describe("the expiry", () => {
  // June 2025: the year bound is 45.
  const june2025 = saoPaulo(2025, 6);
  // When several conditions fail, the later one sets the message. Month 00 of 25 is both a bad
  // month and before June, so it reports the past; 13/46 reports the bound; 13/27 breaks the month
  // rule alone.
  it.each([
    ["the current month", "06/25", ok("0625")],
    ["the month before", "05/25", no(EXPIRY_PAST)],
    ["an earlier year", "12/24", no(EXPIRY_PAST)],
    ["March of 27", "03/27", ok("0327")],
    ["a month typed with one digit", "3/27", ok("0327")],
    ["the bound's last month", "12/45", ok("1245")],
    ["past the bound", "01/46", no(EXPIRY_TOO_FAR)],
    ["month 13 of a later year", "13/27", no(EXPIRY_MONTH)],
    ["month 00 of the current year: the later condition wins", "00/25", no(EXPIRY_PAST)],
    ["month 13 past the bound", "13/46", no(EXPIRY_TOO_FAR)],
    ["no slash", "0627", no(EXPIRY_FORMAT)],
    ["two slashes", "06/2/7", no(EXPIRY_FORMAT)],
    ["a four-digit year", "06/2027", no(EXPIRY_FORMAT)],
    ["letters", "ab/cd", no(EXPIRY_FORMAT)],
    ["half typed", "06/", no(EXPIRY_FORMAT)],
  ])("%s", (_, text, expected) => expect(expiryRule(text, june2025)).toEqual(expected));

  it("takes the month in São Paulo, not in the phone's zone", () => {
    // 30 June, 23:00 in São Paulo is already July in Tokyo, where the tests run.
    const lastHourOfJune = saoPaulo(2025, 6, 30, 23);
    // Hour 23 plus 3 is 26, which Date.UTC carries over to 02:00 UTC on 1 July. The card still
    // counts as current because São Paulo is in June.
    expect(expiryRule("06/25", lastHourOfJune)).toEqual(ok("0625"));
    expect(expiryRule("06/25", saoPaulo(2025, 7, 1, 0))).toEqual(no(EXPIRY_PAST));
  });

  // From March 2098 the bound is 2118, so 03/03 reads as 2103 and 01/19 as 2119, one year too far.
  // 02/98 stays in 2098 and is a month late.
  it.each([
    ["a card of the next century", "03/03", ok("0303")],
    ["the bound across the century", "12/18", ok("1218")],
    ["past the bound across the century", "01/19", no(EXPIRY_TOO_FAR)],
    ["a card of this century that expired", "02/98", no(EXPIRY_PAST)],
  ])("near the turn of a century (March 2098): %s", (_, text, expected) =>
    expect(expiryRule(text, saoPaulo(2098, 3))).toEqual(expected),
  );
});

describe("the security code", () => {
  it.each([
    ["three digits", "123", ok("123")],
    ["four digits", "1234", ok("1234")],
    ["two digits", "12", no(CVV_LENGTH)],
    ["five digits", "12345", no(CVV_LENGTH)],
    ["a letter", "12a", no(CVV_NOT_DIGITS)],
    ["short with a letter: the length wins", "1a", no(CVV_LENGTH)],
  ])("%s", (_, text, expected) => expect(cvvRule(text)).toEqual(expected));
});

describe("the gateway's body", () => {
  const card = { number: "4111111111111111", name: "  ", expiration_date: "0327", cvv: "123" };

  it("nests the card in bracket keys, the month unpadded and the year in four digits", () => {
    // Parsing the encoded text back compares decoded keys and values, and their order too. The
    // blank name must arrive untrimmed.
    const body = new URLSearchParams(encodeForm(tokenizationBody(card, saoPaulo(2025, 6))));
    expect([...body]).toEqual([
      ["type", "card"],
      ["card[number]", "4111111111111111"],
      ["card[holder_name]", "  "],
      ["card[exp_month]", "3"],
      ["card[exp_year]", "2027"],
      ["card[cvv]", "123"],
    ]);
  });

  it("gives a card of the next century its own year", () => {
    // Read before encoding, so month and year are still numbers here. Year 03 seen from 2098 must
    // give 2103, not 2003.
    const body = tokenizationBody({ ...card, expiration_date: "1203" }, saoPaulo(2098, 3));
    expect(body.card).toMatchObject({ exp_month: 12, exp_year: 2103 });
  });
});
