// Page navigation. Only the app's own pages are ever loaded: a page name ending in ".html" (on its
// own or after one "/", the app's root), with an optional query. `next`, a push's address and a
// record's screen address all pass the same guard.
//
// The screen's own address is the one it was opened with: a runner that replaces the history entry
// at its start does not change what the screen's readers of its query see.
import { isIOS } from "./device";

const APP_PAGE = /^\/?[A-Za-z0-9_-]+\.html(?:\?[^#\s]*)?(?:#[^\s]*)?$/;

/** True for one of the app's own pages ("task.html?task=12", "/task.html"); false for any other address. */
export function isAppPage(url: unknown): url is string {
  return typeof url === "string" && APP_PAGE.test(url);
}

function refuse(url: unknown): null {
  console.warn(`Navigation refused: not a page of the app (${String(url).slice(0, 80)})`);
  return null;
}

/** Whole seconds (a decimal part dropped, a numeric text read as a number) in ms; null for none. */
function delayOf(seconds: unknown): number | null {
  const value =
    typeof seconds === "number"
      ? seconds
      : typeof seconds === "string" && seconds.trim() !== ""
        ? Number(seconds)
        : NaN;
  if (!Number.isFinite(value)) return null;
  return Math.trunc(value) * 1000;
}

function load(url: string): void {
  window.location.assign(url);
}

/** Runs `run` at once for 0 seconds or less (result null), else on a one-shot timer (result the timer). */
function after(seconds: unknown, run: () => void): ReturnType<typeof setTimeout> | null {
  const delay = delayOf(seconds);
  if (delay !== null && delay <= 0) {
    run();
    return null;
  }
  return setTimeout(run, delay ?? 0);
}

/**
 * Loads one of the app's pages in place of this one. With 0 seconds or less the load starts at once
 * (result null); with more, or with no seconds, a one-shot timer loads it (result the timer).
 */
export function redirect(url: string, seconds?: number | string): ReturnType<typeof setTimeout> | null {
  if (!isAppPage(url)) return refuse(url);
  return after(seconds, () => load(url));
}

/** Loads the current page again, with the same timing rules as `redirect`. */
export function reload(seconds?: number | string): ReturnType<typeof setTimeout> | null {
  return after(seconds, () => window.location.reload());
}

/** A page's address as written in the app: its page name and its query. */
interface PageAddress {
  page: string;
  search: string;
}

function liveAddress(): PageAddress {
  return { page: window.location.pathname.split("/").pop() ?? "", search: window.location.search };
}

/** The address the page was opened with, kept when its history entry is first replaced. */
let opened: PageAddress | null = null;
/** What the entry was last replaced with: while the address reads so, `opened` is the page's own. */
let replacedWith: string | null = null;

function ownPageAddress(): PageAddress {
  const live = liveAddress();
  if (opened !== null && replacedWith === live.page + live.search) return opened;
  return live;
}

/** The query this screen was opened with (with its "?"), also after its history entry was replaced. */
export function pageQuery(): string {
  return ownPageAddress().search;
}

/**
 * This screen's own address, page and query ("task_refund.html?task=3"), as it was opened: what a
 * screen hands on as `next` to come back to itself.
 */
export function ownAddress(): string {
  const { page, search } = ownPageAddress();
  return page + search;
}

/** Replaces the current history entry with one of the app's pages; never on iOS. */
export function replaceHistory(url: string, title: string): void {
  if (isIOS() || !isAppPage(url)) return;
  const before = ownPageAddress();
  try {
    window.history.replaceState(null, title, url);
  } catch {
    // a history the web view refuses to change is left as it is
    return;
  }
  opened = before;
  const after = liveAddress();
  replacedWith = after.page + after.search;
}

/** Percent-decodes a value ("+" stays a plus sign); a malformed encoding gives the text undecoded. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The value of a query parameter of the current address (names compared as written, the value
 * percent-decoded up to a second raw "="); `true` for a parameter written without "="; undefined
 * when the address does not carry it. Never throws.
 */
export function getUrlParameter(name: string, search = pageQuery()): string | true | undefined {
  return queryPairs(search).find(([key]) => key === name)?.[1];
}

/**
 * The parameters of a query in their order, read as `getUrlParameter` reads each: the name as
 * written, the value percent-decoded up to a second raw "=", `true` for one written without "=".
 */
export function queryPairs(search = pageQuery()): [name: string, value: string | true][] {
  const query = search.startsWith("?") ? search.slice(1) : search;
  return query
    .split("&")
    .filter((part) => part !== "")
    .map((part) => {
      const pieces = part.split("=");
      return [pieces[0] ?? "", pieces.length < 2 ? true : decode(pieces[1] ?? "")];
    });
}

/** A query value as text: absent, written without a value, or empty all give "". */
export function getUrlText(name: string, search = pageQuery()): string {
  const value = getUrlParameter(name, search);
  return typeof value === "string" ? value : "";
}

/**
 * The screen to open when this screen's work is done: the decoded `next` of the address when it is
 * one of the app's own pages. Absent, empty, written without a value or any other address: null.
 */
export function getNextPage(search = pageQuery()): string | null {
  const next = getUrlParameter("next", search);
  return typeof next === "string" && next !== "" && isAppPage(next) ? next : null;
}

/** A screen address with `next` added as a percent-encoded query value (nothing without one). */
export function withNext(address: string, next: string | null): string {
  if (next === null) return address;
  return `${address}${address.includes("?") ? "&" : "?"}next=${encodeURIComponent(next)}`;
}
