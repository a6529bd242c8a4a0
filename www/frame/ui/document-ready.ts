/** Runs `callback` once the page's markup is complete: at once when it already is. */
export function onDocumentReady(callback: () => void): void {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", callback, { once: true });
  else callback();
}
