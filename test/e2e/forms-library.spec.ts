// The form-widget library on its test pages against the fake service: every binding works on the
// markup present at set-up, and the delegated ones also on markup drawn afterwards (#later).
import type { Page } from "@playwright/test";
import { expect, seedSession, test, type FakeService } from "./fixtures";

const PAGE = "/forms_library.html";
const API_PAGE = "/forms_library_api.html";

async function open(page: Page, address = PAGE): Promise<void> {
  await seedSession(page, "student");
  await page.goto(address);
  // Waits for the page's own ready mark, since a key or click sent before the bindings exist would
  // reach a bare element.
  await expect(page.locator("body")).toHaveAttribute("data-ready", "1");
}

/**
 * A snapshot of the log for one exact path, whatever the method. It does not wait, so tests use it
 * after a visible result or wrap it in expect.poll when the request may still be on its way.
 */
const asked = (service: FakeService, path: string) => service.log.filter((entry) => entry.path === path);

test.describe("set-up widgets", () => {
  test("masks, the money mask, e-mail texts and the country rule", async ({ page }) => {
    await open(page);
    // Each row holds the label, the keys typed and the text shown. For "Validade" the six digits
    // 122025 become 12-2025: the mask adds the hyphen after the second digit.
    const cases: [string, string, string][] = [
      ["Telefone", "11987654321", "(11) 98765 4321"], // the first mask of the table wins
      ["Validade", "122025", "12-2025"],
    ];
    for (const [label, typed, shown] of cases) {
      // The keys are sent one at a time because the masks work while the user types; fill would
      // set the whole value at once.
      await page.getByLabel(label, { exact: true }).pressSequentially(typed);
      await expect(page.getByLabel(label, { exact: true })).toHaveValue(shown);
    }

    const price = page.getByLabel("Preço");
    await price.pressSequentially("1234,5");
    // The currency prefix is there only while the field is being edited: 1234,5 shows as R$
    // 1.234,5 and leaving the field strips it to 1.234,5, with the thousands dot kept.
    await expect(price).toHaveValue("R$ 1.234,5");
    await price.blur();
    await expect(price).toHaveValue("1.234,5");

    const email = page.getByLabel("E-mail", { exact: true });
    // Each call reads the message afresh, but without retry, so the text has to be set by the time
    // the key press or fill has been handled.
    const message = () => email.evaluate((input: HTMLInputElement) => input.validationMessage);
    await email.pressSequentially("ana@");
    expect(await message()).toBe("O valor desse campo é inválido");
    await email.fill("");
    expect(await message()).toBe("Esse campo é obrigatório");
    await email.pressSequentially("ana@exemplo.com");
    // The message must be emptied again once the value is good. A custom message left behind keeps
    // an input invalid, and checkValidity would stay false with a correct address in it.
    expect(await message()).toBe("");
    expect(await email.evaluate((input: HTMLInputElement) => input.checkValidity())).toBe(true);

    // Without exact, getByLabel matches part of a label and would also find "Número depois", which
    // makes the locator ambiguous.
    const number = page.getByLabel("Número", { exact: true });
    // This country takes the phone mask away: the placeholder is emptied and the foreign number
    // stays as typed. Option 31 in the later select gives the masked form, 21912345678 becoming
    // (21) 91234 5678.
    await page.getByLabel("País", { exact: true }).selectOption("7");
    await expect(number).toHaveAttribute("placeholder", "");
    await number.pressSequentially("+351 912");
    await expect(number).toHaveValue("+351 912");
    // A country select drawn later follows the same rule.
    const later = page.getByLabel("Número depois");
    await page.getByLabel("País depois").selectOption("31");
    await later.pressSequentially("21912345678");
    await expect(later).toHaveValue("(21) 91234 5678");
  });

  test("multi-select with search, added options, one counter, pickers and wrapped date selects", async ({
    page,
  }) => {
    await open(page);
    const select = page.locator("#subjects-select");
    await expect(select).toHaveAttribute("data-placeholder", "Selecione...");
    // The search widget wraps the select in markup of its own. The wrapper is found through the
    // control whose id is built from the select's id, which ties it to this select and no other.
    const control = page.locator(".ts-wrapper").filter({ has: page.locator("#subjects-select-ts-control") });
    await control.click();
    await page.keyboard.type("Fís");
    await page.locator(".ts-dropdown .option", { hasText: "Física" }).click();
    // The original select is checked and not just the widget, because its selected options are
    // what a form would send. evaluate reads once, so the poll gives the widget time to write the
    // choice back.
    await expect
      .poll(() => select.evaluate((s: HTMLSelectElement) => [...s.selectedOptions].map((o) => o.value)))
      .toEqual(["fis"]);

    const add = page.getByLabel("Nova matéria");
    // Options are added in both ways, by Enter and by the button. The first one contains a tag,
    // which has to survive as text in the option's value and in the item shown.
    await add.fill("Biologia <b>");
    await add.press("Enter");
    await expect(add).toHaveValue("");
    await add.fill("Artes");
    await page.getByRole("button", { name: "Adicionar" }).click();
    await expect
      .poll(() => select.evaluate((s: HTMLSelectElement) => [...s.selectedOptions].map((o) => o.value)))
      .toEqual(["fis", "Biologia <b>", "Artes"]);
    await expect(control.locator(".item")).toHaveText(["Física", "Biologia <b>", "Artes"]);

    await page.locator("#counted").pressSequentially("abc");
    // Exactly one counter may exist, so an input bound twice would fail here. The text adds up
    // from the limit of 20: 3 typed leave 17.
    await expect(page.locator(".char-count-wrapper")).toHaveCount(1);
    await expect(page.locator(".char-count-wrapper")).toHaveText(
      "3 caracteres preenchidos de um máximo de 20 (17 restantes).",
    );

    await expect(page.locator("#day")).toHaveClass(/flatpickr-input/);
    await expect(page.locator("#hour")).toHaveAttribute("role", "combobox");
    // The child combinators ask for each select to sit directly in its own styled wrapper, so
    // three selects sharing one wrapper, or wrapped twice, would not match.
    await expect(
      page.locator(".field-select-date-widget > .styled-select.inline-block > select"),
    ).toHaveCount(3);
  });

  test("confirmations: Ok loads the link, submits the form or only closes; Cancelar closes", async ({
    page,
  }) => {
    await open(page);
    const dialog = page.getByRole("dialog", { name: "Confirmação de operação" });

    await page.locator("#confirm-button").click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Continuar?");
    await dialog.getByRole("button", { name: "Cancelar" }).click();
    await expect(dialog).toBeHidden();
    // A cancelled submit that slipped through after this check would still be noticed, as the
    // count after the next Ok would then be 2 instead of 1.
    await expect(page.locator("#submits")).toHaveText("0");

    await page.locator("#confirm-button").click();
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(page.locator("#submits")).toHaveText("1");

    await page.locator("#confirm-none").click();
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(dialog).toBeHidden();
    // The pattern ends at .html, so a query added by a navigation would fail it. Ok has nothing to
    // carry out for this button and only closes the dialog.
    await expect(page).toHaveURL(/forms_library\.html$/);

    // A link drawn after set-up asks too.
    await page.locator("#later-confirm").click();
    // The click alone must not follow the link; the address may change only after Ok.
    await expect(page).toHaveURL(/forms_library\.html$/);
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(page).toHaveURL(/later=1/);

    // Following the link loaded the page anew, so its bindings are made again. A click before the
    // ready mark could follow the next link without asking.
    await expect(page.locator("body")).toHaveAttribute("data-ready", "1");
    await page.locator("#confirm-link").click();
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(page).toHaveURL(/confirmed=1/);
  });

  test("growing and resizing text areas", async ({ page }) => {
    await open(page);
    const height = (id: string) =>
      page.locator(id).evaluate((element: HTMLElement) => element.getBoundingClientRect().height);

    const grow = page.locator("#grow");
    await grow.pressSequentially("uma linha");
    // The height with one line of text is the base for the comparison below, where two further
    // lines have to add more than 30 pixels.
    const one = await height("#grow");
    await grow.press("Enter");
    await grow.pressSequentially("outra <linha> & mais");
    await grow.press("Enter");
    await grow.pressSequentially("terceira");
    // Polled because the height is measured once per call and the growth may come slightly after
    // the last key.
    await expect.poll(() => height("#grow")).toBeGreaterThan(one + 30);
    // The mirror holds a copy of the typed text. If it were written as markup, the <linha> part
    // would turn into an element and be missing from the text.
    await expect(page.locator(".autogrow-textarea-mirror")).toContainText("outra <linha> & mais");

    const resize = page.locator("#resize");
    // Empty, the area is 30 pixels high, and it has to return to exactly that at the end. These
    // heights are read without a retry, so the resizing must be finished when fill returns.
    expect(await height("#resize")).toBe(30);
    await resize.fill("curto");
    const low = await height("#resize");
    // The height of a short text depends on the font, so only its range is checked: above zero and
    // below the cap of 150.
    expect(low).toBeGreaterThan(0);
    expect(low).toBeLessThan(150);
    // Twenty lines need more room than the cap allows. The height stops at 150 and the overflow
    // switches to auto, so the remaining lines can be reached by scrolling.
    await resize.fill(Array.from({ length: 20 }, (_, i) => `linha ${i}`).join("\n"));
    expect(await height("#resize")).toBe(150);
    expect(await resize.evaluate((e: HTMLElement) => e.style.overflowY)).toBe("auto");
    await resize.fill("");
    expect(await height("#resize")).toBe(30);
  });

  test("check-all, the button-enabling box, the file cap, live copies and look-alike selects", async ({
    page,
  }) => {
    await open(page);
    const boxes = page.locator('.toggle-checkboxes-wrapper input[name="pick"]');
    await page.getByLabel("Todas").check();
    for (const box of await boxes.all()) await expect(box).toBeChecked();
    await page.getByLabel("Todas").uncheck();
    for (const box of await boxes.all()) await expect(box).not.toBeChecked();

    const go = page.locator("#go");
    // The property and the class have to change together: one blocks the click, the other carries
    // the look.
    await expect(go).toBeDisabled();
    await expect(go).toHaveClass(/disabled/);
    await page.getByLabel("Li e aceito").check();
    await expect(go).toBeEnabled();
    await expect(go).not.toHaveClass(/disabled/);

    // Five files are offered and three stay, the first ones in their given order. The names are
    // read from the input's own file list, since that is what a form would send.
    await page.getByLabel("Arquivos").setInputFiles(
      ["a", "b", "c", "d", "e"].map((n) => ({
        name: `${n}.txt`,
        mimeType: "text/plain",
        buffer: Buffer.from(n),
      })),
    );
    expect(
      await page.getByLabel("Arquivos").evaluate((i: HTMLInputElement) => [...i.files!].map((f) => f.name)),
    ).toEqual(["a.txt", "b.txt", "c.txt"]);

    // The copy must show the tag as typed characters, so the text is compared and not the markup.
    await page.getByLabel("Título", { exact: true }).pressSequentially("Oi <b>");
    await expect(page.locator("#copy")).toHaveText("Oi <b>");
    await page.getByLabel("Título depois").pressSequentially("Depois");
    await expect(page.locator("#later-copy")).toHaveText("Depois");

    const trigger = page.locator(".fake-select-trigger");
    const choices = page.locator(".fake-select-choices");
    // Three taps on the trigger open, close and open the list again, which leaves it open for the
    // choice.
    await trigger.click();
    await expect(choices).toBeVisible();
    await trigger.click();
    await expect(choices).toBeHidden();
    await trigger.click();
    await page.locator('.fake-select-choice-trigger[data-val="b"]').click();
    await expect(choices).toBeHidden();
    await expect(trigger).not.toHaveAttribute("data-active");
    await expect(page.locator(".fake-select-input")).toHaveValue("b");
    await expect(page.locator(".fake-select-trigger-title")).toHaveText("Opção B");
    // After three taps on the trigger and one choice the counter reads 1: opening and closing do
    // not count as a change.
    await expect(page.locator("#fake-changes")).toHaveText("1");
  });
});

