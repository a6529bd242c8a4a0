// Plans and orders as they ship: the tutor's plan catalogue and its buttons, the active plan and the
// subscription list leading on by the plan entry rule, and the class-order and lead-coin-order
// lists and screens with their empty blocks.
import type { Page } from "@playwright/test";
import { expect, seedSession, seedStore, test, type FakeService } from "./fixtures";

/**
 * Collapses each run of whitespace, line breaks included, to a single space, so text spread over
 * several elements compares as one line. A null text, as `textContent()` may give, counts as empty
 * instead of throwing.
 */
const squash = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();

/** The checkout pages are another area's; here it is enough that the address was opened. */
async function landedOn(page: Page, url: RegExp): Promise<void> {
  // Resolves once the address matches, or at once if it already does; an address that never
  // matches fails the test by timeout. Nothing on the opened page is examined.
  await page.waitForURL(url);
}

/**
 * Picks from the service's log the GETs whose path equals `path` exactly. Query values sit in a
 * separate field, so list and single-item requests to the same path are both returned, in the
 * order they were logged.
 */
function requests(service: FakeService, path: string) {
  return service.log.filter((entry) => entry.method === "GET" && entry.path === path);
}

test.describe("tutor plan catalogue", () => {
  // Puts the tutor's session in place before the test body runs, so the first page opened in each
  // test of this block already finds it.
  test.beforeEach(async ({ page }) => seedSession(page, "tutor"));

  test("shows each plan with its button; the basic plan leads to the subscription to cancel", async ({
    page,
  }) => {
    await page.goto("/tutor_plans.html");
    const cards = page.locator(".plan-card");
    // Waits for the three cards before looking at the loading block. `toBeHidden` also passes for
    // an element that is not in the page, so on its own it would not show that the catalogue had
    // arrived.
    await expect(cards).toHaveCount(3);
    await expect(page.locator(".tutor-plans > .load-wrapper")).toBeHidden();
    await expect(cards.locator(".plan-title")).toHaveText([
      "Plano Básico",
      "Plano Profissional",
      "Plano Premium",
    ]);
    // An array given to `toHaveText` fixes the number of matches and their order. Titles, prices
    // and button texts therefore line up by index: the second card is "Plano Profissional", R$
    // 49,90, "Plano atual".
    await expect(cards.locator(".plan-price")).toHaveText(["R$ 0,00", "R$ 49,90", "R$ 89,90"]);
    await expect(cards.locator(".plan-button")).toHaveText([
      "Quero o plano básico",
      "Plano atual",
      "Comprar plano",
    ]);
    await expect(cards.nth(1).locator(".plan-button")).toBeDisabled();
    // The locator must match a single element for this assertion, so it also shows that just one
    // card is framed, and that it is the one whose `data-plan` is `b`.
    await expect(page.locator(".plan-card-framed")).toHaveAttribute("data-plan", "b");
    await expect(cards.nth(0).locator(".plan-badge")).toHaveCount(0);
    await expect(cards.nth(2).locator(".plan-benefits li")).toHaveCount(4);

    // For a tutor who already has a plan, the basic plan's button is a link to the active
    // subscription, where cancelling is offered. The heading found there has to agree with the
    // card marked "Plano atual" above.
    await cards.nth(0).getByRole("link", { name: "Quero o plano básico" }).click();
    await page.waitForURL(/\/my_active_subscription\.html$/);
    const subscription = page.locator("#instance-data .subscription-page");
    await expect(subscription.locator("h1")).toHaveText("Plano Profissional");
    await expect(subscription.getByRole("link", { name: "Cancelar assinatura" })).toBeVisible();
  });

  test("a paid plan is bought on the plan checkout with the catalogue's code", async ({ page }) => {
    await page.goto("/tutor_plans.html");
    // Selects the card by its code instead of its position; the same code, `p`, must then come
    // back as the `plan` parameter of the checkout address.
    await page.locator('.plan-card[data-plan="p"]').getByRole("link", { name: "Comprar plano" }).click();
    await landedOn(page, /\/subscription_checkout\.html\?plan=p$/);
  });

  for (const failure of [
    { title: "a refusal", rule: { error: "busy", error_msg: "Planos indisponíveis no momento." } },
    { title: "a dropped connection", rule: { drop: true } },
  ]) {
    test(`${failure.title} shows its message in the error block`, async ({ page, service }) => {
      // Scripted before the page opens so that the catalogue's own request meets the failure. The
      // spread adds either an error with its message or a dropped connection to the same rule.
      service.script({ method: "GET", path: "/api/professor/planos/", ...failure.rule });
      await page.goto("/tutor_plans.html");
      const error = page.locator(".tutor-plans > .error-wrapper");
      await expect(error).toBeVisible();
      // A dropped connection brings no text from the service, so there the test asks just for some
      // message. With a refusal the service's words must appear exactly.
      if (failure.rule.error_msg) await expect(error).toHaveText(failure.rule.error_msg);
      else await expect(error).not.toBeEmpty();
      await expect(page.locator(".tutor-plans > .load-wrapper")).toBeHidden();
      await expect(page.locator(".tutor-plans > .content-wrapper")).toBeHidden();
    });
  }
});

