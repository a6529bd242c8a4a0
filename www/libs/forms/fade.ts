// Fading a hidden block in: it loses `display-none` and its opacity rises over a short time.

export const FADE_MS = 200;

export function fadeIn(element: HTMLElement, done?: () => void): void {
  element.classList.remove("display-none");
  if (element.style.display === "none") element.style.display = "";
  if (typeof element.animate !== "function") {
    done?.();
    return;
  }
  element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS }).finished.then(
    () => done?.(),
    () => done?.(),
  );
}
