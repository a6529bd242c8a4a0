// The app's look at a phone's size: screenshots of the visitor, home and list screens (kept under
// test-results/screenshots/), and an accessibility check of each that tolerates no serious or
// critical violation. Nothing may move once the content has arrived. The text colours are one set
// for every page, each readable on white and on the page.
import { resolve } from "node:path";
import { expect, seedSession, seedStore, test } from "./fixtures";
import { TEXT_COLOURS } from "../../www/frame/palette";
import { imagesLoaded, seriousViolations, shots } from "./look-helpers";

/**
 * Seeded under `fixture_my_tasks` for each screen below. The entry with pk 7 is the one that
 * `/fixture_form.html?task=7` names, so removing it would leave that path without its task. It is
 * also the only entry that carries a `tags` list, an empty one.
 */
const tasks = [
  { pk: 1, title: "Lista de exercícios de cálculo I" },
  { pk: 2, title: "Redação: o papel da ciência no Brasil" },
  { pk: 3, title: "Relatório de química orgânica" },
  { pk: 7, title: "Lista antiga", tags: [] },
];

/**
 * `ready` is the selector that must show before anything is tapped or drawn. `store`, `taps` and
 * `open` are optional, and the loop tests for them with `in`, which also narrows the type because
 * `as const` keeps each entry's own shape. A `who` of null seeds no session.
 */
const screens = [
  { name: "login", who: null, path: "/login.html", ready: "#login-form" },
  { name: "home-student", who: "student", path: "/home.html", ready: "#student-bottom-menu" },
  { name: "home-tutor", who: "tutor", path: "/home.html", ready: "#tutor-bottom-menu" },
  { name: "list", who: "student", path: "/fixture_list.html", ready: ".fixture-task-card" },
  { name: "list-in-frame", who: "student", path: "/look_list.html", ready: ".fixture-task-card" },
  { name: "form", who: "student", path: "/fixture_form.html?task=7", ready: "form .form-field" },
  {
    name: "checkout-payment-form",
    who: "student",
    path: "/checkout_engine.html?shape=plan&coupon_percent=10",
    ready: ".checkout-submit-trigger",
    store: {
      credits_balance: "35.5",
      my_credit_cards: [
        { pk: 1, id: "card_1", brand: "visa", last_digits: "4242" },
        { pk: 2, id: "card_2", brand: "mastercard", last_digits: "5555" },
      ],
    },
    taps: ["label[for='payment-period-a']", "label[for='payment-method-r-1']", ".coupon-form-trigger"],
  },
  {
    name: "side-menu",
    who: "tutor",
    path: "/home.html",
    ready: "#tutor-bottom-menu",
    open: "#menu-open-trigger",
  },
  {
    name: "learn-sheet",
    who: "student",
    path: "/home.html",
    ready: "#student-bottom-menu",
    open: '[data-app="create"]',
  },
] as const;

for (const screen of screens) {
  test(`${screen.name}: finished at a phone's size, no serious accessibility fault`, async ({ page }) => {
    if (screen.who) await seedSession(page, screen.who);
    // The screen's own `store` is spread last, so a key it shares with the common data would
    // replace it.
    await seedStore(page, { fixture_my_tasks: tasks, ...("store" in screen ? screen.store : {}) });
    await page.goto(screen.path);
    await expect(page.locator(screen.ready).first()).toBeVisible();
    if ("taps" in screen) {
      // The taps run one after another in list order; each click waits until its target can be
      // clicked, so a later tap may depend on what an earlier one revealed.
      for (const tap of screen.taps) await page.locator(tap).click();
      // Let the opening effects end.
      await page.waitForTimeout(500);
    }
    if ("open" in screen) {
      await page.click(screen.open);
      // Let the opening effect end.
      await page.waitForTimeout(400);
    }
    await imagesLoaded(page);
    // A screen with an opened panel is captured at the viewport only, the others over their whole
    // height. The picture is taken before the check below, so it exists even when that check
    // fails.
    await page.screenshot({ path: resolve(shots, `${screen.name}.png`), fullPage: !("open" in screen) });
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test("each text colour is one colour on every page and reads at 4.5:1 on white and the page", async ({
  page,
}) => {
  // `gray-light` joins the palette's names for the comparison between pages, while `decorative`
  // exempts it and `white` from the contrast limit only.
  const names = [...TEXT_COLOURS, "gray-light"];
  const decorative = new Set(["white", "gray-light"]);
  const read = async (path: string) => {
    await page.goto(path);
    await expect(page.locator("#listening")).toBeHidden();
    // The callback runs inside the browser and cannot see this scope, so `names` is passed in as
    // an argument.
    return page.evaluate((names) => {
      // Keeps the first three numbers of a computed colour and drops any alpha: "rgba(10, 20, 30,
      // 0.5)" gives [10, 20, 30]. The contrast figures therefore hold for opaque colours.
      const rgb = (text: string) => (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      const colours: Record<string, number[]> = {};
      for (const name of names) {
        const span = document.createElement("span");
        span.className = name;
        span.textContent = name;
        document.body.append(span);
        colours[name] = rgb(getComputedStyle(span).color);
      }
      return { colours, background: rgb(getComputedStyle(document.body).backgroundColor) };
    }, names);
  };
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white, whose three weights
  // add up to 1.
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) =>
      v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4,
    );
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter. White against
  // black gives 1.05 / 0.05 = 21; rgb(119,119,119) on white gives about 4.48 and would just miss
  // the limit.
  const contrast = (a: number[], b: number[]) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };
  // The sign-in screen loads no accounts record; the closed-account screen loads the accounts App.
  const plain = await read("/login.html");
  const accounts = await read("/account_canceled.html");
  expect(accounts.colours).toEqual(plain.colours);
  // Only the first page's colours are measured, which is enough because the equality above has
  // shown the second page's to be the same. Each failing pair becomes a string naming the colour
  // and its ground, so a failed run prints the culprits.
  const weak = Object.entries(plain.colours)
    .filter(([name]) => !decorative.has(name))
    .flatMap(([name, colour]) =>
      [[255, 255, 255], plain.background]
        .filter((ground) => contrast(colour, ground) < 4.5)
        .map((ground) => `${name} on rgb(${ground.join(",")})`),
    );
  expect(weak).toEqual([]);
});
