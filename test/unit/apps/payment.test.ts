// The payment App: its registry entry, the card and bank-account rows with their one-tap actions,
// the saved cards that the checkout waits for, and the bank-slip and PIX panels.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getCreditCards,
  getFormatedData,
  getPixQrCodeWrapper,
  getSlipWrapper,
  instanceToHtml,
  paymentApp,
} from "../../../www/apps/app_payment";
import type { Instance } from "../../../www/frame/app-types";
import { getInstances, setInstances } from "../../../www/frame/instance-cache";
import { deepLinkTarget } from "../../../www/frame/deeplink";
import { SafeHtml } from "../../../www/frame/html";
import { redirect } from "../../../www/frame/navigation";
import { getAppMember, getView } from "../../../www/frame/registry";
import { panelCases, panelFacts } from "../../support/payment-panels";
import { flush, installFakeXhr, lastRequest, FakeXhr } from "../support/fake-xhr";

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
}));

const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
const card = (fields: Record<string, unknown> = {}) =>
  instanceToHtml("credit_card", "my", {
    pk: 7,
    brand: "visa",
    last_digits: "4242",
    holder_name: "Ana Souza",
    expiration_month: "08",
    expiration_year: "2030",
    is_default: false,
    validated: true,
    creation_date: 1772712420,
    ...fields,
  } as Instance);
const account = (fields: Record<string, unknown> = {}) =>
  instanceToHtml("bank_account", "my", {
    pk: 3,
    bank_name: "Itaú",
    account_type: "Conta corrente",
    agency: "0341",
    agency_digit: "",
    account: "12345",
    account_digit: "",
    legal_name: "Carlos Lima",
    document_type: "CPF",
    document_number: "111.444.777-35",
    ...fields,
  } as Instance);

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = "";
  installFakeXhr();
  vi.mocked(redirect).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe("the registry entry", () => {
  it("is registered under payment with its two Models and the members other areas call", () => {
    expect(getView("payment", "credit_card", "my")).toMatchObject({
      storageKey: "my_credit_cards",
      ajaxUrl: "/pagamentos/cartoes/",
      home: { url: "my_credit_cards.html", title: "Meus cartões de crédito" },
    });
    expect(getView("payment", "bank_account", "my")).toMatchObject({
      storageKey: "my_bank_accounts",
      ajaxUrl: "/pagamentos/contas-bancarias/",
      home: { url: "my_bank_accounts.html", title: "Minhas contas bancárias" },
    });
    for (const member of ["getCreditCards", "getSlipWrapper", "getPixQrCodeWrapper"])
      expect(getAppMember("payment", member)).toBeTypeOf("function");
    expect(paymentApp.init).toBeUndefined();
  });

  it.each([
    ["credit_card", 12, "credit_card.html?credit_card=12"],
    ["bank_account", "a&b", "bank_account.html?bank_account=a%26b"],
  ])("the url of a %s", (model, pk, url) => {
    expect(getFormatedData(model, "my", { pk } as unknown as Instance).url).toBe(url);
  });

  it("draws an empty block for another Model", () => {
    expect(instanceToHtml("payment_method", "my", { pk: 1 }).outerHTML).toBe("<div></div>");
  });

  it.each([
    ["credit_card", "instanceId=5", "my_credit_cards.html?refresh=1"],
    ["credit_card", "", "my_credit_cards.html?refresh=1"],
    ["bank_account", "instanceId=5", "my_bank_accounts.html?refresh=1"],
  ])(
    "a deep link to a %s (%s) opens the list, which is the only screen of its records",
    (model, key, url) => {
      expect(deepLinkTarget(`?appName=payment&modelName=${model}&viewName=my&${key}`)).toBe(url);
    },
  );
});

