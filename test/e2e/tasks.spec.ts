// The task lists and item screens against the fake service: each list draws its cards with its
// chips, the chips filter and order the cached lists without a request, the open tasks page on
// scroll, a tap opens the task's screen which fetches and caches it, a lost opportunity shows the
// lock panel, and a task still being created opens its edit screen with the list behind it.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { LOST_OPPORTUNITY, NO_ACCESS, TASK } from "../../fake-service/fixtures/tasks";
import { MY_TASKS_PATH, PUBLIC_TASKS_PATH } from "../../fake-service/routes/tasks";
import { expect, seedSession, seedStore, test, type FakeService } from "./fixtures";
import { imagesLoaded, receivesTapAtCentre, seriousViolations, shots } from "./look-helpers";

/**
 * Matches GET entries by exact path and leaves the query out, so a list page and a single-task
 * fetch to the same address both count. Callers that need one of them narrow the result by
 * e.query, whose values are strings.
 */
const requests = (service: FakeService, path: string) =>
  service.log.filter((e) => e.method === "GET" && e.path === path);
/**
 * Reads the cards once, in document order, without retrying. On a list still being drawn it
 * returns whatever is there, so callers first wait for a card count or wrap it in expect.poll.
 */
const cardKeys = (page: Page) =>
  page
    .locator("#instances-data .task-card")
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute("data-pk"))));
/**
 * Also a single reading. It takes the visible links directly under the wrapper, so hidden chips
 * drop out; the filter chips are links too, although the tests find them by their button role.
 */
const chipLabels = (page: Page) =>
  page.locator(".filter-wrapper > a:visible").evaluateAll((chips) => chips.map((c) => c.textContent?.trim()));
/**
 * The key goes in as an argument because Playwright serialises the callback and runs it in the
 * page, where the test's variables do not exist. A missing key gives null in spite of the cast,
 * and a find on that result throws.
 */
const cached = (page: Page, key: string) =>
  page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? "null") as { pk: number; set_timestamp?: number }[],
    key,
  );

