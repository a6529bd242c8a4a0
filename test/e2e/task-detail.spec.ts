// The task's screen against the fake service, for each fixture viewer: the actions row and the
// blocks that the task's state gives, the report modal sending its comment, a file's deletion that
// caches the service's task and draws the screen again, and the credit transfer screen (no task,
// the flag off, refusals, a dropped connection, the end of the session, a success); and the look
// of these screens at a phone's size.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { TASK } from "../../fake-service/fixtures/tasks";
import {
  fileDeletePath,
  reportPath,
  SHORT_REPORT,
  transferPath,
} from "../../fake-service/routes/task-detail";
import { expect, seedSession, test, type SessionWho } from "./fixtures";
import {
  imagesLoaded,
  receivesTapAtCentre,
  seriousViolations,
  shortButtons,
  shots,
  untappable,
} from "./look-helpers";

/**
 * Resolves to one string for each button link or payment panel directly inside `.task-actions`, in
 * document order. Links give their trimmed text and the raw `href` attribute, so a report link
 * reads "Denunciar → #" rather than an absolute address. A payment panel becomes "slip" if it
 * holds a `.slip-panel`, otherwise "pix". Other children become null in the browser and are
 * dropped afterwards in Node. With no actions row the result is an empty array. It reads the page
 * once without waiting, so the caller must first wait for the screen.
 */
const rowOf = (page: Page) =>
  page
    .locator(".task-actions")
    .evaluateAll((rows) =>
      rows.flatMap((row) =>
        [...row.children].map((child) =>
          child.matches("a.btn")
            ? `${child.textContent?.trim()} → ${child.getAttribute("href")}`
            : child.matches(".task-payment-panel")
              ? child.querySelector(".slip-panel")
                ? "slip"
                : "pix"
              : null,
        ),
      ),
    )
    .then((entries) => entries.filter((e) => e !== null));

/**
 * Reads one task out of a list that the page keeps as JSON in localStorage. The callback runs in
 * the browser and can't see Node variables, hence the key and pk passed as an argument. A missing
 * key counts as an empty list, so both an absent list and an absent task give undefined, which
 * callers meet with `?.` so that the assertion fails instead of the property access throwing.
 */
const cachedTask = (page: Page, key: string, pk: number) =>
  page.evaluate(
    ([k, pk]) =>
      (JSON.parse(localStorage.getItem(k as string) ?? "[]") as { pk: number; [f: string]: unknown }[]).find(
        (t) => t.pk === pk,
      ),
    [key, pk] as const,
  );

/**
 * One row of the table below, which becomes one test. `row` is the complete, ordered result
 * expected from `rowOf`, so an extra, missing or moved button fails the test, and an empty array
 * states that there is no action at all.
 */
interface Viewer {
  name: string;
  who: SessionWho;
  path: string;
  row: string[];
  /** Texts the screen shows, by selector. */
  shows?: Record<string, string | RegExp>;
}

/**
 * The same task can be reached through more than one of these three paths:
 * `resolvedWaitingTransfer` is opened here as the student's own and through `resolving` as its
 * resolver's, with different rows expected. The path has to suit the seeded session.
 */
const mine = (pk: number) => `/task.html?task=${pk}`;
const open = (pk: number) => `/public_task.html?task=${pk}`;
const resolving = (pk: number) => `/my_resolution_task.html?task=${pk}`;

/**
 * Fixture pks go into the expected links through `TASK`, while conversation numbers are written
 * out, so a change to a fixture's conversation must be repeated here. Strings in `shows` must
 * equal the whole normalised text; patterns serve where a part varies, such as the delivery's day
 * and hour.
 */
