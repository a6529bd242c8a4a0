// The app's look at a phone's size: screenshots of the visitor, home and list screens (kept under
// test-results/screenshots/), and an accessibility check of each that tolerates no serious or
// critical violation. Nothing may move once the content has arrived.
import { resolve } from "node:path";
import { expect, seedSession, seedStore, test } from "./fixtures";
import { imagesLoaded, seriousViolations, shots } from "./look-helpers";

const tasks = [
  { pk: 1, title: "Lista de exercícios de cálculo I" },
  { pk: 2, title: "Redação: o papel da ciência no Brasil" },
  { pk: 3, title: "Relatório de química orgânica" },
  { pk: 7, title: "Lista antiga", tags: [] },
];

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
    await seedStore(page, { fixture_my_tasks: tasks, ...("store" in screen ? screen.store : {}) });
    await page.goto(screen.path);
    await expect(page.locator(screen.ready).first()).toBeVisible();
    if ("taps" in screen) {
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
    await page.screenshot({ path: resolve(shots, `${screen.name}.png`), fullPage: !("open" in screen) });
    expect(await seriousViolations(page)).toEqual([]);
  });
}
