// The page blocks that the runners fill: the waiting block `#listening`, the content block
// `#received` (hidden at first with class `display-none`), the item block `#instance-data`, and the
// error line a runner shows in a block when its request fails.

/** Hides the waiting block and shows the content block, when the page has them. */
export function showPageContent(): void {
  const waiting = document.getElementById("listening");
  waiting?.classList.add("display-none");
  const content = document.getElementById("received");
  if (content) {
    content.classList.remove("display-none");
    if (content.style.display === "none") content.style.display = "";
  }
}

/** Shown when a failure comes without a text of its own. */
export const FALLBACK_ERROR_TEXT = "Não foi possível carregar. Verifique sua conexão e tente novamente.";
/** Shown by a runner whose App, Model or View the page does not load. */
export const SCREEN_UNKNOWN_TEXT = "Não foi possível abrir esta tela. Tente novamente mais tarde.";
/** Shown by a runner when an App's drawing of a record fails. */
export const DRAW_FAILED_TEXT = "Não foi possível mostrar este conteúdo. Tente novamente mais tarde.";

/** Shown by the form runner when the service answers the form's fill without its data. */
export const FORM_UNAVAILABLE_TEXT = "Não foi possível mostrar este formulário. Tente novamente mais tarde.";

/** A centred red line holding a message as text (server texts never become markup). */
export function errorLine(message: string | null | undefined): HTMLElement {
  const line = document.createElement("p");
  line.className = "text-center text-danger error-line";
  line.style.color = "#dc3545";
  line.style.textAlign = "center";
  line.setAttribute("role", "alert");
  line.textContent = message && message.trim() !== "" ? message : FALLBACK_ERROR_TEXT;
  return line;
}
