// The checkout runner on a task purchase (test/pages/checkout_runner.html configures it as the
// task's purchase screen does), against the fake service: the five loads, the drawn form, paying by
// PIX and by a saved card, the new card, the load errors, and each missing prerequisite leading to
// its screen and back through `next`.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { BUYERS, type CheckoutBuyer } from "../../fake-service/fixtures/checkout";
import { fixedTokenExpiry, sessionData, student } from "../../fake-service/fixtures/users";
import { shapeTask, TASK_CHECKOUT_PATH } from "../../fake-service/routes/tasks";
import { expect, passesThrough, seedStore, test, visits, type FakeService } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

const ALUNA_TASK = 105;
/**
 * The order matters: the first test compares the logged requests with this list as it stands and
 * then picks the addresses and the task by index.
 */
const LOADS = [
  "/api/creditos/saldo/",
  "/api/pagamentos/cartoes/",
  "/api/contas/enderecos/",
  "/api/contas/telefones/",
  TASK_CHECKOUT_PATH,
];

/** Opens the checkout of the user's task, with the session and the task cached as the app has them. */
async function open(page: Page, service: FakeService, who: CheckoutBuyer["user"], taskPk: number) {
  // The stores are filled before `goto`, because the checkout page reads the session and the
  // cached task when it opens.
  const task = service.db.tasks!.find((t) => t.record.pk === taskPk)!;
  await seedStore(page, {
    ...sessionData(who, who.token, fixedTokenExpiry),
    my_tasks: [shapeTask(task, "my", who.username)],
  });
  // The task's own purchase screen comes with the purchase screens; its address opens this one.
  await page.route("**/task_checkout.html?*", (route) =>
    route.fulfill({
      status: 302,
      headers: { location: route.request().url().replace("task_checkout.html", "checkout_runner.html") },
    }),
  );
  // The runner's page is opened directly. The redirect above is met only when a prerequisite
  // screen follows `next`: `task_checkout.html?task=105` becomes `checkout_runner.html?task=105`,
  // with the query kept.
  await page.goto(`/checkout_runner.html?task=${taskPk}`);
}

/**
 * A lookup by role skips hidden elements, so this button becoming visible is the tests' sign that
 * the form has been drawn and shown.
 */
const continuar = (page: Page) => page.getByRole("button", { name: "Continuar" });
/**
 * The purchase is posted to the path that the form's own load reads with GET, so the method has to
 * be part of the filter.
 */
const purchases = (service: FakeService) =>
  service.log.filter((e) => e.method === "POST" && e.path === TASK_CHECKOUT_PATH).map((e) => e.body);
/** The checkout address as the prerequisite and card screens get it in `next`. */
const next = (taskPk: number) => encodeURIComponent(`task_checkout.html?task=${taskPk}`);

test("loads its five requests together, draws the form, pays by PIX and puts the task behind the success screen", async ({
  page,
  service,
}) => {
  // The phones answer late: the fill's own field is drawn meanwhile, the form still hidden.
  service.script({ path: "/api/contas/telefones/", delay: 600 });
  await open(page, service, student, ALUNA_TASK);
  // The field only has to exist, since the form around it is still hidden. This and the next two
  // checks must fall within the 600 ms that the phones are held back.
  await expect(page.locator("#checkout-form input[name=task]")).toBeAttached();
  await expect(page.locator("#checkout-data-wrapper .load")).toBeVisible();
  await expect(page.locator("#checkout-form")).toBeHidden();

  await expect(continuar(page)).toBeVisible();
  const loads = service.log.filter((e) => e.method === "GET" && LOADS.includes(e.path));
  // Comparing the whole list also shows that no load was sent twice.
  expect(loads.map((e) => e.path)).toEqual(LOADS);
  // The limit lies below the phones' delay of 600 ms. If each load waited for the one before, the
  // task's request, which follows the phones, would come at least 600 ms after the first one and
  // break it.
  expect(Math.max(...loads.map((e) => e.time)) - Math.min(...loads.map((e) => e.time))).toBeLessThan(500);
  expect(loads[2]!.query.with_zip_code).toBe("1");
  expect(loads[4]!.query.task).toBe(String(ALUNA_TASK));
  await expect(page.locator("#checkout-data-wrapper")).toBeHidden();
  // The order is part of the check: site credit, the saved cards, PIX, then a new card. The
  // patterns ending in `$` fix only a card's last four digits.
  await expect(page.locator(".payment-method-option label")).toHaveText([
    /Créditos Lumeno\s*R\$ 150,00\s*saldo disponível/,
    /6062$/,
    /0005$/,
    /6363$/,
    /5454$/,
    /4242$/,
    "Pix",
    "Cartão de Crédito",
  ]);
  await expect(page.locator(".buy-data-total-amount")).toHaveText("35,00");

  // A card is picked first and then dropped for PIX, to show that the earlier choice leaves
  // nothing behind: `card_id` and `installments` go out empty.
  await page.getByText("**** **** **** 4242").click();
  await page.getByText("Pix", { exact: true }).click();
  await continuar(page).click();
  await expect(page).toHaveURL(new RegExp(`/task_checkout_success\\.html\\?task=${ALUNA_TASK}$`));
  expect(purchases(service)).toEqual([
    expect.objectContaining({
      task_id: String(ALUNA_TASK),
      card_id: "",
      installments: "",
      pay_with_pix: "1",
      total_amount: "35",
      credit_amount: "28",
    }),
  ]);
  // The balance was offered but not chosen, so its field must be absent altogether, not merely
  // empty.
  expect(purchases(service)[0]).not.toHaveProperty("pay_with_site_credit");
  // The purchase has to update the cached task, which held the task as it was before paying.
  const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("my_tasks") ?? "[]"));
  expect(cached[0].credit_order.pix_qr_code).toBeTruthy();

  // Going back from the success screen must reach the task and not the checkout that was just
  // paid.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${ALUNA_TASK}$`));
});

