// The conversation list and the conversation screen in Chromium against the fake service: the
// list as the student and as the tutor (the most recent first, unread rows standing out, the
// role's empty text), a tap into a conversation, the header of each kind of conversation, the
// cached list record kept in step while two members talk over the channel server, the screens
// other areas link to, and each screen at a phone's size, tappable, with no serious accessibility
// fault.
import type { Browser, Page } from "@playwright/test";
import { expect, seedSession, seedStore, test, useFakePlatform, type SessionWho } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";
import { longConversation } from "../../fake-service/fixtures/conversations";

/**
 * Only links inside the list's container count, so a conversation link elsewhere on the page does
 * not disturb the order or the number of rows.
 */
const rows = (page: Page) => page.locator("#instances-data a.conversation-row");
const input = (page: Page) => page.locator("textarea[name='message']");
/**
 * Reads one record of the list kept in localStorage, or null when it is not there. The function
 * runs inside the page and cannot see the test's variables, so `pk` is handed over as an argument.
 */
const cached = (page: Page, pk: number) =>
  page.evaluate((pk) => {
    const list = JSON.parse(localStorage.getItem("my_conversations") ?? "[]") as Record<string, unknown>[];
    return list.find((record) => record.pk === pk) ?? null;
  }, pk);

/**
 * Ends when the input can be written in, so it suits only conversations that accept messages; the
 * support conversation, whose form is disabled, is opened by hand further down.
 */
async function openConversation(page: Page, who: SessionWho, pk: number): Promise<void> {
  await seedSession(page, who);
  await page.goto(`/conversation.html?conversation=${pk}`);
  await expect(input(page)).toBeEnabled();
}

/**
 * Its storage is separate from the first page's, so each side keeps its own session and its own
 * cached list. No session is seeded here: the caller seeds one, or leaves it out to act as a
 * visitor.
 */
async function secondBrowser(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await useFakePlatform(page, { platform: "Android" });
  return page;
}

