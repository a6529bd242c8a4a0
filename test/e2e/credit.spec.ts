// Site credit and points on their screens against the fake service: the statement paged on
// scroll, latest first, and the points screen with its total and cards.
import { resolve } from "node:path";
import { expect, seedSession, test } from "./fixtures";
import { seriousViolations, shots } from "./look-helpers";

/**
 * Collapses each run of whitespace, no-break spaces included, to one space and turns null into an
 * empty string. The exact toBe comparisons below need this because textContent gives the raw text,
 * whereas toHaveText normalises whitespace by itself.
 */
const squash = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();

test.describe("the statement", () => {
  test("asks ten at a time, draws them latest first and the next page on scroll", async ({
    page,
    service,
  }) => {
    // The seed only registers a script that runs when a page opens, so it has to come before goto;
    // otherwise the screen would load without a session.
    await seedSession(page, "tutor");
    await page.goto("/credit_transactions.html");
    const rows = page.locator(".credit-transaction");
    // This assertion retries until the first ten rows are drawn, so the request is already in the
    // log when the next line reads it once, without retrying.
    await expect(rows).toHaveCount(10);
    const first = service.log.find((e) => e.path === "/api/creditos/");
    expect(first?.query).toMatchObject({ page: "1", limit: "10", username: "prof.carlos" });
    await expect(rows.nth(0)).toHaveAttribute("data-pk", "101");
    expect(squash(await rows.nth(0).locator(".credit-transaction-top").textContent())).toBe(
      "07/03/2026 Crédito +R$ 120,00",
    );
    await expect(rows.nth(0).locator(".credit-piece")).toHaveText([
      "Aula de reforço",
      /^Funções do 2º grau\s+•\s+04\/03\/2026\s+•\s+Matemática\s+•\s+Ana S\.$/,
    ]);
    expect(squash(await rows.nth(1).locator(".credit-transaction-amount").textContent())).toBe(
      "+R$ 1.234,50",
    );
    const undone = page.locator('.credit-transaction[data-pk="107"]');
    await expect(undone.locator(".credit-transaction-amount")).toHaveCSS(
      "text-decoration-line",
      "line-through",
    );
    await expect(undone.locator(".credit-piece-undone")).toHaveText("Reembolsado em 03/03/2026");
    // Its class title and the other person's name are gray and struck through, not link-blue.
    const amountColour = await undone
      .locator(".credit-transaction-amount")
      .evaluate((e) => getComputedStyle(e).color);
    // The colour is compared with the amount's own computed colour rather than a fixed value, so a
    // change of palette passes as long as the undone parts still match.
    for (const part of [".credit-class-title", ".credit-person-name"]) {
      await expect(undone.locator(part)).toHaveCSS("color", amountColour);
      await expect(undone.locator(part)).toHaveCSS("text-decoration-line", "line-through");
    }
    await undone.scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(shots, "credit-transactions-undone.png") });
    expect(await seriousViolations(page)).toEqual([]);
    await expect(undone.locator(".credit-piece-scheduled-class")).toContainText("Aguardando data");

    // The statement holds twelve rows, so the second page adds two. The page numbers are then
    // compared as a whole list, which also fails on a repeated or skipped request.
    await page.mouse.wheel(0, 20_000);
    await expect(rows).toHaveCount(12);
    expect(service.log.filter((e) => e.path === "/api/creditos/").map((e) => e.query.page)).toEqual([
      "1",
      "2",
    ]);
    // Shading alternates across the appended page: positions start at 0 in each answer of ten.
    const shaded = await rows.evaluateAll((all) =>
      all.map((r) => r.classList.contains("credit-transaction-shaded")),
    );
    // Index 9 is unshaded and index 10, at position 0 of the second answer, is shaded again. The
    // pattern runs on only because ten is even: with nine per page, indexes 8 and 9 would both be
    // shaded.
    expect(shaded).toEqual([true, false, true, false, true, false, true, false, true, false, true, false]);
    // The markup in a description shows as text.
    await expect(rows.nth(11).locator(".credit-piece-description")).toHaveText('Bônus <b>"boas-vindas"</b>');

    // An empty page stops the paging.
    await page.mouse.wheel(0, 20_000);
    // An empty answer draws no row to wait for, so the log itself is polled until the third
    // request arrives.
    await expect.poll(() => service.log.filter((e) => e.path === "/api/creditos/").length).toBe(3);
    await page.mouse.wheel(0, 20_000);
    // A request that must not happen cannot be awaited, so a fixed pause gives a fourth one time
    // to show up before the count is taken.
    await page.waitForTimeout(300);
    expect(service.log.filter((e) => e.path === "/api/creditos/")).toHaveLength(3);
    await expect(rows).toHaveCount(12);
  });

  test("an empty statement says so", async ({ page, service }) => {
    // The list is emptied before the page opens and stays so until the service's reset ahead of
    // the next test.
    service.db.creditTransactions!.aluna = [];
    await seedSession(page, "student");
    await page.goto("/credit_transactions.html");
    await expect(page.locator("#instances-data")).toHaveText("Nenhuma transação encontrada");
  });
});

test.describe("points", () => {
  test("the total counts the hidden kinds, the cards stand two to a row", async ({ page, service }) => {
    await seedSession(page, "tutor");
    await page.goto("/points.html");
    // The five cards add up to 420 + 300 + 180 + 120 + 5 = 1,025, so 209 of the 1,234 points come
    // from kinds without a card.
    await expect(page.locator(".points-total")).toHaveText("1.234 Pontos Lumeno");
    const cards = page.locator(".points-card");
    // The array fixes both the number of cards and their order. Each pattern allows any
    // whitespace, or none, between label and number.
    await expect(cards).toHaveText(
      ["Tarefas 420", "Aulas 300", "Avaliações 180", "Perfil 120", "Indicações 5"].map(
        (t) => new RegExp(t.replace(" ", "\\s*")),
      ),
    );
    const boxes = await cards.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().top));
    expect(boxes[0]).toBe(boxes[1]);
    expect(boxes[2]).toBeGreaterThan(boxes[1]!);
    await expect(page.locator(".loadWrapper")).toBeHidden();
    expect(service.log.find((e) => e.path === "/api/contas/pontos/")?.query.token).toBe("token-prof");
  });

  test("a refusal shows its message in the error block", async ({ page, service }) => {
    // The answer is scripted before the page opens, so that the screen's own request meets the
    // refusal.
    service.script({
      path: "/api/contas/pontos/",
      error: "unavailable",
      error_msg: "Pontos indisponíveis agora.",
    });
    await seedSession(page, "tutor");
    await page.goto("/points.html");
    await expect(page.locator("#error-wrapper")).toHaveText("Pontos indisponíveis agora.");
    await expect(page.locator(".loadWrapper")).toBeHidden();
    await expect(page.locator("#points-wrapper")).toBeHidden();
  });
});
