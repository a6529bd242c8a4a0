// The item screen of the fixture App against the fake service: fetch, cache, full drawing, the
// pull-down, and what each failure shows.
import type { Page } from "@playwright/test";
import { expect, seedSession, test, visits } from "./fixtures";

const PATH = "/api/fixture/tarefas/minhas-tarefas/";
/**
 * The markup in this title must reach the screen as literal characters, so the test expects the
 * tags in the visible text and no b element under the title.
 */
const TITLE = "Lista de equações <b>do 2º grau</b>";

/**
 * Drags one finger straight down from y 120 by `distance` pixels in ten equal moves: 260 gives
 * 146, 172 and so on to 380. The events go through a DevTools session, which exists only in
 * Chromium.
 */
async function pullDown(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(120) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(120 + (distance * step) / 10),
    });
  }
  // A touch end carries no points, because no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("fetches the record by its key, caches it under the View's key and draws it in full", async ({
  page,
  service,
}) => {
  await seedSession(page, "student");
  await page.goto("/fixture_item.html?task=7");
  const title = page.locator("#instance-data .fixture-task-title");
  await expect(title).toHaveText(TITLE);
  await expect(page.locator("#instance-data .fixture-task-title b")).toHaveCount(0);
  await expect(page.locator("#instance-data .fixture-task-tags li")).toHaveText([
    "Matemática",
    "Ensino médio",
  ]);
  await expect(page.locator("#listening")).toBeHidden();

  const requests = service.log.filter((entry) => entry.path === PATH);
  expect(requests).toHaveLength(1);
  // The key travels as text in the query, while the cached record below holds the number 7.
  expect(requests[0]!.query).toMatchObject({ pk: "7", username: "aluna", token: "token-aluna" });

  const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("fixture_my_tasks") ?? "null"));
  expect(cached).toEqual([
    expect.objectContaining({ pk: 7, title: TITLE, set_timestamp: expect.any(Number) }),
  ]);
  // The stamp is in seconds, so the clock's milliseconds are divided by 1000; a stamp stored in
  // milliseconds would miss the one-minute tolerance by far.
  expect(Math.abs(cached[0].set_timestamp - Date.now() / 1000)).toBeLessThan(60);

  // A pull-down asks again and the answer replaces the drawing; the content slides back.
  service.script({
    method: "GET",
    path: PATH,
    delay: 1500,
    body: { data: { task: { pk: 7, title: "Lista corrigida", tags: [] } } },
  });
  // A pull of 40 pixels is too short to ask. The 200 ms wait gives a request sent by mistake time
  // to reach the log, and the scripted answer stays unused for the longer pull.
  await pullDown(page, 40);
  await page.waitForTimeout(200);
  expect(service.log.filter((entry) => entry.path === PATH)).toHaveLength(1);

  await pullDown(page, 260);
  const content = page.locator(".swipe-down-refresh-content");
  // The scripted delay of 1500 ms keeps the content held down long enough to see the 100px margin;
  // an instant answer could slide it back before this check.
  await expect(content).toHaveCSS("margin-top", "100px");
  await expect(title).toHaveText("Lista corrigida");
  await expect(title).toHaveCount(1);
  await expect(content).toHaveCSS("margin-top", "0px");
  expect(service.log.filter((entry) => entry.path === PATH)).toHaveLength(2);
});

test("a slug key is sent unchanged and finds the record", async ({ page, service }) => {
  await seedSession(page, "student");
  await page.goto("/fixture_item.html?task=redacao-enem");
  await expect(page.locator(".fixture-task-title")).toHaveText("Redação para o ENEM");
  // The first request to the path must carry the slug itself; turning the key into a number would
  // lose it.
  expect(service.log.find((entry) => entry.path === PATH)?.query.pk).toBe("redacao-enem");
});

test("a server error shows its text as text in the item block", async ({ page, service }) => {
  service.script({
    method: "GET",
    path: PATH,
    error: "instance_not_found",
    error_msg: '<img src=x onerror="window.__hacked = 1">Tarefa removida',
  });
  await seedSession(page, "student");
  await page.goto("/fixture_item.html?task=7");
  const line = page.locator("#instance-data [role=alert]");
  // The tag's characters appear in the element's text only if the message was inserted as text.
  // Parsed as markup, it would leave just "Tarefa removida".
  await expect(line).toHaveText('<img src=x onerror="window.__hacked = 1">Tarefa removida');
  await expect(page.locator("#instance-data img")).toHaveCount(0);
  // An image with this source would fail to load and run its handler, so an unset flag shows that
  // the handler has not run.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test("a dropped connection shows a clear message instead of a spinner", async ({ page, service }) => {
  service.script({ method: "GET", path: PATH, drop: true });
  await seedSession(page, "student");
  await page.goto("/fixture_item.html?task=7");
  await expect(page.locator("#instance-data [role=alert]")).toHaveText(
    "Sem conexão com o servidor. Verifique sua internet.",
  );
  // Checked after the message has appeared, so the zero cannot come from a moment before loading
  // began.
  await expect(page.locator("#instance-data .load")).toHaveCount(0);
});

test('"invalid_token" ends the session and opens the start page', async ({ page }) => {
  await seedSession(page, "expired");
  // Recording starts before the navigation, so a start page that is left at once still stands in
  // the list.
  const urls = visits(page);
  await page.goto("/fixture_item.html?task=7");
  await expect.poll(() => urls).toContain("/index.html");
  // The start page may move on again: read the store whenever a page is there to read it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("token")).catch(() => "navigating"))
    .toBeNull();
});

test("without a session the start page opens and nothing is asked", async ({ page, service }) => {
  const urls = visits(page);
  await page.goto("/fixture_item.html?task=7");
  await expect.poll(() => urls).toContain("/index.html");
  // The count is read once the start page has been reached, so it covers what the item screen did
  // before leaving.
  expect(service.log.filter((entry) => entry.path === PATH)).toHaveLength(0);
});
