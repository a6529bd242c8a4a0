// The busy state of buttons and links: a small spinner, and taps ignored until it ends.
import { setHtml, trusted } from "./html";
import { checkFormValid } from "./validation";

const SPINNER = '<span class="spinner" role="status" aria-label="Carregando"></span>';

/** The big centred spinner block: the waiting block's content, and a section loading. */
export function getLoad(): HTMLElement {
  const block = document.createElement("div");
  block.className = "load";
  setHtml(block, trusted(SPINNER));
  return block;
}

/** A small inline spinner, appended to a control in its busy state. */
export function getLoadWrapper(): HTMLElement {
  const wrapper = document.createElement("span");
  wrapper.className = "load-wrapper";
  setHtml(wrapper, trusted('<span class="spinner spinner-small" aria-hidden="true"></span>'));
  return wrapper;
}

function isDisabled(element: Element): boolean {
  return element.hasAttribute("disabled") || element.classList.contains("disabled");
}

function formIsValid(element: Element): boolean {
  const form = element.closest("form");
  return !form || checkFormValid(form);
}

/**
 * Puts a control into its busy state. A control that is already busy (or disabled) ignores the
 * tap: its default action is cancelled. In submit mode a form that fails its validity check keeps
 * the control idle. Returns true when the control became busy.
 */
export function activateLoadable(element: Element, e?: Event | null, is_submit = false): boolean {
  element.classList.add("loadable");
  if (isDisabled(element)) {
    e?.preventDefault();
    return false;
  }
  if (is_submit && !formIsValid(element)) return false;
  element.classList.add("disabled");
  element.appendChild(getLoadWrapper());
  return true;
}

/** Ends a control's busy state. */
export function deactivateLoadable(element: Element | null | undefined): void {
  if (!element) return;
  for (const spinner of element.querySelectorAll(".load-wrapper")) spinner.remove();
  element.classList.remove("disabled", "loadable");
}
