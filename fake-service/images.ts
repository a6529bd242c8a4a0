// Small PNG pictures made in code, so that every icon and placeholder the screens ask the image
// host for is a real image.
import { deflateSync } from "node:zlib";

export type Rgba = [number, number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGBA picture; `pixel(x, y)` gives each pixel's colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
      rows[at++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const colours: Record<string, [number, number, number]> = {
  "gray-dark": [0x4a, 0x4f, 0x57],
  "blue-dark": [0x0b, 0x4e, 0xa2],
  gray: [0x9a, 0xa0, 0xa6],
  blue: [0x16, 0x7f, 0xfc],
  white: [0xff, 0xff, 0xff],
  green: [0x2e, 0x9e, 0x4f],
  red: [0xd9, 0x30, 0x25],
  yellow: [0xf2, 0xb7, 0x05],
  orange: [0xf2, 0x7a, 0x1a],
  black: [0x11, 0x11, 0x11],
  "black-light": [0x33, 0x38, 0x40],
  "gray-light": [0xc4, 0xc9, 0xd0],
  "blue-light": [0x8c, 0xc1, 0xfe],
};

/** The colour of a host folder name ("gray-dark"), or of an icon name ending in one ("pdf_filled_blue"). */
export function colourOf(name: string): [number, number, number] {
  const known = colours[name] ?? colours[name.replace(/_/g, "-")];
  if (known) return known;
  const suffix = Object.keys(colours)
    .sort((a, b) => b.length - a.length)
    .find((colour) => name.endsWith(`_${colour.replace(/-/g, "_")}`));
  return suffix ? colours[suffix]! : colours.gray!;
}

const cache = new Map<string, Buffer>();

/** A round icon of the given size and colour on a transparent ground. */
export function iconPng(size: number, colour: [number, number, number]): Buffer {
  const side = Math.max(1, Math.min(512, Math.round(size)));
  const key = `icon:${side}:${colour.join(",")}`;
  let png = cache.get(key);
  if (!png) {
    const centre = (side - 1) / 2;
    const radius = side * 0.42;
    png = encodePng(side, side, (x, y) => {
      const inside = Math.hypot(x - centre, y - centre) <= radius;
      return inside ? [...colour, 255] : [0, 0, 0, 0];
    });
    cache.set(key, png);
  }
  return png;
}

/** A light grey square for any other picture the host is asked for. */
export function placeholderPng(): Buffer {
  let png = cache.get("placeholder");
  if (!png) {
    png = encodePng(64, 64, (x, y) =>
      ((x >> 3) + (y >> 3)) % 2 === 0 ? [0xe4, 0xe6, 0xea, 255] : [0xd4, 0xd7, 0xdc, 255],
    );
    cache.set("placeholder", png);
  }
  return png;
}

function hex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((part) => part.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * One of the drawn icons (an SVG on a 24-unit grid, drawn in `currentColor`) at the asked size and
 * colour. Each colour is written as a literal: an SVG shown through an image ignores the page's CSS.
 */
export function tintedSvg(svg: string, size: number, colour: [number, number, number]): string {
  const side = Math.max(1, Math.min(512, Math.round(size)));
  return svg.replace(/currentColor/g, hex(colour)).replace("<svg ", `<svg width="${side}" height="${side}" `);
}
