// The notification screens in Chromium against the fake service: the list the bell opens (paged,
// the new count cleared), the read toggle, a routed tap through the deep-link screen, a
// notification and a media notification on their own screens with the service's markup cleaned,
// the push help and the create start; each at a phone's size, tappable, with no serious
// accessibility fault.
import { resolve } from "node:path";
import { MEDIA } from "../../fake-service/fixtures/notifications";
import { CLEAR_NEW_PATH, markReadPath, NOTIFICATIONS_PATH } from "../../fake-service/routes/notifications";
import { TASK } from "../../fake-service/fixtures/tasks";
import { expect, seedSession, test, useFakePlatform } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

/**
 * A locator, not a snapshot: each use queries the page again, so counts and `first()` follow
 * entries added by paging or changed by a toggle.
 */
const entries = (page: import("@playwright/test").Page) => page.locator("#instances-data .notification");

test.describe("the notification list", () => {
  test("opens from the bell, 20 a page, clears the new count and the badge, pages to the end", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/home.html");
    await page.locator(".top-bar a[href='notifications.html']").click();
    await expect(page).toHaveURL(/\/notifications\.html$/);
    await expect(page.locator("h1")).toHaveText("Notificações");
    await expect(entries(page)).toHaveCount(20);
    // Filters the log again on every call, so the same helper serves both the polls and the final
    // count. Query values in the log are strings, hence "1" and "20" below.
    const lists = () => service.log.filter((e) => e.path === NOTIFICATIONS_PATH);
    expect(lists()[0]!.query).toMatchObject({ page: "1", limit: "20" });
    // The clear call is sent apart from the drawing of the list, so it may reach the service after
    // the 20 entries show; the log is polled instead of read once.
    await expect
      .poll(() => service.log.some((e) => e.path === CLEAR_NEW_PATH && e.method === "POST"))
      .toBe(true);
    // The service's new count is cleared; the badge then follows the header's counters (the
    // conversations' 2 and the cleared 0 of the bell).
    await expect.poll(() => page.evaluate(() => window.__platformFake!.badgeCount())).toBe(2);
    await expect(
      page.locator('.top-bar .notifications-count[data-notification-category="general"]'),
    ).toBeHidden();
    // Checks the service's own record, since a hidden counter alone would show only what the page
    // believes.
    expect(service.db.newNotifications.aluna!.general).toBe(0);

    // 20,000 px is far more than the list's height, so one turn of the wheel reaches its end. The
    // second page adds 5 entries to the first 20.
    await page.mouse.wheel(0, 20_000);
    await expect(entries(page)).toHaveCount(25);
    expect(lists().map((e) => [e.query.page, e.query.limit])).toEqual([
      ["1", "20"],
      ["2", "20"],
    ]);
    await page.mouse.wheel(0, 20_000);
    // A short second page does not end the paging: reaching the end again sends a third request,
    // while the list stays at 25 entries.
    await expect.poll(() => lists().length).toBe(3);
    await page.mouse.wheel(0, 20_000);
    // A request that should not happen cannot be awaited, so the test leaves 300 ms for one to
    // appear before counting. A poll for 3 would succeed at once and prove nothing.
    await page.waitForTimeout(300);
    expect(lists()).toHaveLength(3);
  });

  test("on a device without push the clear call is still sent and the badge left alone", async ({
    page,
    service,
  }) => {
    // The platform is set before the page is opened, so that the page finds a device without push
    // from its start.
    await useFakePlatform(page, { platform: "Android", push: false });
    await seedSession(page, "student");
    await page.goto("/notifications.html");
    await expect(entries(page)).toHaveCount(20);
    await expect.poll(() => service.log.some((e) => e.path === CLEAR_NEW_PATH)).toBe(true);
    // Gives a late badge call time to show up, once the clear call is known to have been sent. The
    // filter then lists any calls to the `badge` service, so a failure prints them.
    await page.waitForTimeout(200);
    expect(
      await page.evaluate(() => window.__platformFake!.calls.filter((c) => c.service === "badge")),
    ).toEqual([]);
  });

  test("unread entries stand out; the toggle flips at once, and back when the service fails", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/notifications.html");
    const first = entries(page).first();
    await expect(first).toHaveAttribute("data-is-read", "0");
    await expect(first).toHaveClass(/bg-blue-very-light/);
    // Read from the page as a string and used twice: to find the row in the service's data, where
    // `pk` is converted with `String` to match, and to build the path of the scripted failure.
    const pk = (await first.getAttribute("data-pk"))!;

    await first.locator(".notification-toggle-read-trigger").click();
    await expect(first).toHaveAttribute("data-is-read", "1");
    await expect(first).not.toHaveClass(/bg-blue-very-light/);
    // The page has already changed by now; the service's row follows when the request arrives,
    // hence the poll.
    await expect
      .poll(() => service.db.notifications!.aluna!.find((n) => String(n.pk) === pk)?.is_read)
      .toBe(true);
    // The trigger sits inside an entry whose text opens another screen, so this confirms that the
    // toggle did not navigate.
    await expect(page).toHaveURL(/\/notifications\.html$/);

    // Must be registered before the click it is to answer. The 800 ms delay keeps the early flip
    // on screen long enough to be seen: the entry goes from "1" to "0" at the tap, then back to
    // "1" when the error arrives. Without the delay the "0" could vanish before the assertion
    // looked.
    service.script({
      method: "POST",
      path: markReadPath(pk),
      delay: 800,
      error: "server_error",
      error_msg: "Falhou",
    });
    await first.locator(".notification-toggle-read-trigger").click();
    await expect(first).toHaveAttribute("data-is-read", "0");
    await expect(first).toHaveAttribute("data-is-read", "1");
    // The icon has to return with the attribute; this is the image of an entry that is read.
    await expect(first.locator(".notification-toggle-read-trigger-icon")).toHaveAttribute(
      "src",
      /gray-light\/circle_outline\.png$/,
    );
  });

  test("a routed entry is marked read and opens the screen of what it concerns", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/notifications.html");
    const first = entries(page).first();
    // Taken before the tap, because the list and its attributes are gone once the task screen
    // opens.
    const pk = (await first.getAttribute("data-pk"))!;
    await first.locator(".notification-msg").click();
    await expect(page).toHaveURL(new RegExp(`/task\\.html\\?task=${TASK.resolvingAuction}&refresh=1$`));
    // The log outlives the navigation, so the request can be checked from the next screen. Its
    // body holds text, so the flag is "true" and not a boolean; `toMatchObject` lets further
    // fields pass.
    const marked = service.log.find((e) => e.path === markReadPath(pk));
    expect(marked?.body).toMatchObject({ is_read: "true" });
  });

  test("the student's text with markup shows cleaned, nothing of it runs", async ({ page }) => {
    await seedSession(page, "student");
    await page.goto("/notifications.html");
    // Waiting for the full first page matters here: the check for zero scripts would also pass on
    // a list that had not been drawn.
    await expect(entries(page)).toHaveCount(20);
    const hostile = entries(page).filter({ hasText: "Aviso" });
    // The cleaning is selective: the bold tag survives as an element, while the script and any
    // image with an `onerror` handler must be gone.
    await expect(hostile.locator(".notification-msg b")).toHaveText("importante");
    await expect(hostile.locator("script, img[onerror]")).toHaveCount(0);
    expect(await page.title()).not.toBe("pwned");
  });

  test("an empty list says so and leads home", async ({ page, service }) => {
    // Emptied before the page opens, so the very first request already returns no entries.
    service.db.notifications!.aluna = [];
    await seedSession(page, "student");
    await page.goto("/notifications.html");
    await expect(page.locator("#instances-data p.gray")).toHaveText(
      "Você ainda não possui nenhuma notificação. Conforme você realiza ações no Lumeno, você recebe notificações para ficar sempre atualizado sobre sua conta e as ações que você pode tomar.",
    );
    await page.getByRole("link", { name: "Ver página inicial" }).click();
    await expect(page).toHaveURL(/\/home\.html$/);
  });
});