test.describe("the task lists", () => {
  test("a student's own tasks: five chips, every card, then the chips filter and order the cache", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/my_tasks.html");
    await expect(page.locator("h1")).toHaveText("Tarefas que eu enviei");
    // This retrying count is the gate for the one-time readings that follow; without it chipLabels
    // and cardKeys could run before the list is drawn.
    await expect(page.locator("#instances-data .task-card")).toHaveCount(16);
    expect(await chipLabels(page)).toEqual([
      "Mais recentes",
      "Sendo resolvidas",
      "Resolvidas",
      "Expiradas",
      "Enviar tarefa",
    ]);
    // With a single string, toHaveText also fails when two elements match, so this proves that
    // exactly one filter is active at the start.
    await expect(page.locator(".filter-option[data-filter-active='1']")).toHaveText("Mais recentes");
    expect((await cardKeys(page)).slice(0, 3)).toEqual([
      TASK.creating,
      TASK.openNoProposals,
      TASK.openOneProposal,
    ]);
    // The title with markup characters shows as text.
    await expect(page.locator(`.task-card[data-pk="${TASK.openTwoProposals}"] .task-card-title`)).toHaveText(
      "Redação: <ciência> & sociedade",
    );
    await expect(
      page.locator(`.task-card[data-pk="${TASK.openThreeProposals}"] .task-card-proposals`),
    ).toHaveText("3 propostas");
    await expect(page.locator('.bottom-bar:visible [data-app="task"]')).toHaveClass(/active/);

    // Role names match as case-insensitive substrings by default, so "Resolvidas" would also find
    // "Sendo resolvidas" and the click would fail on two matches. exact: true keeps them apart.
    await page.getByRole("button", { name: "Resolvidas", exact: true }).click();
    // The order is read straight after the click, with no wait. That fits a chip that redraws from
    // cached records; a chip that first had to await an answer would still show the old cards
    // here.
    expect(await cardKeys(page)).toEqual([
      TASK.resolvedWaitingTransfer,
      TASK.resolvedBlocked,
      TASK.resolvedTransferred,
    ]);
    await expect(page.locator(".filter-option[data-filter-active='1'] .bg-blue")).toHaveCount(1);
    await page.getByRole("button", { name: "Expiradas", exact: true }).click();
    expect(await cardKeys(page)).toEqual([TASK.expiredPayment, TASK.expiredTutor]);
    await page.getByRole("button", { name: "Sendo resolvidas", exact: true }).click();
    expect(await cardKeys(page)).toEqual([TASK.resolvingAuction]);
    // One GET for the whole test: the page load made it, and the three chips tapped since then
    // added none.
    expect(requests(service, MY_TASKS_PATH)).toHaveLength(1);
  });

  test("'Sendo resolvidas' lists the nearest due date first for the student, the farthest for the resolver", async ({
    page,
    service,
  }) => {
    // creation_date is the same in the records built here, so it cannot decide their order; the
    // due date is what sets them apart.
    const resolving = (pk: number, due: number) => ({
      pk,
      title: `Tarefa ${pk}`,
      status_group: "resolving",
      status_group_title: "Sendo resolvidas",
      due_date: due,
      creation_date: 1,
    });
    // The due dates run against the keys on purpose: ascending gives 2, 1, 3 and descending gives
    // 3, 1, 2. Neither equals the stored order 1, 2, 3, so a list left unsorted fails both checks.
    const records = [resolving(1, 1_900_000_000), resolving(2, 1_800_000_000), resolving(3, 2_000_000_000)];
    await seedSession(page, "tutor");
    // Both lists get the same records, so the screen is the one thing that can explain the two
    // different orders.
    await seedStore(page, { my_tasks: records, my_resolution_tasks: records });
    await page.goto("/my_tasks.html");
    await page.getByRole("button", { name: "Sendo resolvidas", exact: true }).click();
    expect(await cardKeys(page)).toEqual([2, 1, 3]);
    // No record is expired: the Model's text, and no request.
    await page.getByRole("button", { name: "Expiradas", exact: true }).click();
    // The text is compared with the whole container, so a card left over from the previous filter
    // would fail this as well.
    await expect(page.locator("#instances-data")).toHaveText("Nenhuma tarefa encontrada com estes filtros");
    await page.goto("/my_resolution_tasks.html");
    // The resolver's list starts on this filter by itself, so its order is read without tapping a
    // chip.
    await expect(page.locator(".filter-option[data-filter-active='1']")).toHaveText("Sendo resolvidas");
    expect(await cardKeys(page)).toEqual([3, 1, 2]);
    // Wider than requests(): it takes any method and any address under the prefix, so neither list
    // may have asked the service for tasks while the cache held records.
    expect(service.log.filter((e) => e.path.startsWith("/api/tarefas/"))).toEqual([]);
  });

  test("a tutor sees seven chips; an empty list shows its text, and a chip then asks again", async ({
    page,
    service,
  }) => {
    await seedSession(page, "tutor");
    await page.goto("/my_tasks.html");
    // The empty text appears once the list's answer is in, so it serves as the gate before the
    // chips are read.
    await expect(page.locator(".task-list-empty")).toContainText(
      "Envie uma atividade, tarefa, lista de exercícios, ou projeto, e um professor especialista resolve.",
    );
    expect(await chipLabels(page)).toEqual([
      "Oportunidades",
      "Minhas resoluções",
      "Mais recentes",
      "Sendo resolvidas",
      "Resolvidas",
      "Expiradas",
      "Enviar tarefa",
    ]);
    await expect(page.locator(".task-list-empty a")).toHaveAttribute("href", "task_create.html");
    // With nothing cached there is nothing to filter, so the chip asks the service: one request
    // from the load plus one from the tap makes 2. In the student's test above, where the cache is
    // filled, the count stays at 1.
    await page.getByRole("button", { name: "Resolvidas", exact: true }).click();
    await expect.poll(() => requests(service, MY_TASKS_PATH).length).toBe(2);
    // This chip leads to another screen and has the link role, while the filter chips answer to
    // the button role.
    await page.getByRole("link", { name: "Minhas resoluções", exact: true }).click();
    await expect(page).toHaveURL(/\/my_resolution_tasks\.html$/);
    // The new screen draws its cards after its list answers: wait for them, not for the address.
    await expect.poll(() => cardKeys(page)).toEqual([TASK.resolvingAuction, TASK.resolvingForOther]);
  });

  test("the open tasks: five at first, the next page on scroll, never cached between openings", async ({
    page,
    service,
  }) => {
    await seedSession(page, "tutor");
    await page.goto("/public_tasks.html");
    await expect(page.locator("#instances-data .task-card")).toHaveCount(5);
    const first = page.locator(`.task-card[data-pk="${TASK.openOneProposal}"]`);
    // An array asks for exactly these chips in this order, so a third chip on the card would fail.
    await expect(first.locator(".task-chip")).toHaveText(["Tarefas", "Proposta feita"]);
    await expect(page.locator(`.task-card[data-pk="${TASK.openNoProposals}"] .task-chip-propose`)).toHaveText(
      "Fazer proposta",
    );
    // A tutor never sees the student's suggested price of an auction.
    await expect(page.locator(".task-card-price")).toHaveCount(0);

    await page.mouse.wheel(0, 5000);
    await expect(page.locator("#instances-data .task-card")).toHaveCount(10);
    await page.mouse.wheel(0, 5000);
    // The third page is awaited through the request log, because the assertion concerns what was
    // asked and not how many cards came back.
    await expect.poll(() => requests(service, PUBLIC_TASKS_PATH).length).toBe(3);
    // Scrolling up and down reaches the end of the list a second time, which must not ask for a
    // page again. A request that should not happen cannot be polled for, so the fixed pause gives
    // a stray one time to show up in the log.
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(300);
    const asked = requests(service, PUBLIC_TASKS_PATH).map((e) => [e.query.page, e.query.limit]);
    expect(asked).toEqual([
      ["1", "5"],
      ["2", "5"],
      ["3", "5"],
    ]);
    // Coming back must start over: five cards instead of the ten or more drawn before, and one
    // more request with a page number, 3 + 1 = 4.
    await page.goto("/home.html");
    await page.goto("/public_tasks.html");
    await expect(page.locator("#instances-data .task-card")).toHaveCount(5);
    // The list's own pages (the home screen's section asks for the list without one).
    expect(requests(service, PUBLIC_TASKS_PATH).filter((e) => e.query.page !== undefined)).toHaveLength(4);
  });

  test("a tap on a card opens the task's screen, which fetches the task and caches it", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/my_tasks.html");
    const before = (await cached(page, "my_tasks")).find((t) => t.pk === TASK.resolvingAuction)!;
    await page.waitForTimeout(1100); // a later stamp, in whole seconds
    await page.locator(`.task-card[data-pk="${TASK.resolvingAuction}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${TASK.resolvingAuction}$`));
    await expect(page.locator("#instance-data .task-detail-title")).toHaveText("Lista de álgebra linear");
    // The single task is fetched from the list's own address with a pk in the query, so filtering
    // by it leaves out the list request made when the screen opened.
    const fetched = requests(service, MY_TASKS_PATH).filter(
      (e) => e.query.pk === String(TASK.resolvingAuction),
    );
    expect(fetched).toHaveLength(1);
    const after = (await cached(page, "my_tasks")).find((t) => t.pk === TASK.resolvingAuction)!;
    // Stamps count whole seconds. The 1100 ms pause is longer than one second, so a fresh stamp is
    // at least 1 higher; without it both could fall in the same second and this strict comparison
    // would fail.
    expect(after.set_timestamp).toBeGreaterThan(before.set_timestamp!);
    await page.goBack();
    await expect(page).toHaveURL(/\/my_tasks\.html$/);
  });

  test("the tutor's cards open the open task's and the resolution's screens", async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto("/public_tasks.html");
    await page.locator(`.task-card[data-pk="${TASK.openOneProposal}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/public_task\\.html\\?task=${TASK.openOneProposal}$`));
    await expect(page.locator(".task-status-badge")).toHaveText("Proposta feita");
    // The badge has been awaited, so the task's screen is drawn by now. The matchers let the cache
    // hold other records and further fields; what matters is that the opened task is among them.
    expect(await cached(page, "public_tasks")).toEqual(
      expect.arrayContaining([expect.objectContaining({ pk: TASK.openOneProposal })]),
    );
    await page.goto("/my_resolution_tasks.html");
    await page.locator(`.task-card[data-pk="${TASK.resolvingForOther}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/my_resolution_task\\.html\\?task=${TASK.resolvingForOther}$`));
    await expect(page.locator(".task-detail-title")).toHaveText("Análise sintática");
  });
});

