// The instant-class ("Lumeno Já") screens against the fake service: the student makes a request and
// waits on its screen until a tutor takes it (the poll leaves for the conversation, or redraws a
// request cancelled elsewhere), the tutor browses the open requests, takes one and follows the
// served ones; each screen photographed at a phone's size and checked with axe.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, seedSession, seedStore, test, type FakeService } from "./fixtures";
import { imagesLoaded, receivesTapAtCentre, seriousViolations, shots } from "./look-helpers";

/**
 * Matches the whole path, so the trailing slash counts: "/api/aulas/ja/pedidos/402/" leaves out
 * that request's upload and acceptance calls. Query values sit apart in each entry's `query`. The
 * result is a fresh array holding what was logged up to the call, so a before-and-after comparison
 * has to call it twice.
 */
const requests = (service: FakeService, path: string, method = "GET") =>
  service.log.filter((e) => e.path === path && e.method === method);
/**
 * Keys come back in the order the cards stand on the page, so the `toEqual` checks below pin the
 * order too. Unlike the `expect(locator)` assertions, `evaluateAll` does not wait: with no card
 * drawn yet it gives an empty array, so the list has to be on the page before this is called.
 */
const cardKeys = (page: Page) =>
  page
    .locator("#instances-data [data-pk]")
    .evaluateAll((all) => all.map((card) => Number(card.getAttribute("data-pk"))));
/**
 * Hands back the fake service's own record rather than a copy, which is what lets a test change it
 * with `Object.assign` and have the next poll answer with the new state. The `!` only quiets the
 * type checker: an unknown pk still gives undefined.
 */
const request = (service: FakeService, pk: number) =>
  service.db.instantClassRequests!.find((r) => r.pk === pk)!;

/**
 * The photograph is taken before the axe check, so a screen that fails the check still leaves its
 * picture behind. `button` is a CSS selector, given where a screen has a main action worth testing
 * for a tap; it also goes into the failure message.
 */