const viewers: Viewer[] = [
  {
    name: "the student's open auction without proposals",
    who: "student",
    path: mine(TASK.openNoProposals),
    row: [
      `Editar → task_edit.html?task=${TASK.openNoProposals}`,
      `Cancelar → task_cancel.html?task=${TASK.openNoProposals}`,
    ],
    shows: {
      ".task-proposals p:first-child": "Nossos professores estão avaliando e em breve enviarão propostas.",
      ".task-files-count": "1 Arquivo",
      ".task-add-files": "Adicionar arquivos",
    },
  },
  {
    name: "the student's auction with two proposals",
    who: "student",
    path: mine(TASK.openTwoProposals),
    row: [
      `Editar → task_edit.html?task=${TASK.openTwoProposals}`,
      `Cancelar → task_cancel.html?task=${TASK.openTwoProposals}`,
    ],
    shows: {
      ".task-proposals h3": "Propostas dos professores",
      ".task-detail-title": "Redação: <ciência> & sociedade",
    },
  },
  {
    name: "the student's task waiting for payment",
    who: "student",
    path: mine(TASK.waitingPayment),
    row: [
      `Realizar pagamento → task_checkout.html?task=${TASK.waitingPayment}`,
      `Editar → task_edit.html?task=${TASK.waitingPayment}`,
      `Cancelar → task_cancel.html?task=${TASK.waitingPayment}`,
    ],
    shows: { ".task-price-block": "R$ 35,00" },
  },
  {
    name: "the student's PIX payment waiting for confirmation",
    who: "student",
    path: mine(TASK.waitingPix),
    row: ["pix", `Cancelar → task_cancel.html?task=${TASK.waitingPix}`],
  },
  {
    name: "the student's bank slip waiting for confirmation",
    who: "student",
    path: mine(TASK.waitingSlip),
    row: ["slip", `Cancelar → task_cancel.html?task=${TASK.waitingSlip}`],
    shows: { ".slip-barcode": "34191.79001 01043.510047 91020.150008 1 00000000005800" },
  },
  {
    name: "the student's auction being resolved",
    who: "student",
    path: mine(TASK.resolvingAuction),
    row: [
      "Ver conversa → conversation.html?conversation=501",
      `Estender prazo → task_extend_due_date.html?task=${TASK.resolvingAuction}`,
    ],
    shows: {
      ".task-price-block": "Proposta aceita Carlos L. R$ 95,00",
      ".task-resolution": /^$/,
    },
  },
  {
    name: "the student's resolved task waiting for the transfer",
    who: "student",
    path: mine(TASK.resolvedWaitingTransfer),
    row: [
      "Ver conversa → conversation.html?conversation=2071",
      `Liberar créditos → task_resolution_review.html?task=${TASK.resolvedWaitingTransfer}&transfer=1`,
      `Bloquear créditos → task_resolution_review.html?task=${TASK.resolvedWaitingTransfer}&auto_transfer_disable=1`,
    ],
    shows: {
      ".task-delivery": /^Entrega pelo professor: \d\d\/\d\d às \d\d:\d\d$/,
      ".task-resolution h2": "Resolução concluída",
      ".task-review h3": "Sua avaliação sobre a resolução",
      ".task-review-comment": "Muito bom!",
    },
  },
  {
    name: "the student's transferred task",
    who: "student",
    path: mine(TASK.resolvedTransferred),
    row: [
      "Ver conversa → conversation.html?conversation=2081",
      "Contratar professor para aulas → class_order_create.html?tutor=prof.carlos&category=portugues",
    ],
    shows: { ".task-payment-status": "Créditos transferidos para o professor" },
  },
  {
    name: "the student's blocked transfer",
    who: "student",
    path: mine(TASK.resolvedBlocked),
    row: [
      "Ver conversa → conversation.html?conversation=2091",
      `Liberar e avaliar → task_resolution_review.html?task=${TASK.resolvedBlocked}&transfer=1`,
    ],
    shows: {
      ".task-block-notice":
        /^Você bloqueou a transferência dos créditos dessa Tarefa para o professor em \d\d\/\d\d\/\d{4}, com o seguinte motivo:$/,
      ".task-block-reason": "A resolução está incompleta.Faltou a questão 4.",
    },
  },
  {
    name: "the student's canceled task refunded by bank slip",
    who: "student",
    path: mine(TASK.canceledRefunded),
    row: [],
    shows: {
      ".task-payment-status": "Créditos reembolsados",
      ".task-refund-note h3": "Pagamento reembolsado",
    },
  },
  {
    name: "a tutor on another student's open auction",
    who: "tutor",
    path: open(TASK.otherOpen[0]),
    row: [
      `Enviar proposta → task_propose.html?task=${TASK.otherOpen[0]}`,
      `Recusar tarefa → task_decline.html?task=${TASK.otherOpen[0]}`,
      "Denunciar → #",
    ],
  },
  {
    name: "a tutor invited to a fixed-price task",
    who: "tutor",
    path: open(TASK.otherOpen[1]),
    row: ["Denunciar → #"],
    shows: { ".task-price-block": "R$ 85,00" },
  },
  {
    name: "a tutor who proposed",
    who: "tutor",
    path: open(TASK.openOneProposal),
    row: ["Denunciar → #"],
    shows: {
      ".task-status-badge": "Proposta feita",
      ".task-own-proposal": /^Minha proposta: R\$ 80,00 Editar Cancelar$/,
    },
  },
  {
    name: "the resolver of a task being resolved",
    who: "tutor",
    path: resolving(TASK.resolvingForOther),
    row: [
      "Ver conversa → conversation.html?conversation=502",
      `Enviar resolução → task_resolution_solve.html?task=${TASK.resolvingForOther}`,
    ],
    shows: { ".task-price-block": "R$ 50,00" },
  },
  {
    name: "the resolver of a resolved task waiting for the transfer",
    who: "tutor",
    path: resolving(TASK.resolvedWaitingTransfer),
    row: ["Ver conversa → conversation.html?conversation=2071"],
    shows: {
      ".task-delivery": /^Entrega por você:/,
      ".task-payment-status": "Aguardando transferência de créditos",
      ".task-review h3": "Avaliação do aluno",
    },
  },
];

