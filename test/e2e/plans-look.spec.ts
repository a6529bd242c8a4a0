// The plan and order screens as they ship, at a phone's size: a screenshot of each (kept under
// test-results/screenshots/), every control of the content receiving a tap at its centre (the last
// card's button lies near the bottom bar), and no serious or critical accessibility fault.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, seedSession, test } from "./fixtures";
import { imagesLoaded, receivesTapAtCentre, seriousViolations, shots } from "./look-helpers";

const screens = [
  { name: "tutor-plans", who: "tutor", path: "tutor_plans.html" },
  { name: "my-active-subscription", who: "tutor", path: "my_active_subscription.html" },
  { name: "my-subscriptions", who: "student", path: "my_subscriptions.html" },
  { name: "my-class-orders", who: "student", path: "my_class_orders.html" },
  { name: "my-class-orders-empty", who: "tutor", path: "my_class_orders.html" },
  { name: "my-class-order", who: "student", path: "my_class_order.html?class_order=601" },
  { name: "my-lead-coin-orders", who: "tutor", path: "my_lead_coin_orders.html" },
  { name: "my-lead-coin-orders-empty", who: "tutor", path: "my_lead_coin_orders.html", empty: true },
  { name: "my-lead-coin-order", who: "tutor", path: "my_lead_coin_order.html?lead_coin_order=302" },
] as const;

/** The screen once its content has arrived: no waiting block, no request under way, every image drawn. */
async function finished(page: Page): Promise<void> {
  await expect(page.locator("#listening")).toBeHidden();
  await page.waitForLoadState("networkidle");
  await expect(
    page.locator("#instance-data .load, #instances-data .load, .tutor-plans > .load-wrapper:visible"),
  ).toHaveCount(0);
  await imagesLoaded(page);
}

for (const screen of screens) {
  test(`${screen.name}: drawn at a phone's size, every control tappable, no serious accessibility fault`, async ({
    page,
    service,
  }) => {
    if ("empty" in screen) service.db.leadCoinOrders!["prof.carlos"] = [];
    await seedSession(page, screen.who);
    await page.goto(`/${screen.path}`);
    await finished(page);
    await page.screenshot({ path: resolve(shots, `plans-${screen.name}.png`), fullPage: true });
    const controls = page.locator("main a:visible, main button:visible:enabled");
    for (let i = 0; i < (await controls.count()); i++) {
      const control = controls.nth(i);
      const label = `${screen.name}: ${await control.evaluate((el) => el.outerHTML.slice(0, 80))}`;
      expect(await receivesTapAtCentre(control), label).toBe(true);
    }
    expect(await seriousViolations(page)).toEqual([]);
  });
}
