/*
 * Checks address helpers against tables of inputs and expected strings or nulls. The first group
 * reads the next screen out of a query, and the second turns an answer or an error code, plus an
 * optional next screen, into the address to open. One test joins the two directions by building an
 * address and reading it back, and the last group checks which values pass as a phone key.
 */
import { describe, expect, it } from "vitest";
import { getNextPage } from "../../../www/frame/navigation";
import { phoneKey, phonesVerifyUrl, routeAnswered, routeFailed } from "../../../www/libs/phones";

const CHECKOUT = "subscription_checkout.html?plan=m&tutor_request=7";
/**
 * The checkout address has its own ? and &, so it is encoded whole. Left raw, "&tutor_request=7"
 * would end the next value and become a separate parameter.
 */
const ENCODED = encodeURIComponent(CHECKOUT);

describe("the next screen", () => {
  it.each([
    ["?next=question_chat_start.html", "question_chat_start.html"],
    [`?next=${ENCODED}`, CHECKOUT],
    ["?phone=5&next=", null],
    ["?next", null],
    ["", null],
    [`?next=${encodeURIComponent("https://example.com/x.html")}`, null],
    [`?next=${encodeURIComponent("javascript:alert(1)")}`, null],
  ])("%s gives %s", (search, expected) => {
    expect(getNextPage(search)).toBe(expected);
  });
});

describe("the router's way", () => {
  it.each([
    ["a phone to verify", { phone: { pk: 12 } }, CHECKOUT, `phone_verify.html?phone=12&next=${ENCODED}`],
    ["a phone, no next", { phone: { pk: 12 } }, null, "phone_verify.html?phone=12"],
    ["no phone in the answer", {}, CHECKOUT, `phones_my_phones.html?next=${ENCODED}`],
    ["no data at all", null, null, "phones_my_phones.html"],
  ])("%s", (_name, data, next, expected) => {
    expect(routeAnswered(data, next)).toBe(expected);
  });

  it.each([
    ["no_phone", CHECKOUT, `phone_create.html?next=${ENCODED}`],
    ["no_phone", null, "phone_create.html"],
    ["phone_verified", CHECKOUT, CHECKOUT],
    ["phone_verified", null, "phones_my_phones.html"],
    ["server_error", CHECKOUT, null],
  ])("error %s with next %s", (code, next, expected) => {
    expect(routeFailed(code, next)).toBe(expected);
  });

  it("the address other screens open keeps their own query whole", () => {
    expect(phonesVerifyUrl(CHECKOUT)).toBe(`phones_verify.html?next=${ENCODED}`);
    // getNextPage takes a query, so the slice drops the file name and leaves "?next=...".
    expect(getNextPage(phonesVerifyUrl(CHECKOUT).slice("phones_verify.html".length))).toBe(CHECKOUT);
  });
});

describe("the phone key", () => {
  it.each([
    ["5", "5"],
    ["5/remover/", null],
    ["5.0", null],
    ["-5", null],
    ["", null],
    [true, null],
    [undefined, null],
  ])("%s", (value, expected) => {
    expect(phoneKey(value)).toBe(expected);
  });
});