// The tests are generated while the file loads, one per table entry. Playwright refuses duplicate
// titles in a file, so each viewer's name has to stay unique within this block.
test.describe("the task's screen for each viewer", () => {
  for (const viewer of viewers) {
    test(viewer.name, async ({ page }) => {
      // The session must be in place before the navigation, because the page's first load already
      // has to see who the viewer is.
      await seedSession(page, viewer.who);
      await page.goto(viewer.path);
      // This wait carries the reads that follow: `rowOf` and `evaluateAll` take what is there at
      // that moment and don't retry, so on a screen not yet drawn they would return nothing.
      await expect(page.locator(".task-detail")).toBeVisible();
      expect(await rowOf(page)).toEqual(viewer.row);
      for (const [selector, expected] of Object.entries(viewer.shows ?? {})) {
        // Every match counts: each element's text has its runs of whitespace made one space, then
        // the texts are joined by a space. `\s` also covers the non-breaking space, so a price
        // compares equal to "R$ 35,00" written with a plain one. `textContent` adds nothing
        // between neighbouring elements, which is why an expected text can run on as
        // "incompleta.Faltou". A selector without matches gives an empty text, which `/^$/`
        // accepts.
        const shown = await page
          .locator(selector)
          .evaluateAll((els) =>
            els.map((el) => (el.textContent ?? "").replace(/\s+/g, " ").trim()).join(" "),
          );
        // A pattern is only as strict as its anchors: `/^Entrega por você:/` accepts whatever
        // follows the colon, while a string must match from end to end. The selector is passed as
        // the message so that a failure tells which entry of `shows` broke.
        if (expected instanceof RegExp) expect(shown, selector).toMatch(expected);
        else expect(shown, selector).toBe(expected);
      }
    });
  }

  test("a reported task is only the notice for a tutor", async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto(open(TASK.reported));
    await expect(page.locator(".task-blocked-notice h2")).toHaveText(
      "Esta solicitação foi denunciada e bloqueada por nossa equipe pedagógica",
    );
    await imagesLoaded(page);
    // The order matters: a count of zero is already true on an undrawn page, so it proves
    // something only after the notice's heading has appeared.
    await expect(page.locator(".task-detail-title, .task-actions")).toHaveCount(0);
  });
});

