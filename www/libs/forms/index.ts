// The form-widget library: gives form markup its behaviour through marker classes and `data-`
// attributes, in one set-up pass once the page's markup is ready. Some bindings are delegated from
// the document and also serve markup drawn later (country selects, confirmations, live copies,
// state selects and zip codes, removal links and Enter of repeatable inputs, thumbs taps, modal
// form triggers); the others reach only the elements present at set-up. Drawn forms get this
// library's masks through the form widget hooks.
import "tom-select/dist/css/tom-select.css";
import "../../styles/forms-library.css";
import { bindCharacterCounters } from "../../frame/counters";
import { setFormWidgetHooks } from "../../frame/forms/hooks";
import {
  applyCountrySelects,
  applyLibraryMasks,
  bindCountrySelects,
  libraryAutoMask,
} from "../../frame/widgets/masks";
import { datepickerInit, timepickerInit } from "../../frame/widgets/pickers";
import { bindAddressInputs } from "./address";
import { bindGrowingTextareas } from "./autogrow";
import { bindButtonEnablingBoxes, bindCheckAll } from "./check-all";
import { bindConcatenatableInputs } from "./concatenate";
import { bindConfirmations } from "./confirmation";
import { applyCurrencyMasks } from "./currency";
import { wrapDateSelects } from "./date-selects";
import { bindEmailValidity } from "./email-validity";
import { bindFakeSelects } from "./fake-select";
import { bindFileCaps } from "./file-cap";
import { bindLiveCopies } from "./live-copy";
import { bindApiModalForms } from "./modal-forms";
import { bindMultiSelects } from "./multiselect";
import { bindSubjectPickers } from "./subjects";
import { bindThumbsRatings } from "./thumbs";
import { startTypewriters } from "./typewriter";

export * from "./address";
export * from "./api-inputs";
export * from "./autogrow";
export * from "./check-all";
export * from "./concatenate";
export * from "./confirmation";
export * from "./currency";
export * from "./date-selects";
export * from "./email-validity";
export * from "./fake-select";
export * from "./file-cap";
export * from "./live-copy";
export * from "./modal-forms";
export * from "./multiselect";
export * from "./subjects";
export * from "./thumbs";
export * from "./typewriter";
export { datepickerInit, timepickerInit };
// The library's mask operations, under the names the library gives them.
export {
  applyLibraryMasks,
  hasMask,
  libraryAutoMask as autoMask,
  libraryManualMask as manualMask,
  libraryMasks as masks,
  removeMask,
} from "../../frame/widgets/masks";

let setUp = false;

/** The set-up pass, once per page. */
export function setupForms(): void {
  if (setUp) return;
  setUp = true;
  bindEmailValidity();
  setFormWidgetHooks({ autoMask: libraryAutoMask, datepickerInit, timepickerInit });
  applyLibraryMasks();
  applyCountrySelects(document);
  bindCountrySelects();
  applyCurrencyMasks();
  bindMultiSelects();
  // The frame's counters: fields that already have their block only get a refresh, and the
  // page-wide refreshes are bound once, so no field is counted twice.
  bindCharacterCounters(document);
  document.querySelectorAll<HTMLInputElement>("input.datepicker").forEach(datepickerInit);
  document.querySelectorAll<HTMLInputElement>("input.timepicker").forEach(timepickerInit);
  wrapDateSelects();
  bindConfirmations();
  bindGrowingTextareas();
  bindAddressInputs();
  bindSubjectPickers();
  bindCheckAll();
  bindButtonEnablingBoxes();
  bindFileCaps();
  bindLiveCopies();
  bindConcatenatableInputs();
  startTypewriters();
  bindThumbsRatings();
  bindApiModalForms();
  bindFakeSelects();
}

if (typeof document !== "undefined") {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", setupForms, { once: true });
  else queueMicrotask(setupForms);
}
