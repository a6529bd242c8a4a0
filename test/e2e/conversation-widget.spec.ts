// The conversation widget as the conversation screen mounts it, in Chromium against the fake
// service: the history's bubbles, their files, previews and status icons, the date dividers, runs
// of one sender, the picture modal, the actions menu, scrolling, and the look at 390x844.
import type { Page } from "@playwright/test";
import { expect, seedSession, test } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

/**
 * The query goes into the address as given, and conversation 4 is the default. The helper returns
 * once a first bubble is visible, so it suits conversations that have messages; one that fails to
 * load would time out here, which is why the last test seeds and navigates by itself.
 */
async function openWidget(page: Page, query = "conversation=4"): Promise<void> {
  await seedSession(page, "student");
  await page.goto(`/conversation_widget.html?${query}`);
  await expect(page.locator(".conversation-message-wrapper").first()).toBeVisible();
}

/**
 * This is the element that scrolls: the tests read and set scrollTop on it, not on the page.
 */
const area = (page: Page) => page.locator(".conversation-messages-wrapper");
const bubbles = (page: Page) => page.locator(".conversation-message-wrapper");
/**
 * Finds a bubble by the pk the service stored it under. A bubble still being sent has an empty
 * data-pk and has to be found by its data-hash instead.
 */
const bubbleOf = (page: Page, pk: number) => page.locator(`.conversation-message-wrapper[data-pk="${pk}"]`);

/** The messages area's offset from its end (0 at the bottom). */
function fromBottom(page: Page): Promise<number> {
  // scrollTop can be fractional while the two heights are whole numbers, so the result is rounded:
  // 2000 - 600 - 1399.6 gives 0.4, returned as 0. Callers still accept 1 as being at the end.
  return area(page).evaluate((e) => Math.round(e.scrollHeight - e.clientHeight - e.scrollTop));
}