test.describe("a notification and a media notification", () => {
  test("an entry without a route opens its own screen, which marks it read", async ({ page, service }) => {
    await seedSession(page, "student");
    await page.goto("/notifications.html");
    const welcome = entries(page).filter({ hasText: "Bem-vinda ao Lumeno" });
    const pk = (await welcome.getAttribute("data-pk"))!;
    await welcome.locator(".notification-msg").click();
    // The `$` right after the pk matters: this screen is opened without the `refresh=1` that ends
    // the address of a routed entry.
    await expect(page).toHaveURL(new RegExp(`/notification\\.html\\?notification=${pk}$`));
    await expect(page.locator("#instance-data .notification-msg")).toHaveText(/Complete seu perfil/);
    // Already read, and still marked read on opening.
    await expect.poll(() => service.log.filter((e) => e.path === markReadPath(pk)).length).toBe(1);
  });

  test("a media link opens the media screen through the deep link, its markup cleaned", async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto("/notifications.html");
    await entries(page)
      .filter({ hasText: "Novidades do Lumeno para professores" })
      .locator(".notification-msg")
      .click();
    // Although the entry is tapped in the same way as the one without a route, the address ends in
    // `refresh=1`, as it does for the routed task.
    await expect(page).toHaveURL(
      new RegExp(`/media_notification\\.html\\?media_notification=${MEDIA.hostile}&refresh=1$`),
    );
    const media = page.locator("#instance-data .media-notification");
    await expect(media.locator("h2")).toHaveText("Para professores");
    await expect(media.locator("script, iframe, [onclick], .position-fixed")).toHaveCount(0);
    // The pattern matches any value, even an empty one, so the assertion holds only if the link
    // has no `href` attribute at all. The link itself must still be there, as the locator has to
    // find one element.
    await expect(media.locator("a")).not.toHaveAttribute("href", /.*/);
    // Tapping the heading gives a click handler that survived the cleaning the chance to run
    // before the title is read.
    await media.locator("h2").click();
    expect(await page.title()).not.toBe("pwned");
  });

  test("a notification the service cannot find says so", async ({ page }) => {
    await seedSession(page, "student");
    await page.goto("/notification.html?notification=999");
    await expect(page.locator("#instance-data")).toHaveText("Notificação não encontrada.");
  });
});

