// The menus in the browser: the side menu's entries by role and user name, the two bottom bars on
// both platforms with the "Aprender" sheet, the marked entry, the header and its counters.
import type { Page } from "@playwright/test";
import { expect, seedSession, seedStore, test } from "./fixtures";

/**
 * Texts of the matching elements that are laid out, in document order. `offsetParent` is null when
 * the element or an ancestor has `display: none`, and also for an element that is itself
 * `position: fixed`, so this suits entries inside a panel, not the panel. `evaluateAll` reads once
 * without waiting, which is why the callers wrap it in `expect.poll`.
 */
const visibleTexts = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((elements) =>
      elements
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => e.textContent?.trim() ?? ""),
    );

/**
 * The session has to be seeded before this call, since the navigation happens here. It returns
 * only once the panel is visible, so callers can read its entries straight away.
 */
async function openSideMenu(page: Page): Promise<void> {
  await page.goto("/home.html");
  await page.click("#menu-open-trigger");
  await expect(page.locator("#menu")).toBeVisible();
}

test.describe("side menu", () => {
  // `debug_user` takes "Meu plano" away from a student but not from a tutor, so the exclusion
  // depends on role and name together. The text "undefined" as a name excludes nothing: that
  // student sees the same three entries as one with the stored name. A null `username` leaves the
  // session's own name in place.
  const cases = [
    { who: "student", username: null, entries: ["Meu plano", "Configurações", "Sair"] },
    { who: "student", username: "debug_user", entries: ["Configurações", "Sair"] },
    { who: "student", username: "undefined", entries: ["Meu plano", "Configurações", "Sair"] },
    {
      who: "tutor",
      username: "debug_user",
      entries: ["Meu plano", "Comprar respostas", "Pontos Lumeno", "Financeiro", "Configurações", "Sair"],
    },
  ] as const;

  for (const { who, username, entries } of cases) {
    test(`a ${who} named ${username ?? "as stored"} sees ${entries.join(", ")}`, async ({ page }) => {
      await seedSession(page, who);
      if (username) await seedStore(page, { username });
      await openSideMenu(page);
      // The whole ordered list is compared, so an extra, missing or moved entry fails. Polling
      // allows for entries that are shown or hidden after the panel itself appears.
      await expect.poll(() => visibleTexts(page, "#menu .menu-entry")).toEqual(entries);
    });
  }

  test("the tutor's entries open their screens; the header shows the photo and first name; the arrow closes it", async ({
    page,
  }) => {
    // A tablet's width: the open panel takes 70 % of it.
    await page.setViewportSize({ width: 900, height: 800 });
    await seedSession(page, "tutor");
    await openSideMenu(page);
    // The expected 630 is 0.7 × 900; rounding absorbs a fraction of a pixel in the measured width.
    expect(await page.locator("#menu").evaluate((e) => Math.round(e.getBoundingClientRect().width))).toBe(
      630,
    );
    // `getAttribute` returns the link as written, such as "points.html", where the `href` property
    // would give the full resolved address. Hidden links are filtered out by the same test as in
    // `visibleTexts`.
    const links = await page
      .locator("#menu .menu-entry")
      .evaluateAll((links) =>
        links.filter((a) => (a as HTMLElement).offsetParent !== null).map((a) => a.getAttribute("href")),
      );
    expect(links).toEqual([
      "my_active_subscription.html",
      "buy_lead_coins.html",
      "points.html",
      "credit_transactions.html",
      "config.html",
      "logout.html",
    ]);
    await expect(page.locator("#menu .my-full-name")).toHaveText("Carlos");
    await expect(page.locator("#menu .my-photo")).toHaveAttribute("src", /\/media\/avatar-prof\.png$/);
    await expect(page.locator("#menu [data-user-exclude]").first()).toHaveAttribute(
      "data-user-exclude",
      "debug_user",
    );
    await page.click("#menu-close-trigger");
    await expect(page.locator("#menu")).toBeHidden();
  });

  test("the host page's own role blocks follow the same rule", async ({ page }) => {
    await seedSession(page, "student");
    await page.goto("/menus_home_probe.html");
    // The block that must show is awaited first. The two hidden checks would also pass on a page
    // whose blocks had not been handled yet, so they carry weight only after this one.
    await expect(page.locator("#own-student-block")).toBeVisible();
    await expect(page.locator("#own-excluded-block")).toBeHidden();
    await expect(page.locator("#own-tutor-block")).toBeHidden();
  });
});

