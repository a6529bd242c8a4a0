// Blocks fixed on scroll and back-to-top elements stand on few screens: their code loads when the
// page first holds one (at start, or drawn later and met on a scroll), and from then on places them
// on every scroll.
const SELECTOR = ".position-fixed-dynamic, .dynamic-element-page-top";

let loading: Promise<typeof import("./fixed")> | null = null;

function place(): void {
  if (!loading && !document.querySelector(SELECTOR)) return;
  loading ??= import("./fixed");
  void loading.then(
    (m) => m.update_all_scroll_elements(),
    (error: unknown) => console.error("Fixed blocks unavailable", error),
  );
}

let bound = false;

/** Follows every scroll of the window (a passive listener) and places everything once now. */
export function bindFixedOnScroll(): void {
  if (!bound) {
    bound = true;
    window.addEventListener("scroll", place, { passive: true });
  }
  place();
}
