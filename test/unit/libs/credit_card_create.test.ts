import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { redirect } from "../../../www/frame/navigation";
import { pagarmePublicKey } from "../../../www/frame/settings";
import { storeKeys, storeSet } from "../../../www/frame/storage";
import { maskWithPattern } from "../../../www/frame/widgets/masks";
import {
  CARD_REQUEST_TIMEOUT,
  setUpCreditCardForm,
  type CreditCardView,
} from "../../../www/libs/credit_card_create";
import { FakeXhr, installFakeXhr, type Answer } from "../support/fake-xhr";

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
}));
vi.mock("../../../www/frame/widgets/masks", async (original) => ({
  ...(await original<typeof import("../../../www/frame/widgets/masks")>()),
  maskWithPattern: vi.fn(),
}));

// The screen's own markup: the inputs as they ship.
const page = readFileSync(resolve(import.meta.dirname, "../../../www/credit_card_create.html"), "utf8");
const body = /<body>([\s\S]*)<\/body>/.exec(page)![1]!;

const CARD = { number: "4111 1111 1111 1111", name: "Ana Souza", expiration_date: "03/27", cvv: "123" };
const SECRETS = ["4111111111111111", "4111 1111 1111 1111", "123"];
const SAVED = { pk: 9, id: "card_9", brand: "visa", last_digits: "1111" };

let view: CreditCardView;

const input = (name: string) =>
  document.querySelector<HTMLInputElement>(`#add-credit-card-form [name="${name}"]`)!;
const messages = () =>
  [...document.querySelectorAll("#add-credit-card-form input")].map(
    (box) =>
      (box.nextElementSibling?.classList.contains("error-wrapper") && box.nextElementSibling.textContent) ||
      "",
  );
const errorLine = () => document.querySelector<HTMLElement>("#add-credit-card-form .error")!;
const button = () => document.querySelector<HTMLElement>(".add-credit-card-trigger")!;
const busy = () => button().classList.contains("disabled");

function fill(values: Partial<typeof CARD> = CARD): void {
  for (const [name, value] of Object.entries(values)) input(name).value = value;
}

async function tap(): Promise<void> {
  button().click();
  await vi.advanceTimersByTimeAsync(0);
}

