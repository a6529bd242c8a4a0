// The accounts App: its screen addresses, the checkout's requests, the rating block and the
// address, phone and subscription cards.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { html } from "../../../www/frame/html";
import {
  accountsApp,
  getAddresses,
  getFormatedData,
  getPhones,
  getTutorRatingWrapper,
  getUserPublicProfileUrl,
  instanceToHtml,
} from "../../../www/apps/app_accounts";
import type { Instance } from "../../../www/frame/app-types";
import { redirect } from "../../../www/frame/navigation";
import { apps, getAppMember, getView } from "../../../www/frame/registry";
import { storeGet, storeSet } from "../../../www/frame/storage";
import { FakeXhr, flush, installFakeXhr, lastRequest } from "../support/fake-xhr";

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
}));

const rec = (fields: Record<string, unknown>) => ({ pk: 1, ...fields }) as Instance;
const draw = (model: string, record: Instance, isFull = false) =>
  instanceToHtml(model, "my", record, { isFull });
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? "").replace(/\s+/g, " ").trim());
const flat = (el: Element | null) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

beforeEach(() => {
  localStorage.clear();
  installFakeXhr();
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete apps.payment;
});

describe("the registry entry", () => {
  it("is registered under accounts with wired Views and the members other areas call", () => {
    expect(getView("accounts", "subscription", "my")?.storageKey).toBe("my_subscriptions");
    expect(getView("accounts", "user", "public")?.ajaxUrl).toBe("/contas/usuarios/");
    for (const member of ["getUserPublicProfileUrl", "getTutorRatingWrapper", "getAddresses", "getPhones"])
      expect(getAppMember("accounts", member)).toBeTypeOf("function");
    expect(accountsApp.init).toBeUndefined();
  });

  it.each([
    ["subscription", "my", 12, "my_subscription.html?subscription=12"],
    ["user", "public", 7, "public_user.html?user=7"],
    ["phone", "my", 3, "phone.html?phone=3"],
    ["address", "my", "a&b=c", "address.html?address=a%26b%3Dc"],
  ])("the url of a %s in View %s", (model, view, pk, url) => {
    expect(getFormatedData(model, view, { pk } as unknown as Instance).url).toBe(url);
  });

  it("gives the subscription's action addresses and the phone's verify address", () => {
    expect(getFormatedData("subscription", "my", rec({ pk: 12 }))).toMatchObject({
      cancelUrl: "my_subscription_cancel.html?subscription=12",
      paymentPeriodEditUrl: "my_subscription_payment_period_edit.html?subscription=12",
      paymentMethodEditUrl: "my_subscription_payment_method_edit.html?subscription=12",
    });
    expect(getFormatedData("phone", "my", rec({ pk: 4 })).verifyUrl).toBe("phone_verify.html?phone=4");
  });

  it.each([
    [{ address: "Rua A", number: "12", complement: "apto 3" }, "Rua A, 12 - apto 3"],
    [{ address: "", number: "12", complement: "apto 3" }, "12 - apto 3"],
    [{ address: "Rua A" }, "Rua A"],
    [{ complement: "fundos" }, "fundos"],
    [{ address: "", number: "", complement: "" }, ""],
  ])("street line of %o", (fields, line) => {
    expect(getFormatedData("address", "my", rec(fields)).addressNumberComplement).toBe(line);
  });

  it.each([
    [{ neighborhood: "Centro", city: { full_name: "Campinas - SP" } }, "Centro - Campinas - SP"],
    [{ neighborhood: "", city: { full_name: "Campinas - SP" } }, "Campinas - SP"],
  ])("city line of %o", (fields, line) => {
    expect(getFormatedData("address", "my", rec(fields)).cityStateNeighborhood).toBe(line);
  });
});

describe("getUserPublicProfileUrl", () => {
  it.each([
    [{ username: "aluno42" }, "public_user.html?user=aluno42"],
    [{ username: "", profile_url: "aluno-42" }, "public_user.html?user=aluno-42"],
    [{ profile_url: "aluno-42" }, "public_user.html?user=aluno-42"],
    [{ username: "a b&c=d#e" }, "public_user.html?user=a%20b%26c%3Dd%23e"],
  ])("%o gives %s", (user, url) => {
    expect(getUserPublicProfileUrl(user)).toBe(url);
  });
});

