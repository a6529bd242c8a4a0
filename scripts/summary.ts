// Reads the unit and browser test reports and prints, as the last line, "N passed, N failed".
// A failing lint, format, type or build step counts as one failure; a suite without a report
// (it crashed) counts as one failure too.
import { existsSync, readFileSync } from "node:fs";
import { parseArgs } from "node:util";

/**
 * parseArgs is strict by default, so an unknown option throws before anything is counted. With
 * `multiple`, each repeat of --failed-step adds one entry to the array.
 */
const { values } = parseArgs({ options: { "failed-step": { type: "string", multiple: true } } });
const failedSteps = values["failed-step"] ?? [];

/**
 * The values must equal the names given to --failed-step letter for letter: count() looks them up
 * there, and the last loop skips them.
 */
const SUITE_STEPS: Record<string, string> = { unit: "unit tests", e2e: "browser tests" };

let passed = 0;
let failed = 0;
const notes: string[] = [];

/**
 * A missing file and broken JSON both give undefined, so the callers treat a half-written report
 * like an absent one.
 */
function readJson(file: string): unknown {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults?: {
    name?: string;
    status?: string;
    message?: string;
    assertionResults?: { status?: string }[];
  }[];
}

interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  errors?: { message?: string }[];
}

/**
 * A failed step adds a failure only when its report shows none: 40 passed and 0 failed with the
 * step named becomes 40 and 1, while 40 and 2 stays as it is.
 */
function count(suite: keyof typeof SUITE_STEPS, ok: number, bad: number): void {
  const stepFailed = failedSteps.includes(SUITE_STEPS[suite]!);
  if (stepFailed && bad === 0) {
    notes.push(`${SUITE_STEPS[suite]}: the runner failed without a failing test (see its output above)`);
    bad = 1;
  }
  passed += ok;
  failed += bad;
  console.log(`${SUITE_STEPS[suite]}: ${ok} passed, ${bad} failed`);
}

const unit = readJson("test-results/unit.json") as VitestReport | undefined;
if (!unit) {
  notes.push("unit tests: no report (the suite did not finish)");
  failed += 1;
} else {
  // A test file that could not even load counts as one failure.
  const brokenFiles = (unit.testResults ?? []).filter(
    (file) =>
      file.status === "failed" && !(file.assertionResults ?? []).some((test) => test.status === "failed"),
  );
  for (const file of brokenFiles) notes.push(`unit tests: ${file.name ?? "a test file"} failed to run`);
  count("unit", unit.numPassedTests ?? 0, (unit.numFailedTests ?? 0) + brokenFiles.length);
}

const e2e = readJson("test-results/e2e.json") as PlaywrightReport | undefined;
if (!e2e?.stats) {
  notes.push("browser tests: no report (the suite did not finish)");
  failed += 1;
} else {
  const { expected = 0, unexpected = 0, flaky = 0 } = e2e.stats;
  const errors = e2e.errors?.length ?? 0;
  if (errors > 0 && unexpected === 0) notes.push(`browser tests: ${errors} error(s) outside the tests`);
  // A flaky test passed on a retry, so it counts as passed. With expected 10, flaky 1, unexpected
  // 0 and two errors, the call is count("e2e", 11, 1).
  count("e2e", expected + flaky, unexpected + (errors > 0 && unexpected === 0 ? 1 : 0));
}

// Suite steps were already counted above, with or without a report; counting them here would
// double the failure.
for (const step of failedSteps) {
  if (Object.values(SUITE_STEPS).includes(step)) continue;
  notes.push(`step failed: ${step}`);
  failed += 1;
}

for (const note of notes) console.log(note);
console.log(`${passed} passed, ${failed} failed`);
// Setting exitCode instead of calling process.exit() lets pending output be written first.
process.exitCode = failed > 0 ? 1 : 0;
