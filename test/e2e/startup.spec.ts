// Page start-up in the browser: the order of the device-ready listeners, fragments (one missing),
// the iOS pass, the student markers, the busy state, and push delivered by the fake facility.
import { expect, seedSession, seedStore, test } from "./fixtures";

const POLL = "/api/notificacoes/novas/quantidade/";
const PUSH_ID = "/api/configuracoes/alterar/";

test.describe("on iOS", () => {
  // Applies to this group alone. The tests outside it run on the default platform, where the
  // #android-only element is shown.
  test.use({ fakePlatform: { platform: "iOS" } });

  test("the page runs before the fragments arrive; push and polling start once, after the last", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/startup_probe.html");
    await expect(page.locator("#menu-placeholder .top-bar")).toBeVisible();
    await expect(
      page.locator('#menu-placeholder .notifications-count[data-notification-category="general"]'),
    ).toHaveText("3");
    // The order is read once, without retrying, so it is taken after the menu and its counter have
    // been seen. The first entry shows that the page's own listener ran with no fragment in yet.
    expect(await page.evaluate(() => window.__startupOrder)).toEqual([
      "page (fragments in: 0)",
      "menu arrived (icon home, counters 2)",
    ]);
    // The fragment that cannot be found leaves its placeholder empty and does not hold back the
    // rest: the menu has arrived, and push and polling still start.
    await expect(page.locator("#missing-placeholder")).toBeEmpty();
    await expect(page.locator("#android-only")).toHaveCount(0);
    await expect(page.locator("#ios-only")).toBeVisible();
    await expect(page.locator("#tutor-only")).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.__platformFake!.badgeCount())).toBe(5);
    // A second poll that must not happen cannot be waited for, so the test gives it 300 ms to
    // appear before counting.
    await page.waitForTimeout(300);
    // This page's own requests: a page of the worker's previous test may still be closing.
    const ownPolls = service.log.filter(
      (entry) => entry.path === POLL && String(entry.headers.referer ?? "").includes("/startup_probe.html"),
    );
    expect(ownPolls).toHaveLength(1);
    const starts = await page.evaluate(
      () => window.__platformFake!.calls.filter((c) => c.service === "push" && c.method === "start").length,
    );
    expect(starts).toBe(1);
  });
});

test("busy controls: a submit with an empty required input stays idle; external links open outside", async ({
  page,
}) => {
  await seedSession(page, "tutor");
  await page.goto("/startup_probe.html");
  await expect(page.locator("#tutor-only")).toBeVisible();
  await expect(page.locator("#android-only")).toBeVisible();
  // The required input is still empty, so the tap must not mark the button busy; nothing would be
  // sent that could later free it. Once the field is filled, the same tap disables it and adds one
  // loader.
  await page.click("#probe-submit");
  await expect(page.locator("#probe-submit")).not.toHaveClass(/disabled/);
  await page.fill("#required-input", "x");
  await page.click("#probe-submit");
  await expect(page.locator("#probe-submit")).toHaveClass(/disabled/);
  await expect(page.locator("#probe-submit .load-wrapper")).toHaveCount(1);

  await page.click("#external");
  // The app's page must stay where it is while the link's address goes to the platform's browser
  // service, whose recorded call is checked next.
  await expect(page).toHaveURL(/\/startup_probe\.html$/);
  const opened = await page.evaluate(() =>
    window.__platformFake!.calls.filter((c) => c.service === "browser").map((c) => c.args[0]),
  );
  expect(opened).toEqual(["https://example.test/boleto.pdf"]);
});

