// Suggestion lists under text inputs: institution, course, subject by category, subject title and
// city. The list asks its source after a pause in typing, shows the rows under the input, moves
// with the arrow keys (or the pointer) and fills the input with the chosen row. When two requests
// cross, only the answer to the latest text is shown.
import { apiInstanceGet } from "../api";
import { withQuery, type FieldMap } from "../encoding";
import { setHtml, type SafeHtml } from "../html";
import { sanitizeHtml } from "../sanitize";
import { getLoadWrapper } from "../loadable";
import { autocompleteUrl, specialitySearchUrl } from "../settings";
import { FALLBACK_ERROR_TEXT } from "../skeleton";
import { call } from "../transport";
import { firstTime, messageLine, withClass } from "./dom";

export const SUBJECT_NOT_FOUND = "Assunto não encontrado.";
export const CITY_NOT_FOUND = "Cidade não encontrada.";

/** Default pause after typing and default shortest text, for lists that name none. */
export const DEFAULT_DELAY = 300;
export const DEFAULT_MIN_LENGTH = 1;

export type Respond = (items: unknown[]) => void;
export type Source = (term: string, respond: Respond) => void;

export interface SuggestionListOptions {
  source: Source;
  minLength?: number;
  delay?: number;
  /** Focus the first row as soon as the list opens. */
  autoFocus?: boolean;
  /** The row's content; by default its label as text. */
  render?: (item: unknown) => SafeHtml | string;
  /** Runs when a row gets the focus; returning true means it filled the input itself. */
  onFocus?: (item: unknown, input: HTMLInputElement) => boolean | void;
  /** Runs when a row is chosen; returning true means it filled the input itself. */
  onSelect?: (item: unknown, input: HTMLInputElement) => boolean | void;
}

export interface SuggestionList {
  readonly input: HTMLInputElement;
  readonly menu: HTMLElement;
  /** Looks the input's text up now, without the pause. */
  search(): void;
  close(): void;
}

/** The label and value of a suggestion: a text is both; an item gives its own. */
export function labelOf(item: unknown): string {
  if (item !== null && typeof item === "object") {
    const { label, value } = item as { label?: unknown; value?: unknown };
    return String(label ?? value ?? "");
  }
  return item === null || item === undefined ? "" : String(item);
}

export function valueOf(item: unknown): string {
  if (item !== null && typeof item === "object") {
    const { label, value } = item as { label?: unknown; value?: unknown };
    return String(value ?? label ?? "");
  }
  return item === null || item === undefined ? "" : String(item);
}

const lists = new WeakMap<HTMLInputElement, SuggestionList>();
let menus = 0;

