/*
 * Takes a viewport screenshot for each comma-separated PAGES entry, written as who:address:label.
 * The session is seeded before navigation, VIA names a page visited first, and a label is clicked
 * before the shot.
 */
import { seedSession, test } from "./fixtures";
const pages = (process.env.PAGES ?? "").split(",");
for (const p of pages)
  test(`shot ${p}`, async ({ page }) => {
    const [who, addr, label] = p.split(":") as ["student" | "tutor", string, string?];
    await seedSession(page, who);
    if (process.env.VIA) { await page.goto("/" + process.env.VIA); await page.waitForTimeout(1000); }
    await page.goto("/" + addr);
    await page.waitForTimeout(1200);
    if (label) { await page.getByLabel(label).click(); await page.waitForTimeout(400); }
    await page.screenshot({ path: `/tmp/shots-mends-a/${addr.replace(/[^a-z0-9_]/gi, "_")}${label ? "_open" : ""}.png`, fullPage: false });
  });
