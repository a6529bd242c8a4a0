// Diagnostics: the system log, and in debug builds the page's `#debug` block as well.
import { debug } from "./settings";

/** Room left under the last line so that the bottom bar does not hide it. */
const DEBUG_ROOM = "96px";

/** Appends one line to `#debug` when the page has one, whatever the build says. */
export function debugLog(line: string): void {
  const block = document.getElementById("debug");
  if (!block) return;
  const entry = document.createElement("div");
  entry.textContent = line;
  block.appendChild(entry);
  block.style.paddingBottom = DEBUG_ROOM;
}

/** Writes one line to the system log and, in debug builds, to `#debug` too. */
export function log(line: string): void {
  console.log(line);
  if (debug) debugLog(line);
}