test.describe("address inputs", () => {
  test("a zip code present at start is looked up once and sets state, city and street", async ({
    page,
    service,
  }) => {
    await open(page);
    const block = page.locator("#address-city");
    const zip = block.getByLabel("CEP", { exact: true });
    await expect(zip).toHaveClass(/stored-zip-code/);
    // The class marks a lookup in progress. Waiting for it to go, and for the fields below to
    // fill, makes the later one-time reads of the log meaningful.
    await expect(zip).not.toHaveClass(/validating/);
    await expect(block.getByLabel("Estado", { exact: true })).toHaveValue("1");
    await expect(block.getByLabel("Cidade", { exact: true }).locator("option")).toHaveText([
      "---------",
      "Campinas",
      "Santos",
      "Santo André",
      "São Paulo",
    ]);
    await expect(block.getByLabel("Cidade", { exact: true })).toHaveValue("7");
    await expect(block.getByLabel("Bairro", { exact: true })).toHaveValue("Bela Vista");
    await expect(block.getByLabel("Rua", { exact: true })).toHaveValue("Avenida Paulista");
    await expect(page.locator("#details-city-fields")).toBeVisible();
    // One lookup and one city request are expected. Setting the state from the answer must not
    // load the cities a second time, which would add another entry for state 1.
    expect(asked(service, "/api/formularios/cep/").map((e) => e.query.zip_code)).toEqual(["01310-930"]);
    expect(asked(service, "/api/contas/cidades/").map((e) => [e.query.state_id, e.query.limit])).toEqual([
      ["1", "10000"],
    ]);
    await expect(block.locator(".load")).toHaveCount(0);

    // A new state keeps the chosen city only when its list holds it.
    await block.getByLabel("Estado", { exact: true }).selectOption("2");
    await expect(block.getByLabel("Cidade", { exact: true }).locator("option")).toHaveText([
      "---------",
      "Campinas",
      "Niterói",
    ]);
    // City 7 was chosen under state 1. The list of state 2 has no option with that value, so the
    // select goes back to the blank choice.
    await expect(block.getByLabel("Cidade", { exact: true })).toHaveValue("");
  });

  test("without can-change-city only the street is filled; unknown and failed lookups open the block", async ({
    page,
    service,
  }) => {
    await open(page);
    const block = page.locator("#address-street");
    const zip = block.getByLabel("CEP fixo");
    await zip.pressSequentially("0131093");
    // Seven of the eight digits are in. The pause gives a lookup sent too early the time to reach
    // the log, as the check that follows does not wait.
    await page.waitForTimeout(100);
    expect(asked(service, "/api/formularios/cep/")).toHaveLength(1); // only the one at start
    await zip.pressSequentially("0");
    await expect(zip).toHaveValue("01310-930");
    await expect(block.getByLabel("Rua fixa")).toHaveValue("Avenida Paulista");
    // The same zip code gave state 1 and "Bela Vista" in the other block. Here state 3 and
    // "Centro" stay as they were, and only the street comes from the answer.
    await expect(block.getByLabel("Estado fixo")).toHaveValue("3");
    await expect(block.getByLabel("Bairro fixo")).toHaveValue("Centro");
    await expect(page.locator("#details-street")).toBeVisible();
    await expect(page.locator("#details-street-city")).toBeHidden();

    // Replacing the last digit gives 01310-931, which the service does not know. The city part,
    // hidden until now, has to open so that the address can be entered by hand.
    await zip.press("Backspace");
    await zip.pressSequentially("1");
    await expect(zip).not.toHaveClass(/stored-zip-code/);
    await expect(zip).not.toHaveClass(/validating/);
    await expect(page.locator("#details-street-city")).toBeVisible();

    // The code typed next is 01310-930, which was found before, so the failure comes from the
    // scripted status alone. The field must leave its validating state and the loading mark must
    // go, or the block would look busy for good.
    service.script({ path: "/api/formularios/cep/", status: 500 });
    await zip.press("Backspace");
    await zip.pressSequentially("0");
    await expect(zip).not.toHaveClass(/validating/);
    await expect(block.locator(".load")).toHaveCount(0);
    await expect(page.locator("#details-street")).toBeVisible();
  });

  test("drawn later: zip codes and states are served; when lookups cross the latest answer wins", async ({
    page,
    service,
  }) => {
    await open(page);
    const zip = page.getByLabel("CEP depois");
    // Only the first lookup is held back. The second code is answered at once, so the two answers
    // arrive in the opposite order of the requests.
    service.script({ path: "/api/formularios/cep/", delay: 800 });
    await zip.fill("01310-930");
    // fill raises no key events. Pressing End gives the field one without changing its text.
    await zip.press("End");
    await zip.fill("22041-001");
    await zip.press("End");
    await expect(page.getByLabel("Rua depois")).toHaveValue("Rua Gavião Peixoto");
    await expect(page.getByLabel("Estado depois")).toHaveValue("2");
    await expect(page.getByLabel("Cidade depois")).toHaveValue("8");
    // Longer than the 800 ms delay, so the answer for the first code has arrived by now. Without
    // this pause the same checks would pass before the late answer could do any harm.
    await page.waitForTimeout(1000);
    await expect(page.getByLabel("Rua depois")).toHaveValue("Rua Gavião Peixoto");
    await expect(page.getByLabel("Bairro depois")).toHaveValue("Icaraí");
    await expect(page.getByLabel("Cidade depois")).toHaveValue("8");

    await page.getByLabel("Estado depois").selectOption("1");
    // The blank choice plus the four cities of state 1.
    await expect(page.getByLabel("Cidade depois").locator("option")).toHaveCount(5);
  });
});

