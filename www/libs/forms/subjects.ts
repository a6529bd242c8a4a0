// Subject pickers in three levels: an area (radios or a select) loads its categories; a category
// resets the tag input of specialities and loads a page of suggested specialities, which a tap
// adds as tags. When category or suggestion loads cross, only the latest answer is used.
import TomSelect from "tom-select/base";
import { labelOf, specialitiesRequest, valueOf } from "../../frame/widgets/suggestions";
import { fadeIn } from "../../frame/ui/fade";
import { platform } from "../../platform";
import { chosen_update_options } from "./multiselect";
import { apiCall, closestTarget, latestOf, spinner, wholeAttr } from "./request";
import { option } from "../../frame/widgets/dom";

/**
 * The only option left in a category select while no area is chosen, while a load runs and after
 * one fails; it carries an empty value.
 */
export const NO_CATEGORY_TEXT = "-------------------";
export const CHOOSE_CATEGORY_TEXT = "Selecione uma disciplina...";
export const CATEGORIES_FAILED_TEXT = "Erro ao buscar disciplinas...";
export const TAG_PLACEHOLDER = "Adicione especialidade";

/** Key codes that turn the typed text into a tag: comma, Tab, Enter, slash, full stop, backslash, hyphen. */
const TAG_KEY_CODES = new Set([188, 9, 13, 191, 190, 220, 189]);
/** The same keys by their character, for keyboards that report no key code (0, or 229 while composing). */
const TAG_KEYS = new Set([",", "Tab", "Enter", "/", ".", "\\", "-"]);

/**
 * A reported key code decides alone. The character is looked at only for 0 and 229, so a ","
 * pressed while composing still counts through `TAG_KEYS`.
 */
export function isTagKey(event: KeyboardEvent): boolean {
  if (event.keyCode === 0 || event.keyCode === 229) return TAG_KEYS.has(event.key);
  return TAG_KEY_CODES.has(event.keyCode);
}

/** The starting tags of a `data-tags` text ("a,b"); none for an empty or absent text. */
export function tagsOf(text: string | null | undefined): string[] {
  if (!text) return [];
  // Empty pieces are dropped and the rest is kept as written: "a,,b" gives "a" and "b", while "a,
  // b" gives "a" and " b" with its space.
  return text.split(",").filter((tag) => tag !== "");
}

interface Category {
  id: number | string;
  name: string;
}

/**
 * The members may be missing or null, so the reader of this answer gives each one a fallback
 * before showing it.
 */
interface SuggestionPage {
  specialities?: { name?: string | null }[] | null;
  n_specialities?: unknown;
  category?: { name?: string | null } | null;
}

/**
 * Keyed by the category select, as the next one is by the suggestions block, so loads of two
 * pickers on one page never cancel each other.
 */
const categoryLoad = latestOf<HTMLSelectElement>();
const suggestionLoad = latestOf<Element>();
/**
 * The live tag input of each wrapper. Taps on suggestion links find their widget here, and a
 * wrapper that is set up again finds the one to destroy. The keys are weak, so the map alone does
 * not keep a removed wrapper alive.
 */
const tagInputs = new WeakMap<Element, TomSelect>();

function pickerOf(element: Element): Element | null {
  return element.closest(".category-select-wrapper");
}

