// The tutor's opportunity screens in Chromium against the fake service: the paged list, the
// opportunity screen, answering (with the conversation cached for its screen), declining and
// taking that back, and the student's reopening of a closed search; each at a phone's size with
// every control tappable and no serious accessibility fault.
import type { Page } from "@playwright/test";
import { OPPORTUNITIES, STUDENT_REQUESTS } from "../../fake-service/fixtures/tutorrequests";
import { OPPORTUNITIES_PATH } from "../../fake-service/routes/tutorrequests";
import { expect, seedSession, test, type FakeService } from "./fixtures";
import { lookCheck } from "./tutorrequest-look";

/**
 * Starts with a slash and holds a bare question mark, so a test that builds a RegExp from it has
 * to escape that mark first.
 */
const itemUrl = (pk: number) => `/tutor_request_search_item.html?tutor_request=${pk}`;
/**
 * The list and a single opportunity are asked for at this same address; page and limit mark the
 * first, pk the second.
 */
const fetches = (service: FakeService) => service.log.filter((e) => e.path === OPPORTUNITIES_PATH);
/**
 * Scopes the lookups to the opportunity's own block, so a link such as "Responder" is not confused
 * with one elsewhere on the page.
 */
const card = (page: Page) => page.locator("#instance-data");

test.describe("the tutor's opportunity list and screen", () => {
  test.beforeEach(async ({ page }) => seedSession(page, "tutor"));

  test("pages of three with a band between cards, the next page on scrolling, each card opening its screen", async ({
    page,
    service,
  }) => {
    await page.goto("/tutor_request_search.html");
    // A place in the list can be taken by a lead card or by a lock notice, so both count towards
    // the page of three.
    const drawn = page.locator("#instances-data .tr-card-lead, #instances-data .tr-lock-notice");
    await expect(drawn).toHaveCount(3);
    // The bands stand between cards and none follows the last, so 3 cards give 2 bands.
    await expect(page.locator("#instances-data .tr-separator")).toHaveCount(2);
    expect(fetches(service)[0]!.query).toMatchObject({ page: "1", limit: "3", username: "prof.carlos" });
    await expect(page.locator('#tutor-bottom-menu [data-app="scheduler"]')).toHaveClass(/active/);
    await expect(page.getByRole("link", { name: "Minhas aulas" })).toHaveAttribute("href", "my_classes.html");
    await lookCheck(page, "tutor-request-search");

    // The distance is far larger than three cards need, so the wheel reaches the end of the list
    // whatever their height.
    await page.mouse.wheel(0, 20000);
    await expect(drawn).toHaveCount(6);
    expect(fetches(service)[1]!.query).toMatchObject({ page: "2", limit: "3" });

    await page.locator(".tr-card-lead").first().getByRole("link", { name: "Responder" }).click();
    await expect(page).toHaveTitle("Responder aluno · Lumeno");
    // The title can be in place before the form's request has been logged, so the log is polled.
    // The path holds the open request's key, which also proves that it is the first lead card in
    // the list.
    await expect
      .poll(() => service.log.some((e) => e.path === `/api/solicitacoes/${OPPORTUNITIES.open}/responder/`))
      .toBe(true);
  });

  test("no opportunity: the empty texts with the points link", async ({ page, service }) => {
    // Scripted before the page opens, because the list asks as soon as it loads. The answer keeps
    // the usual data envelope and empties just the array.
    service.script({ path: OPPORTUNITIES_PATH, body: { data: { tutor_requests: [] } } });
    await page.goto("/tutor_request_search.html");
    await expect(page.locator(".tr-list-empty p").first()).toHaveText(
      "Por enquanto não existem oportunidades de aulas. Fique atento às notificações!",
    );
    await expect(page.locator(".tr-list-empty p").last()).toHaveText(
      "Receba mais oportunidades aumentando seus Pontos Lumeno.",
    );
    await lookCheck(page, "tutor-request-search-empty");
    await page.getByRole("link", { name: "Pontos Lumeno" }).click();
    await expect(page).toHaveURL(/\/points\.html$/);
  });

  test("the screen fetches with or without refresh=1, shows the lock notice of a reported request, and a refusal in red", async ({
    page,
    service,
  }) => {
    // Three openings of one request: plain, with refresh=1, and plain again. The card is awaited
    // after each, so its fetch is finished before the next navigation.
    await page.goto(itemUrl(OPPORTUNITIES.open));
    await expect(card(page).locator(".tr-card-lead")).toBeVisible();
    await lookCheck(page, "tutor-request-search-item");
    await page.goto(`${itemUrl(OPPORTUNITIES.open)}&refresh=1`);
    await expect(card(page).locator(".tr-card-lead")).toBeVisible();
    await page.goto(itemUrl(OPPORTUNITIES.open));
    await expect(card(page).locator(".tr-card-lead")).toBeVisible();
    // Exactly three entries with the same key: the third opening fetched again although the
    // request had been shown twice, and refresh=1 added no extra request.
    expect(fetches(service).map((e) => e.query.pk)).toEqual(Array(3).fill(String(OPPORTUNITIES.open)));

    await page.goto(itemUrl(OPPORTUNITIES.reported));
    await expect(card(page).locator(".tr-lock-notice")).toBeVisible();
    // The service has no request 999, so its refusal takes the place of the card.
    await page.goto(itemUrl(999));
    await expect(card(page).locator(".red, [role=alert]").first()).toHaveText("Solicitação não encontrada.");
  });
});