test.describe("the conversation list", () => {
  test("the student's conversations, newest first, unread ones standing out; a tap opens one", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/home.html");
    await page.locator(".top-bar a[href='conversations.html']").click();
    await expect(page).toHaveURL(/\/conversations\.html$/);
    await expect(rows(page).first()).toBeVisible();
    // The first request to this path is the list's own, made on entering the screen; were there
    // none, the match below would fail on undefined.
    const list = service.log.find((e) => e.path === "/api/conversas/");
    expect(list?.query).toMatchObject({ username: "aluna", page: "1" });
    const dates = await page.evaluate(() =>
      (JSON.parse(localStorage.getItem("my_conversations") ?? "[]") as { last_activity_date: number }[]).map(
        (r) => r.last_activity_date,
      ),
    );
    // One row for each cached record: the screen drops none and draws none twice.
    expect(await rows(page).count()).toBe(dates.length);
    const hrefs = await rows(page).evaluateAll((links) => links.map((a) => a.getAttribute("href")));
    // The expected order is worked out from the cache, not written down: records dated 100, 300
    // and 200 must give the rows of 300, 200 and 100. The sort works on a parsed copy and leaves
    // the stored list as it was.
    const pks = (await page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem("my_conversations") ?? "[]") as {
          pk: number;
          last_activity_date: number;
        }[]
      )
        .sort((a, b) => b.last_activity_date - a.last_activity_date)
        .map((r) => r.pk),
    )) as number[];
    expect(hrefs).toEqual(pks.map((pk) => `conversation.html?conversation=${pk}`));

    // The study group has the newest message; the talk with the tutor, read, does not stand out, and
    // the support's unread notice does.
    const group = rows(page).first();
    await expect(group).toHaveAttribute("href", "conversation.html?conversation=4");
    await expect(group.locator(".conversation-row-summary")).toHaveText("Quem vem para a revisão?");
    // The pattern looks for the class name anywhere in the attribute, so the row's other classes
    // do not matter.
    await expect(page.locator("a[href='conversation.html?conversation=1']")).not.toHaveClass(
      /bg-blue-very-light/,
    );
    await expect(page.locator("a[href='conversation.html?conversation=2']")).toHaveClass(
      /bg-blue-very-light/,
    );
    // Light blue as drawn, not only by its class: no general list rule may paint over it.
    await expect(page.locator("a[href='conversation.html?conversation=2']")).toHaveCSS(
      "background-color",
      "rgb(232, 242, 255)",
    );
    await expect(page.locator("a[href='conversation.html?conversation=1']")).toHaveCSS(
      "background-color",
      "rgb(255, 255, 255)",
    );

    await imagesLoaded(page);
    await page.screenshot({ path: `${shots}/conversations-student.png` });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await untappable(rows(page))).toEqual([]);

    await page.locator("a[href='conversation.html?conversation=1']").click();
    await expect(page).toHaveURL(/\/conversation\.html\?conversation=1$/);
    await expect(page.locator(".conversation-header-name")).toContainText("Carlos L.");
  });

  // Makes one test per role; `as const` keeps `who` a literal that `seedSession` accepts instead
  // of a plain string.
  for (const { who, text, button, target } of [
    {
      who: "student" as const,
      text: 'Uma conversa é criada quando um professor responder uma "Busca por professor" criada por você.',
      button: "Buscar professor particular",
      target: /tutor_request_create\.html$/,
    },
    {
      who: "tutor" as const,
      text: "Uma conversa é criada quando responder uma oportunidade de aulas.",
      button: "Ver oportunidades",
      target: /tutor_request_search\.html$/,
    },
  ])
    test(`an empty list tells the ${who} how a conversation begins`, async ({ page, service }) => {
      // Scripted before the page opens, so the first request already gets an empty page whatever
      // conversations the service holds.
      service.script({
        method: "GET",
        path: "/api/conversas/",
        body: { data: { conversations: [], page: 1 } },
      });
      await seedSession(page, who);
      await page.goto("/conversations.html");
      await expect(page.locator(".conversations-empty p")).toHaveText(text);
      const link = page.locator(".conversations-empty a", { hasText: button });
      expect(await untappable(link)).toEqual([]);
      if (who === "tutor") {
        await page.screenshot({ path: `${shots}/conversations-empty-tutor.png` });
        expect(await seriousViolations(page)).toEqual([]);
      }
      // The pattern is tied to the end only, so a path in front of the file name is accepted but a
      // query after it is not.
      await expect(link).toHaveAttribute("href", target);
    });

  test("a failed list shows the runner's error; without a session the start page opens", async ({
    page,
    browser,
    service,
  }) => {
    // The service's own `error_msg` must come through to the list area, which is why the text is
    // one that can be recognised.
    service.script({
      method: "GET",
      path: "/api/conversas/",
      error: "server_error",
      error_msg: "Serviço fora do ar.",
    });
    await seedSession(page, "tutor");
    await page.goto("/conversations.html");
    await expect(page.locator("#instances-data")).toContainText("Serviço fora do ar.");

    // A fresh context with no session seeded; the first page cannot serve, as it already holds the
    // tutor's.
    const visitor = await secondBrowser(browser, service.url);
    await visitor.goto("/conversations.html");
    await expect(visitor).toHaveURL(/\/(index|login)\.html/);
    await visitor.context().close();
  });
});

