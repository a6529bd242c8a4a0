// The scheduled-class screens against the fake service: the class list with its role shortcuts and
// status chips for both roles, the class screen with the whiteboard pictures, and the tutor's date
// forms with the pickers; each screen photographed at a phone's size and checked with axe.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, seedSession, seedStore, test, type FakeService } from "./fixtures";
import { imagesLoaded, receivesTapAtCentre, seriousViolations, shots } from "./look-helpers";

/**
 * Expected card text by class pk. The tests name classes by number and compare against these
 * strings, so a title changed in the service's fixtures has to be changed here too.
 */
const TITLES: Record<number, string> = {
  301: "Funções e equações do 2º grau",
  302: "Física para o ENEM: cinemática",
  303: "Redação: estrutura dissertativa",
  304: "Derivadas - Lumeno Já",
  305: "Inglês para viagens",
  306: "Geometria plana",
};
/**
 * Keeps the order of its arguments: titles(304, 305) gives the title of 304 and then that of 305.
 * Given such an array, toHaveText checks the number of cards and their order as well as their
 * text.
 */
const titles = (...pks: number[]) => pks.map((pk) => TITLES[pk]!);
/**
 * A locator is looked up afresh at each assertion, so calling this again after a chip is tapped
 * reads the redrawn list.
 */
const cardTitles = (page: Page) => page.locator("#instances-data .class-card-title");
/**
 * Matches the path exactly and keeps the order of arrival. The query is held apart from the path
 * in the log, so requests for one class and for the whole list both count under "/api/aulas/".
 */
const requests = (service: FakeService, path: string) => service.log.filter((e) => e.path === path);

/**
 * The picture is written before the accessibility check, so a screen that fails the check still
 * leaves its screenshot behind. Images are awaited first, or the picture could show gaps.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await imagesLoaded(page);
  await page.screenshot({ path: resolve(shots, `${name}.png`), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * The second argument of expect names the selector in the failure, which would otherwise say only
 * that false is not true.
 */
async function tappable(page: Page, selector: string): Promise<void> {
  expect(await receivesTapAtCentre(page.locator(selector)), `${selector} can be tapped`).toBe(true);
}

