// The new-card screen in Chromium against the fake service and its development card gateway: a
// card saved from the card list with home behind it, every request the page made read back for the
// card's data, the gateway's refusal and the service's, the failed fill, the look at a phone's size,
// and a task bought with a new card from the task's purchase screen to the paid task.
import { resolve } from "node:path";
import type { Page, Request } from "@playwright/test";
import { BUYERS } from "../../fake-service/fixtures/checkout";
import { fixedTokenExpiry, sessionData } from "../../fake-service/fixtures/users";
import { DECLINED_CARD_NUMBER } from "../../fake-service/routes/card-gateway";
import { shapeTask, TASK_CHECKOUT_PATH } from "../../fake-service/routes/tasks";
import { expect, seedSession, seedStore, test, type FakeService } from "./fixtures";
import { receivesTapAtCentre, seriousViolations, shots } from "./look-helpers";

const CARD = { number: "5555 4444 3333 1111", name: "ANA SOUZA", expiry: "0329", cvv: "4321" };
/** The card's number in each form it may take, and its fields by name: the gateway's alone. */
const NUMBER = [/5555444433331111/, /5555( |\+|%20)4444/];
const CARD_FIELDS = /cvv|holder_name|card(\[|%5B)/i;

const card = (page: Page, name: string) => page.locator(`#add-credit-card-form [name="${name}"]`);
const save = (page: Page) => page.locator(".add-credit-card-trigger");

/** Types the card as a finger would: the masked inputs take digits only. */
async function typeCard(page: Page, values: Partial<typeof CARD> = CARD): Promise<void> {
  const { number, name, expiry, cvv } = { ...CARD, ...values };
  await card(page, "number").fill(number);
  await card(page, "name").fill(name);
  await card(page, "expiration_date").pressSequentially(expiry);
  await card(page, "cvv").pressSequentially(cvv);
}

/** Every request the page sends, with its body, and every line it writes to the console. */
function watch(page: Page): { requests: Request[]; console: string[] } {
  const seen = { requests: [] as Request[], console: [] as string[] };
  page.on("request", (request) => seen.requests.push(request));
  page.on("console", (message) => seen.console.push(message.text()));
  return seen;
}

const isGateway = (request: Request) => new URL(request.url()).pathname === "/core/v5/tokens";
const cardPosts = (service: FakeService) =>
  service.log.filter((e) => e.method === "POST" && e.path === "/api/pagamentos/cartoes/criar/");

test("a card saved from the card list: the gateway alone sees it, the list shows it, home lies behind", async ({
  page,
  service,
}) => {
  const seen = watch(page);
  await seedSession(page, "student");
  await page.goto("/home.html");
  await page.goto("/my_credit_cards.html");
  await page.getByRole("link", { name: "Adicionar cartão de crédito" }).click();
  await page.waitForURL(/\/credit_card_create\.html$/);

  // Each input checks itself when left.
  await card(page, "number").fill("5555 4444");
  await card(page, "name").focus();
  await expect(page.locator("#card-number + .error-wrapper")).toHaveText(
    "O número de dígitos do cartão tem que estar entre 13 e 19",
  );
  await typeCard(page);
  await expect(card(page, "expiration_date")).toHaveValue("03/29");
  await card(page, "cvv").press("5"); // a fifth digit is not taken
  await expect(card(page, "cvv")).toHaveValue("4321");
  await save(page).click();
  await page.waitForURL(/\/my_credit_cards\.html$/);
  const row = page.locator(".credit-card-row").last();
  await expect(row).toContainText("**** **** **** 1111");
  await expect(row).toContainText("ANA SOUZA");
  await expect(row).toContainText("03/2029");
  await expect(page.locator(".credit-card-row")).toHaveCount(6);

  const gateway = seen.requests.filter(isGateway);
  expect(gateway).toHaveLength(1);
  const sent = new URLSearchParams(gateway[0]!.postData() ?? "");
  expect(Object.fromEntries(sent)).toEqual({
    type: "card",
    "card[number]": "5555444433331111",
    "card[holder_name]": "ANA SOUZA",
    "card[exp_month]": "3",
    "card[exp_year]": "2029",
    "card[cvv]": "4321",
  });
  expect(new URL(gateway[0]!.url()).searchParams.get("appId")).toMatch(/^pk_test_/);
  expect(cardPosts(service)[0]!.body).toEqual({
    api_key: service.apiKey,
    username: "aluna",
    token: "token-aluna",
    card_token: expect.stringMatching(/^token_/),
  });

  // Nothing of the card in any other request, in the addresses, in the store, the log or #debug.
  // A built file's name is a hash of its content (it may spell "cvv"): only its query counts.
  const address = (r: Request) => {
    const url = new URL(r.url());
    return url.pathname.startsWith("/assets/") ? url.search : r.url();
  };
  const otherRequests = [
    ...seen.requests.filter((r) => !isGateway(r)).flatMap((r) => [address(r), r.postData() ?? ""]),
    ...seen.requests.map(address),
  ].join("\n");
  const kept = [
    ...seen.console,
    await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage })),
  ].join("\n");
  for (const pattern of [...NUMBER, CARD_FIELDS]) expect(otherRequests).not.toMatch(pattern);
  for (const pattern of [...NUMBER, /cvv/i]) expect(kept).not.toMatch(pattern);

  await page.goBack();
  await expect(page).toHaveURL(/\/home\.html$/);
});

