// The tutor requests in Chromium against the fake service: a student searches tutors by city and
// subject, pages through to the end, narrows by price and unsets it, and opens a tutor's profile;
// the request cards of both roles at a phone's size, with no serious accessibility fault.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { STUDENT_REQUESTS } from "../../fake-service/fixtures/tutorrequests";
import { TUTOR_SEARCH_PATH } from "../../fake-service/routes/tutorrequests";
import { expect, seedSession, test, type FakeService } from "./fixtures";
import { receivesTapAtCentre, seriousViolations, shots } from "./look-helpers";

const SEARCH = `/search_tutors.html?tutor_request=${STUDENT_REQUESTS.open}&category=1&city=Campinas`;

const searches = (service: FakeService) => service.log.filter((e) => e.path === TUTOR_SEARCH_PATH);

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test.describe("tutor search", () => {
  test.beforeEach(async ({ page }) => seedSession(page, "student"));

  test("a student searches by city and subject, pages to the end and opens a tutor's profile", async ({
    page,
    service,
  }) => {
    await page.goto(SEARCH);
    const cards = page.locator("#content-wrapper .tutor-card");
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

    await scrollToEnd(page);
    await expect(cards).toHaveCount(8);
    await expect.poll(() => searches(service).map((e) => e.query.page)).toEqual(["1", "2"]);
    await scrollToEnd(page);
    await expect(page.locator("#content-wrapper")).toContainText("Sem mais resultados");
    await expect(page.locator(".search-view-more-trigger")).toHaveCount(0);
    await scrollToEnd(page);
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
    await page.waitForTimeout(350);
    await page.screenshot({ path: resolve(shots, "search-tutors-price.png") });
    expect(await seriousViolations(page)).toEqual([]);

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
    await expect.poll(() => searches(service).length).toBe(3);
    expect(searches(service).at(-1)!.query).toMatchObject({ page: "1", avg_price: "300" });
    await expect(page.locator("#content-wrapper .tutor-card")).toHaveCount(5);
  });

  test("a failed search says why until a search answers; an online-only address sends no city", async ({
    page,
    service,
  }) => {
    service.script({
      path: TUTOR_SEARCH_PATH,
      error: "search_unavailable",
      error_msg: "Busca indisponível.",
    });
    await page.goto(`/search_tutors.html?tutor_request=${STUDENT_REQUESTS.hired}&category=2&limit=10`);
    await expect(page.locator("#error-wrapper")).toHaveText("Busca indisponível.");
    await expect(page.locator(".loadWrapper")).toBeHidden();
    expect(searches(service)[0]!.query).toMatchObject({ limit: "10", category: "2" });
    expect(searches(service)[0]!.query.city).toBeUndefined();

    // The student narrows the price: that search answers, and the failure's message goes.
    await page
      .locator('.filter-wrapper[data-filter-id="tutor-search-avg_price"] .filter-label-wrapper')
      .click();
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
    const page = await browser.newPage();
    await page.goto(`${service.url}${SEARCH}`);
    await expect(page).toHaveURL(/\/(index|login)\.html$/);
    expect(searches(service)).toHaveLength(0);
    await page.close();
  });
});

test.describe("request cards at a phone's size", () => {
  for (const { name, who, path, ready, count } of [
    {
      name: "tutor-request-cards-student",
      who: "student",
      path: "/tutorrequest_cards.html",
      ready: ".tr-card-student",
      count: 4,
    },
    {
      name: "tutor-request-cards-tutor",
      who: "tutor",
      path: "/tutorrequest_cards.html?small=1",
      ready: ".tr-card-tutor",
      count: 7,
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
    await expect(finished.locator(".tr-message-line b, .tr-message-line img")).toHaveCount(0);
    await expect(finished.locator(".tr-suggest-online")).toContainText("na sua cidade");
    const open = page.locator(
      `.tr-card-student[href="my_tutor_request.html?tutor_request=${STUDENT_REQUESTS.open}"]`,
    );
    await expect(open.locator(".tr-responses-count")).toHaveText("3 respostas");
  });
});
