// The account screens as they ship, at a phone's size: a screenshot of each (kept under
// test-results/screenshots/), no serious or critical accessibility fault, and every control of the
// content receiving a tap at its centre, the public profile's contact button and the code boxes
// above all (both lie near fixed bars).
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, seedSession, test } from "./fixtures";
import { imagesLoaded, receivesTapAtCentre, seriousViolations, shots } from "./look-helpers";

const screens = [
  { name: "login", who: null, path: "login.html" },
  { name: "registration", who: null, path: "registration.html" },
  { name: "password-reset", who: null, path: "accounts_password_reset.html" },
  { name: "password-reset-done", who: null, path: "accounts_password_reset_done.html" },
  { name: "account-canceled", who: null, path: "account_canceled.html" },
  { name: "welcome", who: null, path: "welcome.html" },
  { name: "config", who: "student", path: "config.html" },
  { name: "account-cancel", who: "student", path: "account_cancel.html" },
  { name: "verify-email", who: "student", path: "verify_email.html" },
  { name: "personal-data", who: "student", path: "personal_data_create.html" },
  { name: "address-create", who: "student", path: "address_create.html" },
  { name: "my-addresses", who: "student", path: "my_addresses.html" },
  { name: "my-phones", who: "student", path: "phones_my_phones.html" },
  { name: "phone-create", who: "student", path: "phone_create.html" },
  { name: "phone-verify", who: "student", path: "phone_verify.html?phone=2" },
  { name: "public-user", who: "student", path: "public_user.html?user=prof.carlos" },
  { name: "public-user-tutor-view", who: "tutor", path: "public_user.html?user=aluna" },
  { name: "my-subscription", who: "student", path: "my_subscription.html?subscription=21" },
] as const;

/** The screen once its content has arrived: no waiting block, no request under way, every image drawn. */
async function finished(page: Page): Promise<void> {
  await expect(page.locator("#listening")).toBeHidden();
  await page.waitForLoadState("networkidle");
  await expect(page.locator("#instance-data .load, #instances-data .load, #received > .load")).toHaveCount(0);
  await imagesLoaded(page);
}

for (const screen of screens) {
  test(`${screen.name}: drawn at a phone's size, every control tappable, no serious accessibility fault`, async ({
    page,
  }) => {
    if (screen.who) await seedSession(page, screen.who);
    await page.goto(`/${screen.path}`);
    await finished(page);
    await page.screenshot({ path: resolve(shots, `accounts-${screen.name}.png`), fullPage: true });
    const controls = page.locator(
      "main a:visible, main button:visible, main input:visible, .profile-contact-bar a",
    );
    for (let i = 0; i < (await controls.count()); i++) {
      const control = controls.nth(i);
      const label = `${screen.name}: ${await control.evaluate((el) => el.outerHTML.slice(0, 80))}`;
      expect(await receivesTapAtCentre(control), label).toBe(true);
    }
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test("the public profile's contact button stands above the bottom bar and opens the request", async ({
  page,
}) => {
  await seedSession(page, "student");
  await page.goto("/public_user.html?user=prof.carlos");
  await finished(page);
  const contact = page.getByRole("link", { name: "Ver WhatsApp" });
  const bar = await page.locator(".bottom-bar:visible").boundingBox();
  const button = await contact.boundingBox();
  expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y);
  expect(await receivesTapAtCentre(contact)).toBe(true);
  // The end of the profile scrolls clear of both bars.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  const last = page.locator(".public-profile > *:not(.profile-contact-bar)").last();
  const end = await last.boundingBox();
  const contactBar = await page.locator(".profile-contact-bar").boundingBox();
  expect(end!.y + end!.height).toBeLessThanOrEqual(contactBar!.y);
  // The reply's removal link is a finger's height tall.
  const removal = page.getByRole("button", { name: "Remover resposta" }).first();
  if (await removal.count()) expect((await removal.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  // The start screen sends the student on at once (here to the contact plan's checkout): the test
  // looks for its opening, not for its address staying.
  const opened = page.waitForRequest(
    (request) =>
      request.isNavigationRequest() && /\/tutor_request_start\.html\?tutor=prof\.carlos$/.test(request.url()),
  );
  await contact.click();
  await opened;
});

test("the code screen draws one row of six square boxes, each named and tappable", async ({ page }) => {
  await seedSession(page, "student");
  await page.goto("/phone_verify.html?phone=2");
  const boxes = page.locator(".verification-code-input");
  await expect(boxes).toHaveCount(6);
  const frames = await boxes.evaluateAll((inputs) =>
    inputs.map((input) => {
      const box = input.getBoundingClientRect();
      return { top: Math.round(box.top), width: Math.round(box.width), height: Math.round(box.height) };
    }),
  );
  for (const frame of frames) {
    expect(frame.top).toBe(frames[0]!.top);
    expect(frame.width).toBe(frame.height);
    expect(frame.width).toBeGreaterThanOrEqual(44);
  }
  expect(
    Number.parseFloat(await boxes.first().evaluate((el) => getComputedStyle(el).fontSize)),
  ).toBeGreaterThanOrEqual(24);
  for (let i = 0; i < 6; i++) {
    await expect(boxes.nth(i)).toHaveAttribute("aria-label", `Dígito ${i + 1} de 6`);
    expect(await receivesTapAtCentre(boxes.nth(i))).toBe(true);
  }
  await expect(boxes.first()).toHaveAttribute("autocomplete", "one-time-code");
  const change = page.getByRole("link", { name: "Trocar telefone" });
  await expect(change).toBeVisible();
  expect((await change.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  expect(await receivesTapAtCentre(change)).toBe(true);
  await page.screenshot({ path: resolve(shots, "accounts-phone-verify-boxes.png") });
});
