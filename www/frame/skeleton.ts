// The page blocks that the runners fill: the waiting block `#listening`, the content block
// `#received` (hidden at first with class `display-none`), the item block `#instance-data`, and the
// error line a runner shows in a block when its request fails; with what every runner does first.
import { redirect } from "./navigation";
import { pageState } from "./page-state";
import { isLogged } from "./session";

/**
 * A runner's start: records the screen's App and bottom-bar entry (when given) and, without a
 * valid session, opens the start page. False when the screen goes no further.
 */
export function enterScreen(params: { appName?: string | null; submenuIconName?: string | null }): boolean {
  if (params.appName) pageState.currentAppName = params.appName;
  if (params.submenuIconName) pageState.submenuIconName = params.submenuIconName;
  if (isLogged()) return true;
  redirect("index.html", 0);
  return false;
}

/** Shows a block hidden by class `display-none` (or by an inline `display: none`). */
export function showBlock(element: Element): void {
  element.classList.remove("display-none");
  if (element instanceof HTMLElement && element.style.display === "none") element.style.display = "";
}

export function hideBlock(element: Element): void {
  element.classList.add("display-none");
}

/**
 * Runs a screen's callback for a runner: one that throws is logged under the screen's name and
 * gives undefined, so the runner carries on.
 */
export function guarded(screen: string) {
  return <T>(what: string, run: () => T): T | undefined => {
    try {
      return run();
    } catch (error) {
      console.error(`${screen}: ${what} failed`, error);
      return undefined;
    }
  };
}

/** The error block right after a control (class `error-wrapper`), created red and hidden when there is none. */
export function errorBlockAfter(control: Element): HTMLElement {
  const next = control.nextElementSibling;
  if (next instanceof HTMLElement && next.classList.contains("error-wrapper")) return next;
  const block = document.createElement("div");
  block.className = "error-wrapper red text-center display-none";
  block.setAttribute("role", "alert");
  control.after(block);
  return block;
}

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
  // Its red and its light red band come from the style sheet, readable on each other.
  line.className = "text-center text-danger error-line";
  line.style.textAlign = "center";
  line.setAttribute("role", "alert");
  line.textContent = message && message.trim() !== "" ? message : FALLBACK_ERROR_TEXT;
  return line;
}
