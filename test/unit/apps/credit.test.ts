// The credit App: the balance kept under `credits_balance` for the checkout, and the statement
// row with its date, signed amount, reversal and description pieces.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { creditApp, getCreditsBalance, instanceToHtml } from "../../../www/apps/app_credit";
import type { Instance } from "../../../www/frame/app-types";
import { getView } from "../../../www/frame/registry";
import { storeGet, storeSet } from "../../../www/frame/storage";
import { creditTransactionToItem } from "../../../www/libs/credit";
import { installFakeXhr, lastRequest } from "../support/fake-xhr";

/**
 * `\s` also matches the no-break space that currency formatting may put after "R$", so expected
 * texts can be typed with ordinary spaces. A missing element reads as an empty text instead of
 * throwing.
 */
const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
/** 05/03/2026 09:07 in São Paulo; 04/03 in some zones a day's end is another date. */
const MARCH_5 = 1772712420;
/**
 * São Paulo is three hours behind UTC, so this moment is already 02:00 on 06/03 in UTC. A date
 * formatted in UTC would be caught too, not just one in a zone further east.
 */
const LATE_MARCH_5 = 1772762400; // 05/03/2026 23:00 in São Paulo, 06/03 in Tokyo

/**
 * Returns the row element itself, not the holder, so a test can check the row's own classes
 * directly. The row is never attached to the document. Fields override the defaults, a green
 * credit of 50 that has not been undone.
 */
function row(fields: Record<string, unknown>, loopIndex?: number): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = creditTransactionToItem(
    {
      pk: 1,
      created_at: MARCH_5,
      type_preposition: "Crédito",
      type_color: "green",
      type_sign: "+",
      amount: 50,
      amount_color: "green",
      undone: false,
      ...fields,
    },
    true,
    "list",
    null,
    loopIndex,
  ).value;
  return holder.firstElementChild as HTMLElement;
}
/**
 * The texts come in document order, which lets the tests check the order of the pieces as well as
 * their wording.
 */
const pieces = (el: HTMLElement) => [...el.querySelectorAll(".credit-piece")].map(flat);

// A fresh fake per test keeps `lastRequest()` from returning a request of an earlier one, and the
// cleared store keeps an old balance from passing for a new one.
beforeEach(() => {
  localStorage.clear();
  installFakeXhr();
});

describe("the registry entry", () => {
  it("is registered under credit with its statement View and the balance member", () => {
    expect(getView("credit", "transaction", "my")).toMatchObject({
      storageKey: "my_credit_transaction",
      ajaxUrl: "/creditos/",
      home: { url: "credit_transactions.html", title: "Financeiro" },
    });
    // `toBe` checks identity: the registry member must be the exported function itself, not a
    // wrapper around it.
    expect(creditApp.getCreditsBalance).toBe(getCreditsBalance);
    expect(creditApp.getFormatedData!("transaction", "my", { pk: 9 }).url).toBe(
      "credit_transaction.html?transaction=9",
    );
    // An unknown View and an unknown Model both give undefined rather than an empty drawing.
    expect(instanceToHtml("transaction", "other", { pk: 1 } as Instance)).toBeUndefined();
    expect(instanceToHtml("order", "my", { pk: 1 } as Instance)).toBeUndefined();
    const drawn = document.createElement("div");
    // `loopIndex` must travel from the options through to the row: position 2 is even, so the
    // shaded class proves that it arrived.
    drawn.innerHTML = String(
      instanceToHtml("transaction", "my", { pk: 1, amount: 1 } as Instance, { loopIndex: 2 }),
    );
    expect(drawn.querySelector(".credit-transaction-shaded")).not.toBeNull();
  });
});

