// The frame's input widgets in a real browser against the fake service: masks as typed, the city
// select following the state, suggestion lists moved with the keys, the pickers' written forms,
// the rating input and the copy trigger (also when the clipboard refuses).
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const PAGE = "/widgets_page.html";

/**
 * Select-all and Backspace go through the keyboard, so a masked input sees the erasing as key
 * presses, just as it sees the typing.
 */
async function clear(input: Locator): Promise<void> {
  await input.press("Control+a");
  await input.press("Backspace");
}

/**
 * Returns only once five stars stand inside #later, so no test starts typing before that widget is
 * drawn.
 */
async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.locator("#later .rating-star")).toHaveCount(5);
}

test("each mask formats typed digits as its pattern says", async ({ page }) => {
  await open(page);
  // Each row holds a selector, the digits typed and the text expected. The money row shows that
  // the last two digits go after the comma and leading zeros stay: 0012345 becomes 00123,45.
  const cases: [string, string, string][] = [
    ["#full-phone", "11987654321", "(11) 98765 4321"],
    ["#phone", "98765432", "98765 432"],
    ["#zip", "01310930", "01310-930"],
    ["#cpf", "12345678909", "123.456.789-09"],
    ["#cnpj", "11222333000181", "11.222.333/0001-81"],
    ["#money", "0012345", "00123,45"],
    ["#date", "25122024", "25/12/2024"],
  ];
  for (const [selector, typed, shown] of cases) {
    await page.locator(selector).pressSequentially(typed);
    // The selector doubles as the assertion's message, so a failure names the mask that broke.
    await expect(page.locator(selector), selector).toHaveValue(shown);
  }
  // Letters never get in; the optional tail of a phone may be left short.
  const short = page.locator("#full-phone");
  await clear(short);
  // Dropping the letters leaves the ten digits 1187654321, which fill two, five and then only
  // three places, hence the short last group.
  await short.pressSequentially("11a876b54321");
  await expect(short).toHaveValue("(11) 87654 321");
});

test("the phone number follows its country: masked for Brazil, free for another", async ({ page }) => {
  await open(page);
  const number = page.getByLabel("Número");
  await number.pressSequentially("11987654321");
  await expect(number).toHaveValue("(11) 98765 4321");
  // From here the plus sign and the spaces must survive as typed. Choosing 31 further down brings
  // the mask back, so both directions of the switch are covered.
  await page.getByLabel("País").selectOption("7");
  await clear(number);
  await number.pressSequentially("+351 912 345");
  await expect(number).toHaveValue("+351 912 345");
  await page.getByLabel("País").selectOption("31");
  await clear(number);
  await number.pressSequentially("21912345678");
  await expect(number).toHaveValue("(21) 91234 5678");
});

test("the city select follows the state and keeps the chosen city when the new state has it", async ({
  page,
  service,
}) => {
  await open(page);
  const city = page.getByLabel("Cidade", { exact: true });
  await page.getByLabel("Estado").selectOption("2");
  // Given an array, toHaveText checks the number and order of the options too, so a city left over
  // from the previous state would fail here.
  await expect(city.locator("option")).toHaveText(["---------", "Campinas", "Niterói"]);
  // Nothing in this test picks a city, so 5 has to come from the page itself and outlive the
  // refilling of the options.
  await expect(city).toHaveValue("5");
  await expect(page.getByText("Carregando cidades")).toHaveCount(0);
  const asked = service.log.filter((entry) => entry.path === "/api/contas/cidades/");
  // Comparing the whole array also proves that a single request was made so far. The numbers are
  // texts because they come from a query string.
  expect(asked.map((entry) => [entry.query.state_id, entry.query.limit])).toEqual([["2", "10000"]]);

  await page.getByLabel("Estado").selectOption("3");
  await expect(city.locator("option")).toHaveText(["---------", "Belo Horizonte", "Uberlândia"]);
  // City 5 is not in this state's list, so the selection falls back to the blank option instead of
  // keeping a key that no option has.
  await expect(city).toHaveValue("");

  // The failure is scripted before the state changes, because the request leaves as soon as the
  // option is selected.
  service.script({ path: "/api/contas/cidades/", status: 500 });
  await page.getByLabel("Estado").selectOption("1");
  await expect(page.getByText("Carregando cidades")).toHaveCount(0);
  // After a failed load the previous state's cities must be gone too; otherwise a city of state 3
  // could be chosen under state 1.
  await expect(city.locator("option")).toHaveText(["---------"]);
});

