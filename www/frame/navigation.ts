// Page navigation. Only the app's own pages are ever loaded: a page name ending in ".html", with an
// optional query. `next`, a push's address and a record's screen address all pass the same guard.
import { isIOS } from "./device";

const APP_PAGE = /^[A-Za-z0-9_-]+\.html(?:\?[^#\s]*)?(?:#[^\s]*)?$/;

/** True for one of the app's own pages ("task.html?task=12"); false for any other address. */
export function isAppPage(url: unknown): url is string {
  return typeof url === "string" && APP_PAGE.test(url);
}

function refuse(url: unknown): null {
  console.warn(`Navigation refused: not a page of the app (${String(url).slice(0, 80)})`);
  return null;
}

function delayOf(seconds: unknown): number | null {
  const value = typeof seconds === "number" ? seconds : Number.NaN;
  if (Number.isNaN(value)) return null;
  return Math.trunc(value) * 1000;
}

function load(url: string): void {
  window.location.assign(url);
}

/**
 * Loads one of the app's pages in place of this one. With 0 seconds or less the load starts at once
 * (result null); with more, or with no seconds, a one-shot timer loads it (result the timer).
 */
export function redirect(url: string, seconds?: number): ReturnType<typeof setTimeout> | null {
  if (!isAppPage(url)) return refuse(url);
  const delay = delayOf(seconds);
  if (delay !== null && delay <= 0) {
    load(url);
    return null;
  }
  return setTimeout(() => load(url), delay ?? 0);
}

/** Loads the current page again, with the same timing rules as `redirect`. */
export function reload(seconds?: number): ReturnType<typeof setTimeout> | null {
  const delay = delayOf(seconds);
  if (delay !== null && delay <= 0) {
    window.location.reload();
    return null;
  }
  return setTimeout(() => window.location.reload(), delay ?? 0);
}

/** Replaces the current history entry with one of the app's pages; never on iOS. */
export function replaceHistory(url: string, title: string): void {
  if (isIOS() || !isAppPage(url)) return;
  try {
    window.history.replaceState(null, title, url);
  } catch {
    // a history the web view refuses to change is left as it is
  }
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The value of a query parameter of the current address, decoded; `true` for a parameter written
 * without "="; undefined when the address does not carry it. Never throws.
 */
export function getUrlParameter(name: string, search = window.location.search): string | true | undefined {
  const query = search.startsWith("?") ? search.slice(1) : search;
  for (const part of query.split("&")) {
    if (!part) continue;
    const eq = part.indexOf("=");
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (key !== name) continue;
    return eq < 0 ? true : decode(part.slice(eq + 1));
  }
  return undefined;
}

/** A query value as text: absent, written without a value, or empty all give "". */
export function getUrlText(name: string): string {
  const value = getUrlParameter(name);
  return typeof value === "string" ? value : "";
}