test.describe("the item screens", () => {
  // One test is made for each pair, and the message in its title keeps the two titles distinct,
  // which Playwright requires within a file. as const keeps the pairs as tuples, so pk and message
  // have their own types.
  for (const [pk, message] of [
    [TASK.lost, LOST_OPPORTUNITY],
    [TASK.noAccess, NO_ACCESS],
  ] as const) {
    test(`an open task answered "${message}" shows the lock panel`, async ({ page }) => {
      await seedSession(page, "tutor");
      await page.goto(`/public_task.html?task=${pk}`);
      const panel = page.locator("#instance-data .task-lock-panel");
      await expect(panel.locator("h2")).toHaveText("Você perdeu essa oportunidade");
      await expect(panel.locator("p").first()).toContainText("Outro professor já aceitou esta tarefa.");
      await panel.getByRole("link", { name: "Ver outras tarefas" }).click();
      await expect(page).toHaveURL(/\/public_tasks\.html$/);
    });
  }

  test("any other failure of an open task shows its message in red", async ({ page, service }) => {
    // The message is worded almost like the lock panel's heading ("esta" for "essa", plus an
    // exclamation mark). The test thus shows that a similar text does not bring up the panel.
    service.script({
      path: PUBLIC_TASKS_PATH,
      error: "task_unavailable",
      error_msg: "Você perdeu esta oportunidade!",
    });
    await seedSession(page, "tutor");
    await page.goto(`/public_task.html?task=${TASK.openNoProposals}`);
    await expect(page.locator("#instance-data .error-line")).toHaveText("Você perdeu esta oportunidade!");
    // Checked after the error line has appeared; on a screen not yet drawn a count of 0 would
    // prove nothing.
    await expect(page.locator(".task-lock-panel")).toHaveCount(0);
  });

  test("a task still being created opens its edit screen, with the list behind it", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    // Puts the home screen in the history first. Going back at the end must land on the list,
    // which this test never opened, so the app itself has to place it behind the edit screen.
    await page.goto("/home.html");
    await page.goto(`/task.html?task=${TASK.creating}`);
    await expect(page).toHaveURL(new RegExp(`/task_edit\\.html\\?task=${TASK.creating}$`));
    // The task's own request (the home screen's section asks for the list without a key).
    const asked = requests(service, MY_TASKS_PATH).filter((e) => e.query.pk !== undefined);
    expect(asked.map((e) => e.query.pk)).toEqual([String(TASK.creating)]);
    await page.goBack();
    await expect(page).toHaveURL(/\/my_tasks\.html$/);
  });

  test("without a session the screens open the start page and ask nothing", async ({ page, service }) => {
    for (const screen of [
      "my_tasks.html",
      "public_tasks.html",
      "task.html?task=101",
      "public_task.html?task=101",
    ]) {
      await page.goto(`/${screen}`);
      // Either start page is accepted. Waiting here lets one screen finish its redirect before the
      // next opens, and the log is checked once at the end for the four together.
      await expect(page).toHaveURL(/\/(index|login)\.html/);
    }
    expect(service.log.filter((e) => e.path.startsWith("/api/tarefas/"))).toEqual([]);
  });
});