describe("getAddresses and getPhones", () => {
  it("sends with_zip_code=1 only when asked and completes with the whole envelope", async () => {
    const plain = getAddresses(false);
    expect(lastRequest().url).toContain("/api/contas/enderecos/");
    expect(lastRequest().fields().has("with_zip_code")).toBe(false);
    lastRequest().respond({ body: { data: { addresses: [{ pk: 1 }] } } });
    await expect(plain).resolves.toMatchObject({ data: { addresses: [{ pk: 1 }] } });

    void getAddresses(true);
    expect(lastRequest().fields().get("with_zip_code")).toBe("1");

    const phones = getPhones();
    expect(lastRequest().method).toBe("GET");
    expect(lastRequest().url).toContain("/api/contas/telefones/");
    lastRequest().respond({ body: { data: { phones: [] } } });
    await expect(phones).resolves.toMatchObject({ data: { phones: [] } });
  });

  it("logs a refusal and still completes with its envelope; a transport failure fails the request", async () => {
    const logged = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const refused = getPhones();
    lastRequest().respond({ body: { error: "no_phone", error_msg: "Sem telefone" } });
    await expect(refused).resolves.toMatchObject({ error: "no_phone" });
    expect(logged).toHaveBeenCalledWith("ERROR: Sem telefone");

    const broken = getAddresses(true);
    lastRequest().fail();
    await expect(broken).rejects.toThrow();
    expect(logged.mock.calls.some(([line]) => String(line).startsWith("ERROR: "))).toBe(true);
    logged.mockRestore();
  });
});

describe("getTutorRatingWrapper", () => {
  const render = (...args: Parameters<typeof getTutorRatingWrapper>) => {
    const box = document.createElement("div");
    box.innerHTML = getTutorRatingWrapper(...args).value;
    return box;
  };

  it("is empty for a tutor with no ratings, hours or tasks", () => {
    expect(getTutorRatingWrapper({}).value).toBe("");
    expect(
      getTutorRatingWrapper({ n_ratings: 0, avg_rate: 0, n_taught_hours: 0, tasks_n_resolved: 0 }).value,
    ).toBe("");
  });

  it("with the defaults: five star images, the mean with one decimal, the bare count, hours and tasks", () => {
    const box = render({ n_ratings: 12, avg_rate: 4.75, n_taught_hours: 1, tasks_n_resolved: 3 });
    expect(box.querySelectorAll(".tutor-rating-stars img")).toHaveLength(5);
    expect(flat(box.querySelector(".tutor-rating-mean"))).toBe("4,8");
    expect(flat(box.querySelector(".tutor-rating-count"))).toBe("(12)");
    expect(flat(box.querySelector(".tutor-rating-hours"))).toBe("1 hora de aula");
    expect(flat(box.querySelector(".tutor-rating-tasks"))).toBe("3 tarefas resolvidas");
    expect(box.querySelector(".tutor-rating-hours img")?.getAttribute("alt")).toBe(
      "Horas de aulas particulares ministradas",
    );
  });

  it.each([
    [{ n_ratings: 1, avg_rate: 5 }, "(1 avaliação)", "5,0"],
    [{ n_ratings: 2, avg_rate: 4 }, "(2 avaliações)", "4,0"],
  ])("with a single star %o counts in words", (tutor, count, mean) => {
    const box = render(tutor, false, false, true, "white", true);
    expect(box.querySelectorAll(".tutor-rating-stars img")).toHaveLength(0);
    expect(box.querySelectorAll(".tutor-rating-stars .icon_star_full")).toHaveLength(1);
    expect(flat(box.querySelector(".tutor-rating-count"))).toBe(count);
    expect(flat(box.querySelector(".tutor-rating-mean"))).toBe(mean);
    expect(box.querySelector(".tutor-rating-mean")?.classList.contains("white")).toBe(true);
  });

  it("takes the singular for one task and prints hours as sent; forced parts show at zero", () => {
    const box = render({ tasks_n_resolved: 1, n_taught_hours: "2,5" });
    expect(flat(box.querySelector(".tutor-rating-tasks"))).toBe("1 tarefa resolvida");
    expect(flat(box.querySelector(".tutor-rating-hours"))).toBe("2,5 horas de aula");
    const forced = render({}, true, false, false, null, false, true);
    expect(flat(forced.querySelector(".tutor-rating-mean"))).toBe("0,0");
    expect(forced.querySelector(".tutor-rating-count")).toBeNull();
    expect(flat(forced.querySelector(".tutor-rating-hours"))).toBe("0 horas de aula");
  });

  it("with isBig puts the count alone on a second line", () => {
    const box = render({ n_ratings: 3, avg_rate: 4 }, false, true, true);
    expect(texts(box, ".tutor-rating-count")).toEqual(["3 avaliações"]);
    expect(box.querySelector(".tutor-rating-line .tutor-rating-count")).toBeNull();
  });
});