/** Turns a text input into a suggestion list; an input that has one already keeps it. */
export function attachSuggestionList(
  input: HTMLInputElement,
  options: SuggestionListOptions,
): SuggestionList {
  const existing = lists.get(input);
  if (existing) return existing;

  const minLength = options.minLength ?? DEFAULT_MIN_LENGTH;
  const delay = options.delay ?? DEFAULT_DELAY;
  const menu = document.createElement("ul");
  const menuId = `suggestions-${++menus}`;
  menu.id = menuId;
  menu.className = "suggestion-list display-none";
  menu.setAttribute("role", "listbox");
  document.body.appendChild(menu);

  input.setAttribute("role", "combobox");
  input.setAttribute("aria-autocomplete", "list");
  input.setAttribute("aria-expanded", "false");
  input.setAttribute("aria-controls", menuId);
  input.autocomplete = "off";

  let items: unknown[] = [];
  let focused = -1;
  let term = "";
  let asked = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const rows = () => [...menu.children] as HTMLElement[];

  function close(): void {
    menu.classList.add("display-none");
    menu.replaceChildren();
    items = [];
    focused = -1;
    input.setAttribute("aria-expanded", "false");
    input.removeAttribute("aria-activedescendant");
  }

  function place(): void {
    const box = input.getBoundingClientRect();
    menu.style.left = `${box.left + window.scrollX}px`;
    menu.style.top = `${box.bottom + window.scrollY}px`;
    menu.style.width = `${box.width}px`;
  }

  function fill(item: unknown, how: "focus" | "select"): void {
    const hook = how === "focus" ? options.onFocus : options.onSelect;
    if (hook?.(item, input) === true) return;
    input.value = valueOf(item);
  }

  function focusRow(index: number, fromKeyboard: boolean): void {
    const all = rows();
    if (index < 0 || index >= all.length) return;
    focused = index;
    all.forEach((row, i) => row.setAttribute("aria-selected", i === index ? "true" : "false"));
    input.setAttribute("aria-activedescendant", all[index]!.id);
    all[index]!.scrollIntoView?.({ block: "nearest" });
    if (fromKeyboard || options.onFocus) fill(items[index], "focus");
  }

  function choose(index: number): void {
    const item = items[index];
    if (index < 0 || index >= items.length) return;
    close();
    fill(item, "select");
  }

  function show(found: unknown[]): void {
    close();
    if (found.length === 0) return;
    items = found;
    found.forEach((item, index) => {
      const row = document.createElement("li");
      row.id = `${menuId}-${index}`;
      row.className = "suggestion";
      row.setAttribute("role", "option");
      row.setAttribute("aria-selected", "false");
      const content = options.render ? options.render(item) : labelOf(item);
      if (typeof content === "string") row.textContent = content;
      else setHtml(row, content);
      row.addEventListener("mousedown", (event) => event.preventDefault());
      row.addEventListener("mouseenter", () => focusRow(index, false));
      row.addEventListener("click", () => choose(index));
      menu.appendChild(row);
    });
    place();
    menu.classList.remove("display-none");
    input.setAttribute("aria-expanded", "true");
    if (options.autoFocus) focusRow(0, false);
  }

  function search(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    term = input.value;
    const mine = ++asked;
    if (term.length < minLength) {
      close();
      return;
    }
    options.source(term, (found) => {
      if (mine !== asked) return;
      show(Array.isArray(found) ? found : []);
    });
  }

  input.addEventListener("input", () => {
    if (timer) clearTimeout(timer);
    if (input.value.length < minLength) {
      asked++;
      close();
      return;
    }
    timer = setTimeout(search, delay);
  });

  input.addEventListener("keydown", (event) => {
    const open = items.length > 0;
    switch (event.key) {
      case "ArrowDown":
      case "ArrowUp": {
        if (!open) return;
        event.preventDefault();
        const step = event.key === "ArrowDown" ? 1 : -1;
        const next = focused === -1 ? (step === 1 ? 0 : items.length - 1) : focused + step;
        if (next < 0 || next >= items.length) {
          // Past either end: back to the typed text, no row focused.
          focused = -1;
          rows().forEach((row) => row.setAttribute("aria-selected", "false"));
          input.removeAttribute("aria-activedescendant");
          input.value = term;
        } else focusRow(next, true);
        break;
      }
      case "Enter":
        if (!open || focused === -1) return;
        event.preventDefault();
        choose(focused);
        break;
      case "Escape":
        if (!open) return;
        event.preventDefault();
        input.value = term;
        close();
        break;
    }
  });

  input.addEventListener("blur", () => {
    if (timer) clearTimeout(timer);
    timer = null;
    asked++;
    close();
  });

  const list: SuggestionList = { input, menu, search, close };
  lists.set(input, list);
  return list;
}

// Loading mark and error line of the subject-title and city lists.

function spinnerOf(wrapper: Element | null, input: HTMLInputElement): Element | null {
  if (wrapper) return wrapper.querySelector(":scope > .autocomplete-load");
  const next = input.nextElementSibling;
  return next?.classList.contains("autocomplete-load") ? next : null;
}

/** Removes the error line directly after the input. */
export function autoCompleteInputErrorClean(input: HTMLInputElement): void {
  const next = input.nextElementSibling;
  if (next?.classList.contains("autocomplete-error")) next.remove();
}

