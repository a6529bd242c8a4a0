// Small readers for server records (shared with the other areas) and the accounts area's own
// pieces: the round photo and the separator dot.
import { html, type SafeHtml } from "../../frame/html";
import { recordAvatar } from "../../frame/records";

export { colourClass, elementOf, isRec, isSet, num, rec, recs, str, type Rec } from "../../frame/records";

/** A round photo of the given size; the placeholder picture when the record has no usable address. */
export function avatar(url: unknown, size: number, alt: unknown, className = "accounts-avatar"): SafeHtml {
  return recordAvatar(url, size, alt, className);
}

/** The separator dot between two pieces of one line. */
export const DOT = html`<span class="accounts-dot" aria-hidden="true">•</span>`;