async function shoot(page: Page, name: string, button?: string): Promise<void> {
  await imagesLoaded(page);
  await page.screenshot({ path: resolve(shots, `${name}.png`), fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
  if (button) expect(await receivesTapAtCentre(page.locator(button)), `${button} can be tapped`).toBe(true);
}

test.describe("the student's requests", () => {
  test("the list: its chips, the cache narrowed by them, and a card opening the request", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/my_instant_class_requests.html");
    await expect(page.getByRole("heading", { name: "Lumeno Já" })).toBeVisible();
    // Given an array, `toHaveText` compares the number of chips and their order as well as each
    // text, so a chip added, dropped or moved fails here.
    await expect(page.locator(".filter-wrapper > a")).toHaveText([
      "Oportunidades",
      "Meus atendimentos",
      "Mais recentes",
      "Aguardando pagamento",
      "Em andamento",
      "Aulas realizadas",
      "Pedidos cancelados",
      "Pedir Lumeno Já",
    ]);
    expect(await cardKeys(page)).toEqual([401, 402, 403, 404, 407]);
    await expect(page.locator("#student-bottom-menu")).toBeVisible();
    await shoot(page, "instant-my-requests");

    await page.getByRole("button", { name: "Em andamento" }).click();
    // "Em andamento" gathers two states: 402 is still searching for a tutor and 403 already has
    // its running class.
    expect(await cardKeys(page)).toEqual([402, 403]);
    await page.getByRole("button", { name: "Pedidos cancelados" }).click();
    expect(await cardKeys(page)).toEqual([407]);
    await page.getByRole("button", { name: "Aguardando pagamento" }).click();
    expect(await cardKeys(page)).toEqual([401]);
    // Three chips have been pressed by now and the log still holds the single fetch made on
    // opening the list, so the narrowing worked on what was already loaded. The count is taken
    // before a card is opened, because the request's screen may fetch from this same path.
    expect(requests(service, "/api/aulas/ja/pedidos/meus-pedidos/")).toHaveLength(1);

    await page.locator('.instant-card[data-pk="401"]').click();
    await page.waitForURL(/\/instant_class_request\.html\?instant_class_request=401$/);
    // The attribute is compared as written, so the relative address is expected here, not the
    // resolved one with its host.
    await expect(page.getByRole("link", { name: "Realizar pagamento" })).toHaveAttribute(
      "href",
      "instant_class_request_checkout.html?instant_class_request=401",
    );
    await shoot(page, "instant-request-waiting-payment", ".instant-page .btn.loadable");
  });

  test("making a request: the preferred tutor shows only for its choice; no file still sends one upload", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/my_instant_class_requests.html");
    await page.getByRole("link", { name: "Pedir Lumeno Já" }).click();
    await page.waitForURL(/\/instant_class_request_create\.html$/);
    await expect(page.getByText("Selecione até 10 arquivos (Foto, Imagem, ou Documento)")).toBeVisible();
    const tutorField = page.getByLabel("Nome de usuário do professor");
    // Checked before either choice is touched, then after each of them, so that the field is seen
    // to go away again and not merely to appear.
    await expect(tutorField).toBeHidden();
    await page.getByLabel("Um professor que já me deu aula").check();
    await expect(tutorField).toBeVisible();
    await page.getByLabel("Qualquer professor disponível").check();
    await expect(tutorField).toBeHidden();

    // A refusal keeps what was typed and frees the button.
    await page.getByLabel("Disciplina").selectOption("fisica");
    // With the subject chosen and the level left out, the refusal is about the level alone. The
    // kept subject is then checked below, and the rest is filled in without choosing it again.
    await page.getByRole("button", { name: "Enviar pedido" }).click();
    await expect(page.locator(".form-errors")).toHaveText("Escolha o nível da aula.");
    // The busy state is read from the `disabled` class, since the button is marked by class here;
    // a check of the HTML attribute would not look at it.
    await expect(page.getByRole("button", { name: "Enviar pedido" })).not.toHaveClass(/disabled/);
    await expect(page.getByLabel("Disciplina")).toHaveValue("fisica");

    // `exact` is needed because `getByLabel` otherwise accepts any label that merely contains the
    // word, in any letter case.
    await page.getByLabel("Nível", { exact: true }).selectOption("Ensino médio");
    // The tags are typed on purpose. Further down the request's screen must show them as plain
    // characters; were they taken as markup, the text read back would be "Leis de Newton agora"
    // and the comparison would fail.
    await page.getByLabel("O que você precisa aprender?").fill("Leis de Newton <b>agora</b>");
    await page.evaluate(() => window.scrollTo(0, 0));
    await shoot(page, "instant-request-create", ".form-submit-trigger");
    await page.getByRole("button", { name: "Enviar pedido" }).click();
    await page.waitForURL(/\/instant_class_request\.html\?instant_class_request=408$/);
    const sent = requests(service, "/api/aulas/ja/pedidos/criar/", "POST");
    expect(sent.at(-1)!.body).toMatchObject({
      category: "fisica",
      level: "Ensino médio",
      search_type: "a",
      username: "aluna",
    });
    // For these three fields presence is enough, so the keys are compared and the values left
    // alone.
    expect(Object.keys(sent.at(-1)!.body)).toEqual(
      expect.arrayContaining(["uuid", "platform", "model_name"]),
    );
    // No file was chosen, yet the upload address of the new request is called exactly once.
    expect(requests(service, "/api/aulas/ja/pedidos/408/arquivos/subir/", "POST")).toHaveLength(1);
    await expect(page.locator(".instant-description")).toHaveText("Leis de Newton <b>agora</b>");
    await expect(page.getByRole("link", { name: "Realizar pagamento" })).toBeVisible();

    // The path was list, form, request. A single step back landing on the list means the form no
    // longer stands between them in the history, so Back cannot bring up a form that was already
    // sent.
    await page.goBack();
    await page.waitForURL(/\/my_instant_class_requests\.html$/);
    expect(await cardKeys(page)).toContain(408);
  });

  test("an attached file goes up with the new request and shows on its screen", async ({ page, service }) => {
    await seedSession(page, "student");
    await page.goto("/instant_class_request_create.html");
    // The file is built in memory from a buffer, so the test needs nothing on disk. Its name has
    // spaces in it, and the upload below must carry it unchanged.
    await page.locator("#upload-file-input").setInputFiles({
      name: "lista de vetores.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4 vetores"),
    });
    await expect(page.locator(".selected-files .selected-file-wrapper")).toHaveCount(1);
    await page.getByLabel("Disciplina").selectOption("fisica");
    await page.getByLabel("Nível", { exact: true }).selectOption("Ensino médio");
    await page.getByLabel("O que você precisa aprender?").fill("Vetores");
    await page.getByRole("button", { name: "Enviar pedido" }).click();
    await page.waitForURL(/\/instant_class_request\.html\?instant_class_request=408$/);
    const upload = requests(service, "/api/aulas/ja/pedidos/408/arquivos/subir/", "POST");
    expect(upload[0]!.files.map((f) => [f.field, f.filename])).toEqual([["file-1", "lista de vetores.pdf"]]);
    await expect(page.locator(".class-files h3")).toHaveText("1 Arquivo");
  });

  test("a failed upload says so and links to the request; nothing is left spinning nor sends twice", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/instant_class_request_create.html");
    await page.getByLabel("Disciplina").selectOption("quimica");
    await page.getByLabel("Nível", { exact: true }).selectOption("Ensino superior");
    await page.getByLabel("O que você precisa aprender?").fill("Estequiometria");
    // Scripted before the button is pressed, because the upload follows the creation without
    // another click. The creation itself is left to answer normally, so request 408 exists by the
    // time its upload fails.
    service.script({ method: "POST", path: "/api/aulas/ja/pedidos/408/arquivos/subir/", drop: true });
    const submit = page.getByRole("button", { name: "Enviar pedido" });
    await submit.click();
    await expect(page.locator(".form-errors")).toContainText("não foi possível enviar os arquivos");
    // The request exists: its button goes rather than spin beside the message, and so does the
    // progress line.
    await expect(submit).toBeHidden();
    await expect(page.locator(".form-submit-trigger .spinner")).toHaveCount(0);
    await expect(page.getByText("Enviando arquivo...")).toBeHidden();
    await shoot(page, "instant-create-upload-failed");
    // Counted after the message has been drawn and photographed: one creation, so the failed
    // upload did not cause the request to be made a second time.
    expect(requests(service, "/api/aulas/ja/pedidos/criar/", "POST")).toHaveLength(1);
    await page.locator(".form-errors").getByRole("link", { name: "Ver pedido" }).click();
    await page.waitForURL(/\/instant_class_request\.html\?instant_class_request=408$/);
  });

  test("a searching request: the poll leaves for the conversation once a tutor takes it; back leads to the list", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/my_instant_class_requests.html");
    await page.locator('.instant-card[data-pk="402"]').click();
    await page.waitForURL(/instant_class_request=402$/);
    await expect(page.locator(".instant-search-status")).toHaveText("Buscando professores");
    await shoot(page, "instant-request-searching", ".instant-search .btn-red");

    // This test runs on real time, so the 8 seconds leave room for one poll of the waiting screen.
    // Letting a poll pass while the request is still searching shows that such an answer keeps the
    // student where he is.
    await expect
      .poll(() => requests(service, "/api/aulas/ja/pedidos/402/").length, { timeout: 8000 })
      .toBe(1);
    expect(requests(service, "/api/aulas/ja/pedidos/402/")[0]!.query).toMatchObject({
      instant_class_request: "402",
    });
    // Status flags and class change together, as one answer must carry both the running state and
    // the conversation to open: 902 here is the number expected in the address below.
    Object.assign(request(service, 402), {
      is_status_searching_tutor: false,
      is_status_running: true,
      status: "Em andamento",
      scheduled_class: { pk: 702, conversation_id: 902 },
    });
    await page.waitForURL(/\/conversation\.html\?conversation=902$/, { timeout: 8000 });
    // Marks how long the log is before going back, so that `slice(fetched)` below keeps just the
    // later entries: with 2 logged so far, it starts from the third.
    const fetched = requests(service, "/api/aulas/ja/pedidos/meus-pedidos/").length;
    await page.goBack();
    await page.waitForURL(/\/my_instant_class_requests\.html$/);
    // One Back reaches the list: the request's screen, which would open the conversation again, is
    // not behind the conversation.
    await expect(page.locator('.instant-card[data-pk="402"]')).toBeVisible();
    // The address is read again once the card is visible, to catch a page that reached the list
    // and then moved on.
    expect(page.url()).toMatch(/\/my_instant_class_requests\.html$/);
    // The request's screen loads its request from the list's address, with its number as `pk`. No
    // such entry after the step back means that screen was not run again on the way.
    expect(
      requests(service, "/api/aulas/ja/pedidos/meus-pedidos/")
        .slice(fetched)
        .filter((e) => e.query.pk === "402"),
    ).toEqual([]);
  });

  test("a request cancelled elsewhere while polled is drawn anew, and its drawing polls no more", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/instant_class_request.html?instant_class_request=402");
    await expect(page.locator(".instant-search")).toBeVisible();
    Object.assign(request(service, 402), {
      is_status_searching_tutor: false,
      status: "Cancelado",
      status_group: "canceled",
      status_color: "red",
    });
    await expect(page.locator(".instant-status")).toHaveText("Cancelado", { timeout: 8000 });
    await expect(page.locator(".instant-search")).toHaveCount(0);
    // The count is taken once the cancelled state is drawn. The wait that follows is longer than
    // the screen's 5-second poll, so a timer left running would add at least one entry and break
    // the equality.
    const polls = requests(service, "/api/aulas/ja/pedidos/402/").length;
    await page.waitForTimeout(6000);
    expect(requests(service, "/api/aulas/ja/pedidos/402/")).toHaveLength(polls);
  });

  test("a running request opens its conversation at once; a failed fetch shows its message", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/my_instant_class_requests.html");
    await page.locator('.instant-card[data-pk="403"]').click();
    await page.waitForURL(/\/conversation\.html\?conversation=505$/);
    await page.goBack();
    await page.waitForURL(/\/my_instant_class_requests\.html$/);

    // Set before the page opens, since the request is fetched while it loads. The screen is
    // expected to show the text of `error_msg`, not the code in `error`.
    service.script({
      path: "/api/aulas/ja/pedidos/meus-pedidos/",
      error: "instance_not_found",
      error_msg: "Pedido de Lumeno Já não encontrado.",
    });
    await page.goto("/instant_class_request.html?instant_class_request=401");
    await expect(page.locator("#instance-data .error-line")).toHaveText(
      "Pedido de Lumeno Já não encontrado.",
    );
  });
});

