// Server-built forms: the service decides every field of a form and sends a `FormDefinition` in the
// member `form` of an answer's `data`.

/** A scalar a field's value or a choice's value may hold. */
export type FormScalar = string | number | boolean | null;

/** Attributes written on a control, by name. */
export type FormAttrs = Record<string, string | number | boolean | null | undefined>;

/** A choice: [value, label (markup), extra]; extra may carry `attrs` for that option or input. */
export type FormChoice = [FormScalar, string | null | undefined, { attrs?: FormAttrs | null }?];

export type FormWidgetType =
  | "select"
  | "textarea"
  | "radio"
  | "checkbox"
  | "text"
  | "hidden"
  | "password"
  | "zip_code"
  | "tel"
  | "email"
  | "number"
  | "file";

/** The two widget classes of the service that change how a field is drawn. */
export type FormWidgetClassName = "GridCheckboxSelectMultiple" | "CustomSplitDateTimeWidget";

export interface FormWidget {
  /** One of `FormWidgetType`; any other type draws nothing. */
  type: FormWidgetType | (string & {});
  /**
   * Attributes written on the control. Three also mean something of their own: `text_before_field`
   * (markup before the field's controls), `placeholder` (the floating label's text) and `class`
   * (classes; on a radio group, the group's layout class).
   */
  attrs?: FormAttrs | null;
  class_name?: FormWidgetClassName | (string & {}) | null;
  /** The widgets of a multiwidget field, in order. */
  subwidgets?: FormWidget[] | null;
}

export interface FormField {
  name: string;
  /** The control's element id (single-widget fields). */
  id_for_label?: string | null;
  /** Markup. */
  label?: string | null;
  /** False adds the optional marker "(Opcional)" to the heading. */
  required?: boolean | null;
  /**
   * The initial value: a text, number or flag; a list for a checkbox group with several checked
   * choices; whole seconds since 1970 for a split date-and-time field.
   */
  value?: FormScalar | FormScalar[];
  /** Always present on select and radio fields. */
  choices?: FormChoice[] | null;
  /** Markup, shown under the field. */
  help_text?: string | null;
  /** Choice values are written with two decimals. */
  is_decimal?: boolean | null;
  /** "multiwidget" for a field drawn from several widgets. */
  type?: "multiwidget" | (string & {}) | null;
  widget: FormWidget;
}

export interface FormDefinition {
  /** The field names in drawing order; only these fields are drawn. */
  field_order?: string[] | null;
  fields?: Record<string, FormField> | null;
  /** When present and neither empty, false nor zero, no field gets the optional marker. */
  chat_form_data?: unknown;
}

/** What `getFormData` reads back: control name to text; a checkbox group gives every checked value. */
export type FormValues = Record<string, string | string[]>;