test.describe("the class list", () => {
  test("a student: her shortcuts, every class newest first, and the chips narrowing the cache", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/my_classes.html");
    await expect(cardTitles(page)).toHaveText(titles(304, 305, 301, 302, 303));
    // The :visible filter matters because shortcuts can be in the page and hidden. The array then
    // fixes exactly which two this role sees, and in what order.
    await expect(page.locator(".filter-option-link:visible")).toHaveText([
      "Buscas de professor",
      "Buscar professor particular",
    ]);
    await expect(page.locator('.filter-option-link[href="tutor_request_search.html"]')).toBeHidden();

    const card = page.locator('.class-card[data-pk="304"]');
    await expect(card.locator(".class-badge")).toHaveText("Realizada");
    await expect(card.locator(".class-card-start")).toHaveText("20/11/26 às 20:00");
    // Selecting the direct children, rather than named parts, makes an extra or missing line fail
    // the test along with a wrong one.
    await expect(card.locator(".class-card-info > *")).toHaveText([
      "Carlos Lima",
      TITLES[304]!,
      "Cálculo",
      "45 min",
    ]);
    await expect(page.locator('.class-card[data-pk="305"] .class-card-person')).toHaveText("Escola Aurora");
    // A waiting class has no start to show, so its top row holds the status chip alone. Class 304
    // above has both the chip and the start.
    await expect(page.locator('.class-card[data-pk="301"] .class-card-top > *')).toHaveText([
      "Aguardando data",
    ]);
    // Taken before any chip is tapped, so the picture shows the whole list.
    await shoot(page, "my-classes-student");

    await page.getByRole("link", { name: "Próximas aulas" }).click();
    await expect(cardTitles(page)).toHaveText(titles(302, 303));
    await page.getByRole("link", { name: "Aulas realizadas" }).click();
    await expect(cardTitles(page)).toHaveText(titles(304, 305));
    await page.getByRole("link", { name: "Aulas aguardando data" }).click();
    await expect(cardTitles(page)).toHaveText(titles(301));
    // A single string makes the locator strict: two chips marked active at once would fail here,
    // so this also proves that the earlier chips were released.
    await expect(page.locator('.filter-option[data-filter-active="1"]')).toHaveText("Aulas aguardando data");
    // The chips drew from the cache: the list was asked for once.
    expect(requests(service, "/api/aulas/")).toHaveLength(1);
    expect(requests(service, "/api/aulas/")[0]!.query).toMatchObject({ page: "1", username: "aluna" });

    // The "Aulas aguardando data" chip is still active, and 301 is the one card it leaves, so this
    // opens a class from a narrowed list.
    await page.locator('.class-card[data-pk="301"]').click();
    await page.waitForURL(/\/scheduled_class\.html\?scheduled_class=301$/);
  });

  test("a tutor: his shortcuts, and waiting classes in the cached order", async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto("/my_classes.html");
    // The two roles get different sets: 306 appears here and not in the student's list, while 305
    // appears in hers and not in his.
    await expect(cardTitles(page)).toHaveText(titles(306, 304, 301, 302, 303));
    await expect(page.locator(".filter-option-link:visible")).toHaveText([
      "Oportunidades",
      "Buscar professor particular",
    ]);
    await expect(page.locator('.class-card[data-pk="306"] .class-card-person')).toHaveText("Marina Alves");
    await expect(page.locator("#tutor-bottom-menu .app-section-icon.active")).toHaveAttribute(
      "data-app",
      "scheduler",
    );
    await shoot(page, "my-classes-tutor");
    await page.getByRole("link", { name: "Aulas aguardando data" }).click();
    // Here 301 comes before 306, though the full list above shows 306 first. The chip filters the
    // cache in its stored order and does not reuse the order of the drawn list.
    await expect(cardTitles(page)).toHaveText(titles(301, 306));
  });

  test("an empty answer shows the role's content; a chip without classes the Model's text", async ({
    page,
    service,
  }) => {
    // The service has to be emptied before the page opens, because the list is requested while the
    // page loads.
    service.db.scheduledClasses = [];
    await seedSession(page, "tutor");
    await page.goto("/my_classes.html");
    const empty = page.locator("#instances-data .classes-empty");
    await expect(empty).toContainText("Você ainda não possui nenhuma aula agendada pelo Lumeno.");
    await expect(empty.getByRole("link", { name: "Ver oportunidades de aulas" })).toHaveAttribute(
      "href",
      "tutor_request_search.html",
    );

    // localStorage belongs to the origin, so it is cleared from a page of the same origin where
    // the list screen is not running. This drops the tutor's session and his cached list before
    // the student's are seeded.
    await page.goto("/__blank");
    await page.evaluate(() => localStorage.clear());
    await seedSession(page, "student");
    // The service still has no classes, so this title can come from the cache alone. Its group is
    // "to_schedule", which leaves the "Aulas realizadas" chip with nothing to show.
    await seedStore(page, { my_classes: [{ pk: 1, title: "Só esta", status_group: "to_schedule" }] });
    await page.goto("/my_classes.html");
    await expect(cardTitles(page)).toHaveText(["Só esta"]);
    await page.getByRole("link", { name: "Aulas realizadas" }).click();
    await expect(page.locator("#instances-data .list-empty")).toHaveText("Nenhuma aula encontrada");
    // The two empty states are distinct: the role's content belongs to a list with no classes at
    // all, while a chip that matches nothing shows the plain text instead.
    await expect(page.locator(".classes-empty")).toHaveCount(0);
  });

  test("a failed list shows the runner's transport text", async ({ page, service }) => {
    await seedSession(page, "student");
    // The scripted failure must be in place before the page opens, since the request it drops is
    // the one made on load.
    service.script({ path: "/api/aulas/", drop: true });
    await page.goto("/my_classes.html");
    await expect(page.locator(".list-error-box")).toContainText("Erro ao buscar objetos:");
    await expect(page.locator(".list-error-box")).toContainText("Tente novamente mais tarde.");
  });
});

