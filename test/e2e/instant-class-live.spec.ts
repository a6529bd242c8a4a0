// The live instant class in Chromium over the fake service, the student and the tutor each in their
// own browser: the student asks for a class and pays it, the tutor takes it, both land in its
// conversation with the "Lumeno Já" panel filled, the credit and disconnection notices come in
// turn as the fake service's class clock moves on, and the class ends from the header's modal or
// from the too-long notice. The pages run on a fake clock, so the 10-second poll is moved by hand.
import { resolve } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { expect, seedSession, test, useFakePlatform, type FakeService, type SessionWho } from "./fixtures";
import { imagesLoaded, seriousViolations, shots } from "./look-helpers";

const POLL = 10_000;

const bars = (page: Page) => page.locator(".conversation-warning");
const barTexts = async (page: Page) =>
  (await bars(page).allTextContents()).map((text) => text.replace(/\s+/g, " ").trim());
const panel = (page: Page) => page.locator("#instant-class-request-modal .instant-class-request-wrapper");

async function look(page: Page, name: string): Promise<void> {
  await imagesLoaded(page);
  // The check waits for the slides under way (they run on the page's own time, not the fake
  // clock), so the photograph comes after it.
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: resolve(shots, `${name}.png`) });
}

/** A page of its own browser, on the fake phone and a fake clock, signed in. */
async function browserOf(browser: Browser, service: FakeService, who: SessionWho): Promise<Page> {
  const context = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: "pt-BR",
    timezoneId: "Asia/Tokyo",
  });
  const page = await context.newPage();
  await useFakePlatform(page, { platform: "Android" });
  await seedSession(page, who);
  await page.clock.install();
  return page;
}

/**
 * The next tick of the page's monitor, and its answer drawn. The clock moves a second at a time
 * and stops once the answer is in (the page's clock also runs on its own), so that a 3-second
 * notice is still there to be read.
 */
async function poll(page: Page): Promise<void> {
  let answered = false;
  const answer = page
    .waitForResponse((r) => /\/api\/aulas\/ja\/pedidos\/\d+\/(\?|$)/.test(r.url()))
    .then(() => (answered = true));
  for (let second = 0; second < POLL / 1000 + 1 && !answered; second += 1) await page.clock.runFor(1_000);
  await answer;
  await page.waitForTimeout(50);
}

async function closeModal(page: Page): Promise<void> {
  await page.locator(".modal.modalShow .modalClose").click();
  await expect(page.locator(".modal.modalShow")).toHaveCount(0);
}

/** Opens the header's "Lumeno Já" modal and checks the panel; closes it again. */
async function checkPanel(page: Page, name: string, finishShown: boolean): Promise<void> {
  await page.getByRole("link", { name: "Lumeno Já" }).click();
  const filled = panel(page);
  await expect(filled).toHaveAttribute("data-init", "1");
  await page.clock.runFor(1_000);
  await expect(filled.locator(".category-wrapper")).toHaveText("Física");
  await expect(filled.locator(".level-wrapper")).toHaveText("Ensino médio");
  await expect(filled.locator(".description-wrapper")).toHaveText("Lançamento oblíquo <b>agora</b>");
  await expect(filled.locator(".n-files-wrapper")).toHaveText("0");
  await expect(filled.locator(".price-wrapper")).toHaveText("90,00");
  await expect(filled.getByRole("button", { name: "Encerrar" })).toBeVisible({ visible: finishShown });
  await look(page, name);
}

