// @vitest-environment node
// The fake image host draws its icons and pictures for readable screenshots; for the benchmark it
// sends them as PNG pictures, as the real host does.
import type { ServerResponse } from "node:http";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { serveStatic } from "../../../fake-service/static";

/** What the host answers to `path`: its type and its bytes. */
function answer(path: string, pngImages: boolean): { type: string; body: Buffer } {
  const seen = { type: "", body: Buffer.alloc(0) };
  const res = {
    writeHead: (_status: number, headers: Record<string, string>) => (seen.type = headers["Content-Type"]!),
    end: (body: Buffer | string) => (seen.body = Buffer.from(body)),
  } as unknown as ServerResponse;
  const assetsDir = resolve(import.meta.dirname, "../../../fake-service/assets");
  serveStatic({ distDirs: [], assetsDir, pngImages }, path, res, false);
  return seen;
}

describe("the image host's icons and pictures", () => {
  it.each([
    { path: "/images/icons/100x100/gray-dark/attachment.webp", pngImages: false, type: "image/svg+xml" },
    { path: "/images/icons/100x100/gray-dark/attachment.webp", pngImages: true, type: "image/png" },
    { path: "/images/logo/simbolo_azul.webp", pngImages: false, type: "image/svg+xml" },
    { path: "/images/logo/simbolo_azul.webp", pngImages: true, type: "image/png" },
    { path: "/images/stars/star-on.png", pngImages: true, type: "image/png" },
  ])("$path with pngImages $pngImages is $type", ({ path, pngImages, type }) => {
    const { type: sent, body } = answer(path, pngImages);
    expect(sent).toBe(type);
    expect(body.toString("latin1")).toMatch(type === "image/png" ? /^\x89PNG/ : /^\s*<svg/);
  });
});