test.describe("the report of an open task", () => {
  // Two attempts go through one open modal. The first comment, of 4 characters, is below the
  // minimum of 10 and is refused; the second extends the same text and is accepted.
  test("the modal counts, keeps the text through a refusal, and a taken report opens the open tasks", async ({
    page,
    service,
  }) => {
    await seedSession(page, "tutor");
    const pk = TASK.otherOpen[0];
    await page.goto(open(pk));
    // Two controls share the name "Denunciar": a link in the actions row, which opens the modal,
    // and the modal's own button, which sends. The role and the container keep the locators apart.
    await page.locator(".task-actions").getByRole("link", { name: "Denunciar" }).click();
    const modal = page.getByRole("dialog", { name: "Denunciar tarefa" });
    await expect(modal).toBeVisible();
    const box = modal.getByRole("textbox", { name: "Motivo da denúncia" });
    await box.click();
    // Real key presses go to whatever has the focus, so the click on the box must come first.
    await page.keyboard.type("Cola");
    // "Cola" has 4 characters, which leaves 10 − 4 = 6. The counter has to follow the typing,
    // before anything is sent.
    await expect(modal.locator(".char-min-count-wrapper")).toHaveText(
      "4 caracteres preenchidos de um mínimo de 10 (6 restantes).",
    );
    await modal.getByRole("button", { name: "Denunciar" }).click();
    await expect(modal.locator(".error-wrapper")).toHaveText(SHORT_REPORT);
    await expect(box).toHaveValue("Cola");
    // The button has to lose its `disabled` class after the refusal, or the second attempt
    // couldn't be made.
    await expect(modal.getByRole("button", { name: "Denunciar" })).not.toHaveClass(/disabled/);

    // A click puts the caret where it lands in the text, so End moves it behind "Cola" before the
    // rest is typed. Without that the words could be inserted in the middle, and the comment
    // checked at the end would differ.
    await box.click();
    await page.keyboard.press("End");
    await page.keyboard.type(" em prova online");
    await modal.getByRole("button", { name: "Denunciar" }).click();
    await expect(page).toHaveURL(/\/public_tasks\.html$/);
    // The log is compared in order and in full: the short text did reach the service, so the
    // refusal was the service's answer, and each press sent exactly one request.
    const sent = service.log.filter((e) => e.method === "POST" && e.path === reportPath(pk));
    expect(sent.map((e) => e.body.report_comment)).toEqual(["Cola", "Cola em prova online"]);
  });
});

