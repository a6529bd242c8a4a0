// The app's look at a phone's size: screenshots of the visitor, home and list screens (kept under
// test-results/screenshots/), and an accessibility check of each that tolerates no serious or
// critical violation. Nothing may move once the content has arrived.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, seedSession, seedStore, test } from "./fixtures";

const shots = resolve(import.meta.dirname, "../../test-results/screenshots");
const axePath = resolve(import.meta.dirname, "../../node_modules/axe-core/axe.min.js");

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** The serious and critical violations that axe finds on the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated, not added as a script tag: the page's security policy allows no inline script.
  await page.evaluate(readFileSync(axePath, "utf8"));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: () => Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** Waits until every image of the page has loaded and none is broken. */
async function imagesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => img.getClientRects().length > 0)
          .map((img) =>
            img.complete ? (img.naturalWidth > 0 ? "ok" : `broken ${img.src}`) : `loading ${img.src}`,
          )
          .filter((state) => state !== "ok"),
      ),
    )
    .toEqual([]);
}

const tasks = [
  { pk: 1, title: "Lista de exercícios de cálculo I" },
  { pk: 2, title: "Redação: o papel da ciência no Brasil" },
  { pk: 3, title: "Relatório de química orgânica" },
  { pk: 7, title: "Lista antiga", tags: [] },
];

const screens = [
  { name: "login", who: null, path: "/login.html", ready: "#login-form" },
  { name: "home-student", who: "student", path: "/home.html", ready: "#student-bottom-menu" },
  { name: "home-tutor", who: "tutor", path: "/home.html", ready: "#tutor-bottom-menu" },
  { name: "list", who: "student", path: "/fixture_list.html", ready: ".fixture-task-card" },
  { name: "list-in-frame", who: "student", path: "/look_list.html", ready: ".fixture-task-card" },
  { name: "form", who: "student", path: "/fixture_form.html?task=7", ready: "form .form-field" },
  {
    name: "side-menu",
    who: "tutor",
    path: "/home.html",
    ready: "#tutor-bottom-menu",
    open: "#menu-open-trigger",
  },
  {
    name: "learn-sheet",
    who: "student",
    path: "/home.html",
    ready: "#student-bottom-menu",
    open: '[data-app="create"]',
  },
] as const;

for (const screen of screens) {
  test(`${screen.name}: finished at a phone's size, no serious accessibility fault`, async ({ page }) => {
    if (screen.who) await seedSession(page, screen.who);
    await seedStore(page, { fixture_my_tasks: tasks });
    await page.goto(screen.path);
    await expect(page.locator(screen.ready).first()).toBeVisible();
    if ("open" in screen) {
      await page.click(screen.open);
      // Let the opening effect end.
      await page.waitForTimeout(400);
    }
    await imagesLoaded(page);
    await page.screenshot({ path: resolve(shots, `${screen.name}.png`), fullPage: !("open" in screen) });
    expect(await seriousViolations(page)).toEqual([]);
  });
}
