// A long cached list: the first records are drawn at once, the later rows as they come near the
// screen, and the list looks and answers taps as one list all the way down.
import { resolve } from "node:path";
import { expect, seedSession, seedStore, test } from "./fixtures";
import { shots } from "./look-helpers";

const records = Array.from({ length: 80 }, (_, i) => ({
  pk: i + 1,
  title: `Tarefa ${i + 1}`,
  set_timestamp: 1,
}));

test("a long cached list draws its later rows as they come near, evenly spaced, and every card opens its record", async ({
  page,
}) => {
  await seedSession(page, "student");
  await seedStore(page, { fixture_my_tasks: records });
  await page.goto("/fixture_list.html");
  const cards = page.locator(".fixture-task-card");
  await expect(cards).toHaveCount(80);
  await expect(page.locator("#instances-data > .instances-row")).toHaveCount(3);

  // Far from the screen, the last row is not drawn yet; near it, it is drawn as usual.
  const lastRow = page.locator("#instances-data > .instances-row").last();
  await expect(lastRow).toHaveCSS("content-visibility", "auto");
  await cards.nth(62).scrollIntoViewIfNeeded();
  await expect(lastRow).toHaveCSS("content-visibility", "visible");

  // The same room between two cards of one row as between the last card of a row and the next.
  const gaps = await page.evaluate(() => {
    const all = [...document.querySelectorAll(".fixture-task-card")].map((c) => c.getBoundingClientRect());
    return [all[1]!.top - all[0]!.bottom, all[30]!.top - all[29]!.bottom, all[60]!.top - all[59]!.bottom];
  });
  expect(gaps).toEqual([gaps[0], gaps[0], gaps[0]]);
  await cards.nth(29).scrollIntoViewIfNeeded();
  await page.screenshot({ path: resolve(shots, "list-long-rows.png") });

  await cards.nth(79).click();
  await expect(page).toHaveURL(/fixture_item\.html\?task=80$/);
});
