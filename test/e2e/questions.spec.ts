// The questions and AI chats in Chromium against the fake service: the student's own questions,
// the tutor's open and answered ones, the chats and the compact cards at a phone's size, each
// tappable and with no serious accessibility fault; record text shows as typed; a tap opens the
// record's screen.
import { resolve } from "node:path";
import { MARKUP_TITLE, QUESTIONS } from "../../fake-service/fixtures/questions";
import { expect, seedSession, seedStore, test } from "./fixtures";
import { imagesLoaded, receivesTapAtCentre, seriousViolations, shots } from "./look-helpers";

test.describe("question and chat cards at a phone's size", () => {
  // One page serves all four rows, and its query picks the records and the card: no query gives
  // the student's own questions, model=question_chat the chats, and small=1 the compact card.
  // Keeping the rows constant lets who stay a literal type that seedSession accepts.
  for (const { name, who, path, ready, count } of [
    {
      name: "questions-my",
      who: "student",
      path: "/questions_cards.html",
      ready: ".question-item",
      count: 3,
    },
    {
      name: "questions-public",
      who: "tutor",
      path: "/questions_cards.html?view=public",
      ready: ".question-item",
      count: 2,
    },
    {
      name: "question-chats",
      who: "student",
      path: "/questions_cards.html?model=question_chat",
      ready: ".question-chat-item",
      count: 3,
    },
    {
      name: "questions-small-public",
      who: "tutor",
      path: "/questions_cards.html?view=public&small=1",
      ready: ".question-small-card",
      count: 2,
    },
  ] as const) {
    test(`${name}: drawn, tappable, no serious accessibility fault`, async ({ page }) => {
      await seedSession(page, who);
      await page.goto(path);
      // The exact count is awaited first because all(), used below, takes the cards present at
      // that moment without waiting.
      await expect(page.locator(ready)).toHaveCount(count);
      await imagesLoaded(page);
      await page.screenshot({ path: resolve(shots, `${name}.png`), fullPage: true });
      // Every card is tried, since one covered card among several would otherwise pass unnoticed.
      for (const card of await page.locator(ready).all()) expect(await receivesTapAtCentre(card)).toBe(true);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test("the student's own questions show no asker, newest first, a title with markup as typed", async ({
    page,
  }) => {
    await seedSession(page, "student");
    await page.goto("/questions_cards.html");
    const cards = page.locator(".question-item");
    await expect(cards).toHaveCount(3);
    await expect(cards.locator(".question-card-user")).toHaveCount(0);
    // The array fixes the order as well as the texts, so the markup title must come last, which is
    // why the third card is picked below.
    await expect(cards.locator(".question-card-title")).toHaveText([
      "Como balancear a equação da combustão do etanol?",
      "Qual a derivada de sen(2x)?",
      MARKUP_TITLE,
    ]);
    const markup = cards.nth(2);
    // The title must appear as characters, so neither a bold element nor an image may have been
    // created from it.
    await expect(markup.locator(".question-card-body b, .question-card-body img")).toHaveCount(0);
    // The end anchor holds the singular: "1 respostas" would fail.
    await expect(markup.locator(".question-card-meta")).toHaveText(/1 resposta\s*$/);
    // The two statuses need different text colours, dark on the waiting question and white on the
    // answered one. Computed colours come back in rgb form, whatever notation the stylesheet uses.
    await expect(cards.first().locator(".question-status")).toHaveCSS("color", "rgb(17, 17, 17)");
    await expect(cards.nth(1).locator(".question-status")).toHaveCSS("color", "rgb(255, 255, 255)");

    await cards.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/my_question\\.html\\?question=${QUESTIONS.answered}$`));
  });

  test("the tutor sees who asked on the open and answered lists", async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto("/questions_cards.html?view=public");
    // Finding the card by its href also checks that the open list links to the tutor's screen with
    // the right key.
    const open = page.locator(`.question-item[href="public_question.html?question=${QUESTIONS.openNew}"]`);
    await expect(open.locator(".question-card-user")).toHaveText("Bruno M.");
    // Zero takes the plural, the counterpart of the "1 resposta" checked on the student's list.
    await expect(open.locator(".question-card-meta")).toHaveText(/0 respostas\s*$/);

    await page.goto("/questions_cards.html?view=answered");
    const answered = page.locator(
      `.question-item[href="answered_question.html?question=${QUESTIONS.answeredByCarlos}"]`,
    );
    await expect(answered.locator(".question-card-user")).toHaveText("Ana S.");
  });

  test("chats: an untitled chat reads Sem título, the title is text, the start date shows", async ({
    page,
  }) => {
    await seedSession(page, "student");
    await page.goto("/questions_cards.html?model=question_chat");
    const titles = page.locator(".question-chat-card-title");
    // Each entry need only be contained in its title, but the number and order of the chats must
    // match. The quotes, brackets and ampersand must show as typed.
    await expect(titles).toContainText([
      "Revisão de funções do 2º grau",
      'Redação: "tema <livre>" & dicas',
      "Sem título",
    ]);
    await expect(page.locator(".question-chat-item").filter({ hasText: "Sem título" })).toContainText(
      "Chat iniciado em 03/11/25 às 19:45",
    );
    await page.locator(".question-chat-item").filter({ hasText: "Sem título" }).click();
    await expect(page).toHaveURL(/\/my_question_chat\.html\?question_chat=402$/);
  });
});

test.describe("notification links into the questions", () => {
  test("the deep-link screen opens a question's screen by key or slug, fresh, or a View's list", async ({
    page,
  }) => {
    await seedSession(page, "tutor");
    // Only this question is cached, which lets the redirect turn its slug duvida-311 into the key.
    // The slug duvida-321 is not in the store, so it is passed on as it stands.
    await seedStore(page, {
      public_questions: [{ pk: QUESTIONS.openNew, slug: "duvida-311", set_timestamp: 1 }],
    });
    const link = (query: string) => `/app_redirect.html?appName=questions&modelName=question&${query}`;
    // Each pair holds the link's query and the screen it must reach. An instance opens that View's
    // question, by key 302 for example, and no instance opens the View's list; refresh=1 is
    // expected in each case.
    for (const [query, screen] of [
      [
        "viewName=public&instanceSlug=duvida-311",
        `/public_question.html?question=${QUESTIONS.openNew}&refresh=1`,
      ],
      ["viewName=answered&instanceSlug=duvida-321", "/answered_question.html?question=duvida-321&refresh=1"],
      ["viewName=my&instanceId=302", "/my_question.html?question=302&refresh=1"],
      ["viewName=public", "/public_questions.html?refresh=1"],
    ]) {
      await page.goto(link(query!));
      // The leading wildcard leaves out the origin, so only the path and query are compared.
      await page.waitForURL(`**${screen}`);
    }
  });
});
