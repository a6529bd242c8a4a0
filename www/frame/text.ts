// Text helpers for putting a record's text into a screen: escaping, links, line breaks, truncation,
// plus the key helpers. Every helper that gives markup gives `SafeHtml`; those that take markup
// take a plain string as text (escaped first) and `SafeHtml` as the markup it already is, so a
// record's text can never become markup by passing through them.
import { escapeHtml, SafeHtml, textWithBreaks } from "./html";

/** The markup of a helper's argument: `SafeHtml` as it is, anything else escaped as text. */
function markupOf(value: SafeHtml | string | null | undefined): string {
  return value instanceof SafeHtml ? value.value : escapeHtml(value);
}

/** Any line-break tag: "br" in any letter case, optional blanks and an optional slash. */
const BR_TAG = /<br\s*\/?>/gi;

/**
 * Record text made safe for markup: line-break tags dropped, then &, <, >, " and ' escaped.
 * Null for an empty or absent value (null, undefined, "", 0, false).
 */
export function stringSanitizeHtml(value: unknown): SafeHtml | null {
  if (!value) return null;
  return new SafeHtml(escapeHtml(String(value).replace(BR_TAG, "")));
}

/**
 * &, <, >, " and ' escaped (the apostrophe as &#039;), as markup; an empty or absent value gives
 * empty markup.
 */
export function encodeHtml(value: unknown): SafeHtml {
  if (!value) return new SafeHtml(value === 0 || value === false ? String(value) : "");
  return new SafeHtml(escapeHtml(value).replace(/&#39;/g, "&#039;"));
}

/** Every line feed becomes "<br>"; carriage returns stay. A plain string is escaped first. */
export function linebreaksbr(text: SafeHtml | string): SafeHtml {
  return new SafeHtml(markupOf(text).replace(/\n/g, "<br>"));
}

/** Every "<br>" (written exactly so) of the markup becomes a line feed: the text for an input. */
export function brslinebreak(text: SafeHtml | string): string {
  return String(text instanceof SafeHtml ? text.value : (text ?? "")).replace(/<br>/g, "\n");
}

/**
 * Markup with each line break (CR LF, CR or LF) as "<br>". A plain string is text and is escaped
 * first; `SafeHtml` (escaped or linked text, as the conversation bubbles pass with `isText` false)
 * keeps its markup. The flag is there for the callers that name it: the argument's type decides.
 */
export function newline2br(text: SafeHtml | string, isText = true): SafeHtml {
  void isText;
  if (!(text instanceof SafeHtml)) return textWithBreaks(text);
  return new SafeHtml(text.value.replace(/\r\n|\r|\n/g, "<br>"));
}

/** The text, or its first `limit` UTF-16 units followed by "..." when it is longer. */
export function smartTruncateStr(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}...`;
}

/** The count above a list of files: "Nenhum arquivo", "1 Arquivo" or the number and " Arquivos". */
export function filesCountText(files: unknown): string {
  const count = Array.isArray(files) ? files.length : 0;
  if (count === 0) return "Nenhum arquivo";
  return count === 1 ? "1 Arquivo" : `${count} Arquivos`;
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
 * Escaped text (or a plain string, escaped here) with its web and e-mail addresses made into links of class `url` (the page's
 * link handler opens them in the in-app browser). Only http, https and mailto links are made; an
 * ftp address stays text. Existing links and markup are left alone, and an address is linked once:
 * an e-mail address inside a web address gives no second link.
 */
export function stringLinkify(text: SafeHtml | string): SafeHtml {
  const linked = markupOf(text)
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
  return new SafeHtml(linked);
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
