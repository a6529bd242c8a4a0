// The questions area's modules stand in layers: none imports, statically or on demand, a module
// that imports it back (directly or through others of the area).
import { readdirSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const www = resolve(import.meta.dirname, "../../../www");
const area = [
  ...readdirSync(resolve(www, "apps/questions")).map((f) => `apps/questions/${f}`),
  "apps/app_questions.ts",
  ...readdirSync(resolve(www, "libs"))
    .filter((f) => f.startsWith("question"))
    .map((f) => `libs/${f}`),
].filter((f) => f.endsWith(".ts"));

/** The area's modules that a module imports, by path under www/. */
function importsOf(file: string): string[] {
  const source = readFileSync(resolve(www, file), "utf8");
  const specifiers = [...source.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)"(\.[^"]+)"/g)].map(
    (m) => m[1]!,
  );
  return specifiers
    .map((s) => relative(www, resolve(www, dirname(file), s)).replace(/(\.ts)?$/, ".ts"))
    .filter((target) => area.includes(target));
}

/** A chain of imports that comes back to where it started, or null. */
function findLoop(): string[] | null {
  const graph = new Map(area.map((file) => [file, importsOf(file)]));
  const done = new Set<string>();
  const walk = (file: string, path: string[]): string[] | null => {
    if (path.includes(file)) return [...path.slice(path.indexOf(file)), file];
    if (done.has(file)) return null;
    for (const next of graph.get(file) ?? []) {
      const loop = walk(next, [...path, file]);
      if (loop) return loop;
    }
    done.add(file);
    return null;
  };
  for (const file of area) {
    const loop = walk(file, []);
    if (loop) return loop;
  }
  return null;
}

describe("the questions area's modules", () => {
  it("import no module that imports them back", () => {
    expect(area).toContain("apps/questions/detail.ts");
    expect(findLoop()).toBeNull();
  });
});
