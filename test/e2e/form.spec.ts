// The form screen of the fixture App against the fake service: the fill draws every widget, the
// values come back unchanged, and each outcome of a submit ends as the screen promises.
import type { Page } from "@playwright/test";
import { FIXTURE_FORM_TITLE } from "../../fake-service/routes/fixture-forms";
import { expect, seedSession, seedStore, test, type FakeService } from "./fixtures";

/**
 * The 7 in this path is the pk of the middle record in CACHED and the default search of openForm.
 * The three belong together, because the filters on the log compare the whole path.
 */
const FORM_PATH = "/api/fixture/tarefas/7/formulario/";
const ITEM_PATH = "/api/fixture/tarefas/minhas-tarefas/";
/**
 * Record 7 sits between two others and carries an old title. The fill test can then show that a
 * submit renames that record in place, without moving the others or changing their titles.
 */
const CACHED = [
  { pk: 3, title: "Outra" },
  { pk: 7, title: "Lista antiga", tags: [] },
  { pk: 9, title: "Última" },
];

/**
 * Seeds first and navigates last, so the session and the cached list are in place when the page
 * loads. A search with a pk outside CACHED leads to the no-record outcome.
 */
async function openForm(page: Page, search = "?task=7"): Promise<void> {
  await seedSession(page, "student");
  await seedStore(page, { fixture_my_tasks: CACHED });
  await page.goto(`/fixture_form.html${search}`);
}

/**
 * Reads the log as it stands and does not wait, so the tests first await an address or a text that
 * follows the submit.
 */
const posts = (service: FakeService) =>
  service.log.filter((e) => e.method === "POST" && e.path === FORM_PATH);

test("a record that is not cached opens the no-record address without any request", async ({
  page,
  service,
}) => {
  await openForm(page, "?task=404");
  await expect(page).toHaveURL(/\/fixture_list\.html$/);
  expect(service.log.filter((e) => e.path.includes("/formulario/"))).toEqual([]);
  // The list page reached by the redirect may load its own list, so that one API path is let
  // through and any other call fails the test.
  expect(service.log.filter((e) => e.path.startsWith("/api/") && e.path !== ITEM_PATH)).toEqual([]);
});

test("the fill draws every widget and a submit sends the values back unchanged", async ({
  page,
  service,
}) => {
  await openForm(page);
  const form = page.locator("form");
  await expect(form).toBeVisible();
  await expect(page.locator("#listening")).toBeHidden();
  // The form was opened at fixture_form.html, yet the address already names the list page while
  // the form is on screen. The value is read once without retry, hence after the form is visible.
  expect(await page.evaluate(() => location.pathname)).toMatch(/fixture_list\.html$/);

  const fill = service.log.filter((e) => e.method === "GET" && e.path === FORM_PATH);
  expect(fill).toHaveLength(1);
  expect(fill[0]!.query).toMatchObject({ username: "aluna", token: "token-aluna", api_key: service.apiKey });

  await expect(page.locator("#id_title")).toHaveValue(FIXTURE_FORM_TITLE);
  await expect(page.locator(".form-field-heading small")).toHaveText("da tarefa");
  await expect(page.locator(".form-help-text b")).toHaveText("título");
  await expect(page.getByText("Antes do campo")).toHaveText("Antes do campo");
  await expect(page.locator(".char-count-wrapper")).toContainText("de um máximo de 120");
  // The line break, angle brackets, ampersand and quotes have to reach the widget as plain text.
  // The same string is expected in the POST body, so a character escaped twice or lost would show
  // in one of the two places.
  await expect(page.locator("#id_description")).toHaveValue('Linha 1\n<Linha 2> & "3"');
  for (const [id, type] of [
    ["id_pk", "hidden"],
    ["id_secret", "password"],
    ["id_zip", "text"],
    ["id_phone", "tel"],
    ["id_email", "email"],
    ["id_pages", "number"],
    ["id_attachment", "file"],
    ["id_terms", "checkbox"],
  ]) {
    // The type property reads "text" for a type the browser does not know, so this checks the
    // working type and not just the attribute. The id is passed as the message to tell which
    // widget failed.
    expect(await page.locator(`#${id}`).evaluate((e) => (e as HTMLInputElement).type), id).toBe(type);
  }
  // A zero is easily dropped by a truthiness check; it has to be drawn here and sent as "0" below.
  await expect(page.locator("#id_pages")).toHaveValue("0");
  await expect(page.locator("input[name=price]")).toHaveCount(3);
  await expect(page.locator("input[name=price]:checked")).toHaveValue("12.50");
  await expect(page.locator("input[name=urgent]:checked")).toHaveValue("True");
  await expect(page.locator("select[name=level]")).toHaveValue("2");
  await expect(page.locator("input[name=days]:checked")).toHaveCount(2);
  await expect(page.locator("#id_terms")).toBeChecked();
  // São Paulo time, whatever the browser's own zone (Asia/Tokyo here).
  await expect(page.locator("#id_starts_0")).toHaveValue("14/11/2023");
  await expect(page.locator("#id_starts_1")).toHaveValue("19:13");
  await expect(page.locator("[name=colour], [name=never], [name=omitted]")).toHaveCount(0);

  // List requests from here on are answered late, so the cached titles compared at the end come
  // from the submit and not from a fresh list.
  service.script({ method: "GET", path: ITEM_PATH, delay: 5000 });
  // This is the one edit before the submit: the body must show "False" here and the filled values
  // elsewhere.
  await page.locator("input[name=urgent][value=False]").check();
  await page.locator(".form-submit-trigger").click();
  await expect(page).toHaveURL(/\/fixture_item\.html\?task=7$/);

  const [post] = posts(service);
  // The whole body is compared, so an extra field fails as well as a missing one. Empty inputs are
  // sent as empty strings, numbers as text, and the two checked days as an array under "days[]".
  expect(post!.body).toEqual({
    api_key: service.apiKey,
    username: "aluna",
    token: "token-aluna",
    model_name: expect.any(String),
    uuid: expect.any(String),
    platform: "Android",
    title: FIXTURE_FORM_TITLE,
    description: 'Linha 1\n<Linha 2> & "3"',
    pk: "7",
    secret: "",
    zip: "01310-100",
    phone: "98765 4321",
    email: "aluna@example.com",
    pages: "0",
    attachment: "",
    price: "12.50",
    urgent: "False",
    level: "2",
    "days[]": ["mon", "wed"],
    terms: "true",
    starts_0: "14/11/2023",
    starts_1: "19:13",
  });

  // A missing entry is read as an empty list, so the test fails on the comparison and not on a
  // null.
  const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("fixture_my_tasks") ?? "[]"));
  expect(cached.map((t: { pk: number; title: string }) => [t.pk, t.title])).toEqual([
    [3, "Outra"],
    [7, FIXTURE_FORM_TITLE],
    [9, "Última"],
  ]);
});