test("the study group's history draws every kind of bubble and looks right", async ({ page }) => {
  await openWidget(page);
  await expect(page.locator(".conversation-messages-wrapper .load-wrapper")).toBeHidden();
  await expect(page.locator(".conversation-date-divider")).toHaveCount(3);
  // The list runs from oldest to newest, so the last divider belongs to the newest day, and the
  // history needs a message dated on the day of the run.
  await expect(page.locator(".conversation-date-divider").last()).toHaveText("Hoje");
  await expect(bubbles(page)).toHaveCount(14);

  // Senders: the user's own on the right with their status, a member who left as "Usuário".
  await expect(bubbleOf(page, 403).locator(".conversation-message-status-icon")).toHaveAttribute(
    "alt",
    "Lida",
  );
  await expect(bubbleOf(page, 414).locator(".conversation-message-status-icon")).toHaveAttribute(
    "alt",
    "Enviada",
  );
  await expect(bubbleOf(page, 409).locator(".conversation-message-sender")).toHaveText("Usuário");
  // The comparison reads the element's text content, where a break between lines adds no
  // character, hence "istoem". The typed tags must survive as visible text. Runs of white space
  // are collapsed before comparing, so the double space is not itself checked.
  await expect(bubbleOf(page, 410).locator(".conversation-message-content")).toHaveText(
    "Eu escrevi <b>isto</b> e  istoem duas linhas",
  );
  await expect(bubbleOf(page, 413).locator(".conversation-message-content")).toContainText(
    "Esta mensagem foi apagadaMensagem original: Texto que apaguei",
  );
  // Files: a picture, and cards for the WebP picture and the other files.
  await expect(bubbleOf(page, 402).locator(".conversation-message-file-picture")).toBeVisible();
  await expect(bubbleOf(page, 407).locator(".conversation-message-file-card")).toContainText("Foto da lousa");
  await expect(bubbleOf(page, 405).locator(".conversation-message-file-pdf")).toBeVisible();
  await expect(bubbleOf(page, 406).locator(".conversation-external-link-domain")).toHaveText("lumeno.com.br");
  await expect(bubbleOf(page, 406).locator(".conversation-message-content a.url")).toHaveAttribute(
    "href",
    "https://www.lumeno.com.br/aulas",
  );

  // It opens on the newest message.
  await expect.poll(() => fromBottom(page)).toBeLessThanOrEqual(1);
  await imagesLoaded(page);
  await page.screenshot({ path: `${shots}/conversation-widget.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await area(page).evaluate((e) => (e.scrollTop = 0));
  await imagesLoaded(page);
  await page.screenshot({ path: `${shots}/conversation-widget-top.png` });

  const controls = page.locator(
    ".conversation-message-options-trigger, .conversation-message-file-card, .conversation-message-file-picture-link, .conversation-external-link-anchor, .conversation-attachment-trigger",
  );
  // An empty match would leave the tap check below nothing to fail on, so at least seven controls
  // must be found first.
  expect(await controls.count()).toBeGreaterThan(6);
  expect(await untappable(controls)).toEqual([]);
});

test("a text that looks like markup shows as typed and runs nothing", async ({ page }) => {
  // The listener is attached before the page opens, so a dialog raised while the history is being
  // drawn is recorded too.
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    // A dialog left open would block the page and hang the test, so it is dismissed as soon as its
    // text is kept.
    void dialog.dismiss();
  });
  await openWidget(page, "conversation=1");
  await expect(bubbleOf(page, 104).locator(".conversation-message-content")).toHaveText(
    'Veja <img src=x onerror="alert(1)"> e <b>isto</b>',
  );
  // No element at all may exist inside the content: neither the img nor the b was built from the
  // typed text.
  await expect(bubbleOf(page, 104).locator(".conversation-message-content *")).toHaveCount(0);
  await expect(bubbleOf(page, 102).locator(".conversation-external-link-title")).toHaveText("Ajuda Lumeno");
  await imagesLoaded(page);
  await page.screenshot({ path: `${shots}/conversation-widget-pair.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // Checked last, after the images have settled, so that an error handler on a broken picture
  // would have had time to fire.
  expect(dialogs).toEqual([]);
});

test("a picture opens full screen with its download button, which saves it to the phone", async ({
  page,
  service,
}) => {
  await openWidget(page);
  await bubbleOf(page, 402).locator(".conversation-message-file-picture-link").click();
  const modal = page.locator("#conversation-4-files-tok-quadro-aula-3");
  await expect(modal).toBeVisible();
  // The fade has to finish first, or the screenshot and the accessibility check would see
  // half-transparent content.
  await expect(modal.locator(".modalContent")).toHaveCSS("opacity", "1");
  const download = modal.getByText("Baixar imagem");
  await expect(download).toHaveAttribute("data-file-url", /\/media\/arquivos\/quadro-aula-3\.png$/);
  await imagesLoaded(page);
  await page.screenshot({ path: `${shots}/conversation-widget-picture.png` });
  expect(await seriousViolations(page)).toEqual([]);
  await download.click();
  await expect(modal.locator(".file-download-result")).toHaveText(
    'Arquivo baixado em "Arquivos > Downloads"',
  );
  // The result line has already appeared, so the log is read once without polling. The request
  // must have gone to the service's download route, not just to the media address in
  // data-file-url.
  expect(service.log.some((e) => e.path === "/api/arquivos/aluna/quadro-aula-3/download/")).toBe(true);
  await modal.getByRole("link", { name: "Fechar" }).click();
  await expect(modal).toBeHidden();

  // A card that is not a picture is itself the download link.
  const card = bubbleOf(page, 405).locator(".conversation-message-file-card");
  await card.click();
  await expect(bubbleOf(page, 405).locator(".file-download-result")).toHaveText(/Arquivo baixado/);
});

test("the options corner of an own message opens 'Apagar'; others' messages have none", async ({ page }) => {
  await openWidget(page);
  await expect(bubbleOf(page, 402).locator(".conversation-message-options")).toHaveCount(0);
  const corner = bubbleOf(page, 414).locator(".conversation-message-options-trigger");
  await corner.click();
  const entry = bubbleOf(page, 414).getByText("Apagar");
  await expect(entry).toBeVisible();
  await page.screenshot({ path: `${shots}/conversation-widget-options.png` });
  // A click elsewhere on the page is what closes the menu.
  await page.locator(".conversation-probe-title").click();
  await expect(entry).toBeHidden();
});

test("new bubbles: above a typing row, the clock until stored, and the view kept where the user read", async ({
  page,
}) => {
  await openWidget(page);
  // The typing row has to exist before the insert, so that the check on the last child can show
  // the new bubble went in above it.
  await page.evaluate(() => window.__conversationPage!.typing("62"));
  // A null pk with a hash stands for a message not stored yet: the bubble gets an empty data-pk
  // and the "Enviando" icon. Participant 61 is the signed-in user, 62 somebody else.
  await page.evaluate(() =>
    window.__conversationPage!.insert([
      { pk: null, participantId: 61, content: "Enviando agora", date: Date.now(), hash: 123, read: false },
    ]),
  );
  const sending = page.locator('.conversation-message-wrapper[data-hash="123"]');
  await expect(sending).toHaveAttribute("data-pk", "");
  await expect(sending.locator(".conversation-message-status-icon")).toHaveAttribute("alt", "Enviando");
  await expect(page.locator(".conversation-messages-wrapper > :last-child")).toHaveClass(
    /conversation-user-is-typing-wrapper/,
  );
  await expect.poll(() => fromBottom(page)).toBeLessThanOrEqual(1);

  // In the middle of the list a new bubble leaves the view; at the very top it goes to the newest.
  const middle = await area(page).evaluate((e) => {
    // The position is read back after being set, because the browser may adjust the value, and the
    // later check compares for exact equality.
    e.scrollTop = Math.round((e.scrollHeight - e.clientHeight) / 2);
    return e.scrollTop;
  });
  await page.evaluate(() =>
    window.__conversationPage!.insert(
      [{ pk: 900, participantId: 62, content: "No meio", date: Date.now() }],
      true,
    ),
  );
  // The view is expected not to move, and a poll would pass at once before any scrolling began.
  // The fixed wait gives an unwanted scroll time to show itself.
  await page.waitForTimeout(900);
  expect(await area(page).evaluate((e) => e.scrollTop)).toBe(middle);
  await area(page).evaluate((e) => (e.scrollTop = 0));
  await page.evaluate(() =>
    window.__conversationPage!.insert(
      [{ pk: 901, participantId: 62, content: "Do topo", date: Date.now() }],
      true,
    ),
  );
  await expect.poll(() => fromBottom(page)).toBeLessThanOrEqual(1);
});

test.describe("start-up and channel wiring", () => {
  test("the input is enabled and focused once the channel is set up, and the read notice reaches the room", async ({
    page,
    service,
  }) => {
    await openWidget(page);
    const input = page.locator("textarea[name='message']");
    // Relies on the history being drawn before the channel is ready: the input is disabled for
    // that interval, then enabled, then focused, and the three checks follow that order.
    await expect(input).toBeDisabled();
    await expect(input).toBeEnabled();
    await expect(input).toBeFocused();
    const widget = page.locator(".conversation-widget-wrapper");
    await expect(widget).toHaveAttribute("data-active", "1");
    await expect(widget).toHaveAttribute("data-my-participant", "61");
    await expect(widget).toHaveAttribute("data-datachannel-room-id", "c4-5e21aa90");
    // The two sign-ins may arrive in either order, so they are sorted before comparing. The whole
    // list is compared, so a third connection would fail the test.
    await expect
      .poll(() =>
        service.channel
          .signedIn()
          .map(({ user, nsp, room }) => `${user}/${nsp}/${room}`)
          .sort(),
      )
      .toEqual(["61//c4-5e21aa90", "61/chat/c4-5e21aa90"]);
    await expect
      .poll(() => service.channel.log.filter((e) => e.event === "message").map((e) => e.data))
      .toEqual([{ type: "read", data: null }]);
    // The read notice travels over the channel alone; no request to a "/ler/" address may
    // accompany it.
    expect(service.log.some((e) => e.path.endsWith("/ler/"))).toBe(false);

    // The attachment menu holds the three file entries of the conversation screen.
    await page.locator(".conversation-attachment-trigger").click();
    const menu = page.locator("#conversation-attachment-actions-4");
    await expect(menu.locator("button")).toHaveText([
      "Tirar foto",
      "Enviar arquivo do celular",
      "Meus Arquivos Lumeno",
    ]);
    await page.waitForTimeout(450); // the menu slides open
    await imagesLoaded(page);
    await page.screenshot({ path: `${shots}/conversation-widget-attachments.png` });
    // The tap check measures where the buttons are, so it comes after the wait that lets the menu
    // stop moving.
    expect(await untappable(menu.locator("button"))).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await menu.getByText("Meus Arquivos Lumeno").click();
    await expect(page.locator("#share-files-modal")).toBeVisible();
    await expect(menu).toBeHidden();
  });

  test("a conversation that takes no new messages shows why in place of the form", async ({
    page,
    service,
  }) => {
    await openWidget(page, "conversation=2");
    await expect(page.locator(".conversation-form-wrapper")).toHaveText(
      "O envio de novas mensagens foi desabilitado para essa conversa.",
    );
    // The input must be absent from the page, not merely hidden.
    await expect(page.locator("textarea[name='message']")).toHaveCount(0);
    // The channel is still set up without a form, and opening the conversation still sends exactly
    // one read notice.
    await expect
      .poll(() => service.channel.log.filter((e) => e.event === "message").map((e) => e.data))
      .toEqual([{ type: "read", data: null }]);
    await page.screenshot({ path: `${shots}/conversation-widget-disabled.png` });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("a conversation that cannot be loaded says so", async ({ page }) => {
    // openWidget is not used because it waits for a bubble, and this conversation draws none.
    await seedSession(page, "student");
    await page.goto("/conversation_widget.html?conversation=999");
    await expect(page.getByRole("alert")).toHaveText("Conversa não encontrada.");
    await expect(page.locator("textarea[name='message'], .conversation-attachment-trigger")).toHaveCount(0);
    await page.screenshot({ path: `${shots}/conversation-widget-error.png` });
  });
});