test.describe("subject pickers", () => {
  test("area, category, suggestion pages and tags", async ({ page, service }) => {
    await open(page);
    const picker = page.locator("#picker");
    const category = picker.getByLabel("Disciplina");
    await picker.getByLabel("Exatas").check();
    await expect(category.locator("option")).toHaveText([
      "Selecione uma disciplina...",
      "Matemática",
      "Física",
    ]);
    await expect(picker.locator(".category-specialities-inputs-wrapper")).toBeVisible();
    // Choosing an area moves the focus on to the list it has just filled.
    await expect(category).toBeFocused();
    expect(asked(service, "/api/formularios/categorias/").map((e) => e.query.area_id)).toEqual(["1"]);

    await category.selectOption("10");
    const links = picker.locator(".speciality-suggestions .tag-input-add-tag");
    await expect(links).toHaveText(["Álgebra", "Geometria"]);
    // The count covers the whole category, not the page shown: two links are visible, and the next
    // page brings the other two.
    await expect(picker.locator(".speciality-count")).toHaveText("4");
    await expect(picker.locator(".category-name")).toHaveText("Matemática");
    const pages = () => asked(service, "/api/formularios/especialidades/sugestoes/").map((e) => e.query.page);
    expect(pages()).toEqual(["1"]);

    const refresh = picker.getByRole("button", { name: "Outras sugestões" });
    await refresh.click();
    await expect(links).toHaveText(["Cálculo", "Trigonometria"]);
    await refresh.click(); // page 3 is empty: page 0 follows, data-page back to 1
    await expect(links).toHaveText(["Álgebra", "Geometria"]);
    expect(pages()).toEqual(["1", "2", "3", "0"]);
    // Page 0 brought the same two links as page 1 did, and the attribute stands at 1 to match.
    await expect(picker.locator(".specialities-input")).toHaveAttribute("data-page", "1");

    await links.first().click();
    const tags = picker.locator(".ts-wrapper .item");
    await expect(tags).toHaveText(["Álgebra"]);
    // A suggestion that became a tag leaves the list, so it can't be offered twice.
    await expect(links).toHaveText(["Geometria"]);

    const typing = picker.locator(".ts-control input");
    // Each of the keys makes a tag of the typed text; the same text again marks that tag instead.
    const keys = [",", "Enter", "/", ".", "\\", "-", "Tab"];
    // The index makes each text different, so a tag left from the round before can't satisfy the
    // check. The empty input shows that the key itself was not typed into the field.
    for (const [i, key] of keys.entries()) {
      // Tab may move the focus elsewhere, so each round sets it again, as does the step after the
      // loop.
      await typing.focus();
      await typing.pressSequentially(`Tema ${i}`);
      await typing.press(key);
      await expect(tags.last(), key).toHaveText(`Tema ${i}`);
      await expect(typing).toHaveValue("");
    }
    await typing.focus();
    await typing.pressSequentially("Tema 0");
    await typing.press("Enter");
    // One tag from the suggestion and seven from the keys make 8. The repeated "Tema 0" adds none,
    // and it is found at index 1 because "Álgebra" comes first.
    await expect(tags).toHaveCount(1 + keys.length);
    await expect(tags.nth(1)).toHaveClass(/bounce/);

    // Typed suggestions come from the autocomplete list; a tap adds one as a tag.
    service.script({
      path: "/api/contas/completar/",
      times: Infinity,
      body: { data: [{ label: "Derivadas", value: "Derivadas" }] },
    });
    await typing.focus();
    await typing.pressSequentially("Der");
    await page.locator(".ts-dropdown .option", { hasText: "Derivadas" }).click();
    await expect(tags.last()).toHaveText("Derivadas");
    // The last entry is taken because earlier ones may carry only part of the term. The category
    // sent is 10, the one chosen above.
    const typed = asked(service, "/api/contas/completar/").at(-1)!;
    expect([typed.query.what, typed.query.limit, typed.query.category, typed.query.term]).toEqual([
      "speciality",
      "6",
      "10",
      "Der",
    ]);

    // A new category drops the tags and starts again at page 1.
    await category.selectOption("11");
    await expect(links).toHaveText(["Mecânica", "Óptica"]);
    await expect(tags).toHaveCount(0);
    expect(pages().at(-1)).toBe("1");
  });

  test("when category or suggestion loads cross, the latest answer wins", async ({ page, service }) => {
    await open(page);
    const picker = page.locator("#picker");
    const category = picker.getByLabel("Disciplina");
    // The list for "Exatas" is held back while the one for "Humanas" comes at once, so the older
    // request is the last to be answered.
    service.script({ path: "/api/formularios/categorias/", delay: 600 });
    await picker.getByLabel("Exatas").check();
    await picker.getByLabel("Humanas").check();
    await expect(category.locator("option")).toHaveText(["Selecione uma disciplina...", "História"]);
    // By now the held answer has arrived. The list is checked again because the first check could
    // pass while that answer was still on its way.
    await page.waitForTimeout(800);
    await expect(category.locator("option")).toHaveText(["Selecione uma disciplina...", "História"]);

    await picker.getByLabel("Exatas").check();
    // Waits for the list that contains 10 and 11 before choosing from it: the placeholder and two
    // categories.
    await expect(category.locator("option")).toHaveCount(3);
    service.script({ path: "/api/formularios/especialidades/sugestoes/", delay: 600 });
    await category.selectOption("10");
    await category.selectOption("11");
    const links = picker.locator(".speciality-suggestions .tag-input-add-tag");
    await expect(links).toHaveText(["Mecânica", "Óptica"]);
    await page.waitForTimeout(800);
    await expect(links).toHaveText(["Mecânica", "Óptica"]);
    // The name has to belong to the same category as the links; a late answer for 10 must not put
    // "Matemática" back.
    await expect(picker.locator(".category-name")).toHaveText("Física");
  });

  test("an empty first page stays hidden; a failed category list alerts", async ({ page, service }) => {
    await open(page);
    const picker = page.locator("#picker");
    await picker.getByLabel("Humanas").check();
    await picker.getByLabel("Disciplina").selectOption("20");
    // Page 1 is empty, so page 0 is asked for, as after the last page. It is empty too, and the
    // search ends there: a third entry would mean that it goes round in circles.
    await expect
      .poll(() => asked(service, "/api/formularios/especialidades/sugestoes/").map((e) => e.query.page))
      .toEqual(["1", "0"]);
    await expect(picker.locator(".speciality-suggestions-wrapper")).toBeHidden();

    service.script({ path: "/api/formularios/categorias/", error: "server", error_msg: "Falhou" });
    await picker.getByLabel("Exatas").check();
    // The alert goes through the platform fake and not a browser dialog, so its recorded calls are
    // read. Comparing the whole list also shows that there was one alert, with the widget's own
    // text and not the "Falhou" of the answer.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window
            .__platformFake!.calls.filter((c) => c.method === "alert")
            .map((c) => (c.args[0] as { message: string }).message),
        ),
      )
      .toEqual(["Erro ao buscar disciplinas..."]);
    await expect(picker.locator(".load")).toHaveCount(0);
  });
});