test.describe("the conversation screen", () => {
  test("two members talk; each side's cached list record follows the last message, read", async ({
    page,
    browser,
    service,
  }) => {
    // An out-of-date record, unread and with an old summary, is planted first, so that the checks
    // below can pass only if the screen rewrites it.
    await seedStore(page, {
      my_conversations: [
        { pk: 1, has_unread_messages: true, n_unread_messages: 3, last_message_summary: "velha" },
      ],
    });
    // The cache is read once right after this, without polling, so the record has to be marked
    // read by the time the input is enabled.
    await openConversation(page, "student", 1);
    // Opening the screen leaves the cached record read, before anything is said.
    expect(await cached(page, 1)).toMatchObject({ has_unread_messages: false });
    const header = page.locator(".conversation-header");
    await expect(header.locator(".conversation-header-name")).toContainText("Carlos L.");
    await expect(header.locator(".user-verification-badge")).toHaveCount(1);
    await expect(header.locator("a.conversation-header-profile")).toHaveAttribute(
      "href",
      "public_user.html?user=prof.carlos",
    );
    await expect(header.locator("#phone-external-trigger")).toHaveAttribute(
      "href",
      "whatsapp://send?phone=5511987654321",
    );
    await imagesLoaded(page);
    await page.screenshot({ path: `${shots}/conversation-screen.png` });
    expect(await seriousViolations(page)).toEqual([]);
    expect(
      await untappable(
        page.locator("#go-back-trigger, .conversation-header-profile, #phone-external-trigger"),
      ),
    ).toEqual([]);

    const tutor = await secondBrowser(browser, service.url);
    await openConversation(tutor, "tutor", 1);
    // Without both sign-ins the message could go out before the tutor is listening, and his bubble
    // and cached record would not follow it.
    await expect
      .poll(
        () => service.channel.signedIn().filter((s) => s.room === "c1-9f3a61d2" && s.nsp === "chat").length,
      )
      .toBe(2);

    await input(page).click();
    // The tags are typed as plain characters, and the cached summary must hold them unchanged; the
    // tutor's bubble is found by "mandei" alone.
    await page.keyboard.type("Professor, <b>mandei</b> a lista");
    // The cached date is in whole seconds, so the send is bracketed by whole seconds too: sent at
    // 1000.9 and seen at 1001.2, the bounds are 1000 and 1002, which leaves room for a date
    // rounded either way.
    const before = Math.floor(Date.now() / 1000);
    await page.keyboard.press("Enter");
    await expect(tutor.locator(".conversation-message-wrapper", { hasText: "mandei" })).toBeVisible();
    const after = Math.floor(Date.now() / 1000) + 1;
    // The sender's record is checked as well as the receiver's: one's own message must not count
    // as unread, nor one that arrives while the conversation is open.
    for (const side of [page, tutor]) {
      // The summary is polled because the record may be written after the bubble is drawn; once it
      // has changed, the other fields are read from the same record in one go.
      await expect
        .poll(() => cached(side, 1).then((r) => r?.last_message_summary))
        .toBe("Professor, <b>mandei</b> a lista");
      const record = (await cached(side, 1))!;
      expect(record).toMatchObject({ has_unread_messages: false, n_unread_messages: 0 });
      expect(record.last_activity_date).toBeGreaterThanOrEqual(before);
      expect(record.last_activity_date).toBeLessThanOrEqual(after);
    }
    await tutor.context().close();
  });

  test("opened from the list, the history is asked for beside the record; a stale cached address is left", async ({
    page,
    service,
  }) => {
    // Goes through the list first, because that visit fills the cache from which the conversation
    // screen takes the history's address.
    await seedSession(page, "student");
    await page.goto("/conversations.html");
    await expect(rows(page).first()).toBeVisible();
    // The record takes its time: the history, named by the cached list record, is asked meanwhile.
    service.script({ method: "GET", path: "/api/conversas/", delay: 800 });
    await page.locator("a[href='conversation.html?conversation=1']").click();
    await expect(page.locator(".conversation-message-wrapper").first()).toBeVisible();
    // The list and the single record share a path; only the record's request carries `pk`, which
    // the log keeps as a string.
    const record = service.log.find((entry) => entry.path === "/api/conversas/" && entry.query.pk === "1");
    const history = service.log.find((entry) => entry.path === "/api/conversas/1/mensagens/");
    // The record's answer is held for 800 ms, so a history asked only after it would come at least
    // that much later. With the record at 10000, a history at 10050 passes and one at 10810 fails.
    expect(history!.time).toBeLessThan(record!.time + 800);
    await expect(input(page)).toBeEnabled();
    const asked = (path: string) => service.log.filter((entry) => entry.path === path).length;
    // One request in all: once the record arrives and names the same address, the history already
    // asked for is used and not fetched again.
    expect(asked("/api/conversas/1/mensagens/")).toBe(1);

    // A cached address that the fetched record no longer names: the record's own is asked and drawn.
    const stale = "/api/conversas/1/historico-antigo/";
    // Only the cached copy is altered; the service goes on naming the proper address, so the two
    // disagree at the next load.
    await page.evaluate((stale) => {
      const list = JSON.parse(localStorage.getItem("my_conversations") ?? "[]") as {
        pk: number;
        urls: { api: Record<string, string> };
      }[];
      for (const record of list) if (record.pk === 1) record.urls.api.get_messages = stale;
      localStorage.setItem("my_conversations", JSON.stringify(list));
    }, stale);
    await page.reload();
    await expect(input(page)).toBeEnabled();
    await expect(page.locator(".conversation-message-wrapper").first()).toBeVisible();
    // The old address is still tried once, since the cache is all the screen has before the record
    // comes.
    expect(asked(stale)).toBe(1);
    // Counted from the start of the test: one from the first opening and one after the reload,
    // when the record corrected the address.
    expect(asked("/api/conversas/1/mensagens/")).toBe(2);
  });

  test("a long history opens at its end with the screen filled, its older bubbles drawn after; a phone asks for no picture it hides", async ({
    page,
    service,
  }) => {
    // Added to the service's data before the page asks for it; the current time in seconds is
    // passed in as the base for its dates.
    service.db.conversations!.push(longConversation(Math.floor(Date.now() / 1000)));
    const asked: string[] = [];
    // Listens from before the first navigation, so no early picture is missed; keeping only the
    // path lets the checks below ignore host and query.
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    // What the area holds when its first bubbles are in, before any later task draws more.
    await page.addInitScript(() => {
      // Installed ahead of the page's own scripts. An observer's callback runs as soon as the
      // script that changed the page has finished, so it sees the first batch before a timer or
      // frame can add another.
      const seen = new MutationObserver(() => {
        const area = document.querySelector<HTMLElement>(".conversation-messages-wrapper");
        const bubbles = area?.querySelectorAll(".conversation-message-wrapper").length ?? 0;
        // Changes made before any bubble exists are passed over, and the observer stays on for the
        // next one.
        if (!area || bubbles === 0) return;
        // Stops at the first measure; otherwise each later batch would overwrite it and the count
        // would end at 300.
        seen.disconnect();
        const at = window as unknown as { firstDrawn: unknown };
        at.firstDrawn = { bubbles, height: area.clientHeight, content: area.scrollHeight };
      });
      // Watches the whole document because the messages area does not exist yet when this runs.
      seen.observe(document, { childList: true, subtree: true });
    });
    await openConversation(page, "student", 5);
    const first = (await page.evaluate(() => (window as unknown as { firstDrawn: unknown }).firstDrawn)) as {
      bubbles: number;
      height: number;
      content: number;
    };
    // Fewer than the first batch's bound (20) on a phone's screen, and still more than the area shows.
    expect(first.bubbles).toBeLessThan(20);
    // The content is taller than the visible area, so the first batch leaves no blank space while
    // the older bubbles are still to come.
    expect(first.content).toBeGreaterThan(first.height);
    await expect(page.locator(".conversation-message-wrapper")).toHaveCount(300);
    // The last of the 300 must still be on screen after the older bubbles are put in above it, so
    // drawing them must not push the reader away from the end.
    await expect(page.locator(".conversation-message-wrapper[data-pk='5300']")).toBeInViewport();
    // The bubbles' photos show on wide screens only, and the other person's bubbles keep their
    // pending mark hidden: neither is fetched, while the marks that show are.
    await expect(page.locator(".conversation-message-photo").first()).toBeAttached();
    // Attached, not visible: the hidden marks and photos must be in the page, or the absence of
    // their requests would prove nothing.
    await expect(page.locator(".conversation-message-status-icon.hidden").first()).toBeAttached();
    // Shows that the listener does catch pictures, so the empty list below is not empty for want
    // of recording.
    expect(asked).toContain("/img/icons/100x100/green/double_check.png");
    expect(
      asked.filter((path) => path.endsWith("/gray/clock.png") || path.endsWith("/avatar-aluna.png")),
    ).toEqual([]);
  });

  test("the headers of a group, a support conversation and an instant class", async ({ page, service }) => {
    // A group has no single other person, so its header shows a general name with no photo,
    // profile link or phone.
    await openConversation(page, "student", 4);
    await expect(page.locator(".conversation-header-name")).toHaveText("Conversa");
    await expect(
      page.locator(".conversation-header-photo, .conversation-header-profile, #phone-external-trigger"),
    ).toHaveCount(0);

    await seedSession(page, "student");
    // Opened without `openConversation`, whose wait for an enabled input would time out on this
    // disabled form.
    await page.goto("/conversation.html?conversation=2");
    await expect(page.locator(".conversation-form-disabled")).toBeVisible();
    await expect(page.locator(".conversation-widget-wrapper")).toHaveAttribute(
      "data-disable-new-message-form",
      "1",
    );
    await expect(page.locator(".conversation-header-name")).toContainText("Suporte Lumeno");
    await expect(page.locator("#phone-external-trigger")).toHaveCount(0);

    // The running instant class of request 403: its conversation, named by the class.
    await page.goto("/conversation.html?conversation=505");
    await expect(input(page)).toBeEnabled();
    await expect(page.locator(".conversation-header-name")).toContainText("Carlos L.");
    await expect(page.locator("#phone-external-trigger, .conversation-header-profile")).toHaveCount(0);
    // Found by the modal it opens, not by its look; the click below checks that the two are really
    // joined.
    const bolt = page.locator('.conversation-header [data-modal="instant-class-request-modal"]');
    await imagesLoaded(page);
    await page.screenshot({ path: `${shots}/conversation-instant-class.png` });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await untappable(bolt)).toEqual([]);
    await bolt.click();
    await expect(page.locator("#instant-class-request-modal")).toBeVisible();
    await expect(page.locator("#instant-class-request-modal .modal-title")).toHaveText("Lumeno Já");
    expect(service.log.some((e) => e.path === "/api/conversas/" && e.query.pk === "505")).toBe(true);
  });

  test("a conversation that cannot be fetched says so under a back button, with no widget", async ({
    page,
  }) => {
    await seedSession(page, "tutor");
    // The same conversation that opens for the student in the test above is refused to the tutor.
    await page.goto("/conversation.html?conversation=2");
    await expect(page.locator("#instance-data .error-line")).toHaveText("Conversa não encontrada.");
    await expect(page.locator(".conversation-widget-wrapper")).toHaveCount(0);
    expect(await untappable(page.locator("#go-back-trigger"))).toEqual([]);
  });

  test("the screens that link to a conversation land on a working one", async ({ page }) => {
    await seedSession(page, "student");
    // Each one must accept writing and show at least one bubble: an enabled input alone would also
    // pass on an empty conversation.
    for (const pk of [501, 502, 503, 9002]) {
      await page.goto(`/conversation.html?conversation=${pk}`);
      await expect(input(page)).toBeEnabled();
      await expect(page.locator(".conversation-message-wrapper").first()).toBeVisible();
    }
  });

  test("on iOS the WhatsApp link goes to the system's opener", async ({ page }) => {
    // Chosen before the page opens, so the screen finds iOS when it loads and sets up the link.
    await useFakePlatform(page, { platform: "iOS" });
    await openConversation(page, "student", 1);
    await page.locator("#phone-external-trigger").click();
    // The fake platform records its calls instead of leaving the app. The exact list proves a
    // single call with the untouched address; it is polled because the call may follow the click a
    // little later.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__platformFake!.calls.filter((c) => c.service === "browser").map((c) => [c.method, c.args]),
        ),
      )
      .toEqual([["openSystem", ["whatsapp://send?phone=5511987654321"]]]);
    // The link's own navigation must not happen as well: the conversation stays open behind the
    // system's opener.
    await expect(page).toHaveURL(/conversation\.html\?conversation=1$/);
  });
});