describe("the card row", () => {
  it("shows the brand picture, the masked number, the holder, the expiry, the state and the date", () => {
    const row = card();
    expect(row.querySelector("img.card-brand")?.getAttribute("src")).toBe("img/credit-card-brands/visa.png");
    expect(flat(row.querySelector(".credit-card-number"))).toBe("**** **** **** 4242");
    expect(flat(row.querySelector(".credit-card-details"))).toBe("NOME ANA SOUZA VALIDADE 08/2030");
    expect(flat(row.querySelector(".credit-card-validation"))).toBe("✓ Cartão validado");
    // São Paulo time, whatever the phone's zone.
    expect(flat(row.querySelector(".credit-card-added"))).toBe("Adicionado em 05/03 às 09:07");
  });

  it.each([
    [{ is_default: true }, ["Excluir"], true],
    [{ is_default: false }, ["Tornar principal", "Excluir"], false],
  ])("a card %o offers %o", (fields, buttons, main) => {
    const row = card(fields);
    expect([...row.querySelectorAll(".payment-row-actions button")].map(flat)).toEqual(buttons);
    expect(row.querySelector(".credit-card-default")?.textContent ?? null).toBe(
      main ? "(Cartão principal)" : null,
    );
  });

  it.each([[""], ["   "], [null]])(
    "a card whose holder name is %o has no NOME or VALIDADE line",
    (holder) => {
      const row = card({ holder_name: holder });
      expect(row.querySelector(".credit-card-details")).toBeNull();
      expect(row.textContent).not.toMatch(/NOME|VALIDADE/);
    },
  );

  it("shows an unvalidated card as waiting", () => {
    expect(flat(card({ validated: false }).querySelector(".credit-card-validation"))).toBe(
      "⌛ Cartão ainda não validado",
    );
  });

  it.each([["Visa"], ["unknownbrand"], ['visa" onerror="alert(1)'], ["../../logo"]])(
    "a brand %o outside the known set gets no picture (the known set is read in lower case)",
    (brand) => {
      const row = card({ brand, holder_name: '<img src=x onerror="alert(1)">' });
      const images = [...row.querySelectorAll("img")].map((img) => img.getAttribute("src"));
      expect(images).toEqual(brand === "Visa" ? ["img/credit-card-brands/visa.png"] : []);
      expect(flat(row.querySelector(".credit-card-holder"))).toBe('<IMG SRC=X ONERROR="ALERT(1)">');
    },
  );
});

describe("the bank-account row", () => {
  it.each([
    [{}, "Agência: 0341 - Conta: 12345"],
    [{ agency_digit: "5", account_digit: "X" }, "Agência: 0341-5 - Conta: 12345-X"],
    [{ agency_digit: null, account_digit: "7" }, "Agência: 0341 - Conta: 12345-7"],
  ])("%o gives %s", (fields, numbers) => {
    const row = account(fields);
    expect(flat(row.querySelector(".bank-account-bank"))).toBe("Itaú Conta corrente");
    expect(flat(row.querySelector(".bank-account-numbers"))).toBe(numbers);
    expect(flat(row.querySelector(".bank-account-owner"))).toBe("Carlos Lima - CPF: 111.444.777-35");
    expect([...row.querySelectorAll("button")].map(flat)).toEqual(["Remover"]);
  });
});

