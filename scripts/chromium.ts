import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string | undefined {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) return given;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}