test.describe("server-bound inputs, repeatable inputs and typewriter", () => {
  test("the simple trigger posts the named fields and shows a failure at the end of its form", async ({
    page,
    service,
  }) => {
    await open(page, API_PAGE);
    const send = page.locator("#simple-send");
    await send.click();
    await expect(page.locator(".api-form-wrapper .error-wrapper")).toHaveText("Informe o título");
    // The button has to be freed after a failure, as the second send uses the same one.
    await expect(send).not.toHaveClass(/disabled/);
    await page.getByLabel("Título do item").fill("Novo item");
    await send.click();
    await expect(page.locator(".api-form-wrapper .error-wrapper")).toHaveCount(0);
    await expect(page.getByLabel("Título do item")).toHaveValue(""); // reloaded
    const posts = asked(service, "/api/formularios/simples/");
    // The log belongs to the service and so outlives the reload of the page. The value travels
    // under "title", and the name "item-title" must not appear in either body.
    expect(posts.map((e) => [e.body.title, e.body["item-title"]])).toEqual([
      ["", undefined],
      ["Novo item", undefined],
    ]);
  });

  test("inputs with feedback: the instance, the error beside the input, the quiet not-logged-in text", async ({
    page,
  }) => {
    await open(page, API_PAGE);
    const input = page.getByLabel("Valor", { exact: true });
    const callback = page.locator("#api-callback");
    await input.fill("erro");
    await page.locator("#api-post").click();
    await expect(page.locator(".form-field .red.error")).toHaveText("Valor recusado pelo servidor");
    // The page prints what the callback received as JSON, which is why the plain error text
    // appears in quotes.
    await expect(callback).toHaveText('"Valor recusado pelo servidor"');

    await input.fill("bom");
    await page.locator("#api-post").click();
    await expect(callback).toHaveText(JSON.stringify({ instance: 42, value: "bom" }));
    await expect(page.locator(".form-field .error")).toHaveCount(0);
    // The instance from the answer is kept on the input itself, next to its value, and not only
    // handed to the callback.
    await expect(input).toHaveAttribute("data-instance", "42");

    await input.fill("anon");
    await page.locator("#api-get").click();
    await expect(callback).toHaveText('"Você precisa estar logado"');
    // Unlike the refused value above, this failure reaches the callback alone and puts nothing
    // beside the input.
    await expect(page.locator(".form-field .error")).toHaveCount(0);
    await expect(page.locator(".load")).toHaveCount(0);
  });

  test("rows are added up to the cap and removed; Enter adds a row without submitting", async ({ page }) => {
    await open(page, API_PAGE);
    const rows = page.locator("#rows-form .concatenatable-text-inputs-row");
    const add = page.getByRole("button", { name: "Adicionar link" });
    // The first row gets a text so that the empty second row proves something: a plain copy of the
    // row would bring the text along.
    await rows.first().getByRole("textbox").fill("https://a.example");
    await add.click();
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1).getByRole("textbox")).toHaveValue("");
    await expect(rows.nth(1).getByRole("textbox")).toBeFocused();
    // The new row keeps the name, so the values of all rows are sent as one list.
    await expect(rows.nth(1).getByRole("textbox")).toHaveAttribute("name", "links[]");
    await rows.nth(1).getByRole("textbox").press("Enter");
    await expect(rows).toHaveCount(3);
    // Enter in a text input normally submits its form, so the count of 0 shows that this was held
    // back. The third row reaches the cap, and the add button disappears.
    await expect(page.locator("#rows-submits")).toHaveText("0");
    await expect(add).toBeHidden();

    await rows.nth(2).getByRole("link", { name: "Remover" }).click();
    await expect(rows).toHaveCount(2);
    await expect(add).toBeVisible();
    await rows.nth(1).getByRole("link", { name: "Remover" }).click();
    // The rows go from 3 to 2 to 1, and this last removal leaves the count at 1: the only row left
    // is emptied instead, so there is still something to type into.
    await rows.first().getByRole("link", { name: "Remover" }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first().getByRole("textbox")).toHaveValue("");

    // Rows drawn later: Enter and removal are served too.
    const later = page.locator("#later-rows .concatenatable-text-inputs-row");
    await later.first().getByRole("textbox").press("Enter");
    await expect(later).toHaveCount(2);
    await later.nth(1).getByRole("link", { name: "Remover depois" }).click();
    await expect(later).toHaveCount(1);
  });

  test("the typewriter types both lines with one line break and then stops", async ({ page }) => {
    await open(page, API_PAGE);
    const typed = page.locator("#typed");
    await expect(typed).not.toHaveAttribute("data-is-running");
    // The markup is read once, so the line above first waits for the running mark to go. A text
    // caught halfway would not match.
    expect(await typed.evaluate((e) => e.innerHTML)).toBe("Olá, mundo.<br>Segunda linha");
  });
});