test("pays by a saved card in 3 installments", async ({ page, service }) => {
  const buyer = BUYERS.oneCard;
  await open(page, service, buyer.user, buyer.taskPk);
  await expect(page.locator(".payment-method-option label")).toHaveText([
    /Créditos Lumeno\s*R\$ 40,00/,
    /4242$/,
    "Pix",
    "Cartão de Crédito",
  ]);
  await page.getByText("**** **** **** 4242").click();
  await page.locator("select[name=installments]").selectOption("3");
  // Recording starts before the click because the success screen is left at once; waiting for its
  // address afterwards could miss it.
  const opened = visits(page);
  await continuar(page).click();
  // Paid at once: the success screen moves straight on to the task's screen.
  await passesThrough(
    opened,
    `/task_checkout_success.html?task=${buyer.taskPk}`,
    `/task.html?task=${buyer.taskPk}`,
  );
  const [body] = purchases(service);
  expect(body).toMatchObject({ card_id: `card_${buyer.user.username}_visa`, installments: "3" });
  expect(body).not.toHaveProperty("pay_with_pix");
  expect(body).not.toHaveProperty("pay_with_site_credit");
});

test("a buyer without balance and cards is offered PIX and a new card, which leads to the card screen", async ({
  page,
  service,
}) => {
  const buyer = BUYERS.noBalance;
  await open(page, service, buyer.user, buyer.taskPk);
  // Without a balance the site credit option is missing entirely, so PIX comes first.
  await expect(page.locator(".payment-method-option label")).toHaveText(["Pix", "Cartão de Crédito"]);
  // Nothing is selected yet, so this click must bring up the message under the button and send no
  // purchase.
  await continuar(page).click();
  await expect(page.locator(".checkout-submit-trigger + .error-wrapper")).toHaveText(
    "Selecione uma forma de pagamento",
  );
  await page.getByText("Cartão de Crédito", { exact: true }).click();
  await continuar(page).click();
  await expect(page).toHaveURL(`/credit_card_create.html?next=${next(buyer.taskPk)}`);
  // Covers both clicks: neither the empty choice nor the way to the card screen may post a
  // purchase.
  expect(purchases(service)).toEqual([]);
});

test.describe("load failures show no form", () => {
  const cases = [
    {
      title: "error answers: one line each, in request order",
      script: (service: FakeService) => {
        // The task's error is scripted first but expected last. The lines follow the order of the
        // requests, in which the cards come before the task.
        service.script({
          path: TASK_CHECKOUT_PATH,
          method: "GET",
          error: "x",
          error_msg: "Tarefa <b>fora</b>",
        });
        service.script({ path: "/api/pagamentos/cartoes/", error: "y", error_msg: "Cartões indisponíveis" });
      },
      lines: ["Cartões indisponíveis", "Tarefa <b>fora</b>"],
    },
    {
      title: "a dropped connection: one message",
      // A dropped connection carries no message of its own, so one general line is expected.
      script: (service: FakeService) => service.script({ path: "/api/contas/telefones/", drop: true }),
      lines: ["Erro inesperado. Tente novamente mais tarde."],
    },
  ];
  for (const { title, script, lines } of cases)
    test(title, async ({ page, service }) => {
      // The rules must be in place before the page opens, because the loads start with it.
      script(service);
      await open(page, service, student, ALUNA_TASK);
      await expect(page.locator("#checkout-data-wrapper .error-wrapper")).toHaveText(lines);
      await expect(page.locator("#checkout-form")).toBeHidden();
    });
});

