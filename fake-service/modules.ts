// Route and fixture modules are found by reading their folder: adding an area's file is enough.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/** Imports every script module of a folder (index and declaration files aside), in name order. */
export async function importFolder<T>(dir: string, first: string[] = []): Promise<T[]> {
  const rank = (name: string): number => {
    const at = first.indexOf(name.replace(/\.[^.]+$/, ""));
    return at === -1 ? first.length : at;
  };
  const names = readdirSync(dir)
    .filter(
      (name) => /\.(ts|mts|js|mjs)$/.test(name) && !/\.d\.[mc]?ts$/.test(name) && !/^index\./.test(name),
    )
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  const modules: T[] = [];
  for (const name of names) modules.push((await import(pathToFileURL(join(dir, name)).href)) as T);
  return modules;
}
