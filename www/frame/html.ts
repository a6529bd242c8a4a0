// The one way text reaches markup. Record text (names, messages, reviews, error texts) is escaped by
// default; markup that the service sends on purpose (form labels, notification bodies, answers) goes
// through one sanitiser with an allow-list. Renderers build markup with the `html` tag and give
// the result to `setHtml`, so unescaped text cannot slip into innerHTML by accident. The sanitiser
// lives in ./sanitize and is re-exported here: only the pages that call it load its library.

export { sanitizeHtml } from "./sanitize";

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

/** Escapes any value for use as text or as a quoted attribute value; null and undefined give "". */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c] ?? c);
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

/** "//host" and its backslash forms, which a browser reads as an address on another host. */
const OTHER_HOST = /^[\\/][\\/]/;

/** Whether an address from service markup may stay on a link or picture (the sanitiser's check). */
export function isSafeLink(url: string, schemes: string[]): boolean {
  const value = addressOf(url);
  if (value === "" || value.startsWith("#")) return true;
  // Root-relative and relative addresses stay on the page's own origin; "//host" would leave it.
  if (OTHER_HOST.test(value)) return false;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(value)) return true;
  try {
    return schemes.includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/**
 * An address taken from a record, for an href or src: kept only when it is http or https (or, with
 * `allowRelative`, a root-relative or page-relative address); anything else gives "".
 */
export function safeUrl(url: unknown, allowRelative = false): string {
  if (typeof url !== "string") return "";
  const value = addressOf(url);
  if (/^https?:\/\//i.test(value)) {
    try {
      return new URL(value).href === "" ? "" : value;
    } catch {
      return "";
    }
  }
  if (allowRelative && value !== "" && !/^[a-z][a-z0-9+.-]*:/i.test(value) && !OTHER_HOST.test(value))
    return value;
  return "";
}

/** Puts safe markup into an element, replacing what it held. */
export function setHtml(element: Element, content: SafeHtml): void {
  element.innerHTML = content.value;
}

/** Appends safe markup at the end of an element. */
export function appendHtml(element: Element, content: SafeHtml): void {
  element.insertAdjacentHTML("beforeend", content.value);
}

/** Record text with its line breaks kept: escaped first, then each line break becomes <br>. */
export function textWithBreaks(value: unknown): SafeHtml {
  return new SafeHtml(escapeHtml(value).replace(/\r\n|\r|\n/g, "<br>"));
}
