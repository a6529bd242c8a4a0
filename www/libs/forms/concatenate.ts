// Rows of text inputs that the user adds (the add button, or Enter in one of the inputs) and
// removes; `data-max-inputs` caps the rows by hiding the page's add buttons.
import { closestTarget, wholeAttr } from "./request";

function rowsOf(wrapper: Element): Element[] {
  return [...wrapper.querySelectorAll(".concatenatable-text-inputs-row")];
}

/**
 * An input without a type attribute counts as text. Hidden inputs, checkboxes and radios are left
 * out, so they keep their values when a row is emptied.
 */
function textInputs(row: Element): HTMLInputElement[] {
  return [...row.querySelectorAll<HTMLInputElement>("input")].filter((input) =>
    ["text", "search", "email", "tel", "url", "number", ""].includes(input.getAttribute("type") ?? ""),
  );
}

/**
 * Searches the whole page, so reaching the cap in one wrapper hides the add buttons of every
 * wrapper.
 */
function addButtons(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".concatenatable-text-inputs-add-input")];
}

/** Adds a copy of the wrapper's last row, its text inputs empty, and focuses it. */
export function concatenatableTextInputsAddRow(wrapper: Element): void {
  const rows = rowsOf(wrapper);
  const last = rows[rows.length - 1];
  // A new row is always a copy, so a wrapper without rows has nothing to add from.
  if (!last) return;
  // Cloning does not copy listeners added by script; deletion and Enter work in the new row
  // because they are handled on the document.
  const copy = last.cloneNode(true) as Element;
  textInputs(copy).forEach((input) => (input.value = ""));
  last.after(copy);
  // Each field takes the focus in turn, so the last one able to take it keeps it.
  copy.querySelectorAll<HTMLElement>("input, select, textarea").forEach((field) => field.focus());
  const max = wholeAttr(wrapper, "data-max-inputs");
  // Counted after the insertion: with a maximum of 3, adding to two rows makes three and hides the
  // buttons.
  if (max !== null && rowsOf(wrapper).length >= max)
    addButtons().forEach((button) => button.classList.add("display-none"));
}

function removeRow(link: Element): void {
  const wrapper = link.closest(".concatenatable-text-inputs-wrapper");
  const row = link.closest(".concatenatable-text-inputs-row");
  if (!wrapper || !row) return;
  // The last row is emptied instead of removed, which leaves `concatenatableTextInputsAddRow` a
  // row to copy.
  if (rowsOf(wrapper).length > 1) {
    row.remove();
    addButtons().forEach((button) => button.classList.remove("display-none"));
  } else textInputs(row).forEach((input) => (input.value = ""));
}

let bound = false;

export function bindConcatenatableInputs(root: ParentNode = document): void {
  // These listeners are added on every call, unlike the document ones below, so a button bound
  // twice would add two rows for one click.
  root.querySelectorAll<HTMLElement>(".concatenatable-text-inputs-add-input").forEach((button) =>
    button.addEventListener("click", (event) => {
      event.preventDefault();
      const wrapper =
        button.closest(".concatenatable-text-inputs-wrapper") ??
        button.parentElement?.querySelector(".concatenatable-text-inputs-wrapper");
      if (wrapper) concatenatableTextInputsAddRow(wrapper);
    }),
  );
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    const link = closestTarget(event, ".concatenatable-text-input-delete");
    if (!link) return;
    event.preventDefault();
    removeRow(link);
  });
  document.addEventListener("keypress", (event) => {
    const input = closestTarget(event, ".concatenatable-text-inputs-wrapper input");
    if (!input || (event.key !== "Enter" && event.keyCode !== 13)) return;
    // Stops Enter from also submitting a surrounding form.
    event.preventDefault();
    const wrapper = input.closest(".concatenatable-text-inputs-wrapper");
    if (wrapper) concatenatableTextInputsAddRow(wrapper);
  });
}
