// What the benchmark times and how: the screens with the mark of their drawn content, the fake
// service that serves a build's pages, a throttled page logged in as a fixture user, and the time
// from navigation to drawn content. Shared by `bench.ts` and `bench-compare.ts`.
import { resolve } from "node:path";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { createFakeService } from "../fake-service/server";
import { longConversation } from "../fake-service/fixtures/conversations";
import { fixedTokenExpiry, sessionData, student, tutor } from "../fake-service/fixtures/users";

export const project = resolve(import.meta.dirname, "..");

export type Role = "student" | "tutor";

export interface Screen {
  name: string;
  path: string;
  /** Drawn once this is in the page. */
  selector: string;
  /** Whose session the screen opens with (the student's when absent). */
  role?: Role;
}

/** The long conversation's key and the key of its latest message. */
const LONG_CONVERSATION = longConversation(Math.floor(Date.now() / 1000));
const LATEST_MESSAGE = LONG_CONVERSATION.messages.at(-1)!.pk;

/** The home screen is drawn once the role's sections and its bottom bar show. */
const homeDrawn = (role: Role) =>
  `body:has(#${role}-content:not(.display-none)):has(#${role}-bottom-menu:not(.display-none))`;

export const ALL_SCREENS: Screen[] = [
  { name: "empty page", path: "bench_empty.html", selector: ".bench-content" },
  {
    name: "list, 500 cached records",
    path: "fixture_list.html",
    selector: ".fixture-task-card[data-index='499']",
  },
  { name: "item screen (fetched)", path: "fixture_item.html?task=7", selector: ".fixture-task-title" },
  { name: "home.html, student", path: "home.html", selector: homeDrawn("student") },
  { name: "home.html, tutor", path: "home.html", selector: homeDrawn("tutor"), role: "tutor" },
  { name: "public_user.html", path: "public_user.html?user=prof.carlos", selector: ".profile-name" },
  {
    // The screen opens at the latest message: drawn once it shows and the waiting block has gone.
    name: "conversation.html, 300 msgs",
    path: `conversation.html?conversation=${LONG_CONVERSATION.pk}`,
    selector: `.load-wrapper.hidden ~ .conversation-message-wrapper[data-pk='${LATEST_MESSAGE}']`,
  },
];

/** The screens whose page is one of `names` (e.g. `home`, `public_user`), beside the empty page. */
export function screensNamed(names: readonly string[]): Screen[] {
  if (names.length === 0) return ALL_SCREENS;
  return ALL_SCREENS.filter(
    (s) => s.path === "bench_empty.html" || names.some((name) => s.path.startsWith(`${name}.html`)),
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The fake service over a benchmark build (`dist-bench` unless another folder is given) and the
 * tests' build, for the pages that time operations alone; with the long conversation.
 */
export async function benchService(benchBuild = resolve(project, "dist-bench")) {
  const service = await createFakeService({
    port: 0,
    // The timed pages come from the benchmark's build, which splits them into files as the app's
    // own build does; the pages that time operations alone come from the tests' build.
    distDir: [benchBuild, resolve(project, "dist-test")].flatMap((build) =>
      ["www", "test/pages", ""].map((dir) => resolve(build, dir)),
    ),
    // The image host's icons and pictures are PNG files; the fake host's drawings would time its
    // own SVGs.
    pngImages: true,
  });
  // The benchmark's conversation: a history of 300 messages of every kind.
  service.db.conversations?.push(longConversation(Math.floor(Date.now() / 1000)));
  return service;
}

/**
 * Installed in every page before its scripts: watches the document and, once the screen's
 * selector matches, notes the page's clock after the next drawn frame. The page notes its own
 * time, so the harness's polling and round trips are not counted.
 */
function watchForContent(selectors: Record<string, string>): void {
  const page = location.pathname.slice(location.pathname.lastIndexOf("/") + 1);
  const selector = selectors[page];
  if (!selector) return;
  const bench = window as unknown as { benchDrawnAt?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (bench.benchDrawnAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** The 500 records of the list screen's cache. */
const LIST_RECORDS = Array.from({ length: 500 }, (_, i) => ({
  pk: i + 1,
  title: `Tarefa ${i + 1}: lista de exercícios`,
  set_timestamp: Math.floor(Date.now() / 1000),
}));

/** A page with 4x CPU throttling, logged in as the role's fixture user, watching `screens`. */
export async function openThrottled(
  browser: Browser,
  role: Role,
  screens: readonly Screen[],
): Promise<{ page: Page; cdp: CDPSession }> {
  const user = role === "tutor" ? tutor : student;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const session = sessionData(user, user.token, fixedTokenExpiry);
  await context.addInitScript(
    ({ session, records }) => {
      window.__LUMENO_FAKE_PLATFORM__ = { platform: "Android" };
      for (const [key, value] of Object.entries(session)) localStorage.setItem(key, String(value));
      localStorage.setItem("fixture_my_tasks", JSON.stringify(records));
    },
    { session, records: LIST_RECORDS },
  );
  const selectors = Object.fromEntries(
    screens.filter((s) => (s.role ?? "student") === role).map((s) => [s.path.split("?")[0]!, s.selector]),
  );
  await context.addInitScript(watchForContent, selectors);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

/**
 * Milliseconds from navigation start until the screen's content is in the page and drawn. Each
 * screen is opened from the same blank page, so that no screen's time holds the leaving of a
 * heavier or a lighter one.
 */
export async function timeToContent(page: Page, origin: string, path: string): Promise<number> {
  await page.goto(`${origin}/__blank`);
  await page.waitForTimeout(100);
  await page.goto(`${origin}/${path}`, { waitUntil: "commit" });
  // The page notes its own time; the harness asks for it every 250 ms, not at every frame, so that
  // its questions do not take the main thread of the page being timed.
  const drawn = await page.waitForFunction(
    () => (window as unknown as { benchDrawnAt?: number }).benchDrawnAt,
    undefined,
    { timeout: 60_000, polling: 250 },
  );
  return (await drawn.jsonValue()) as number;
}
