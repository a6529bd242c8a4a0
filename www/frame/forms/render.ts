// Draws a server-built form (`FormDefinition`) into a wrapper. Controls are built as elements, so a
// value holding quotes, "<" or "&" is written, shown and read back unchanged; labels, choice labels,
// help texts and `text_before_field` are the service's markup and pass through the sanitiser, which
// is loaded on first need: most forms' texts hold no markup at all and are written as text.
import { charCountInit } from "../counters";
import { dateFormat, timestampSecondsToDate } from "../dates";
import { setHtml } from "../html";
import type { sanitizeHtml as Sanitiser } from "../sanitize";
import { floatToStr, numberLocale } from "../numbers";
import { formWidgetHooks } from "./hooks";
import type { FormAttrs, FormChoice, FormDefinition, FormField, FormWidget } from "./types";

const OPTIONAL_MARK = "(Opcional)";
const BASIC_INPUTS = new Set(["text", "hidden", "password", "zip_code", "tel", "email", "number", "file"]);
/** Entries of `attrs` that carry a meaning of their own and are not written as attributes. */
const NOT_ATTRIBUTES = new Set(["text_before_field"]);

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  return element;
}

let sanitiser: typeof Sanitiser | null = null;
let sanitiserLoad: Promise<typeof Sanitiser> | null = null;

/** The sanitiser module, loaded once. */
function loadSanitiser(): Promise<typeof Sanitiser> {
  sanitiserLoad ??= import("../sanitize").then(({ sanitizeHtml }) => (sanitiser = sanitizeHtml));
  return sanitiserLoad;
}

/**
 * Writes the service's markup into the element: a text without "<" or "&" is plain text as it
 * stands; other markup goes through the sanitiser, at once when it is loaded, else as soon as it
 * has arrived (the text without its tags stands in if it cannot be loaded).
 */
function markup<T extends HTMLElement>(element: T, content: unknown): T {
  const text = asText(content);
  if (!/[<&]/.test(text)) element.textContent = text;
  else if (sanitiser) setHtml(element, sanitiser(text));
  else
    loadSanitiser().then(
      (sanitise) => setHtml(element, sanitise(text)),
      () => (element.textContent = text.replace(/<[^>]*>?/g, "")),
    );
  return element;
}

/** Resolves once the service markup of the forms drawn so far is in place. */
export function formMarkupDrawn(): Promise<void> {
  return sanitiserLoad ? sanitiserLoad.then(() => undefined) : Promise.resolve();
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}

/** A value as the text a control holds: absent, null and "" give "" (0 stays "0"). */
function asText(value: unknown): string {
  return isSet(value) ? String(value) : "";
}

/**
 * Writes the service's attributes on a control. Names the platform refuses are skipped, and so are
 * event-handler attributes, which would run script.
 */
function writeAttrs(element: Element, attrs: FormAttrs | null | undefined): void {
  if (!attrs) return;
  for (const [name, value] of Object.entries(attrs)) {
    if (
      NOT_ATTRIBUTES.has(name) ||
      /^on/i.test(name) ||
      value === null ||
      value === undefined ||
      value === false
    )
      continue;
    try {
      element.setAttribute(name, value === true ? "" : String(value));
    } catch {
      // not a valid attribute name
    }
  }
}

function isNumeric(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/.test(value);
}

/**
 * A choice value as written into a radio or an option: decimals with exactly two places in the
 * form locale, without thousands marks (the service compares the text with its own values); the
 * flags as "True" and "False"; anything else as it comes.
 */
export function choiceValueText(value: unknown, isDecimal: boolean): string {
  if (value === true) return "True";
  if (value === false) return "False";
  if (isDecimal && isNumeric(value)) return floatToStr(Number(value), numberLocale).replace(/,/g, "");
  return asText(value);
}

