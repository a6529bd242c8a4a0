// The purchase success screens against the fake service, with the bought record cached as the
// checkout leaves it: a PIX purchase's panel and copy trigger, the status poll that the service
// answers paid after two polls, the move to the bought record, the bank slip, the paid displays and
// their buttons, and every screen's look at a phone's size.
import type { APIRequestContext, Page } from "@playwright/test";
import type { Rec } from "../../fake-service/fixtures/accounts";
import { addPendingPlans, PENDING_PLANS } from "../../fake-service/fixtures/checkout-success";
import { PIX_QR_CODE, SLIP } from "../../fake-service/fixtures/payments";
import { TASK } from "../../fake-service/fixtures/tasks";
import { LEAD_COIN_ORDERS } from "../../fake-service/fixtures/tutorrequests";
import { student, tutor } from "../../fake-service/fixtures/users";
import { expect, seedSession, seedStore, test, type FakeService } from "./fixtures";
import { imagesLoaded, receivesTapAtCentre, seriousViolations, shots } from "./look-helpers";

type Who = "student" | "tutor";

/**
 * The login fields sent with each request that `served` makes. A `who` other than "tutor" gives
 * the student.
 */
const credentials = (service: FakeService, who: Who) => {
  const user = who === "tutor" ? tutor : student;
  return { api_key: service.apiKey, username: user.username, token: user.token };
};

/** A record as the service answers it to the user (`data` under `key`). */
async function served(
  request: APIRequestContext,
  service: FakeService,
  who: Who,
  path: string,
  key: string,
  fields: Record<string, string>,
  method: "GET" | "POST" = "GET",
): Promise<Rec> {
  // `fields` is spread last, so an entry named api_key, username or token would replace the
  // credential. The same object becomes the query of a GET or the form body of a POST.
  const form = { ...credentials(service, who), ...fields };
  const answer =
    method === "GET"
      ? await request.get(`${service.url}${path}`, { params: form })
      : await request.post(`${service.url}${path}`, { form });
  const body = (await answer.json()) as { data?: Record<string, Rec>; error_msg?: string };
  // The HTTP status is not looked at: an answer without `data[key]` is what counts as a failure.
  // Throwing here, with the path and the service's own message, stops the test at the cause
  // instead of at a screen that never fills.
  const record = body.data?.[key];
  if (!record) throw new Error(`${path}: ${body.error_msg ?? "no record"}`);
  return record;
}

/** Opens a success screen with the bought record cached under its View's key, as the checkout does. */
async function openWith(page: Page, who: Who, storageKey: string, record: Rec, address: string) {
  // Session and cache must be in place before the navigation, because the screen decides what to
  // show, or where to go, from the cached record as it loads.
  await seedSession(page, who);
  // The cache holds a list, so the single record is wrapped in one. The stamp is in whole seconds:
  // 1,700,000,000,999 ms becomes 1,700,000,000. It comes from the test process's clock, not from
  // the page's, which a test may have faked.
  await seedStore(page, { [storageKey]: [{ ...record, set_timestamp: Math.floor(Date.now() / 1000) }] });
  await page.goto(address);
}

/** Opens the success screen of request 401's credit on a fake clock, with the record cached. */
async function openInstantCredit(page: Page, record: Rec) {
  // The clock has to be installed before the page loads; otherwise the screen could start its
  // timers on the real one, out of reach of fastForward.
  await page.clock.install();
  await openWith(
    page,
    "student",
    "my_instant_class_requests",
    record,
    "/instant_class_request_checkout_success.html?instant_class_request=401",
  );
}

/**
 * Filters the log afresh at each call, so a later call also sees the requests that came in since.
 * The path must match in full.
 */
const statusRequests = (service: FakeService, path: string) =>
  service.log.filter((entry) => entry.path === path);