test.describe("a file's deletion", () => {
  test("a refusal shows after the link; a deletion caches the service's task and draws the screen again", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    const pk = TASK.openNoProposals;
    await page.goto(mine(pk));
    // The locator is resolved anew at each use, so it serves both clicks even if the link is drawn
    // again between them.
    const remove = page.locator(".file-wrapper").getByRole("link", { name: "Remover" });
    // The file's token is part of the deletion's path, so it is read from the page before the
    // answer can be scripted. `getAttribute` needs exactly one `.file-wrapper`, which holds
    // because this task has a single file.
    const token = await page.locator(".file-wrapper").getAttribute("data-token");
    // The scripted refusal must be set before the click. It answers one request only: the second
    // click, with nothing scripted, gets the fake service's normal success.
    service.script({
      method: "POST",
      path: fileDeletePath(pk, token!),
      error: "cannot_edit",
      error_msg: "Agora não.",
    });
    await remove.click();
    await expect(page.locator(".file-remove-wrapper .error-wrapper")).toHaveText("Agora não.");
    await expect(remove).not.toHaveClass(/disabled/);

    await remove.click();
    // Waiting for the new count shows that the answer was handled and the screen drawn again, so
    // the single read of the cache below comes after it.
    await expect(page.locator(".task-files-count")).toHaveText("Nenhum arquivo");
    await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${pk}$`));
    // The cached task must still be there with an empty `files`. If the task itself had gone from
    // `my_tasks`, this would be undefined and fail.
    expect((await cachedTask(page, "my_tasks", pk))?.files).toEqual([]);
    expect(
      service.log.filter((e) => e.method === "POST" && e.path === fileDeletePath(pk, token!)),
    ).toHaveLength(2);
  });
});

test.describe("the credit transfer screen", () => {
  // Shared by the tests of this block that need the confirmation. The transfer screen takes its
  // task from the cache, so those tests open `mine(pk)` first, and going straight to `transferUrl`
  // is the case without a task.
  const pk = TASK.resolvedWaitingTransfer;
  const transferUrl = `/task_transfer.html?task=${pk}`;

  test("without the task in the cache it opens the task list, which the history holds in its place", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    // Gives the history a known entry to come back to and a page on which its length can be read
    // before the transfer screen is opened.
    await page.goto("/__blank");
    const before = await page.evaluate(() => history.length);
    await page.goto(transferUrl);
    await expect(page).toHaveURL(/\/my_tasks\.html$/);
    // The transfer's entry became the list, which the list's own load then took over.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    await page.goBack();
    await expect(page).toHaveURL(/\/__blank$/);
    // Opening the screen must not start a transfer by itself: no request of any method to that
    // path may be logged.
    expect(service.log.filter((e) => e.path === transferPath(pk))).toEqual([]);
  });

  test("a task that may not be transferred at once opens its screen without the confirmation", async ({
    page,
  }) => {
    await seedSession(page, "student");
    // This visit puts the task in the cache. Without it the redirect would go to the task list, as
    // in the test above, and would say nothing about the task's state.
    await page.goto(mine(TASK.resolvedTransferred));
    await expect(page.locator(".task-detail")).toBeVisible();
    await page.goto(`/task_transfer.html?task=${TASK.resolvedTransferred}`);
    await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${TASK.resolvedTransferred}$`));
  });

  // Three clicks on one button get three outcomes: a scripted refusal, a scripted dropped
  // connection, and the service's normal success. The confirmation has to stay usable after each
  // of the first two.
  test("refusals and a dropped connection keep the confirmation; a transfer caches the task and opens it", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto(mine(pk));
    await expect(page.locator(".task-detail")).toBeVisible();
    await page.goto(transferUrl);
    const transfer = page.getByRole("button", { name: "Transferir créditos" });
    await expect(transfer).toBeVisible();
    await expect(page.locator("#listening")).toBeHidden();

    service.script({
      method: "POST",
      path: transferPath(pk),
      error: "closed",
      error_msg: "Transferência indisponível.",
    });
    await transfer.click();
    await expect(page.getByRole("alert")).toHaveText("Transferência indisponível.");
    // Waiting for the `disabled` class to go ensures that the next click meets a button that is
    // ready again, not one still busy with the previous request.
    await expect(transfer).not.toHaveClass(/disabled/);

    // A dropped connection carries no `error_msg`, so the text expected next is the client's own,
    // unlike the refusal above, whose words come from the service.
    service.script({ method: "POST", path: transferPath(pk), drop: true });
    await transfer.click();
    await expect(page.getByRole("alert")).toHaveText(
      "Erro inesperado: Sem conexão com o servidor. Verifique sua internet.",
    );
    await expect(transfer).not.toHaveClass(/disabled/);

    await transfer.click();
    await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${pk}$`));
    await expect(page.locator(".task-payment-status")).toHaveText("Créditos transferidos para o professor");
    const sent = service.log.filter((e) => e.method === "POST" && e.path === transferPath(pk));
    // The dropped request is logged too, so the count is refusal, drop and success: 3. A silent
    // retry or a double send would raise it.
    expect(sent).toHaveLength(3);
    // `sent[2]` is the successful request. The keys are sorted because their order in the body
    // doesn't matter, but the set is exact: one more field would fail the test.
    expect(Object.keys(sent[2]!.body).sort()).toEqual(["api_key", "token", "username"]);
    expect((await cachedTask(page, "my_tasks", pk))?.was_transferred).toBe(true);
    // Back leads to the list, not into the finished transfer.
    await page.goBack();
    await expect(page).toHaveURL(/\/my_tasks\.html$/);
  });

  test("the answer that the session is over ends it, as everywhere", async ({ page, service }) => {
    await seedSession(page, "student");
    await page.goto(mine(pk));
    await expect(page.locator(".task-detail")).toBeVisible();
    await page.goto(transferUrl);
    // Scripted only once the confirmation's page has been opened, so that the expired session is
    // met by the transfer request and not by an earlier load.
    service.script({
      method: "POST",
      path: transferPath(pk),
      error: "invalid_token",
      error_msg: "Sessão expirada",
    });
    await page.getByRole("button", { name: "Transferir créditos" }).click();
    // The start page, which sends a visitor on to the login.
    await expect(page).toHaveURL(/\/(index|login)\.html$/);
    // The start page may still be moving on to the login: a read during that load is tried again.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("token")).catch(() => "still loading"))
      .toBeNull();
  });

  test("'Voltar para a tarefa' opens the task's screen", async ({ page }) => {
    await seedSession(page, "student");
    await page.goto(mine(pk));
    await expect(page.locator(".task-detail")).toBeVisible();
    await page.goto(transferUrl);
    await page.getByRole("link", { name: "Voltar para a tarefa" }).click();
    await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${pk}$`));
  });
});