/** A small spinner at the right end of the input's label wrapper, or directly after the input. */
export function autoCompleteInputLoadEnable(wrapper: Element | null, input: HTMLInputElement): void {
  if (spinnerOf(wrapper, input)) return;
  const spinner = getLoadWrapper();
  spinner.classList.add("autocomplete-load");
  if (wrapper) wrapper.appendChild(spinner);
  else input.after(spinner);
}

export function autoCompleteInputLoadDisable(wrapper: Element | null, input: HTMLInputElement): void {
  spinnerOf(wrapper, input)?.remove();
}

export function autoCompleteInputDisplayError(input: HTMLInputElement, message: string): void {
  autoCompleteInputErrorClean(input);
  input.after(messageLine("autocomplete-error", message || FALLBACK_ERROR_TEXT));
}

export function autoCompleteInputInit(wrapper: Element | null, input: HTMLInputElement): void {
  autoCompleteInputErrorClean(input);
  autoCompleteInputLoadEnable(wrapper, input);
}

function labelWrapperOf(input: HTMLInputElement): Element | null {
  return input.closest(".form-field-label-wrapper");
}

// Sources.

/** A GET without credentials or time-out: the answer's JSON body, or null when it fails. */
function getJson(url: string, fields: FieldMap): Promise<unknown> {
  return fetch(withQuery(url, fields), { headers: { Accept: "application/json" } })
    .then((res) => (res.ok ? (res.json() as Promise<unknown>) : null))
    .catch(() => null);
}

/** A GET whose answer is a bare array; anything else offers nothing. */
function getArray(url: string, fields: FieldMap, respond: Respond): void {
  void getJson(url, fields).then((body) => respond(Array.isArray(body) ? body : []));
}

function listSource(what: "institution" | "course"): Source {
  return (term, respond) => getArray(autocompleteUrl, { limit: 6, what, term }, respond);
}

/**
 * The subject-by-category request (also the form library's tag input's): the field's
 * `data-category`, else its `specialities-input` block's. The answer's JSON body, or null.
 */
export function specialitiesRequest(field: Element, term: string): Promise<unknown> {
  const category =
    field.getAttribute("data-category") ??
    field.closest(".specialities-input")?.getAttribute("data-category") ??
    "";
  return getJson(autocompleteUrl, { limit: 6, what: "speciality", term, category });
}

/** Subjects within a category, from a bare array. */
export function specialities_source(input: HTMLInputElement, term: string, respond: Respond): void {
  void specialitiesRequest(input, term).then((body) => respond(Array.isArray(body) ? body : []));
}

export interface SubjectItem {
  label: string;
  value: string | number;
  label_highlighted?: string;
}

/** Subject titles from the subject search. */
export function specialitiesSearchSource(input: HTMLInputElement, term: string, respond: Respond): void {
  const wrapper = labelWrapperOf(input);
  autoCompleteInputInit(wrapper, input);
  const fields: FieldMap = { q: term };
  const limit = Number.parseInt(input.getAttribute("data-limit") ?? "", 10);
  if (Number.isInteger(limit) && limit !== 0) fields.limit = limit;
  const search = call<{ items?: SubjectItem[] }>({
    method: "GET",
    url: specialitySearchUrl,
    data: fields,
    credentials: false,
    endSessionOnInvalidToken: false,
  });
  void search.then((envelope) => {
    autoCompleteInputLoadDisable(wrapper, input);
    if (envelope.kind === "transport") {
      autoCompleteInputDisplayError(input, envelope.message);
      respond([]);
    } else if (envelope.kind !== "success") {
      const { error, error_msg } = envelope.response;
      autoCompleteInputDisplayError(input, String(error_msg || error || ""));
      respond([]);
    } else {
      const items = envelope.data?.items;
      if (Array.isArray(items) && items.length > 0) respond(items);
      else {
        autoCompleteInputDisplayError(input, SUBJECT_NOT_FOUND);
        respond([]);
      }
    }
  });
}

