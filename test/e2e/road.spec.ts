// The road of one request: a cached list, a record's screen fetched and cached, an action screen
// that fills and sends a server-built form, and back on the record's screen with the new record.
import { expect, seedSession, seedStore, test } from "./fixtures";

const LIST_PATH = "/api/fixture/tarefas/minhas-tarefas/";
const FORM_PATH = "/api/fixture/tarefas/7/formulario/";

test("cached list → item screen → form screen → back on the record's screen", async ({ page, service }) => {
  await seedSession(page, "student");
  await seedStore(page, {
    fixture_my_tasks: [
      { pk: 7, title: "Lista antiga", set_timestamp: 1 },
      { pk: 8, title: "Redação", set_timestamp: 1 },
    ],
  });

  // The list screen draws the cache and asks nothing.
  await page.goto("/fixture_list.html");
  await expect(page.locator(".fixture-task-card")).toHaveText(["Lista antiga", "Redação"]);
  expect(service.log.filter((e) => e.path === LIST_PATH)).toEqual([]);

  // The record's screen fetches it with its key, caches it and draws it in full, as text.
  await page.locator(".fixture-task-card", { hasText: "Lista antiga" }).click();
  await expect(page).toHaveURL(/fixture_item\.html\?task=7$/);
  await expect(page.locator(".fixture-task-title")).toHaveText("Lista de equações <b>do 2º grau</b>");
  const fetched = service.log.filter((e) => e.path === LIST_PATH);
  expect(fetched.map((e) => e.query.pk)).toEqual(["7"]);
  const cachedTitle = () =>
    page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem("fixture_my_tasks") ?? "[]") as { pk: number; title: string }[]
        ).find((t) => t.pk === 7)?.title,
    );
  expect(await cachedTitle()).toBe("Lista de equações <b>do 2º grau</b>");

  // The action screen fills the server's form, sends it, replaces the cached record, and opens
  // the record's screen with the list behind it in the history.
  await page.locator(".fixture-task-edit").click();
  await expect(page.locator("#id_title")).toHaveValue(/Título/);
  await page.fill("#id_title", "Lista nova & revisada");
  await page.locator(".form-submit-trigger").click();
  await expect(page).toHaveURL(/fixture_item\.html\?task=7/);
  await expect(page.locator(".fixture-task-title")).toHaveText("Lista nova & revisada");
  const post = service.log.find((e) => e.method === "POST" && e.path === FORM_PATH);
  expect(post?.body).toMatchObject({
    title: "Lista nova & revisada",
    username: "aluna",
    token: "token-aluna",
  });
  expect(post?.body).toHaveProperty("uuid");
  expect(await cachedTitle()).toBe("Lista nova & revisada");

  await page.goBack();
  await expect(page).toHaveURL(/fixture_list\.html$/);
  await expect(page.locator(".fixture-task-card").first()).toHaveText("Lista nova & revisada");
});