test.describe("thumbs rating", () => {
  test("each new choice is sent at once, moves the item to the rated list, and failures keep the choice", async ({
    page,
    service,
  }) => {
    await open(page, API_PAGE);
    const item = page.locator("#class-1");
    const up = item.locator('.boolean-rate-option[data-positive="1"]');
    const down = item.locator('.boolean-rate-option[data-positive="0"]');
    // A thumb holds several images and hides those that don't fit its state. This locator has to
    // find a single one, as the class check fails when two are visible.
    const shown = (option: typeof up) => option.locator("img:not(.display-none)");
    await expect(shown(up)).toHaveClass(/img-inactive/);
    await up.hover();
    await expect(shown(up)).toHaveClass(/img-hover/);
    // Moves the pointer off the thumb, since the hover image would otherwise stay.
    await page.mouse.move(0, 0);
    await expect(shown(up)).toHaveClass(/img-inactive/);

    // The first rating stays unanswered for half a second, which leaves room for the second tap
    // while it is still being sent.
    service.script({ path: "/api/formularios/avaliacao/1/", delay: 500 });
    await down.click();
    // The other thumb while the first rating is being sent: sent at once, not after the answer.
    await up.click();
    await expect
      .poll(() =>
        asked(service, "/api/formularios/avaliacao/1/").map((e) => [e.body.action, e.body.is_positive]),
      )
      .toEqual([
        ["update", "0"],
        ["update", "1"],
      ]);
    await expect(page.getByRole("heading", { name: "Aulas já avaliadas" })).toBeVisible();
    await expect(page.locator(".ratings-list-wrapper > #class-1")).toHaveCount(1);
    // The item is moved and not copied: it is found once in the rated list and the other list is
    // left empty.
    await expect(page.locator(".not-ratings-list-wrapper")).toBeEmpty();
    await expect(up).toHaveAttribute("data-active", "1");
    await expect(down).toHaveAttribute("data-active", "0");
    await expect(shown(up)).toHaveClass(/img-active/);
    await page.waitForTimeout(600); // the first answer arrives and changes nothing
    await expect(page.locator(".ratings-list-wrapper > #class-1")).toHaveCount(1);
    // Two ratings were answered, and the heading may still be there only once.
    await expect(page.getByRole("heading", { name: "Aulas já avaliadas" })).toHaveCount(1);

    await up.click(); // already chosen
    // Gives a request that should not exist the time to reach the log; the count is then read
    // without waiting.
    await page.waitForTimeout(100);
    expect(asked(service, "/api/formularios/avaliacao/1/")).toHaveLength(2);

    const local = page.locator("#rate-local");
    await expect(local.locator('[data-positive="1"]')).toHaveAttribute("data-active", "1");
    await local.locator('[data-positive="0"]').click();
    await expect(local.locator('[data-positive="0"]')).toHaveAttribute("data-active", "1");

    const failing = page.locator("#rate-failing");
    await expect(failing.locator('[data-positive="0"]')).toHaveAttribute("data-active", "1");
    await failing.locator('[data-positive="1"]').click();
    await expect(failing.locator(".boolean-rate-status")).toHaveText("Erro ao avaliar: Aula não encontrada");
    // The item started with the other thumb active. The failed request reports its error but does
    // not set the choice back.
    await expect(failing.locator('[data-positive="1"]')).toHaveAttribute("data-active", "1");

    // A block drawn later is served too.
    await page.locator('#later-rate [data-positive="1"]').click();
    await expect
      .poll(() => asked(service, "/api/formularios/avaliacao/2/").map((e) => e.body.is_positive))
      .toEqual(["1"]);
  });
});