test.describe("the tutor's answers", () => {
  test.beforeEach(async ({ page }) => seedSession(page, "tutor"));

  test("answering: the service's form, the answered block, the conversation cached; a refusal keeps the text", async ({
    page,
    service,
  }) => {
    await page.goto(itemUrl(OPPORTUNITIES.open));
    await card(page).getByRole("link", { name: "Responder" }).click();
    const message = page.locator("textarea[name=message]");
    await expect(message).toBeVisible();
    await expect(page.getByRole("heading", { name: "Responder aluno" })).toBeVisible();
    await lookCheck(page, "tutor-request-respond");

    // Refuses one send: the second press below goes through with no further scripting. Naming POST
    // aims the refusal at the answer being sent.
    service.script({
      method: "POST",
      path: `/api/solicitacoes/${OPPORTUNITIES.open}/responder/`,
      error: "not_allowed",
      error_msg: "Tente de novo.",
    });
    await message.fill("Olá, Ana! Posso ajudar com funções.");
    await page.getByRole("button", { name: "Responder" }).click();
    await expect(page.locator(".form-errors")).toHaveText("Tente de novo.");
    // After a refusal the tutor must be able to press again without retyping, so both the text and
    // the enabled look of the button are checked before the second send.
    await expect(message).toHaveValue("Olá, Ana! Posso ajudar com funções.");
    await expect(page.getByRole("button", { name: "Responder" })).not.toHaveClass(/disabled/);

    await page.getByRole("button", { name: "Responder" }).click();
    // Unescaped, "html?tutor_request" would mean an optional "l" and never match the real question
    // mark. The closing $ also rejects an address with something after the key, such as
    // &refresh=1.
    await expect(page).toHaveURL(new RegExp(`${itemUrl(OPPORTUNITIES.open).replace("?", "\\?")}$`));
    await expect(card(page).locator(".tr-lead-answered")).toContainText("Respondido em");
    const conversationLink = card(page).getByRole("link", { name: "Ver conversa" });
    const href = await conversationLink.getAttribute("href");
    // Takes the digits at the end of the link. A missing or differently shaped address gives no
    // match, and reading [1] then throws and stops the test here.
    const conversation = /conversation=(\d+)$/.exec(href ?? "")![1]!;
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("my_conversations") ?? "[]"));
    // The key from the link is a string and the cached ones are numbers, so they are converted
    // before comparing.
    expect(cached.map((c: { pk: number }) => String(c.pk))).toContain(conversation);
    // Two sends were made; at(-1) takes the later one, which the service accepted.
    const post = service.log.filter((e) => e.method === "POST" && e.path.endsWith("/responder/")).at(-1)!;
    expect(post.body).toMatchObject({
      message: "Olá, Ana! Posso ajudar com funções.",
      token: "token-prof",
    });
    // This test opened the opportunity by its address and never visited the list, so landing there
    // shows that the app put the list behind the screen.
    await page.goBack();
    await expect(page).toHaveURL(/\/tutor_request_search\.html$/);
  });

  test("declining, then taking it back: the declined block comes and goes", async ({ page }) => {
    await page.goto(itemUrl(OPPORTUNITIES.open));
    await card(page).getByRole("link", { name: "Recusar" }).click();
    await expect(page).toHaveTitle("Recusar oportunidade · Lumeno");
    // Inside the form "Recusar" is a button, while on the card it is a link; the role tells the
    // two apart.
    await expect(page.getByRole("button", { name: "Recusar" })).toHaveClass(/btn-red/);
    await expect(page.getByRole("heading", { name: "Recusar oportunidade" })).toBeVisible();
    await lookCheck(page, "tutor-request-decline");
    await page.locator("textarea[name=message]").fill("Sem horário.");
    await page.getByRole("button", { name: "Recusar" }).click();
    await expect(page).toHaveURL(new RegExp(`${itemUrl(OPPORTUNITIES.open).replace("?", "\\?")}$`));
    await expect(card(page).locator(".tr-lead-declined")).toBeVisible();

    await card(page).getByRole("link", { name: "Mudei de ideia, quero responder" }).click();
    await expect(page).toHaveTitle("Reativar solicitação · Lumeno");
    await expect(page.getByRole("heading", { name: "Reativar solicitação" })).toBeVisible();
    await lookCheck(page, "tutor-request-undecline");
    // The first visit leaves by "Voltar" without sending anything, so the declined block must
    // still be there. The second visit sends the form and removes it.
    await page.locator("form").getByRole("link", { name: "Voltar" }).click();
    await expect(card(page).locator(".tr-lead-declined")).toBeVisible();
    await card(page).getByRole("link", { name: "Mudei de ideia, quero responder" }).click();
    await page.getByRole("button", { name: "Quero responder" }).click();
    await expect(page).toHaveURL(new RegExp(`${itemUrl(OPPORTUNITIES.open).replace("?", "\\?")}$`));
    await expect(card(page).locator(".tr-lead-declined")).toHaveCount(0);
    // The missing block alone would also hold for a screen not yet drawn; the "Responder" link
    // coming back proves that the card is there and open to an answer.
    await expect(card(page).getByRole("link", { name: "Responder" })).toBeVisible();
  });

  test("a request that is not cached opens the list; a refused fill shows its message in place of the form", async ({
    page,
  }) => {
    await page.goto(`/tutor_request_decline.html?tutor_request=999`);
    await expect(page).toHaveURL(/\/tutor_request_search\.html$/);
    await expect(page.locator("#instances-data .tr-card-lead").first()).toBeVisible();
    // The respond screen needs the request in the cache, or it would open the list as in the case
    // just above. Waiting for the card here makes sure it has been received.
    await page.goto(itemUrl(OPPORTUNITIES.noAnswersLeft));
    await expect(card(page).locator(".tr-card-lead")).toBeVisible();
    await page.goto(`/tutor_request_respond.html?tutor_request=${OPPORTUNITIES.noAnswersLeft}`);
    await expect(page.getByRole("alert")).toContainText("Você não tem respostas disponíveis.");
    await expect(page.locator("form")).toBeHidden();
  });
});

