// The student's tutor-request screens in Chromium against the fake service: the list of own
// requests, the request screen with its invited, referred and locked tutors, the way to hire and
// WhatsApp, the basic-plan redirect, each at a phone's size with no serious accessibility fault.
import type { Page } from "@playwright/test";
import { MARKUP_ANSWER, STUDENT_LEADS, STUDENT_REQUESTS } from "../../fake-service/fixtures/tutorrequests";
import { TUTOR_REQUESTS_PATH } from "../../fake-service/routes/tutorrequests";
import { expect, seedSession, test, type FakeService } from "./fixtures";
import { lookCheck } from "./tutorrequest-look";

/**
 * The leading slash suits page.goto; links inside the pages are relative, so a comparison with an
 * href drops it with slice(1).
 */
const requestUrl = (pk: number) => `/my_tutor_request.html?tutor_request=${pk}`;
/**
 * The request list and a single request share this address; a single one carries its pk in the
 * query.
 */
const fetches = (service: FakeService) => service.log.filter((e) => e.path === TUTOR_REQUESTS_PATH);
/**
 * Finds a tutor's card by the lead's key, not by name or position, so the checks hold even if the
 * cards change order.
 */
const lead = (page: Page, pk: number) => page.locator(`.tr-student-lead[data-lead="${pk}"]`);

