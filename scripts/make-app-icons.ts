// Draws the icons that the app ships in www/img/icons/ from the drawings in fake-service/assets/icons/
// (24-unit SVGs in `currentColor`), each tinted in its folder's colour and rasterised at the folder's
// size by the system's Chromium: `npx tsx scripts/make-app-icons.ts`. The results are committed;
// run it again after adding a path below or changing a drawing.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "playwright-core";
import { colourOf, tintedSvg } from "../fake-service/images";
import { findChromium } from "./chromium";

const project = resolve(import.meta.dirname, "..");
const drawings = resolve(project, "fake-service", "assets", "icons");
const imgDir = resolve(project, "www", "img");

/** Every icon the screens load as an app file, by its address under www/img/. */
export const APP_ICONS = [
  "icons/100x100/black-light/arrow-left.png",
  "icons/100x100/black-light/money.png",
  "icons/100x100/black-light/whatsapp.png",
  "icons/100x100/blue/circle_filled.png",
  "icons/100x100/blue/clock_hours.png",
  "icons/100x100/blue/list_cycle.png",
  "icons/100x100/blue/lock.png",
  "icons/100x100/blue-dark/calendar_plus.png",
  "icons/100x100/blue-dark/person_calendar.png",
  "icons/100x100/blue-dark/person_search.png",
  "icons/100x100/blue-dark/question_balloon.png",
  "icons/100x100/blue-dark/report_card.png",
  "icons/100x100/blue-dark/thunderbolt.png",
  "icons/100x100/blue-dark/two_people.png",
  "icons/100x100/gray-dark/laptop.png",
  "icons/100x100/gray-dark/people.png",
  "icons/100x100/gray-light/circle_outline.png",
  "icons/100x100/white/whatsapp.webp",
];

const iconPath = /^icons\/(\d+)x\1\/([\w-]+)\/([\w-]+)\.(png|webp)$/;

async function main(): Promise<void> {
  const jobs = APP_ICONS.map((path) => {
    const match = iconPath.exec(path);
    if (!match) throw new Error(`not an icon address: ${path}`);
    const [, size, colour, name, format] = match;
    const svg = tintedSvg(
      readFileSync(resolve(drawings, `${name}.svg`), "utf8"),
      Number(size),
      colourOf(colour!),
    );
    return { path, size: Number(size), type: `image/${format}`, svg };
  });

  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    // No named function inside: the page would lack the helper that the loader wraps names in.
    const encoded = await page.evaluate(async (all) => {
      return Promise.all(
        all.map(async ({ size, type, svg }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await img.decode();
          const canvas = document.createElement("canvas");
          canvas.width = canvas.height = size;
          canvas.getContext("2d")!.drawImage(img, 0, 0, size, size);
          // Quality 1 makes Chromium write a lossless WebP; PNG ignores it.
          return canvas.toDataURL(type, 1).replace(/^data:[^,]*,/, "");
        }),
      );
    }, jobs);
    jobs.forEach(({ path }, at) => {
      const file = resolve(imgDir, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(encoded[at]!, "base64"));
      console.log(`www/img/${path}`);
    });
  } finally {
    await browser.close();
  }
}

await main();