/** Loose equality of a field value and a choice value: 2 equals "2", 12.5 equals "12.50", true "True". */
function sameValue(value: unknown, choice: unknown, isDecimal: boolean): boolean {
  if (!isSet(value) || choice === undefined || choice === null) return false;
  if (value === choice || String(value) === String(choice)) return true;
  if (isNumeric(value) && isNumeric(choice) && Number(value) === Number(choice)) return true;
  return choiceValueText(value, isDecimal) === choiceValueText(choice, isDecimal);
}

function choiceAttrs(choice: FormChoice): FormAttrs | null | undefined {
  const extra = choice[2];
  return extra && typeof extra === "object" ? extra.attrs : undefined;
}

interface Control {
  name: string;
  id: string;
  /** The field's label, or (for basic inputs) the `placeholder` of the widget's attributes. */
  field: FormField;
  widget: FormWidget;
  value: unknown;
  /** The field's heading shows its label: the control then carries no floating label of its own. */
  headed: boolean;
}

function floatingLabel(control: Control, text: SafeLabel): HTMLLabelElement {
  const label = el("label", "floating-label");
  label.htmlFor = control.id;
  if (text.kind === "text") label.textContent = text.value;
  else markup(label, text.value);
  return label;
}

/**
 * A control under a heading that the heading's label does not point at (the second input of a
 * date-and-time field, say) is named by its placeholder or the field's label, without showing it.
 */
function unlabelledName(control: HTMLInputElement | HTMLSelectElement, of: Control): void {
  if (!of.id || of.id === of.field.id_for_label) return;
  const placeholder = of.widget.attrs?.placeholder;
  // The label's text, read in an inert document: nothing in the markup loads or runs.
  const name = isSet(placeholder)
    ? String(placeholder)
    : new DOMParser().parseFromString(asText(of.field.label), "text/html").body.textContent;
  if (name) control.setAttribute("aria-label", name);
}

type SafeLabel = { kind: "text" | "markup"; value: string };

function drawSelect(control: Control): HTMLElement {
  const box = el("div", "select-wrapper form-floating");
  const select = el("select", "form-select");
  writeAttrs(select, control.widget.attrs);
  select.name = control.name;
  if (control.id) select.id = control.id;
  const isDecimal = !!control.field.is_decimal;
  for (const choice of control.field.choices ?? []) {
    if (!Array.isArray(choice)) continue;
    const option = el("option");
    writeAttrs(option, choiceAttrs(choice));
    option.value = choiceValueText(choice[0], isDecimal);
    markup(option, choice[1]);
    if (sameValue(control.value, choice[0], isDecimal)) option.selected = true;
    select.appendChild(option);
  }
  if (control.headed) {
    box.classList.remove("form-floating");
    unlabelledName(select, control);
    box.append(select);
  } else box.append(select, floatingLabel(control, { kind: "markup", value: asText(control.field.label) }));
  return box;
}

function drawTextarea(control: Control): HTMLElement {
  const area = el("textarea");
  writeAttrs(area, control.widget.attrs);
  area.name = control.name;
  if (control.id) area.id = control.id;
  area.value = asText(control.value);
  area.defaultValue = area.value;
  return area;
}

function drawRadio(control: Control): HTMLElement {
  const choices = (control.field.choices ?? []).filter(Array.isArray);
  const layout = asText(control.widget.attrs?.class) || (choices.length <= 1 ? "radio-mult1" : "radio-mult2");
  const group = el("div", `radio-group ${layout}`);
  const isDecimal = !!control.field.is_decimal;
  for (const choice of choices) {
    const item = el("div", "radio-item");
    const radio = el("input");
    writeAttrs(radio, choiceAttrs(choice));
    radio.type = "radio";
    radio.name = control.name;
    radio.id = `${control.id}_${asText(choice[0])}`;
    radio.value = choiceValueText(choice[0], isDecimal);
    const label = asText(choice[1]);
    radio.setAttribute("data-field-title", label.includes("<") ? asText(choice[0]) : label);
    if (sameValue(control.value, choice[0], isDecimal)) radio.defaultChecked = radio.checked = true;
    const styling = el("label");
    styling.htmlFor = radio.id;
    const text = markup(el("label", "radio-label"), label);
    text.htmlFor = radio.id;
    item.append(radio, styling, text);
    group.appendChild(item);
  }
  return group;
}