test.describe("the student's request screen", () => {
  test.beforeEach(async ({ page }) => seedSession(page, "student"));

  test("a student without a plan: referred tutors first, the waiting count, locked tutors and hiring", async ({
    page,
    service,
  }) => {
    await page.goto(requestUrl(STUDENT_REQUESTS.open));
    const blocks = page.locator(".tr-screen section h2");
    // An array fixes both the number and the order of the headings, so an extra section for chosen
    // tutors would fail here. It also waits for the screen before the log is read.
    await expect(blocks).toHaveText([
      "Professores interessados",
      "Quer buscar e conversar com os professores que quiser?",
    ]);
    expect(fetches(service)[0]!.query).toMatchObject({
      pk: String(STUDENT_REQUESTS.open),
      username: "aluna",
    });

    const carlos = lead(page, STUDENT_LEADS.carlos);
    await expect(carlos.locator(".tutor-card-name")).toHaveText("Carlos L.");
    // Answered without a plan: the answer's price stands in for the tutor's own.
    await expect(carlos.locator(".tutor-card-price")).toContainText("R$ 75,00");
    await expect(carlos.locator(".tr-lead-message-link")).toHaveAttribute(
      "href",
      "conversation.html?conversation=9001",
    );
    const waiting = lead(page, STUDENT_LEADS.mariana);
    // A string is compared with its whitespace normalised, but a regular expression is not; \s+
    // allows for the line break or spaces between the two sentences.
    await expect(waiting.locator(".tr-lead-status")).toHaveText(
      /Aguardando resposta\s+O tempo médio de resposta de Mariana é de 3 horas\./,
    );
    // "Contratar" is a disabled button while hiring is not possible and a link once it is. The
    // tests in this file use the role to tell the two states apart.
    await expect(waiting.getByRole("button", { name: "Contratar" })).toBeDisabled();
    // One tutor is still to answer, so the noun is singular; the subscriber's screen below has 2
    // and needs the plural "professores".
    await expect(page.locator(".tr-waiting-box p")).toHaveText("Aguardando resposta de mais 1 professor");
    await expect(page.locator(".tr-lead-intent")).toHaveCount(2);
    await expect(page.locator(".tr-plan-box p")).toHaveText(
      "No Plano Básico, você pode ver o WhatsApp dos professores.",
    );
    await expect(page.locator(".tr-summary .tr-subject")).toHaveText("Cálculo I - Ensino superior");
    await lookCheck(page, "my-tutor-request-open");

    // Without a plan, hiring goes straight to the class order, which receives the tutor's username
    // and the request's key. A subscriber gets a separate hire screen instead.
    await carlos.getByRole("link", { name: "Contratar" }).click();
    await expect(page).toHaveURL(/\/class_order_create\.html\?tutor=prof\.carlos&tutor_request=101$/);
  });

  test("a locked tutor leads to the contact-plan checkout of the request", async ({ page }) => {
    await page.goto(requestUrl(STUDENT_REQUESTS.open));
    // The open request has two locked tutors, so first() is needed for the click to have one
    // target.
    await page.locator(".tr-lead-intent").first().getByRole("link", { name: "Quero ver WhatsApp" }).click();
    await expect(page).toHaveURL(/\/subscription_checkout\.html\?plan=c&tutor_request=101$/);
  });

  test("a subscriber: invited tutors in each answer state, WhatsApp through the system, the hire screen", async ({
    page,
  }) => {
    await page.goto(requestUrl(STUDENT_REQUESTS.subscribed));
    await expect(page.locator(".tr-screen section h2")).toHaveText([
      "Professores escolhidos e contatados",
      "Outros professores interessados",
    ]);
    // The two headings above have been awaited, so this 0 means that a subscriber sees no locked
    // tutors, not that the screen is still empty.
    await expect(page.locator(".tr-lead-intent")).toHaveCount(0);
    await expect(page.locator(".tr-referral-note")).toHaveText(
      "No Plano Contato você também recebe até 3 respostas de professores indicados pelo Lumeno.",
    );
    await expect(page.locator(".tr-waiting-box p")).toHaveText("Aguardando resposta de mais 2 professores");

    const juliana = lead(page, STUDENT_LEADS.juliana);
    // Compares the visible text with the raw answer. If the page took its markup for elements, the
    // tags would vanish from the text and this would fail.
    await expect(juliana.locator(".tr-lead-response")).toHaveText(MARKUP_ANSWER);
    await expect(juliana.locator(".tr-lead-message-link")).toHaveCount(0);
    // Juliana's WhatsApp link carries a flag and Rafael's has no image, so both forms of the link
    // are covered.
    await expect(juliana.locator(".whatsapp-link img.tr-flag")).toBeVisible();
    await expect(lead(page, STUDENT_LEADS.rafael).locator(".whatsapp-link img")).toHaveCount(0);
    // Covered by a plan: the tutor's own price stays.
    await expect(lead(page, STUDENT_LEADS.rafael).locator(".tutor-card-price")).toContainText("R$ 60,00");
    await expect(lead(page, STUDENT_LEADS.beatriz).locator(".tr-lead-status")).toHaveText(
      "Beatriz recusou sua solicitação.",
    );
    // Three leads that cannot be hired at this point; in each the action must be a disabled button
    // and not a link.
    for (const pk of [STUDENT_LEADS.pedro, STUDENT_LEADS.beatriz, STUDENT_LEADS.lucas])
      await expect(lead(page, pk).getByRole("button", { name: "Contratar" })).toBeDisabled();
    // toBeHidden also passes when the element does not exist, so either way of leaving out the
    // status is accepted.
    await expect(lead(page, STUDENT_LEADS.carlosReferred).locator(".tr-lead-status")).toBeHidden();
    await lookCheck(page, "my-tutor-request-subscriber");

    await lead(page, STUDENT_LEADS.rafael).locator(".whatsapp-link").click();
    const opened = await page.evaluate(() =>
      window.__platformFake!.calls.filter((c) => c.method === "openSystem").map((c) => c.args[0]),
    );
    // The full list is compared, so a second call from the same tap would fail as well. The page
    // itself must stay on the request, which the next check confirms.
    expect(opened).toEqual(["whatsapp://send?phone=5519988887777"]);
    await expect(page).toHaveURL(new RegExp(`tutor_request=${STUDENT_REQUESTS.subscribed}$`));

    // The hire screen needs both keys: the lead says which tutor, and the request says which
    // search it belongs to.
    await lead(page, STUDENT_LEADS.rafael).getByRole("link", { name: "Contratar" }).click();
    await expect(page).toHaveURL(
      new RegExp(
        `/my_tutor_request_hire\\.html\\?tutor_request_lead=${STUDENT_LEADS.rafael}&tutor_request=105$`,
      ),
    );
  });

  test("a hired tutor offers the classes; a closed search without answers offers to reopen or start anew", async ({
    page,
  }) => {
    await page.goto(requestUrl(STUDENT_REQUESTS.hired));
    await expect(lead(page, STUDENT_LEADS.hired).getByRole("link", { name: "Ver aulas" })).toHaveAttribute(
      "href",
      "my_classes.html",
    );
    // The "Ver aulas" link has been awaited, so the card is drawn and this absence is a real one.
    await expect(page.locator(".tr-waiting-box")).toHaveCount(0);
    await expect(page.locator(".tr-plan-box b")).toHaveText("Plano Premium");
    await lookCheck(page, "my-tutor-request-hired");

    await page.goto(requestUrl(STUDENT_REQUESTS.finished));
    // The locator is looked up again at each use, so it can serve both the text check and the
    // click on its link further down. The box that counts waiting tutors on an open search here
    // says that nobody answered.
    const box = page.locator(".tr-waiting-box");
    await expect(box.locator("p")).toHaveText("Nenhum professor respondeu sua busca");
    await expect(page.getByRole("link", { name: "Encerrar busca" })).toHaveCount(0);
    await expect(page.locator(".tr-online-box h2")).toHaveText(
      "Existem poucos professores de Inglês na sua cidade.",
    );
    await lookCheck(page, "my-tutor-request-finished");
    await box.getByRole("link", { name: "Começar nova busca" }).click();
    await expect(page).toHaveURL(/\/tutor_request_create\.html$/);
  });

  test("an unpublished basic-plan request opens the contact-plan checkout; a fetch error shows in red", async ({
    page,
    service,
  }) => {
    // The request's screen is opened but the checkout must appear, with the same key 104 carried
    // along so that the plan is bought for this request.
    await page.goto(requestUrl(STUDENT_REQUESTS.unpublished));
    await expect(page).toHaveURL(/\/subscription_checkout\.html\?plan=c&tutor_request=104$/);

    // Scripted after the redirect above; set any earlier, the error would have answered the fetch
    // of the unpublished request instead.
    service.script({
      path: TUTOR_REQUESTS_PATH,
      error: "instance_not_found",
      error_msg: "Solicitação não encontrada.",
    });
    await page.goto(requestUrl(999));
    await expect(page.locator("#instance-data .red, #instance-data [role=alert]").first()).toHaveText(
      "Solicitação não encontrada.",
    );
  });
});