/** Moves the page's clock on until the service has seen `count` status requests. */
async function pollUntil(page: Page, service: FakeService, path: string, count: number) {
  await expect
    .poll(
      async () => {
        // Each attempt moves the page 2.5 s on and then counts. A request fired by that jump may
        // be logged only after the count is read, and the next attempt picks it up. That is why
        // the check asks for at least `count`. The 15 s limit below is real time, not the page's.
        await page.clock.fastForward(2_500);
        return statusRequests(service, path).length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(count);
}

/** The screenshot, no serious accessibility finding, and every button and link reachable by a tap. */
async function checkLook(page: Page, name: string) {
  // Without this wait the screenshot could catch images that are still loading.
  await imagesLoaded(page);
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
  // Only controls visible inside #received are checked. A screen without one passes the loop
  // untested.
  const controls = page.locator("#received").locator("a:visible, button:visible");
  for (let i = 0; i < (await controls.count()); i++) {
    const control = controls.nth(i);
    // The message carries the screen's name and the control's text, since a bare false would not
    // tell which control failed.
    expect(await receivesTapAtCentre(control), `${name}: ${await control.textContent()}`).toBe(true);
  }
}

const waiting = (page: Page) => page.locator("#checkout-waiting-confirmation-wrapper");

test.describe("a PIX purchase followed until paid", () => {
  test("a plan: the panel copies its code, the service answers paid after two polls, and the subscription opens", async ({
    page,
    request,
    service,
  }) => {
    // The pending plans must be in the service's data before `served` asks for one of them.
    addPendingPlans(service.db);
    const { subscription, payment } = PENDING_PLANS.aluna;
    const record = await served(
      request,
      service,
      "student",
      "/api/contas/planos/assinaturas/",
      "subscription",
      {
        pk: String(subscription),
      },
    );
    // Installed before `openWith` navigates, so that `pollUntil` can drive the screen's poll.
    await page.clock.install();
    await openWith(
      page,
      "student",
      "my_subscriptions",
      record,
      `/subscription_checkout_success.html?subscription=${subscription}`,
    );
    await expect(waiting(page).getByRole("heading", { level: 1 })).toHaveText("Pagamento com Pix");
    await expect(waiting(page).locator(".pix-code")).toHaveText(PIX_QR_CODE.url as string);
    await expect(page.getByRole("heading", { name: "Sua compra" })).toBeVisible();
    await expect(page.locator("#instance-data .row a").first()).toContainText("Plano Premium");
    // The student's plan must not offer this link; the tutor's plan, tested further down, does.
    await expect(page.getByText("Ver oportunidades")).toHaveCount(0);
    await checkLook(page, "checkout-success-plan-pix");

    const copy = waiting(page).locator(".copy-trigger");
    await expect(copy).toHaveText("Copiar código Pix");
    await copy.click();
    await expect(copy).toHaveText("Copiado!");
    // The whole list of clipboard writes is compared, so a single tap must write the code exactly
    // once.
    expect(await page.evaluate(() => window.__platformFake!.clipboard.written)).toEqual([PIX_QR_CODE.url]);

    const path = `/api/contas/planos/assinaturas/${subscription}/pagamentos/${payment}/status/`;
    // Two polls are answered as still unpaid, so the panel must be there and the address
    // unchanged. Only the third answer moves the page on.
    await pollUntil(page, service, path, 2);
    await expect(waiting(page).locator(".pix-panel")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/subscription_checkout_success.html");
    await pollUntil(page, service, path, 3);
    // The 26 is written out, so it has to stay equal to the subscription key in
    // PENDING_PLANS.aluna.
    await expect(page).toHaveURL(/\/my_subscription\.html\?subscription=26$/);
    await expect(page.locator("#instance-data")).toContainText("Plano Premium");
    // Comparing the full list also proves that the poll ended: a fourth request after the paid
    // answer would fail here.
    expect(statusRequests(service, path).map((entry) => entry.method)).toEqual(["GET", "GET", "GET"]);
    // Going back leads to the list of subscriptions, not to the finished purchase.
    await page.goBack();
    expect(new URL(page.url()).pathname).toBe("/my_subscriptions.html");
  });

  test("instant-class credit: the purchase's own record, polled to paid, opens the request's screen", async ({
    page,
    request,
    service,
  }) => {
    // This POST makes the purchase itself, so it changes the service's data for request 401. The
    // empty card_id together with pay_with_pix "1" makes it a PIX payment.
    const record = await served(
      request,
      service,
      "student",
      "/api/creditos/pedido/novo/",
      "instant_class_request",
      {
        instant_class_request_id: "401",
        credit_amount: "60",
        total_amount: "60",
        card_id: "",
        pay_with_pix: "1",
      },
      "POST",
    );
    // The purchase sits inside the answered request as a credit order, and its key is needed for
    // the status path below.
    const order = (record.credit_orders as Rec[])[0]!;
    await openInstantCredit(page, record);
    await expect(waiting(page).getByRole("heading", { level: 1 })).toHaveText("Pagamento com Pix");
    await expect(page.getByRole("heading", { name: "Seu pedido de Lumeno Já" })).toBeVisible();
    await expect(page.locator("#instance-data .row")).toContainText("Matemática");
    await checkLook(page, "checkout-success-instant-class-pix");

    // The status is asked by the credit order's key, while the screen and the address it moves to
    // use the request's key, 401.
    const path = `/api/creditos/compra/${String(order.pk)}/status/`;
    // Three polls in one go: two unpaid answers and the paid one.
    await pollUntil(page, service, path, 3);
    await expect(page).toHaveURL(/\/instant_class_request\.html\?instant_class_request=401$/);
    // Looks at the service's own data, not the page: the paid status must also have set the
    // request searching for a tutor. Other fields of the record are ignored.
    expect(service.db.instantClassRequests!.find((r) => r.pk === 401)).toMatchObject({
      is_paid: true,
      is_status_searching_tutor: true,
    });
  });
});

test("a tutor's plan waiting for its bank slip: Ver boleto opens the slip, Ver oportunidades the home screen", async ({
  page,
  request,
  service,
}) => {
  // Cleared before the screen opens, because the purchase must stay unpaid while the look is
  // checked and both links are tapped.
  service.db.paidAfterPolls = null;
  addPendingPlans(service.db);
  const { subscription } = PENDING_PLANS["prof.carlos"];
  const record = await served(request, service, "tutor", "/api/contas/planos/assinaturas/", "subscription", {
    pk: String(subscription),
  });
  await openWith(
    page,
    "tutor",
    "my_subscriptions",
    record,
    `/subscription_checkout_success.html?subscription=${subscription}`,
  );
  await expect(waiting(page).getByRole("heading", { level: 1 })).toHaveText("Boleto gerado");
  await expect(waiting(page).locator(".slip-barcode")).toHaveText(SLIP.barcode as string);
  await expect(page.locator(".pix-panel")).toHaveCount(0);
  await checkLook(page, "checkout-success-tutor-plan-slip");

  await page.getByRole("link", { name: "Ver boleto" }).click();
  // The slip opens through the platform's browser service, so the fake records a call and the page
  // stays where it is. That is what lets the next link be tapped on the same screen.
  const opened = await page.evaluate(() =>
    window.__platformFake!.calls.filter((c) => c.service === "browser").map((c) => c.args[0]),
  );
  expect(opened).toEqual([SLIP.url]);
  await page.getByRole("link", { name: "Ver oportunidades" }).click();
  await expect(page).toHaveURL(/\/home\.html$/);
});

test("a task waiting for its bank slip at a service path: Ver boleto opens it on the service", async ({
  page,
  request,
  service,
}) => {
  const record = await served(request, service, "student", "/api/tarefas/minhas-tarefas/", "task", {
    pk: String(TASK.waitingSlip),
  });
  await openWith(page, "student", "my_tasks", record, `/task_checkout_success.html?task=${TASK.waitingSlip}`);
  await expect(waiting(page).getByRole("heading", { level: 1 })).toHaveText("Boleto gerado");
  await checkLook(page, "checkout-success-task-slip");
  await page.getByRole("link", { name: "Ver boleto" }).click();
  const opened = await page.evaluate(() =>
    window.__platformFake!.calls.filter((c) => c.service === "browser").map((c) => c.args[0]),
  );
  // The expected address starts with the service's own, which shows that a slip given as a path is
  // completed before it is opened. One entry in the list means one opening.
  expect(opened).toEqual([`${service.url}/media/arquivos/lista-de-exercicios.pdf`]);
});

test("an instant-class credit whose payment has neither slip nor PIX waits without a poll", async ({
  page,
  service,
}) => {
  // Built by hand from the service's request 401, with a credit order that carries only its key
  // and paid flag. The spread makes a new object, so the overrides do not touch the service's
  // data.
  const record = {
    ...service.db.instantClassRequests!.find((r) => r.pk === 401)!,
    is_paid: false,
    credit_orders: [{ pk: 9101, is_paid: false }],
  };
  await openInstantCredit(page, record);
  await expect(waiting(page).getByRole("heading", { level: 1 })).toHaveText(
    "Aguardando a confirmação do pagamento",
  );
  await expect(page.locator(".checkout-waiting-poll")).toHaveCount(0);
  // Thirty seconds is twelve of the 2.5 s steps that `pollUntil` takes, ample for a poll to show
  // itself.
  await page.clock.fastForward(30_000);
  // Matches by the ending, so a status request for whichever purchase would be caught.
  expect(service.log.filter((entry) => entry.path.endsWith("/status/"))).toEqual([]);
});

test.describe("the screens that do not poll", () => {
  // `key` serves three times: as the name under `data` in the answer, as the start of the page's
  // file name and as its query parameter. `as Who` is needed because the literal would otherwise
  // widen to string.
  const paid = [
    {
      name: "class-order",
      who: "student" as Who,
      path: "/api/aulas/compras/",
      key: "class_order",
      pk: 601,
      storageKey: "class_orders",
      line: "Sua compra de aulas foi confirmada!",
      button: "Ver aulas",
      next: /\/my_classes\.html$/,
    },
    {
      name: "lead-coins",
      who: "tutor" as Who,
      path: "/api/solicitacoes/moedas/compras/",
      key: "lead_coin_order",
      pk: LEAD_COIN_ORDERS.paid,
      storageKey: "lead_coin_orders",
      line: "Sua compra de 10 respostas foi confirmada e agora você pode responder às solicitações dos alunos!",
      button: "Ver solicitações",
      next: /\/tutor_request_search\.html$/,
    },
  ];
  for (const screen of paid)
    test(`${screen.name}, paid: Parabéns with its line and button, above the order's card`, async ({
      page,
      request,
      service,
    }) => {
      const record = await served(request, service, screen.who, screen.path, screen.key, {
        pk: String(screen.pk),
      });
      await openWith(
        page,
        screen.who,
        screen.storageKey,
        record,
        `/${screen.key}_checkout_success.html?${screen.key}=${screen.pk}`,
      );
      const success = page.locator("#checkout-success-wrapper");
      await expect(success.getByRole("heading", { level: 1 })).toHaveText("Parabéns");
      await expect(success.locator(".checkout-success-text")).toHaveText(screen.line);
      await expect(page.getByRole("heading", { name: "Sua compra" })).toBeVisible();
      // The two wrappers exclude each other: a paid record must not leave the waiting one on show.
      await expect(waiting(page)).toBeHidden();
      await checkLook(page, `checkout-success-${screen.name}-paid`);
      await success.getByRole("link", { name: screen.button }).click();
      await expect(page).toHaveURL(screen.next);
    });

  test("a task waiting for its PIX shows the panel and the task's card under Sua tarefa, and stays", async ({
    page,
    request,
    service,
  }) => {
    const record = await served(request, service, "student", "/api/tarefas/minhas-tarefas/", "task", {
      pk: String(TASK.waitingPix),
    });
    await page.clock.install();
    await openWith(
      page,
      "student",
      "my_tasks",
      record,
      `/task_checkout_success.html?task=${TASK.waitingPix}`,
    );
    await expect(waiting(page).getByRole("heading", { level: 1 })).toHaveText("Pagamento com Pix");
    await expect(page.getByRole("heading", { name: "Sua tarefa" })).toBeVisible();
    await expect(page.locator("#instance-data .task-card")).toContainText("Lista de funções");
    await checkLook(page, "checkout-success-task-pix");
    // A whole minute passes without a move or a status request, unlike the plan's PIX screen,
    // which polls.
    await page.clock.fastForward(60_000);
    expect(new URL(page.url()).pathname).toBe("/task_checkout_success.html");
    expect(service.log.filter((entry) => entry.path.endsWith("/status/"))).toEqual([]);
  });

  test("lead coins waiting for a PIX, and a card payment still being confirmed, wait without a poll", async ({
    page,
    request,
    service,
  }) => {
    const record = await served(
      request,
      service,
      "tutor",
      "/api/solicitacoes/moedas/compras/",
      "lead_coin_order",
      {
        pk: String(LEAD_COIN_ORDERS.unpaid),
      },
    );
    await openWith(
      page,
      "tutor",
      "lead_coin_orders",
      record,
      `/lead_coin_order_checkout_success.html?lead_coin_order=${LEAD_COIN_ORDERS.unpaid}`,
    );
    await expect(waiting(page).getByRole("heading", { level: 1 })).toHaveText("Pagamento com Pix");
    await expect(page.locator(".lead-coin-order-card")).toContainText("Compra de 1 resposta");
    await checkLook(page, "checkout-success-lead-coins-pix");

    // The card purchase is a variant of the fetched record: no entry in credit_orders, and a
    // single unpaid credit_order instead. Its new key, 303, lets the address below pick it.
    const card = { ...record, pk: 303, credit_orders: [], credit_order: { pk: 78, is_paid: false } };
    await seedStore(page, { lead_coin_orders: [card] });
    await page.goto("/lead_coin_order_checkout_success.html?lead_coin_order=303");
    await expect(waiting(page).getByRole("heading", { level: 1 })).toHaveText(
      "Aguardando a confirmação do pagamento",
    );
    await expect(page.locator(".payment-wait-panel")).toHaveCount(0);
    await checkLook(page, "checkout-success-card-confirming");
    expect(service.log.filter((entry) => entry.path.endsWith("/status/"))).toEqual([]);
  });

  test("a paid task opens its screen at once; a key that is not cached opens the list", async ({
    page,
    request,
    service,
  }) => {
    const record = await served(request, service, "student", "/api/tarefas/minhas-tarefas/", "task", {
      pk: String(TASK.resolvedTransferred),
    });
    // Checks the fixture first: with an unpaid task the redirect below would fail for a misleading
    // reason.
    expect(record.is_paid).toBe(true);
    await openWith(
      page,
      "student",
      "my_tasks",
      record,
      `/task_checkout_success.html?task=${TASK.resolvedTransferred}`,
    );
    // The backslashes are doubled because the pattern is built from a string, and the closing $
    // stops a longer key from matching.
    await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${TASK.resolvedTransferred}$`));
    // Nothing was cached under class orders in this test, so key 999 cannot be found.
    await page.goto("/class_order_checkout_success.html?class_order=999");
    await expect(page).toHaveURL(/\/my_class_orders\.html$/);
  });
});