describe("the row actions", () => {
  const cached = [
    { pk: 7, last_digits: "4242" },
    { pk: 8, last_digits: "5454" },
  ];
  const tap = (row: HTMLElement, selector: string) => {
    document.body.appendChild(row);
    row.querySelector<HTMLElement>(selector)!.click();
  };

  it.each([
    [".credit-card-set-default-trigger", "/api/pagamentos/cartoes/7/marcar-principal/"],
    [".credit-card-delete-trigger", "/api/pagamentos/cartoes/7/remover/"],
  ])(
    "%s posts the credentials alone, replaces the cached cards and loads the card list",
    (selector, path) => {
      setInstances("my_credit_cards", cached as Instance[]);
      const row = card();
      tap(row, selector);
      const request = lastRequest();
      expect([request.method, new URL(request.url, "http://x").pathname]).toEqual(["POST", path]);
      expect([...request.fields().keys()].sort()).toEqual(["api_key", "token", "username"]);
      expect(row.querySelector(selector)?.classList.contains("disabled")).toBe(true);
      // A second tap while the request runs sends nothing.
      row.querySelector<HTMLElement>(selector)!.click();
      expect(FakeXhr.requests).toHaveLength(1);

      request.respond({
        body: { data: { credit_cards: [{ pk: 8, last_digits: "5454", is_default: true }] } },
      });
      return flush().then(() => {
        expect(getInstances("my_credit_cards")?.map((c) => [c.pk, c.is_default])).toEqual([[8, true]]);
        expect(redirect).toHaveBeenCalledWith("my_credit_cards.html", 0);
        // It stays busy until the list has loaded again.
        expect(row.querySelector(selector)?.classList.contains("disabled")).toBe(true);
      });
    },
  );

  it("removing the last card empties the cached cards", async () => {
    setInstances("my_credit_cards", cached as Instance[]);
    tap(card(), ".credit-card-delete-trigger");
    lastRequest().respond({ body: { data: { credit_cards: [] } } });
    await flush();
    expect(getInstances("my_credit_cards")).toEqual([]);
  });

  it("the bank account's Remover replaces the cached accounts and loads their list", async () => {
    setInstances("my_bank_accounts", [{ pk: 3 }, { pk: 4 }] as Instance[]);
    tap(account(), ".bank-account-delete-trigger");
    expect(new URL(lastRequest().url, "http://x").pathname).toBe(
      "/api/pagamentos/contas-bancarias/3/remover/",
    );
    lastRequest().respond({ body: { data: { bank_accounts: [{ pk: 4 }] } } });
    await flush();
    expect(getInstances("my_bank_accounts")?.map((a) => a.pk)).toEqual([4]);
    expect(redirect).toHaveBeenCalledWith("my_bank_accounts.html", 0);
  });

  it.each([
    [
      "an error answer",
      (x: FakeXhr) => x.respond({ body: { error: "busy", error_msg: "Tente de novo." } }),
      "Tente de novo.",
    ],
    [
      "a transport failure",
      (x: FakeXhr) => x.respond({ status: 503, statusText: "Service Unavailable" }),
      "Erro no servidor (503).",
    ],
  ])(
    "%s shows its message after the button, frees it and keeps cache and row",
    async (_title, answer, message) => {
      setInstances("my_credit_cards", cached as Instance[]);
      const row = card();
      tap(row, ".credit-card-delete-trigger");
      answer(lastRequest());
      await flush();
      const button = row.querySelector(".credit-card-delete-trigger")!;
      expect(button.nextElementSibling?.textContent).toBe(message);
      expect(button.classList.contains("disabled")).toBe(false);
      expect(button.querySelector(".load-wrapper")).toBeNull();
      expect(getInstances("my_credit_cards")?.map((c) => c.pk)).toEqual([7, 8]);
      expect(redirect).not.toHaveBeenCalled();
    },
  );

  it("an answer without the list keeps the cache and still loads the list screen", async () => {
    setInstances("my_credit_cards", cached as Instance[]);
    tap(card(), ".credit-card-set-default-trigger");
    lastRequest().respond({ body: { data: {} } });
    await flush();
    expect(getInstances("my_credit_cards")?.map((c) => c.pk)).toEqual([7, 8]);
    expect(redirect).toHaveBeenCalledWith("my_credit_cards.html", 0);
  });
});

describe("getCreditCards", () => {
  it("replaces the cached cards before the caller's wait completes", async () => {
    setInstances("my_credit_cards", [{ pk: 1 }] as Instance[]);
    const pending = getCreditCards();
    const request = lastRequest();
    expect([request.method, new URL(request.url, "http://x").pathname]).toEqual([
      "GET",
      "/api/pagamentos/cartoes/",
    ]);
    expect(request.timeout).toBe(30_000);
    let seen: unknown;
    const waiter = pending.then(() => (seen = getInstances("my_credit_cards")?.map((c) => c.pk)));
    request.respond({ body: { data: { credit_cards: [{ pk: 2 }, { pk: 3 }] } } });
    await waiter;
    expect(seen).toEqual([2, 3]);
    expect(getInstances("my_credit_cards")?.[0]?.set_timestamp).toBeTypeOf("number");
  });

  it.each([
    ["a server error", { error: "unavailable", error_msg: "Indisponível" }],
    ["an answer without the list", { data: {} }],
  ])("%s completes the request and leaves the cached cards", async (_title, body) => {
    setInstances("my_credit_cards", [{ pk: 1 }] as Instance[]);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const pending = getCreditCards();
    lastRequest().respond({ body });
    await expect(pending).resolves.toEqual(body);
    expect(getInstances("my_credit_cards")?.map((c) => c.pk)).toEqual([1]);
    if ("error" in body) expect(log).toHaveBeenCalledWith("ERROR: saved cards: Indisponível");
  });

  it("fails only on a transport failure, keeping the cached cards", async () => {
    setInstances("my_credit_cards", [{ pk: 1 }] as Instance[]);
    const pending = getCreditCards();
    lastRequest().fail();
    await expect(pending).rejects.toThrow();
    expect(getInstances("my_credit_cards")?.map((c) => c.pk)).toEqual([1]);
  });
});

