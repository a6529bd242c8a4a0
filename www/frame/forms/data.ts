// Reads a form's values back: control name to the text the control holds. A checkbox group (boxes
// sharing one name) gives the list of its checked values, which the form encoding sends as name[].
import type { FormValues } from "./types";

const NOT_DATA = new Set(["submit", "button", "reset", "image"]);

/**
 * The values of every control inside the wrapper, in this order (later ones overwrite earlier ones
 * of the same name): selects, then checked radios and checkboxes, then every other input and text
 * area. Unchecked radios and checkboxes add nothing.
 */
export function getFormData(wrapper: ParentNode | null | undefined): FormValues {
  const values: FormValues = {};
  if (!wrapper) return values;

  for (const select of wrapper.querySelectorAll("select")) {
    if (select.name) values[select.name] = select.value;
  }

  const boxes = [...wrapper.querySelectorAll<HTMLInputElement>("input[type=checkbox]")];
  const boxesByName = new Map<string, number>();
  for (const box of boxes) boxesByName.set(box.name, (boxesByName.get(box.name) ?? 0) + 1);
  const groups = new Set<string>();
  for (const input of wrapper.querySelectorAll<HTMLInputElement>("input[type=radio], input[type=checkbox]")) {
    if (!input.name || !input.checked) continue;
    if (input.type === "checkbox" && (boxesByName.get(input.name) ?? 0) > 1) {
      const list = groups.has(input.name) ? (values[input.name] as string[]) : [];
      if (!groups.has(input.name)) {
        groups.add(input.name);
        values[input.name] = list;
      }
      list.push(input.value);
    } else {
      values[input.name] = input.value;
    }
  }

  for (const control of wrapper.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
    if (!control.name) continue;
    if (
      control instanceof HTMLInputElement &&
      (control.type === "radio" || control.type === "checkbox" || NOT_DATA.has(control.type))
    )
      continue;
    values[control.name] = control.value;
  }
  return values;
}
