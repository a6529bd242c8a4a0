// The task action screens in Chromium against the fake service, tapped as a finger would: a
// student sends a task with a picture from the camera; a tutor proposes and the student accepts;
// the tutor resolves with a file and the student reviews with stars; a paid task is canceled and
// refunded by way of the bank-account screen; a tutor declines. Then every screen's look at a
// phone's size, with the accessibility check, its buttons free to tap and each label shown once.
import type { Page } from "@playwright/test";
import { TASK, statusFields, type FakeTask } from "../../fake-service/fixtures/tasks";
import { DECLINED, REVIEW_TRANSFER_FILL } from "../../fake-service/fixtures/task-actions";
import { TASK_CREATE_PATH } from "../../fake-service/routes/task-actions";
import { MY_TASKS_PATH, shapeTask, type TaskView } from "../../fake-service/routes/tasks";
import { expect, seedSession, seedStore, test, type FakeService, type SessionWho } from "./fixtures";
import {
  crampedBackButtons,
  imagesLoaded,
  receivesTapAtCentre,
  repeatedLabels,
  seriousViolations,
  shots,
} from "./look-helpers";

/**
 * The localStorage key that holds each View's cached list. The Record type makes the compiler ask
 * for an entry here when a View is added.
 */
const STORAGE: Record<TaskView, string> = {
  my: "my_tasks",
  public: "public_tasks",
  my_resolution: "my_resolution_tasks",
};

/**
 * Returns the service's own object, not a copy. Reading it after a submit shows what the service
 * stored, and changing it changes later answers. An unknown pk throws at once, so a wrong fixture
 * number does not surface later as a confusing failure on the page.
 */
function fakeTask(service: FakeService, pk: number): FakeTask {
  const task = service.db.tasks?.find((t) => t.record.pk === pk);
  if (!task) throw new Error(`no fixture task ${pk}`);
  return task;
}

/** Signs in as `who` with the task cached in its View, as its item screen would have left it. */
async function withCachedTask(page: Page, service: FakeService, who: SessionWho, view: TaskView, pk: number) {
  // Any session other than the tutor's is treated as the student's, so the record is shaped as
  // "aluna" would receive it.
  const viewer = who === "tutor" ? "prof.carlos" : "aluna";
  await seedSession(page, who);
  // The service's own shapeTask builds the cached record, so it has the same fields as a fetched
  // one for this View and viewer. The seeded list holds this one task.
  await seedStore(page, { [STORAGE[view]]: [shapeTask(fakeTask(service, pk), view, viewer)] });
}

/** Switches to the other fixture user, with an empty cache, from the next page on. */
async function switchTo(page: Page, who: SessionWho): Promise<void> {
  // Leaves the app's page first, so that no screen of the previous user is still running while the
  // next session is prepared.
  await page.goto("about:blank");
  await page.addInitScript(() => {
    // An init script runs before the page's scripts on every later load, not just the next. The
    // mark limits the clearing to one load; without it each navigation would wipe the new user's
    // session and cache. The protocol test passes over pages such as about:blank.
    if (!/^https?:$/.test(location.protocol) || sessionStorage.getItem("__lumeno_switched")) return;
    // The mark is kept in sessionStorage because localStorage.clear() on the next line does not
    // touch it, and it lasts across the tab's navigations.
    sessionStorage.setItem("__lumeno_switched", "1");
    localStorage.clear();
  });
  await seedSession(page, who);
}

/**
 * Keeps the order of sending and leaves out GETs, so the tests can compare the whole sequence of
 * submits and uploads with toEqual.
 */
const posts = (service: FakeService) =>
  service.log.filter((e) => e.method === "POST" && e.path.startsWith("/api/tarefas/")).map((e) => e.path);

/** Puts a file on the fake phone and hands it to the next capture. */
async function queueCapture(page: Page, address: string, type: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the address and type are passed
  // in as an argument.
  await page.evaluate(
    ({ address, type }) => {
      const fake = window.__platformFake!;
      // The content is 4096 bytes counting from 0 to 250 and starting over, so byte 251 is 0
      // again. It is not a real picture or document; only the declared type says what it is.
      fake.files.putFile(address, { type, bytes: Array.from({ length: 4096 }, (_, i) => i % 251) });
      fake.camera.queueCapture({ path: address });
    },
    { address, type },
  );
}