/** Cities, through the API client with the session's credentials. */
export function citySearchSource(input: HTMLInputElement, term: string, respond: Respond): void {
  const wrapper = labelWrapperOf(input);
  autoCompleteInputInit(wrapper, input);
  apiInstanceGet<unknown[]>(
    autocompleteUrl,
    { what: "city", limit: 6, term },
    (data) => {
      autoCompleteInputLoadDisable(wrapper, input);
      if (Array.isArray(data) && data.length > 0) respond(data);
      else {
        autoCompleteInputDisplayError(input, CITY_NOT_FOUND);
        respond([]);
      }
    },
    (_code, message) => {
      autoCompleteInputLoadDisable(wrapper, input);
      autoCompleteInputDisplayError(input, message);
      respond([]);
    },
  ).then(
    () => autoCompleteInputLoadDisable(wrapper, input),
    () => autoCompleteInputLoadDisable(wrapper, input),
  );
}

// Bindings.

const subjectTitleBound = new WeakSet<Element>();
const cityBound = new WeakSet<Element>();
const setUpBound = new WeakSet<Element>();

function inputsOf(root: ParentNode, className: string, guard: WeakSet<Element>): HTMLInputElement[] {
  return withClass<HTMLInputElement>(root, className).filter(
    (input) => input instanceof HTMLInputElement && firstTime(guard, input),
  );
}

/** Writes the subject's key into the title wrapper's hidden `speciality` input; the input shows the label. */
function subjectChosen(item: unknown, input: HTMLInputElement, fireChange: boolean): boolean {
  const subject = (item ?? {}) as Partial<SubjectItem>;
  input.value = String(subject.label ?? "");
  const hidden = input
    .closest(".autocomplete-speciality-title-wrapper")
    ?.querySelector<HTMLInputElement>('input[name="speciality"]');
  if (hidden) {
    hidden.value = subject.value === undefined || subject.value === null ? "" : String(subject.value);
    if (fireChange) hidden.dispatchEvent(new Event("change", { bubbles: true }));
  }
  return true;
}

/** Binds every subject-title input of the page (or of `root`) to the subject search. */
export function setAutocompleteSpecialityTitle(root: ParentNode = document): void {
  for (const input of inputsOf(root, "autocomplete-speciality-title", subjectTitleBound)) {
    attachSuggestionList(input, {
      source: (term, respond) => specialitiesSearchSource(input, term, respond),
      delay: 250,
      autoFocus: false,
      render: (item) => sanitizeHtml((item as Partial<SubjectItem> | null)?.label_highlighted ?? ""),
      onFocus: (item) => subjectChosen(item, input, false),
      onSelect: (item) => subjectChosen(item, input, true),
    });
  }
}

/** Binds every city input of the page (or of `root`) to the city suggestions. */
export function setAutocompleteCity(root: ParentNode = document): void {
  for (const input of inputsOf(root, "autocomplete-city-name", cityBound)) {
    attachSuggestionList(input, {
      source: (term, respond) => citySearchSource(input, term, respond),
      minLength: 3,
      autoFocus: true,
    });
  }
}

/** The institution, course and subject-by-category lists of the inputs inside `root`. */
export function bindSuggestionLists(root: ParentNode = document): void {
  for (const input of inputsOf(root, "autocomplete-institute-name", setUpBound))
    attachSuggestionList(input, { source: listSource("institution"), autoFocus: true });
  for (const input of inputsOf(root, "autocomplete-course-name", setUpBound))
    attachSuggestionList(input, { source: listSource("course"), autoFocus: true });
  for (const input of inputsOf(root, "autocomplete-speciality-name", setUpBound))
    attachSuggestionList(input, {
      source: (term, respond) => specialities_source(input, term, respond),
      autoFocus: true,
    });
  setAutocompleteSpecialityTitle(root);
  setAutocompleteCity(root);
}