test.describe("the student's reopening", () => {
  test("a closed search reopens from its screen, and the request screen shows it open again", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto(`/my_tutor_request.html?tutor_request=${STUDENT_REQUESTS.finished}`);
    await page.getByRole("link", { name: "Reabrir busca" }).click();
    await expect(page).toHaveTitle("Reabrir busca · Lumeno");
    await expect(page.locator("h1")).toHaveText("Reabrir busca");
    await expect(page.locator("form p")).toHaveText(
      "Ao reabrir sua busca, você poderá contatar novos professores.",
    );
    await lookCheck(page, "tutor-request-reopen");
    await page.getByRole("button", { name: "Reabrir busca" }).click();
    await expect(page).toHaveURL(
      new RegExp(`/my_tutor_request\\.html\\?tutor_request=${STUDENT_REQUESTS.finished}$`),
    );
    await expect(page.getByRole("link", { name: "Reabrir busca" })).toHaveCount(0);
    // The key is part of the path, so this proves both that the reopening was sent and that it was
    // for this search.
    expect(
      service.log.some(
        (e) => e.method === "POST" && e.path === `/api/solicitacoes/${STUDENT_REQUESTS.finished}/reabrir/`,
      ),
    ).toBe(true);
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem("my_tutor_requests") ?? "[]"));
    // toBe(false) is strict: if the record were missing from the cache, the optional chain would
    // give undefined and fail, instead of passing as "not finished".
    expect(cached.find((r: { pk: number }) => r.pk === STUDENT_REQUESTS.finished)?.is_finished).toBe(false);
  });
});
