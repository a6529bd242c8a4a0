// Fixed-on-scroll blocks, slide toggles and dropdowns on a page of their own.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

test.use({ fakePlatform: null });

async function scrollTo(page: Page, y: number): Promise<void> {
  await page.evaluate((y) => {
    window.scrollTo(0, y);
    window.dispatchEvent(new Event("scroll"));
  }, y);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(y);
}

const block = (page: Page) =>
  page.locator("#fixed-block").evaluate((e: HTMLElement) => ({
    fixed: e.classList.contains("position-fixed"),
    top: e.style.top,
    width: e.style.width,
    recorded: e.getAttribute("data-width"),
  }));

test.describe("fixed on scroll", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/ui_probe.html");
  });

  test("moves down with the page for the first offset pixels, then stays at the offset", async ({ page }) => {
    const width = await page
      .locator("#fixed-block")
      .evaluate((e) => Math.round(e.getBoundingClientRect().width));
    expect((await block(page)).recorded).toBe(String(width));
    for (const [y, top] of [
      [205, "15px"],
      [219, "29px"],
      [220, "20px"],
      [900, "20px"],
    ] as const) {
      await scrollTo(page, y);
      expect(await block(page)).toMatchObject({ fixed: true, top, width: `${width}px` });
    }
  });

  test("near the document's end it is pushed up, above the begin point it is released", async ({ page }) => {
    // Room kept free at the end: 800 px, so the last scroll positions reach the threshold.
    await page.locator("#fixed-block").evaluate((e) => e.setAttribute("data-bottom-offset", "800"));
    // Once fixed the block leaves the flow, so the document's end is measured after that.
    await scrollTo(page, 900);
    // What the scroll shows or hides fades over a moment: the end is measured once the page's
    // height holds, as the page is scrolled to it.
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await page.evaluate(() => document.documentElement.scrollHeight);
          const held = now === last;
          last = now;
          return held;
        },
        { intervals: [250] },
      )
      .toBe(true);
    // The page's own furthest position, with the height that the block's handler then reads.
    const { end, height } = await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      const end = window.scrollY;
      const height = document.documentElement.scrollHeight;
      window.dispatchEvent(new Event("scroll"));
      return { end, height };
    });
    // T = D − offset − H − bottom offset; past it the top is offset − (y − T), here below 0.
    const expected = 20 - (end - (height - 20 - 100 - 800));
    expect(expected).toBeLessThan(0);
    expect((await block(page)).top).toBe(`${expected}px`);
    await scrollTo(page, 100);
    expect((await block(page)).fixed).toBe(false);
    await scrollTo(page, 210);
    expect((await block(page)).fixed).toBe(true);
  });

  test("inner parts fade in and hide past their points; a block switched off below 768 px stays", async ({
    page,
  }) => {
    await expect(page.locator("#fade-in-part")).toBeHidden();
    await expect(page.locator("#hide-part")).toBeVisible();
    await scrollTo(page, 450);
    await expect(page.locator("#fade-in-part")).toBeVisible();
    await expect(page.locator("#hide-part")).toBeHidden();
    await scrollTo(page, 300);
    await expect(page.locator("#fade-in-part")).toBeHidden();
    await expect(page.locator("#hide-part")).toBeVisible();
    await expect(page.locator("#fixed-xs")).not.toHaveClass(/(^|\s)position-fixed(\s|$)/);
  });

  test("a part that is to stay shown does not flicker when a scroll asks to show it", async ({ page }) => {
    const opacity = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const part = document.createElement("span");
          part.className = "position-fixed-dynamic-hide";
          part.textContent = "Também fica";
          document.getElementById("fixed-block")!.append(part);
          window.dispatchEvent(new Event("scroll"));
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(getComputedStyle(part).opacity)));
        }),
    );
    expect(opacity).toBe("1");
  });

  test("the back-to-top element shows past its point, fixed by its references, and fades out above it", async ({
    page,
  }) => {
    const toTop = page.locator("#page-top");
    const fixed = () => toTop.evaluate((e) => e.classList.contains("position-fixed"));
    await expect(toTop).toBeHidden();
    await scrollTo(page, 600);
    await expect(toTop).toBeVisible();
    await expect(toTop).toHaveCSS("bottom", "20px");
    // The moved reference, less the element's height, stands above the block's top: fixed.
    await scrollTo(page, 601);
    expect(await fixed()).toBe(true);
    // Once the moved reference stands lower, by more than the element's height, it is released.
    await page.locator("#page-top-ref").evaluate((e: HTMLElement) => (e.style.paddingTop = "300px"));
    await scrollTo(page, 602);
    expect(await fixed()).toBe(false);
    await scrollTo(page, 100);
    await expect(toTop).toBeHidden();
    // One outside a reference block is left as it is.
    await expect(page.locator("#loose-top")).toBeHidden();
  });
});

test.describe("slide toggles", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/ui_probe.html");
  });

  test("a slideToggle opens and closes its next sibling; one without a target does nothing", async ({
    page,
  }) => {
    await page.click("#plain-toggle");
    await expect(page.locator("#plain-target")).toBeVisible();
    await expect(page.locator("#plain-target")).not.toHaveClass(/display-none/);
    await page.click("#plain-toggle");
    await expect(page.locator("#plain-target")).toBeHidden();
    await page.click("#orphan-toggle");
    await expect(page.locator("#orphan-next")).toBeVisible();
    await expect(page).toHaveURL(/\/ui_probe\.html$/);
  });

  test("triggers naming one block all switch their icons; the block opens and closes", async ({ page }) => {
    const icons = () =>
      page.locator(".slide-toggle-by-id i").evaluateAll((icons) => icons.map((i) => i.className));
    await page.click("#toggle-a");
    await expect(page.locator("#faq")).toBeVisible();
    expect(await icons()).toEqual(["icon_minus_round", "icon_minus_round", "icon_plus_round"]);
    await page.click("#toggle-b");
    await expect(page.locator("#faq")).toHaveClass(/display-none/);
    expect(await icons()).toEqual(["icon_plus_round", "icon_plus_round", "icon_plus_round"]);
    await page.click("#toggle-other");
    expect(await icons()).toEqual(["icon_plus_round", "icon_plus_round", "icon_minus_round"]);
  });
});

test("dropdowns: one open at a time; its trigger closes it; a tap elsewhere or on an entry closes it", async ({
  page,
}) => {
  await page.goto("/ui_probe.html");
  const first = page.locator("#first-menu");
  const second = page.locator("#second-menu");
  await expect(first).toBeHidden();

  await page.click("#first-trigger");
  await expect(first).toBeVisible();
  await expect(page.locator("#first-trigger")).toHaveClass(/active/);
  await page.click("#first-trigger");
  await expect(first).toBeHidden();
  await expect(page.locator("#first-trigger")).not.toHaveClass(/active/);

  await page.click("#first-trigger");
  // The second trigger sits in a hover-shown block: it shows while hovered, and stays while open.
  await page.hover("#message");
  await page.click("#second-trigger");
  await expect(first).toBeHidden();
  await expect(second).toBeVisible();
  await expect(page.locator("#second-hover")).toHaveClass(/active/);
  await page.mouse.move(300, 700);
  await expect(page.locator("#second-trigger")).toBeVisible();

  await page.click("#elsewhere");
  await expect(second).toBeHidden();
  await expect(page.locator("#second-hover")).not.toHaveClass(/active/);
  await expect(page.locator("#second-trigger")).toBeHidden();

  await page.click("#first-trigger");
  await page.click("#first-entry");
  await expect(first).toBeHidden();
});
