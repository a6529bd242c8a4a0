// The tutor requests in Chromium against the fake service: a student searches tutors by city and
// subject, pages through to the end, narrows by price and unsets it, and opens a tutor's profile;
// the request cards of both roles at a phone's size, with no serious accessibility fault.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { LONG_MESSAGE, OPPORTUNITIES, STUDENT_REQUESTS } from "../../fake-service/fixtures/tutorrequests";
import { TUTOR_SEARCH_PATH } from "../../fake-service/routes/tutorrequests";
import { expect, seedSession, test, type FakeService } from "./fixtures";
import { receivesTapAtCentre, seriousViolations, shots } from "./look-helpers";

/**
 * The address names the request, category and city but no page size or price, so the limit of 5
 * and the price of 300 asserted below are what the screen adds by itself.
 */
const SEARCH = `/search_tutors.html?tutor_request=${STUDENT_REQUESTS.open}&category=1&city=Campinas`;

/**
 * Filters the service's log afresh on each call, so it can be polled while requests are still
 * arriving. The tests read index 0 as the search made on load and the last entry as the newest,
 * and their exact counts need a log that holds only the current test's requests.
 */
const searches = (service: FakeService) => service.log.filter((e) => e.path === TUTOR_SEARCH_PATH);

/**
 * Jumps to the document's height as it is at that moment. Cards added later make the page taller,
 * so the test calls this again for each further page of results.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test.describe("tutor search", () => {
  // The session has to be in place before goto, because the screen searches as soon as it loads
  // and sends the user's name and token with that search.
  test.beforeEach(async ({ page }) => seedSession(page, "student"));

  test("a student searches by city and subject, pages to the end and opens a tutor's profile", async ({
    page,
    service,
  }) => {
    await page.goto(SEARCH);
    const cards = page.locator("#content-wrapper .tutor-card");
    // Waiting for the cards comes first because the log is then read once, without retrying: five
    // drawn cards show that the first search has been answered.
    await expect(cards).toHaveCount(5);
    await expect(page.locator(".loadWrapper")).toBeHidden();
    expect(searches(service)[0]!.query).toMatchObject({
      limit: "5",
      page: "1",
      category: "1",
      city: "Campinas",
      avg_price: "300",
      username: "aluna",
      token: "token-aluna",
    });
    const first = cards.first();
    await expect(first.locator(".tutor-card-name")).toHaveText("Mariana R.");
    await expect(first.locator(".tutor-card-rating")).toContainText("4,5");
    await expect(first.locator(".tutor-card-rating")).toContainText("(12 avaliações)");
    await expect(first.locator(".premium-badge")).toBeVisible();
    await expect(first.locator(".tutor-card-price")).toHaveText(/R\$ 90\s*\/ h\s*1ª hora grátis/);
    // A headline with markup characters shows them as typed.
    await expect(page.locator(".tutor-card-description").filter({ hasText: "<e>" })).toHaveText(
      "Matemática para o ensino médio <e> ENEM",
    );

    // Page 1 gave five cards and page 2 adds three, making eight. The second scroll asks for page
    // 3, which brings the end notice, and the third scroll must ask for nothing, so the log ends
    // at pages 1, 2 and 3.
    await scrollToEnd(page);
    await expect(cards).toHaveCount(8);
    await expect.poll(() => searches(service).map((e) => e.query.page)).toEqual(["1", "2"]);
    await scrollToEnd(page);
    await expect(page.locator("#content-wrapper")).toContainText("Sem mais resultados");
    await expect(page.locator(".search-view-more-trigger")).toHaveCount(0);
    await scrollToEnd(page);
    // A request that must not happen cannot be waited for. The pause gives a fourth search time to
    // reach the log; without it the check could pass before such a request arrived.
    await page.waitForTimeout(300);
    expect(searches(service).map((e) => e.query.page)).toEqual(["1", "2", "3"]);

    const carlos = cards.filter({ hasText: "Carlos L." });
    await expect(carlos).toHaveAttribute("href", "public_user.html?user=prof.carlos");
    await carlos.click();
    await expect(page).toHaveURL(/\/public_user\.html\?user=prof\.carlos$/);
    await expect(page.locator(".public-profile .profile-name")).toHaveText("Carlos L.");
  });

  test("the price chip narrows the search, and unsetting it searches with the maximum", async ({
    page,
    service,
  }) => {
    await page.goto(SEARCH);
    await expect(page.locator("#content-wrapper .tutor-card")).toHaveCount(5);
    const chip = page.locator('.filter-wrapper[data-filter-id="tutor-search-avg_price"]');
    await chip.locator(".filter-label-wrapper").click();
    const modal = page.locator("#avg-price-modal");
    await expect(modal).toHaveClass(/modalShow/);
    // The class is set when the modal starts to open, not when it has finished. The pause lets it
    // settle, so that the screenshot and the accessibility check don't catch it half drawn.
    await page.waitForTimeout(350);
    await page.screenshot({ path: resolve(shots, "search-tutors-price.png") });
    expect(await seriousViolations(page)).toEqual([]);

    // Filling the field is the whole gesture: no button is pressed, and the modal is expected to
    // close, mark the chip active and start a new search by itself.
    await modal.locator('input[name="avg_price"]').fill("60");
    await expect(modal).not.toHaveClass(/modalShow/);
    await expect(chip).toHaveClass(/filter-active/);
    await expect(chip.locator(".filter-label-wrapper")).toHaveText("Até R$ 60 / h");
    await expect.poll(() => searches(service).at(-1)?.query.avg_price).toBe("60");
    // Pedro (45), Rafael (60) and Beatriz (no price) charge up to R$ 60.
    await expect(page.locator("#content-wrapper .tutor-card-name")).toHaveText([
      "Rafael T.",
      "Pedro H.",
      "Beatriz C.",
    ]);

    expect(await receivesTapAtCentre(page.locator(".filter-unset-trigger").first())).toBe(true);
    await chip.locator(".filter-unset-trigger").click();
    await expect(chip).not.toHaveClass(/filter-active/);
    await expect(chip.locator(".filter-unset-trigger")).toHaveCount(0);
    // The load, the price of 60 and the unsetting make three searches. The count is awaited before
    // the last entry is read, since that entry could otherwise still be the search with 60.
    // Unsetting sends 300 explicitly instead of dropping the parameter, and starts again at page
    // 1.
    await expect.poll(() => searches(service).length).toBe(3);
    expect(searches(service).at(-1)!.query).toMatchObject({ page: "1", avg_price: "300" });
    await expect(page.locator("#content-wrapper .tutor-card")).toHaveCount(5);
  });

  test("a failed search says why until a search answers; an online-only address sends no city", async ({
    page,
    service,
  }) => {
    // The failure is scripted before the page opens because the search made on load is the one
    // that must receive it. The next search, made after the price changes, gets an ordinary
    // answer.
    service.script({
      path: TUTOR_SEARCH_PATH,
      error: "search_unavailable",
      error_msg: "Busca indisponível.",
    });
    await page.goto(`/search_tutors.html?tutor_request=${STUDENT_REQUESTS.hired}&category=2&limit=10`);
    await expect(page.locator("#error-wrapper")).toHaveText("Busca indisponível.");
    await expect(page.locator(".loadWrapper")).toBeHidden();
    expect(searches(service)[0]!.query).toMatchObject({ limit: "10", category: "2" });
    // The key itself must be absent: a city sent as an empty string would fail this check.
    expect(searches(service)[0]!.query.city).toBeUndefined();

    // The student narrows the price: that search answers, and the failure's message goes.
    await page
      .locator('.filter-wrapper[data-filter-id="tutor-search-avg_price"] .filter-label-wrapper')
      .click();
    // 300 is the same maximum that the screen sends when no price is chosen, yet filling it in
    // still counts as a choice and sends a second search.
    await page.locator('#avg-price-modal input[name="avg_price"]').fill("300");
    await expect.poll(() => searches(service).length).toBe(2);
    await expect(page.locator("#content-wrapper")).toBeVisible();
    await expect(page.locator("#error-wrapper")).toBeHidden();
  });

  test("finished at a phone's size: every card and the chip can be tapped, no serious accessibility fault", async ({
    page,
  }) => {
    await page.goto(SEARCH);
    await expect(page.locator("#content-wrapper .tutor-card")).toHaveCount(5);
    await expect(page.locator("#student-bottom-menu")).toBeVisible();
    // Images set to load lazily may not be fetched while they are below the visible area, which
    // would leave gaps in a full-page screenshot. Each is switched to eager and decoded first; the
    // catch keeps one broken image from failing the whole step.
    await page.evaluate(async () => {
      for (const img of document.images) {
        img.loading = "eager";
        await img.decode().catch(() => undefined);
      }
    });
    await page.screenshot({ path: resolve(shots, "search-tutors.png"), fullPage: true });
    expect(await receivesTapAtCentre(page.locator(".filter-label-wrapper").first())).toBe(true);
    for (let i = 0; i < 5; i++)
      expect(await receivesTapAtCentre(page.locator("#content-wrapper .tutor-card").nth(i))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("without a session the screen opens the start page and searches nothing", async ({
    browser,
    service,
  }) => {
    // A page made from the browser has a context of its own, so the session that beforeEach seeds
    // into the fixture's page does not reach it. The test also has to close this page itself.
    const page = await browser.newPage();
    await page.goto(`${service.url}${SEARCH}`);
    await expect(page).toHaveURL(/\/(index|login)\.html$/);
    expect(searches(service)).toHaveLength(0);
    await page.close();
  });
});

test.describe("request cards at a phone's size", () => {
  // Each row becomes a test of its own, and its name serves as both title and screenshot file, so
  // names must be unique. Three counts are derived from the fixtures and follow them when requests
  // are added; the coin orders are a fixed 2. The const assertion keeps the values of who as
  // literal types instead of plain strings.
  for (const { name, who, path, ready, count } of [
    {
      name: "tutor-request-cards-student",
      who: "student",
      path: "/tutorrequest_cards.html",
      ready: ".tr-card-student",
      count: Object.keys(STUDENT_REQUESTS).length,
    },
    {
      name: "tutor-request-cards-tutor",
      who: "tutor",
      path: "/tutorrequest_cards.html?small=1",
      ready: ".tr-card-tutor",
      count: Object.keys(OPPORTUNITIES).length,
    },
    {
      name: "tutor-lead-cards",
      who: "tutor",
      path: "/tutorrequest_cards.html?view=search",
      ready: ".tr-card-lead",
      // The reported request shows its lock notice instead.
      count: Object.keys(OPPORTUNITIES).length - 1,
    },
    {
      name: "lead-coin-orders",
      who: "tutor",
      path: "/tutorrequest_cards.html?model=lead_coin_order",
      ready: ".lead-coin-order-card",
      count: 2,
    },
  ] as const) {
    test(`${name}: drawn, tappable, no serious accessibility fault`, async ({ page }) => {
      await seedSession(page, who);
      await page.goto(path);
      await expect(page.locator(ready)).toHaveCount(count);
      await page.screenshot({ path: resolve(shots, `${name}.png`), fullPage: true });
      expect(await receivesTapAtCentre(page.locator(ready).first())).toBe(true);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test("a student's card shows a message with markup as typed and opens the request's screen", async ({
    page,
  }) => {
    await seedSession(page, "student");
    await page.goto("/tutorrequest_cards.html");
    const finished = page.locator(
      `.tr-card-student[href="my_tutor_request.html?tutor_request=${STUDENT_REQUESTS.finished}"]`,
    );
    await expect(finished.locator(".tr-message-line")).toHaveText(
      'Preciso de ajuda <b>urgente</b> com "phrasal verbs" & <img src=x onerror=alert(1)>',
    );
    // The text check proves that the tags are readable as typed; this one proves that no b or img
    // element was created inside the line.
    await expect(finished.locator(".tr-message-line b, .tr-message-line img")).toHaveCount(0);
    await expect(finished.locator(".tr-suggest-online")).toContainText("na sua cidade");
    const open = page.locator(
      `.tr-card-student[href="my_tutor_request.html?tutor_request=${STUDENT_REQUESTS.open}"]`,
    );
    await expect(open.locator(".tr-responses-count")).toHaveText("3 respostas");
  });
});

test.describe("the tutor's lead cards", () => {
  // The wait for a first card matters because the state list below is read once, without retrying.
  test.beforeEach(async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto("/tutorrequest_cards.html?view=search");
    await expect(page.locator(".tr-card-lead").first()).toBeVisible();
  });

  test("each lead state shows its own action area, every control reachable by a tap", async ({ page }) => {
    const states = page.locator(".tr-lead-cta");
    // The states are read in document order, so this list fixes the order of the cards as well as
    // their states. Adding or reordering fixture requests changes it.
    expect(await states.evaluateAll((all) => all.map((e) => e.getAttribute("data-lead-state")))).toEqual([
      "open",
      "answered",
      "declined",
      "closed",
      "limit_reached",
      "no_answers_left",
      "answered",
      "open",
      "open",
      "declined",
    ]);
    await expect(page.locator(".tr-lock-notice")).toContainText("denunciada e bloqueada");
    const controls = page.locator(".tr-card-lead a, .tr-card-lead button");
    for (const control of await controls.all()) expect(await receivesTapAtCentre(control)).toBe(true);

    const noAnswers = page.locator('.tr-lead-cta[data-lead-state="no_answers_left"]');
    // With no answers left, the respond control leads to buying coins instead of the answer form,
    // while declining still carries the request's id.
    await expect(noAnswers.locator(".tr-lead-respond")).toHaveAttribute("href", "buy_lead_coins.html");
    await expect(noAnswers.locator(".tr-lead-decline")).toHaveAttribute(
      "href",
      `tutor_request_decline.html?tutor_request=${OPPORTUNITIES.noAnswersLeft}`,
    );
    await noAnswers.locator(".tr-lead-respond").click();
    await expect(page).toHaveURL(/\/buy_lead_coins\.html$/);
  });

  test("the answered card opens WhatsApp with the student's number and leads to the conversation", async ({
    page,
  }) => {
    const answered = page.locator(".tr-lead-answered").first();
    await expect(answered.locator(".tr-lead-phone")).toHaveText("+55 (19) 99999-0001");
    await answered.locator(".tr-lead-phone").click();
    // The calls are kept on the page's window, so they must be read before the conversation link
    // replaces the document. The number shown is reduced to its digits for the link: plus sign,
    // spaces, brackets and hyphen are gone.
    const opened = await page.evaluate(() =>
      window.__platformFake!.calls.filter((c) => c.method === "openSystem").map((c) => c.args[0]),
    );
    expect(opened).toEqual(["whatsapp://send?phone=5519999990001"]);
    // Opening the other app must leave the list in place, since the next click needs the same
    // card.
    await expect(page).toHaveURL(/view=search$/);
    await answered.locator(".tr-lead-conversation").click();
    await expect(page).toHaveURL(/\/conversation\.html\?conversation=9002$/);
  });

  test("a long message opens whole in its own modal, which offers the answer and closes on Cancelar", async ({
    page,
  }) => {
    // The modal's id is built from the request's id, which ties the link on a card to that card's
    // own modal.
    const id = `tr-message-modal-${OPPORTUNITIES.free}`;
    const more = page.locator(`a[data-modal="${id}"]`);
    await expect(page.locator(".tr-lead-more")).toHaveCount(1);
    await more.click();
    const modal = page.locator(`#${id}`);
    await expect(modal).toBeVisible();
    await expect(modal.locator(".tr-message-modal-text")).toHaveText(LONG_MESSAGE);
    // Its colours are read once the fade-in has ended.
    await expect(modal.locator(".modalContent")).toHaveCSS("opacity", "1");
    await page.screenshot({ path: resolve(shots, "tutor-lead-card-message.png") });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await receivesTapAtCentre(modal.locator(".tr-lead-respond"))).toBe(true);
    await expect(modal.locator(".tr-lead-respond")).toHaveAttribute(
      "href",
      `tutor_request_respond.html?tutor_request=${OPPORTUNITIES.free}`,
    );
    await modal.getByRole("button", { name: "Cancelar" }).click();
    await expect(modal).toBeHidden();
  });
});

test("the lead card's joined lines wrap after a separator, never before one", async ({ page, service }) => {
  // find returns the service's own record, not a copy, so the assignments below change what it
  // holds. They must come before the page opens, and their long lists give the lines enough text
  // to wrap on a phone.
  const record = service.db.tutorOpportunities!["prof.carlos"]!.find((r) => r.pk === OPPORTUNITIES.open)!;
  record.n_people_display = "3 pessoas";
  record.people_displays = ["Ensino médio", "Ensino fundamental II", "Pré-vestibular", "Graduação"];
  record.availability_displays = ["Segunda", "Terça", "Quarta", "Quinta", "Sexta", "Sábado"].map((day) => ({
    day_of_week: day,
    time_block: "Manhã e tarde",
  }));
  await seedSession(page, "tutor");
  await page.goto(`/tutor_request_search_item.html?tutor_request=${OPPORTUNITIES.open}`);
  await expect(page.locator("#instance-data .tr-sep").first()).toBeVisible();
  await page.screenshot({ path: resolve(shots, "tutor-lead-card-wrapped-lines.png"), fullPage: true });
  // The separators that stand on a later line than the character before them, at phone widths.
  const leading = () =>
    page.locator("#instance-data .tr-sep").evaluateAll(
      (seps) =>
        seps.filter((sep) => {
          const walker = document.createTreeWalker(sep.parentElement!, NodeFilter.SHOW_TEXT);
          let before: Text | null = null;
          while (walker.nextNode()) {
            const node = walker.currentNode as Text;
            // Text nodes come in document order, so the walk stops at the first one after the
            // separator's start. Text inside the separator also counts as following it, which
            // leaves before on the last non-blank text ahead of it.
            if (sep.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) break;
            if (node.data.trim() !== "") before = node;
          }
          // A separator with no text ahead of it in its parent has nothing to be compared with and
          // is not counted.
          if (!before) return false;
          // Trailing spaces are left out so that the range covers a visible character: for
          // "Segunda " end is 7 and the range runs from 6 to 7, the final "a". Blank nodes were
          // skipped above, so end is at least 1.
          const end = before.data.trimEnd().length;
          const range = document.createRange();
          range.setStart(before, end - 1);
          range.setEnd(before, end);
          // If the character spans 100 to 118, a separator on the same line has its top near 100,
          // below the threshold of 116, and one on the next line starts near 118 and is counted.
          // The 2 pixels allow for lines that overlap slightly.
          return sep.getBoundingClientRect().top >= range.getBoundingClientRect().bottom - 2;
        }).length,
    );
  // The same page is resized for each width, and measuring the boxes makes the browser lay the
  // lines out again. The message names the width at which a check failed.
  for (const width of [320, 340, 360, 375, 390, 412]) {
    await page.setViewportSize({ width, height: 844 });
    expect(await leading(), `at ${width}px`).toBe(0);
  }
});
