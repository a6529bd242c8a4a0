// The input widgets that a drawn form hands its new inputs to. They exist only on a page that loads
// their control (the mask, date-picker and time-picker modules register themselves here when they
// load); without them an input keeps just its marker class.

export interface FormWidgetHooks {
  /** Applies the mask of the input's mask class, if any. */
  autoMask?: ((input: Element) => void) | null;
  /** Attaches the date picker to an input of class `datepicker`. */
  datepickerInit?: ((input: HTMLInputElement) => void) | null;
  /** Attaches the time picker to an input of class `timepicker`. */
  timepickerInit?: ((input: HTMLInputElement) => void) | null;
}

export const formWidgetHooks: FormWidgetHooks = {};

/** Registers (or replaces) widget operations for the forms drawn from now on. */
export function setFormWidgetHooks(hooks: FormWidgetHooks): void {
  Object.assign(formWidgetHooks, hooks);
}