test.describe("the student's request list", () => {
  test.beforeEach(async ({ page }) => seedSession(page, "student"));

  test("every request as its card, newest first, each opening its screen; the bar marks Aulas", async ({
    page,
  }) => {
    await page.goto("/my_tutor_requests.html");
    const cards = page.locator("#instances-data .tr-card-student");
    // The count is taken from the fixtures, so a request added there must get its card without
    // this number being edited.
    await expect(cards).toHaveCount(Object.keys(STUDENT_REQUESTS).length);
    // The link in the page is relative, so slice(1) turns "/my_tutor_request.html…" into
    // "my_tutor_request.html…" before comparing.
    await expect(cards.first()).toHaveAttribute("href", requestUrl(STUDENT_REQUESTS.subscribed).slice(1));
    await expect(page.locator('#student-bottom-menu [data-app="scheduler"]')).toHaveClass(/active/);
    await lookCheck(page, "my-tutor-requests");
    // hasText matches part of a card's text, and the click needs a single match. A second fixture
    // whose text contains "Cálculo I", such as "Cálculo II", would break this step.
    await cards.filter({ hasText: "Cálculo I" }).click();
    await expect(page).toHaveURL(new RegExp(`tutor_request=${STUDENT_REQUESTS.open}$`));
    await expect(page.locator(".tr-screen h1")).toHaveText("Busca de Matemática");
  });

  test("an empty list invites to search a tutor", async ({ page, service }) => {
    // Scripted before the page opens, since the list asks on load; an empty array is a normal
    // answer here, not an error.
    service.script({ path: TUTOR_REQUESTS_PATH, body: { data: { tutor_requests: [] } } });
    await page.goto("/my_tutor_requests.html");
    await expect(page.locator(".tr-list-empty p")).toHaveText(
      "Mais de 50.000 professores, de todos os assuntos e níveis.",
    );
    await lookCheck(page, "my-tutor-requests-empty");
    await page.locator(".tr-list-empty").getByRole("link", { name: "Buscar professor" }).click();
    await expect(page).toHaveURL(/\/tutor_request_create\.html$/);
  });
});