function checkedByValue(value: unknown, choice: unknown): boolean {
  if (Array.isArray(value)) return value.some((v) => sameValue(v, choice, false));
  return sameValue(value, choice, false);
}

function drawCheckboxGroup(control: Control): HTMLElement {
  const grid = control.widget.class_name === "GridCheckboxSelectMultiple";
  const row = el("div", `checkbox-group row${grid ? " checkbox-grid" : ""}`);
  for (const choice of (control.field.choices ?? []).filter(Array.isArray)) {
    const box = el("div", `checkbox-box${grid ? " col-4" : ""}`);
    if (grid) box.style.width = "33.333%";
    const input = el("input");
    writeAttrs(input, control.widget.attrs);
    writeAttrs(input, choiceAttrs(choice));
    input.type = "checkbox";
    input.name = control.name;
    input.id = `${control.id}_${asText(choice[0])}`;
    input.value = asText(choice[0]);
    if (checkedByValue(control.value, choice[0])) input.defaultChecked = input.checked = true;
    const label = markup(el("label", "full-width"), choice[1]);
    label.htmlFor = input.id;
    box.append(input, label);
    row.appendChild(box);
  }
  return row;
}

function drawSingleCheckbox(control: Control): HTMLElement {
  const box = el("div", "checkbox-single");
  const input = el("input");
  writeAttrs(input, control.widget.attrs);
  input.type = "checkbox";
  input.name = control.name;
  if (control.id) input.id = control.id;
  if (isSet(control.value) && control.value !== false) input.value = String(control.value);
  if (control.value === true) input.defaultChecked = input.checked = true;
  const label = markup(el("label"), control.field.label);
  if (control.id) label.htmlFor = control.id;
  box.append(input, label);
  return box;
}

function drawInput(control: Control): HTMLElement {
  const type = control.widget.type;
  const input = el("input");
  writeAttrs(input, control.widget.attrs);
  input.setAttribute("type", type);
  input.name = control.name;
  if (control.id) input.id = control.id;
  // An empty or false value leaves the input empty; a zero is a value the service sent, and is
  // written as "0" so that sending the form unchanged keeps it.
  if (type !== "file" && isSet(control.value) && control.value !== false)
    input.setAttribute("value", String(control.value));
  if (type === "hidden" || type === "file") return input;
  // Under a heading the label shows there; the placeholder, when given, stays as the input's hint.
  const box = el("div", control.headed ? "form-control-box" : "form-floating");
  if (control.headed) {
    unlabelledName(input, control);
    box.append(input);
    return box;
  }
  const placeholder = control.widget.attrs?.placeholder;
  const text: SafeLabel = isSet(placeholder)
    ? { kind: "text", value: String(placeholder) }
    : { kind: "markup", value: asText(control.field.label) };
  box.append(input, floatingLabel(control, text));
  return box;
}

function drawWidget(control: Control): HTMLElement | null {
  switch (control.widget.type) {
    case "select":
      return drawSelect(control);
    case "textarea":
      return drawTextarea(control);
    case "radio":
      return drawRadio(control);
    case "checkbox":
      return Array.isArray(control.field.choices) ? drawCheckboxGroup(control) : drawSingleCheckbox(control);
    default:
      return BASIC_INPUTS.has(control.widget.type) ? drawInput(control) : null;
  }
}

function inputsOf(element: HTMLElement): HTMLInputElement[] {
  const found = [...element.querySelectorAll("input")];
  return element instanceof HTMLInputElement ? [element, ...found] : found;
}

function setUpInputs(element: HTMLElement, date: Date | null, position: "date" | "time" | null): void {
  for (const input of inputsOf(element)) {
    formWidgetHooks.autoMask?.(input);
    const isDate = input.classList.contains("datepicker");
    const isTime = input.classList.contains("timepicker");
    if (isDate) formWidgetHooks.datepickerInit?.(input);
    if (isTime) formWidgetHooks.timepickerInit?.(input);
    if (!date) continue;
    // A split date-and-time input without a picker class is filled by its place in the field.
    const pattern = isDate ? "date" : isTime ? "time" : position;
    if (pattern) input.value = dateFormat(date, pattern);
  }
}

