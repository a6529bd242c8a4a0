// The confirmation asked before a `need-confirmation` link or button does its work. "Ok" loads the
// link's address, or else submits the enclosing form, or else only closes; "Cancelar" closes.
import { followLink } from "../../frame/links";
import { closestTarget } from "./request";

export const CONFIRM_TITLE = "Confirmação de operação";
export const CONFIRM_TEXT = "Continuar?";

let dialog: HTMLDialogElement | null = null;
let pending: Element | null = null;

function dialogElement(): HTMLDialogElement {
  if (dialog && dialog.isConnected) return dialog;
  dialog = document.createElement("dialog");
  dialog.className = "confirmation-dialog";
  dialog.setAttribute("aria-labelledby", "confirmation-dialog-title");
  const title = document.createElement("h3");
  title.id = "confirmation-dialog-title";
  title.textContent = CONFIRM_TITLE;
  const text = document.createElement("p");
  text.textContent = CONFIRM_TEXT;
  const buttons = document.createElement("div");
  buttons.className = "confirmation-dialog-buttons";
  const ok = document.createElement("button");
  ok.type = "button";
  ok.className = "confirmation-dialog-ok";
  ok.textContent = "Ok";
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.className = "confirmation-dialog-cancel";
  cancel.textContent = "Cancelar";
  buttons.append(ok, cancel);
  dialog.append(title, text, buttons);
  ok.addEventListener("click", () => confirmed());
  cancel.addEventListener("click", () => closeConfirmation());
  dialog.addEventListener("close", () => (pending = null));
  document.body.appendChild(dialog);
  return dialog;
}

export function closeConfirmation(): void {
  pending = null;
  if (dialog?.open) dialog.close();
}

function confirmed(): void {
  const element = pending;
  closeConfirmation();
  if (!element) return;
  const href = element.getAttribute("href");
  if (href !== null) {
    // The link's own address, by the app's link rule: an app page loads through the navigation
    // guard, an outside http(s) address opens in the in-app browser, anything else loads nothing.
    followLink(href);
    return;
  }
  const form = element.closest("form");
  if (!form) return;
  const submitter =
    (element instanceof HTMLButtonElement || element instanceof HTMLInputElement) && element.type === "submit"
      ? element
      : undefined;
  form.requestSubmit(submitter);
}

/** Opens the confirmation for an element. */
export function askConfirmation(element: Element): void {
  const box = dialogElement();
  pending = element;
  if (!box.open) box.showModal();
}

let bound = false;

/** Page-wide: every tap on a `need-confirmation` element, present or drawn later, asks first. */
export function bindConfirmations(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    const element = closestTarget(event, ".need-confirmation");
    if (!element) return;
    event.preventDefault();
    askConfirmation(element);
  });
}