test.describe("the class screen", () => {
  test("the student opens a held class and its whiteboard pictures", async ({ page, service }) => {
    await seedSession(page, "student");
    await page.goto("/my_classes.html");
    await page.locator('.class-card[data-pk="304"]').click();
    await page.waitForURL(/scheduled_class=304$/);
    const root = page.locator("#instance-data .class-page");
    await expect(root.locator(".class-cover-title")).toHaveText(TITLES[304]!);
    await expect(root.locator(".class-cover-tags .class-tag")).toHaveText(["Cálculo", "Derivadas"]);
    await expect(root.locator(".class-person-name")).toHaveText("Carlos Lima");
    await expect(root.locator(".class-person-link")).toHaveAttribute(
      "href",
      "public_user.html?user=prof.carlos",
    );
    await expect(root.locator(".class-actions .btn")).toHaveText(["Ver conversa", "Comprar mais aulas"]);
    await expect(root.getByRole("link", { name: "Comprar mais aulas" })).toHaveAttribute(
      "href",
      "class_order_create.html?tutor=prof.carlos&category=calculo",
    );
    await expect(root.locator(".class-when > *")).toHaveText([
      "20/11 às 20:00",
      "Lumeno Já",
      "Aula realizada",
    ]);
    await expect(root.locator(".class-files h3")).toHaveText("1 Arquivo");
    await expect(root.locator(".class-whiteboard h3")).toHaveText("Telas da Sala Lumeno");
    const thumbs = root.locator(".class-whiteboard-thumb");
    await expect(thumbs).toHaveCount(2);
    // The class is always fetched, and stored under the list's key.
    expect(requests(service, "/api/aulas/").map((e) => e.query.pk)).toEqual([undefined, "304"]);
    await shoot(page, "scheduled-class-student");
    await tappable(page, '.class-actions a:has-text("Comprar mais aulas")');

    // nth counts from zero, so this taps the second thumbnail. The modal ids count from zero too,
    // while the picture files count from one: whiteboard-image-1 holds quadro-304-2.png.
    await thumbs.nth(1).click();
    const modal = page.locator("#whiteboard-image-1");
    await expect(modal).toHaveClass(/modalShow/);
    await expect(modal.locator(".class-whiteboard-full")).toBeVisible();
    await expect(modal.getByRole("link", { name: "Baixar imagem" })).toHaveAttribute(
      "data-file-url",
      /\/media\/aulas\/quadro-304-2\.png$/,
    );
    // The modalShow class tells that the opening began, not that the modal has come to rest. The
    // pause lets it settle before the tap point is measured and the picture taken.
    await page.waitForTimeout(350);
    await tappable(page, "#whiteboard-image-1 .file-download");
    // Without fullPage this captures just the viewport, which is what the modal covers.
    await page.screenshot({ path: resolve(shots, "scheduled-class-whiteboard.png") });
    await modal.getByRole("link", { name: "Fechar" }).click();
    await expect(modal).not.toHaveClass(/modalShow/);
  });

  test("a class given by a school, and a class the service does not know", async ({ page }) => {
    await seedSession(page, "student");
    // Opened by address, without passing through the list, so the screen has to work with no class
    // cached beforehand.
    await page.goto("/scheduled_class.html?scheduled_class=305");
    const root = page.locator(".class-page");
    await expect(root.locator(".class-person-name")).toHaveText("Escola Aurora");
    // For a class given by a school the name stays but the profile link goes, and so do the
    // actions and the optional sections. Each is checked as absent from the page, not merely
    // hidden.
    await expect(root.locator(".class-person-link")).toHaveCount(0);
    await expect(root.locator(".class-actions")).toHaveCount(0);
    await expect(root.locator(".class-files, .class-whiteboard, .class-description")).toHaveCount(0);

    await page.goto("/scheduled_class.html?scheduled_class=301");
    await expect(page.locator(".class-date")).toHaveText("Aguardando data");
    const description = page.locator(".class-description");
    // The tags are part of the expected text because the description must show them as characters.
    // "Trazer" follows the last tag with no space since the line break between them is an element
    // and adds nothing to the text.
    await expect(description).toHaveText(
      "Revisar funções do 2º grau <b>e</b> <img src=x onerror=\"alert('aula')\">Trazer a lista da escola.",
    );
    // One real br stands for the line break, while b and img give no elements. Together the two
    // counts show that line breaks become markup and the description's own tags do not.
    await expect(description.locator("br")).toHaveCount(1);
    await expect(description.locator("b, img")).toHaveCount(0);
    await expect(page.locator(".class-files h3")).toHaveText("Nenhum arquivo");

    await page.goto("/scheduled_class.html?scheduled_class=999");
    await expect(page.locator("#instance-data .error-line")).toHaveText("Aula não encontrada.");
  });
});