test.describe("API modal forms", () => {
  test("opens with the server's form, shows its errors, then sends once and calls the card's function", async ({
    page,
    service,
  }) => {
    await open(page, API_PAGE);
    const modal = page.locator("#answer-modal");
    await expect(modal).toBeHidden();
    await page.locator("#open-modal").click();
    await expect(modal).toBeVisible();
    await expect(modal.locator("p", { hasText: "Responda" })).toHaveText("Responda com calma");
    // The form comes from the server as markup, and no element with an inline onerror handler may
    // be left in it once drawn.
    await expect(modal.locator("[onerror]")).toHaveCount(0);
    await expect(modal.locator(".form-fields")).toHaveAttribute("data-full-width-field", "1");
    await expect(modal.locator(".form-field.form-field-full-width")).toHaveCount(2);
    // These fields did not exist at set-up, so the mask has to be applied to the form when it is
    // drawn.
    await modal.getByLabel("Mês e ano").pressSequentially("032026");
    await expect(modal.getByLabel("Mês e ano")).toHaveValue("03-2026");
    await expect(page.locator("#open-modal")).not.toHaveClass(/disabled/);

    const send = page.locator("#send-modal");
    await send.click();
    // The page has two error places for this card and both get the text. Given a list, toHaveText
    // also demands that there are exactly two.
    await expect(page.locator(".card-errors")).toHaveText(["Preencha a resposta.", "Preencha a resposta."]);
    await expect(page.locator(".card-errors").first()).toHaveClass(/v-margin10/);
    await expect(modal).toBeVisible();
    // The refused send must keep what was typed; the second body below still carries 03-2026
    // without anyone typing it again.
    await expect(modal.getByLabel("Mês e ano")).toHaveValue("03-2026");
    await expect(send).not.toHaveClass(/disabled/);

    await modal.getByLabel("Resposta").fill("Posso ajudar");
    service.script({ method: "POST", path: "/api/formularios/modal/", delay: 400 });
    await send.click();
    // dispatchEvent delivers the click without Playwright's checks on the button, so it lands
    // during the 400 ms in which the first send is still open.
    await send.dispatchEvent("click"); // busy: sends nothing
    // The page shows the arguments as JSON text, so the order of the keys counts as well as their
    // values.
    await expect(page.locator("#saved")).toHaveText(
      JSON.stringify({
        item: "card",
        record: { pk: 5, answer: "Posso ajudar" },
        layout: "list",
        hasData: true,
      }),
    );
    await expect(page.locator(".card-errors").first()).toBeEmpty();
    const posts = service.log.filter((e) => e.method === "POST" && e.path === "/api/formularios/modal/");
    // One refused send and one accepted. A click that got through while busy would show as a third
    // entry.
    expect(posts.map((e) => [e.body.answer, e.body.grade])).toEqual([
      ["", "03-2026"],
      ["Posso ajudar", "03-2026"],
    ]);
  });

  test("a modal without a form block says so; a failed open empties the form; later triggers work", async ({
    page,
    service,
  }) => {
    await open(page, API_PAGE);
    await page.locator("#open-missing").click();
    await expect(page.locator(".missing-errors")).toHaveText("Formulário não encontrado na página");

    // Opening and sending share this path. The method limits the rule to the opening request.
    service.script({
      method: "GET",
      path: "/api/formularios/modal/",
      error: "denied",
      error_msg: "Sem permissão",
    });
    await page.locator("#open-modal").click();
    await expect(page.locator(".card-errors").first()).toHaveText("Sem permissão");
    // After a failed open no fields may remain, as there is no form from the server to fill in.
    await expect(page.locator("#answer-modal .form-fields")).toBeEmpty();
    await expect(page.locator("#open-modal")).not.toHaveClass(/disabled/);

    // The rule was used up by the failed open, so this trigger gets the normal form. It was drawn
    // after set-up, opens the same modal and clears the error left by the attempt before.
    await page.locator("#later-open").click();
    await expect(page.locator("#answer-modal")).toBeVisible();
    await expect(page.locator("#answer-modal").getByLabel("Resposta")).toBeVisible();
    await expect(page.locator(".card-errors").first()).toBeEmpty();
  });
});