/** Loads the categories of the chosen area into the picker's category select. */
export function area_select_change(
  areaInput: HTMLInputElement | HTMLSelectElement,
  selectedCategoryId?: string | number | null,
): void {
  const picker = pickerOf(areaInput);
  const categorySelect = picker?.querySelector<HTMLSelectElement>(".category-select");
  if (!categorySelect) return;
  // Emptied before anything is asked, so a category of the former area cannot be chosen while the
  // new list is on its way.
  categorySelect.replaceChildren(option("", NO_CATEGORY_TEXT));
  // Taken before the empty-area return below: clearing the area also makes a load still under way
  // stale, and its late answer cannot refill the select.
  const current = categoryLoad(categorySelect);

  // A select gives its own value. A named input gives the value of the ticked input of that name
  // in its form, or in the document when it has no form, so it does not matter which radio of the
  // group was passed. An input without a name counts only when it is checked itself.
  let area = "";
  if (areaInput instanceof HTMLSelectElement) area = areaInput.value;
  else if (areaInput.name) {
    const scope = areaInput.form ?? document;
    const ticked = [...scope.querySelectorAll<HTMLInputElement>("input:checked")].find(
      (input) => input.name === areaInput.name,
    );
    area = ticked?.value ?? "";
  } else if (areaInput.checked) area = areaInput.value;
  if (area === "") return;

  const styled = categorySelect.closest(".styled-select");
  styled?.classList.add("inline-block");
  const load = spinner("load blue l-margin10");
  (styled ?? categorySelect).after(load);
  const url = areaInput.closest(".areas-radio-wrapper")?.getAttribute("data-url") ?? "";

  // Without an address the same outcome shape is made up as a failure, so the one handler below
  // still removes the spinner and shows the alert.
  const request = url
    ? apiCall<{ categories?: Category[] }>("GET", url, { area_id: area })
    : Promise.resolve({ ok: false as const, code: "", message: "" });
  void request.then((outcome) => {
    // Each request removes its own spinner, even when overtaken; the test after it then keeps an
    // overtaken answer away from the options.
    load.remove();
    if (!current()) return;
    styled?.classList.remove("inline-block");
    if (!outcome.ok) {
      if (outcome.code !== "invalid_token")
        void platform().dialogs.alert({ title: "", message: CATEGORIES_FAILED_TEXT });
      return;
    }
    // Ids are compared as text, so a wanted 7 matches a category whose id arrives as "7". With
    // null or undefined no category is preselected.
    const wanted =
      selectedCategoryId === null || selectedCategoryId === undefined ? null : String(selectedCategoryId);
    const options = [option("", CHOOSE_CATEGORY_TEXT)];
    for (const category of Array.isArray(outcome.data?.categories) ? outcome.data.categories : []) {
      if (!category) continue;
      const value = String(category.id);
      options.push(option(value, String(category.name ?? ""), value === wanted));
    }
    categorySelect.replaceChildren(...options);
    const inputs = picker?.querySelector<HTMLElement>(".category-specialities-inputs-wrapper");
    if (inputs) fadeIn(inputs, undefined, () => categorySelect.focus());
    else categorySelect.focus();
  });
}

/** Fills a speciality select from its `data-url`, choosing the specialities of the list. */
export function update_speciality_select(
  select: HTMLSelectElement,
  category_slug: string,
  category_id: string | number,
  speciality_list: unknown[] = [],
): void {
  select.replaceChildren();
  const load = spinner("load blue");
  select.after(load);
  const url = select.getAttribute("data-url");
  if (!url) {
    load.remove();
    return;
  }
  void apiCall<{ specialities?: { pk: unknown; name?: string }[] }>("GET", url, {
    category_slug,
    category_id,
  }).then((outcome) => {
    load.remove();
    if (!outcome.ok) return;
    for (const speciality of outcome.data?.specialities ?? []) {
      if (!speciality) continue;
      // `includes` compares without conversion: a `pk` of 3 is chosen by a list holding 3, not by
      // one holding "3". Callers must pass the ids in the type the service sends.
      select.append(
        option(String(speciality.pk), String(speciality.name ?? ""), speciality_list.includes(speciality.pk)),
      );
    }
    // The multi-select keeps its own copy of the options and has to be told of the new ones. This
    // path also fires the select's change event, which a plain select does not get here.
    if (select.classList.contains("chosen")) chosen_update_options(select);
  });
}

/**
 * The tag input's list suggestions: the frame's subject-by-category request, without credentials
 * or time-out. The answer's `data` is the list (a bare list is taken as it is); a failure offers
 * nothing.
 */
export function specialitiesSource(
  field: HTMLElement,
  term: string,
  respond: (items: unknown[]) => void,
): void {
  void specialitiesRequest(field, term).then((body) => {
    // Whatever body arrives, `respond` gets an array: { data: [x] } gives [x], [x] stays [x], and
    // null or any other shape gives an empty list.
    const list = Array.isArray(body) ? body : (body as { data?: unknown } | null)?.data;
    respond(Array.isArray(list) ? list : []);
  });
}

/**
 * Shared by the typing keys and the suggestion links. A tag already present is not added twice but
 * bounces; in both cases the typed text is cleared, while a blank text returns early and changes
 * nothing.
 */
function addTag(tagInput: TomSelect, text: string): void {
  const tag = text.trim() === "" ? "" : text;
  if (tag === "") return;
  if (tagInput.items.includes(tag)) {
    const item = tagInput.getItem(tag);
    if (item) {
      item.classList.remove("bounce");
      // Reading the width forces a layout between removing and adding the class; without it the
      // browser would merge the two changes and the animation would not start again.
      void item.offsetWidth;
      item.classList.add("bounce");
    }
  } else tagInput.createItem(tag);
  tagInput.setTextboxValue("");
}