/**
 * Describes a bar slot by slot from its direct children, leaving out those with `display: none`. A
 * shown child without the `app-section-icon` class becomes "(empty)", so a placeholder keeps its
 * position in the result and a test can tell it from a slot that is gone.
 */
const bar = (page: Page, id: string) =>
  page
    .locator(`#${id} > *`)
    .evaluateAll((slots) =>
      slots
        .filter((slot) => getComputedStyle(slot).display !== "none")
        .map((slot) =>
          slot.classList.contains("app-section-icon")
            ? `${slot.textContent?.trim()} → ${slot.getAttribute("href")}`
            : "(empty)",
        ),
    );

test.describe("bottom bars", () => {
  const studentAndroid = [
    "Início → home.html",
    "Chat IA → my_question_chats.html",
    "Aprender → #",
    "Aulas → my_tutor_requests.html",
    "Tarefas → my_tasks.html",
  ];
  const tutor = [
    "Início → home.html",
    "Aulas → tutor_request_search.html",
    "Tarefas → public_tasks.html",
    "Chat IA → my_question_chats.html",
    "Conversas → conversations.html",
  ];
  // For an iOS student `slice(0, 4)` keeps "Início" to "Aulas" and the fifth slot, "Tarefas" on
  // Android, is expected as "(empty)". The tutor's bar is the same on both platforms. `sections`
  // is the number of buttons expected in the sheet.
  const cases = [
    { platform: "Android", who: "student", shown: studentAndroid, hidden: "tutor-bottom-menu", sections: 3 },
    {
      platform: "iOS",
      who: "student",
      shown: [...studentAndroid.slice(0, 4), "(empty)"],
      hidden: "tutor-bottom-menu",
      sections: 2,
    },
    { platform: "Android", who: "tutor", shown: tutor, hidden: "student-bottom-menu", sections: 3 },
    { platform: "iOS", who: "tutor", shown: tutor, hidden: "student-bottom-menu", sections: 2 },
  ] as const;

  for (const { platform, who, shown, hidden, sections } of cases) {
    // Each case gets a describe block of its own because `test.use` may stand only at the top of a
    // file or in a describe block, not inside a test.
    test.describe(platform, () => {
      test.use({ fakePlatform: { platform } });
      test(`a ${who} sees the role's bar and the "Aprender" sheet's sections`, async ({ page }) => {
        await seedSession(page, who);
        await page.goto("/menus_probe.html");
        const id = who === "tutor" ? "tutor-bottom-menu" : "student-bottom-menu";
        await expect(page.locator(`#${id}`)).toBeVisible();
        await expect(page.locator(`#${hidden}`)).toBeHidden();
        expect(await bar(page, id)).toEqual(shown);

        // The sheet belongs to the fragment: the student opens it from the bar.
        const learn = page.locator("#modal-learn");
        // Only the student taps the sheet open. The tutor's case goes on to read the buttons from
        // the closed sheet, which works because `evaluateAll` and `textContent` also cover
        // elements that are not shown.
        if (who === "student") {
          await page.click('#student-bottom-menu [data-app="create"]');
          await expect(learn).toHaveClass(/modalShow/);
          await expect(learn.getByRole("link", { name: "Buscar professor" })).toBeVisible();
        }
        const buttons = await learn
          .locator(".learn-option .btn")
          .evaluateAll((links) => links.map((a) => `${a.textContent?.trim()} → ${a.getAttribute("href")}`));
        const all = [
          "Buscar professor → tutor_request_create.html",
          "Enviar tarefa → task_create.html",
          "Iniciar chat → question_chat_start.html",
        ];
        // With two sections the middle button, "Enviar tarefa", is the one missing: indexes 0 and
        // 2 remain.
        expect(buttons).toEqual(sections === 3 ? all : [all[0], all[2]]);
      });
    });
  }
});

