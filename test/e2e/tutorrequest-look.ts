// The look check of the tutor-request screens: every image decoded, a full-page screenshot at the
// phone's size, every visible control of the content tappable at its centre, a form's back button
// apart from the button above it, and no serious accessibility fault.
import { resolve } from "node:path";
import { expect, type Page } from "@playwright/test";
import {
  crampedBackButtons,
  imagesLoaded,
  receivesTapAtCentre,
  seriousViolations,
  shots,
} from "./look-helpers";

export async function lookCheck(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    for (const img of document.images) {
      img.loading = "eager";
      await img.decode().catch(() => undefined);
    }
  });
  await imagesLoaded(page);
  await page.screenshot({ path: resolve(shots, `${name}.png`), fullPage: true });
  const controls = page.locator("main a:visible, main button:visible:not([disabled])");
  for (const control of await controls.all()) expect(await receivesTapAtCentre(control)).toBe(true);
  expect(await crampedBackButtons(page)).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
}
