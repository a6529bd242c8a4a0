// Input masks by class: the frame's table with one more entry (month and year). Every entry is put
// on and taken off through the frame's mask operations, so its bookkeeping (the country-select
// phone switch, `hasMask`) sees them all and its mask library still loads on first use.
import {
  applyMasks,
  hasMask,
  maskWithPattern,
  masks as frameMasks,
  removeMask,
} from "../../frame/widgets/masks";
import { all } from "./request";

export { hasMask, removeMask };

/** The entries that only this table has. */
const ownMasks: ReadonlyArray<readonly [className: string, pattern: string]> = [
  ["maskedDateMonthYear", "99-9999"],
];

/** Mask class and pattern, in the order that decides between two classes on one input. */
export const masks: ReadonlyArray<readonly [className: string, pattern: string]> = [
  ...frameMasks,
  ...ownMasks,
];

const selectorOf = (table: typeof masks) => table.map(([className]) => `.${className}`).join(",");

/** Applies the mask of a table entry (replacing any mask the input had); unknown names do nothing. */
export function manualMask(element: Element, maskName: string): void {
  const entry = masks.find(([className]) => className === maskName);
  if (entry) maskWithPattern(element, entry[1]);
}

/** Applies the first mask of the table whose class the element has; nothing when it has none. */
export function autoMask(element: Element): void {
  const entry = masks.find(([className]) => element.classList.contains(className));
  if (entry) manualMask(element, entry[0]);
}

/**
 * Masks every element of a mask class inside `root` (the root itself included): the frame masks
 * those of its own classes, which come first in the table; the elements it leaves get this table's
 * extra entries.
 */
export function applyLibraryMasks(root: ParentNode = document): void {
  applyMasks(root);
  const frameSelector = selectorOf(frameMasks);
  all<Element>(root, selectorOf(ownMasks))
    .filter((element) => !element.matches(frameSelector))
    .forEach(autoMask);
}
