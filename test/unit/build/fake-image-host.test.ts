// The fake image host draws every icon and picture that the app's code and fragments name, so
// that `npm start` shows each screen with its own icons rather than grey discs and checkerboards.
// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { hostPicture } from "../../../fake-service/drawings";
import { drawnIcon } from "../../../fake-service/static";

const root = resolve(import.meta.dirname, "../../..");
const assets = resolve(root, "fake-service/assets");

function sources(dir: string): string[] {
  return readdirSync(resolve(root, dir), { recursive: true, encoding: "utf8" })
    .filter((file) => /\.(ts|html|css)$/.test(file))
    .map((file) => readFileSync(resolve(root, dir, file), "utf8"));
}
const app = sources("www").join("\n");

const COLOURS = /^(gray|blue|white|green|red|yellow|orange|black)(-dark|-light)?$/;
const literals = (text: string) => [...text.matchAll(/"([a-z][a-z0-9_]*)"/g)].map((m) => m[1]!);

/** Every icon name that the app builds an image host address for. */
function iconNames(): Set<string> {
  const names = new Set<string>();
  const add = (name: string) => !COLOURS.test(name) && !["png", "webp"].includes(name) && names.add(name);
  for (const [, args] of app.matchAll(/get_icon\(([^)]*)\)/g)) literals(args!).forEach(add);
  for (const pattern of [
    /get_icon_img_url\("([\w]+)"\)/g,
    /data-icon(?:-active)?="([\w]+)"/g,
    /\bicon\("([\w]+)"\)/g,
    /icons\/\d+x\d+\/[\w-]+\/([\w]+)\.(?:png|webp)/g,
    /icons\/([\w]+)\.png/g,
  ])
    for (const [, name] of app.matchAll(pattern)) add(name!);
  // A chip's icon shows as itself and, marked, as its filled form (the push settings' icon is the
  // phone's own notification icon).
  for (const [, name] of app.matchAll(/(?<!android: \{ )\bicon: "([\w]+)"/g))
    [name!, `${name}_filled`].forEach(add);
  // The thumbs rating builds its names from a choice.
  for (const name of ["thumbs_up", "thumbs_down", "thumbs_up_filled", "thumbs_down_filled"]) add(name);
  return names;
}

describe("the fake image host", () => {
  it("draws every icon the app names, the message marks and the send arrow among them", () => {
    const names = iconNames();
    for (const name of ["clock", "double_check", "check", "send"]) expect(names).toContain(name);
    expect([...names].filter((name) => drawnIcon(assets, name) === null)).toEqual([]);
  });

  it("tints a drawing in the asked colour and keeps unknown names apart", () => {
    expect(drawnIcon(assets, "pdf_filled_blue")).toContain("<svg");
    expect(drawnIcon(assets, "nothing_like_it")).toBeNull();
  });

  const formulas = [...app.matchAll(/data-formula-icon="([\w.-]+)"/g)].map((m) => `formulas/${m[1]}`);
  const badges = [...new Set([...app.matchAll(/data-badge="(\w+)"/g)].map((m) => m[1]!)), "trans"];
  it.each([
    ...["star-on.png", "star-off.png", "star-half.png", "star-on-big.png", "star-off-big.png"].map(
      (file) => `stars/${file}`,
    ),
    ...badges.map((colour) => `badges/badge_${colour}.webp`),
    "logo/simbolo_azul.webp",
    "default_photo/student/medium.png",
    ...formulas,
  ])("draws %s", (path) => {
    expect(hostPicture(path)).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
  });

  it("draws the stars and badges apart by what they say", () => {
    expect(hostPicture("stars/star-on.png")).not.toEqual(hostPicture("stars/star-off.png"));
    expect(hostPicture("stars/star-half.png")).toContain("clip-path");
    expect(hostPicture("badges/badge_gold.webp")).not.toEqual(hostPicture("badges/badge_blue.webp"));
    expect(hostPicture("nada/que/exista.png")).toBeNull();
  });
});