test("a class from the request to its end: notices in turn for both, ended from the header's modal", async ({
  page: unused,
  browser,
  service,
}) => {
  void unused;
  service.db.liveClassSettings!.stepMs = 0;
  const student = await browserOf(browser, service, "student");
  const tutor = await browserOf(browser, service, "tutor");

  // The student asks and pays with site credit; the request then waits for a tutor.
  await student.goto("/instant_class_request_create.html");
  await student.getByLabel("Disciplina").selectOption("fisica");
  await student.getByLabel("Nível", { exact: true }).selectOption("Ensino médio");
  await student.getByLabel("O que você precisa aprender?").fill("Lançamento oblíquo <b>agora</b>");
  await student.getByRole("button", { name: "Enviar pedido" }).click();
  await student.waitForURL(/\/instant_class_request\.html\?instant_class_request=408$/);
  await student.getByRole("link", { name: "Realizar pagamento" }).click();
  await student.waitForURL(/\/instant_class_request_checkout\.html\?instant_class_request=408$/);
  await student.getByText("R$ 90,00 (60 minutos)").click();
  await student.locator(".payment-method-name", { hasText: "Créditos Lumeno" }).click();
  await student.getByRole("button", { name: "Continuar" }).click();
  await student.waitForURL(/\/instant_class_request\.html\?instant_class_request=408$/);
  await expect(student.locator(".instant-search")).toBeVisible();

  // The tutor takes it and lands in the class's conversation.
  await tutor.goto("/public_instant_class_request.html?instant_class_request=408");
  await tutor.getByRole("link", { name: "Candidatar-me para atender pedido" }).click();
  await tutor.getByLabel("Estou disponível para começar a aula agora").check();
  await tutor.getByRole("button", { name: "Candidatar-me para atender pedido" }).click();
  await tutor.waitForURL(/\/conversation\.html\?conversation=908$/);

  // Within the waiting screen's next poll the student is there too.
  await student.clock.runFor(5_000);
  await student.waitForURL(/\/conversation\.html\?conversation=908$/);
  for (const page of [student, tutor]) {
    await expect(page.locator(".conversation-warnings-wrapper")).toBeAttached();
    await expect(page.locator(".conversation-header-name")).not.toBeEmpty();
  }
  // 12 minutes left and everyone here: no notice yet.
  await expect(bars(student)).toHaveCount(0);
  await checkPanel(student, "instant-live-panel-student", true);
  await closeModal(student);
  await poll(tutor);
  await checkPanel(tutor, "instant-live-panel-tutor", true);
  await closeModal(tutor);

  const studentCredit = (n: number) =>
    `Você só possui Créditos Suficientes para mais ${n} minutos de aula. Deseja comprar mais tempo? Comprar mais créditos`;
  const tutorCredit = (n: number) =>
    `Ana só possui Créditos Lumeno suficientes para mais ${n} minutos de aula.`;
  const steps: [string, string[], string[]][] = [
    ["credit-10", [studentCredit(10)], [tutorCredit(10)]],
    [
      "disconnected-shortly",
      [
        "Carlos se desconectou da aula. Se não voltar em até 10 minutos a aula será finalizada automaticamente.",
      ],
      ["Ana se desconectou da aula. Se não voltar em até 10 minutos a aula será finalizada automaticamente."],
    ],
    [
      "disconnected-too-long",
      [
        studentCredit(5),
        "Carlos ficou muito tempo desconectado da aula. Ela será encerrada automaticamente em alguns instantes. Encerrar agora",
      ],
      [
        tutorCredit(5),
        "Ana ficou muito tempo desconectado da aula. Ela será encerrada automaticamente em alguns instantes. Encerrar agora",
      ],
    ],
    ["reconnected", [studentCredit(3), "Carlos reconectou!"], [tutorCredit(3), "Ana reconectou!"]],
  ];
  const step = async ([name, forStudent, forTutor]: [string, string[], string[]]) => {
    await poll(student);
    expect(await barTexts(student)).toEqual(forStudent);
    if (forStudent.length > 0) await look(student, `instant-live-${name}-student`);
    await poll(tutor);
    expect(await barTexts(tutor)).toEqual(forTutor);
    await look(tutor, `instant-live-${name}-tutor`);
  };
  for (const each of steps) await step(each);
  await expect(bars(student).getByRole("link", { name: "Comprar mais créditos" })).toHaveAttribute(
    "href",
    "instant_class_request_checkout.html?instant_class_request=408",
  );
  // The student has bought more time: the credit notice goes, and the tutor is told for 3 s (the
  // sweep has taken the "reconectou!" notices meanwhile).
  await step(["bought-more", [], ["Ana comprou mais Créditos Lumeno para continuar com a aula."]]);
  await tutor.clock.runFor(5_000);
  expect(await barTexts(tutor)).toEqual([]);

  // Each side keeps the class's participation alive every 7 s after its log was created.
  const logs = service.db.participationLogs!;
  expect(logs.map((log) => [log.username, log.scheduled_class_id])).toEqual(
    expect.arrayContaining([
      ["aluna", "708"],
      ["prof.carlos", "708"],
    ]),
  );
  const studentLog = logs.filter((log) => log.username === "aluna").at(-1)!;
  expect(studentLog.updates.length).toBeGreaterThanOrEqual(3);
  expect(studentLog.updates[0]).toMatchObject({ action: "update", description: "" });

  // The tutor ends the class from the header's modal: "Encerrar", then the confirmation.
  await tutor.getByRole("link", { name: "Lumeno Já" }).click();
  await tutor.clock.runFor(1_000);
  await tutor.getByRole("button", { name: "Encerrar", exact: true }).click();
  await expect(tutor.getByText("Você tem certeza que deseja encerrar esta aula?")).toBeVisible();
  await tutor.clock.runFor(1_000);
  await look(tutor, "instant-live-finish-confirm-tutor");
  const reloaded = tutor.waitForEvent("load");
  await tutor.getByRole("button", { name: "Encerrar aula" }).click();
  await reloaded;
  expect(service.log.filter((e) => e.path === "/api/aulas/ja/pedidos/408/finalizar/")).toHaveLength(1);

  // The student's next answer ends the class on that side: the notice, then the reload at once
  // (its request is called off here, so that the notice can be photographed, then sent again).
  let reloads = 0;
  await student.route(/\/conversation\.html/, async (route) => {
    reloads += 1;
    await route.abort("aborted");
  });
  await student.clock.runFor(POLL);
  await expect.poll(() => reloads).toBe(1);
  expect(await barTexts(student)).toEqual(["A aula foi finalizada."]);
  await look(student, "instant-live-ended-student");
  await student.unrouteAll();
  await student.reload();

  for (const [page, role] of [
    [student, "student"],
    [tutor, "tutor"],
  ] as const) {
    await page.getByRole("link", { name: "Lumeno Já" }).click();
    await page.clock.runFor(1_000);
    await expect(panel(page).getByText("Aula finalizada")).toBeVisible();
    await expect(panel(page).getByRole("button", { name: "Encerrar" })).toBeHidden();
    await look(page, `instant-live-finished-panel-${role}`);
  }
  // A class already over: no end notice, and no poll after the first answer.
  expect(await barTexts(tutor)).not.toContain("A aula foi finalizada.");
  const polled = service.log.filter((e) => e.path === "/api/aulas/ja/pedidos/408/").length;
  await tutor.clock.runFor(3 * POLL);
  expect(service.log.filter((e) => e.path === "/api/aulas/ja/pedidos/408/")).toHaveLength(polled);

  // Leaving the conversation ends its keep-alive.
  const tutorLog = service.db.participationLogs!.filter((log) => log.username === "prof.carlos").at(-1)!;
  await tutor.goto("/conversations.html");
  const updates = tutorLog.updates.length;
  await tutor.clock.runFor(30_000);
  expect(tutorLog.updates).toHaveLength(updates);
});