test.describe("active plan", () => {
  test("an activated subscription is drawn in full, fetched without a key", async ({ page, service }) => {
    await seedSession(page, "student");
    await page.goto("/my_active_subscription.html");
    await expect(page.locator("#instance-data .subscription-page h1")).toHaveText("Plano Mensal");
    const asked = requests(service, "/api/contas/planos/assinaturas/ativa/");
    // Comparing the whole list checks the number of requests too: a second fetch of the active
    // subscription would add an entry and fail here.
    expect(asked.map((entry) => entry.query.pk)).toEqual([""]);
  });

  test("one waiting for its first payment opens the purchase's success screen with it cached", async ({
    page,
    service,
  }) => {
    // Points the student's active subscription at number 22 before the screen asks for it. The
    // same number must then appear in the success address and in the local cache.
    service.db.activeSubscriptions!.aluna = 22;
    await seedSession(page, "student");
    await page.goto("/my_active_subscription.html");
    await landedOn(page, /\/subscription_checkout_success\.html\?subscription=22$/);
    // Read after the redirect, so it shows what the success screen has to work with. A missing
    // entry becomes an empty list and fails in the comparison below instead of throwing inside the
    // page.
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("my_subscriptions") ?? "[]"));
    expect(cached.map((s: { pk: number }) => s.pk)).toEqual([22]);
  });

  for (const [who, url] of [
    ["student", /\/subscription_checkout\.html\?plan=m$/],
    ["tutor", /\/tutor_plans\.html$/],
  ] as const) {
    test(`a ${who} without an active subscription is led on by the plan entry rule`, async ({
      page,
      service,
    }) => {
      // No user has an active subscription now, so the two cases differ by role alone: the student
      // goes to the checkout of plan `m`, the tutor to the catalogue.
      service.db.activeSubscriptions = {};
      await seedSession(page, who);
      await page.goto("/my_active_subscription.html");
      await landedOn(page, url);
    });
  }

  test("any other failure shows its message on the screen", async ({ page, service }) => {
    service.script({
      method: "GET",
      path: "/api/contas/planos/assinaturas/ativa/",
      error: "busy",
      error_msg: "Tente de novo mais tarde.",
    });
    await seedSession(page, "student");
    await page.goto("/my_active_subscription.html");
    await expect(page.locator("#instance-data .error-line")).toHaveText("Tente de novo mais tarde.");
    // Checked once the message is visible, when the failure has been handled. It separates this
    // error from the missing subscription above, which moves on to another page.
    expect(new URL(page.url()).pathname).toBe("/my_active_subscription.html");
  });
});