test.describe("the task action screens, walked through", () => {
  test("a student sends a task with a camera picture and finds it on her list", async ({ page, service }) => {
    await seedSession(page, "student");
    await page.goto("/home.html");
    await page.goto("/task_create.html");
    await expect(page.getByRole("heading", { name: "Enviar tarefa" })).toBeVisible();

    // Without a file the form is refused, and nothing is sent.
    await page.getByRole("button", { name: "Enviar tarefa" }).click();
    await expect(page.locator(".form-errors")).toHaveText("Você precisa enviar pelo menos um arquivo");
    expect(posts(service)).toEqual([]);

    // The capture has to be queued before the button is tapped, because the tap is what takes it
    // from the queue.
    await queueCapture(page, "file:///data/cache/JPEG_20250301_1.jpg", "image/jpeg");
    await page.getByRole("button", { name: "Câmera" }).click();
    await expect(page.locator(".selected-files .selected-file-wrapper")).toHaveCount(1);

    // getByLabel also matches labels that merely contain the text, so first() settles on one
    // field.
    await page.getByLabel("Título").first().fill("Lista de limites");
    await page.locator("select[name=category]").selectOption("matematica");
    // The subject comes from the suggestions; its key goes into the hidden field.
    await page.locator("input[name=speciality_title]").pressSequentially("Cálculo");
    await page.locator(".suggestion-list").getByRole("option").first().click();
    await expect(page.locator("input[name=speciality]")).not.toHaveValue("");
    await page.locator("select[name=level]").selectOption("Ensino superior");
    await page.locator("textarea[name=description]").fill("Resolver as questões 1 a 10 com o passo a passo.");
    await page.locator("input[name=price]").fill("55,00");
    // The delay keeps the upload open long enough for the busy button to be observed. The path is
    // a pattern because the address contains the new task's pk, which the service gives out only
    // when the task is created.
    service.script({ method: "POST", path: /\/arquivos\/subir\/$/, delay: 300 });
    await page.getByRole("button", { name: "Enviar tarefa" }).click();

    // The button stays busy while the picture goes up; then the new task's screen opens.
    await expect(page.locator(".form-submit-trigger")).toHaveClass(/disabled/);
    await expect(page).toHaveURL(/\/task\.html\?task=200$/);
    // The order is required: the upload's address needs the pk 200 returned by the create request.
    expect(posts(service)).toEqual([TASK_CREATE_PATH, "/api/tarefas/200/arquivos/subir/"]);
    const upload = service.log.find((e) => e.path === "/api/tarefas/200/arquivos/subir/")!;
    expect(upload.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
      ["file-1", "JPEG_20250301_1.jpg", "image/jpeg"],
    ]);
    const created = fakeTask(service, 200).record;
    // The price typed as "55,00" is stored as the number 55, so the decimal comma has been read on
    // the way.
    expect(created).toMatchObject({
      title: "Lista de limites",
      level: "Ensino superior",
      price_for_student: 55,
    });
    expect(created.files).toHaveLength(1);

    // The test never opened my_tasks.html itself. The app has put the list behind the new task's
    // screen, in place of the form, so going back cannot lead to a second submit.
    await page.goBack();
    await expect(page).toHaveURL(/\/my_tasks\.html$/);
    await expect(page.locator('.task-card[data-pk="200"]')).toContainText("Lista de limites");
  });

  test("a failed upload after the task was saved keeps the files and offers to try again", async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seedSession(page, "student");
    await page.goto("/task_create.html");
    await queueCapture(page, "file:///data/cache/JPEG_1.jpg", "image/jpeg");
    await page.getByRole("button", { name: "Câmera" }).click();
    await page.getByLabel("Título").first().fill("Resumo");
    await page.locator("select[name=category]").selectOption("historia");
    await page.locator("select[name=level]").selectOption("Ensino médio");
    await page.locator("textarea[name=description]").fill("Resumo do capítulo 3.");
    await page.locator("input[name=price]").fill("30");
    // This failure meets the first upload only. The retry further down gets the service's normal
    // answer without another script.
    service.script({ method: "POST", path: /\/arquivos\/subir\/$/, status: 500 });
    await page.getByRole("button", { name: "Enviar tarefa" }).click();

    // The message joins three parts: what failed, the reason with the status 500, and the fact
    // that the task itself was saved.
    await expect(page.locator("#progress")).toHaveText(
      "Não foi possível enviar os arquivos: Erro no servidor (500). A tarefa foi salva: tente enviar os arquivos novamente.",
    );
    await expect(page).toHaveURL(/\/task_create\.html$/);
    await expect(page.getByRole("link", { name: "Ver tarefa" })).toBeVisible();
    await page.screenshot({ path: `${shots}/task_create-upload-failed.png`, fullPage: true });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Tentar enviar novamente" }).click();
    await expect(page).toHaveURL(/\/task\.html\?task=200$/);
    // One create and two uploads: the retry sends just the files again. A second create request
    // would leave the student with two tasks.
    expect(posts(service)).toEqual([
      TASK_CREATE_PATH,
      "/api/tarefas/200/arquivos/subir/",
      "/api/tarefas/200/arquivos/subir/",
    ]);
    // The failed attempt stored nothing, so after two uploads the task has one file.
    expect(fakeTask(service, 200).record.files).toHaveLength(1);
  });

  test("a failed upload on a screen that saves nothing says why once and claims nothing saved", async ({
    page,
    service,
  }) => {
    await withCachedTask(page, service, "student", "my", TASK.openNoProposals);
    await page.goto(`/task_upload_files.html?task=${TASK.openNoProposals}`);
    await queueCapture(page, "file:///data/cache/JPEG_2.jpg", "image/jpeg");
    // The pattern accepts the label with or without the circumflex, and its anchors keep it from
    // matching a longer name.
    await page.getByRole("button", { name: /^C[aâ]mera$/ }).click();
    service.script({
      method: "POST",
      path: /\/arquivos\/subir\/$/,
      error: "files_limit",
      error_msg: "Limite de arquivos atingido.",
    });
    await page.locator("form .form-submit-trigger").click();
    // The service's own reason stands in the message once. Unlike the create screen's text,
    // nothing here says the task was saved, because this screen sends nothing but files.
    await expect(page.locator("#progress")).toHaveText(
      "Não foi possível enviar os arquivos: Limite de arquivos atingido. Tente enviar os arquivos novamente.",
    );
    // The button must be free again, since sending the form once more is how the student retries
    // on this screen.
    await expect(page.locator("form .form-submit-trigger")).not.toHaveClass(/disabled/);
    await page.screenshot({ path: `${shots}/task_upload_files-upload-failed.png`, fullPage: true });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("a tutor proposes on an open task, and the student accepts the proposal", async ({
    page,
    service,
  }) => {
    await seedSession(page, "tutor");
    // The list and then the task's screen are opened before the form, so that the task is cached
    // for it. Waiting for .task-detail makes sure the record has arrived before the test moves on.
    await page.goto("/public_tasks.html");
    await page.goto(`/public_task.html?task=${TASK.openNoProposals}`);
    await expect(page.locator(".task-detail")).toBeVisible();
    await page.goto(`/task_propose.html?task=${TASK.openNoProposals}`);
    await page.locator("input[name=proposal_price]").fill("75,00");
    await page.getByRole("button", { name: "Enviar proposta" }).click();
    await expect(page).toHaveURL(new RegExp(`/public_task\\.html\\?task=${TASK.openNoProposals}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/public_tasks\.html$/);

    // The same page goes on as the other user. The browser's storage is emptied but the service
    // keeps its data, so the tutor's proposal is there for the student to accept.
    await switchTo(page, "student");
    await page.goto("/my_tasks.html");
    await page.goto(`/task.html?task=${TASK.openNoProposals}`);
    await expect(page.locator(".task-detail")).toBeVisible();
    // The lead in the address is the proposal sent above, as the tutor's name and the price of
    // 75,00 on the card confirm.
    await page.goto(`/task_proposal_accept.html?task=${TASK.openNoProposals}&lead=1011`);
    const card = page.locator("#instance-data .task-proposal");
    await expect(card).toContainText("Carlos L.");
    await expect(card).toContainText("R$ 75,00");
    // The card must not offer its own "Aceitar" link here, where the form's button already does
    // the accepting.
    await expect(card.getByRole("link", { name: "Aceitar" })).toHaveCount(0);
    await page.getByRole("button", { name: "Aceitar proposta" }).click();
    await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${TASK.openNoProposals}$`));
    const accepted = fakeTask(service, TASK.openNoProposals);
    expect(accepted.resolver).toBe("prof.carlos");
    // Accepting moves the proposal's price onto the task: the 75,00 typed by the tutor becomes a
    // price_for_student of 75, and the task now waits for payment.
    expect(accepted.record).toMatchObject({ is_status_waiting_payment: true, price_for_student: 75 });
    await page.goBack();
    await expect(page).toHaveURL(/\/my_tasks\.html$/);
  });

  test("the tutor resolves a task with a file, and the student reviews it with stars", async ({
    page,
    service,
  }) => {
    await seedSession(page, "tutor");
    await page.goto(`/my_resolution_task.html?task=${TASK.resolvingAuction}`);
    await expect(page.locator(".task-detail")).toBeVisible();
    await page.goto(`/task_resolution_solve.html?task=${TASK.resolvingAuction}`);
    // The document button takes its file from the same queue as the camera. The address is a
    // content one this time, the other form an Android file can have.
    await queueCapture(page, "content://downloads/resolucao.pdf", "application/pdf");
    await page.getByRole("button", { name: "Documento" }).click();
    await expect(page.locator(".selected-files .selected-file-wrapper")).toHaveCount(1);
    await page
      .locator("textarea[name=resolution_description]")
      .fill("Resolução completa, questão a questão.");
    await page.getByRole("button", { name: "Enviar resolução" }).click();
    await expect(page).toHaveURL(new RegExp(`/my_resolution_task\\.html\\?task=${TASK.resolvingAuction}$`));
    // The resolution is saved before its file goes up, in the same order as when a task is
    // created.
    expect(posts(service)).toEqual([
      `/api/tarefas/${TASK.resolvingAuction}/resolucao/resolver/`,
      `/api/tarefas/${TASK.resolvingAuction}/resolucao/arquivos/subir/`,
    ]);

    await switchTo(page, "student");
    await page.goto(`/task.html?task=${TASK.resolvingAuction}`);
    await expect(page.locator(".task-detail")).toBeVisible();
    // The transfer=1 in the page's address has to be passed on to the service, which is checked
    // below on the logged request's query.
    await page.goto(`/task_resolution_review.html?task=${TASK.resolvingAuction}&transfer=1`);
    // The heading and the button's name come from the service's fixture, so the test follows the
    // form the service sends instead of repeating its wording.
    await expect(page.locator("h1")).toHaveText(REVIEW_TRANSFER_FILL.header);
    await page.getByRole("radio", { name: "Muito boa" }).click();
    await page.locator("textarea[name=resolution_review_comment]").fill("Excelente!");
    await page.getByRole("button", { name: REVIEW_TRANSFER_FILL.cta }).click();
    await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${TASK.resolvingAuction}$`));
    // The path may occur earlier in the log, so the last entry is taken: the submit, whose body
    // carries the grade. "Muito boa" is sent as the text "5" and stored on the lead as the number
    // 5.
    const review = service.log.findLast((e) => e.path.endsWith("/resolucao/avaliar/"))!;
    expect(review.query.transfer).toBe("1");
    expect(review.body.resolution_review_grade).toBe("5");
    const reviewed = fakeTask(service, TASK.resolvingAuction);
    expect(reviewed.record.was_transferred).toBe(true);
    expect(reviewed.leads.find((l) => l.pk === 1061)).toMatchObject({
      resolution_review_grade: 5,
      resolution_review_comment: "Excelente!",
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/my_tasks\.html$/);
  });

  test("a paid task is canceled and refunded by way of the bank-account screen", async ({
    page,
    service,
  }) => {
    // The student has no bank account yet.
    service.db.bankAccounts = { aluna: [] };
    await withCachedTask(page, service, "student", "my", TASK.expiredTutor);
    await page.goto("/my_tasks.html");
    await page.goto(`/task_cancel.html?task=${TASK.expiredTutor}&refund=1`);
    await expect(page.locator("h1")).toHaveText("Cancelar e reembolsar tarefa");
    const cancel = page.getByRole("button", { name: "Cancelar e reembolsar" });
    await expect(cancel).toHaveClass(/btn-red/);
    await cancel.click();

    // The refund asks for a bank account first, naming itself as the way back.
    const refund = `task_refund.html?task=${TASK.expiredTutor}`;
    await page.waitForURL((url) => url.pathname === "/bank_account_create.html");
    // The way back is encoded whole, so its own "?" and "=" become %3F and %3D and are not read as
    // part of the outer query.
    expect(new URL(page.url()).search).toBe(`?next=${encodeURIComponent(refund)}`);
    // Two requests went to the cancel address, and both must carry refund=1. Losing it on either
    // would drop the refund from the student's choice.
    expect(service.log.filter((e) => e.path.endsWith("/cancelar/")).map((e) => e.query.refund)).toEqual([
      "1",
      "1",
    ]);
    await page.locator("#id_bank").selectOption("001");
    await page.locator("#id_agency").fill("4321");
    await page.locator("#id_account").fill("55555");
    await page.locator("#id_account_digit").fill("0");
    await page.locator("#id_cpf").fill("529.982.247-25");
    await page.locator("#id_legal_name").fill("Ana Souza");
    await page.getByRole("button", { name: "Salvar" }).click();

    // The leading slash is dropped before comparing, because the next value was given as a bare
    // page name with its query. The saved account must lead to exactly that address.
    await page.waitForURL((url) => `${url.pathname.slice(1)}${url.search}` === refund);
    await expect(page.locator(".form-text")).toContainText("R$ 70,00");
    await page.getByRole("button", { name: "Reembolsar tarefa" }).click();
    await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${TASK.expiredTutor}$`));
    expect(fakeTask(service, TASK.expiredTutor).record.credit_order).toMatchObject({ is_refunded: true });
    await page.goBack();
    await expect(page).toHaveURL(/\/my_tasks\.html$/);
  });

  test("a tutor declines an open task: the open tasks follow, without it", async ({ page, service }) => {
    const pk = TASK.otherOpen[0];
    await withCachedTask(page, service, "tutor", "public", pk);
    await page.goto(`/task_decline.html?task=${pk}`);
    await page.locator("select[name=reason]").selectOption("deadline");
    await page.getByRole("button", { name: "Recusar tarefa" }).click();
    await expect(page).toHaveURL(/\/public_tasks\.html$/);
    // A visible card shows that the list has been drawn. Without this wait, the count of zero
    // below would also pass on a page still empty.
    await expect(page.locator("#instances-data .task-card").first()).toBeVisible();
    await expect(page.locator(`.task-card[data-pk="${pk}"]`)).toHaveCount(0);
    // The lock is recorded under the tutor's username, so declining concerns him and not the task
    // as a whole.
    expect(fakeTask(service, pk).locked["prof.carlos"]).toBe(DECLINED);
  });

  test("a refused submit shows the service's message and keeps what was typed", async ({ page, service }) => {
    await withCachedTask(page, service, "tutor", "public", TASK.openNoProposals);
    await page.goto(`/task_propose.html?task=${TASK.openNoProposals}`);
    // A text that is no number reaches the service's own check. The field must still read "zero"
    // afterwards, so the tutor can correct it without starting over.
    await page.locator("input[name=proposal_price]").fill("zero");
    await page.getByRole("button", { name: "Enviar proposta" }).click();
    await expect(page.locator(".form-errors")).toHaveText("Informe um valor maior que zero, como 50,00.");
    await expect(page.locator("input[name=proposal_price]")).toHaveValue("zero");
    await expect(page.getByRole("button", { name: "Enviar proposta" })).not.toHaveClass(/disabled/);
    expect(service.log.filter((e) => e.path === MY_TASKS_PATH)).toEqual([]);
  });
});