test.describe("marked entry", () => {
  // `query` is what the probe page is opened with, and `icon` the file name expected for the
  // marked image. The `icon` parameter can decide the outcome: `app=tutorrequest` marks "Aulas"
  // with `icon=scheduler` but nothing with `icon=instant_classes`. An `app` without an entry in
  // the bar, such as `accounts`, marks nothing, as does an empty query.
  const cases = [
    { who: "student", query: "?app=task", marked: ["Tarefas"], icon: "report_card_filled" },
    {
      who: "student",
      query: "?app=tutorrequest&icon=scheduler",
      marked: ["Aulas"],
      icon: "two_people_filled",
    },
    { who: "student", query: "?app=tutorrequest&icon=instant_classes", marked: [], icon: null },
    { who: "student", query: "?app=accounts", marked: [], icon: null },
    { who: "student", query: "", marked: [], icon: null },
    { who: "tutor", query: "?app=conversation", marked: ["Conversas"], icon: "speech_bubble_filled" },
    { who: "tutor", query: "?app=questions", marked: ["Chat IA"], icon: "question_balloon_filled" },
  ] as const;

  for (const { who, query, marked, icon } of cases) {
    test(`a ${who} on a screen with ${query || "no key"} sees ${marked.join() || "nothing"} marked`, async ({
      page,
    }) => {
      await seedSession(page, who);
      await page.goto(`/menus_probe.html${query}`);
      const id = who === "tutor" ? "#tutor-bottom-menu" : "#student-bottom-menu";
      await expect(page.locator(id)).toBeVisible();
      // The bar shows before its initialiser has marked the entry: wait for the mark.
      await expect.poll(() => visibleTexts(page, `${id} .app-section-icon.bold`)).toEqual(marked);
      const marks = page.locator(`${id} .app-section-icon.bold img`);
      // Skipped where nothing is marked. In the other cases exactly one image must match, because
      // a locator assertion on a single element fails when it finds several.
      if (icon) {
        await expect(marks).toHaveAttribute("src", new RegExp(`/icons/100x100/blue/${icon}\\.png$`));
        // The filled icon is a real image.
        await expect
          .poll(() => marks.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
      }
      // An unmarked entry keeps its image from the `gray-dark` folder, against `blue` for the
      // marked one. At most one entry is marked, so there is an unmarked one to look at in each
      // case.
      const plain = page.locator(`${id} .app-section-icon:not(.bold) img`).first();
      await expect(plain).toHaveAttribute("src", /\/icons\/100x100\/gray-dark\/[a-z_]+\.png$/);
    });
  }

  test('the home screen marks "Início"', async ({ page }) => {
    await seedSession(page, "tutor");
    await page.goto("/home.html");
    await expect(page.locator("#tutor-bottom-menu .app-section-icon.bold")).toHaveText("Início");
  });
});

test.describe("header", () => {
  // A null `conversation` means that the counter must be hidden, not that it shows "0".
  const counters = [
    { who: "student", conversation: "2", general: "3" },
    { who: "tutor", conversation: null, general: "1" },
  ] as const;

  for (const { who, conversation, general } of counters) {
    test(`the ${who}'s counters show only counts that are not 0`, async ({ page }) => {
      await seedSession(page, who);
      await page.goto("/menus_probe.html");
      // Builds the locator for one counter by its category. It is looked up afresh at each
      // assertion, so it follows counts that arrive after the page has loaded.
      const count = (category: string) =>
        page.locator(`.top-bar .notifications-count[data-notification-category="${category}"]`);
      await expect(count("general")).toHaveText(general);
      await expect(count("general")).toBeVisible();
      if (conversation) await expect(count("conversation")).toHaveText(conversation);
      else await expect(count("conversation")).toBeHidden();
    });
  }

  test("the inner header: back, the logo to home, conversations and notifications; it stays put", async ({
    page,
  }) => {
    await seedSession(page, "student");
    // Visited first to put the home screen into the browser's history; without it the back trigger
    // at the end would have no home screen to return to.
    await page.goto("/home.html");
    await page.goto("/menus_probe.html");
    const header = page.locator(".top-bar");
    await expect(header.locator("a.logo")).toHaveAttribute("href", "home.html");
    await expect(header.getByRole("link", { name: /Conversas/ })).toHaveAttribute(
      "href",
      "conversations.html",
    );
    await expect(header.getByRole("link", { name: /Notificações/ })).toHaveAttribute(
      "href",
      "notifications.html",
    );
    // `main` is stretched to 3000 px so that the page is tall enough to scroll by 800 px whatever
    // its content.
    await page.evaluate(() => {
      document.querySelector("main")!.style.height = "3000px";
      window.scrollTo(0, 800);
    });
    // After the scroll a header that moved with the page would have a negative top. The same
    // reasoning holds for the bottom bar, whose lower edge must still meet the viewport's height.
    expect(await header.evaluate((e) => e.getBoundingClientRect().top)).toBe(0);
    const bottom = await page
      .locator("#student-bottom-menu")
      .evaluate((e) => e.getBoundingClientRect().bottom);
    expect(bottom).toBe(await page.evaluate(() => window.innerHeight));
    await page.click("#go-back-trigger");
    await expect(page).toHaveURL(/\/home\.html$/);
  });
});