test.describe("submit failures", () => {
  const cases = [
    {
      name: "an error answer",
      rule: { error: "past_date", error_msg: "Data <b>inválida</b>" },
      text: "Data <b>inválida</b>",
    },
    { name: "an HTTP 500", rule: { status: 500 }, text: "Erro inesperado: Erro no servidor (500)." },
  ];
  for (const { name, rule, text } of cases) {
    test(`${name} shows its text in the error block and the form can be sent again`, async ({
      page,
      service,
    }) => {
      await openForm(page);
      await page.locator("#id_title").fill("Meu título");
      // The rule is used up by the first POST: the second click sets no new rule and gets the
      // normal answer.
      service.script({ method: "POST", path: FORM_PATH, ...rule });
      await page.locator(".form-submit-trigger").click();
      const errors = page.locator(".form-errors");
      await expect(errors).toHaveText(text);
      // toHaveText also passes on a hidden element, so visibility needs its own check.
      await expect(errors).toBeVisible();
      await expect(errors.locator("b")).toHaveCount(0);
      await expect(page.locator(".form-submit-trigger")).not.toHaveClass(/disabled/);
      // A failed submit must not redraw the form, or the typed title would be lost before the
      // second try.
      await expect(page.locator("#id_title")).toHaveValue("Meu título");
      await page.locator(".form-submit-trigger").click();
      await expect(page).toHaveURL(/\/fixture_item\.html\?task=7$/);
      expect(posts(service)).toHaveLength(2);
    });
  }

  test("a refused pre-check shows the screen's reason and sends nothing", async ({ page, service }) => {
    await openForm(page);
    await page.locator("#id_title").fill("recusar");
    await page.locator(".form-submit-trigger").click();
    await expect(page.locator(".form-errors")).toHaveText("Título recusado pela tela");
    expect(posts(service)).toEqual([]);
  });

  test("'invalid_token' ends the session and opens the start page", async ({ page, service }) => {
    await openForm(page);
    service.script({ method: "POST", path: FORM_PATH, error: "invalid_token", error_msg: "Sessão expirada" });
    await page.locator(".form-submit-trigger").click();
    // the start page, which sends a visitor on to the login
    await expect(page).toHaveURL(/\/login\.html/);
    // While the page moves on to the login, evaluate can throw because its context is gone. The
    // catch turns that into a non-null text, so the poll tries again instead of failing or passing
    // too early.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("token")).catch(() => "navigating"))
      .toBeNull();
  });
});

test("a quick double tap sends one POST", async ({ page, service }) => {
  await openForm(page);
  // The delay keeps the first POST unanswered while the second click of the double tap lands.
  service.script({ method: "POST", path: FORM_PATH, delay: 800 });
  await page.locator(".form-submit-trigger").dblclick();
  await expect(page).toHaveURL(/\/fixture_item\.html\?task=7$/);
  expect(posts(service)).toHaveLength(1);
});
