// Multi-selects with search (selects of class `chosen`) and the inputs that add a typed option.
import TomSelect from "tom-select/base";

export const CHOSEN_PLACEHOLDER = "Selecione...";

const widgets = new WeakMap<HTMLSelectElement, TomSelect>();

/** Turns a select into a multi-select with search at full width (once). */
export function chosenInit(select: HTMLSelectElement): TomSelect | null {
  if (!(select instanceof HTMLSelectElement)) return null;
  const existing = widgets.get(select);
  if (existing) return existing;
  select.setAttribute("data-placeholder", CHOSEN_PLACEHOLDER);
  const widget = new TomSelect(select, {
    placeholder: CHOSEN_PLACEHOLDER,
    maxOptions: null,
    render: { no_results: () => '<div class="no-results">Nada encontrado</div>' },
  });
  widget.wrapper.style.width = "100%";
  widgets.set(select, widget);
  return widget;
}

/** Tells the select's multi-select that its options changed, then fires the select's change. */
export function chosen_update_options(select: HTMLSelectElement): void {
  const widget = widgets.get(select);
  if (widget) {
    widget.clearOptions();
    widget.sync();
  }
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * Adds the input's text, already selected, as an option of the select its `data-chosen-field`
 * names; the input is emptied in any case. A blank text adds nothing.
 */
export function chosen_add_option(input: HTMLInputElement): void {
  const select = document.getElementById(input.getAttribute("data-chosen-field") ?? "");
  const text = input.value;
  input.value = "";
  if (!(select instanceof HTMLSelectElement) || text.trim() === "") return;
  const option = document.createElement("option");
  option.value = text;
  option.textContent = text;
  option.selected = true;
  select.appendChild(option);
  chosen_update_options(select);
}

/** Multi-selects for the `chosen` selects present, and the add-option inputs and buttons present. */
export function bindMultiSelects(root: ParentNode = document): void {
  root.querySelectorAll<HTMLSelectElement>("select.chosen").forEach(chosenInit);
  root.querySelectorAll<HTMLInputElement>("input.chosen-add-option").forEach((input) => {
    input.addEventListener("keyup", (event) => {
      if (event.key === "Enter" || event.keyCode === 13) chosen_add_option(input);
    });
  });
  root.querySelectorAll<HTMLElement>(".chosen-add-option-button").forEach((button) => {
    button.addEventListener("click", (event) => {
      event.preventDefault();
      const before = button.previousElementSibling;
      if (before instanceof HTMLInputElement && before.classList.contains("chosen-add-option"))
        chosen_add_option(before);
    });
  });
}
