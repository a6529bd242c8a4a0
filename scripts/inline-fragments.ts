// The fragments a page includes travel inside the built page: each one that a placeholder of the
// page names (and each one that those include in turn) is appended to the body once, as a
// `<template data-fragment="name">` holding the fragment file's markup as it stands. The start-up
// takes a fragment from its template instead of asking for the file, which saves a request per
// fragment and the wait for the nested ones; the files stay in the build for any fragment that a
// page does not carry.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

const PLACEHOLDER = /<div\b[^>]*\bdata-include="([A-Za-z0-9_-]+)"/g;
/** As deep as the start-up follows fragments that include fragments. */
const MAX_NESTING = 3;

/** The page's markup with the templates of the fragments it includes, from the folder `fragmentsDir`. */
export function withFragments(markup: string, fragmentsDir: string): string {
  const found = new Map<string, string>();
  const collect = (source: string, depth: number): void => {
    for (const [, name] of source.matchAll(PLACEHOLDER)) {
      if (!name || found.has(name)) continue;
      const file = resolve(fragmentsDir, `${name}.html`);
      if (!existsSync(file)) continue;
      const fragment = readFileSync(file, "utf8");
      found.set(name, fragment);
      if (depth < MAX_NESTING) collect(fragment, depth + 1);
    }
  };
  collect(markup, 0);
  if (found.size === 0) return markup;
  const templates = [...found]
    .map(([name, fragment]) => `<template data-fragment="${name}">${fragment.trim()}</template>`)
    .join("\n");
  const end = markup.search(/<\/body>/i);
  return end < 0 ? `${markup}\n${templates}` : `${markup.slice(0, end)}${templates}\n${markup.slice(end)}`;
}