describe("the bank-slip and PIX panels", () => {
  const draw = (markup: SafeHtml) => {
    const holder = document.createElement("div");
    holder.innerHTML = markup.value;
    document.body.appendChild(holder);
    return holder;
  };

  it("the slip panel: Ver boleto as an external link, the barcode shown and in its copy field, the note", () => {
    const slip = { pk: 41, url: "https://boletos.example.com/41.pdf", barcode: "34191.79001 01043.510047" };
    const panel = draw(getSlipWrapper(slip));
    expect(getSlipWrapper(slip)).toBeInstanceOf(SafeHtml);
    const open = panel.querySelector(".slip-open")!;
    expect([open.textContent, open.classList.contains("external-link")]).toEqual(["Ver boleto", true]);
    expect(panelFacts(panel)).toMatchObject({
      shown: slip.barcode,
      copied: slip.barcode,
      opens: slip.url,
      images: [],
    });
    expect(panel.querySelector(".copy-trigger")?.textContent).toBe("Copiar código de barras");
    expect(panel.querySelector("#barcode-copy-41")).not.toBeNull();
    expect(flat(panel.querySelector(".payment-wait-note"))).toBe(
      "Se você já realizou o pagamento do boleto, aguarde a confirmação do pagamento, que pode levar até 2 dias úteis.Se tiver dúvidas ou problemas, fale conosco.",
    );
  });

  it("the PIX panel: the headings, the code shown and in its copy field, the QR image", () => {
    const pix = { pk: 42, url: "00020126580014BR.GOV.BCB.PIX", qr_code_base64: "iVBORw0KGgo=" };
    const panel = draw(getPixQrCodeWrapper(pix));
    expect([...panel.querySelectorAll("h4")].map(flat)).toEqual([
      "Copie o código abaixo e cole no app do seu banco",
      "Ou escaneie este código para pagar",
    ]);
    expect(panelFacts(panel)).toMatchObject({
      shown: pix.url,
      copied: pix.url,
      images: ["data:image;base64,iVBORw0KGgo="],
    });
    expect(panel.querySelector(".copy-trigger")?.textContent).toBe("Copiar código Pix");
    expect(panel.querySelector("#pix-qr-code-copy-42")).not.toBeNull();
  });

  it.each([[null], [undefined], ["texto"], [[1, 2]]])(
    "a value %o that is no record gives an empty panel",
    (value) => {
      expect(getSlipWrapper(value).value).toBe("");
      expect(getPixQrCodeWrapper(value).value).toBe("");
    },
  );

  it.each(panelCases)("$title", (c) => {
    const panel = draw(c.slip ? getSlipWrapper(c.slip) : getPixQrCodeWrapper(c.pix));
    const facts = panelFacts(panel);
    expect(facts.foreign).toEqual([]);
    expect(facts.handlers).toEqual([]);
    expect(facts.shown).toBe(c.shown);
    expect(facts.copied).toBe(c.shown);
    if (c.slip) expect(facts.opens).toBe(c.opens ? c.slip.url : null);
    if (c.pix)
      expect(facts.images).toEqual(c.image ? [`data:image;base64,${String(c.pix.qr_code_base64)}`] : []);
    if (c.slip) expect(facts.images).toEqual([]);
  });
});
