// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { redirect, replaceHistory } from "../../../www/frame/navigation";
import { storeGet, storeKeys, storeSet } from "../../../www/frame/storage";
import {
  endCanceledAccount,
  nextUrl,
  sendHomeIfLogged,
  showEmailVerified,
  storePersonalData,
  storeRegistrationSession,
  storeResetSession,
} from "../../../www/libs/accounts_screens";

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
  replaceHistory: vi.fn(),
}));

const inAYear = () => String(Math.floor(Date.now() / 1000) + 365 * 24 * 3600);

beforeEach(() => localStorage.clear());
afterEach(() => vi.clearAllMocks());

describe("visitor screens with a session", () => {
  it.each([
    ["a valid session", inAYear(), true],
    ["an expired session", "1000", false],
    ["no session", null, false],
  ])("%s", (_, expiry, home) => {
    if (expiry) storeSet("token_expiration_date", expiry);
    expect(sendHomeIfLogged()).toBe(home);
    expect(vi.mocked(redirect).mock.calls).toEqual(home ? [["home.html", 0]] : []);
  });
});

describe("the password-reset answer", () => {
  it("becomes the session when it holds a token", () => {
    expect(storeResetSession({ token: "t-1", token_expiration_date: 99, username: "ana" })).toBe(true);
    expect(storeGet("token")).toBe("t-1");
    expect(storeGet("username")).toBe("ana");
    expect(storeGet("cpf")).toBe("undefined");
  });

  it.each([
    ["an empty data", {}],
    ["an empty token", { token: "" }],
    ["a null token", { token: null }],
    ["no data", undefined],
    ["a list", [{ token: "x" }]],
    ["a text", "ok"],
  ])("leaves the store alone with %s", (_, data) => {
    storeSet("username", "antes");
    expect(storeResetSession(data)).toBe(false);
    if (typeof data !== "object" || data === null || Array.isArray(data))
      expect(storeRegistrationSession(data)).toBeUndefined();
    expect(storeKeys()).toEqual(["username"]);
  });
});

describe("the personal-data answer", () => {
  it("writes both values it carries", () => {
    storePersonalData({ cpf: "529.982.247-25", birthdate: "15/03/2004", user: { pk: 1 } });
    expect([storeGet("cpf"), storeGet("birthdate")]).toEqual(["529.982.247-25", "15/03/2004"]);
  });

  it.each([
    ["missing", {}],
    ["empty", { cpf: "", birthdate: "" }],
    ["null", { cpf: null, birthdate: null }],
    ['"null" and "undefined"', { cpf: "null", birthdate: "undefined" }],
  ])("keeps what the store held when the values are %s", (_, data) => {
    storeSet("cpf", "111.444.777-35");
    storeSet("birthdate", "02/09/1985");
    storePersonalData(data);
    expect([storeGet("cpf"), storeGet("birthdate")]).toEqual(["111.444.777-35", "02/09/1985"]);
  });

  it("writes one value without the other", () => {
    storePersonalData({ birthdate: "01/01/2000" });
    expect([storeGet("cpf"), storeGet("birthdate")]).toEqual([null, "01/01/2000"]);
  });
});

describe("next", () => {
  it.each([
    [
      "?next=subscription_checkout.html%3Fplan%3Dm%26tutor_request%3D4",
      "subscription_checkout.html?plan=m&tutor_request=4",
    ],
    ["?next=phones_my_phones.html", "phones_my_phones.html"],
    ["", "home.html"],
    ["?next=", "home.html"],
    ["?next", "home.html"],
    ["?next=https%3A%2F%2Fevil.example%2Fx.html", "home.html"],
    ["?next=javascript%3Aalert(1)", "home.html"],
    ["?next=..%2Fsecret.html", "home.html"],
  ])("%s opens %s", (search, expected) => {
    expect(nextUrl("home.html", search)).toBe(expected);
  });
});

describe("a deactivated account", () => {
  it("clears the whole store and opens the notice in the start page's place", () => {
    storeSet("token", "t");
    storeSet("my_addresses", "[]");
    endCanceledAccount();
    expect(storeKeys()).toEqual([]);
    expect(replaceHistory).toHaveBeenCalledWith("index.html", "Início");
    expect(redirect).toHaveBeenCalledWith("account_canceled.html", 0);
  });
});

describe("screen pieces", () => {
  it("the done panel replaces the whole content block", () => {
    document.body.innerHTML = `<div id="received"><form><input name="code"></form></div>`;
    showEmailVerified();
    const content = document.getElementById("received")!;
    expect(content.querySelector("form")).toBeNull();
    expect(content.querySelector("h1")!.textContent).toBe("Seu e-mail foi verificado");
    expect(content.querySelector("img")!.getAttribute("src")).toBe("img/applause.png");
    const link = content.querySelector("a")!;
    expect([link.textContent, link.getAttribute("href")]).toEqual(["Voltar para início", "home.html"]);
  });
});
