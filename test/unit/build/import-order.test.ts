// Every module of the frame and of the task App stands above what it imports: no chain of imports,
// static or loaded on demand, leads from one of them back to itself.
// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../../..");
const www = resolve(root, "www");

const modules = readdirSync(www, { recursive: true, encoding: "utf8" })
  .filter((file) => file.endsWith(".ts") && !file.endsWith(".d.ts"))
  .map((file) => resolve(www, file));

/** The project modules a module imports, re-exports or loads on demand. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\s[^;]*?from\s+"(\.[^"]+)"/gms),
    ...text.matchAll(/^\s*import\s+"(\.[^"]+)"/gm),
    ...text.matchAll(/\bimport\(\s*"(\.[^"]+)"\s*\)/g),
  ].map((m) => m[1]!);
  return specifiers
    .map((spec) => resolve(dirname(file), spec))
    .flatMap((base) => [`${base}.ts`, resolve(base, "index.ts")].filter((f) => existsSync(f)).slice(0, 1));
}

/** The import circles that pass through a module under one of the folders. */
function circlesThrough(folders: string[]): string[][] {
  const graph = new Map(modules.map((file) => [file, importsOf(file)]));
  const found: string[][] = [];
  const seen = new Set<string>();
  const inFolder = (file: string) => folders.some((folder) => relative(www, file).startsWith(folder));
  for (const start of modules.filter(inFolder)) {
    const walk = (file: string, path: string[]): void => {
      for (const next of graph.get(file) ?? []) {
        if (next === start) {
          const circle = [...path, next].map((f) => relative(www, f));
          const key = [...new Set(circle)].sort().join(" ");
          if (!seen.has(key)) found.push(circle);
          seen.add(key);
        } else if (!path.includes(next) && path.length < 12) walk(next, [...path, next]);
      }
    };
    walk(start, [start]);
  }
  return found;
}

describe("import order", () => {
  it("no module of the frame or the task App imports, through others, itself", () => {
    expect(circlesThrough(["frame/", "apps/task/", "apps/app_task.ts", "libs/task"])).toEqual([]);
  });
});
