// Nothing the user sends may look delivered when it was not, or be lost: two members over the
// fake service and its channel server. A store that fails says so on the bubble and its retry
// delivers it; a message sent the moment the input is enabled reaches the other phone; a member
// who joined after the page loaded is heard; a channel that cannot connect says so.
import type { Browser, Page } from "@playwright/test";
import { expect, seedSession, test, useFakePlatform, type SessionWho } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

/**
 * The first test looks for this name among the channel sign-ins, so it must match the room the
 * fake service gives conversation 1, or the count there stays at zero.
 */
const ROOM = "c1-9f3a61d2";
const input = (page: Page) => page.locator("textarea[name='message']");
/**
 * `hasText` matches a part of the text, ignoring case, so a text passed here should fit one bubble
 * on the page: a visibility check that finds two fails.
 */
const bubble = (page: Page, text: string) => page.locator(".conversation-message-wrapper", { hasText: text });
/** Waits until the messages area shows its newest message (its scroll animations are over). */
const atNewest = (page: Page) =>
  expect
    .poll(() =>
      page
        .locator(".conversation-messages-wrapper")
        .evaluate((area) => area.scrollTop >= area.scrollHeight - area.clientHeight - 1),
    )
    .toBe(true);
const status = (page: Page, text: string) => bubble(page, text).locator(".conversation-message-status-icon");

/**
 * Returns as soon as the page has loaded, without waiting for the input or the channel; each test
 * waits for what it needs.
 */
async function open(page: Page, who: SessionWho): Promise<void> {
  await seedSession(page, who);
  await page.goto("/conversation.html?conversation=1");
}

/**
 * A context of its own has its own storage, so the tutor's session does not replace the student's.
 * It takes nothing from the `page` fixture, hence the explicit address and size, and the test that
 * opens it closes it.
 */
async function secondPhone(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await useFakePlatform(page, { platform: "Android" });
  return page;
}

