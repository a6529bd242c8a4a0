// The payment App on its screens against the fake service: the card list with its make-main and
// delete actions, the bank accounts with their form for a person and for a company, the bank-slip
// and PIX panels on the subscription screen (hostile values included) and the deep links.
import type { Page } from "@playwright/test";
import type { Rec } from "../../fake-service/fixtures/accounts";
import { PIX_QR_CODE, SLIP } from "../../fake-service/fixtures/payments";
import { panelCases, panelFacts } from "../support/payment-panels";
import { expect, seedSession, test, type FakeService } from "./fixtures";

/**
 * Turns the line breaks and indentation of the markup into single spaces, so an expected text fits
 * on one line. A null textContent becomes an empty string.
 */
const squash = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();
/**
 * The key travels as an argument because the callback runs in the browser and cannot see this
 * scope. A key that was never stored gives null, which differs from a stored empty list. The read
 * happens once, so callers first wait for the screen to show the change.
 */
const cached = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as Rec[] | null, key);
/**
 * The path must match exactly, so the primary key inside it also proves which record the request
 * was for.
 */
const posts = (service: FakeService, path: string) =>
  service.log.filter((e) => e.method === "POST" && e.path === path);

test.describe("the card list", () => {
  test("shows each card with its main mark, holder and state, and the actions round-trip", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/my_credit_cards.html");
    const rows = page.locator(".credit-card-row");
    await expect(rows).toHaveCount(5);
    const main = rows.nth(0);
    await expect(main.locator(".credit-card-default")).toHaveText("(Cartão principal)");
    // An array also fixes the number of buttons: the main card offers deletion and nothing else,
    // while the next row has the make-main button as well.
    await expect(main.locator("button")).toHaveText(["Excluir"]);
    await expect(main.locator("img.card-brand")).toHaveAttribute("src", "img/credit-card-brands/visa.png");
    expect(squash(await main.locator(".credit-card-details").textContent())).toBe(
      "NOME ANA SOUZA VALIDADE 08/2030",
    );
    await expect(rows.nth(1).locator(".credit-card-validation")).toHaveText(/Cartão ainda não validado/);
    await expect(rows.nth(1).locator("button")).toHaveText(["Tornar principal", "Excluir"]);
    // The card without a holder name.
    await expect(rows.nth(2).locator(".credit-card-details")).toHaveCount(0);
    await expect(rows.nth(2)).not.toContainText("VALIDADE");

    // A refusal stays on the row; the next tap goes through.
    service.script({
      method: "POST",
      path: "/api/pagamentos/cartoes/2/marcar-principal/",
      error: "busy",
      error_msg: "Tente de novo.",
    });
    // The scripted refusal answers one request only. This tap uses it up, and the same tap
    // repeated below reaches the fake's normal route.
    await rows.nth(1).locator(".credit-card-set-default-trigger").click();
    await expect(rows.nth(1).locator(".error-wrapper")).toHaveText("Tente de novo.");
    await rows.nth(1).locator(".credit-card-set-default-trigger").click();
    // From here on rows are found by data-pk, so the checks hold whatever position a card takes
    // after the main card changes.
    await expect(page.locator('.credit-card-row[data-pk="2"] .credit-card-default')).toHaveText(
      "(Cartão principal)",
    );
    await expect(
      page.locator('.credit-card-row[data-pk="1"] .credit-card-set-default-trigger'),
    ).toBeVisible();
    // Both the refused and the accepted request are logged, hence two.
    expect(posts(service, "/api/pagamentos/cartoes/2/marcar-principal/")).toHaveLength(2);
    const afterDefault = await cached(page, "my_credit_cards");
    // Collecting every card still marked as default proves two things at once: card 2 gained the
    // mark and card 1 lost it in the cached list.
    expect(afterDefault?.filter((c) => c.is_default).map((c) => c.pk)).toEqual([2]);

    // Counted before the deletion, so the last check measures only what the deletion adds and does
    // not depend on how many loads came earlier.
    const lists = service.log.filter(
      (e) => e.method === "GET" && e.path === "/api/pagamentos/cartoes/",
    ).length;
    await page.locator('.credit-card-row[data-pk="3"] .credit-card-delete-trigger').click();
    await expect(page.locator(".credit-card-row")).toHaveCount(4);
    await expect(page.locator('.credit-card-row[data-pk="3"]')).toHaveCount(0);
    // The session's credentials travel in the body. With the optional chaining a missing request
    // fails this comparison instead of throwing a TypeError.
    expect(posts(service, "/api/pagamentos/cartoes/3/remover/")[0]?.body).toMatchObject({
      username: "aluna",
      token: "token-aluna",
    });
    expect((await cached(page, "my_credit_cards"))?.map((c) => c.pk)).toEqual([1, 2, 4, 5]);
    // The list screen loaded again and asked for the list anew.
    expect(
      service.log.filter((e) => e.method === "GET" && e.path === "/api/pagamentos/cartoes/").length,
    ).toBe(lists + 1);
  });

  for (const who of ["student", "tutor"] as const) {
    test(`removing the last card leaves the empty text of the ${who}`, async ({ page, service }) => {
      const username = who === "tutor" ? "prof.carlos" : "aluna";
      // Has to happen before the page asks for its list. With one card left, the delete locator
      // below matches a single element; Playwright refuses to click a locator that matches
      // several.
      service.db.creditCards![username] = service.db.creditCards![username]!.slice(0, 1);
      await seedSession(page, who);
      await page.goto("/my_credit_cards.html");
      await page.locator(".credit-card-delete-trigger").click();
      await expect(page.locator(".credit-cards-empty")).toHaveText(
        who === "tutor"
          ? /^Você ainda não cadastrou nenhum cartão de crédito\. .*Respostas de Solicitações de Aulas, de compras na Loja Lumeno, entre outros\.$/
          : /^Você ainda não cadastrou nenhum cartão de crédito\. .*aulas particulares, de Plano Lumeno, de compra de Aulas, de Tarefas, entre outros\.$/,
      );
      // An empty list and not null: the emptied list is written to the cache rather than the key
      // being absent.
      expect(await cached(page, "my_credit_cards")).toEqual([]);
    });
  }
});

