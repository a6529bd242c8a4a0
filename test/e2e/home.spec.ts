// The home screen as it ships: each role's sections in order with their compact cards, the cached
// sections drawn without a request, a failed section left out while the others show, iOS without the
// student's tasks, and the store review prompt on its schedule.
import { resolve } from "node:path";
import { expect, seedSession, seedStore, test, watchFirstFrame, type FakeService } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";
import { scheduledClass } from "../../fake-service/fixtures/scheduler";

/**
 * `allTextContents` reads what is there at once and does not wait, so call this only after the
 * role's content is visible.
 */
const titles = (page: import("@playwright/test").Page, role: "student" | "tutor") =>
  page.locator(`#${role}-content .home-section-title`).allTextContents();

/**
 * The path must match exactly. Like the log itself, this does not wait, so an empty result means
 * something only after the screen is drawn.
 */
const requested = (service: FakeService, path: string) =>
  service.log.filter((entry) => entry.method === "GET" && entry.path === path);

/**
 * The begin times are out of order on purpose, so that showing the list as stored would fail. Next
 * classes sorted by time give 4 then 2. Finished ones, latest first, give 3 (…400), 5 (…300), 6
 * (…200) and 1 (…100), and the limit of three leaves out 1.
 */
const classes = (
  [
    [1, "finished", 1_700_000_100],
    [2, "next", 1_900_000_500],
    [3, "finished", 1_700_000_400],
    [4, "next", 1_900_000_100],
    [5, "finished", 1_700_000_300],
    [6, "finished", 1_700_000_200],
  ] as const
).map(([pk, group, begin]) => scheduledClass(pk, group, { title: `Aula ${pk}`, begin_timestamp: begin }));

test.describe("a student", () => {
  test("sees the sections in order, from the cache where they may, and each list's button", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    // Requests and classes are put in the cache, but tasks are not. That is why the checks below
    // expect no call for the first two and one call for the tasks. Seeding comes before `goto`, as
    // the screen reads the store when it loads.
    await seedStore(page, { my_tutor_requests: [], my_classes: classes });
    await page.goto("/home.html");
    await expect(page.locator("#student-content")).toBeVisible();
    // The titles are read once without retrying, so the loading cover has to be gone first.
    await expect(page.locator(".loadWrapper")).toBeHidden();
    expect(await titles(page, "student")).toEqual([
      "Aulas particulares",
      "Tarefas",
      "Chat IA",
      "Próximas aulas",
      "Aulas realizadas",
    ]);
    // The cached empty list of requests shows its text and button, and asks the server nothing.
    const requests = page.locator("#resource-1");
    await expect(requests.locator(".home-empty-text")).toHaveText(
      "Encontre o professor perfeito para aulas particulares de qualquer assunto.",
    );
    await expect(requests.getByRole("link", { name: "Buscar professor" })).toHaveAttribute(
      "href",
      "tutor_request_create.html",
    );
    expect(requested(service, "/api/solicitacoes/")).toEqual([]);
    expect(requested(service, "/api/aulas/")).toEqual([]);
    // Next classes, earliest first; finished classes, the three latest, latest first.
    const next = page.locator("#resource-4 .instances-row > *");
    // The exact count comes first, so an extra card fails here and the checks by position that
    // follow have a settled list.
    await expect(next).toHaveCount(2);
    await expect(next.nth(0)).toContainText("Aula 4");
    await expect(next.nth(1)).toContainText("Aula 2");
    const finished = page.locator("#resource-6 .instances-row > *");
    // Four finished classes are cached, so three cards prove the limit and not just the length of
    // the list.
    await expect(finished).toHaveCount(3);
    for (const [i, title] of ["Aula 3", "Aula 5", "Aula 6"].entries())
      await expect(finished.nth(i)).toContainText(title);
    // Classes waiting for a date: none, and no empty text, so nothing at all.
    await expect(page.locator("#resource-5")).toBeEmpty();

    // The tasks came from the server: at most three cards, then the button to the full list.
    const tasks = page.locator("#resource-2");
    // This is an upper bound only, since the number of tasks comes from the service's own data.
    // The button is clicked last because it leaves the page.
    expect(await tasks.locator(".instances-row > *").count()).toBeLessThanOrEqual(3);
    expect(requested(service, "/api/tarefas/minhas-tarefas/")).toHaveLength(1);
    await tasks.getByRole("link", { name: "Ver todas" }).click();
    await expect(page).toHaveURL(/my_tasks\.html$/);
  });

  test("a section whose answer is an error shows nothing; the others still show", async ({
    page,
    service,
  }) => {
    // The scripted error arrives with HTTP 200 and an `error` field, so the section has to notice
    // it in the body. Only the tasks path is affected.
    service.script({
      method: "GET",
      path: "/api/tarefas/minhas-tarefas/",
      error: "server_error",
      error_msg: "Falhou",
    });
    await seedSession(page, "student");
    await seedStore(page, { my_classes: classes });
    await page.goto("/home.html");
    await expect(page.locator("#student-content")).toBeVisible();
    await expect(page.locator("#resource-2")).toBeEmpty();
    await expect(page.locator("#resource-4 .home-section-title")).toHaveText("Próximas aulas");
  });

  test.describe("on iOS", () => {
    // The setting belongs to this describe block, so the student tests above keep the default
    // platform.
    test.use({ fakePlatform: { platform: "iOS" } });
    test("the tasks section is left out", async ({ page }) => {
      await seedSession(page, "student");
      await seedStore(page, { my_tutor_requests: [], my_classes: classes });
      await page.goto("/home.html");
      await expect(page.locator("#student-content")).toBeVisible();
      expect(await titles(page, "student")).not.toContain("Tarefas");
      // This counts section elements, not titles, so a section that stays empty is still one of
      // the five.
      expect(await page.locator("#student-content > section").count()).toBe(5);
      expect(await titles(page, "student")).toContain("Chat IA");
    });
  });
});