describe("getCreditsBalance", () => {
  it("sends the credentials alone, with the API client's time-out, and stores the balance before the caller resumes", async () => {
    storeSet("credits_balance", "10.00");
    // The promise is left pending on purpose. The request is already sent when the call returns,
    // so it can be inspected before it is answered.
    const pending = getCreditsBalance();
    const request = lastRequest();
    // The second argument of URL is a base needed to parse a relative address. Comparing the
    // pathname alone leaves the host and any query out of the check.
    expect([request.method, new URL(request.url, "http://x").pathname]).toEqual([
      "GET",
      "/api/creditos/saldo/",
    ]);
    // The sorted list is compared whole, so any further field sent along with the credentials
    // fails the test.
    expect([...request.fields().keys()].sort()).toEqual(["api_key", "token", "username"]);
    expect(request.timeout).toBe(30_000);
    let seen: string | null = null;
    // The store is read inside the caller's own continuation. Reading it after the await would
    // also pass if the balance were written slightly too late for the caller.
    const waiter = pending.then(() => (seen = storeGet("credits_balance")));
    request.respond({ body: { data: { balance: "150.25" } } });
    await waiter;
    expect(seen).toBe("150.25");
  });

  // Zero is a real balance and is stored as "0", though it is falsy. A text that is not a number,
  // a missing balance and an ordinary error leave the old "10.00" in place.
  it.each([
    [{ data: { balance: 0 } }, "0"],
    [{ data: { balance: 1234.5 } }, "1234.5"],
    [{ error: "unavailable", error_msg: "Indisponível" }, "10.00"],
    [{ error: "invalid_token", error_msg: "Sessão expirada" }, null],
    [{ data: { balance: "abc" } }, "10.00"],
    [{ data: {} }, "10.00"],
  ])("an answer %o leaves %o stored and reaches the caller as it came", async (body, stored) => {
    storeSet("credits_balance", "10.00");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const pending = getCreditsBalance();
    lastRequest().respond({ body });
    // An error in the body does not reject the promise: the caller gets the same object and has to
    // look for `error` itself. A transport failure, tested next, does reject.
    await expect(pending).resolves.toEqual(body);
    // "invalid_token" ends the session, which clears the whole store.
    expect(storeGet("credits_balance")).toBe(stored);
  });

  it("a transport failure is logged, fails the request and keeps the stored balance", async () => {
    storeSet("credits_balance", "10.00");
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const pending = getCreditsBalance();
    lastRequest().respond({ status: 502, statusText: "Bad Gateway" });
    await expect(pending).rejects.toThrow("Erro no servidor (502).");
    expect(storeGet("credits_balance")).toBe("10.00");
    // The logged line has the message shown to the caller first, then a detail in parentheses that
    // ends with the status text. The pattern leaves the start of that detail open.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^ERROR: credit balance: Erro no servidor \(502\)\. \(.*Bad Gateway\)$/),
    );
  });
});