test("city suggestions load from the service, move with the keys and fill the input", async ({
  page,
  service,
}) => {
  await open(page);
  const input = page.getByLabel("Cidade de origem");
  await input.pressSequentially("ca");
  // A request that must not happen gives nothing to wait for, so a fixed pause leaves time for a
  // delayed one to show up. Two letters send nothing; the third, typed below, does.
  await page.waitForTimeout(500);
  expect(service.log.filter((entry) => entry.path === "/api/contas/completar/")).toEqual([]);
  await input.pressSequentially("m");
  // A closed list is recognised by its display-none class, so a count of zero on this locator
  // means that no list is open, not that the element was removed.
  const list = page.locator(".suggestion-list:not(.display-none)");
  await expect(list.getByRole("option")).toHaveText(["Campinas"]);
  await clear(input);
  await input.pressSequentially("san");
  await expect(list.getByRole("option")).toHaveText(["Santos", "Santo André"]);
  // The first row is selected without any key, so a single ArrowDown reaches the second one, Santo
  // André.
  await expect(list.getByRole("option").first()).toHaveAttribute("aria-selected", "true");
  await input.press("ArrowDown");
  await expect(list.getByRole("option").nth(1)).toHaveAttribute("aria-selected", "true");
  await input.press("Enter");
  await expect(input).toHaveValue("Santo André");
  await expect(list).toHaveCount(0);
  // The search for "cam" is in the log as well, so only the last entry is compared.
  const sent = service.log.filter((entry) => entry.path === "/api/contas/completar/").at(-1)!;
  expect([sent.query.what, sent.query.limit, sent.query.term]).toEqual(["city", "6", "san"]);

  await clear(input);
  await input.pressSequentially("xyz");
  await expect(page.getByText("Cidade não encontrada.")).toBeVisible();
});

test("subject titles: highlighted rows, the key written quietly while moving, one change on choosing", async ({
  page,
  service,
}) => {
  await open(page);
  // The subject search is sent without credentials; the answer is scripted here.
  service.script({
    path: "/api/professor/assuntos/buscar/",
    times: Infinity,
    body: {
      data: {
        items: [
          { label: "Cálculo I", value: 11, label_highlighted: "<b>Cál</b>culo I" },
          {
            label: "Cálculo II",
            value: 12,
            label_highlighted: "<b>Cál</b>culo II<img src=x onerror=alert(1)>",
          },
        ],
      },
    },
  });
  const input = page.getByLabel("Assunto");
  await input.pressSequentially("cál");
  const options = page.locator(".suggestion-list").getByRole("option");
  await expect(options).toHaveText(["Cálculo I", "Cálculo II"]);
  // The service's bold markup has to survive as a real element, while the next check requires the
  // onerror attribute of the second row to be gone.
  await expect(options.first().locator("b")).toHaveText("Cál");
  await expect(page.locator(".suggestion-list [onerror]")).toHaveCount(0);
  // Two presses end on the second row, so the first press lands on row one: unlike the city list,
  // this one starts with no row taken.
  await input.press("ArrowDown");
  await input.press("ArrowDown");
  await expect(input).toHaveValue("Cálculo II");
  await expect(page.locator('[name="speciality"]')).toHaveValue("12");
  // Moving has already written 12 into the hidden field, yet the change count stays at 0 until
  // Enter, so listeners don't react to rows merely passed over.
  await expect(page.locator("#speciality-changes")).toHaveText("0");
  await input.press("Enter");
  await expect(input).toHaveValue("Cálculo II");
  await expect(page.locator("#speciality-changes")).toHaveText("1");
  const sent = service.log.filter((entry) => entry.path === "/api/professor/assuntos/buscar/");
  // The whole query is compared, so an added parameter, such as the limit that the city search
  // sends, would fail.
  expect(sent.at(-1)!.query).toEqual({ q: "cál" });
});