test.describe("the look of the task action screens", () => {
  interface Screen {
    /**
     * Used three times: as the page's file name, the test's title and the screenshot's name, so it
     * must be unique in the table.
     */
    name: string;
    who: SessionWho;
    view: TaskView;
    /**
     * null stands for a screen that works on no existing task. It is then opened with a session
     * alone, and with no query.
     */
    pk: number | null;
    /**
     * Added straight after the task's pk, so a value that is not empty has to begin with "&". It
     * is ignored when pk is null.
     */
    address: string;
    /**
     * Changes the service's data before the task is cached and the page opened.
     */
    before?: (service: FakeService) => void;
  }
  const screens: Screen[] = [
    { name: "task_create", who: "student", view: "my", pk: null, address: "" },
    { name: "task_edit", who: "student", view: "my", pk: TASK.openNoProposals, address: "" },
    { name: "task_extend_due_date", who: "student", view: "my", pk: TASK.resolvingAuction, address: "" },
    { name: "task_cancel", who: "student", view: "my", pk: TASK.waitingPayment, address: "" },
    {
      name: "task_refund",
      who: "student",
      view: "my",
      pk: TASK.expiredTutor,
      address: "",
      // Overwrites the status fields on the service's live record. The cached copy is shaped from
      // that record afterwards, so the page and the service agree that the task is canceled.
      before: (service) =>
        Object.assign(fakeTask(service, TASK.expiredTutor).record, statusFields("canceled")),
    },
    { name: "task_upload_files", who: "student", view: "my", pk: TASK.openNoProposals, address: "" },
    {
      name: "task_proposal_accept",
      who: "student",
      view: "my",
      pk: TASK.openOneProposal,
      address: "&lead=1021",
    },
    {
      name: "task_proposal_discard",
      who: "student",
      view: "my",
      pk: TASK.openTwoProposals,
      address: "&lead=1031",
    },
    {
      name: "task_disable_auto_transfer",
      who: "student",
      view: "my",
      pk: TASK.resolvedWaitingTransfer,
      address: "",
    },
    {
      name: "task_resolution_review",
      who: "student",
      view: "my",
      pk: TASK.resolvedWaitingTransfer,
      address: "&transfer=1",
    },
    { name: "task_propose", who: "tutor", view: "public", pk: TASK.openNoProposals, address: "" },
    { name: "task_proposal_edit", who: "tutor", view: "public", pk: TASK.openOneProposal, address: "" },
    { name: "task_proposal_cancel", who: "tutor", view: "public", pk: TASK.openOneProposal, address: "" },
    { name: "task_decline", who: "tutor", view: "public", pk: TASK.otherOpen[0], address: "" },
    {
      name: "task_resolution_solve",
      who: "tutor",
      view: "my_resolution",
      pk: TASK.resolvingAuction,
      address: "",
    },
    {
      name: "task_resolution_edit",
      who: "tutor",
      view: "my_resolution",
      pk: TASK.resolvedWaitingTransfer,
      address: "",
    },
    {
      name: "task_resolution_add_files",
      who: "tutor",
      view: "my_resolution",
      pk: TASK.resolvedWaitingTransfer,
      address: "",
    },
  ];

  for (const screen of screens) {
    test(screen.name, async ({ page, service }) => {
      // Has to run before withCachedTask, which takes its copy of the task from the service at
      // that moment.
      screen.before?.(service);
      await page.setViewportSize({ width: 390, height: 844 });
      if (screen.pk === null) await seedSession(page, screen.who);
      else await withCachedTask(page, service, screen.who, screen.view, screen.pk);
      // For task_proposal_accept the query is "?task=", the pk and "&lead=1021"; for task_create
      // it is empty.
      const query = screen.pk === null ? "" : `?task=${screen.pk}${screen.address}`;
      await page.goto(`/${screen.name}.html${query}`);
      const submit = page.locator("form .form-submit-trigger");
      // Waiting for the button means the form has been drawn. The check for no error line passes
      // at once on an empty page, so it has to come after this.
      await expect(submit).toBeVisible();
      await expect(page.locator("#received .error-line")).toHaveCount(0);
      // count() does not wait, which is enough here because the form is already drawn. Only
      // screens that include the file picker wait for it, so it is not missing from the picture.
      if (await page.locator("[data-include=select_files]").count())
        await expect(page.locator(".select-files-wrapper")).toBeVisible();
      await imagesLoaded(page);
      await page.screenshot({ path: `${shots}/${screen.name}.png`, fullPage: true });
      expect(await receivesTapAtCentre(submit)).toBe(true);
      const back = page.locator("form .back-trigger");
      // A back button is optional in these forms, so it is tested for taps only where there is
      // one.
      if (await back.count()) expect(await receivesTapAtCentre(back)).toBe(true);
      // The helpers return lists, and comparing with an empty one makes a failure print the
      // offending entries.
      expect(await crampedBackButtons(page)).toEqual([]);
      // Each field says what it is once: its heading, else its floating label.
      expect(await repeatedLabels(page)).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
