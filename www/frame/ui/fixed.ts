// Blocks that become fixed on the screen once the page has scrolled past a point
// (`position-fixed-dynamic`), and back-to-top elements (`dynamic-element-page-top`). Every scroll
// recomputes them from their attributes, read afresh each time. The page-wide scroll listener is
// ./fixed-trigger's, which loads this code once the page holds such an element.
import { getGridSize } from "../device";
import { fadeIn, fadeOut, hideNow } from "./fade";

/** A whole number attribute, or null when it is absent or not a number. */
function whole(element: Element, name: string): number | null {
  const value = element.getAttribute(name);
  if (value === null || value.trim() === "") return null;
  const number = Number.parseInt(value, 10);
  return Number.isNaN(number) ? null : number;
}

function outerHeight(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return (
    element.offsetHeight +
    (Number.parseFloat(style.marginTop) || 0) +
    (Number.parseFloat(style.marginBottom) || 0)
  );
}

function documentHeight(): number {
  return Math.max(document.documentElement.scrollHeight, document.body?.scrollHeight ?? 0);
}

function documentTop(element: Element): number {
  return element.getBoundingClientRect().top + window.scrollY;
}

/** "y beyond the attribute": false when the attribute is absent. */
function beyond(y: number, limit: number | null): boolean {
  return limit !== null && y > limit;
}

/** Places one fixed-on-scroll block for the scroll position `y`. */
export function update_scroll_element(element: HTMLElement, y: number): void {
  const offset = whole(element, "data-offset") ?? 0;
  const bottomOffset = whole(element, "data-bottom-offset") ?? 0;
  const beginAfter = whole(element, "data-begin-after");
  const height = outerHeight(element);
  const threshold = documentHeight() - offset - height - bottomOffset;

  if (beyond(y, beginAfter)) {
    const begin = beginAfter as number;
    let top = offset;
    // During the first `offset` pixels past the start the block moves down with the page.
    if (y - begin < offset) top = y - begin + Math.floor(0.1 * height);
    // Near the document's end it is pushed up so as not to cover the last bottom-offset pixels.
    if (y >= threshold) top = offset - (y - threshold);
    const width = whole(element, "data-width") ?? Math.round(element.getBoundingClientRect().width);
    element.classList.add("position-fixed");
    element.style.top = `${top}px`;
    element.style.width = `${width}px`;
  } else {
    element.classList.remove("position-fixed", "position-absolute");
    element.setAttribute("data-width", String(Math.round(element.getBoundingClientRect().width)));
  }

  const hidden = element.querySelectorAll<HTMLElement>(".position-fixed-dynamic-hidden");
  const showHidden = beyond(y, whole(element, "data-display-hidden-after"));
  for (const part of hidden) (showHidden ? fadeIn : fadeOut)(part);

  const hide = element.querySelectorAll<HTMLElement>(".position-fixed-dynamic-hide");
  const hideParts = beyond(y, whole(element, "data-hide-after"));
  for (const part of hide) (hideParts ? hideNow : fadeIn)(part);
}

/** Places one back-to-top element; one outside a complete reference block is left unchanged. */
export function update_scroll_go_to_top_element(element: HTMLElement, y: number): void {
  const reference = element.closest(".static-reference-page-top");
  const moved = reference?.querySelector(".moved-reference-page-top");
  if (!reference || !moved) return;
  if (beyond(y, whole(element, "data-begin-after"))) {
    const staticTop = documentTop(reference);
    const movedTop = documentTop(moved) - outerHeight(element);
    element.classList.toggle("position-fixed", movedTop < staticTop);
    element.style.bottom = "20px";
    fadeIn(element, 0);
  } else {
    fadeOut(element);
  }
}

/** Updates every fixed-on-scroll block and back-to-top element for the window's scroll position. */
export function update_all_scroll_elements(): void {
  const blocks = document.querySelectorAll<HTMLElement>(".position-fixed-dynamic");
  const toTop = document.querySelectorAll<HTMLElement>(".dynamic-element-page-top");
  // Reading the scroll position makes the browser lay the page out: a page without such elements
  // is spared it, on every scroll and at its start.
  if (blocks.length === 0 && toTop.length === 0) return;
  const y = window.scrollY || document.documentElement.scrollTop || 0;
  const size = getGridSize();
  for (const block of blocks) {
    if (size === "xs" && block.classList.contains("position-fixed-dynamic-disable-xs")) continue;
    if (size === "sm" && block.classList.contains("position-fixed-dynamic-disable-sm")) continue;
    update_scroll_element(block, y);
  }
  for (const element of toTop) update_scroll_go_to_top_element(element, y);
}
