// Helpers of the look tests: the accessibility check, the wait for the page's images, and the
// check that a control receives a tap at its centre (nothing fixed lies over it).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";

export const shots = resolve(import.meta.dirname, "../../test-results/screenshots");
const axePath = resolve(import.meta.dirname, "../../node_modules/axe-core/axe.min.js");

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** The serious and critical violations that axe finds on the page as it stands. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Colours are read once every fade or slide under way has ended (a modal half faded in reads
  // as low contrast); endless animations, such as spinners, are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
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

/** Waits until every visible image of the page has loaded and none is broken. */
export async function imagesLoaded(page: Page): Promise<void> {
  await expect.poll(() => unloadedImages(page)).toEqual([]);
}

function unloadedImages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Pictures that wait until they near the screen (or their modal opens) are asked for now, so
    // that a broken one is found wherever it stands.
    for (const img of document.images) if (img.loading === "lazy") img.loading = "eager";
    return [...document.images]
      .filter((img) => img.getClientRects().length > 0)
      .map((img) =>
        img.complete ? (img.naturalWidth > 0 ? "ok" : `broken ${img.src}`) : `loading ${img.src}`,
      )
      .filter((state) => state !== "ok");
  });
}

/**
 * True when a tap at the centre of the element lands on it or inside it, once the element is
 * scrolled as near the middle of the screen as the page allows (as a finger would scroll it).
 */
export async function receivesTapAtCentre(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    element.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** The controls that a tap at their centre does not reach, each by the start of its markup. */
export async function untappable(controls: Locator): Promise<string[]> {
  const blocked: string[] = [];
  for (const control of await controls.all())
    if (!(await receivesTapAtCentre(control)))
      blocked.push(await control.evaluate((e) => e.outerHTML.slice(0, 80)));
  return blocked;
}

/**
 * The form's back buttons that stand closer than 8px under the control above them, or are shorter
 * than a fingertip, each with the gap and height measured.
 */
export async function crampedBackButtons(page: Page): Promise<string[]> {
  return page.locator("form .back-trigger:visible").evaluateAll((links) =>
    links.flatMap((link) => {
      const box = link.getBoundingClientRect();
      const above = [...(link.closest("form")?.querySelectorAll("button, .btn, input[type=submit]") ?? [])]
        .filter((c) => c !== link && c.getClientRects().length > 0)
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.bottom <= box.top + 1 && r.left < box.right && r.right > box.left)
        .at(-1);
      const gap = above ? Math.round(box.top - above.bottom) : Infinity;
      return gap >= 8 && box.height >= 44
        ? []
        : [`${link.textContent?.trim()}: gap ${gap}, height ${box.height}`];
    }),
  );
}

/**
 * The fields of the page's server-built forms that show one text more than once (the heading's
 * label, a floating label, a visible placeholder), each with what it shows.
 */
export async function repeatedLabels(page: Page): Promise<string[]> {
  return page.locator(".form-fields .form-field").evaluateAll((fields) =>
    fields.flatMap((field) => {
      const shown = (e: Element) =>
        e.getClientRects().length > 0 && getComputedStyle(e).visibility !== "hidden";
      const texts: string[] = [];
      for (const label of field.querySelectorAll(".form-field-heading label, .floating-label"))
        if (shown(label)) texts.push(label.textContent?.trim() ?? "");
      for (const input of field.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
        const colour = getComputedStyle(input, "::placeholder").color;
        const invisible = colour === "transparent" || /rgba\(.*,\s*0\)$/.test(colour);
        if (shown(input) && input.placeholder && input.value === "" && !invisible)
          texts.push(input.placeholder.trim());
      }
      return new Set(texts).size === texts.length ? [] : [texts.join(" / ")];
    }),
  );
}

/** The buttons shorter than a fingertip's 44px, each by the start of its markup and its height. */
export async function shortButtons(controls: Locator): Promise<string[]> {
  return controls.evaluateAll((all) =>
    all
      .filter((e) => e.getBoundingClientRect().height < 44)
      .map((e) => `${e.outerHTML.slice(0, 80)}: ${e.getBoundingClientRect().height}px`),
  );
}