test.describe("the date forms", () => {
  test("the tutor sets a class's date with the pickers; back from the class leads to the list", async ({
    page,
    service,
  }) => {
    await seedSession(page, "tutor");
    // Starting from the list puts it in the history behind the class, which the goBack at the end
    // of the test relies on.
    await page.goto("/my_classes.html");
    await page.locator('.class-card[data-pk="301"]').click();
    await page.waitForURL(/scheduled_class=301$/);
    await expect(page.locator(".class-actions .btn")).toHaveText(["Ver conversa", "Agendar"]);
    await expect(page.locator(".class-person-name")).toHaveText("Ana Souza");
    await shoot(page, "scheduled-class-tutor");
    await page.getByRole("link", { name: "Agendar" }).click();
    await page.waitForURL(/scheduled_class_set_date\.html\?scheduled_class=301$/);

    await page.getByLabel("Data da aula").click();
    const calendar = page.locator(".flatpickr-calendar.open");
    // The month is read whole, the year beside it, both above the weekday row.
    await calendar.evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
    const month = calendar.locator(".flatpickr-monthDropdown-months");
    const year = calendar.locator(".cur-year");
    await expect(year).toBeVisible();
    await expect(year).toHaveValue(/^\d{4}$/);
    // Content larger than its box would make a scroll size exceed the client size, so this fails
    // when the month's name is cut off in either direction.
    expect(
      await month.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight),
    ).toBe(true);
    const weekdays = (await calendar.locator(".flatpickr-weekdays").boundingBox())!;
    // One pixel of overlap is allowed for rounding. With the weekday row at y 133, a month box
    // from 100 with height 34 ends at 134 and still passes; a height of 35 would fail.
    for (const box of [await month.boundingBox(), await year.boundingBox()])
      expect(box!.y + box!.height).toBeLessThanOrEqual(weekdays.y + 1);
    await page.screenshot({ path: resolve(shots, "scheduled-class-set-date-calendar.png") });
    // Stepping forward puts the chosen day beyond the month the calendar opened on, and every
    // month has a 15th, so the test does not depend on the day it runs.
    await calendar.locator(".flatpickr-next-month").click();
    await calendar
      .locator(".flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)", { hasText: /^15$/ })
      .click();
    // The month and year depend on when the test runs, so the value is read back from the field
    // and used for the later comparisons with the request and the class screen.
    const day = await page.getByLabel("Data da aula").inputValue();
    expect(day).toMatch(/^15\/\d{2}\/\d{4}$/);
    await page.getByLabel("Horário").click();
    // The :not(.display-none) part restricts the search to the list that is open, so a hidden time
    // list offering the same hour is not picked.
    await page.locator(".time-list:not(.display-none) li", { hasText: "19:00" }).click();
    await expect(page.getByLabel("Horário")).toHaveValue("19:00");
    await shoot(page, "scheduled-class-set-date");
    await tappable(page, ".form-submit-trigger");

    await page.getByRole("button", { name: "Agendar" }).click();
    await page.waitForURL(/\/scheduled_class\.html\?scheduled_class=301$/);
    // Only POSTs are counted, so fetching the form from this same path would not disturb the check
    // that one tap sends one request.
    const sent = requests(service, "/api/aulas/301/agendar/").filter((e) => e.method === "POST");
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({
      date: day,
      time: "19:00",
      username: "prof.carlos",
      token: "token-prof",
    });
    // These fields are checked by name alone, in whatever order and beside others; toMatchObject
    // above covers the ones with known values.
    expect(Object.keys(sent[0]!.body)).toEqual(expect.arrayContaining(["uuid", "platform", "model_name"]));
    await expect(page.locator(".class-actions .btn")).toHaveText(["Ver conversa", "Reagendar"]);
    // The first five characters drop the year: "15/08/2026" becomes "15/08", and the screen reads
    // "15/08 às 19:00".
    await expect(page.locator(".class-date")).toHaveText(`${day.slice(0, 5)} às 19:00`);

    // One step back reaches the list, so neither the form nor the earlier visit to the class may
    // remain between them in the history.
    await page.goBack();
    await page.waitForURL(/\/my_classes\.html$/);
    await expect(page.locator('.class-card[data-pk="301"] .class-badge')).toHaveText("Agendada");
  });

  test("the reschedule form comes filled; a refusal shows the service's message and frees the button", async ({
    page,
    service,
  }) => {
    await seedSession(page, "tutor");
    // Visiting the class first puts it in the cache. A date form opened for a class that is not
    // cached goes to the list instead, as the next test shows.
    await page.goto("/scheduled_class.html?scheduled_class=302");
    await page.getByRole("link", { name: "Reagendar" }).click();
    await page.waitForURL(/scheduled_class_reschedule\.html\?scheduled_class=302$/);
    await expect(page.getByLabel("Data da aula")).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(page.getByLabel("Horário")).toHaveValue("19:00");
    await shoot(page, "scheduled-class-reschedule");

    // Scripted after the form has loaded and for POST alone, so the form itself arrives normally
    // and the refusal meets the submit.
    service.script({
      method: "POST",
      path: "/api/aulas/302/reagendar/",
      error: "invalid_form",
      error_msg: "O professor já tem aula neste horário.",
    });
    const submit = page.getByRole("button", { name: "Reagendar" });
    await submit.click();
    await expect(page.locator(".form-errors")).toHaveText("O professor já tem aula neste horário.");
    // The disabled class marks a busy button. If it stayed after a refusal, the tutor could not
    // correct the form and send it again.
    await expect(submit).not.toHaveClass(/disabled/);
    await page.locator("form .back-trigger").click();
    await page.waitForURL(/\/scheduled_class\.html\?scheduled_class=302$/);
  });

  test("a class not in the cache opens the list; a form the service refuses shows its message", async ({
    page,
  }) => {
    await seedSession(page, "tutor");
    // The same address is opened twice with different outcomes. Now the cache is empty, so the
    // screen leaves for the list; the list then fills the cache, and the second visit gets as far
    // as the service, which refuses because 302 already has a date.
    await page.goto("/scheduled_class_set_date.html?scheduled_class=302");
    await page.waitForURL(/\/my_classes\.html$/);
    // Waiting for all five cards makes sure the list has arrived before the second visit, which
    // needs 302 in the cache.
    await expect(cardTitles(page)).toHaveCount(5);

    await page.goto("/scheduled_class_set_date.html?scheduled_class=302");
    await expect(page.locator("#received .error-line")).toHaveText(
      "Esta aula já tem uma data. Use Reagendar para mudá-la.",
    );
    await expect(page.locator("form")).toBeHidden();
  });
});

