// The browser tests' fixtures: one fake service per worker (reset before every test), the pages'
// base address on it, the fake phone platform, and helpers that seed the persistent store.
import { test as base, expect, type Page } from "@playwright/test";
import { resolve } from "node:path";
import type { FakePlatformOptions } from "../../www/platform/fake";
import { createFakeService, type FakeService } from "../../fake-service/server";

import {
  expiredToken,
  fixedTokenExpiry,
  sessionData,
  student,
  tutor,
} from "../../fake-service/fixtures/users";

const projectRoot = resolve(import.meta.dirname, "../..");

export { expect };
export type { FakeService };

/** The addresses the page's main frame opens from now on, path and query, in order. */
export function visits(page: Page): string[] {
  const opened: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame()) return;
    const url = new URL(frame.url());
    opened.push(url.pathname + url.search);
  });
  return opened;
}

/** A block as the frame that first showed a screen's content drew it. */
export interface FirstFrameBlock {
  /** Left undrawn for that frame (its content skipped). */
  waiting: boolean;
  top: number;
}

/**
 * Notes, from the page's next opening on, each of the `blocks` elements as the frame drew it in
 * which `shown` first matched; the returned function waits for that frame and gives the notes.
 */
export async function watchFirstFrame(
  page: Page,
  shown: string,
  blocks: string,
): Promise<() => Promise<FirstFrameBlock[]>> {
  await page.addInitScript(
    ({ shown, blocks }) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(shown)) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { firstFrame: unknown }).firstFrame = [
            ...document.querySelectorAll<HTMLElement>(blocks),
          ].map((block) => ({
            waiting: block.style.contentVisibility === "hidden",
            top: block.getBoundingClientRect().top,
          }));
        });
      });
      seen.observe(document, { subtree: true, childList: true, attributes: true });
    },
    { shown, blocks },
  );
  return async () =>
    (await (
      await page.waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame)
    ).jsonValue()) as FirstFrameBlock[];
}

/**
 * Waits until the page has opened `through` and, after it, `next`: a screen that moves on at once
 * may be gone before its address can be read.
 */
export async function passesThrough(opened: string[], through: string, next: string): Promise<void> {
  await expect
    .poll(() => {
      const at = opened.indexOf(through);
      return at < 0 ? [] : opened.slice(at + 1);
    })
    .toContain(next);
}

export type SessionWho = "student" | "tutor" | "expired";

/** Runs the page on the fake platform (window.__LUMENO_FAKE_PLATFORM__, read by www/platform). */
export async function useFakePlatform(page: Page, options: FakePlatformOptions): Promise<void> {
  await page.addInitScript((opts) => {
    (window as unknown as { __LUMENO_FAKE_PLATFORM__: unknown }).__LUMENO_FAKE_PLATFORM__ = opts;
  }, options);
}

/** A stored value as the app writes it: texts unchanged, other values as their text. */
function storedText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "undefined";
  if (value === null) return "null";
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** The eleven session keys of a fixture user, as the app stores them after a login. */
export function sessionEntries(who: SessionWho): Record<string, string> {
  const user = who === "tutor" ? tutor : student;
  const token = who === "expired" ? expiredToken : user.token;
  // The phone still believes an expired token is good: only the service knows better.
  const record = sessionData(user, token, fixedTokenExpiry);
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, storedText(value)]));
}

let seedCount = 0;

/**
 * Writes entries into the persistent store before the app's scripts run, once per test page:
 * later navigations (after a logout, say) find the store as the app left it.
 * Values that are not texts are stored as JSON (a View's cached array, for example).
 */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  const texts = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [
      key,
      typeof value === "string" ? value : JSON.stringify(value),
    ]),
  );
  await writeOnce(page, texts);
}

/** Stores the session of a fixture user ("expired": the student with a token the service refuses). */
export async function seedSession(page: Page, who: SessionWho): Promise<void> {
  await writeOnce(page, sessionEntries(who));
}

async function writeOnce(page: Page, entries: Record<string, string>): Promise<void> {
  const flag = `__lumeno_seeded_${++seedCount}`;
  await page.addInitScript(
    ({ entries, flag }) => {
      try {
        if (!/^https?:$/.test(location.protocol) || sessionStorage.getItem(flag)) return;
        sessionStorage.setItem(flag, "1");
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      } catch {
        // a page without storage (about:blank) is left alone
      }
    },
    { entries, flag },
  );
}

interface TestFixtures {
  /** Options of the fake platform for every page of the test; null runs the page on the browser's own means. */
  fakePlatform: FakePlatformOptions | null;
  resetService: void;
}

interface WorkerFixtures {
  service: FakeService;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await createFakeService({
        port: 0,
        // The test build: the app's pages, the fixture pages beside them, and the shared assets.
        distDir: ["www", "test/pages", ""].map((dir) => resolve(projectRoot, "dist-test", dir)),
      });
      await use(service);
      await service.close();
    },
    { scope: "worker" },
  ],
  resetService: [
    async ({ service }, use) => {
      service.reset();
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  fakePlatform: [{ platform: "Android" }, { option: true }],
  page: async ({ page, fakePlatform }, use) => {
    if (fakePlatform) await useFakePlatform(page, fakePlatform);
    // Every page runs under the build's content security policy: anything it refuses fails the test.
    // Inline event handlers and a base address are left out: the sanitiser's own inert parse of
    // hostile markup reports them although nothing runs and nothing moves (the hostile-markup
    // tests check what the sanitiser kept).
    const refused: string[] = [];
    page.on("console", (message) => {
      const text = message.text();
      if (/Content Security Policy/i.test(text) && !/inline event handler|document's base URI/i.test(text))
        refused.push(text);
    });
    await use(page);
    expect(refused, "refused by the content security policy").toEqual([]);
  },
});
