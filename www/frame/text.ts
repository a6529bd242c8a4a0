// Text helpers for putting a record's text into a screen: escaping, links, line breaks, truncation,
// plus the key helpers. They return markup as plain strings. Safe to put into innerHTML as they
// stand: `stringSanitizeHtml`, `encodeHtml` and `newline2br(text)` (escaped text), and
// `stringLinkify` / `linebreaksbr` / `newline2br(markup, false)` only when what they were given was
// already safe (escaped text or sanitised markup): they escape nothing themselves.
import { escapeHtml } from "./html";

/** Any line-break tag: "br" in any letter case, optional blanks and an optional slash. */
const BR_TAG = /<br\s*\/?>/gi;

/**
 * Record text made safe for markup: line-break tags dropped, then &, <, >, " and ' escaped.
 * Null for an empty or absent value (null, undefined, "", 0, false).
 */
export function stringSanitizeHtml(value: unknown): string | null {
  if (!value) return null;
  return escapeHtml(String(value).replace(BR_TAG, ""));
}

/** &, <, >, " and ' escaped (the apostrophe as &#039;); an empty or absent value comes back as it is. */
export function encodeHtml<T>(value: T): T | string {
  if (!value) return value;
  return escapeHtml(value).replace(/&#39;/g, "&#039;");
}

/** Every line feed becomes "<br>"; nothing is escaped and carriage returns stay. */
export function linebreaksbr(text: string): string {
  return String(text ?? "").replace(/\n/g, "<br>");
}

/** Every "<br>" (written exactly so) becomes a line feed. */
export function brslinebreak(text: string): string {
  return String(text ?? "").replace(/<br>/g, "\n");
}

/**
 * Markup with each line break (CR LF, CR or LF) as "<br>". Plain text (the default) is escaped
 * first, so a user's text cannot add markup and the result is safe; with `isText` false the text
 * is taken to be markup already and passes through unchanged but for its line breaks.
 */
export function newline2br(text: string, isText = true): string {
  const source = isText ? String(encodeHtml(String(text ?? ""))) : String(text ?? "");
  return source.replace(/\r\n|\r|\n/g, "<br>");
}

/** The text, or its first `limit` UTF-16 units followed by "..." when it is longer. */
export function smartTruncateStr(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}...`;
}

/** The first character in upper case, the rest unchanged. */
export function uppercaseFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// Links. An address runs over these characters; its last one may not be ? ! : , . or ;, so that
// the mark ending a sentence stays outside the link. The text comes escaped, so an escaped quote,
// apostrophe or angle bracket ends the address instead of being taken into it.
const NOT_ESCAPED_MARK = String.raw`(?!&(?:quot|lt|gt|#0*39|#0*96);)`;
const ADDRESS_CHAR = String.raw`(?:${NOT_ESCAPED_MARK}[-a-z0-9ï+&@#/%?=~_|!:,.;])`;
const ADDRESS_END = String.raw`(?:${NOT_ESCAPED_MARK}[-a-z0-9ï+&@#/%=~_|])`;
const ADDRESS = `${ADDRESS_CHAR}*${ADDRESS_END}`;
/** An address right after one of these already stands inside markup. */
const IN_MARKUP = String.raw`(?:src|href)="|">| >`;
const LINKIFY = new RegExp(
  [
    String.raw`(<a\b[^>]*>[\s\S]*?</a\s*>|<[^<>]*>)`, // markup, links included: kept as it is
    String.raw`(?<!${IN_MARKUP})((https?|ftp)://${ADDRESS})`,
    String.raw`(?<!${IN_MARKUP}|(?:https?|ftp)://)(www\.${ADDRESS})`,
    String.raw`((?<![\w.])[\w.]+@[a-z_]+(?:\.[a-z]{2,6})+(?![a-z0-9_-]))`,
  ].join("|"),
  "gi",
);

/**
 * An escaped text with its web and e-mail addresses made into links of class `url` (the page's
 * link handler opens them in the in-app browser). Only http, https and mailto links are made; an
 * ftp address stays text. Existing links and markup are left alone, and an address is linked once:
 * an e-mail address inside a web address gives no second link.
 */
export function stringLinkify(text: string): string {
  return String(text ?? "")
    .replace(/\u200B/g, "")
    .replace(LINKIFY, (all, markup?: string, url?: string, scheme?: string, www?: string, email?: string) => {
      if (markup) return all;
      if (url) {
        if (scheme?.toLowerCase() === "ftp") return all;
        return `<a class="url" href="${url}" target="_blank">${url}</a>`;
      }
      if (www) return `<a class="url" href="http://${www}" target="_blank">${www}</a>`;
      if (email) return `<a class="url" href="mailto:${email}">${email}</a>`;
      return all;
    });
}

// Keys.
const KEY_NAMES: Record<number, string> = {
  13: "enter",
  27: "esc",
  37: "left",
  38: "up",
  39: "right",
  40: "down",
};

/** True for the digit keys of the main keyboard (codes 48 to 57); false also when the event cannot be read. */
export function isNumberKey(event: unknown): boolean {
  try {
    const e = event as { charCode?: number; keyCode?: number };
    const code = e.charCode ? e.charCode : e.keyCode;
    return typeof code === "number" && code >= 48 && code <= 57;
  } catch {
    return false;
  }
}

/** The name of a key code ("enter", "esc", the arrows, digits, lower-case letters), or null. */
export function whichToStr(code: number): string | null {
  if (code >= 48 && code <= 57) return String(code - 48);
  if (code >= 65 && code <= 90) return String.fromCharCode(code + 32);
  return KEY_NAMES[code] ?? null;
}
