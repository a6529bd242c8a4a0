// Input masks by class: the frame's table with one more entry (month and year). The frame's own
// entries are put on and taken off through the frame's operations, so its bookkeeping (the
// country-select phone switch, `hasMask`) sees them and its mask library still loads on first use;
// only the extra entry is put on here.
import IMask, { type InputMask } from "imask";
import {
  applyMasks,
  hasMask as frameHasMask,
  libraryPattern,
  manualMask as frameManualMask,
  masks as frameMasks,
  removeMask as frameRemoveMask,
} from "../../frame/widgets/masks";
import { all } from "./request";

/** The entries that only this table has. */
const ownMasks: ReadonlyArray<readonly [className: string, pattern: string]> = [
  ["maskedDateMonthYear", "99-9999"],
];

/** Mask class and pattern, in the order that decides between two classes on one input. */
export const masks: ReadonlyArray<readonly [className: string, pattern: string]> = [
  ...frameMasks,
  ...ownMasks,
];

const own = new WeakMap<Element, InputMask>();

const selectorOf = (table: typeof masks) => table.map(([className]) => `.${className}`).join(",");

/** Takes any mask off an input, leaving its text as it is. */
export function removeMask(element: Element): void {
  frameRemoveMask(element);
  own.get(element)?.destroy();
  own.delete(element);
}

/** Applies the mask of a table entry (replacing any mask the input had); unknown names do nothing. */
export function manualMask(element: Element, maskName: string): void {
  if (frameMasks.some(([className]) => className === maskName)) {
    removeMask(element);
    frameManualMask(element, maskName);
    return;
  }
  const entry = ownMasks.find(([className]) => className === maskName);
  if (!entry || !(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return;
  removeMask(element);
  own.set(element, IMask(element, { mask: libraryPattern(entry[1]), lazy: true }));
}

/** Applies the first mask of the table whose class the element has; nothing when it has none. */
export function autoMask(element: Element): void {
  const entry = masks.find(([className]) => element.classList.contains(className));
  if (entry) manualMask(element, entry[0]);
}

export function hasMask(element: Element): boolean {
  return frameHasMask(element) || own.has(element);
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