test.describe("subscriptions", () => {
  test("the list draws every subscription, each opening its screen", async ({ page }) => {
    await seedSession(page, "student");
    await page.goto("/my_subscriptions.html");
    const cards = page.locator("#instances-data .subscription-card");
    await expect(cards).toHaveCount(5);
    // The card's text comes from several elements, so it is squashed before the exact comparison.
    // This second card is the one that opens subscription 22 below.
    expect(squash(await cards.nth(1).textContent())).toBe(
      "Plano Anual Pagamento único • Boleto Criada em 05/03 às 09:07",
    );
    await cards.nth(1).click();
    await page.waitForURL(/\/my_subscription\.html\?subscription=22$/);
    await expect(page.locator("#instance-data .subscription-page h1")).toHaveText("Plano Anual");
  });

  // Sessions are seeded by role while the service keeps subscriptions by username, so each case
  // carries both names next to the address it expects.
  for (const [who, username, url] of [
    ["student", "aluna", /\/subscription_checkout\.html\?plan=m$/],
    ["tutor", "prof.carlos", /\/tutor_plans\.html$/],
  ] as const) {
    test(`an empty list leads a ${who} on by the plan entry rule`, async ({ page, service }) => {
      service.db.subscriptions![username] = [];
      await seedSession(page, who);
      await page.goto("/my_subscriptions.html");
      await landedOn(page, url);
    });
  }

  test("after a change of recurrence, going back leads to the list, not into the finished form", async ({
    page,
  }) => {
    await seedSession(page, "student");
    await page.goto("/my_subscription.html?subscription=21");
    await page.getByRole("link", { name: "Alterar recorrência" }).click();
    await page.waitForURL(/\/my_subscription_payment_period_edit\.html\?subscription=21$/);
    await page.getByRole("button", { name: "Alterar" }).click();
    await page.waitForURL(/\/my_subscription\.html\?subscription=21$/);
    // No step of this test opens the list: it starts on subscription 21 and passes through the
    // form. Landing on the list therefore depends on the app arranging the history, not on a page
    // visited earlier.
    await page.goBack();
    await page.waitForURL(/\/my_subscriptions\.html$/);
  });
});

test.describe("class orders", () => {
  test("the list draws the student's orders; an order's screen leads back to every order", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/my_class_orders.html");
    const cards = page.locator("#instances-data .class-order-card");
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1)).toContainText("4 aulas duas vezes por semana");
    await cards.nth(1).getByText("Ver compra").click();
    await page.waitForURL(/\/my_class_order\.html\?class_order=602$/);
    await expect(page.locator("#instance-data h1")).toHaveText("Compra de Aulas");
    await expect(page.locator("#instance-data .class-order-card")).toContainText("Valor total: R$ 330,00");
    // The list request carries no `pk` and the order's screen asks for 602. This is compared
    // before returning to the list, because that visit may send a request of its own.
    expect(requests(service, "/api/aulas/compras/").map((e) => e.query.pk)).toEqual([undefined, "602"]);
    await page.getByRole("link", { name: "Ver todas as compras" }).click();
    await page.waitForURL(/\/my_class_orders\.html$/);
    // The locator is evaluated again on the newly opened page, so this counts the redrawn cards
    // and not the ones seen at the start.
    await expect(cards).toHaveCount(2);
  });

  test("without orders the list shows its empty block", async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto("/my_class_orders.html");
    const empty = page.locator("#instances-data .orders-empty");
    await expect(empty.locator("h2")).toHaveText("Compras de Aulas");
    await expect(empty.locator("p")).toHaveText([
      "Você ainda não comprou nenhuma aula no Lumeno.",
      "Compre sempre suas aulas através do Lumeno. Assim você ganha praticidade e segurança.",
    ]);
    await expect(empty.locator("img")).toHaveAttribute(
      "src",
      /icons\/100x100\/blue-dark\/person_search\.png$/,
    );
  });
});