test("refusals keep what was typed: the gateway's, the service's, then a card saved into next", async ({
  page,
  service,
}) => {
  await seedSession(page, "student");
  await page.goto("/credit_card_create.html?next=my_bank_accounts.html");
  await typeCard(page, { number: DECLINED_CARD_NUMBER });
  await save(page).click();
  const line = page.locator("#add-credit-card-form .error");
  // The gateway's refusal says so, with the gateway's own reason.
  await expect(line).toHaveText("O cartão foi recusado. The card was declined.");
  await page.screenshot({ path: resolve(shots, "credit-card-create-refused.png"), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
  await expect(save(page)).not.toHaveClass(/disabled/);
  await expect(card(page, "name")).toHaveValue(CARD.name);
  service.script({ method: "POST", path: "/core/v5/tokens", status: 422, nonJson: true });
  await save(page).click();
  await expect(line).toHaveText("O cartão foi recusado.");

  await card(page, "number").fill(CARD.number);
  service.script({
    method: "POST",
    path: "/api/pagamentos/cartoes/criar/",
    error: "card_refused",
    error_msg: "Cartão recusado pelo banco.",
  });
  await save(page).click();
  await expect(line).toHaveText("Cartão recusado pelo banco.");
  await expect(save(page)).not.toHaveClass(/disabled/);
  expect(await page.evaluate(() => localStorage.getItem("my_credit_cards"))).toBeNull();

  await save(page).click();
  await page.waitForURL(/\/my_bank_accounts\.html$/);
  expect(service.db.creditCards!.aluna!.at(-1)).toMatchObject({ last_digits: "1111", brand: "mastercard" });
  expect(service.log.filter((e) => e.path === "/core/v5/tokens")).toHaveLength(4);

  // Going back finds the card screen empty and usable: nothing of the card stayed with the page.
  await page.goBack();
  await expect(card(page, "name")).toBeVisible();
  for (const name of ["number", "name", "expiration_date", "cvv"])
    await expect(card(page, name)).toHaveValue("");
  await expect(save(page)).not.toHaveClass(/disabled/);
  await expect(line).toBeHidden();
});

for (const press of ["click", "tap"] as const)
  test(`a ${press} on the button right after correcting an input is taken the first time`, async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/credit_card_create.html");
    await typeCard(page, { cvv: "12" });
    await card(page, "number").focus();
    await expect(page.locator("#card-cvv + .error-wrapper")).toBeVisible();
    // Corrected and left by the press itself: the message line goes while the finger is down.
    await card(page, "cvv").pressSequentially("3");
    await save(page)[press]();
    await page.waitForURL(/\/my_credit_cards\.html$/);
    expect(cardPosts(service)).toHaveLength(1);
  });

test("a failed fill shows its message and no card inputs", async ({ page, service }) => {
  service.script({
    method: "GET",
    path: "/api/pagamentos/cartoes/criar/",
    error: "unavailable",
    error_msg: "Cadastro de cartões indisponível.",
  });
  await seedSession(page, "student");
  await page.goto("/credit_card_create.html");
  await expect(page.locator("#received .error-line")).toHaveText("Cadastro de cartões indisponível.");
  await expect(page.locator("#add-credit-card-form")).toBeHidden();
  await expect(save(page)).toBeHidden();
});

test("the screen at a phone's size: every control tappable, its messages shown, no serious accessibility fault", async ({
  page,
}) => {
  await seedSession(page, "student");
  await page.goto("/credit_card_create.html");
  await expect(card(page, "number")).toBeVisible();
  const controls = page.locator("main a:visible, main button:visible, main input:visible");
  for (const control of await controls.all())
    expect(await receivesTapAtCentre(control), await control.evaluate((e) => e.outerHTML.slice(0, 80))).toBe(
      true,
    );
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: resolve(shots, "credit-card-create.png"), fullPage: true });

  await typeCard(page, { expiry: "1330", cvv: "12" });
  await save(page).click();
  await expect(page.locator(".error-wrapper")).toHaveText([
    "Mês inválido",
    "O CVV é deve ser composto de 3 ou 4 dígitos",
  ]);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: resolve(shots, "credit-card-create-errors.png"), fullPage: true });

  await page.locator(".back-trigger").click();
  await expect(page).toHaveURL(/\/my_credit_cards\.html$/);
});