test.describe("the request and order cards in a list", () => {
  // Each row becomes a test of its own: who is signed in, the two values for the address, and the
  // pks expected in order. The const assertion keeps the names as literal types, so seedSession
  // accepts who.
  for (const [who, model, view, pks] of [
    ["student", "instant_class_request", "my", [401, 402, 403, 404, 407]],
    ["tutor", "instant_class_request", "public", [402, 405]],
    ["tutor", "instant_class_request", "my_resolution", [403, 404]],
    ["student", "class_order", "my", [601, 602]],
  ] as const) {
    test(`${model} in View ${view} for the ${who}`, async ({ page }) => {
      await seedSession(page, who);
      await page.goto(`/scheduler_list.html?model=${model}&view=${view}`);
      const cards = page.locator("#instances-data [data-pk]");
      await expect(cards).toHaveCount(pks.length);
      // evaluateAll reads once and does not retry, so the count above must come first to wait for
      // the cards. The attribute is text and is turned into a number to compare with the pks.
      expect(
        await cards.evaluateAll((all) => all.map((card) => Number(card.getAttribute("data-pk")))),
      ).toEqual(pks);
      // A card is its own block: not the list rows' generic link row.
      expect(await cards.first().evaluate((card) => getComputedStyle(card).display)).toBe("block");
      // The role is not part of the file name, so a new row that repeats a model and View pair
      // would overwrite another row's picture.
      await shoot(page, `cards-${model}-${view}`);
    });
  }
});

test("the class-order screen shows the service's amounts in pt-br and one class in the singular", async ({
  page,
}) => {
  await seedSession(page, "student");
  await page.goto("/my_class_order.html?class_order=601");
  await expect(page.locator(".class-cover-title")).toHaveText("1 aula avulsa");
  // The rows have to add up as shown: one class at 80,00 plus the 8,00 fee gives 88,00. The last
  // row is matched by its beginning alone, leaving the date of purchase open.
  await expect(page.locator(".class-order-row")).toHaveText([
    "Valor em aulas: R$ 80,00 (80,00 por aula)",
    "Taxa Lumeno: R$ 8,00",
    "Valor total: R$ 88,00",
    "Forma de pagamento: Cartão de crédito",
    /^Compra realizada em /,
  ]);
  await shoot(page, "class-order-601");
});
