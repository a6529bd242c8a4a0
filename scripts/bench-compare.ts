// Times one of the benchmark's screens in two benchmark builds, served side by side and opened in
// turns, and prints each build's median and their difference. A change's gain is read within one
// such pair: on a shared machine the speed of the whole run drifts more than most changes weigh.
//
//   LUMENO_TEST_PAGES=bench npx vite build --outDir /tmp/before   (on the old code)
//   LUMENO_TEST_PAGES=bench npx vite build --outDir /tmp/after    (on the new code)
//   npx tsx scripts/bench-compare.ts /tmp/before /tmp/after public_user [runs]
//
// The screen is named by its page as in `BENCH_ONLY`; "home-tutor" times the tutor's home.
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { benchService, median, openThrottled, screensNamed, timeToContent } from "./bench-screens";
import { findChromium } from "./chromium";

const [before, after, name, runsText] = process.argv.slice(2);
if (!before || !after || !name) {
  console.error("usage: tsx scripts/bench-compare.ts BUILD_BEFORE BUILD_AFTER SCREEN [RUNS]");
  process.exit(2);
}
const tutorHome = name === "home-tutor";
const screen = screensNamed([tutorHome ? "home" : name]).find(
  (s) => s.path !== "bench_empty.html" && (s.role === "tutor") === tutorHome,
);
if (!screen) {
  console.error(`No benchmark screen is named ${name}.`);
  process.exit(2);
}
const runs = Number(runsText) > 0 ? Math.floor(Number(runsText)) : 15;

const services = [await benchService(resolve(before)), await benchService(resolve(after))];
const executablePath = findChromium();
const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}) });
try {
  const { page } = await openThrottled(browser, screen.role ?? "student", [screen]);
  const samples: [number[], number[]] = [[], []];
  // One round warms the caches; then the builds take turns, each going first every other round.
  for (let round = 0; round <= runs; round++) {
    for (const which of round % 2 ? [0, 1] : [1, 0]) {
      const ms = await timeToContent(page, services[which]!.url, screen.path);
      if (round > 0) samples[which]!.push(ms);
    }
  }
  const [a, b] = samples.map(median) as [number, number];
  console.log(`${screen.name}, 4x CPU throttling, median of ${runs} (ms)`);
  console.log(
    `  before ${a.toFixed(1)}  after ${b.toFixed(1)}  (${b - a >= 0 ? "+" : ""}${(b - a).toFixed(1)})`,
  );
} finally {
  await browser.close();
  for (const service of services) await service.close();
}