test("a student buys a task with a new card: checkout, the card screen, back to the checkout, paid", async ({
  page,
  service,
}) => {
  const buyer = BUYERS.noBalance;
  const task = service.db.tasks!.find((t) => t.record.pk === buyer.taskPk)!;
  await seedStore(page, {
    ...sessionData(buyer.user, buyer.user.token, fixedTokenExpiry),
    my_tasks: [shapeTask(task, "my", buyer.user.username)],
  });
  const screensVisited: string[] = [];
  page.on("request", (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame())
      screensVisited.push(new URL(request.url()).pathname);
  });
  await page.goto(`/task_checkout.html?task=${buyer.taskPk}`);
  const methods = page.locator(".payment-method-option label");
  await expect(methods).toHaveText(["Pix", "Cartão de Crédito"]);
  await page.getByText("Cartão de Crédito", { exact: true }).click();
  await page.getByRole("button", { name: "Continuar" }).click();
  await page.waitForURL(/\/credit_card_create\.html\?next=/);

  await typeCard(page);
  await save(page).click();
  await page.waitForURL(new RegExp(`\\?task=${buyer.taskPk}$`));
  await expect(methods).toHaveText(["**** **** **** 1111", "Pix", "Cartão de Crédito"]);
  const saved = service.db.creditCards![buyer.user.username]!.at(-1)!;

  await page.getByText("**** **** **** 1111").click();
  await page.getByRole("button", { name: "Continuar" }).click();
  // The success screen opens the paid task's screen at once.
  await page.waitForURL(new RegExp(`/task\\.html\\?task=${buyer.taskPk}$`));
  await expect(page.locator("#instance-data")).toContainText("Tarefa aguardando professor");
  const purchase = service.log.filter((e) => e.method === "POST" && e.path === TASK_CHECKOUT_PATH);
  expect(purchase.map((e) => e.body.card_id)).toEqual([saved.id]);
  expect(task.record.is_paid).toBe(true);
  expect(screensVisited).toEqual([
    "/task_checkout.html",
    "/credit_card_create.html",
    "/task_checkout.html",
    "/task_checkout_success.html",
    "/task.html",
  ]);
});
