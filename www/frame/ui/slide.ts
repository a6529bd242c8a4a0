// Slide toggles: a `slideToggle` trigger opens and closes its next sibling (of class
// `slideToggleOpen`); a `slide-toggle-by-id` trigger opens and closes the element its
// `data-toggle-wrapper` names, and every trigger naming it switches its plus and minus icon.
import { slideDown, slideUp } from "./animate";

export const SLIDE_MS = 400;

function isShown(element: HTMLElement): boolean {
  return !element.classList.contains("display-none") && element.style.display !== "none";
}

function onSlideToggle(this: HTMLElement, event: Event): void {
  event.preventDefault();
  const next = this.nextElementSibling;
  if (!(next instanceof HTMLElement) || !next.classList.contains("slideToggleOpen")) return;
  // Opening slides down; closing is immediate, as `display-none` is switched at once.
  if (isShown(next)) next.classList.add("display-none");
  else slideDown(next, SLIDE_MS);
}

function onSlideToggleById(this: HTMLElement, event: Event): void {
  event.preventDefault();
  const id = this.getAttribute("data-toggle-wrapper") ?? "";
  const target = id ? document.getElementById(id) : null;
  // slideDown takes `display-none` off as it starts; slideUp puts it on when it ends.
  if (target) (isShown(target) ? slideUp : slideDown)(target, SLIDE_MS);
  for (const trigger of document.querySelectorAll<HTMLElement>(".slide-toggle-by-id")) {
    if (trigger.getAttribute("data-toggle-wrapper") !== id) continue;
    const icon = trigger.querySelector(".icon_plus_round, .icon_minus_round");
    if (!icon) continue;
    const open = icon.classList.contains("icon_plus_round");
    icon.classList.toggle("icon_plus_round", !open);
    icon.classList.toggle("icon_minus_round", open);
  }
}

/** Binds the slide toggles present now. */
export function bindSlideToggles(root: ParentNode = document): void {
  for (const trigger of root.querySelectorAll<HTMLElement>(".slideToggle"))
    trigger.addEventListener("click", onSlideToggle);
  for (const trigger of root.querySelectorAll<HTMLElement>(".slide-toggle-by-id"))
    trigger.addEventListener("click", onSlideToggleById);
}
