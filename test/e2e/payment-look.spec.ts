// The payment screens at a phone's size: a screenshot of each (under test-results/screenshots/),
// no serious accessibility fault, and every control of the content reachable by a tap.
import { resolve } from "node:path";
import { expect, seedSession, test } from "./fixtures";
import { imagesLoaded, seriousViolations, shots, untappable } from "./look-helpers";

/**
 * Each entry becomes one test. The name also serves as the screenshot's file name, so two equal
 * names would overwrite one picture. "as const" keeps who as the literals "student" and "tutor"
 * instead of a plain string.
 */
const screens = [
  { name: "my-credit-cards", who: "student", path: "/my_credit_cards.html", ready: ".credit-card-row" },
  { name: "my-bank-accounts", who: "tutor", path: "/my_bank_accounts.html", ready: ".bank-account-row" },
  { name: "bank-account-create", who: "student", path: "/bank_account_create.html", ready: "#id_cpf" },
  {
    name: "credit-transactions",
    who: "tutor",
    path: "/credit_transactions.html",
    ready: ".credit-transaction",
  },
  { name: "points", who: "tutor", path: "/points.html", ready: ".points-card" },
  {
    name: "subscription-slip",
    who: "student",
    path: "/my_subscription.html?subscription=22",
    ready: ".slip-panel",
  },
  {
    name: "subscription-pix",
    who: "student",
    path: "/my_subscription.html?subscription=23",
    ready: ".pix-qr-image",
  },
] as const;

for (const screen of screens) {
  test(`${screen.name}: finished at a phone's size, every control tappable, no serious accessibility fault`, async ({
    page,
  }) => {
    await seedSession(page, screen.who);
    await page.goto(screen.path);
    // The screenshot is taken once, without retrying, so the content has to be on screen first;
    // otherwise the picture could show a half-filled page.
    await expect(page.locator(screen.ready).first()).toBeVisible();
    await imagesLoaded(page);
    await page.screenshot({ path: resolve(shots, `${screen.name}.png`), fullPage: true });
    // Only what a user can see inside main counts, and inputs marked copy-source are left out.
    const controls = page
      .locator("main")
      .locator("a:visible, button:visible, input:visible:not(.copy-source), select:visible");
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // entries that were found.
    expect(await untappable(controls)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
}