test("a tutor sees the opportunities, always asked of the server, then the cached sections", async ({
  page,
  service,
}) => {
  await seedSession(page, "tutor");
  // Both opportunity lists are seeded as empty, which would be enough to draw them from the cache.
  // The single request to each address below shows that the cached copy does not replace the call.
  await seedStore(page, { tutor_requests_search: [], public_tasks: [], my_classes: classes });
  await page.goto("/home.html");
  await expect(page.locator("#tutor-content")).toBeVisible();
  expect(requested(service, "/api/solicitacoes/buscar/")).toHaveLength(1);
  expect(requested(service, "/api/tarefas/")).toHaveLength(1);
  const found = await titles(page, "tutor");
  // Only the first two places are fixed; the next classes may stand anywhere after them.
  expect(found.slice(0, 2)).toEqual(["Oportunidades de Aulas", "Oportunidades de Tarefas"]);
  expect(found).toContain("Próximas aulas");
});

test.describe("the store review prompt", () => {
  const DAY = 86_400;
  const now = () => Math.floor(Date.now() / 1000);

  test("is asked once a 180-day session is more than 7 days old, and the date is stored", async ({
    page,
  }) => {
    await seedSession(page, "student");
    // The session's age is worked out from its expiry: 180 days minus the 172 still left makes 8
    // days, just over the limit of 7. No earlier request date is seeded, so only the age decides.
    await seedStore(page, { token_expiration_date: String(now() + 172 * DAY), my_classes: [] });
    await page.goto("/home.html");
    await expect(page.locator("#student-content")).toBeVisible();
    // The prompt is not tied to the moment the content appears, so the recorded calls are polled.
    // Comparing the whole list also shows that it was asked once and that no store page was
    // opened.
    await expect
      .poll(() => page.evaluate(() => window.__platformFake!.calls.filter((c) => c.service === "review")))
      .toEqual([{ service: "review", method: "request", args: [] }]);
    const stored = Number(await page.evaluate(() => localStorage.getItem("last_app_review_request_date")));
    // The date is stored in seconds, and being within a minute of now shows that it was written by
    // this visit.
    expect(Math.abs(stored - now())).toBeLessThan(60);
  });

  test.describe("where the store declines its sheet", () => {
    test.use({ fakePlatform: { platform: "Android", reviewRefused: true } });
    test("opens the app's page in the store instead", async ({ page }) => {
      await seedSession(page, "student");
      // The last request lies 14 days and one minute back, just past the limit, so the prompt is
      // due and the refusal can be seen.
      await seedStore(page, { last_app_review_request_date: String(now() - 14 * DAY - 60), my_classes: [] });
      await page.goto("/home.html");
      // The order matters: the sheet is requested first, and the store page is opened only after
      // it is declined.
      await expect
        .poll(() =>
          page.evaluate(() =>
            window.__platformFake!.calls.filter((c) => c.service === "review").map((c) => c.method),
          ),
        )
        .toEqual(["request", "openStorePage"]);
    });
  });

  test("is not asked again within 14 days", async ({ page }) => {
    await seedSession(page, "student");
    // Thirteen days is one day inside the limit of 14, so this visit must stay silent.
    await seedStore(page, { last_app_review_request_date: String(now() - 13 * DAY), my_classes: [] });
    await page.goto("/home.html");
    await expect(page.locator("#student-content")).toBeVisible();
    // There is no event to wait for when nothing should happen. Without this pause the empty list
    // would pass even if the prompt came a moment later.
    await page.waitForTimeout(200);
    expect(
      await page.evaluate(() => window.__platformFake!.calls.filter((c) => c.service === "review")),
    ).toEqual([]);
  });
});

