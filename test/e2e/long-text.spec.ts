// Every shipped screen at a phone's width (390×844) with records whose texts end in one long
// unbroken word (a name, a title, a label, an address line): the text wraps inside its box and no
// screen scrolls sideways. Screens that show one record are opened at an address naming a fixture
// record; an area adds its own item screens to `ADDRESSES`.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { TASK } from "../../fake-service/fixtures/tasks";
import { expect, seedSession, seedStore, test, type FakeService } from "./fixtures";

const shots = resolve(import.meta.dirname, "../../test-results/screenshots");

/** One unbroken word, far wider than the screen. */
export const LONG_WORD = "Pneumoultramicroscopicossilicovulcanoconiótico".repeat(3);

/** Keys whose texts are codes, keys, addresses or money, never a name, title or label. */
const CODE_KEYS =
  /^(pk|id|slug|key|token|username|class|class_name|type|format|code|colou?r|url|.*_url|.*status.*|.*_colou?r|.*(price|amount|total|balance).*)$/;

/**
 * Appends the long word to every text a screen shows: a text value with a capital letter or a
 * blank (codes, enum values, dates and keys have neither), under a key that is not a code's.
 */
export function lengthenTexts(value: unknown, key = ""): unknown {
  if (Array.isArray(value)) return value.map((item) => lengthenTexts(item, key));
  if (value && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthenTexts(v, k)]));
  if (typeof value !== "string" || CODE_KEYS.test(key)) return value;
  if (/^(https?:|\/|data:|#)/.test(value) || !/[A-ZÀ-Ý ]/.test(value)) return value;
  return value + LONG_WORD;
}

/** The address (or the addresses in order, the last being the screen) that opens each screen. */
const ADDRESSES: Record<string, string[]> = {
  "public_user.html": ["public_user.html?user=prof.carlos"],
  "my_subscription.html": ["my_subscription.html?subscription=21"],
  "my_subscription_cancel.html": [
    "my_subscription.html?subscription=21",
    "my_subscription_cancel.html?subscription=21",
  ],
  "my_subscription_payment_method_edit.html": [
    "my_subscription.html?subscription=21",
    "my_subscription_payment_method_edit.html?subscription=21",
  ],
  "my_subscription_payment_period_edit.html": [
    "my_subscription.html?subscription=21",
    "my_subscription_payment_period_edit.html?subscription=21",
  ],
  "phone_verify.html": ["phones_my_phones.html", "phone_verify.html?phone=2"],
  "my_class_order.html": ["my_class_order.html?class_order=602"],
  "my_lead_coin_order.html": ["my_lead_coin_order.html?lead_coin_order=301"],
  "task.html": [`task.html?task=${TASK.openTwoProposals}`],
  "public_task.html": [`public_task.html?task=${TASK.openOneProposal}`],
  "my_resolution_task.html": [`my_resolution_task.html?task=${TASK.resolvingAuction}`],
  "class_order_checkout_success.html": [
    "my_class_order.html?class_order=602",
    "class_order_checkout_success.html?class_order=602",
  ],
  "lead_coin_order_checkout_success.html": [
    "my_lead_coin_order.html?lead_coin_order=302",
    "lead_coin_order_checkout_success.html?lead_coin_order=302",
  ],
  "subscription_checkout_success.html": [
    "my_subscription.html?subscription=22",
    "subscription_checkout_success.html?subscription=22",
  ],
  "task_checkout_success.html": [
    `task.html?task=${TASK.waitingPix}`,
    `task_checkout_success.html?task=${TASK.waitingPix}`,
  ],
  "class_order_create.html": ["class_order_create.html?tutor=prof.carlos"],
  "instant_class_request.html": ["instant_class_request.html?instant_class_request=401"],
  "public_instant_class_request.html": ["public_instant_class_request.html?instant_class_request=405"],
  "my_resolution_instant_class_request.html": [
    "my_resolution_instant_class_request.html?instant_class_request=404",
  ],
  "instant_class_request_accept.html": [
    "public_instant_class_request.html?instant_class_request=405",
    "instant_class_request_accept.html?instant_class_request=405",
  ],
  "subscription_checkout.html": ["subscription_checkout.html?plan=c"],
  "notification.html": ["notification.html?notification=1003"],
  "conversation.html": ["conversation.html?conversation=1"],
  "media_notification.html": ["media_notification.html?media_notification=901"],
  "my_question.html": ["my_question.html?question=302"],
  "public_question.html": ["public_question.html?question=312"],
  "answered_question.html": ["answered_question.html?question=321"],
  "question_edit.html": ["my_questions.html", "question_edit.html?question=301"],
  "my_question_chat.html": ["my_question_chat.html?question_chat=401"],
  "task_checkout.html": [
    `task.html?task=${TASK.waitingPayment}`,
    `task_checkout.html?task=${TASK.waitingPayment}`,
  ],
};

const screens = readdirSync(resolve(import.meta.dirname, "../../www"))
  .filter((name) => name.endsWith(".html"))
  .sort();

/** Waits until the page has stopped moving to other screens and its requests have answered. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const at = page.url();
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(150);
    if (page.url() === at) return;
  }
}

/** What sticks out to the right of the screen: the page's width and the widest offenders. */
function sideways(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // A block that scrolls or clips sideways on purpose (a row of chips) holds what lies past its edge.
    const clipped = (el: Element) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement)
        if (getComputedStyle(up).overflowX !== "visible") return true;
      return false;
    };
    const wider = [...document.querySelectorAll<HTMLElement>("body *")]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.right > width + 1 && getComputedStyle(el).position !== "fixed";
      })
      .filter((el) => !clipped(el))
      .slice(0, 3)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}`);
    return { scrollWidth: document.documentElement.scrollWidth, width, wider };
  });
}

async function withLongTexts(page: Page, service: FakeService, who: "student" | "tutor"): Promise<void> {
  service.rewriteAnswers((data) => lengthenTexts(data));
  await seedSession(page, who);
  await seedStore(page, { first_name: `Ana${LONG_WORD}`, full_name: `Ana Souza${LONG_WORD}` });
}

for (const who of ["student", "tutor"] as const) {
  test.describe(`long texts, as the ${who}`, () => {
    for (const screen of screens) {
      test(`${screen} does not scroll sideways at 390 px`, async ({ page, service }) => {
        await withLongTexts(page, service, who);
        for (const address of ADDRESSES[screen] ?? [screen]) {
          await page.goto(`/${address}`);
          await settle(page);
        }
        await page.screenshot({
          path: resolve(shots, `long-text-${who}-${screen.replace(".html", "")}.png`),
        });
        const found = await sideways(page);
        expect(found, `${page.url()} is wider than the screen`).toEqual({
          scrollWidth: found.width,
          width: found.width,
          wider: [],
        });
      });
    }
  });
}

/** A copy of `data` with the long word appended to the texts and numbers under `keys`, at any depth. */
function lengthenKeys(data: unknown, keys: string[]): unknown {
  if (Array.isArray(data)) return data.map((item) => lengthenKeys(item, keys));
  if (!data || typeof data !== "object") return data;
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      keys.includes(key) && (typeof value === "string" || typeof value === "number")
        ? `${value}${LONG_WORD}`
        : lengthenKeys(value, keys),
    ]),
  );
}

// The texts that the sweep above leaves alone (statuses, prices) and the blocks whose size is fixed:
// a long text wraps or is cut, and nothing fixed grows over the screen.
test.describe("long texts in lines of a fixed size", () => {
  test("task cards with a long status and price keep to the screen", async ({ page, service }) => {
    service.rewriteAnswers((data) => lengthenKeys(data, ["status_group_title", "price_display"]));
    await seedSession(page, "student");
    await page.goto("/my_tasks.html");
    await expect(page.locator(".task-card").first()).toBeVisible();
    await page.screenshot({ path: resolve(shots, "long-text-task-cards-status-price.png") });
    const found = await sideways(page);
    expect(found).toEqual({ scrollWidth: found.width, width: found.width, wider: [] });
    // The status stays on one line, cut with an ellipsis; the price wraps beside it.
    const chip = page.locator(".task-card-header .task-chip").first();
    expect((await chip.boundingBox())!.height).toBeLessThan(40);
  });

  test("the tutor card's caption covers little more than half of the photo", async ({ page, service }) => {
    service.rewriteAnswers((data) => lengthenKeys(data, ["private_name", "location_title"]));
    await seedSession(page, "student");
    await page.goto("/search_tutors.html?category=1&city=Campinas");
    const photo = page.locator(".tutor-card-photo").first();
    await expect(photo).toBeVisible();
    await page.screenshot({ path: resolve(shots, "long-text-tutor-card-caption.png") });
    const [photoBox, captionBox] = await Promise.all([
      photo.boundingBox(),
      photo.locator(".tutor-card-caption").boundingBox(),
    ]);
    expect(captionBox!.height).toBeLessThan(photoBox!.height * 0.6);
    const found = await sideways(page);
    expect(found).toEqual({ scrollWidth: found.width, width: found.width, wider: [] });
  });

  test("the public profile's contact bar keeps its height with a long name, response time and price", async ({
    page,
    service,
  }) => {
    await seedSession(page, "student");
    await page.goto("/public_user.html?user=prof.carlos");
    const bar = page.locator(".profile-contact-bar");
    await expect(bar).toBeVisible();
    const usual = (await bar.boundingBox())!.height;

    service.rewriteAnswers((data) =>
      lengthenKeys(data, ["first_name", "private_name", "avg_response_time_human", "avg_price"]),
    );
    await page.reload();
    await expect(bar).toBeVisible();
    await page.screenshot({ path: resolve(shots, "long-text-profile-contact-bar.png") });
    expect((await bar.boundingBox())!.height).toBe(usual);
    const box = (await bar.locator(".profile-contact-info").boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  });
});