/** Turns a `specialities-input` wrapper into a tag input (replacing the one it had) and returns it. */
export function create_specialities_tag_input(wrapper: HTMLElement): TomSelect {
  // The old widget also listens outside the wrapper, so it is destroyed before the markup is
  // cleared; emptying the wrapper alone would leave those listeners behind.
  tagInputs.get(wrapper)?.destroy();
  const tags = tagsOf(wrapper.getAttribute("data-tags"));
  wrapper.replaceChildren();
  const input = document.createElement("input");
  input.type = "text";
  // The wrapper's id becomes the field name: a wrapper "skills" gets an input with id
  // "skills-tags" and name "skills". Without an id the input has no name and is not submitted with
  // a form.
  if (wrapper.id) {
    input.id = `${wrapper.id}-tags`;
    input.name = wrapper.id;
  }
  input.setAttribute("aria-label", TAG_PLACEHOLDER);
  wrapper.appendChild(input);

  // The starting tags are passed both as options and as items, because the widget only shows an
  // item whose value is a known option. Text left in the box becomes a tag on blur, and a created
  // tag does not stay in the list once removed.
  const tagInput = new TomSelect(input, {
    create: true,
    createOnBlur: true,
    persist: false,
    delimiter: ",",
    valueField: "value",
    labelField: "text",
    searchField: ["text"],
    options: tags.map((tag) => ({ value: tag, text: tag })),
    items: tags,
    placeholder: TAG_PLACEHOLDER,
    loadThrottle: 300,
    shouldLoad: (query: string) => query.length > 0,
    load(query: string, callback: (options?: unknown[]) => void) {
      specialitiesSource(wrapper, query, (found) =>
        callback(found.map((item) => ({ value: valueOf(item), text: labelOf(item) }))),
      );
    },
    render: {
      // Null leaves out the row that offers to create the typed text, and the one below leaves out
      // the row for no matches; tags are made by the keys or on blur.
      option_create: () => null,
      no_results: () => null,
    },
  } as never);
  // The typing keys of a tag come first, before the widget's own handling of Enter and Tab.
  tagInput.wrapper.addEventListener(
    "keydown",
    (event) => {
      if (event.target !== tagInput.control_input || !isTagKey(event)) return;
      const text = tagInput.inputValue();
      if (text.trim() === "") {
        // With nothing typed, a separator is swallowed so that it cannot begin a tag, and Enter
        // does not submit the form; Tab keeps its default and moves the focus on.
        if (event.key !== "Tab") event.preventDefault();
        return;
      }
      // After "math" and a comma, the comma must not reach the box, nor the key reach the widget,
      // which could handle Enter or Tab a second time.
      event.preventDefault();
      event.stopPropagation();
      addTag(tagInput, text);
    },
    true,
  );
  tagInputs.set(wrapper, tagInput);
  return tagInput;
}

/** Loads one page of suggested specialities into the picker's suggestions block. */
export function update_speciality_suggestions(
  picker: Element,
  category: string | null | undefined,
  exclude_specialities: string | null | undefined,
  page: number,
): void {
  const block = picker.querySelector<HTMLElement>(".speciality-suggestions-wrapper");
  const list = block?.querySelector(".speciality-suggestions");
  if (!block || !list) return;
  block.classList.add("display-none");
  list.replaceChildren();
  // Taken before the address is checked, so even a call that asks nothing makes earlier answers
  // stale and leaves the block hidden and empty.
  const current = suggestionLoad(block);
  const tagWrapper = picker.querySelector(".specialities-input");
  const url = block.getAttribute("data-url");
  if (!url) return;

  void apiCall<SuggestionPage | null>("GET", url, {
    category: category ?? "",
    text: "",
    exclude: exclude_specialities ?? "",
    page,
    limit: tagWrapper?.getAttribute("data-limit") ?? "",
  }).then((outcome) => {
    // An empty answer (no data, or data without members) shows nothing and asks nothing more.
    if (!current() || !outcome.ok || !outcome.data || typeof outcome.data !== "object") return;
    if (Object.keys(outcome.data).length === 0) return;
    const answer = outcome.data;
    const specialities = Array.isArray(answer.specialities) ? answer.specialities : [];
    if (specialities.length > 0) {
      for (const speciality of specialities) {
        const link = document.createElement("a");
        link.href = "#";
        link.className = "tag tag-input-add-tag";
        // The tap handler looks this value up as an element id, so the tag wrapper needs
        // "specialities-input" as its id as well as its class.
        link.setAttribute("data-tag-input-wrapper", "specialities-input");
        link.textContent = String(speciality?.name ?? "");
        list.appendChild(link);
      }
      fadeIn(block);
      const count = picker.querySelector<HTMLElement>(".speciality-count-wrapper");
      if (count) {
        const n = count.querySelector(".speciality-count");
        if (n) n.textContent = String(answer.n_specialities ?? "");
        const name = count.querySelector(".category-name");
        if (name) name.textContent = String(answer.category?.name ?? "");
        // The count is shown only together with suggestions; an empty page does not touch it.
        fadeIn(count);
      }
    } else if (page > 0) {
      // Past the last page the round starts again: an empty page 4 asks for page 0 and stores 1,
      // so the next refresh asks for page 2. Page 0 fails the test above, so an empty answer to it
      // ends the chain after one repeat.
      tagWrapper?.setAttribute("data-page", "1");
      update_speciality_suggestions(picker, category, exclude_specialities, 0);
    }
  });
}

