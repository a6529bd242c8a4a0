// Animated scrolling. Two families: the camel-case one leaves 20 px plus a fixed page header's
// height above the target; the snake-case one leaves 150 px and ignores the header.
import { animateScrollTop } from "./animate";

const SCROLL_DURATION = 700;

function pageRoot(): Element {
  return document.scrollingElement ?? document.documentElement;
}

function documentTop(element: Element): number {
  return element.getBoundingClientRect().top + window.scrollY;
}

function fixedHeaderHeight(): number {
  const header = document.querySelector("header");
  if (!header || getComputedStyle(header).position !== "fixed") return 0;
  return header.getBoundingClientRect().height;
}

/** Scrolls the page so that the element's top lies `room` px plus a fixed header's height below the top. */
export function scrollToElement(element: Element | null | undefined, done?: () => void, room = 20): void {
  if (!element) return;
  const top = documentTop(element) - room - fixedHeaderHeight();
  animateScrollTop(pageRoot(), top, SCROLL_DURATION, done);
}

/** `scrollToElement` of the element with that id; anything else (coordinates) does nothing. */
export function scrollTo(id: unknown): void {
  if (typeof id !== "string" || id === "") return;
  scrollToElement(document.getElementById(id));
}

export function scrollToTop(): void {
  scrollToElement(document.querySelector("header"));
}

/** Scrolls an element to the document's height minus the screen's height, at once or animated. */
export function scrollElementToBottom(
  element: Element | null | undefined,
  animate = false,
  speed?: number,
): void {
  if (!element) return;
  const position = document.documentElement.scrollHeight - window.innerHeight;
  if (animate) animateScrollTop(element, position, speed || 500);
  else element.scrollTop = position;
}

export function scrollToBottom(animate = false, speed?: number): void {
  scrollElementToBottom(document.documentElement, animate, speed);
}

/** Scrolls the page so that the element's top lies `room` px (150 by default) below the top. */
export function scroll_to_element(element: Element | null | undefined, done?: () => void, room = 150): void {
  if (!element) return;
  animateScrollTop(pageRoot(), documentTop(element) - room, SCROLL_DURATION, done);
}

export function scroll_to(id: unknown): void {
  if (typeof id !== "string" || id === "") return;
  scroll_to_element(document.getElementById(id));
}

export function scroll_to_top(): void {
  scroll_to_element(document.querySelector("header"));
}

/** Brings any content of the element to its end. */
export function scroll_element_to_bottom(element: Element | null | undefined): void {
  if (element) element.scrollTop = 1_000_000;
}

export function scroll_to_bottom(): void {
  scroll_element_to_bottom(document.documentElement);
  scroll_element_to_bottom(document.body);
}

let bound = false;

/**
 * Page-wide scroll markers: a tap on `.scroll` scrolls to the element named by its `data-scroll`;
 * every `.scrollBottom` present now is scrolled to its end.
 */
export function bindScrollHandlers(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    const marker = (event.target as Element | null)?.closest?.(".scroll");
    if (!marker) return;
    event.preventDefault();
    scroll_to(marker.getAttribute("data-scroll"));
  });
  document.querySelectorAll(".scrollBottom").forEach((element) => scroll_element_to_bottom(element));
}