test.describe("bank accounts", () => {
  test("the list shows each account and removes one", async ({ page, service }) => {
    await seedSession(page, "tutor");
    await page.goto("/my_bank_accounts.html");
    const rows = page.locator(".bank-account-row");
    await expect(rows).toHaveCount(2);
    // textContent reads once without waiting, so the row count above must have settled before this
    // line.
    expect(squash(await rows.nth(0).textContent())).toBe(
      "Itaú Conta poupança Agência: 0341 - Conta: 12345 Carlos Lima - CPF: 111.444.777-35 Remover",
    );
    // Here a digit follows the account number after a hyphen; the first row shows an account
    // without one, and there the hyphen is missing too.
    expect(squash(await rows.nth(1).locator(".bank-account-numbers").textContent())).toBe(
      "Agência: 0001 - Conta: 998877-3",
    );
    await rows.nth(0).locator(".bank-account-delete-trigger").click();
    // Waiting for the single row also lets the next removal use the locator without an index.
    await expect(page.locator(".bank-account-row")).toHaveCount(1);
    expect(posts(service, "/api/pagamentos/contas-bancarias/2/remover/")).toHaveLength(1);
    expect((await cached(page, "my_bank_accounts"))?.map((a) => a.pk)).toEqual([3]);

    await page.locator(".bank-account-delete-trigger").click();
    await expect(page.locator(".bank-accounts-empty")).toHaveText(
      "Você ainda não cadastrou nenhuma conta bancária.",
    );
  });

  // Returns the names of the owner inputs that are showing, in the order of this array, so callers
  // can compare with an exact list. It does not wait: the form must have swapped its fields by the
  // time it is called.
  const fields = (page: Page) =>
    page.evaluate(() =>
      ["cpf", "legal_name", "cnpj", "company_legal_name"].filter((name) => {
        // The whole block around the input is tested, so its label has to disappear with it. An
        // input that is not in the page gives undefined and counts as hidden.
        const block = document.querySelector(`[name="${name}"]`)?.closest(".form-field");
        // offsetParent is null when the element or one of its ancestors has display none. The
        // instanceof test drops undefined and gives TypeScript the type that has offsetParent.
        return block instanceof HTMLElement && block.offsetParent !== null;
      }),
    );

  test("a person's account: only the person's fields, saved into the list with home behind it", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    // Puts home into the history before the list, which the step back at the end of the test
    // relies on.
    await page.goto("/home.html");
    await page.goto("/my_bank_accounts.html");
    await page.getByRole("link", { name: "Adicionar conta bancária" }).click();
    await page.waitForURL(/\/bank_account_create\.html$/);
    await expect(page.getByLabel("Pessoa física")).toBeChecked();
    expect(await fields(page)).toEqual(["cpf", "legal_name"]);
    await page.locator("#id_bank").selectOption("001");
    await page.locator("#id_agency").fill("4321");
    await page.locator("#id_account").fill("55555");
    await page.locator("#id_account_digit").fill("0");
    await page.locator("#id_cpf").fill("529.982.247-25");
    // A refusal shows the service's text and keeps what was typed.
    await page.locator(".form-submit-trigger").click();
    // The holder's name was left blank on purpose; it is the one field the service asks for here.
    await expect(page.locator(".form-errors")).toHaveText("Informe o nome do titular.");
    await page.locator("#id_legal_name").fill("Ana Souza");
    // Only the name was added since the refusal, so the bank, numbers and CPF checked below must
    // have survived it.
    await page.locator(".form-submit-trigger").click();
    await page.waitForURL(/\/my_bank_accounts\.html$/);
    await expect(page.locator(".bank-account-row")).toHaveCount(2);
    // A digit of 0 still counts as a digit: 55555 with 0 is shown as 55555-0, not as 55555.
    expect(squash(await page.locator(".bank-account-row").nth(1).textContent())).toContain(
      "Agência: 4321 - Conta: 55555-0 Ana Souza - CPF: 529.982.247-25",
    );
    // Two requests went to this path, the refused one and the accepted one; the last carries the
    // complete data.
    const saved = posts(service, "/api/pagamentos/contas-bancarias/criar/").at(-1)!;
    expect(saved.body).toMatchObject({ owner_type: "cpf", cpf: "529.982.247-25", legal_name: "Ana Souza" });
    expect((await cached(page, "my_bank_accounts"))?.map((a) => a.legal_name)).toEqual([
      "Ana Souza",
      "Ana Souza",
    ]);
    // The user went from home to the list, the form and the list again, yet one step back reaches
    // home. Neither the form nor the earlier list may remain between them, or this step would land
    // there.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\.html$/);
  });

  test("a company's account: the switch shows the company's fields, and next leads back", async ({
    page,
    service,
  }) => {
    await seedSession(page, "tutor");
    await page.goto("/bank_account_create.html?next=my_credit_cards.html");
    await expect(page.getByLabel("Pessoa jurídica")).toBeVisible();
    await page.getByLabel("Pessoa jurídica").check();
    expect(await fields(page)).toEqual(["cnpj", "company_legal_name"]);
    // Switching back and then forth again checks that the fields swap in both directions, not just
    // away from the initial choice.
    await page.getByLabel("Pessoa física").check();
    expect(await fields(page)).toEqual(["cpf", "legal_name"]);
    await page.getByLabel("Pessoa jurídica").check();
    await page.locator("#id_bank").selectOption("260");
    await page.locator("#id_agency").fill("0001");
    await page.locator("#id_account").fill("776655");
    await page.locator("#id_cnpj").fill("12.345.678/0001-95");
    await page.locator("#id_company_legal_name").fill("Carlos Lima Aulas ME");
    await page.locator(".form-submit-trigger").click();
    // The address in next wins over the usual return to the account list, which the person's test
    // above covers.
    await page.waitForURL(/\/my_credit_cards\.html$/);
    expect(service.db.bankAccounts!["prof.carlos"]!.at(-1)).toMatchObject({
      document_type: "CNPJ",
      legal_name: "Carlos Lima Aulas ME",
    });
    // The account list was not opened in this test, so the cache holds just the saved account,
    // although the fake has two others for this tutor.
    expect((await cached(page, "my_bank_accounts"))?.map((a) => a.document_type)).toEqual(["CNPJ"]);
  });

  test("the form's back control leads home", async ({ page }) => {
    await seedSession(page, "student");
    // Opened directly and without next, so the address names no screen to return to.
    await page.goto("/bank_account_create.html");
    await page.locator(".back-trigger").click();
    await expect(page).toHaveURL(/\/home\.html$/);
  });
});

