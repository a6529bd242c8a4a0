// @vitest-environment node
// The fake image host draws its icons for readable screenshots; for the benchmark it sends them as
// PNG pictures, as the real host does.
import type { ServerResponse } from "node:http";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { serveStatic } from "../../../fake-service/static";

/** What the host answers to `path`: its type and its bytes. */
function answer(path: string, pngIcons: boolean): { type: string; body: Buffer } {
  const seen = { type: "", body: Buffer.alloc(0) };
  const res = {
    writeHead: (_status: number, headers: Record<string, string>) => (seen.type = headers["Content-Type"]!),
    end: (body: Buffer | string) => (seen.body = Buffer.from(body)),
  } as unknown as ServerResponse;
  const assetsDir = resolve(import.meta.dirname, "../../../fake-service/assets");
  serveStatic({ distDirs: [], assetsDir, pngIcons }, path, res, false);
  return seen;
}

describe("the image host's icons", () => {
  it.each([
    { pngIcons: false, type: "image/svg+xml", starts: "<svg" },
    { pngIcons: true, type: "image/png", starts: "\x89PNG" },
  ])("with pngIcons $pngIcons are $type", ({ pngIcons, type, starts }) => {
    const { type: sent, body } = answer("/images/icons/100x100/gray-dark/attachment.webp", pngIcons);
    expect(sent).toBe(type);
    expect(body.toString("latin1")).toMatch(new RegExp(`^\\s*${starts.replace("\x89", "\\x89")}`));
  });
});
