// The screens of questions to tutors in Chromium against the fake service: the three lists with
// their chips and empty texts, the question in full with the answers' votes tapped as a finger
// would, and the edit screen of the student's own question; each screen at a phone's size,
// tappable and with no serious accessibility fault.
import { resolve } from "node:path";
import { QUESTIONS } from "../../fake-service/fixtures/questions";
import { expect, seedSession, seedStore, test, type SessionWho } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

/**
 * The same string both scripts a reply and filters the request log, where it is compared with ===,
 * so the closing slash matters. For question 7 and answer 901 it gives
 * "/api/orquina-ia/7/respostas/901/votar/".
 */
const votePath = (question: number, answer: number) =>
  `/api/orquina-ia/${question}/respostas/${answer}/votar/`;
/**
 * The function runs inside the browser, so the key has to travel as an argument and cannot be
 * taken from the closure. A key that was never written comes back as null. The value is read once
 * with no retry, so callers first wait for something on the screen that follows the write.
 */
const stored = (page: import("@playwright/test").Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
/**
 * A value of 1 picks the like and -1 the dislike. The locator is resolved afresh at each use, so a
 * test can keep it while the answer is redrawn.
 */
const trigger = (page: import("@playwright/test").Page, answer: number, value: 1 | -1) =>
  page.locator(`.answer-wrapper[data-pk="${answer}"] .answer-vote-trigger[data-value="${value}"]`);

test.describe("question screens at a phone's size", () => {
  // Each row becomes one test. The name goes into both the test's title and the screenshot's file
  // name, so it must stay unique. The ready selector marks the moment the screen holds its
  // records, and store marks a screen that needs the student's questions cached beforehand.
  const screens: { name: string; who: SessionWho; path: string; ready: string; store?: boolean }[] = [
    { name: "my_questions", who: "student", path: "/my_questions.html", ready: ".question-item" },
    { name: "public_questions", who: "tutor", path: "/public_questions.html", ready: ".question-item" },
    { name: "answered_questions", who: "tutor", path: "/answered_questions.html", ready: ".question-item" },
    {
      name: "my_question",
      who: "student",
      path: `/my_question.html?question=${QUESTIONS.answered}`,
      ready: ".answer-wrapper",
    },
    {
      name: "my_question-unanswered",
      who: "student",
      path: `/my_question.html?question=${QUESTIONS.waiting}`,
      ready: ".question-edit-button",
    },
    {
      name: "public_question",
      who: "tutor",
      path: `/public_question.html?question=${QUESTIONS.openAnswered}`,
      ready: ".answer-wrapper",
    },
    {
      name: "answered_question",
      who: "tutor",
      path: `/answered_question.html?question=${QUESTIONS.answeredByCarlos}`,
      ready: ".answer-wrapper",
    },
    {
      name: "question_edit",
      who: "student",
      path: `/question_edit.html?question=${QUESTIONS.waiting}`,
      ready: "textarea",
      store: true,
    },
  ];
  for (const { name, who, path, ready, store } of screens) {
    test(`${name}: drawn, every control tappable, no serious accessibility fault`, async ({ page }) => {
      // The size is set before any navigation, so the page is laid out at phone width from its
      // first drawing.
      await page.setViewportSize({ width: 390, height: 844 });
      await seedSession(page, who);
      // The edit screen leaves for the list when its question is not cached. Visiting the list
      // first fills that cache, and waiting for the three cards keeps the test from moving on
      // before they have arrived.
      if (store) {
        await page.goto("/my_questions.html");
        await expect(page.locator(".question-item")).toHaveCount(3);
      }
      await page.goto(path);
      // A list matches several cards, and a visibility check on more than one element fails, hence
      // the first.
      await expect(page.locator(ready).first()).toBeVisible();
      await imagesLoaded(page);
      await page.screenshot({ path: resolve(shots, `question-screen-${name}.png`), fullPage: true });
      // Links with the disabled class are left out because they are not meant to take a tap. The
      // filter chips have their own selector, so they are measured wherever they stand in the
      // page; an element matched by two selectors still counts once.
      const controls = page.locator(
        "main a:visible:not(.disabled), main button:visible, main textarea:visible, main input:visible, .filter-wrapper a:visible",
      );
      // Comparing the whole list with an empty one makes a failure print the entries found, not
      // just a number.
      expect(await untappable(controls)).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe("question lists", () => {
  test("the chips lead between the three lists; a card opens its question", async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto("/public_questions.html");
    // An array here checks number and order too: a fifth chip, or two swapped, fails.
    await expect(page.locator(".filter-wrapper a")).toHaveText([
      "Aguardando minha resposta",
      "Respondidas por mim",
      "Dúvidas que enviei",
      "Enviar dúvida",
    ]);
    // Exactly one chip may be marked as current, since a single expected text refuses a locator
    // that matches two.
    await expect(page.locator(".filter-wrapper [aria-current=page]")).toHaveText("Aguardando minha resposta");
    await page.getByRole("link", { name: "Respondidas por mim" }).click();
    await expect(page).toHaveURL(/\/answered_questions\.html$/);
    await expect(page.locator(".filter-wrapper [aria-current=page]")).toHaveText("Respondidas por mim");
    await page.locator(".question-item").first().click();
    // The closing $ rejects a longer key or a further parameter. The backslashes are doubled
    // because the pattern is built from a string.
    await expect(page).toHaveURL(
      new RegExp(`/answered_question\\.html\\?question=${QUESTIONS.answeredByCarlos}$`),
    );
    await expect(page.locator(".question-full-title")).toHaveText("Qual a derivada de sen(2x)?");
  });

  test("the answered list caches the tutor's answers under my_answers", async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto("/answered_questions.html");
    // The card must be on the screen before the cache is read below, because that read does not
    // retry.
    await expect(page.locator(".question-item")).toHaveCount(1);
    expect(((await stored(page, "my_answers")) as { pk: number }[]).map((a) => a.pk)).toEqual([901]);
  });

  test("an empty answered list says how to find questions to answer", async ({ page, service }) => {
    await seedSession(page, "tutor");
    // The reply is scripted before the page opens, since the list is asked for as it loads.
    // Without it this tutor would get the one answered question seen in the test above.
    service.script({
      method: "GET",
      path: "/api/orquina-ia/respondidas/",
      body: { data: { questions: [] } },
    });
    await page.goto("/answered_questions.html");
    await expect(page.locator("#instances-data")).toContainText(
      'Você ainda não respondeu nenhuma dúvida no Tira-dúvidas. Acesse a aba "Aguardando minha resposta" para ver',
    );
    await expect(page.locator("#instances-data")).toContainText(
      'ícone de "sininho", no canto superior direito.',
    );
    // The search stays inside the list's own area because a chip above carries the same words, and
    // a page-wide lookup would match both links.
    await page.locator("#instances-data").getByRole("link", { name: "Aguardando minha resposta" }).click();
    await expect(page).toHaveURL(/\/public_questions\.html$/);
  });
});

test.describe("a question in full", () => {
  test("opened by slug, it sends the slug as the key and draws the record", async ({ page, service }) => {
    await seedSession(page, "student");
    await page.goto("/my_question.html?question=duvida-302");
    await expect(page.locator(".question-full-title")).toHaveText("Qual a derivada de sen(2x)?");
    // Comparing all the keys sent to this path, not just the last, also shows that the question
    // was asked for once. The title is awaited first, so the request is already in the log.
    const asked = service.log
      .filter((e) => e.path === "/api/orquina-ia/minhas-duvidas/")
      .map((e) => e.query.pk);
    expect(asked).toEqual(["duvida-302"]);
    // An answered question can no longer be edited; the answers' markup shows as markup.
    await expect(page.locator(".question-edit-button")).toHaveCount(0);
    // Had the markup been escaped there would be no b elements at all, so finding these two proves
    // it was drawn.
    await expect(page.locator('.answer-wrapper[data-pk="901"] .answer-text b')).toHaveText([
      "sen(2x)",
      "2·cos(2x)",
    ]);
  });

  test("a like, then a switch to a dislike, count on the screen and refresh the cached question", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    // The question is reached through the list so that my_questions is filled; the end of the test
    // reads the refreshed vote from there.
    await page.goto("/my_questions.html");
    await expect(page.locator(".question-item")).toHaveCount(3);
    await page.locator(`.question-item[href="my_question.html?question=${QUESTIONS.answered}"]`).click();
    const like = trigger(page, 901, 1);
    const dislike = trigger(page, 901, -1);
    await expect(like.locator(".answer-vote-icon-number")).toHaveText("3");
    await like.click();
    await expect(like.locator(".answer-vote-icon-number")).toHaveText("4");
    await expect(like).toHaveClass(/active/);
    await expect(like.locator(".answer-vote-icon-number")).toHaveCSS("color", /rgb/);
    // Triggers take no tap while a vote is on its way, so the dislike must be free again before it
    // is tapped.
    await expect(dislike).not.toHaveClass(/disabled/);
    const sent = service.log.filter((e) => e.path === votePath(QUESTIONS.answered, 901));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");

    // The switch moves both counts: the likes go from 3 to 4 with the first tap and back to 3 now,
    // while the dislikes end at 3.
    await dislike.click();
    await expect(dislike.locator(".answer-vote-icon-number")).toHaveText("3");
    await expect(like.locator(".answer-vote-icon-number")).toHaveText("3");
    await expect(like).not.toHaveClass(/active|disabled/);
    await expect(dislike).toHaveClass(/active/);
    // The screen has settled by now, which matters because the cache is read only once.
    const cached = (await stored(page, "my_questions")) as {
      pk: number;
      answers: { pk: number; votes_down: number }[];
    }[];
    expect(cached.find((q) => q.pk === QUESTIONS.answered)!.answers[0]!.votes_down).toBe(3);
    // The vote refreshes the list the question came from and must not create the tutor's list in a
    // student's storage.
    expect(await stored(page, "public_questions")).toBeNull();
  });

  test("a refused vote leaves the answer as it was and says nothing", async ({ page, service }) => {
    await seedSession(page, "student");
    service.script({
      method: "POST",
      path: votePath(QUESTIONS.answered, 902),
      error: "vote_refused",
      error_msg: "Não.",
    });
    await page.goto(`/my_question.html?question=${QUESTIONS.answered}`);
    const like = trigger(page, 902, 1);
    const dislike = trigger(page, 902, -1);
    // The answer starts with one like, already active as this student's own, and no dislikes. An
    // accepted vote would therefore have changed both numbers.
    await dislike.click();
    // Without waiting for the request, the checks below could pass on the untouched screen before
    // any vote had been sent.
    await expect
      .poll(() => service.log.filter((e) => e.path === votePath(QUESTIONS.answered, 902)).length)
      .toBe(1);
    // The triggers are freed once the refusal has been handled, so the numbers and the missing
    // message are judged after it, not during the request.
    await expect(dislike).not.toHaveClass(/disabled/);
    await expect(dislike.locator(".answer-vote-icon-number")).toHaveText("0");
    await expect(like.locator(".answer-vote-icon-number")).toHaveText("1");
    await expect(like).toHaveClass(/active/);
    await expect(page.getByText("Não.")).toHaveCount(0);
  });

  test("the tutor's own answer cannot be voted on", async ({ page, service }) => {
    await seedSession(page, "tutor");
    await page.goto(`/answered_question.html?question=${QUESTIONS.answeredByCarlos}`);
    await expect(trigger(page, 901, 1)).toHaveClass(/disabled/);
    // A finger on either trigger: the taps land where they are and change nothing.
    for (const value of [1, -1] as const) {
      // A locator's click would wait for the element to be ready for it, so the mouse is sent to
      // plain coordinates instead. A box at x 20 that is 44 wide is hit at x 42.
      const box = (await trigger(page, 901, value).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(trigger(page, 901, 1).locator(".answer-vote-icon-number")).toHaveText("3");
    // Only this answer's vote address counts: a page of the worker's previous test may still be
    // sending its own requests to the same service.
    expect(service.log.filter((e) => e.path === votePath(QUESTIONS.answeredByCarlos, 901))).toEqual([]);
  });
});

test.describe("the vote triggers' look", () => {
  // Faded needs both signs together: half opacity with a solid border still gives false. The style
  // is read once, so a look that is about to change has to be polled.
  const look = (page: import("@playwright/test").Page, answer: number, value: 1 | -1) =>
    trigger(page, answer, value).evaluate((t) => {
      const style = getComputedStyle(t);
      const box = t.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        faded: Number(style.opacity) < 1 && style.borderStyle === "dashed",
      };
    });

  test("each trigger is a finger wide; one that takes no tap looks it", async ({ page, service }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seedSession(page, "tutor");
    await page.goto(`/public_question.html?question=${QUESTIONS.openAnswered}`);
    for (const value of [1, -1] as const) {
      const { width, height, faded } = await look(page, 904, value);
      // The smaller side decides, so a trigger of 60 by 40 pixels fails even though it is wide
      // enough.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
      expect(faded).toBe(false);
    }
    // A vote on its way: both triggers take no tap, and both look it until the answer.
    service.script({ method: "POST", path: votePath(QUESTIONS.openAnswered, 904), delay: 800 });
    // The scripted delay of 800 milliseconds holds the reply back long enough for the faded look
    // to be seen.
    await trigger(page, 904, -1).click();
    // Only the first reading is polled. Both triggers fade together, so the tapped one can then be
    // read directly.
    await expect.poll(async () => (await look(page, 904, 1)).faded).toBe(true);
    expect((await look(page, 904, -1)).faded).toBe(true);
    // This wait carries the test past the reply. The reading after it does not retry, so it relies
    // on the fade being over once the class is there.
    await expect(trigger(page, 904, -1)).toHaveClass(/active/);
    expect((await look(page, 904, 1)).faded).toBe(false);
    await page.screenshot({ path: resolve(shots, "question-screen-votes.png") });

    // The tutor's own answer: neither trigger takes a tap, and both look it.
    await page.goto(`/answered_question.html?question=${QUESTIONS.answeredByCarlos}`);
    for (const value of [1, -1] as const) expect((await look(page, 901, value)).faded).toBe(true);
    await page.screenshot({ path: resolve(shots, "question-screen-own-answer.png") });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe("editing the student's own question", () => {
  test("from the question's screen: saved, cached and shown on the question's screen", async ({ page }) => {
    await seedSession(page, "student");
    await page.goto("/my_questions.html");
    // Opening the list first caches the question, without which the edit screen would not stay
    // open.
    await page.locator(`.question-item[href="my_question.html?question=${QUESTIONS.waiting}"]`).click();
    await page.getByRole("link", { name: "Editar dúvida" }).click();
    await expect(page).toHaveURL(new RegExp(`/question_edit\\.html\\?question=${QUESTIONS.waiting}$`));
    const title = page.getByLabel("Título");
    // Waiting for the old title shows that the form has been filled before the test types over it.
    await expect(title).toHaveValue("Como balancear a equação da combustão do etanol?");
    // The angle brackets test the way back to the screen: inserted as markup, "<etanol>" would
    // vanish from the visible text.
    await title.fill("Como balancear a combustão do <etanol>?");
    await page.getByRole("button", { name: "Salvar alterações" }).click();
    // Reaching this address means the save has finished, so the title and the cache can be checked
    // next.
    await expect(page).toHaveURL(new RegExp(`/my_question\\.html\\?question=${QUESTIONS.waiting}$`));
    await expect(page.locator(".question-full-title")).toHaveText("Como balancear a combustão do <etanol>?");
    const cached = (await stored(page, "my_questions")) as { pk: number; title: string }[];
    expect(cached.find((q) => q.pk === QUESTIONS.waiting)!.title).toBe(
      "Como balancear a combustão do <etanol>?",
    );
  });

  test("a refused save shows the service's message and keeps what was typed", async ({ page, service }) => {
    await seedSession(page, "student");
    // A key and a short title are enough for the edit screen to accept the question, which spares
    // the visit to the list.
    await seedStore(page, { my_questions: [{ pk: QUESTIONS.waiting, title: "x" }] });
    service.script({
      method: "POST",
      path: `/api/orquina-ia/${QUESTIONS.waiting}/editar/`,
      error: "question_answered",
      error_msg: "Esta dúvida já foi respondida e não pode mais ser editada.",
    });
    await page.goto(`/question_edit.html?question=${QUESTIONS.waiting}`);
    await page.getByLabel("Título").fill("Novo título");
    await page.getByRole("button", { name: "Salvar alterações" }).click();
    await expect(page.locator(".form-errors")).toHaveText(
      "Esta dúvida já foi respondida e não pode mais ser editada.",
    );
    // The message alone would not show that the student stayed on the form. The pattern has no end
    // anchor, so the query may follow.
    await expect(page).toHaveURL(/\/question_edit\.html/);
    // The field must hold the typed title, not the cached "x" that a redraw of the form would
    // bring back.
    await expect(page.getByLabel("Título")).toHaveValue("Novo título");
  });

  // Only the session is seeded here, so the cache holds no question and the edit screen has
  // nothing to fill its form with.
  test("without the question in the cache it opens the student's questions", async ({ page }) => {
    await seedSession(page, "student");
    await page.goto(`/question_edit.html?question=${QUESTIONS.waiting}`);
    await expect(page).toHaveURL(/\/my_questions\.html$/);
  });
});

test("an empty list of the student's own questions leads to asking one", async ({ page, service }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seedSession(page, "student");
  // The empty reply has to be in place before the page asks for its list; the student's usual data
  // has three questions.
  service.script({
    method: "GET",
    path: "/api/orquina-ia/minhas-duvidas/",
    body: { data: { questions: [] } },
  });
  await page.goto("/my_questions.html");
  const empty = page.locator(".question-list-empty");
  await expect(empty).toContainText("Envie dúvidas e receba respostas imediatas da Orquina");
  await imagesLoaded(page);
  await page.screenshot({ path: resolve(shots, "question-screen-my_questions-empty.png"), fullPage: true });
  // Only links inside the empty text are measured, as the list's other controls are covered by the
  // screens above.
  expect(await untappable(empty.getByRole("link"))).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  // The attribute is compared as written, so the relative address is expected and not the full one
  // the browser resolves.
  await expect(empty.getByRole("link", { name: "Enviar dúvida" })).toHaveAttribute(
    "href",
    "question_chat_start.html",
  );
});