// The loop makes one test for each role, and the role's name is also part of the selectors and of
// the screenshot's name.
for (const who of ["student", "tutor"] as const) {
  test(`the ${who}'s home at a phone's size: every control reachable, no serious accessibility fault`, async ({
    page,
  }) => {
    await seedSession(page, who);
    await seedStore(page, { my_classes: classes });
    await page.goto("/home.html");
    await expect(page.locator(`#${who}-content`)).toBeVisible();
    // Pictures can change the layout and look of the page, so they are loaded before the
    // screenshot and before the controls are measured.
    await imagesLoaded(page);
    await page.screenshot({ path: resolve(shots, `home-sections-${who}.png`), fullPage: true });
    // Both helpers give a list of offenders, so comparing with an empty list prints the faulty
    // ones when it fails.
    expect(await untappable(page.locator(`#${who}-content a`))).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test("the tutor's sections on the first screen are drawn in the first frame, those below it right after", async ({
  page,
}) => {
  await seedSession(page, "tutor");
  // The watcher has to be in place before `goto`, or the first frame would be gone by the time it
  // looks. It returns a function that is called after the load to get what was recorded.
  const firstFrame = await watchFirstFrame(
    page,
    "#tutor-content:not(.display-none)",
    "#tutor-content > section:not(:empty)",
  );
  await page.goto("/home.html");
  const first = await firstFrame();
  const screenEnd = page.viewportSize()!.height;
  // These checks keep the loop below from passing for nothing: there are at least three sections,
  // the first is drawn and at least one is still waiting.
  expect(first.length).toBeGreaterThan(2);
  expect(first[0]!.waiting).toBe(false);
  expect(first.filter((section) => section.waiting).length).toBeGreaterThan(0);
  // A section must wait exactly when its top is at or below the screen's end. On a screen 800
  // high, one starting at 799 has to be drawn already and one starting at 800 has to wait. The
  // full list is the message, to show all positions on failure.
  for (const section of first) expect(section.waiting, JSON.stringify(first)).toBe(section.top >= screenEnd);

  // Then every section is drawn, the last one reachable below the others.
  await expect(page.locator("#tutor-content > section[style]")).toHaveCount(0);
  const last = page.locator("#tutor-content > section:not(:empty)").last();
  await last.scrollIntoViewIfNeeded();
  await expect(last.locator(".home-section-title")).toBeVisible();
  // A visible title could sit in a collapsed section, so the height shows that there is content
  // below it. The box is not null because the title was just seen.
  expect((await last.boundingBox())!.height).toBeGreaterThan(100);
});