test.describe("the look of the task's screens", () => {
  // `name` ends up both in the test's title and in the screenshot's file name, so it must be
  // unique and valid as part of a file name.
  const screens: { name: string; who: SessionWho; path: string; before?: (page: Page) => Promise<void> }[] = [
    { name: "proposals", who: "student", path: mine(TASK.openTwoProposals) },
    { name: "waiting-proposals", who: "student", path: mine(TASK.openNoProposals) },
    { name: "pix", who: "student", path: mine(TASK.waitingPix) },
    { name: "slip", who: "student", path: mine(TASK.waitingSlip) },
    { name: "resolved", who: "student", path: mine(TASK.resolvedWaitingTransfer) },
    { name: "blocked-transfer", who: "student", path: mine(TASK.resolvedBlocked) },
    { name: "refunded", who: "student", path: mine(TASK.canceledRefunded) },
    { name: "open", who: "tutor", path: open(TASK.otherOpen[0]) },
    { name: "proposed", who: "tutor", path: open(TASK.openOneProposal) },
    { name: "reported", who: "tutor", path: open(TASK.reported) },
    { name: "resolver", who: "tutor", path: resolving(TASK.resolvedWaitingTransfer) },
  ];
  for (const screen of screens) {
    test(`${screen.name}: drawn at a phone's size, every control tappable, no serious accessibility fault`, async ({
      page,
    }) => {
      await seedSession(page, screen.who);
      await page.goto(screen.path);
      await expect(page.locator(".task-detail")).toBeVisible();
      // Images that arrive late can shift the layout, so they are awaited before the screenshot
      // and before the positions and sizes of the controls are measured.
      await imagesLoaded(page);
      await page.screenshot({ path: resolve(shots, `task-detail-${screen.name}.png`), fullPage: true });
      // The helpers return the offenders, so comparing with an empty array lets a failure show
      // which controls are at fault. `:visible` leaves out hidden controls, which nobody could
      // tap.
      expect(await untappable(page.locator("main a:visible, main button:visible"))).toEqual([]);
      expect(await shortButtons(page.locator("main .btn:visible, main button:visible"))).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test("the report modal and the transfer confirmation", async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto(open(TASK.otherOpen[0]));
    await page.locator(".task-actions").getByRole("link", { name: "Denunciar" }).click();
    const modal = page.getByRole("dialog", { name: "Denunciar tarefa" });
    await expect(modal).toBeVisible();
    // `toBeVisible` is already true while the modal is still opening; without the pause the
    // picture and the tap checks could catch it half way.
    await page.waitForTimeout(400); // the opening effect
    // Only the viewport is captured here, not the full page, which gives the modal as a person
    // sees it over the screen.
    await page.screenshot({ path: resolve(shots, "task-detail-report-modal.png") });
    // The modal's controls are named one by one, so a control that is missing fails the test,
    // whereas a list of offenders would simply not contain it.
    for (const control of [
      modal.getByRole("textbox"),
      modal.getByRole("button", { name: "Denunciar" }),
      modal.getByRole("link", { name: "Fechar" }),
    ])
      expect(await receivesTapAtCentre(control)).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    // The viewer changes within one test: the student's session is seeded over the tutor's, and
    // the next navigation loads the page with it. The task's screen comes first again because the
    // confirmation needs the cached task.
    await seedSession(page, "student");
    await page.goto(mine(TASK.resolvedWaitingTransfer));
    await expect(page.locator(".task-detail")).toBeVisible();
    await page.goto(`/task_transfer.html?task=${TASK.resolvedWaitingTransfer}`);
    await expect(page.getByRole("button", { name: "Transferir créditos" })).toBeVisible();
    await page.screenshot({ path: resolve(shots, "task-transfer.png"), fullPage: true });
    expect(await untappable(page.locator("main a:visible, main button:visible"))).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