describe("the statement row", () => {
  // The sign comes from `type_sign` and not from the amount, so -30 with "-" shows one minus and
  // -7 without a sign shows none. The text "-0.005" is read as a number, loses its minus and
  // rounds from 0.005 up to 0,01.
  it.each([
    [
      "a negative amount shows its absolute value after the record's sign",
      { amount: -30, type_sign: "-" },
      "-R$ 30,00",
    ],
    ["thousands and two decimals", { amount: 1234.5 }, "+R$ 1.234,50"],
    ["a decimal text", { amount: "-0.005", type_sign: "-" }, "-R$ 0,01"],
    ["no sign of its own", { amount: -7, type_sign: "" }, "R$ 7,00"],
  ])("%s", (_title, fields, amount) => {
    expect(flat(row(fields).querySelector(".credit-transaction-amount"))).toBe(amount);
  });

  // In the first case `created_at` is 1, one second after the start of 1970, so falling back to
  // the wrong field would show a date decades away.
  it.each([
    ["the release date when there is one", { released_at: LATE_MARCH_5, created_at: 1 }, "05/03/2026"],
    ["the creation date without one", { released_at: null, created_at: LATE_MARCH_5 }, "05/03/2026"],
  ])("shows %s, in São Paulo time", (_title, fields, date) => {
    expect(flat(row(fields).querySelector(".credit-transaction-date"))).toBe(date);
  });

  // Even positions are shaded. 0 counts although it is falsy, while a missing position and 2.5,
  // which leaves 0.5 when divided by 2, do not.
  it.each([
    [0, true],
    [1, false],
    [4, true],
    [undefined, false],
    [2.5, false],
  ])("position %o shaded: %o", (loopIndex, shaded) => {
    expect(row({}, loopIndex).classList.contains("credit-transaction-shaded")).toBe(shaded);
  });

  it("colours the kind and the amount only with the app's own colour classes", () => {
    const plain = row({ type_color: "blue", amount_color: "red" });
    expect(plain.querySelector(".credit-transaction-type")?.className).toBe("credit-transaction-type blue");
    expect(plain.querySelector(".credit-transaction-amount")?.className).toBe(
      "credit-transaction-amount red",
    );
    // The first value would close the class attribute and add a handler if it were written as it
    // came; the second is a well-formed class name but not a colour. Both are dropped whole, which
    // leaves the trailing space in the class names checked below.
    const hostile = row({ type_color: 'green" onclick="alert(1)', amount_color: "position-fixed" });
    expect(hostile.querySelector(".credit-transaction-type")?.className).toBe("credit-transaction-type ");
    expect(hostile.querySelector(".credit-transaction-amount")?.className).toBe("credit-transaction-amount ");
    expect(hostile.querySelector("[onclick]")).toBeNull();
  });

  it("strikes a reversed entry through in gray, whatever its colours, and ends with the reversal date", () => {
    const undone = row({
      undone: true,
      undone_at: MARCH_5,
      scheduled_class: { title: "Cinemática", begin: "", category: { name: "Física" } },
      ref_user: { avatar: "", private_name: "Ana S." },
    });
    // Gray replaces the record's colour instead of joining it: the defaults are green, and green
    // must be gone from all three parts.
    for (const part of [
      ".credit-transaction-date",
      ".credit-transaction-type",
      ".credit-transaction-amount",
    ]) {
      expect(undone.querySelector(part)?.classList.contains("line-through")).toBe(true);
      expect(undone.querySelector(part)?.classList.contains("gray")).toBe(true);
      expect(undone.querySelector(part)?.classList.contains("green")).toBe(false);
    }
    expect(undone.querySelector(".credit-class-title")?.classList.contains("line-through")).toBe(true);
    expect(undone.querySelector(".credit-person-name")?.classList.contains("line-through")).toBe(true);
    // The reversal is the last piece, after the class and the other party, so the statement reads
    // as the original entry followed by what happened to it.
    expect(pieces(undone).at(-1)).toBe("Reembolsado em 05/03/2026");
    expect(undone.querySelector(".credit-piece-undone .violet")).not.toBeNull();
    expect(row({}).querySelector(".line-through, .credit-piece-undone")).toBeNull();
  });

  const avatarless = { avatar: "", private_name: "Ana S." };
  // The whole list is compared, so an unexpected extra piece fails as well. The count picks
  // singular or plural (1 aula, 4 aulas), and a class order without a tutor still ends with its
  // bullet. `ref_user` adds text to a class but makes no piece alone. In the last case the
  // record's keys are in another order than the expected texts: the order belongs to the
  // statement, not to the record.
  it.each([
    ["a description", { description: "Aula de reforço" }, ["Aula de reforço"]],
    [
      "a class order of one class",
      {
        class_order: {
          class_package_generator: {
            n_total_classes: 1,
            category: { name: "Física" },
            tutor: { user: { avatar: "/media/p.png", private_name: "Carlos L." } },
          },
        },
      },
      ["1 aula de Física • Carlos L."],
    ],
    [
      "a class order of several",
      { class_order: { class_package_generator: { n_total_classes: 4, category: { name: "Física" } } } },
      ["4 aulas de Física •"],
    ],
    [
      "a class with its date and the other party",
      {
        scheduled_class: { title: "Funções", begin: MARCH_5, category: { name: "Matemática" } },
        ref_user: avatarless,
      },
      ["Funções • 05/03/2026 • Matemática • Ana S."],
    ],
    [
      "a class waiting for its date",
      { scheduled_class: { title: "Funções", begin: null, category: { name: "Matemática" } } },
      ["Funções • Aguardando data • Matemática"],
    ],
    ["the other party without a class shows no user", { ref_user: avatarless }, []],
    ["a task", { task: { title: "Lista 1" } }, ['Tarefa "Lista 1"']],
    [
      "one answer",
      { lead_coin_order: { n_responses: 1 } },
      ["Compra de 1 resposta de oportunidades de aulas"],
    ],
    [
      "five answers",
      { lead_coin_order: { n_responses: 5 } },
      ["Compra de 5 respostas de oportunidades de aulas"],
    ],
    [
      "a store purchase",
      { product_model_order: { product_model: { title: "Tamanho M", product: { title: "Camiseta" } } } },
      ["Compra de Camiseta (Tamanho M) • Loja Lumeno"],
    ],
    [
      "a tutor plan",
      { tutor_plan_payment: { subscription: { plan_name: "Plano Professor" } } },
      ["Pagamento do Plano Professor"],
    ],
    [
      "a student plan",
      { student_plan_payment: { subscription: { plan_name: "Plano Mensal" } } },
      ["Pagamento do Plano Mensal"],
    ],
    [
      "a recorded course",
      { course_enroll: { course: { title: "Cálculo" } } },
      ["Compra do curso gravado: Cálculo"],
    ],
    [
      "a live course",
      { live_course_class_enroll: { live_course_class: { live_course: { title: "ENEM" } } } },
      ["Compra do curso ao-vivo: ENEM"],
    ],
    [
      "a live course class held",
      { live_course_class_schedule: { schedule_complete_title: "Aula 3 de ENEM" } },
      ["Realização da Aula 3 de ENEM"],
    ],
    [
      "several linked records, in the statement's order",
      {
        live_course_class_schedule: { schedule_complete_title: "Aula 3" },
        task: { title: "T" },
        description: "D",
        lead_coin_order: { n_responses: 2 },
        undone: true,
        undone_at: MARCH_5,
      },
      [
        "D",
        'Tarefa "T"',
        "Compra de 2 respostas de oportunidades de aulas",
        "Realização da Aula 3",
        "Reembolsado em 05/03/2026",
      ],
    ],
  ])("%s", (_title, fields, expected) => {
    expect(pieces(row(fields))).toEqual(expected);
  });

  it("links a class and its other party to the class list, and a task to the task list", () => {
    const drawn = row({
      scheduled_class: { title: "Funções", begin: MARCH_5, category: { name: "M" } },
      ref_user: avatarless,
      task: { title: "Lista" },
    });
    // The first two links belong to one class piece, its title and its other party, and both lead
    // to the class list. None of the addresses carries a record key.
    expect([...drawn.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "my_classes.html",
      "my_classes.html",
      "my_tasks.html",
    ]);
    expect(drawn.querySelector(".credit-ref-user img")?.getAttribute("src")).toBe("img/avatar.png");
  });

  it("shows every text of the record literally", () => {
    const markup = '<img src=x onerror="alert(1)"><b>x</b>';
    const drawn = row({
      type_preposition: markup,
      type_sign: "<i>",
      description: markup,
      task: { title: markup },
      scheduled_class: { title: markup, category: { name: markup } },
      ref_user: { avatar: "javascript:alert(1)", private_name: markup },
    });
    // The amount is itself drawn in a b element, so that one is excluded; any other b, or an i,
    // would have come from the record's text.
    expect(drawn.querySelectorAll("b:not(.credit-transaction-amount), i, [onerror]")).toHaveLength(0);
    // One image remains, the other party's avatar, and its script address has been replaced by the
    // default picture. A second entry would mean that an img in the markup had become an element.
    expect([...drawn.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "img/avatar.png",
    ]);
    expect(flat(drawn.querySelector(".credit-transaction-type"))).toBe(markup);
    // The sign is free text placed before the amount, so "<i>" appears as three characters in
    // front of the default 50.
    expect(flat(drawn.querySelector(".credit-transaction-amount"))).toBe("<i>R$ 50,00");
    expect(pieces(drawn)[0]).toBe(markup);
  });
});
