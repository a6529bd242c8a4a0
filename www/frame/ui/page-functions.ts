// Page-wide functions that markup names by text (a modal's open and close callbacks, for one).
// Screens and fragments register them here; a name that no one registered is also looked up on
// the page's global object, where code outside the modules may have put it.

export type PageFunction = (...args: unknown[]) => unknown;

const registered = new Map<string, PageFunction>();

export function definePageFunction(name: string, fn: PageFunction): void {
  registered.set(name, fn);
}

/** The function of that name, or null when the page has none. */
export function pageFunction(name: string | null | undefined): PageFunction | null {
  if (!name) return null;
  const own = registered.get(name);
  if (own) return own;
  const global = (window as unknown as Record<string, unknown>)[name];
  return typeof global === "function" ? (global as PageFunction) : null;
}