/** Resets the picker's tag input for a new category and loads its first suggestion page. */
export function specialities_input_init(picker: Element, category: string | null | undefined): void {
  const tagWrapper = picker.querySelector<HTMLElement>(".specialities-input");
  if (tagWrapper) {
    // The attributes are written before the tag input is created, since it reads `data-tags` for
    // its starting tags; the stored page matches the page 1 requested below.
    tagWrapper.setAttribute("data-category", category ?? "");
    tagWrapper.setAttribute("data-tags", "");
    tagWrapper.setAttribute("data-page", "1");
    create_specialities_tag_input(tagWrapper);
  }
  update_speciality_suggestions(picker, category, "", 1);
}

let bound = false;

function bindPageWide(): void {
  if (bound) return;
  // Shared by all calls, whatever their root. A second document listener would add the same link's
  // text again, find the tag present and make it bounce.
  bound = true;
  // A suggestion link joins the tag input of the wrapper it names, and goes.
  document.addEventListener("click", (event) => {
    const link = closestTarget(event, ".tag-input-add-tag");
    if (!link) return;
    const wrapper = document.getElementById(link.getAttribute("data-tag-input-wrapper") ?? "");
    const tagInput = wrapper ? tagInputs.get(wrapper) : undefined;
    // Without a tag input the link stays where it is and keeps its default action.
    if (!tagInput) return;
    event.preventDefault();
    addTag(tagInput, link.textContent ?? "");
    link.remove();
  });
}

/** The pickers present: their tag inputs and first suggestions, and their change bindings. */
export function bindSubjectPickers(root: ParentNode = document): void {
  // Only this part is guarded against repeats. The bindings below are put on the elements
  // themselves, so a second call on the same markup would double them: one refresh tap would move
  // the page from 1 to 3.
  bindPageWide();
  root.querySelectorAll<HTMLElement>(".specialities-input").forEach((wrapper) => {
    create_specialities_tag_input(wrapper);
    const picker = pickerOf(wrapper);
    const first = picker?.querySelector(".specialities-input");
    const category = first?.getAttribute("data-category");
    // Suggestions are loaded at set-up only for a category already named in the markup; they leave
    // out the starting tags and begin at the stored page, or at 1 when there is none.
    if (picker && first && category)
      update_speciality_suggestions(
        picker,
        category,
        first.getAttribute("data-tags") ?? "",
        wholeAttr(first, "data-page") ?? 1,
      );
  });
  root
    .querySelectorAll<HTMLInputElement | HTMLSelectElement>(".area-select")
    .forEach((input) => input.addEventListener("change", () => area_select_change(input, null)));
  root.querySelectorAll<HTMLSelectElement>("select.category-select").forEach((select) =>
    select.addEventListener("change", () => {
      const picker = pickerOf(select);
      // Choosing the empty option goes the same way: the tags are cleared and the suggestions are
      // asked for with an empty category.
      if (picker) specialities_input_init(picker, select.value);
    }),
  );
  root.querySelectorAll<HTMLInputElement>('.category-radios-wrapper input[type="radio"]').forEach((radio) =>
    radio.addEventListener("change", () => {
      if (!radio.checked) return;
      const picker = pickerOf(radio);
      const ticked = radio
        .closest(".category-radios-wrapper")
        ?.querySelector<HTMLInputElement>('input[type="radio"]:checked');
      if (picker) specialities_input_init(picker, ticked?.value ?? null);
    }),
  );
  root
    .querySelectorAll<HTMLSelectElement>('.category-specialities-wrapper select[name="category"]')
    .forEach((select) =>
      select.addEventListener("change", () => {
        // Only the attribute follows the choice here: the tags stay and no suggestions are loaded
        // by this handler.
        select
          .closest(".category-specialities-wrapper")
          ?.querySelector(".specialities-input")
          ?.setAttribute("data-category", select.value);
      }),
    );
  root.querySelectorAll<HTMLElement>(".speciality-suggestions-refresh-button").forEach((button) =>
    button.addEventListener("click", (event) => {
      event.preventDefault();
      const picker = pickerOf(button);
      const tagWrapper = picker?.querySelector(".specialities-input");
      if (!picker || !tagWrapper) return;
      const page = (wholeAttr(tagWrapper, "data-page") ?? 1) + 1;
      // Stored before the answer arrives, so two quick taps from page 1 ask for pages 2 and 3, and
      // only the answer for 3 is drawn.
      tagWrapper.setAttribute("data-page", String(page));
      update_speciality_suggestions(
        picker,
        tagWrapper.getAttribute("data-category"),
        tagWrapper.getAttribute("data-tags") ?? "",
        page,
      );
    }),
  );
}