test.describe("the student's actions on a request", () => {
  test.beforeEach(async ({ page }) => seedSession(page, "student"));

  const subscribed = requestUrl(STUDENT_REQUESTS.subscribed);

  test("closing the search: its texts, the service's form, the closed request, and back leads to the list", async ({
    page,
    service,
  }) => {
    // Opens the list before the request, so the history holds both when the closing screen starts
    // and going back at the end has a list to reach.
    await page.goto("/my_tutor_requests.html");
    await page.goto(subscribed);
    await page.getByRole("link", { name: "Encerrar busca" }).click();
    await expect(page.locator("h1")).toHaveText("Encerrar busca");
    // The screen's entry in the history takes the list's address at its start, so that going back
    // from the request's screen leads to the list.
    await expect(page).toHaveURL(/\/my_tutor_requests\.html$/);
    await expect(page.locator("form p")).toContainText("saberão que sua busca não está mais ativa.");
    await expect(page.locator("select[name=reason]")).toBeVisible();
    await lookCheck(page, "my-tutor-request-finish");
    await page.locator("select[name=reason]").selectOption("gave_up");
    await page.getByRole("button", { name: "Encerrar busca" }).click();
    // The question mark is escaped because it would otherwise make the "l" of "html" optional; $
    // rules out anything after the key.
    await expect(page).toHaveURL(new RegExp(`${subscribed.replace("?", "\\?")}$`));
    await expect(page.locator(".tr-summary .tr-status-badge")).toHaveText("Encerrada");
    await expect(page.getByRole("link", { name: "Encerrar busca" })).toHaveCount(0);
    // 105 is the key of the subscribed request written out, so this also proves which search was
    // closed.
    const post = service.log.find(
      (e) => e.method === "POST" && e.path === "/api/solicitacoes/105/finalizar/",
    )!;
    // The chosen reason comes from the form, while the username and token come from the seeded
    // session. Fields not named here may be present too.
    expect(post.body).toMatchObject({ reason: "gave_up", username: "aluna", token: "token-aluna" });
    // Its value is not fixed by the test, so just its presence is checked.
    expect(post.body.uuid).toBeTruthy();
    await page.goBack();
    await expect(page).toHaveURL(/\/my_tutor_requests\.html$/);
  });

  test("hiring a lead's tutor from its card: the hire screen's texts, then the classes on the card", async ({
    page,
    service,
  }) => {
    await page.goto(subscribed);
    await lead(page, STUDENT_LEADS.rafael).getByRole("link", { name: "Contratar" }).click();
    await expect(page.locator("h1")).toHaveText("Contratar professor");
    await expect(page.locator("form p")).toHaveCount(4);
    await expect(page.locator("form p").last()).toHaveText(
      "Se você tiver qualquer dúvida ou problema, é só entrar em contato conosco.",
    );
    await lookCheck(page, "my-tutor-request-hire");
    // Looks at the request that fetched the form, not at the one that sends it: the lead must
    // already be named there. Query values are strings, hence String().
    expect(
      service.log.find((e) => e.method === "GET" && e.path === "/api/solicitacoes/105/contratar/")!.query,
    ).toMatchObject({ tutor_request_lead: String(STUDENT_LEADS.rafael) });
    await page.getByRole("button", { name: "Contratar professor" }).click();
    // After hiring, "Ver aulas" takes the place of "Contratar" on the same card, and the summary
    // names the tutor.
    await expect(lead(page, STUDENT_LEADS.rafael).getByRole("link", { name: "Ver aulas" })).toBeVisible();
    await expect(page.locator(".tr-summary .tr-hire")).toContainText("Rafael T. foi contratado");
  });

  test("accepting online classes from the suggestion; 'Voltar' and an error keep the student on the request", async ({
    page,
    service,
  }) => {
    await page.goto(subscribed);
    await page.getByRole("link", { name: "Liberar para Aulas Online" }).click();
    await expect(page.locator("form p")).toHaveText(
      "Libere sua busca para aceitar Aulas Online, assim você pode buscar professores no Brasil todo.",
    );
    await lookCheck(page, "my-tutor-request-activate-online");
    // Leaving by "Voltar" sends nothing, so the suggestion must still be offered and can be opened
    // again below.
    await page.locator("form").getByRole("link", { name: "Voltar" }).click();
    await expect(page.locator(".tr-online-box")).toBeVisible();

    await page.getByRole("link", { name: "Liberar para Aulas Online" }).click();
    // Naming POST keeps the refusal for the send, even if the screen just opened is still fetching
    // its form. It serves one request, since the second click succeeds.
    service.script({
      method: "POST",
      path: "/api/solicitacoes/105/ativar-online/",
      error: "not_allowed",
      error_msg: "Tente mais tarde.",
    });
    const button = page.getByRole("button", { name: "Liberar Online" });
    await button.click();
    await expect(page.locator(".form-errors")).toHaveText("Tente mais tarde.");
    // A button left disabled after an error would trap the student, so its look is checked before
    // the second click.
    await expect(button).not.toHaveClass(/disabled/);
    await button.click();
    // Waits for the request's screen first. The suggestion box is not on the form's screen either,
    // so checking its absence right after the click could pass too early.
    await expect(page.locator(".tr-screen h1")).toBeVisible();
    await expect(page.locator(".tr-online-box")).toHaveCount(0);
  });

  test("turning a tutor down and taking it back, opened by address", async ({ page }) => {
    await page.goto(subscribed);
    // The request is cached once its screen has drawn it; the lead's screens read it from there.
    await expect(lead(page, STUDENT_LEADS.carlosReferred)).toBeVisible();
    // One lead goes through both screens: turned down first, then taken back, so the second half
    // depends on the first having been saved.
    const referred = STUDENT_LEADS.carlosReferred;
    await page.goto(`/my_tutor_request_lead_discard.html?tutor_request=105&tutor_request_lead=${referred}`);
    await expect(page.locator("textarea[name=message]")).toBeVisible();
    await lookCheck(page, "my-tutor-request-lead-discard");
    await page.getByRole("button", { name: "Recusar solicitação" }).click();
    // The turned-down lead stays on the screen; what changes is "Contratar", from a link to a
    // disabled button. Taking it back restores the link.
    await expect(lead(page, referred).getByRole("button", { name: "Contratar" })).toBeDisabled();

    await page.goto(`/my_tutor_request_lead_undiscard.html?tutor_request=105&tutor_request_lead=${referred}`);
    await expect(page.locator("form p")).toContainText("poderá voltar a conversar com ele");
    await lookCheck(page, "my-tutor-request-lead-undiscard");
    await page.getByRole("button", { name: "Reativar conversa" }).click();
    await expect(lead(page, referred).getByRole("link", { name: "Contratar" })).toBeVisible();
  });

  test("an action on a request that is not cached opens the list; a lead action without a lead, the request", async ({
    page,
  }) => {
    // Nothing has been opened in this test yet, so the request is not in the cache and the closing
    // screen has nothing to act on.
    await page.goto("/my_tutor_request_finish.html?tutor_request=105");
    await expect(page).toHaveURL(/\/my_tutor_requests\.html$/);
    await page.goto(subscribed);
    // The address names the request but no lead, so there is no tutor to turn down and the app
    // falls back to the request's own screen.
    await page.goto("/my_tutor_request_lead_discard.html?tutor_request=105");
    await expect(page).toHaveURL(new RegExp(`${subscribed.replace("?", "\\?")}$`));
  });
});