test.describe("the tutor's requests", () => {
  test("the open list, an open request and its acceptance lead into the class's conversation", async ({
    page,
    service,
  }) => {
    await seedSession(page, "tutor");
    await page.goto("/public_instant_class_requests.html");
    await expect(page.locator(".filter-wrapper > a")).toHaveText([
      "Oportunidades",
      "Meus atendimentos",
      "Pedidos que enviei",
      "Pedir Lumeno Já",
    ]);
    await expect(page.locator('.filter-wrapper a[aria-current="page"]')).toHaveText("Oportunidades");
    expect(await cardKeys(page)).toEqual([402, 405]);
    await shoot(page, "instant-public-requests");

    await page.locator('.instant-card[data-pk="405"]').click();
    await page.waitForURL(/\/public_instant_class_request\.html\?instant_class_request=405$/);
    await expect(page.locator(".class-files h3")).toHaveText("1 Arquivo");
    await shoot(page, "instant-public-request", ".instant-page .btn.loadable");
    await page.getByRole("link", { name: "Candidatar-me para atender pedido" }).click();
    await page.waitForURL(/\/instant_class_request_accept\.html\?instant_class_request=405$/);
    await expect(page.getByRole("heading", { name: "Lumeno Já" })).toBeVisible();

    const submit = page.getByRole("button", { name: "Candidatar-me para atender pedido" });
    // Pressed first with the box unticked, to see the refusal and the button freed; the same
    // button is then used for the real acceptance.
    await submit.click();
    await expect(page.locator(".form-errors")).toHaveText("Confirme que pode começar a aula agora.");
    await expect(submit).not.toHaveClass(/disabled/);
    await page.getByLabel("Estou disponível para começar a aula agora").check();
    await shoot(page, "instant-request-accept", ".form-submit-trigger");
    await submit.click();
    await page.waitForURL(/\/conversation\.html\?conversation=905$/);
    expect(requests(service, "/api/aulas/ja/pedidos/405/indicacao/aceitar/", "POST")[0]!.body).toMatchObject({
      username: "prof.carlos",
    });
    // Read while the conversation is open, so the accepted request must have been stored before
    // leaving the acceptance screen. The fallback turns a missing key into an empty list, which
    // fails the comparison plainly instead of breaking on null.
    const served = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("my_resolution_instant_class_requests") ?? "[]"),
    );
    expect(served.map((r: { pk: number }) => r.pk)).toEqual([405]);

    // The tutor never opened the served list himself, yet one step back reaches it: the acceptance
    // puts it behind the conversation in place of the form he has already sent.
    await page.goBack();
    await page.waitForURL(/\/my_resolution_instant_class_requests\.html$/);
    await expect(page.locator('.filter-option[data-filter-active="1"]')).toHaveText("Em andamento");
    expect(await cardKeys(page)).toEqual([405]);
  });

  test("an acceptance without a class conversation opens the served request", async ({ page, service }) => {
    await seedSession(page, "tutor");
    await page.goto("/public_instant_class_requests.html");
    await page.locator('.instant-card[data-pk="402"]').click();
    await page.getByRole("link", { name: "Candidatar-me para atender pedido" }).click();
    await page.getByLabel("Estou disponível para começar a aula agora").check();
    // Spread into a new object, so the fake service's own record of 402 stays as it was and only
    // the scripted answer differs.
    const accepted = { ...request(service, 402), status: "Aguardando início", selected_lead_is_mine: true };
    // `scheduled_class` comes after the spread, so its null wins over whatever the record holds.
    // Without a conversation to open, the acceptance has to fall back to the served request's
    // screen.
    service.script({
      method: "POST",
      path: "/api/aulas/ja/pedidos/402/indicacao/aceitar/",
      body: { data: { instant_class_request: { ...accepted, scheduled_class: null } } },
    });
    await page.getByRole("button", { name: "Candidatar-me para atender pedido" }).click();
    await page.waitForURL(/\/my_resolution_instant_class_request\.html\?instant_class_request=402$/);
  });

  test("an open request he already serves opens as served; a request not cached opens the open list", async ({
    page,
  }) => {
    await seedSession(page, "tutor");
    await page.goto("/public_instant_class_request.html?instant_class_request=404");
    await page.waitForURL(/\/my_resolution_instant_class_request\.html\?instant_class_request=404$/);
    await expect(page.locator(".instant-status")).toHaveText("Finalizado");
    await expect(page.getByRole("link", { name: "Ver conversa" })).toHaveAttribute(
      "href",
      "conversation.html?conversation=503",
    );
    await shoot(page, "instant-served-request");
    // The page was opened directly by address, so the served list found behind it was put there by
    // the redirect and not by earlier browsing.
    await page.goBack();
    await page.waitForURL(/\/my_resolution_instant_class_requests\.html$/);

    await page.goto("/instant_class_request_accept.html?instant_class_request=999");
    await page.waitForURL(/\/public_instant_class_requests\.html$/);
  });

  test("the served list opens on the running ones; finished ones show under their chip", async ({ page }) => {
    await seedSession(page, "tutor");
    // Stored before the page is opened, under the key the acceptance writes to. The one request is
    // finished, so the list, which opens on the running ones, must look empty until the chip is
    // changed; the card with pk 1 then shows that the stored copy was drawn.
    await seedStore(page, {
      my_resolution_instant_class_requests: [
        {
          pk: 1,
          status_group: "finished",
          status: "Finalizado",
          category: { name: "Física" },
          level: "Médio",
        },
      ],
    });
    await page.goto("/my_resolution_instant_class_requests.html");
    await expect(page.locator("#instances-data .list-empty")).toHaveText(
      "Nenhum pedido de Lumeno Já encontrado",
    );
    await page.getByRole("button", { name: "Aulas realizadas" }).click();
    expect(await cardKeys(page)).toEqual([1]);
    await shoot(page, "instant-served-requests");
  });
});

