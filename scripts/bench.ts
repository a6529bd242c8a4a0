// Prints the app's performance figures: each built page's JavaScript and CSS weight (gzipped), with
// the start page, login, logout and the heaviest page beside the empty page; the time from
// navigation to drawn content of a list screen with 500 cached records, an item screen, the home
// screen as the student and as the tutor, a public profile and a conversation with a history of 300
// messages, each beside an empty page built the same way, in Chromium with 4x CPU throttling; the cost of the cache operations on 1,000 records and of the checkout engine's
// refresh. It prints figures; it judges nothing.
import { readFileSync, readdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { createFakeService } from "../fake-service/server";
import { longConversation } from "../fake-service/fixtures/conversations";
import { fixedTokenExpiry, sessionData, student, tutor } from "../fake-service/fixtures/users";
import { findChromium } from "./chromium";

const project = resolve(import.meta.dirname, "..");
/** Rounds per screen; `BENCH_RUNS` sets another count (an odd one keeps the median a sample). */
const RUNS = Number(process.env.BENCH_RUNS) > 0 ? Math.floor(Number(process.env.BENCH_RUNS)) : 7;

/** The JS and CSS files a built page loads at start: its script, its preloads and its style sheets. */
function pageWeight(htmlFile: string): { js: number; css: number } {
  const markup = readFileSync(htmlFile, "utf8");
  const refs = [...markup.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gzipSync(readFileSync(resolve(dirname(htmlFile), ref))).length;
    if (ref.endsWith(".css")) css += size;
    else js += size;
  }
  return { js, css };
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1).padStart(7);
}