async function say(page: Page, text: string): Promise<void> {
  await input(page).click();
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

test("a message whose store failed says 'Não enviada'; the retry delivers it, and only then is it read", async ({
  page,
  browser,
  service,
}) => {
  const tutor = await secondPhone(browser, service.url);
  await open(tutor, "tutor");
  await open(page, "student");
  // Both members must be in the room before the first message, or the tutor's missing bubble could
  // merely mean he joined late.
  await expect
    .poll(() => service.channel.signedIn().filter((s) => s.room === ROOM && s.nsp === "chat").length)
    .toBe(2);

  // Set before the send, and used up by one store: the next message and the retry reach the same
  // path and succeed.
  service.script({ method: "POST", path: "/api/conversas/1/mensagens/enviar/", status: 500 });
  await say(page, "Mandei a lista 3");
  const failed = bubble(page, "Mandei a lista 3");
  await expect(failed.locator(".conversation-message-failed")).toHaveText(/Não enviada\s*Tentar novamente/);
  // Passes both for a hidden icon and for none at all; what matters is that no clock or check
  // shows beside the failure.
  await expect(status(page, "Mandei a lista 3")).toBeHidden();

  // The tutor reads a later message: that one turns read, the failed one does not.
  await say(page, "Pode olhar?");
  await expect(bubble(tutor, "Pode olhar?")).toBeVisible();
  await expect(status(page, "Pode olhar?")).toHaveAttribute("alt", "Lida");
  await expect(failed.locator(".conversation-message-failed")).toBeVisible();
  // Checked after the later message has arrived, so the absence is not just a delivery still under
  // way.
  await expect(bubble(tutor, "Mandei a lista 3")).toHaveCount(0);

  await imagesLoaded(page);
  await atNewest(page);
  await page.screenshot({ path: `${shots}/conversation-not-sent.png` });
  expect(await seriousViolations(page)).toEqual([]);
  expect(await untappable(failed.locator(".conversation-message-retry"))).toEqual([]);

  await failed.getByRole("button", { name: "Tentar novamente" }).click();
  await expect(bubble(tutor, "Mandei a lista 3")).toBeVisible();
  await expect(failed.locator(".conversation-message-failed")).toHaveCount(0);
  await expect(status(page, "Mandei a lista 3")).toHaveAttribute("alt", "Lida");
  // Three stores in order: the failed one, the later message, then the retry, which posts the
  // first text again. A second automatic attempt would add a fourth entry.
  const stores = service.log.filter((e) => e.path === "/api/conversas/1/mensagens/enviar/");
  expect(stores.map((e) => e.body.message)).toEqual(["Mandei a lista 3", "Pode olhar?", "Mandei a lista 3"]);
  await tutor.context().close();
});

test("a message sent the moment the input is enabled reaches the other phone", async ({
  page,
  browser,
  service,
}) => {
  const tutor = await secondPhone(browser, service.url);
  await open(tutor, "tutor");
  await expect(input(tutor)).toBeEnabled();
  await open(page, "student");
  await expect(input(page)).toBeEnabled();
  // Nothing clicks the input first: the keys go to whatever has the focus, so the page must have
  // focused the input itself. Nor is the student's channel sign-in awaited, since sending before
  // it is the case under test.
  await page.keyboard.type("Já");
  await page.keyboard.press("Enter");
  await expect(bubble(tutor, "Já")).toBeVisible();
  await tutor.context().close();
});

test("a member who joined after the page loaded is heard, as 'Usuário'", async ({
  page,
  browser,
  service,
}) => {
  const conversation = service.db.conversations!.find((c) => c.pk === 1)!;
  // Takes the second member, the tutor, out of the service's own record, so the student's page
  // loads a conversation that does not know him.
  const [tutorMember] = conversation.members.splice(1, 1);
  await open(page, "student");
  await expect(input(page)).toBeEnabled();

  // Put back before the tutor opens the conversation, and after the student's page has loaded its
  // members.
  conversation.members.push(tutorMember!);
  const tutor = await secondPhone(browser, service.url);
  await open(tutor, "tutor");
  await expect(input(tutor)).toBeEnabled();
  await input(tutor).click();
  // One letter is enough to raise the typing row while the text is unsent; the rest follows below,
  // "a" + "qui, cheguei agora" making the "aqui, cheguei agora" looked for.
  await tutor.keyboard.type("a");
  await expect(page.locator(".conversation-user-is-typing-wrapper")).toHaveText(/Usuário\s+está digitando/);
  await tutor.keyboard.type("qui, cheguei agora");
  await tutor.keyboard.press("Enter");
  const heard = bubble(page, "aqui, cheguei agora");
  await expect(heard.locator(".conversation-message-sender")).toHaveText("Usuário");
  await expect(page.locator(".conversation-user-is-typing-wrapper")).toHaveCount(0);
  await tutor.context().close();
});

test("a channel that cannot connect says so in a lasting bar above the input", async ({ page, service }) => {
  // The refusal has to stand before the page opens, since the page connects while loading.
  service.channel.refuseKey(service.db.conversations!.find((c) => c.pk === 1)!.key);
  await open(page, "student");
  const bar = page.locator(".conversation-warning");
  await expect(bar).toHaveText(
    "Sem conexão com o chat. As mensagens novas aparecem quando a conversa for aberta de novo.",
  );
  // Only the channel is refused: writing stays possible under the warning.
  await expect(input(page)).toBeEnabled();
  const [barBox, formBox] = await Promise.all([
    bar.boundingBox(),
    page.locator(".conversation-form-wrapper").boundingBox(),
  ]);
  expect(barBox!.height).toBe(60);
  // The bar's bottom edge meets the form's top edge; both are rounded because layout can give
  // fractions of a pixel.
  expect(Math.round(barBox!.y + barBox!.height)).toBe(Math.round(formBox!.y));
  await imagesLoaded(page);
  await atNewest(page);
  await page.screenshot({ path: `${shots}/conversation-warning-bar.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // The count below would pass at once on a bar about to vanish, so the wait comes first to show
  // that it lasts.
  await page.waitForTimeout(1500);
  await expect(bar).toHaveCount(1);
});