function hasChatFormData(form: FormDefinition): boolean {
  const data = form.chat_form_data;
  if (data === undefined || data === null || data === false || data === 0 || data === "") return false;
  if (Array.isArray(data)) return data.length > 0;
  if (typeof data === "object") return Object.keys(data as object).length > 0;
  return true;
}

function drawField(form: FormDefinition, field: FormField, wrapper: HTMLElement): HTMLElement | null {
  const widget = field.widget;
  if (!widget || typeof widget !== "object") return null;
  const hidden = widget.type === "hidden";
  const block = el("div", "form-field");
  let headed = false;
  if (!hidden) {
    if (wrapper.getAttribute("data-full-width-field") === "1") {
      block.classList.add("form-field-full-width");
    } else {
      block.classList.add("form-field-inline");
      block.style.display = "inline-block";
      block.style.verticalAlign = "top";
    }
    const singleCheckbox = widget.type === "checkbox" && !Array.isArray(field.choices);
    if (
      !singleCheckbox &&
      (widget.type === "file" || wrapper.getAttribute("data-display-field-label") === "1")
    ) {
      const heading = el("div", "form-field-heading");
      const label = markup(el("label"), field.label);
      if (field.id_for_label) label.htmlFor = field.id_for_label;
      heading.appendChild(label);
      if (!field.required && !hasChatFormData(form)) {
        heading.append(" ", Object.assign(el("span", "form-field-optional"), { textContent: OPTIONAL_MARK }));
      }
      block.appendChild(heading);
      headed = true;
    }
  }
  const before = widget.attrs?.text_before_field;
  if (isSet(before)) block.appendChild(markup(el("div", "text-before-field"), before));

  const multi = field.type === "multiwidget";
  const widgets = multi ? (widget.subwidgets ?? []) : [widget];
  const split = multi && widget.class_name === "CustomSplitDateTimeWidget";
  const date = split && isSet(field.value) ? timestampSecondsToDate(field.value as number | string) : null;
  const validDate = date && !Number.isNaN(date.getTime()) ? date : null;
  widgets.forEach((sub, i) => {
    if (!sub || typeof sub !== "object") return;
    const control: Control = multi
      ? {
          name: `${field.name}_${i}`,
          id: `id_${field.name}_${i}`,
          field,
          widget: sub,
          value: split ? null : Array.isArray(field.value) ? field.value[i] : null,
          headed,
        }
      : { name: field.name, id: field.id_for_label ?? "", field, widget: sub, value: field.value, headed };
    const drawn = drawWidget(control);
    if (!drawn) return;
    setUpInputs(drawn, validDate, split ? (i === 0 ? "date" : i === 1 ? "time" : null) : null);
    block.appendChild(drawn);
  });

  if (isSet(field.help_text))
    block.appendChild(markup(el("div", "form-help-text small gray"), field.help_text));
  return block;
}

/**
 * Appends the fields of a form to the wrapper, in `field_order`; a missing form, or one without
 * `field_order`, draws nothing. The wrapper's `data-full-width-field` "1" draws one field per line
 * (otherwise side by side) and `data-display-field-label` "1" gives every field a heading (otherwise
 * only file fields get one). The character counters of the wrapper are set up at the end.
 */
export function renderForm(
  form: FormDefinition | null | undefined,
  wrapper: HTMLElement | null | undefined,
): void {
  if (!wrapper) return;
  if (form && typeof form === "object" && Array.isArray(form.field_order)) {
    const fields = form.fields ?? {};
    for (const name of form.field_order) {
      const field = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
      if (!field || typeof field !== "object") continue;
      const block = drawField(form, { ...field, name: field.name ?? name }, wrapper);
      if (block) wrapper.appendChild(block);
    }
  }
  wrapper
    .querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input.char-count, textarea.char-count")
    .forEach((input) => charCountInit(input));
}
