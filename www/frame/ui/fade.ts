// Fading an element in and out, for the frame's scroll blocks and the form library's pickers alike.
// Repeated asks for the state an element is already in or heading to do nothing, so a scroll
// handler may ask on every scroll.
import { tween } from "./animate";

export const FADE_MS = 400;

function displayed(element: HTMLElement): boolean {
  return getComputedStyle(element).display !== "none";
}

/** Shows an element and raises its opacity to 1; `done` runs once it is fully shown. */
export function fadeIn(element: HTMLElement, duration = FADE_MS, done?: () => void): void {
  // Asked again while shown or showing: nothing to do. An element hidden since (by a class, say)
  // is shown anew.
  if (element.dataset.fade === "in" && displayed(element)) {
    done?.();
    return;
  }
  element.dataset.fade = "in";
  // An element already on the screen fades on from where it stands (fully shown: no change).
  const from = displayed(element) ? Number.parseFloat(element.style.opacity || "1") : 0;
  element.classList.remove("display-none");
  element.style.display = "";
  if (!displayed(element)) element.style.display = "block";
  if (from >= 1) {
    done?.();
    return;
  }
  element.style.opacity = String(from);
  tween(
    duration,
    (p) => {
      if (element.dataset.fade === "in") element.style.opacity = String(from + (1 - from) * p);
    },
    done,
  );
}

/** Lowers an element's opacity to 0, then takes it out of the layout. */
export function fadeOut(element: HTMLElement, duration = FADE_MS): void {
  if (element.dataset.fade === "out") return;
  element.dataset.fade = "out";
  if (!displayed(element)) {
    element.style.display = "none";
    return;
  }
  const from = Number.parseFloat(element.style.opacity || "1");
  tween(
    duration,
    (p) => {
      if (element.dataset.fade === "out") element.style.opacity = String(from * (1 - p));
    },
    () => {
      if (element.dataset.fade === "out") element.style.display = "none";
    },
  );
}

/** Hides an element at once. */
export function hideNow(element: HTMLElement): void {
  element.dataset.fade = "out";
  element.style.opacity = "0";
  element.style.display = "none";
}