async function answer(index: number, reply: Answer | "fail"): Promise<void> {
  const request = FakeXhr.requests[index]!;
  if (reply === "fail") request.fail();
  else request.respond(reply);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-06-15T15:00:00Z"));
  installFakeXhr();
  localStorage.clear();
  storeSet("username", "aluna");
  storeSet("token", "token-aluna");
  document.body.innerHTML = body;
  window.history.replaceState(null, "", "/credit_card_create.html?next=task_checkout.html%3Ftask%3D7");
  view = setUpCreditCardForm();
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("the card inputs", () => {
  it("carry the masks, the keyboards and the autofill hints a card needs", () => {
    expect(vi.mocked(maskWithPattern).mock.calls).toEqual([
      [input("expiration_date"), "99/99"],
      [input("cvv"), "999?9"],
    ]);
    expect(input("number").autocomplete).toBe("cc-number");
    expect(input("cvv").getAttribute("autocomplete")).toBe("off");
    expect(input("cvv").inputMode).toBe("numeric");
    expect(input("number").closest("form")).toBeNull();
    expect(view.block.classList.contains("display-none")).toBe(false);
  });

  it("check themselves when left: the message stays until the input passes", () => {
    input("number").value = "4111 1111";
    input("number").dispatchEvent(new Event("blur"));
    expect(messages()).toEqual(["O número de dígitos do cartão tem que estar entre 13 e 19", "", "", ""]);
    expect(input("number").getAttribute("aria-invalid")).toBe("true");
    input("number").value = CARD.number;
    input("number").dispatchEvent(new Event("blur"));
    expect(messages()).toEqual(["", "", "", ""]);
    expect(input("number").hasAttribute("aria-invalid")).toBe(false);
  });

  it("a tap with every input empty shows all four messages at once and sends nothing", async () => {
    await tap();
    expect(messages()).toEqual([
      "Preencha o número do cartão",
      "Preencha o nome do cartão",
      "Preencha a data de expiração",
      "Preencha o código de verificação",
    ]);
    expect(FakeXhr.requests).toHaveLength(0);
    expect(busy()).toBe(false);
  });

  it("a tap shows every failing rule, also past inputs that pass", async () => {
    fill({ ...CARD, expiration_date: "05/25", cvv: "12" });
    await tap();
    expect(messages()).toEqual([
      "",
      "",
      "Esse cartão já expirou",
      "O CVV é deve ser composto de 3 ou 4 dígitos",
    ]);
    expect(FakeXhr.requests).toHaveLength(0);
  });
});

describe("saving a card", () => {
  it("tokenises at the gateway alone, registers only the token, caches the card and opens next", async () => {
    const logged = vi.spyOn(console, "log");
    fill({ ...CARD, name: "   " });
    await tap();
    expect(busy()).toBe(true);
    expect(FakeXhr.requests).toHaveLength(1);
    const gateway = FakeXhr.requests[0]!;
    const address = new URL(gateway.url);
    expect([gateway.method, address.pathname, address.searchParams.get("appId")]).toEqual([
      "POST",
      "/core/v5/tokens",
      pagarmePublicKey,
    ]);
    expect(gateway.timeout).toBe(CARD_REQUEST_TIMEOUT);
    expect(Object.fromEntries(gateway.fields())).toEqual({
      type: "card",
      "card[number]": "4111111111111111",
      "card[holder_name]": "   ",
      "card[exp_month]": "3",
      "card[exp_year]": "2027",
      "card[cvv]": "123",
    });

    await answer(0, { body: { id: "token_abc", type: "card" } });
    expect(FakeXhr.requests).toHaveLength(2);
    const registration = FakeXhr.requests[1]!;
    expect(registration.url).toMatch(/\/api\/pagamentos\/cartoes\/criar\/$/);
    expect(registration.timeout).toBe(CARD_REQUEST_TIMEOUT);
    expect(Object.fromEntries(registration.fields())).toEqual({
      card_token: "token_abc",
      api_key: expect.any(String),
      username: "aluna",
      token: "token-aluna",
    });

    await answer(1, { body: { data: { credit_card: SAVED } } });
    expect(JSON.parse(localStorage.getItem("my_credit_cards")!)).toEqual([
      { ...SAVED, set_timestamp: expect.any(Number) },
    ]);
    expect(vi.mocked(redirect).mock.calls).toEqual([["task_checkout.html?task=7", 0]]);

    // Nothing of the card anywhere but the gateway's request.
    const kept = [
      ...storeKeys().map((key) => localStorage.getItem(key)),
      registration.url,
      String(registration.body),
      gateway.url,
      document.getElementById("debug")?.textContent,
      ...logged.mock.calls.flat().map(String),
    ].join("\n");
    for (const secret of SECRETS) expect(kept).not.toContain(secret);
  });

  it("leaving the page empties the inputs and frees the button, for a page brought back", async () => {
    fill({ ...CARD, cvv: "12" });
    await tap();
    fill();
    await tap();
    await answer(0, { body: { id: "token_abc" } });
    await answer(1, { body: { data: { credit_card: SAVED } } });
    expect(busy()).toBe(true);
    window.dispatchEvent(new Event("pagehide"));
    expect(view.fields.map((field) => [field.input.value, field.parsedValue])).toEqual(
      Array(4).fill(["", null]),
    );
    expect(messages()).toEqual(["", "", "", ""]);
    expect(busy()).toBe(false);
  });

  it("without next opens the card list with home behind it", async () => {
    window.history.replaceState(null, "", "/credit_card_create.html");
    fill();
    await tap();
    await answer(0, { body: { id: "token_abc" } });
    await answer(1, { body: { data: { credit_card: SAVED } } });
    expect(window.location.pathname).toBe("/home.html");
    expect(vi.mocked(redirect).mock.calls).toEqual([["my_credit_cards.html", 0]]);
  });

  it.each<[string, Answer | "fail", (Answer | "fail") | null, string]>([
    [
      "the gateway answers without id",
      { body: { message: "The request is invalid." } },
      null,
      "Erro na API Pagar.me",
    ],
    [
      "the gateway refuses the card, with its reason",
      { status: 422, body: { message: "The request is invalid." } },
      null,
      "O cartão foi recusado. The request is invalid.",
    ],
    [
      "the gateway declines the card, a field error being its reason",
      {
        status: 422,
        body: { message: "The request is invalid.", errors: { "request.card": ["Card declined."] } },
      },
      null,
      "O cartão foi recusado. Card declined.",
    ],
    [
      "the gateway fails on its side",
      { status: 500, body: { message: "Internal error" } },
      null,
      "Erro inesperado na requisição: Erro no servidor (500).",
    ],
    [
      "the gateway cannot be reached",
      "fail",
      null,
      "Erro inesperado na requisição: Sem conexão com o servidor. Verifique sua internet.",
    ],
    [
      "the service refuses the token",
      { body: { id: "token_abc" } },
      { body: { error: "invalid_card", error_msg: "Cartão recusado pela operadora." } },
      "Cartão recusado pela operadora.",
    ],
    [
      "the service refuses without a text",
      { body: { id: "token_abc" } },
      { body: { error: "invalid_card", error_msg: "" } },
      "Não foi possível salvar o cartão. Tente novamente.",
    ],
    [
      "the registration cannot be sent",
      { body: { id: "token_abc" } },
      "fail",
      "Erro inesperado na requisição: Sem conexão com o servidor. Verifique sua internet.",
    ],
  ])(
    "%s: the error line says so, the button works again, nothing is kept",
    async (_, gateway, service, shown) => {
      fill();
      await tap();
      await answer(0, gateway);
      if (service) await answer(1, service);
      expect(errorLine().textContent).toBe(shown);
      expect(errorLine().classList.contains("display-none")).toBe(false);
      expect(busy()).toBe(false);
      expect(localStorage.getItem("my_credit_cards")).toBeNull();
      expect(vi.mocked(redirect)).not.toHaveBeenCalled();
      expect(input("number").value).toBe(CARD.number);

      // The next tap hides the old line and starts again.
      await tap();
      expect(errorLine().classList.contains("display-none")).toBe(true);
      expect(FakeXhr.requests).toHaveLength(service ? 3 : 2);
    },
  );

  it("a busy button takes no second tap", async () => {
    fill();
    await tap();
    await tap();
    expect(FakeXhr.requests).toHaveLength(1);
  });

  it("invalid_token from the gateway is only its refusal; from the service it ends the session", async () => {
    fill();
    await tap();
    await answer(0, { body: { error: "invalid_token" } });
    expect(errorLine().textContent).toBe("Erro na API Pagar.me");
    expect(storeKeys()).toContain("token");

    await tap();
    await answer(1, { body: { id: "token_abc" } });
    await answer(2, { body: { error: "invalid_token", error_msg: "Sessão expirada" } });
    expect(storeKeys()).toEqual([]);
    expect(vi.mocked(redirect).mock.calls).toEqual([["index.html", 0]]);
    expect(errorLine().textContent).toBe("");
  });
});
