// @vitest-environment node
// The pictures that the screens load by a relative `img/...` address are app files: they ship in
// www/img/ and reach the phone only through the build. A missing one would be an empty frame on the
// phone while the fake service, which also plays the image host on the same origin, draws a stand-in.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const www = resolve(import.meta.dirname, "../../../www");
const imgDir = join(www, "img");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** `img/...` addresses standing at the start of an address (not the tail of a host's `/img/`). */
const appAddress = /(?<![\w/.$-])img\/[\w./-]*/g;

function appAddresses(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of filesUnder(www)) {
    if (file.startsWith(imgDir) || !/\.(ts|html|css)$/.test(file)) continue;
    for (const [address] of readFileSync(file, "utf8").matchAll(appAddress)) {
      found.set(address, [...(found.get(address) ?? []), relative(www, file)]);
    }
  }
  return found;
}

function shipped(address: string): boolean {
  try {
    const stat = statSync(join(www, address));
    // A folder address (`img/credit-card-brands/` before a name) must hold pictures.
    return address.endsWith("/")
      ? stat.isDirectory() && readdirSync(join(www, address)).length > 0
      : stat.isFile();
  } catch {
    return false;
  }
}

/** Width and height of a PNG or a WebP (lossy, lossless or extended), or null for anything else. */
function pictureSize(bytes: Buffer): { format: string; width: number; height: number } | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { format: "png", width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.toString("ascii", 0, 4) !== "RIFF" || bytes.toString("ascii", 8, 12) !== "WEBP") return null;
  const kind = bytes.toString("ascii", 12, 16);
  if (kind === "VP8L") {
    const bits = bytes.readUInt32LE(21);
    return { format: "webp", width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (kind === "VP8 ")
    return {
      format: "webp",
      width: bytes.readUInt16LE(26) & 0x3fff,
      height: bytes.readUInt16LE(28) & 0x3fff,
    };
  if (kind === "VP8X")
    return { format: "webp", width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  return null;
}

describe("the app's own images", () => {
  it("ships every img/ address that a screen, fragment or style uses", () => {
    const addresses = appAddresses();
    expect(addresses.size).toBeGreaterThan(0);
    const missing = [...addresses]
      .filter(([address]) => !shipped(address))
      .map(([a, files]) => `${a} (${files.join(", ")})`);
    expect(missing).toEqual([]);
  });

  it("ships each icon in its folder's size and its name's format", () => {
    const icons = filesUnder(join(imgDir, "icons"));
    expect(icons.length).toBeGreaterThan(0);
    const wrong = icons.flatMap((file) => {
      const path = relative(imgDir, file);
      const [, side, format] = /^icons\/(\d+)x\1\/[\w-]+\/[\w-]+\.(png|webp)$/.exec(path) ?? [];
      const size = pictureSize(readFileSync(file));
      const right =
        size && size.format === format && size.width === Number(side) && size.height === Number(side);
      return right ? [] : [`${path}: ${JSON.stringify(size)}`];
    });
    expect(wrong).toEqual([]);
  });
});
