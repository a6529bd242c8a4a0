// The frame's input widgets. `setUpWidgets` runs once when the frame loads: it binds the page-wide
// handlers (country selects, copy triggers) and sets up the widgets present in the page's markup.
// Markup drawn later gets its masks and pickers from the form renderer (through the form widget
// hooks registered here) or, for a whole block, from `initWidgets`.
import "../../styles/widgets.css";
import { setFormWidgetHooks } from "../forms/hooks";
import { bindCopyTriggers } from "./copy";
import { bindStateSelects } from "./location-selects";
import { applyCountrySelects, applyMasks, autoMask, bindCountrySelects } from "./masks";
import { datepickerInit, timepickerInit } from "./pickers";
import { bindStarInputs } from "./stars-input";
import { bindSuggestionLists } from "./suggestions";
import { withClass } from "./dom";

export * from "./ajax-trigger";
export * from "./copy";
export * from "./location-selects";
export * from "./masks";
export * from "./pickers";
export * from "./stars-input";
export * from "./suggestions";

setFormWidgetHooks({ autoMask, datepickerInit, timepickerInit });

function setUpPresent(root: ParentNode): void {
  applyMasks(root);
  applyCountrySelects(root);
  bindStateSelects(root);
  bindSuggestionLists(root);
  bindStarInputs(root);
}

let setUp = false;

/** Once, when the frame loads: page-wide handlers, then the widgets of the page's own markup. */
export function setUpWidgets(): void {
  if (setUp) return;
  setUp = true;
  bindCountrySelects();
  bindCopyTriggers();
  setUpPresent(document);
}

/**
 * For a block drawn later (a server-built form, a screen's own markup): its masks, country and
 * state selects, suggestion lists, star inputs and date and time pickers. Safe to call again on the
 * same block; inputs already set up are left as they are (masks are re-applied to the current text).
 */
export function initWidgets(root: ParentNode): void {
  setUpPresent(root);
  withClass<HTMLInputElement>(root, "datepicker").forEach(datepickerInit);
  withClass<HTMLInputElement>(root, "timepicker").forEach(timepickerInit);
}