test("the student ends a class from the too-long notice; the tutor counts down 5 s and reloads", async ({
  browser,
  service,
}) => {
  service.db.liveClassSettings!.stepMs = 0;
  const student = await browserOf(browser, service, "student");
  const tutor = await browserOf(browser, service, "tutor");
  // The running fixture class: its conversation, 505, between the two.
  await student.goto("/conversation.html?conversation=505");
  await tutor.goto("/conversation.html?conversation=505");
  for (const page of [student, tutor])
    await expect(page.locator(".conversation-warnings-wrapper")).toBeAttached();
  for (let i = 0; i < 3; i += 1) await poll(student);
  await poll(tutor);
  const encerrar = student.getByRole("button", { name: "Encerrar agora" });
  await expect(encerrar).toBeVisible();

  // A refused finish frees the button and says so for 3 s.
  service.script({ method: "POST", path: "/api/aulas/ja/pedidos/403/finalizar/", status: 500, times: 1 });
  await encerrar.click();
  await expect(
    bars(student).filter({ hasText: "Não foi possível encerrar a aula. Tente novamente." }),
  ).toBeVisible();
  await expect(encerrar).not.toHaveClass(/disabled/);
  await look(student, "instant-live-finish-failed-student");

  const reloaded = student.waitForEvent("load");
  await encerrar.click();
  await reloaded;
  await expect(student.locator(".conversation-warnings-wrapper")).toBeAttached();

  await poll(tutor);
  const countdown = tutor.locator(".class-end-countdown");
  // The poll's last second may already have counted one down.
  await expect(countdown).toHaveText(/^[45]$/);
  const shown = Number(await countdown.textContent());
  expect((await barTexts(tutor)).at(-1)).toBe(`A aula foi finalizada. Você será redirecionado em ${shown}s.`);
  await look(tutor, "instant-live-ended-countdown-tutor");
  await tutor.clock.runFor((shown - 3) * 1000);
  await expect(countdown).toHaveText("3");
  const tutorReloaded = tutor.waitForEvent("load");
  await tutor.clock.runFor(3_000);
  await tutorReloaded;
  await tutor.getByRole("link", { name: "Lumeno Já" }).click();
  await tutor.clock.runFor(1_000);
  await expect(panel(tutor).getByText("Aula finalizada")).toBeVisible();
});