test('"invalid_token" on the poll ends the session', async ({ page }) => {
  await seedSession(page, "expired");
  await page.goto("/home.html");
  await expect(page).toHaveURL(/\/login\.html$/);
  // Nothing at all may remain in localStorage, so cached records go together with the session. The
  // address is awaited first because the session ends only after the poll is answered.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test("the push-id update is sent when the id changed, stores the answer, and ends an invalid session", async ({
  page,
  service,
}) => {
  await seedSession(page, "student");
  await page.goto("/home.html");
  // Waits until the page has started up and sent its poll, so the registration is reported to a
  // page that is ready for it.
  await expect.poll(() => service.log.filter((entry) => entry.path === POLL).length).toBe(1);
  const pushIdCalls = () => service.log.filter((entry) => entry.path === PUSH_ID);

  await page.evaluate(() => window.__platformFake!.reportRegistration("reg-1"));
  await expect.poll(() => page.evaluate(() => localStorage.getItem("push_reg_id"))).toBe("reg-1");
  expect(pushIdCalls()).toHaveLength(1);
  // Comparing the key list with toEqual fixes the exact set of fields and their order, so an
  // added, missing or moved field fails.
  expect(Object.keys(pushIdCalls()[0]!.body)).toEqual([
    "uuid",
    "platform",
    "api_key",
    "model_name",
    "username",
    "token",
    "push_reg_id",
  ]);

  // The same id is already stored, so reporting it again must send nothing. The pause leaves time
  // for an unwanted request before the count.
  await page.evaluate(() => window.__platformFake!.reportRegistration("reg-1"));
  await page.waitForTimeout(300);
  expect(pushIdCalls()).toHaveLength(1);

  // The service no longer accepts the token: the next new id ends the session.
  delete service.db.sessions["token-aluna"];
  await page.evaluate(() => window.__platformFake!.reportRegistration("reg-2"));
  await expect(page).toHaveURL(/\/login\.html$/);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test("a push in the background and in the foreground", async ({ page }) => {
  await seedSession(page, "student");
  // The home screen draws the student's tasks from this empty cache instead of filling it.
  await seedStore(page, { my_tasks: [] });
  await page.goto("/home.html");
  // Waiting for 5 first gives the later check its meaning: the badge can then reach 0 only by
  // changing after the push, not by never having been set.
  await expect.poll(() => page.evaluate(() => window.__platformFake!.badgeCount())).toBe(5);

  // Background: the record is merged into its View's cache; this debug build writes the address
  // it would open instead of leaving.
  await page.evaluate(() =>
    window.__platformFake!.deliverPush(
      {
        title: "Tarefa",
        message: "Atualizada",
        data: {
          appName: "task",
          modelName: "task",
          viewName: "my",
          instance: '{"pk":12,"status":"done"}',
          badge: 0,
        },
      },
      false,
    ),
  );
  await expect(page.locator("#debug")).toContainText("Would open task.html?task=12");
  // The record travels as JSON text inside the push and is parsed before the merge. The cache held
  // an empty list, so merging adds 12 as its only entry.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("my_tasks")))!)).toMatchObject([
    { pk: 12, status: "done" },
  ]);
  // The push carries a badge of 0, which must be applied as a number and not taken for a missing
  // value.
  await expect.poll(() => page.evaluate(() => window.__platformFake!.badgeCount())).toBe(0);

  // Foreground: the dialog, the beep and the vibration; "Ver mais" opens the screen.
  await page.evaluate(() =>
    window.__platformFake!.deliverPush(
      { title: "Nova mensagem", message: "Oi", data: { appName: "notification" } },
      true,
    ),
  );
  await expect.poll(() => page.evaluate(() => window.__platformFake!.pendingDialogs())).toBe(1);
  const asked = await page.evaluate(() =>
    window
      .__platformFake!.calls.filter((c) => ["dialogs", "haptics"].includes(c.service))
      .map((c) => [c.method, c.args[0]]),
  );
  // The recorded calls reach back to the page's start, so this exact list also shows that the
  // background push raised no dialog, sound or vibration.
  expect(asked).toEqual([
    ["confirm", { title: "Nova mensagem", message: "Oi", buttons: ["Ver mais", "Fechar notificação"] }],
    ["beep", 1],
    ["vibrate", [250, 100, 250]],
  ]);
  // Answers by button position: 0 is "Ver mais". This push names no model or record, so the
  // address it would open is the home screen.
  await page.evaluate(() => window.__platformFake!.answerDialog(0));
  await expect(page.locator("#debug")).toContainText("Would open home.html");
});
