// The hostile-input table once in Chromium: the sanitiser meets the browser's own HTML parser.
import { expect, test } from "./fixtures";

test("every hostile input gives its expected output in Chromium's parser", async ({ page }) => {
  await page.goto("/hostile_markup.html");
  const block = page.locator("#results[data-done]");
  await expect(block).toHaveCount(1);
  const results = JSON.parse((await block.textContent()) ?? "[]") as {
    title: string;
    output: string;
    expected: string;
  }[];
  expect(results.length).toBeGreaterThan(40);
  expect(results.filter((r) => r.output !== r.expected)).toEqual([]);
});
