// Prints the app's performance figures: each built page's JavaScript and CSS weight (gzipped), with
// the start page, login, logout and the heaviest page beside the empty page; the time from
// navigation to drawn content of a list screen with 500 cached records, an item screen, the home
// screen as the student and as the tutor, a public profile and a conversation with a history of 300
// messages, each beside an empty page built the same way, in Chromium with 4x CPU throttling; the cost of the cache operations on 1,000 records and of the checkout engine's
// refresh. It prints figures; it judges nothing.
import { readFileSync, readdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import {
  benchService,
  median,
  openThrottled,
  project,
  screensNamed,
  timeToContent,
  type Role,
} from "./bench-screens";
import { findChromium } from "./chromium";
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

/**
 * `BENCH_ONLY` (names of pages, comma-separated, e.g. `home,public_user`) measures only those
 * screens beside the empty page, for quicker comparisons while working on one screen.
 */
const SCREENS = screensNamed(
  (process.env.BENCH_ONLY ?? "")
    .split(",")
    .map((name) => name.trim())
    .filter(Boolean),
);

async function main(): Promise<void> {
  printWeights();

  const service = await benchService();
  const executablePath = findChromium();
  const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}) });
  try {
    const { page, cdp } = await openThrottled(browser, "student", SCREENS);
    const pages: Record<Role, Page> = {
      student: page,
      tutor: (await openThrottled(browser, "tutor", SCREENS)).page,
    };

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
