// Two members talking through the fake channel server, each in their own browser: the road of one
// message (typed, drawn at once with the clock, stored, announced, drawn on the other side and read
// back), typing, a link preview, and a deletion travelling the same way.
import type { Browser, Page } from "@playwright/test";
import { expect, seedSession, test, useFakePlatform, type SessionWho } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

const ROOM = "c1-9f3a61d2";

async function open(page: Page, who: SessionWho): Promise<void> {
  await seedSession(page, who);
  await page.goto("/conversation_widget.html?conversation=1");
  await expect(page.locator("textarea[name='message']")).toBeEnabled();
}

/** The tutor's page, in a browser of its own. */
async function tutorPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await useFakePlatform(page, { platform: "Android" });
  await open(page, "tutor");
  return page;
}

const input = (page: Page) => page.locator("textarea[name='message']");
const sendButton = (page: Page) => page.locator(".conversation-send-message-trigger");
const bubbleWith = (page: Page, text: string) =>
  page.locator(".conversation-message-wrapper", { hasText: text });
const statusOf = (page: Page, text: string) =>
  bubbleWith(page, text).locator(".conversation-message-status-icon");

test("a typed message goes from one member to the other and comes back read; a deletion follows it", async ({
  page,
  browser,
  service,
}) => {
  await open(page, "student");
  const tutor = await tutorPage(browser, service.url);
  // Both room chats are signed in before anyone speaks.
  await expect
    .poll(() => service.channel.signedIn().filter((s) => s.room === ROOM && s.nsp === "chat").length)
    .toBe(2);

  // Typing shows on the other side, and goes when the text is sent.
  await input(page).click();
  await page.keyboard.type("Professor, já mandei");
  await expect(sendButton(page)).toBeVisible();
  await expect(tutor.locator(".conversation-user-is-typing-wrapper")).toHaveText(
    /Ana Souza\s+está digitando/,
  );
  await page.screenshot({ path: `${shots}/conversation-messages-typing.png` });
  await tutor.screenshot({ path: `${shots}/conversation-messages-typing-row.png` });
  expect(await untappable(sendButton(page))).toEqual([]);
  // Its arrow shows whole inside the round button.
  expect((await sendButton(page).locator("img").boundingBox())!.width).toBeGreaterThanOrEqual(20);
  expect(await seriousViolations(tutor)).toEqual([]);

  // The store answers late: the bubble shows the clock meanwhile.
  service.script({ method: "POST", path: "/api/conversas/1/mensagens/enviar/", delay: 1500 });
  await page.keyboard.press("Shift+Enter");
  await page.keyboard.type("a lista!");
  await page.keyboard.press("Enter");
  const text = "Professor, já mandei\na lista!";
  await expect(input(page)).toHaveValue("");
  await expect(sendButton(page)).toBeHidden();
  await expect(statusOf(page, "a lista!")).toHaveAttribute("alt", "Enviando");
  await expect(bubbleWith(page, "a lista!")).toHaveAttribute("data-pk", "");
  await expect(tutor.locator(".conversation-user-is-typing-wrapper")).toHaveCount(0);

  // Stored: the key, the double check, then read once the tutor's widget answers.
  await expect(bubbleWith(page, "a lista!")).toHaveAttribute("data-pk", /^\d+$/);
  const pk = await bubbleWith(page, "a lista!").getAttribute("data-pk");
  const arrived = tutor.locator(`.conversation-message-wrapper[data-pk="${pk}"]`);
  await expect(arrived.locator(".conversation-message-content")).toHaveText("Professor, já mandeia lista!");
  await expect(arrived.locator(".conversation-message-content br")).toHaveCount(1);
  await expect(arrived.locator(".conversation-message-sender")).toHaveText("Ana Souza");
  await expect(statusOf(page, "a lista!")).toHaveAttribute("alt", "Lida");
  // Typed since the screen opened: no "Apagar" until loaded again.
  await expect(bubbleWith(page, "a lista!").locator(".conversation-message-options")).toHaveCount(0);

  const sent = service.channel.log
    .filter((e) => e.event === "message")
    .map((e) => e.data as { type: string });
  // One typing_start for the whole text, Shift+Enter included, and a typing_stop with the send.
  expect(sent.filter((p) => p.type === "typing_start")).toHaveLength(1);
  expect(sent.filter((p) => p.type === "typing_stop")).toHaveLength(1);
  const message = sent.find((p) => p.type === "message") as Record<string, unknown>;
  expect(message).toMatchObject({ data: text, pk: Number(pk), file: null, external_link: null });
  expect(String(message.hash)).toBe(await bubbleWith(page, "a lista!").getAttribute("data-hash"));
  expect(service.log.some((e) => e.method === "POST" && e.path === "/api/conversas/1/ler/")).toBe(true);

  // The tutor answers with a link: his own bubble and the student's get the preview.
  await input(tutor).click();
  await tutor.keyboard.type("Recebi! Veja https://www.lumeno.com.br/ajuda");
  await sendButton(tutor).click();
  await expect(input(tutor)).toBeFocused();
  await expect(bubbleWith(tutor, "Recebi!").locator(".conversation-external-link-title")).toHaveText(
    "Ajuda Lumeno",
  );
  await expect(bubbleWith(page, "Recebi!").locator(".conversation-external-link-title")).toHaveText(
    "Ajuda Lumeno",
  );
  // Both views follow the newest bubble.
  for (const side of [page, tutor])
    await expect
      .poll(() =>
        side
          .locator(".conversation-messages-wrapper")
          .evaluate((e) => Math.round(e.scrollHeight - e.clientHeight - e.scrollTop)),
      )
      .toBeLessThanOrEqual(1);
  await imagesLoaded(page);
  await page.screenshot({ path: `${shots}/conversation-messages-student.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await imagesLoaded(tutor);
  await tutor.screenshot({ path: `${shots}/conversation-messages-tutor.png` });
  expect(await seriousViolations(tutor)).toEqual([]);

  // The student deletes a message of her history: here and on the tutor's screen.
  const corner = page.locator(
    '.conversation-message-wrapper[data-pk="101"] .conversation-message-options-trigger',
  );
  expect(await untappable(corner)).toEqual([]);
  await corner.click();
  await page.locator('.conversation-message-wrapper[data-pk="101"]').getByText("Apagar").click();
  for (const side of [page, tutor])
    await expect(
      side.locator('.conversation-message-wrapper[data-pk="101"] .conversation-message-content'),
    ).toHaveText("Esta mensagem foi apagada");
  expect(service.log.some((e) => e.path === "/api/conversas/1/mensagens/101/apagar/")).toBe(true);
  await tutor.context().close();
});

test("a blank text is not sent, and a store or delete failure changes nothing else", async ({
  page,
  service,
}) => {
  await open(page, "student");
  await input(page).click();
  await page.keyboard.type("   ");
  await page.keyboard.press("Shift+Enter");
  await page.keyboard.press("Enter");
  await sendButton(page).click();
  await expect(input(page)).toHaveValue("   \n");
  expect(service.log.some((e) => e.path.endsWith("/enviar/"))).toBe(false);

  await input(page).fill("");
  service.script({
    method: "POST",
    path: "/api/conversas/1/mensagens/enviar/",
    error: "fail",
    error_msg: "Falhou.",
  });
  await page.keyboard.type("Não vai");
  await page.keyboard.press("Enter");
  await expect.poll(() => service.log.filter((e) => e.path.endsWith("/enviar/")).length).toBe(1);
  // The widget scrolls to the new bubble at once and again 750 ms later: the options are tapped
  // once the list has come to rest, as a finger would.
  await page.waitForTimeout(1200);
  await expect(statusOf(page, "Não vai")).toHaveAttribute("alt", "Enviando");
  await expect(input(page)).toHaveValue("");

  service.script({ method: "POST", path: "/api/conversas/1/mensagens/101/apagar/", status: 500 });
  await page
    .locator('.conversation-message-wrapper[data-pk="101"] .conversation-message-options-trigger')
    .click();
  await page.locator('.conversation-message-wrapper[data-pk="101"]').getByText("Apagar").click();
  await expect.poll(() => service.log.filter((e) => e.path.endsWith("/apagar/")).length).toBe(1);
  await page.waitForTimeout(300);
  await expect(
    page.locator('.conversation-message-wrapper[data-pk="101"] .conversation-message-content'),
  ).toHaveText("Oi, professor! Pode me ajudar com a lista de cálculo?");
  expect(
    service.channel.log.some((e) => e.event === "message" && (e.data as { type?: string }).type === "delete"),
  ).toBe(false);
});