test.describe("a balance that cannot be had leaves site credit out and the checkout goes on", () => {
  const failures = [
    { title: "a dropped connection", rule: { drop: true } },
    { title: "an error answer", rule: { error: "x", error_msg: "Saldo indisponível" } },
  ];
  for (const { title, rule } of failures)
    test(title, async ({ page, service }) => {
      service.script({ path: "/api/creditos/saldo/", ...rule });
      // A balance stored by an earlier visit is not offered either.
      await seedStore(page, { credits_balance: "150.00" });
      await open(page, service, student, ALUNA_TASK);
      await expect(continuar(page)).toBeVisible();
      // The form is awaited first, so this looks at the finished page: a failed balance shows no
      // message, unlike a failure of the cards, the phones or the task.
      await expect(page.locator("#checkout-data-wrapper .error-wrapper")).toBeHidden();
      // Site credit stands first when it is offered, so checking the first option is enough.
      await expect(page.locator(".payment-method-option label").first()).not.toContainText("Créditos Lumeno");
      await expect(page.locator(".payment-method-option label").last()).toHaveText("Cartão de Crédito");
      await page.screenshot({ path: resolve(shots, "checkout-without-balance.png"), fullPage: true });
      expect(await seriousViolations(page)).toEqual([]);
    });
});

test.describe("prerequisites", () => {
  test("without a phone nor an address: the phone screen, back through next, the address screen, back to the form", async ({
    page,
    service,
  }) => {
    const buyer = BUYERS.noPhone;
    await open(page, service, buyer.user, buyer.taskPk);
    // This buyer lacks both the phone and the address, and the phone is asked for first.
    await expect(page).toHaveURL(`/phone_create.html?next=${next(buyer.taskPk)}`);
    // Typing key by key fires the field's key events as a user would, which `fill` does not do.
    await page.locator("input[name=number]").pressSequentially("19987654321");
    await page.locator(".form-submit-trigger").click();

    // Saving the phone follows `next` back to the checkout, which loads again, finds no usable
    // address and moves on to this screen with the same `next`.
    await expect(page).toHaveURL(`/address_create.html?next=${next(buyer.taskPk)}`);
    await page.locator("#id_zip_code").pressSequentially("13015904");
    await page.locator("select[name=state]").selectOption("1");
    // The cities depend on the chosen state, so the test waits until the list holds more than its
    // single starting option.
    await expect(page.locator("select[name=city] option")).not.toHaveCount(1);
    await page.locator("select[name=city]").selectOption("5");
    await page.locator("#id_neighborhood").fill("Centro");
    await page.locator("#id_address").fill("Rua Barão de Jaguara");
    await page.locator(".form-submit-trigger").click();

    await expect(page).toHaveURL(`/checkout_runner.html?task=${buyer.taskPk}`);
    await expect(continuar(page)).toBeVisible();
    // every visit loads afresh
    expect(service.log.filter((e) => e.method === "GET" && e.path === TASK_CHECKOUT_PATH)).toHaveLength(3);
  });

  test("an address without a zip code does not count", async ({ page, service }) => {
    const buyer = BUYERS.noAddress;
    // Landing directly on the address screen shows that this buyer's phone was accepted. The
    // addresses are requested with `with_zip_code=1`, so one without a zip code cannot satisfy the
    // checkout.
    await open(page, service, buyer.user, buyer.taskPk);
    await expect(page).toHaveURL(`/address_create.html?next=${next(buyer.taskPk)}`);
  });

  test("without a birth date: the personal-data screen, and back to the form", async ({ page, service }) => {
    const buyer = BUYERS.noPersonalData;
    await open(page, service, buyer.user, buyer.taskPk);
    await expect(page).toHaveURL(`/personal_data_create.html?next=${next(buyer.taskPk)}`);
    await page.locator("#id_birthdate").pressSequentially("01022003");
    await page.locator(".form-submit-trigger").click();
    await expect(page).toHaveURL(`/checkout_runner.html?task=${buyer.taskPk}`);
    await expect(continuar(page)).toBeVisible();
  });
});

test("the drawn checkout at a phone's size: every control tappable, no serious accessibility fault", async ({
  page,
  service,
}) => {
  await open(page, service, student, ALUNA_TASK);
  // Submitting with nothing chosen brings out the error message, so that it is on the page when
  // the look and the accessibility are checked.
  await continuar(page).click();
  await expect(page.locator(".checkout-submit-trigger + .error-wrapper")).toBeVisible();
  // Choosing a card adds the installments list, one more control for the size check.
  await page.getByText("**** **** **** 4242").click();
  await expect(page.locator("select[name=installments]")).toBeVisible();
  // The clicks may have scrolled the page, so it is put back to the top before the screenshot.
  await page.evaluate(() => window.scrollTo(0, 0));
  await imagesLoaded(page);
  await page.screenshot({ path: resolve(shots, "checkout-task.png"), fullPage: true });
  // `:visible` leaves out hidden controls, which have no size to measure.
  const controls = page.locator("main").locator("a:visible, button:visible, label:visible, select:visible");
  // Comparing with an empty list, and not just a count, makes a failure show which controls are at
  // fault.
  expect(await untappable(controls)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
});