test.describe("the look of the task screens", () => {
  // The ready selector names the state a screen should end in, such as the empty text or the lock
  // panel, so a picture is not taken of a half-drawn page. The name goes into the test's title and
  // the screenshot's file name, so it must be unique or one picture would overwrite another.
  const screens = [
    { name: "my-tasks", who: "student", path: "/my_tasks.html", ready: ".task-card" },
    { name: "my-tasks-tutor-empty", who: "tutor", path: "/my_tasks.html", ready: ".task-list-empty" },
    { name: "my-resolution-tasks", who: "tutor", path: "/my_resolution_tasks.html", ready: ".task-card" },
    { name: "public-tasks", who: "tutor", path: "/public_tasks.html", ready: ".task-card" },
    { name: "task", who: "student", path: `/task.html?task=${TASK.resolvingAuction}`, ready: ".task-detail" },
    {
      name: "public-task",
      who: "tutor",
      path: `/public_task.html?task=${TASK.openNoProposals}`,
      ready: ".task-detail",
    },
    {
      name: "public-task-lock",
      who: "tutor",
      path: `/public_task.html?task=${TASK.lost}`,
      ready: ".task-lock-panel",
    },
    {
      name: "my-resolution-task",
      who: "tutor",
      path: `/my_resolution_task.html?task=${TASK.resolvingForOther}`,
      ready: ".task-detail",
    },
  ] as const;

  for (const screen of screens) {
    test(`${screen.name}: drawn at a phone's size, every control tappable, no serious accessibility fault`, async ({
      page,
    }) => {
      await seedSession(page, screen.who);
      await page.goto(screen.path);
      // A list has many cards and toBeVisible accepts one element, hence first().
      await expect(page.locator(screen.ready).first()).toBeVisible();
      await expect(page.locator(".bottom-bar:visible, .top-bar").first()).toBeVisible();
      // Comes before the screenshot so that pictures still loading do not leave gaps in it.
      await imagesLoaded(page);
      await page.screenshot({ path: resolve(shots, `tasks-${screen.name}.png`), fullPage: true });
      const controls = page.locator("main a:visible, main button:visible");
      // The label carries the index and the screen, because a bare "expected true" would not tell
      // which control failed.
      for (let i = 0; i < (await controls.count()); i++)
        expect(await receivesTapAtCentre(controls.nth(i)), `control ${i} of ${screen.name}`).toBe(true);
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // violations themselves.
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
