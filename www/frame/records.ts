// Small readers for server records: the service sends loosely typed JSON, so every field is read
// through these rather than trusted to have the expected type.
import { isRecord } from "./app-types";
import { html, type SafeHtml } from "./html";
import { recordImageUrl } from "./images";
import { TEXT_COLOURS } from "./palette";

export type Rec = Record<string, unknown>;

/** A record (plain object) of an answer. */
export const isRec: (value: unknown) => value is Rec = isRecord;

/** The value as a record, or an empty one. */
export function rec(value: unknown): Rec {
  return isRec(value) ? value : {};
}

/** The value as a list of records (entries that are not records are left out). */
export function recs(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRec) : [];
}

/** The value as text: null and undefined give "". */
export function str(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** True when a field holds something: not null, undefined, false or the empty (blank) text. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  return typeof value !== "string" || value.trim() !== "";
}

/** The value as a number; anything that does not read as one gives 0. */
export function num(value: unknown): number {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The text colours that records and callers may name; the style sheets draw each at 4.5:1 or more. */
const COLOUR_CLASSES = new Set<string>(TEXT_COLOURS);

/** A text colour class name from a record or a caller; any name outside the known colours is dropped. */
export function colourClass(value: unknown): string {
  const name = str(value).trim();
  return COLOUR_CLASSES.has(name) ? name : "";
}

let inert: Document | null = null;
/**
 * A document outside the page: markup parsed there asks for none of its pictures or frames until
 * it joins the page, so that a caller can still make them lazy, and a drawing that is dropped
 * never loads them.
 */
export function apartDocument(): Document {
  return (inert ??= document.implementation.createHTMLDocument(""));
}

/** An element built from markup whose record text is already escaped, apart from the page. */
export function elementOf(markup: SafeHtml, tag = "div"): HTMLElement {
  const holder = apartDocument().createElement(tag);
  holder.innerHTML = markup.value;
  const only = holder.children.length === 1 ? holder.firstElementChild : null;
  return only instanceof HTMLElement ? only : holder;
}

/** The picture shown for a user without a usable photo address. */
export const NO_PHOTO = "img/avatar.png";

/** A round photo of the given size; the placeholder picture when the record has no usable address. */
export function recordAvatar(url: unknown, size: number, alt: unknown, className: string): SafeHtml {
  const src = recordImageUrl(url) || NO_PHOTO;
  return html`<img
    class="${className}"
    src="${src}"
    alt="${alt}"
    width="${size}"
    height="${size}"
    style="width:${size}px;height:${size}px"
  />`;
}