test("the pickers write day/month/year and HH:mm, in Portuguese", async ({ page }) => {
  await open(page);
  await page.getByLabel("Dia", { exact: true }).click();
  const calendar = page.locator(".flatpickr-calendar.open");
  // Checks two things at once: the names are Portuguese and the week starts on Sunday.
  await expect(calendar.locator(".flatpickr-weekday").first()).toHaveText("Dom");
  // The anchored pattern keeps 19 and 29 out, and the two exclusions drop a 9 that belongs to a
  // neighbouring month shown in the same grid.
  await calendar.locator(".flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)", { hasText: /^9$/ }).click();
  // The calendar opens on a month that depends on the day of the run, so only the zero-padded day
  // is fixed.
  await expect(page.getByLabel("Dia", { exact: true })).toHaveValue(/^09\/\d{2}\/\d{4}$/);

  const hour = page.getByLabel("Horário");
  await hour.click();
  const times = page.locator(".time-list:not(.display-none) li");
  // Quarter-hour steps over a day: 24 x 4 = 96 rows, the last one starting at 23:45.
  await expect(times).toHaveCount(96);
  await expect(times.first()).toHaveText("00:00");
  await expect(times.last()).toHaveText("23:45");
  await times.filter({ hasText: "13:15" }).click();
  await expect(hour).toHaveValue("13:15");
});

test("the rating input starts at its field's score and a tap writes the new one", async ({ page }) => {
  await open(page);
  const stars = page.locator("#resolution_review_grade .rating-star");
  await expect(stars.locator('img[src$="star-on-big.png"]')).toHaveCount(4);
  // nth counts from zero, so this is the second star: the field goes to 2 and the lit stars drop
  // from four to two.
  await stars.nth(1).click();
  await expect(page.locator("#id_resolution_review_grade")).toHaveValue("2");
  await expect(stars.locator('img[src$="star-on-big.png"]')).toHaveCount(2);
  await expect(page.getByRole("radio", { name: "Ruim", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );
});

test("the copy trigger says Copiado! only when the clipboard took the text", async ({ page }) => {
  await open(page);
  const pix = page.getByRole("button", { name: "Copiar código Pix" });
  // The fake lives in the page, so it is switched through evaluate, and before the click, since
  // the copy is attempted at once.
  await page.evaluate(() => window.__platformFake!.clipboard.failWith("denied"));
  await pix.click();
  await expect(page.getByText("Não foi possível copiar.", { exact: false })).toBeVisible();
  await expect(pix).toHaveText("Copiar código Pix");

  await page.evaluate(() => window.__platformFake!.clipboard.failWith(null));
  await pix.click();
  await expect(page.locator(".copy-trigger.green")).toHaveText("Copiado!");
  await expect(page.getByText("Não foi possível copiar.", { exact: false })).toHaveCount(0);

  await page.getByText("Copiar código de barras").click();
  // Two green triggers mean that the first still shows its success when the second one is pressed.
  await expect(page.locator(".copy-trigger.green")).toHaveCount(2);
  const written = await page.evaluate(() => window.__platformFake!.clipboard.written);
  // The refused attempt leaves no entry, so the Pix code appears once although its button was
  // clicked twice.
  expect(written).toEqual(["00020126580014br.gov.bcb.pix", "23790.12345 60000.123456"]);
});
