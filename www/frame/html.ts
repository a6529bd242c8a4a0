// The one way text reaches markup. Record text (names, messages, reviews, error texts) is escaped by
// default; markup that the service sends on purpose (form labels, notification bodies, answers) goes
// through one sanitiser with an allow-list. Renderers build markup with the `html` tag and give
// the result to `setHtml`, so unescaped text cannot slip into innerHTML by accident. The sanitiser
// lives in ./sanitize, which stands on this module: only the pages that call it load its library.

/** Markup that is safe to put into the page as it stands. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
  "`": "&#96;",
};

const SPECIAL = /[&<>"'`]/;

/** Escapes any value for use as text or as a quoted attribute value; null and undefined give "". */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = String(value);
  // Most texts hold none of the characters: they are given back as they are, without a new string.
  return SPECIAL.test(text) ? text.replace(/[&<>"'`]/g, (c) => ESCAPES[c] ?? c) : text;
}

function part(value: unknown): string {
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map(part).join("");
  if (value === false) return "";
  return escapeHtml(value);
}

/**
 * Tagged template: every interpolated value is escaped unless it is already SafeHtml; lists are
 * joined; null, undefined and false give nothing. Use it for every renderer.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0] ?? "";
  values.forEach((value, i) => {
    out += part(value) + (strings[i + 1] ?? "");
  });
  return new SafeHtml(out);
}

/** Marks markup the app itself wrote (a constant, a fragment) as safe. Never use it on record text. */
export function trusted(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

/** The address as a browser reads it: blanks around it dropped, tabs and line breaks inside it too. */
function addressOf(url: string): string {
  return url.replace(/[\t\n\r]/g, "").trim();
}

/** The page's own address, against which the browser reads every relative address. */
function pageAddress(): URL {
  try {
    return new URL(typeof location !== "undefined" ? location.href : "https://localhost/");
  } catch {
    return new URL("https://localhost/");
  }
}

/** An address as the browser will read it, and whether it was written as an absolute address. */
export interface ParsedAddress {
  url: URL;
  absolute: boolean;
}

/**
 * Parses an address the way the browser does (tabs and line breaks dropped, backslashes read as
 * slashes): on its own when it is absolute, else against `base` (the page's address). Null for
 * something that is no address at all. Every address check decides on this result, never on the text.
 */
export function parseAddress(value: unknown, base?: string | URL): ParsedAddress | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const text = value.trim();
  try {
    return { url: new URL(text), absolute: true };
  } catch {
    // not absolute: read against the base below
  }
  try {
    return { url: new URL(text, base ?? pageAddress()), absolute: false };
  } catch {
    return null;
  }
}

/** True when the two addresses lie on the same scheme and host (port included). */
function samePlace(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.host === b.host;
}

function isHttp(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

/** An inline picture (`data:image/…`), which a picture of service markup may be. */
export function isInlinePicture(value: string): boolean {
  const parsed = parseAddress(value);
  return parsed !== null && parsed.url.protocol === "data:" && /^data:image\//i.test(parsed.url.href);
}

/**
 * A link or picture of service markup: an in-page anchor, an absolute address in one of the
 * schemes, or a relative address that stays on the page's own origin ("//host", "\\host" and
 * "/\host" leave it and are refused).
 */
export function isSafeLink(value: string, schemes: string[]): boolean {
  const text = value.trim();
  if (text === "" || text.startsWith("#")) return true;
  const parsed = parseAddress(text);
  if (!parsed) return false;
  if (parsed.absolute) return schemes.includes(parsed.url.protocol);
  return samePlace(parsed.url, pageAddress());
}

/**
 * An address taken from a record, for an href or src: kept (as the browser reads it: trimmed,
 * without tabs or line breaks) when it is an absolute http or https address, or, with
 * `allowRelative`, a relative address that stays on the page's own origin; anything else gives "".
 */
export function safeUrl(url: unknown, allowRelative = false): string {
  const parsed = parseAddress(url);
  if (!parsed) return "";
  const kept = parsed.absolute ? isHttp(parsed.url) : allowRelative && samePlace(parsed.url, pageAddress());
  return kept ? addressOf(url as string) : "";
}

/** Puts safe markup into an element, replacing what it held. */
export function setHtml(element: Element, content: SafeHtml): void {
  element.innerHTML = content.value;
}

/** Appends safe markup at the end of an element. */
export function appendHtml(element: Element, content: SafeHtml): void {
  element.insertAdjacentHTML("beforeend", content.value);
}

/** Puts safe markup just before an element, beside it. */
export function insertHtmlBefore(element: Element, content: SafeHtml): void {
  element.insertAdjacentHTML("beforebegin", content.value);
}

/** Record text with its line breaks kept: escaped first, then each line break becomes <br>. */
export function textWithBreaks(value: unknown): SafeHtml {
  return new SafeHtml(escapeHtml(value).replace(/\r\n|\r|\n/g, "<br>"));
}