test.describe("creating a request and starting from a tutor", () => {
  test.beforeEach(async ({ page }) => seedSession(page, "student"));

  test("the creation form with its suggestions; a student without a plan goes on to the contact plan", async ({
    page,
  }) => {
    await page.goto("/my_tutor_requests.html");
    // Scoped to the chips, so the link is picked there even if the same words appear elsewhere on
    // the list's screen.
    await page.locator(".filter-wrapper").getByRole("link", { name: "Buscar professor" }).click();
    await expect(page.locator("h1")).toHaveText("Buscar professor");
    await expect(page.locator(".back-trigger")).toHaveCount(0);
    await lookCheck(page, "tutor-request-create");
    // Without a subject the service refuses: its message under the button, which can be tapped again.
    const button = page.getByRole("button", { name: "Buscar professor" });
    await button.click();
    const errors = page.locator(".form-errors");
    await expect(errors).toHaveText("Escolha a matéria das aulas.");
    // y grows downwards, so a larger value means that the message starts lower than the button.
    // boundingBox gives null for an element that is not visible, which would throw here.
    expect((await errors.boundingBox())!.y).toBeGreaterThan((await button.boundingBox())!.y);
    await expect(button).not.toHaveClass(/disabled/);
    await page.locator("select[name=category]").selectOption("2");
    // The angle brackets test that the text travels as typed: the cached request must hold the
    // same characters, neither escaped nor stripped.
    await page.locator("textarea[name=message]").fill("Quero revisar <cinemática>.");
    await page.getByRole("button", { name: "Buscar professor" }).click();
    // The key is given out when the request is created, so the address is matched with digits and
    // not with a fixed number.
    await expect(page).toHaveURL(/\/subscription_checkout\.html\?plan=c&tutor_request=\d+$/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("my_tutor_requests") ?? "[]"));
    expect(stored.some((r: { message?: string }) => r.message === "Quero revisar <cinemática>.")).toBe(true);
  });

  test("without a verified phone the student verifies one first; another fill error shows alone", async ({
    page,
    service,
  }) => {
    // The error's code, not its message, must send the student on; next carries the creation
    // screen so that the way back is known.
    service.script({
      path: "/api/solicitacoes/criar/",
      error: "no_verified_phone",
      error_msg: "Verifique seu telefone.",
    });
    // The verification screen waits for its form, so that it stays open to be seen (with the fake
    // service's phone already verified, its answer sends the student straight back).
    service.script({ path: "/api/contas/telefones/verificar/", delay: 3000 });
    await page.goto("/tutor_request_create.html");
    await expect(page).toHaveURL(/\/phones_verify\.html\?next=tutor_request_create\.html$/);

    // A different code on the same address must not redirect: the message shows and the heading is
    // hidden along with the form.
    service.script({ path: "/api/solicitacoes/criar/", error: "closed", error_msg: "Busca indisponível." });
    await page.goto("/tutor_request_create.html");
    await expect(page.locator("#received")).toContainText("Busca indisponível.");
    await expect(page.locator("h1")).toBeHidden();
  });

  test("a request that is created published opens its screen", async ({ page, service }) => {
    // POST alone is scripted, so the form is still filled by the service's normal answer. With
    // redirect_to_subscription false the app goes to the request, where the earlier test without a
    // plan ended at the checkout.
    service.script({
      method: "POST",
      path: "/api/solicitacoes/criar/",
      body: { data: { tutor_request: { pk: STUDENT_REQUESTS.open }, redirect_to_subscription: false } },
    });
    await page.goto("/tutor_request_create.html");
    await page.locator("select[name=category]").selectOption("1");
    await page.getByRole("button", { name: "Buscar professor" }).click();
    await expect(page).toHaveURL(new RegExp(`${requestUrl(STUDENT_REQUESTS.open).replace("?", "\\?")}$`));
  });

  test("a tutor from a profile is kept locked until the contact plan; the service's answer decides", async ({
    page,
    service,
  }) => {
    // Nothing is tapped on this screen: opening the address sends the request, and the answer
    // decides where to go.
    await page.goto("/tutor_request_start.html?tutor=mariana&category=1");
    await expect(page).toHaveURL(/\/subscription_checkout\.html\?plan=c&tutor_request=101$/);
    const post = service.log.find((e) => e.path === "/api/solicitacoes/solicitar/")!;
    expect(post.body).toMatchObject({ tutor: "mariana", category: "1", username: "aluna" });

    // A return code the app does not know says so and offers the way back.
    service.script({ path: "/api/solicitacoes/solicitar/", body: { data: { return_code: "elsewhere" } } });
    // Gives the history a list to return to, which the "Voltar" link below needs in order to land
    // there.
    await page.goto("/my_tutor_requests.html");
    await page.goto("/tutor_request_start.html");
    await expect(page.locator(".loadWrapper")).toBeHidden();
    await expect(page.locator("#error-wrapper")).toHaveText(
      "Não foi possível continuar com este professor agora. Volte e tente novamente mais tarde.",
    );
    await lookCheck(page, "tutor-request-start-unknown-code");
    await page.locator("main").getByRole("link", { name: "Voltar" }).click();
    await expect(page).toHaveURL(/\/my_tutor_requests\.html$/);
    // Takes the latest call, the one opened without parameters. The missing values must be left
    // out of the body: an empty string in their place would fail toBeUndefined.
    const bare = service.log.filter((e) => e.path === "/api/solicitacoes/solicitar/").at(-1)!;
    expect(bare.body.tutor).toBeUndefined();
    expect(bare.body.category).toBeUndefined();

    service.script({
      path: "/api/solicitacoes/solicitar/",
      error: "tutor_unavailable",
      error_msg: "Professor indisponível.",
    });
    // A refusal must end like an unknown code does: the loading sign gone, a message shown and the
    // way back offered, so the student is not left waiting.
    await page.goto("/tutor_request_start.html?tutor=mariana");
    await expect(page.locator("#error-wrapper")).toHaveText("Professor indisponível.");
    await expect(page.locator(".loadWrapper")).toBeHidden();
    await expect(page.locator("main").getByRole("link", { name: "Voltar" })).toBeVisible();
    await lookCheck(page, "tutor-request-start-error");
  });
});