test.describe("empty lists", () => {
  // Each row becomes a test of its own: who is signed in, the screen, its message, and the link
  // inside the message with its target, or null where there is none. `as const` keeps the literal
  // types, so `who` is accepted as a session name.
  for (const [who, screen, text, link] of [
    [
      "student",
      "my_instant_class_requests",
      "Faça uma aula particular, por chat, agora. Você paga por minuto.",
      ["Pedir Lumeno Já", "instant_class_request_create.html"],
    ],
    [
      "tutor",
      "public_instant_class_requests",
      "No momento não existem pedidos de Lumeno Já disponíveis para você atender.",
      null,
    ],
    [
      "tutor",
      "my_resolution_instant_class_requests",
      'Acesse a aba "Oportunidades" para ver os Pedidos de Lumeno Já que estão disponíveis para você atender agora.',
      ['"Oportunidades"', "public_instant_class_requests.html"],
    ],
  ] as const) {
    test(`${screen} for the ${who}`, async ({ page, service }) => {
      // Emptied before the page is opened, so the first fetch already finds nothing.
      service.db.instantClassRequests = [];
      await seedSession(page, who);
      await page.goto(`/${screen}.html`);
      const empty = page.locator("#instances-data .instant-empty");
      await expect(empty).toContainText(text);
      // Both tutor screens add the hint about the bell icon to their own message; the student's
      // row skips this check.
      if (who === "tutor")
        await expect(empty).toContainText('ícone de "sininho", no canto superior direito.');
      // `exact` makes the quotation marks around "Oportunidades" part of the expected link name,
      // so a link without them would not match.
      if (link)
        await expect(empty.getByRole("link", { name: link[0], exact: true })).toHaveAttribute(
          "href",
          link[1],
        );
      await shoot(page, `instant-empty-${screen}`);
    });
  }
});