test.describe("lead-coin orders", () => {
  test.beforeEach(async ({ page }) => seedSession(page, "tutor"));

  test("the list draws the tutor's purchases under its two shortcuts; a purchase leads back", async ({
    page,
  }) => {
    await page.goto("/my_lead_coin_orders.html");
    const cards = page.locator("#instances-data .lead-coin-order-card");
    // The two purchases cover both forms of the heading, "10 respostas" in the plural and "1
    // resposta" in the singular, and fix the order: purchase 301, opened below, comes first.
    await expect(cards.locator("h3")).toHaveText(["Compra de 10 respostas", "Compra de 1 resposta"]);
    const shortcuts = page.locator(".filter-wrapper a");
    await expect(shortcuts).toHaveText(["Mais recentes", "Comprar respostas"]);
    await expect(shortcuts.nth(1)).toHaveAttribute("href", "buy_lead_coins.html");
    await expect(page.locator(".filter-option")).toHaveCount(0);

    await cards.nth(0).getByRole("link", { name: "Ver compra" }).click();
    await page.waitForURL(/\/my_lead_coin_order\.html\?lead_coin_order=301$/);
    await expect(page.locator("#instance-data h2")).toHaveText("Compra de 10 respostas");
    await page.getByRole("link", { name: "Ver todas as compras" }).click();
    await page.waitForURL(/\/my_lead_coin_orders\.html$/);
    await expect(cards).toHaveCount(2);
  });

  test("“Mais recentes” fetches the list anew", async ({ page, service }) => {
    await page.goto("/my_lead_coin_orders.html");
    // The first answer must be on screen before the third purchase is added. Otherwise the opening
    // request could already contain it, and the later count of three would prove nothing about the
    // shortcut.
    await expect(page.locator(".lead-coin-order-card")).toHaveCount(2);
    service.db.leadCoinOrders!["prof.carlos"]!.push({ pk: 303, n_responses: 3, is_paid: true });
    await page.getByRole("link", { name: "Mais recentes" }).click();
    await expect(page.locator(".lead-coin-order-card")).toHaveCount(3);
    // One request from opening the page and one from the shortcut. The new card alone would not
    // show how many times the service was asked.
    expect(requests(service, "/api/solicitacoes/moedas/compras/")).toHaveLength(2);
  });

  test("without purchases the list shows its empty block with the way to buy", async ({ page, service }) => {
    // Empties the tutor's purchases before the page opens, so its first request already gets an
    // empty list.
    service.db.leadCoinOrders!["prof.carlos"] = [];
    await page.goto("/my_lead_coin_orders.html");
    const empty = page.locator("#instances-data .orders-empty");
    await expect(empty.locator("h2")).toHaveText("Compras de Respostas");
    await expect(empty.locator("img")).toHaveAttribute("src", /icons\/100x100\/blue-dark\/report_card\.png$/);
    await empty.getByRole("link", { name: "Comprar Respostas" }).click();
    await landedOn(page, /\/buy_lead_coins\.html$/);
  });

  test("a purchase's screen asks the service even with a young cached copy", async ({ page, service }) => {
    const now = Math.floor(Date.now() / 1000);
    // The cached copy is stamped with the current time in seconds and holds 99 responses, while
    // the service holds 10 for the same purchase. The heading therefore tells which source was
    // drawn.
    await seedStore(page, { lead_coin_orders: [{ pk: 301, n_responses: 99, set_timestamp: now }] });
    await page.goto("/my_lead_coin_order.html?lead_coin_order=301");
    await expect(page.locator("#instance-data h2")).toHaveText("Compra de 10 respostas");
    // Exactly one request, for 301, confirms that the fresh copy did not stand in for the
    // service's answer.
    expect(requests(service, "/api/solicitacoes/moedas/compras/").map((e) => e.query.pk)).toEqual(["301"]);
  });

  test("a key the service does not know shows the service's message", async ({ page }) => {
    await page.goto("/my_lead_coin_order.html?lead_coin_order=999");
    await expect(page.locator("#instance-data .error-line")).toHaveText("Compra não encontrada.");
  });
});