describe("address card", () => {
  it("shows the street line, the city line and the zip code, or Sem CEP in red", () => {
    const card = draw(
      "address",
      rec({
        address: "Rua A",
        number: "1",
        neighborhood: "Centro",
        city: { full_name: "Campinas - SP" },
        zip_code: "13010-000",
      }),
    );
    expect(texts(card, ":scope > div")).toEqual(["Rua A, 1", "Centro - Campinas - SP", "13010-000"]);
    const bare = draw("address", rec({ city: { full_name: "São Paulo - SP" }, zip_code: "" }));
    expect(texts(bare, ":scope > div")).toEqual(["", "São Paulo - SP", "Sem CEP"]);
    expect(bare.querySelector(".address-zip")?.classList.contains("red")).toBe(true);
  });

  it("draws record text as text", () => {
    const card = draw(
      "address",
      rec({ address: "<img src=x onerror=alert(1)>", city: { full_name: "<b>X</b>" } }),
    );
    expect(card.querySelector("img, b")).toBeNull();
    expect(flat(card)).toContain("<img src=x onerror=alert(1)>");
  });
});

describe("phone card", () => {
  it("a verified phone shows the check and only Remover; an unverified one offers verification", () => {
    const verified = draw(
      "phone",
      rec({
        pk: 5,
        country: { flag_url: "https://cdn.example.com/br.png" },
        full_number_human: "+55 19 9999",
        is_verified: true,
      }),
    );
    expect(flat(verified.querySelector(".phone-status"))).toBe("✓ Número verificado");
    expect(verified.querySelector(".phone-flag")?.getAttribute("src")).toBe("https://cdn.example.com/br.png");
    expect(texts(verified, ".phone-actions .btn")).toEqual(["Remover"]);

    const pending = draw(
      "phone",
      rec({ pk: 6, country: null, full_number_human: "+1 202", is_verified: false }),
    );
    expect(pending.querySelector(".phone-flag")).toBeNull();
    expect(flat(pending.querySelector(".phone-status"))).toBe("Ainda não verificado");
    expect(pending.querySelector(".phone-verify-trigger")?.getAttribute("href")).toBe(
      "phone_verify.html?phone=6",
    );
    const remove = pending.querySelector(".phone-delete-trigger")!;
    expect([...remove.classList]).toEqual(expect.arrayContaining(["loadable", "phone-delete-trigger"]));
    expect(draw("phone", rec({}), true).children).toHaveLength(0);
  });

  it("removal posts to its address, drops the phone from the cache and opens the phone list", async () => {
    storeSet("my_phones", JSON.stringify([{ pk: 5 }, { pk: 6 }]));
    const card = draw("phone", rec({ pk: 6, is_verified: false }));
    document.body.replaceChildren(card);
    const button = card.querySelector<HTMLElement>(".phone-delete-trigger")!;
    button.click();
    button.click();
    expect(FakeXhr.requests).toHaveLength(1);
    expect(lastRequest().method).toBe("POST");
    expect(lastRequest().url).toMatch(/\/api\/contas\/telefones\/6\/remover\/$/);
    expect(button.classList.contains("disabled")).toBe(true);
    lastRequest().respond({ body: { data: {} } });
    await flush();
    expect(JSON.parse(storeGet("my_phones")!)).toEqual([{ pk: 5 }]);
    expect(redirect).toHaveBeenCalledWith("phones_my_phones.html", 0);
  });

  it("a failed removal shows the message under the button, keeps the cache and sends again on a new tap", async () => {
    vi.mocked(redirect).mockClear();
    storeSet("my_phones", JSON.stringify([{ pk: 6 }]));
    const card = draw("phone", rec({ pk: 6 }));
    document.body.replaceChildren(card);
    const button = card.querySelector<HTMLElement>(".phone-delete-trigger")!;
    button.click();
    lastRequest().respond({ body: { error: "phone_in_use", error_msg: "Telefone <b>em uso</b>" } });
    await flush();
    const error = card.querySelector(".error-wrapper")!;
    expect(error.textContent).toBe("Telefone <b>em uso</b>");
    expect(button.classList.contains("disabled")).toBe(false);
    expect(button.querySelector(".load-wrapper")).toBeNull();
    expect(JSON.parse(storeGet("my_phones")!)).toEqual([{ pk: 6 }]);
    expect(redirect).not.toHaveBeenCalled();
    button.click();
    expect(FakeXhr.requests).toHaveLength(2);
  });
});