test.describe("bank-slip and PIX panels", () => {
  // Builds a payment that waits for the user. The fields are spread last and override the
  // defaults; since all three kinds start as false, a caller turns on the one it wants and adds
  // that kind's data.
  function payable(fields: Rec): Rec {
    return {
      created_at: 1772712420,
      authorized_amount: 150,
      installments: 1,
      status_display: "Aguardando pagamento",
      status_color: "yellow",
      is_payable: true,
      is_credit_card: false,
      is_slip: false,
      is_pix: false,
      ...fields,
    };
  }
  // Replaces the payments of the student's subscription 23, the one these tests open. Call it
  // before the page loads, because the screen shows what the service held when it was asked.
  const withPayments = (service: FakeService, payments: Rec[]) => {
    const subscription = service.db.subscriptions!.aluna!.find((s) => s.pk === 23)!;
    subscription.payments = payments;
  };

  test("two panels on one screen each copy their own code, and Ver boleto opens the slip", async ({
    page,
    service,
  }) => {
    // The order matters: the copy triggers are numbered 0 for the slip, 1 and 2 for the PIX codes.
    // The last code differs from the second so that the clipboard tells which panel was copied.
    withPayments(service, [
      payable({ is_slip: true, payment_method_display: "Boleto", slip: SLIP }),
      payable({ is_pix: true, payment_method_display: "PIX", pix_qr_code: PIX_QR_CODE }),
      payable({
        is_pix: true,
        payment_method_display: "PIX",
        pix_qr_code: { ...PIX_QR_CODE, pk: 43, url: "000201outro" },
      }),
    ]);
    await seedSession(page, "student");
    await page.goto("/my_subscription.html?subscription=23");
    await expect(page.locator(".pix-panel")).toHaveCount(2);
    const qr = page.locator(".pix-qr-image").first();
    await expect(qr).toBeVisible();
    // A broken image also reports complete, but its naturalWidth is 0, so both conditions are
    // needed to prove that the picture was decoded.
    expect(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    const links = page.locator(".payment-copy-trigger");
    await links.nth(2).click();
    await expect(links.nth(2)).toHaveText("Copiado!");
    // The other PIX panel keeps its label, so the copied state belongs to one panel and not to the
    // screen.
    await expect(links.nth(1)).toHaveText("Copiar código Pix");
    await links.nth(0).click();
    await expect(links.nth(0)).toHaveText("Copiado!");
    // Listed in the order of the taps: the third panel first, then the slip.
    expect(await page.evaluate(() => window.__platformFake!.clipboard.written)).toEqual([
      "000201outro",
      SLIP.barcode,
    ]);

    await page.getByRole("link", { name: "Ver boleto" }).click();
    const opened = await page.evaluate(() =>
      window.__platformFake!.calls.filter((c) => c.service === "browser").map((c) => c.args[0]),
    );
    expect(opened).toEqual([SLIP.url]);
    // The slip went to the browser service, and the app itself stayed on the subscription screen.
    expect(new URL(page.url()).pathname).toBe("/my_subscription.html");
  });

  test("hostile values in every panel field stay inert and show literally", async ({ page, service }) => {
    // One payment for each case in the same order, so the panel at position i belongs to the case
    // at position i.
    withPayments(
      service,
      panelCases.map((c) =>
        c.slip
          ? payable({ is_slip: true, payment_method_display: "Boleto", slip: c.slip })
          : payable({ is_pix: true, payment_method_display: "PIX", pix_qr_code: c.pix }),
      ),
    );
    // Once a listener exists, Playwright leaves dialogs to it. An open dialog would block the page
    // and stall the test, so it is dismissed at once.
    page.on("dialog", (dialog) => void dialog.dismiss());
    await seedSession(page, "student");
    await page.goto("/my_subscription.html?subscription=23");
    const panels = page.locator(".payment-wait-panel");
    // evaluateAll takes whatever is there at that moment, so every panel must be present first.
    await expect(panels).toHaveCount(panelCases.length);
    // A function cannot be passed into the browser as an argument, so panelFacts goes over as
    // source text and is rebuilt there. The parentheses make it an expression that can be
    // returned. It must therefore stay self-contained: a name from its own module would not exist
    // in the page.
    const facts = await panels.evaluateAll((roots, source) => {
      const inspect = new Function(`return (${source})`)() as (root: Element) => unknown;
      return roots.map((root) => inspect(root));
    }, panelFacts.toString());
    panelCases.forEach((c, i) => {
      // toMatchObject compares arrays in full, so the empty lists mean no foreign element and no
      // handler at all. The case's title is the message that tells which panel failed.
      expect(facts[i], c.title).toMatchObject({ foreign: [], handlers: [], shown: c.shown, copied: c.shown });
    });
    // Tap every link and copy trigger: nothing a payload carried may run.
    for (const link of await page.locator(".payment-wait-panel a").all()) await link.click();
    // Leaves time for anything that would start late, since the check below reads the marker only
    // once.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe("deep links", () => {
  for (const [query, screen] of [
    ["appName=payment&modelName=credit_card&viewName=my", "my_credit_cards"],
    ["appName=payment&modelName=credit_card&viewName=my&instanceId=2", "my_credit_cards"],
    ["appName=payment&modelName=bank_account&viewName=my&instanceId=1", "my_bank_accounts"],
    ["appName=credit&modelName=transaction&viewName=my&instanceId=101", "credit_transactions"],
  ] as const) {
    test(`${query} opens ${screen}`, async ({ page }) => {
      await seedSession(page, "tutor");
      await page.goto(`/app_redirect.html?${query}`);
      // The pattern ends at refresh=1, so the instanceId of the incoming address must not be
      // carried over to the list.
      await page.waitForURL(new RegExp(`/${screen}\\.html\\?refresh=1$`));
      await expect(page.locator("#instances-data > *").first()).toBeVisible();
    });
  }
});