function printWeights(): void {
  const dist = resolve(project, "dist-dev");
  const pages = readdirSync(dist)
    .filter((f) => f.endsWith(".html"))
    .sort();
  const weights = new Map(pages.map((page) => [page, pageWeight(resolve(dist, page))]));
  console.log("Page weight (gzipped KiB)          JS      CSS");
  for (const [page, { js, css }] of weights) console.log(`  ${page.padEnd(30)} ${kb(js)}  ${kb(css)}`);

  const empty = pageWeight(resolve(project, "dist-bench", "test", "pages", "bench_empty.html")).js;
  const [heaviest] = [...weights].sort((a, b) => b[1].js - a[1].js)[0] ?? [];
  console.log("\nScript loaded at start beside the empty page (gzipped KiB)");
  console.log(`  ${"empty page".padEnd(30)} ${kb(empty)}`);
  for (const page of ["index.html", "login.html", "logout.html", heaviest]) {
    const js = page ? weights.get(page)?.js : undefined;
    if (js === undefined) continue;
    const label = page === heaviest ? `${page} (heaviest)` : page;
    console.log(`  ${label.padEnd(30)} ${kb(js)}  +${((js - empty) / 1024).toFixed(1)}`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

type Role = "student" | "tutor";

interface Screen {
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

const ALL_SCREENS: Screen[] = [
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

/**
 * `BENCH_ONLY` (names of pages, comma-separated, e.g. `home,public_user`) measures only those
 * screens beside the empty page, for quicker comparisons while working on one screen.
 */
const only = (process.env.BENCH_ONLY ?? "")
  .split(",")
  .map((name) => name.trim())
  .filter(Boolean);
const SCREENS = only.length
  ? ALL_SCREENS.filter(
      (s) => s.path === "bench_empty.html" || only.some((name) => s.path.startsWith(`${name}.html`)),
    )
  : ALL_SCREENS;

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

/**
 * Milliseconds from navigation start until the screen's content is in the page and drawn. Each
 * screen is opened from the same blank page, so that no screen's time holds the leaving of a
 * heavier or a lighter one.
 */
async function timeToContent(page: Page, origin: string, path: string): Promise<number> {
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

async function main(): Promise<void> {
  printWeights();

  const service = await createFakeService({
    port: 0,
    // The timed pages come from the benchmark's build, which splits them into files as the app's
    // own build does; the pages that time operations alone come from the tests' build.
    distDir: ["dist-bench", "dist-test"].flatMap((build) =>
      ["www", "test/pages", ""].map((dir) => resolve(project, build, dir)),
    ),
    // The image host's icons are PNG files; the fake host's drawings would time its own SVGs.
    pngIcons: true,
  });
  // The benchmark's conversation: a history of 300 messages of every kind.
  service.db.conversations?.push(LONG_CONVERSATION);
  const executablePath = findChromium();
  const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}) });
  try {
    const records = Array.from({ length: 500 }, (_, i) => ({
      pk: i + 1,
      title: `Tarefa ${i + 1}: lista de exercícios`,
      set_timestamp: Math.floor(Date.now() / 1000),
    }));
    /** A throttled page logged in as one of the fixture users. */
    const openAs = async (role: Role): Promise<{ page: Page; cdp: CDPSession }> => {
      const user = role === "tutor" ? tutor : student;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const session = sessionData(user, user.token, fixedTokenExpiry);
      await context.addInitScript(
        ({ session, records }) => {
          window.__LUMENO_FAKE_PLATFORM__ = { platform: "Android" };
          for (const [key, value] of Object.entries(session)) localStorage.setItem(key, String(value));
          localStorage.setItem("fixture_my_tasks", JSON.stringify(records));
        },
        { session, records },
      );
      const selectors = Object.fromEntries(
        SCREENS.filter((s) => (s.role ?? "student") === role).map((s) => [s.path.split("?")[0]!, s.selector]),
      );
      await context.addInitScript(watchForContent, selectors);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      return { page, cdp };
    };
    const { page, cdp } = await openAs("student");
    const pages: Record<Role, Page> = { student: page, tutor: (await openAs("tutor")).page };

    // The screens take turns, after one round that warms the browser's caches and is not counted,
    // so that the machine's drift weighs on every screen alike.
    const samples = new Map<string, number[]>(SCREENS.map((s) => [s.name, []]));
    const failed = new Map<string, string>();
    for (let round = 0; round <= RUNS; round++) {
      for (const screen of SCREENS) {
        if (failed.has(screen.name)) continue;
        try {
          const ms = await timeToContent(pages[screen.role ?? "student"], service.url, screen.path);
          if (round > 0) samples.get(screen.name)!.push(ms);
        } catch (error) {
          failed.set(screen.name, (error as Error).message.split("\n")[0]!);
        }
      }
    }
    console.log(`\nTime to drawn content, 4x CPU throttling, median of ${RUNS} (ms)`);
    const empty = failed.has("empty page") ? undefined : median(samples.get("empty page")!);
    for (const screen of SCREENS) {
      const reason = failed.get(screen.name);
      if (reason) {
        console.log(`  ${screen.name}: not measured (${reason})`);
        continue;
      }
      const ms = median(samples.get(screen.name)!);
      const ratio = empty ? `  x${(ms / empty).toFixed(2)} of the empty page` : "";
      console.log(`  ${screen.name.padEnd(30)} ${ms.toFixed(1).padStart(8)}${ratio}`);
    }

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.goto(`${service.url}/bench_cache.html`);
    const results = await page.waitForFunction(() => document.getElementById("results")?.textContent || null);
    const cache = JSON.parse((await results.jsonValue()) as string) as Record<string, number>;
    console.log("\nCache operations on 1,000 records, median (ms)");
    for (const [name, ms] of Object.entries(cache))
      console.log(`  ${name.padEnd(28)} ${ms.toFixed(3).padStart(8)}`);

    // The checkout engine redraws the summary and the installments on every choice of the buyer.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${service.url}/bench_checkout.html`);
    const checkout = await page.waitForFunction(
      () => document.getElementById("results")?.textContent || null,
    );
    const refresh = JSON.parse((await checkout.jsonValue()) as string) as Record<string, number>;
    console.log("\nCheckout engine, 4x CPU throttling, median of 201 (ms)");
    for (const [name, ms] of Object.entries(refresh))
      console.log(`  ${name.padEnd(28)} ${ms.toFixed(3).padStart(8)}`);
  } finally {
    await browser.close();
    await service.close();
  }
}

await main();
