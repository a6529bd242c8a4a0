import { seedSession, test } from "./fixtures";
const pages = (process.env.PAGES ?? "").split(",");
for (const p of pages)
  test(`shot ${p}`, async ({ page }) => {
    const [who, addr] = p.split(":") as ["student" | "tutor", string];
    await seedSession(page, who);
    await page.goto("/" + addr);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/shots-mends-a/${addr.replace(/[^a-z0-9_]/gi, "_")}.png`, fullPage: true });
  });
