// The conversation's channel in Chromium: the bundled socket.io client, the store client over the
// API client, and the fake service's channel server, with a student and a tutor on one
// conversation.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { expect, seedSession, test, type FakeService } from "./fixtures";
import type { SessionWho } from "./fixtures";

/**
 * `openProbe` creates its contexts by hand, one for each user, and lists them here for the hook
 * below to close.
 */
const contexts: BrowserContext[] = [];
/** What the pages' content security policy refused: the channel's connections must pass it. */
const refused: string[] = [];
// `splice(0)` empties each list while handing over its contents, so the next test starts with
// none. The contexts are closed before the check, so a refusal does not leave them open.
test.afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
  expect(refused.splice(0), "refused by the content security policy").toEqual([]);
});

async function openProbe(browser: Browser, baseURL: string, who: SessionWho): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  contexts.push(context);
  const page = await context.newPage();
  // Attached before `goto`, so that refusals during the page's first load are caught too.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await seedSession(page, who);
  await page.goto("/channel_probe.html?conversation=1");
  return page;
}

/** Every socket's first event after connecting is its signin. */
function expectSigninFirst(service: FakeService): void {
  for (const { events } of service.channel.socketEvents()) {
    // A socket that sent nothing besides connecting and disconnecting is passed over.
    const sent = events.filter((event) => event !== "connect" && event !== "disconnect");
    if (sent.length) expect(sent[0]).toBe("signin");
  }
}

/**
 * Each user signs in on two namespaces, the default one and `chat`. For 31 and 32 this waits for
 * `31/`, `31/chat`, `32/` and `32/chat`; both sides are sorted because the sockets may sign in in
 * any order.
 */
async function signedInTwice(service: FakeService, users: number[]): Promise<void> {
  await expect
    .poll(
      () =>
        service.channel
          .signedIn()
          .map(({ user, nsp }) => `${user}/${nsp}`)
          .sort(),
      { timeout: 10_000 },
    )
    .toEqual(users.flatMap((user) => [`${user}/`, `${user}/chat`]).sort());
}

test("a student and a tutor talk live over the channel, also after the server drops every socket", async ({
  browser,
  service,
}) => {
  // With connecting slowed down, an event that a client sends too early would land ahead of
  // `signin` and fail the check at the end.
  service.channel.delayConnect(300);
  const student = await openProbe(browser, service.url, "student");
  const tutor = await openProbe(browser, service.url, "tutor");
  await expect(student.locator("#status")).toHaveText("Conectado como 31");
  await expect(tutor.locator("#status")).toHaveText("Conectado como 32");
  await signedInTwice(service, [31, 32]);
  expect(service.channel.signedIn()[0]).toMatchObject({
    room: "c1-9f3a61d2",
    key: "3b8e0f6a9d2c4b7e8a1f5c0d9e3b7a26",
  });

  const pk = await student.evaluate(() => window.__channelProbe!.say("Oi, professor <b>!</b>"));
  await expect(tutor.locator("#received li")).toHaveText(["31: message Oi, professor <b>!</b>"]);
  const stored = service.db.conversations!.find((c) => c.pk === 1)!.messages.at(-1)!;
  expect(stored).toMatchObject({ pk, participant: 31, text: "Oi, professor <b>!</b>" });

  service.channel.delayConnect(0);
  // The poll below counts only sockets missing from this list, so entries from before the drop
  // cannot pass for reconnections.
  const before = service.channel.signedIn().map(({ socket }) => socket);
  // Two users on two namespaces make four sockets.
  expect(service.channel.dropAll()).toBe(4);
  await expect
    .poll(() => service.channel.signedIn().filter(({ socket }) => !before.includes(socket)).length, {
      timeout: 10_000,
    })
    .toBe(4);
  await tutor.evaluate(() => window.__channelProbe!.chat.sendMessage({ type: "typing_start", data: null }));
  // The student's list holds only the tutor's event, so the student's own message was not echoed
  // back into it.
  await expect(student.locator("#received li")).toHaveText(["32: typing_start"]);
  expectSigninFirst(service);
});
