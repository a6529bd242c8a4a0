// Prints the app's performance figures: each built page's JavaScript and CSS weight (gzipped), the
// time from navigation to drawn content of a list screen with 500 cached records and of an item
// screen, each beside an empty page built the same way, in Chromium with 4x CPU throttling, and the
// cost of the cache operations on 1,000 records and of the checkout engine's refresh. It prints
// figures; it judges nothing.
import { readFileSync, readdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { createFakeService } from "../fake-service/server";
import { fixedTokenExpiry, sessionData, student } from "../fake-service/fixtures/users";
import { findChromium } from "./chromium";

const project = resolve(import.meta.dirname, "..");
const RUNS = 7;

/** The JS and CSS files a built page loads: its script, its preloads and its style sheets. */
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
  console.log("Page weight (gzipped KiB)          JS      CSS");
  for (const page of pages) {
    const { js, css } = pageWeight(resolve(dist, page));
    console.log(`  ${page.padEnd(30)} ${kb(js)}  ${kb(css)}`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Milliseconds from navigation start until `selector` is in the page and a frame has been drawn. */
async function timeToContent(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForSelector(selector, { state: "attached" });
  return page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)),
      ),
  );
}

async function main(): Promise<void> {
  printWeights();

  const service = await createFakeService({
    port: 0,
    distDir: ["www", "test/pages", ""].map((dir) => resolve(project, "dist-test", dir)),
  });
  const executablePath = findChromium();
  const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}) });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const session = sessionData(student, student.token, fixedTokenExpiry);
    const records = Array.from({ length: 500 }, (_, i) => ({
      pk: i + 1,
      title: `Tarefa ${i + 1}: lista de exercícios`,
      set_timestamp: Math.floor(Date.now() / 1000),
    }));
    await context.addInitScript(
      ({ session, records }) => {
        window.__LUMENO_FAKE_PLATFORM__ = { platform: "Android" };
        for (const [key, value] of Object.entries(session)) localStorage.setItem(key, String(value));
        localStorage.setItem("fixture_my_tasks", JSON.stringify(records));
      },
      { session, records },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    const screens: [string, string, string][] = [
      ["empty page", "bench_empty.html", ".bench-content"],
      ["list, 500 cached records", "fixture_list.html", ".fixture-task-card[data-index='499']"],
      ["item screen (fetched)", "fixture_item.html?task=7", ".fixture-task-title"],
    ];
    const times: Record<string, number> = {};
    for (const [name, path, selector] of screens) {
      const samples: number[] = [];
      try {
        for (let i = 0; i < RUNS; i++)
          samples.push(await timeToContent(page, `${service.url}/${path}`, selector));
        times[name] = median(samples);
      } catch (error) {
        console.log(`  ${name}: not measured (${(error as Error).message.split("\n")[0]})`);
      }
    }
    console.log(`\nTime to drawn content, 4x CPU throttling, median of ${RUNS} (ms)`);
    const empty = times["empty page"];
    for (const [name, ms] of Object.entries(times)) {
      const ratio = empty ? `  x${(ms / empty).toFixed(2)} of the empty page` : "";
      console.log(`  ${name.padEnd(28)} ${ms.toFixed(1).padStart(8)}${ratio}`);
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