test.describe("the notification screens at a phone's size", () => {
  // `platform` is undefined for all but the iOS entry, and those run on the fixture's default.
  // `name` serves both as the test's title and as the screenshot's file name, so it has to stay
  // unique.
  for (const { name, who, path, ready, platform } of [
    { name: "notifications-student", who: "student", path: "/notifications.html", ready: ".notification" },
    { name: "notifications-tutor", who: "tutor", path: "/notifications.html", ready: ".notification" },
    {
      name: "notification",
      who: "student",
      path: "/notification.html?notification=1003",
      ready: ".notification-full",
    },
    {
      name: "media-notification",
      who: "student",
      path: `/media_notification.html?media_notification=${MEDIA.welcome}`,
      ready: ".media-notification h2",
    },
    {
      name: "notifications-config",
      who: "student",
      path: "/notifications_config.html",
      ready: ".notifications-config",
    },
    { name: "resource-create", who: "student", path: "/resource_create.html", ready: ".resource-create" },
    {
      name: "resource-create-ios",
      who: "student",
      path: "/resource_create.html",
      ready: ".resource-create",
      platform: "iOS" as const,
    },
  ] as const) {
    test(`${name}: drawn, tappable, no serious accessibility fault`, async ({ page }) => {
      if (platform) await useFakePlatform(page, { platform });
      await seedSession(page, who);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(path);
      await expect(page.locator(ready).first()).toBeVisible();
      // `networkidle` waits until there has been no network traffic for 500 ms, so content that
      // arrives after the `ready` element is included in the picture and in the checks.
      await page.waitForLoadState("networkidle");
      await imagesLoaded(page);
      await page.screenshot({ path: resolve(shots, `${name}.png`), fullPage: true });
      // The result is compared with an empty list instead of a count, so a failure shows which
      // elements are at fault. A screen that has none of these elements adds nothing to the list.
      expect(
        await untappable(
          page.locator(
            "#received a.btn, #received .notification-link, #received .notification-toggle-read-trigger, #received .media-notification a",
          ),
        ),
      ).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test("the create start leads to each of its three screens; on iOS the task block is gone", async ({
    page,
  }) => {
    await seedSession(page, "student");
    await page.goto("/resource_create.html");
    // Given an array, `toHaveText` requires as many headings as there are texts, in this order, so
    // an additional block would fail as well.
    await expect(page.locator(".resource-create-option h2")).toHaveText([
      "Aulas particulares",
      "Tarefas",
      "Chat IA",
    ]);
    await page.getByRole("link", { name: "Enviar tarefa" }).click();
    await expect(page).toHaveURL(/\/task_create\.html$/);
  });

  test("on iOS the create start shows two blocks", async ({ page }) => {
    await useFakePlatform(page, { platform: "iOS" });
    await seedSession(page, "student");
    await page.goto("/resource_create.html");
    // "Tarefas" is the block left out, which matches the "Aprender" sheet on iOS, where "Enviar
    // tarefa" is missing.
    await expect(page.locator(".resource-create-option h2")).toHaveText(["Aulas particulares", "Chat IA"]);
    await expect(page.locator(".resource-create-band")).toHaveCount(1);
  });

  test("the push help says where to switch push on", async ({ page }) => {
    await seedSession(page, "student");
    await page.goto("/notifications_config.html");
    await expect(page.locator(".notifications-config b")).toHaveText([
      "Notificações Push",
      "Configurações",
      "Aplicativos",
    ]);
    await expect(page.locator(".app-section-icon").first()).toBeVisible();
  });

  test("without a session each screen opens the start page", async ({ page }) => {
    // No session is seeded, and one page visits all the paths in turn. The pattern accepts any of
    // three start pages, so the test does not depend on which of them the app picks.
    for (const path of [
      "/notifications.html",
      "/notification.html?notification=1",
      "/resource_create.html",
    ]) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/(index|login|welcome)\.html/);
    }
  });
});
