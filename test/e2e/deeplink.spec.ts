// The deep-link screen: a link's App, Model and View names and a record's id or slug open the
// record's screen (or the View's list), always fresh from the service; anything else opens home.
import { expect, seedSession, seedStore, test, visits } from "./fixtures";

const LINK = "/fixture_redirect.html?appName=fixture&modelName=task&viewName=";

test("a link with an id opens the record's screen, which fetches it", async ({ page, service }) => {
  await seedSession(page, "student");
  const urls = visits(page);
  await page.goto("/__blank");
  await page.goto(`${LINK}my&instanceId=7`);
  await page.waitForURL("**/fixture_item.html?task=7&refresh=1");
  await expect(page.locator(".fixture-task-title")).toHaveText("Lista de equações <b>do 2º grau</b>");
  expect(service.log.filter((e) => e.path === "/api/fixture/tarefas/minhas-tarefas/")).toHaveLength(1);

  // The deep-link screen keeps its own history entry (it is not replaced by the record's screen).
  expect(urls).toEqual(["/__blank", `${LINK}my&instanceId=7`, "/fixture_item.html?task=7&refresh=1"]);
  expect(await page.evaluate(() => history.length)).toBe(3);
});

test("a slug opens the record's screen by the cached pk, or by the slug when not cached", async ({
  page,
  service,
}) => {
  await seedSession(page, "student");
  await seedStore(page, { fixture_my_tasks: [{ pk: 7, slug: "lista-de-equacoes", set_timestamp: 1 }] });
  await page.goto(`${LINK}my&instanceSlug=lista-de-equacoes`);
  await page.waitForURL("**/fixture_item.html?task=7&refresh=1");

  await page.goto(`${LINK}my&instanceSlug=redacao-enem`);
  await page.waitForURL("**/fixture_item.html?task=redacao-enem&refresh=1");
  await expect(page.locator(".fixture-task-title")).toHaveText("Redação para o ENEM");
  expect(service.log.at(-1)?.query.pk).toBe("redacao-enem");
});

test("a link without a record opens the View's list, and an unknown one opens home", async ({ page }) => {
  await seedSession(page, "student");
  const urls = visits(page);
  await page.goto(`${LINK}my`);
  await expect.poll(() => urls).toContain("/fixture_list.html?refresh=1");

  for (const link of [
    "/fixture_redirect.html?appName=fixture&modelName=task&instanceId=7",
    `${LINK}search&instanceId=7`,
    "/app_redirect.html?appName=fixture&modelName=task&viewName=my&instanceId=7",
  ]) {
    urls.length = 0;
    await page.goto(link);
    await expect.poll(() => urls, link).toContain("/home.html");
  }
});
