// The frame's input widgets at a page's start. `setUpWidgets` runs once when the frame loads: it
// binds the page-wide handlers (country selects, copy triggers) and sets up the widgets present in
// the page's markup. Markup drawn later gets its masks and pickers from the form renderer (through
// the form widget hooks registered here) or, for a whole block, from `initWidgets`.
//
// The suggestion lists, the date and time pickers, the state selects and the star inputs are code
// that most screens never run: each loads the first time the page holds an input of its kind, and
// sets that input up on arrival. The copy code loads at the first tap on a copy trigger.
import "../../styles/widgets.css";
import { setFormWidgetHooks } from "../forms/hooks";
import { applyCountrySelects, applyMasks, autoMask, bindCountrySelects } from "./masks";
import { firstTime, withClass } from "./dom";

type Pickers = typeof import("./pickers");
type Suggestions = typeof import("./suggestions");
type StateSelects = typeof import("./location-selects");
type StarInputs = typeof import("./stars-input");
type Copy = typeof import("./copy");

let pickers: Promise<Pickers> | null = null;
let suggestions: Promise<Suggestions> | null = null;
let stateSelects: Promise<StateSelects> | null = null;
let starInputs: Promise<StarInputs> | null = null;
let copy: Promise<Copy> | null = null;

/** The picker code, loaded on the first ask. */
export function loadPickers(): Promise<Pickers> {
  pickers ??= import("./pickers");
  return pickers;
}

/** The suggestion-list code, loaded on the first ask. */
export function loadSuggestions(): Promise<Suggestions> {
  suggestions ??= import("./suggestions");
  return suggestions;
}

/** The inputs that `bindSuggestionLists` turns into suggestion lists. */
export const SUGGESTION_INPUTS = [
  ".autocomplete-institute-name",
  ".autocomplete-course-name",
  ".autocomplete-speciality-name",
  ".autocomplete-speciality-title",
  ".autocomplete-city-name",
].join(",");

const STATE_SELECTS = ".stateSelect";
const STAR_INPUTS = ".rating-stars";
const COPY_TRIGGER = ".copy-trigger";

function holds(root: ParentNode, selector: string): boolean {
  return (root instanceof Element && root.matches(selector)) || root.querySelector(selector) !== null;
}

function failed(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} unavailable`, error);
}

function datepickerInit(input: HTMLInputElement): Promise<void> {
  return loadPickers().then((m) => m.datepickerInit(input), failed("Date picker"));
}

function timepickerInit(input: HTMLInputElement): Promise<void> {
  return loadPickers().then((m) => m.timepickerInit(input), failed("Time picker"));
}

setFormWidgetHooks({ autoMask, datepickerInit, timepickerInit });

/** Sets up the widgets inside `root`; what is loaded on demand is done when the promise settles. */
function setUpPresent(root: ParentNode): Promise<void> {
  applyMasks(root);
  applyCountrySelects(root);
  const loading: Promise<void>[] = [];
  if (holds(root, STATE_SELECTS)) loading.push(bindStateSelects(root));
  if (holds(root, STAR_INPUTS)) {
    starInputs ??= import("./stars-input");
    loading.push(starInputs.then((m) => m.bindStarInputs(root), failed("Star inputs")));
  }
  if (holds(root, SUGGESTION_INPUTS))
    loading.push(loadSuggestions().then((m) => m.bindSuggestionLists(root), failed("Suggestion lists")));
  return Promise.all(loading).then(() => undefined);
}

const stateBound = new WeakSet<Element>();

/**
 * Gives every state select inside `root` its change handler, once per select. The handler is bound
 * at once, so that no change is missed; the code that reloads the cities loads with the first
 * select, and a change made before it arrives is handled on its arrival.
 */
export function bindStateSelects(root: ParentNode): Promise<void> {
  const selects = withClass<HTMLSelectElement>(root, "stateSelect").filter(
    (select) => select instanceof HTMLSelectElement && firstTime(stateBound, select),
  );
  if (selects.length === 0) return Promise.resolve();
  stateSelects ??= import("./location-selects");
  const code = stateSelects;
  for (const select of selects)
    select.addEventListener(
      "change",
      () => void code.then((m) => m.updateStateSelect(select), failed("State selects")),
    );
  return code.then(() => undefined, failed("State selects"));
}

/** The page-wide tap handler of copy triggers: the tap is taken at once, the copy follows its code. */
function onCopyTriggerClick(event: Event): void {
  const trigger = (event.target as Element | null)?.closest?.<HTMLElement>(COPY_TRIGGER);
  if (!trigger) return;
  event.preventDefault();
  copy ??= import("./copy");
  void copy.then((m) => m.copyFrom(trigger), failed("Copy"));
}

let copyBound = false;

/** Binds the copy triggers page-wide, so triggers drawn later work too. */
export function bindCopyTriggers(): void {
  if (copyBound) return;
  copyBound = true;
  document.addEventListener("click", onCopyTriggerClick);
}

let setUp = false;

/** Once, when the frame loads: page-wide handlers, then the widgets of the page's own markup. */
export function setUpWidgets(): Promise<void> {
  if (setUp) return Promise.resolve();
  setUp = true;
  bindCountrySelects();
  bindCopyTriggers();
  return setUpPresent(document);
}

/**
 * For a block drawn later (a server-built form, a screen's own markup): its masks, country and
 * state selects, suggestion lists, star inputs and date and time pickers. Safe to call again on the
 * same block; inputs already set up are left as they are (masks are re-applied to the current text).
 * The returned promise settles once the widgets whose code loads on demand are set up too.
 */
export function initWidgets(root: ParentNode): Promise<void> {
  const dates = withClass<HTMLInputElement>(root, "datepicker");
  const times = withClass<HTMLInputElement>(root, "timepicker");
  return Promise.all([setUpPresent(root), ...dates.map(datepickerInit), ...times.map(timepickerInit)]).then(
    () => undefined,
  );
}