describe("subscription", () => {
  const MARCH_5 = 1772712420; // 05/03/2026 09:07 in São Paulo
  const base = {
    pk: 12,
    plan_title: "Plano Mensal",
    payment_period: "m",
    payment_period_title: "Mensal",
    payment_method_title: "Cartão de crédito",
    is_credit_card: true,
    credit_card: { brand: "visa", last_digits: "4242" },
    created_at: MARCH_5,
    activated_at: MARCH_5,
    is_canceled: false,
    opted_out_at: "",
    payments: [],
  };
  const page = (fields: Record<string, unknown> = {}) =>
    draw("subscription", rec({ ...base, ...fields }), true);
  const buttons = (root: Element) =>
    [...root.querySelectorAll(".subscription-column a.btn")].map((a) => [flat(a), a.getAttribute("href")]);

  it("the list card links to the subscription and shows its period, method and creation", () => {
    const card = draw("subscription", rec(base));
    expect(card.tagName).toBe("A");
    expect(card.getAttribute("href")).toBe("my_subscription.html?subscription=12");
    expect(texts(card, ":scope > *")).toEqual([
      "Plano Mensal",
      "Mensal • Cartão de crédito",
      "Criada em 05/03 às 09:07",
    ]);
  });

  it.each([
    [
      "a running recurring card subscription",
      {},
      [
        ["Cancelar assinatura", "my_subscription_cancel.html?subscription=12"],
        ["Alterar recorrência", "my_subscription_payment_period_edit.html?subscription=12"],
        ["Alterar cartão", "my_credit_cards.html"],
        ["Alterar forma de pagamento", "my_subscription_payment_method_edit.html?subscription=12"],
      ],
    ],
    ["an activated single payment", { payment_period: "i" }, []],
    [
      "a single payment not yet activated",
      { payment_period: "i", activated_at: "" },
      [
        ["Alterar cartão", "my_credit_cards.html"],
        ["Alterar forma de pagamento", "my_subscription_payment_method_edit.html?subscription=12"],
      ],
    ],
    [
      "a cancelled student's",
      { is_canceled: true, expired_at: MARCH_5 },
      [["Assinar novamente", "subscription_checkout.html?plan=m"]],
    ],
    [
      "an opted-out tutor's",
      { opted_out_at: MARCH_5, user_expiration_at: MARCH_5 + 86400 * 30, is_tutor_subscription: true },
      [["Assinar novamente", "tutor_plans.html"]],
    ],
  ])("%s offers its actions", (_what, fields, expected) => {
    expect(buttons(page(fields))).toEqual(expected);
  });

  it("tells the cancellation: by expired_at alone when also opted out, with the benefits' end when opted out", () => {
    const both = page({ is_canceled: true, expired_at: MARCH_5 + 86400, opted_out_at: MARCH_5 });
    expect(flat(both.querySelector(".subscription-state h3"))).toBe("Assinatura cancelada em 06/03/2026");
    expect(both.querySelector(".subscription-period, .subscription-method")).toBeNull();
    const opted = page({ opted_out_at: MARCH_5, user_expiration_at: MARCH_5 + 86400 * 31 });
    expect(flat(opted.querySelector(".subscription-state h3"))).toBe(
      "Assinatura cancelada em 05/03/2026. Você ainda terá acesso aos benefícios até 05/04/2026.",
    );
    expect(opted.querySelector(".subscription-state h3 .red")?.textContent).toBe("cancelada");
  });

  it("shows the card's brand and last digits; an unknown brand gets no image", () => {
    const known = page();
    expect(known.querySelector(".subscription-card-line img")?.getAttribute("src")).toBe(
      "img/credit-card-brands/visa.png",
    );
    expect(flat(known.querySelector(".subscription-card-line"))).toBe("**** **** **** 4242");
    const odd = page({ credit_card: { brand: "../../x", last_digits: "1" } });
    expect(odd.querySelector(".subscription-card-line img")).toBeNull();
  });

  it("puts the history heading above recurring payments only", () => {
    expect(flat(page().querySelector(".subscription-history"))).toBe("Histórico de pagamentos");
    expect(page({ payment_period: "i" }).querySelector(".subscription-history")).toBeNull();
  });

  const payment = (fields: Record<string, unknown>) => {
    const root = page({
      payments: [
        {
          created_at: MARCH_5,
          authorized_amount: 100,
          status_display: "Pago",
          status_color: "green",
          payment_method_display: "Método",
          ...fields,
        },
      ],
    });
    return root.querySelector(".payment-card")!;
  };

  it.each([
    [{ installments: 3 }, "05/03/2026 • R$ 100,00 (3x\u00a0\u00a0\u00a0R$ 33,33) • Pago"],
    [{ installments: 1 }, "05/03/2026 • R$ 100,00 • Pago"],
    [{ installments: "" }, "05/03/2026 • R$ 100,00 • Pago"],
    [{ scheduled_at: MARCH_5 + 86400 * 2 }, "07/03/2026 • R$ 100,00 • Pago"],
  ])("payment top line of %o", (fields, line) => {
    const card = payment(fields);
    expect((card.querySelector(".payment-card-top")?.textContent ?? "").replace(/[ \n]+/g, " ").trim()).toBe(
      line,
    );
  });

  it("puts the status colour class on the status and drops one that is not a class name", () => {
    expect([...payment({}).querySelector(".payment-status")!.classList]).toEqual(["payment-status", "green"]);
    const odd = payment({ status_color: 'x" onclick="y' }).querySelector(".payment-status")!;
    expect([...odd.classList]).toEqual(["payment-status"]);
    expect(odd.hasAttribute("onclick")).toBe(false);
  });

  it.each([
    [
      "a card payment",
      { is_credit_card: true, credit_card: { brand: "elo", last_digits: "9" } },
      "Método • **** **** **** 9",
    ],
    ["a card payment without a card", { is_credit_card: true }, "Método"],
    ["a site-credit payment", { is_credit: true }, "Método"],
    ["a paid slip", { is_slip: true, is_payable: false, slip: { barcode: "1" } }, "Método"],
    [
      "a payable slip without a slip yet",
      { is_slip: true, is_payable: true },
      "Método A compensação do boleto pode levar até dois dias úteis.",
    ],
    ["a PIX no longer payable", { is_pix: true, is_payable: false, pix_qr_code: { url: "x" } }, "Método"],
    ["no method flag", {}, ""],
  ])("method part of %s", (_what, fields, text) => {
    expect(flat(payment(fields).querySelector(".payment-card-method"))).toBe(text);
  });

  it("shows the payment App's panels while payable, and the rest of the card without that App", () => {
    const slip = {
      is_slip: true,
      is_payable: true,
      slip: { pk: 1, url: "https://b.example/1", barcode: "123" },
    };
    const pix = {
      is_pix: true,
      is_payable: true,
      pix_qr_code: { pk: 2, url: "PIXCODE", qr_code_base64: "" },
    };
    expect(payment(slip).querySelector(".payment-panel")?.innerHTML).toBe("");
    expect(flat(payment(slip))).toContain("A compensação do boleto");
    expect(payment(pix).querySelector(".payment-card-method img")?.getAttribute("src")).toBe("img/pix.png");

    apps.payment = {
      getSlipWrapper: (s: { barcode: string }) => html`<div class="slip-panel">${s.barcode}</div>`,
      getPixQrCodeWrapper: (p: { url: string }) => html`<div class="pix-panel">${p.url}</div>`,
    };
    expect(flat(payment(slip).querySelector(".slip-panel"))).toBe("123");
    expect(flat(payment(pix).querySelector(".pix-panel"))).toBe("PIXCODE");
    // A panel given as a plain string is shown as text, never run as markup.
    apps.payment = { getSlipWrapper: () => `<img src=x onerror="alert(1)">` };
    expect(payment(slip).querySelector("img")).toBeNull();
    expect(flat(payment(slip))).toContain(`<img src=x onerror="alert(1)">`);
    apps.payment = {
      getSlipWrapper: () => {
        throw new Error("broken");
      },
    };
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(flat(payment(slip))).toContain("A compensação do boleto");
  });
});
