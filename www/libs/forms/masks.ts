// Input masks by class, with one more entry than the frame's table (month and year). The frame's
// own entries are applied through the frame, so its mask bookkeeping (the country-select phone
// switch, `hasMask`) sees them; the extra entry is kept here.
import IMask, { type InputMask } from "imask";
import {
  hasMask as frameHasMask,
  libraryPattern,
  manualMask as frameManualMask,
  masks as frameMasks,
  removeMask as frameRemoveMask,
} from "../../frame/widgets/masks";

/** Mask class and pattern, in the order that decides between two classes on one input. */
export const masks: ReadonlyArray<readonly [className: string, pattern: string]> = [
  ...frameMasks,
  ["maskedDateMonthYear", "99-9999"],
];

const own = new WeakMap<Element, InputMask>();

function isTextInput(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/** Takes any mask off an input, leaving its text as it is. */
export function removeMask(element: Element): void {
  frameRemoveMask(element);
  own.get(element)?.destroy();
  own.delete(element);
}

/** Applies the mask of a table entry (replacing any mask the input had); unknown names do nothing. */
export function manualMask(element: Element, maskName: string): void {
  const entry = masks.find(([className]) => className === maskName);
  if (!entry || !isTextInput(element)) return;
  removeMask(element);
  if (frameMasks.some(([className]) => className === maskName)) frameManualMask(element, maskName);
  else own.set(element, IMask(element, { mask: libraryPattern(entry[1]), lazy: true }));
}

/** Applies the first mask of the table whose class the element has; nothing when it has none. */
export function autoMask(element: Element): void {
  const entry = masks.find(([className]) => element.classList.contains(className));
  if (entry) manualMask(element, entry[0]);
}

export function hasMask(element: Element): boolean {
  return frameHasMask(element) || own.has(element);
}

/** Masks every element of a mask class inside `root`. */
export function applyLibraryMasks(root: ParentNode = document): void {
  const selector = masks.map(([className]) => `.${className}`).join(",");
  root.querySelectorAll(selector).forEach(autoMask);
}
