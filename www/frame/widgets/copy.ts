// The copy trigger: a tap on an element of class `copy-trigger` copies the text of the field whose
// id is its `data-placeholder`. "Copiado!" shows only when the clipboard took the text; otherwise a
// message says so and the trigger can be tapped again. The page-wide tap handler is the widget
// set-up's, which loads this code at the first tap on a trigger.
import { platform } from "../../platform";
import { messageLine } from "./dom";

export const COPIED_TEXT = "Copiado!";
export const COPY_FAILED_TEXT = "Não foi possível copiar. Selecione o texto e copie manualmente.";

function textOf(field: HTMLElement): string {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    field.select();
    return field.value;
  }
  const range = document.createRange();
  range.selectNodeContents(field);
  const selection = window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
  return field.textContent ?? "";
}

function failureLineOf(trigger: Element): Element | null {
  const next = trigger.nextElementSibling;
  return next?.classList.contains("copy-error") ? next : null;
}

function copied(trigger: HTMLElement): void {
  failureLineOf(trigger)?.remove();
  const check = document.createElement("i");
  check.className = "icon_check green";
  check.setAttribute("aria-hidden", "true");
  trigger.replaceChildren(`${COPIED_TEXT} `, check);
  trigger.classList.add("green", "copied");
}

function failed(trigger: HTMLElement): void {
  failureLineOf(trigger)?.remove();
  trigger.after(messageLine("copy-error", COPY_FAILED_TEXT));
}

/** Copies the text of the trigger's field, then shows how it went beside the trigger. */
export function copyFrom(trigger: HTMLElement): void {
  const id = trigger.getAttribute("data-placeholder");
  const field = id ? document.getElementById(id) : null;
  if (!field) return;
  const text = textOf(field);
  let writing: Promise<void>;
  try {
    writing = platform().clipboard.write(text);
  } catch (error) {
    writing = Promise.reject(error);
  }
  writing.then(
    () => copied(trigger),
    () => failed(trigger),
  );
}
