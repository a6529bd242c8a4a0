// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeForm } from "../../../../www/frame/encoding";
import { getFormData } from "../../../../www/frame/forms/data";
import { setFormWidgetHooks } from "../../../../www/frame/forms/hooks";
import { formMarkupDrawn, renderForm } from "../../../../www/frame/forms/render";
import type { FormDefinition, FormField, FormWidget } from "../../../../www/frame/forms/types";

/**
 * Spreads extra last, so a test can add class_name or subwidgets, or even replace type and attrs.
 */
const w = (type: string, attrs: FormWidget["attrs"] = {}, extra: Partial<FormWidget> = {}): FormWidget => ({
  type,
  attrs,
  ...extra,
});
/**
 * Gives a field the defaults that later assertions lean on: the name "zip" yields the id "id_zip"
 * and the label "Label zip", and a field is required unless extra says otherwise. Multiwidget
 * tests override id_for_label when the heading must point at the first part, as in "id_when_0".
 */
const f = (name: string, widget: FormWidget, extra: Partial<FormField> = {}): FormField => ({
  name,
  id_for_label: `id_${name}`,
  label: `Label ${name}`,
  required: true,
  widget,
  ...extra,
});

/**
 * Builds a definition whose field_order follows the array, so fields are drawn in the order a test
 * lists them. Names must be unique within one call, because the fields object is keyed by name and
 * a repeated name would keep only the last entry. The extra argument comes last and can add
 * form-level keys such as chat_form_data.
 */
function draw(
  fields: FormField[],
  settings: Record<string, string> = {},
  extra: Partial<FormDefinition> = {},
) {
  const wrapper = document.createElement("form");
  // The settings go on as attributes before renderForm runs, because they change what gets drawn,
  // such as headings.
  for (const [k, v] of Object.entries(settings)) wrapper.setAttribute(k, v);
  document.body.appendChild(wrapper);
  renderForm(
    {
      field_order: fields.map((x) => x.name),
      fields: Object.fromEntries(fields.map((x) => [x.name, x])),
      ...extra,
    },
    wrapper,
  );
  return wrapper;
}
/**
 * The cast hides a null result from the type checker. At run time a missing element is still null,
 * so toBeNull works, while reading a property of it throws and fails the test.
 */
const q = <T extends Element = HTMLInputElement>(root: ParentNode, s: string) => root.querySelector(s) as T;

// draw appends each form to the body and the tests reuse ids, so leftovers would put duplicate ids
// in one document.
beforeEach(() => (document.body.innerHTML = ""));
// The hooks outlive a single test, so all three go back to null; otherwise the recording functions
// set below would also receive inputs drawn by later tests.
afterEach(() => setFormWidgetHooks({ autoMask: null, datepickerInit: null, timepickerInit: null }));

describe("renderForm and getFormData round trip", () => {
  it("keeps every value unchanged, whatever characters it holds", () => {
    // Mixes both quote kinds, a tag and an ampersand, so a value placed unescaped in an attribute
    // or in element text would come back changed.
    const tricky = `O'Neil "quoted" <b>bold</b> & co`;
    const form = draw([
      f("title", w("text", { maxlength: "80" }), { value: tricky }),
      f("notes", w("textarea"), { value: `\n${tricky}\nsecond line` }),
      f("secret", w("hidden"), { value: tricky }),
      f("zip", w("zip_code", { class: "maskedZipCode" }), { value: "01310-100" }),
      f("count", w("number"), { value: 0 }),
      f("empty", w("email"), { value: null }),
    ]);
    // No b element may exist anywhere in the form, which shows that the value stayed text.
    expect(q(form, "b")).toBeNull();
    // The notes value starts with a line break because an HTML parser drops one directly after a
    // textarea's opening tag. A count of 0 must read "0" and not be taken for a missing value,
    // whereas null reads as an empty string.
    expect(getFormData(form)).toEqual({
      title: tricky,
      notes: `\n${tricky}\nsecond line`,
      secret: tricky,
      zip: "01310-100",
      count: "0",
      empty: "",
    });
    // A browser reports an unknown input type as "text" through the property, while the attribute
    // keeps what was written, so both are checked.
    expect(q(form, "#id_zip").type).toBe("text");
    expect(q(form, "#id_zip").getAttribute("type")).toBe("zip_code");
  });

  it("writes radio values as the service compares them: two decimals, True and False", async () => {
    const form = draw([
      f("price", w("radio"), {
        is_decimal: true,
        value: 12.5,
        choices: [
          [10, "R$ 10"],
          [12.5, "<b>R$ 12,50</b>", { attrs: { "data-credit-amount": "12.5", onclick: "alert(1)" } }],
          [1234.5, "Grande"],
        ],
      }),
      f("urgent", w("radio"), {
        value: false,
        choices: [
          [true, "Sim"],
          [false, "Não"],
        ],
      }),
      f("only", w("radio"), { choices: [["a", "A"]] }),
      f("laid", w("radio", { class: "radio-inline" }), {
        choices: [
          ["a", "A"],
          ["b", "B"],
        ],
      }),
    ]);
    // Labels that contain markup are inspected only after this promise settles.
    await formMarkupDrawn();
    const radios = [...form.querySelectorAll<HTMLInputElement>("input[name=price]")];
    // is_decimal formats the submitted values, so 10 becomes "10.00", but the ids are built from
    // the raw choice values and keep "10" and "12.5".
    expect(radios.map((r) => r.value)).toEqual(["10.00", "12.50", "1234.50"]);
    expect(radios.map((r) => r.id)).toEqual(["id_price_10", "id_price_12.5", "id_price_1234.5"]);
    // A plain label is used as the title unchanged; the label containing markup gives way to its
    // choice value, 12.5.
    expect(radios.map((r) => r.getAttribute("data-field-title"))).toEqual(["R$ 10", "12.5", "Grande"]);
    // Attributes supplied with a choice reach its input selectively: the data attribute is kept
    // and the event handler is dropped.
    expect(radios[1]?.getAttribute("data-credit-amount")).toBe("12.5");
    expect(radios[1]?.hasAttribute("onclick")).toBe(false);
    expect(form.querySelectorAll("label.radio-label")[1]?.querySelector("b")?.textContent).toBe("R$ 12,50");
    // The value false selects the "False" radio instead of counting as no value. The groups "only"
    // and "laid" have nothing checked, so their names are absent from the result rather than
    // empty.
    expect(getFormData(form)).toEqual({ price: "12.50", urgent: "False" });
    // The id carries the lowercase raw value although the submitted value is "True". Clicking it
    // also unchecks "False", since both radios share a name.
    q(form, "#id_urgent_true").click();
    expect(getFormData(form).urgent).toBe("True");
    const layouts = [...form.querySelectorAll(".radio-group")].map((g) => g.className);
    // In field order: three choices and two choices both give radio-mult2, a single choice gives
    // radio-mult1, and the widget's own radio-inline class replaces the count-based one.
    expect(layouts).toEqual([
      "radio-group radio-mult2",
      "radio-group radio-mult2",
      "radio-group radio-mult1",
      "radio-group radio-inline",
    ]);
  });

  it("selects the option loosely equal to the value and keeps the choice attributes", () => {
    const form = draw([
      f("n", w("select", { class: "big" }), {
        value: "2",
        choices: [
          [1, "Um"],
          [2, "Dois", { attrs: { "data-max-installments": "3" } }],
        ],
      }),
      f("amount", w("select"), {
        is_decimal: true,
        value: "25.00",
        choices: [
          ["", "---"],
          [25, "25"],
        ],
      }),
    ]);
    const select = q<HTMLSelectElement>(form, "select[name=n]");
    // The string "2" has to match the numeric choice 2; a strict comparison would leave the option
    // unselected.
    expect(select.value).toBe("2");
    expect(select.selectedOptions[0]?.getAttribute("data-max-installments")).toBe("3");
    expect(q(form, "select[name=n] + label")?.textContent).toBe("Label n");
    // For the decimal field, the value "25.00" matches the choice 25 and is sent with two
    // decimals.
    expect(getFormData(form)).toEqual({ n: "2", amount: "25.00" });
  });

  it("draws a checkbox group from a list value and sends every checked box", () => {
    const form = draw([
      f("days", w("checkbox", {}, { class_name: "GridCheckboxSelectMultiple" }), {
        value: ["mon", "wed"],
        choices: [
          ["mon", "Seg"],
          ["tue", "Ter"],
          ["wed", "Qua"],
        ],
      }),
      f("one", w("checkbox"), {
        value: 3,
        choices: [
          [1, "a"],
          [3, "c"],
        ],
      }),
    ]);
    const boxes = [...form.querySelectorAll<HTMLInputElement>("input[name=days]")];
    expect(boxes.map((b) => b.checked)).toEqual([true, false, true]);
    expect(boxes[0]?.parentElement?.style.width).toBe("33.333%");
    const data = getFormData(form);
    // A checkbox field with choices reads as an array even when one box is checked, and its value
    // may be a lone 3 instead of a list.
    expect(data).toEqual({ days: ["mon", "wed"], one: ["3"] });
    // Each array entry repeats the key with "[]" appended, percent-encoded as %5B%5D.
    expect(encodeForm(data)).toBe("days%5B%5D=mon&days%5B%5D=wed&one%5B%5D=3");
  });

  it("a single checkbox: true is checked and reads 'true'; without a value, ticked, it reads 'on'", () => {
    const form = draw([f("terms", w("checkbox"), { value: true }), f("news", w("checkbox"))], {
      "data-display-field-label": "1",
    });
    // Headings are switched on here, yet a single checkbox gets none.
    expect(form.querySelectorAll(".form-field-heading").length).toBe(0);
    // The unticked box contributes no key at all. Without choices the value is a plain string, not
    // an array.
    expect(getFormData(form)).toEqual({ terms: "true" });
    q(form, "#id_news").click();
    // "on" is the browser's default for a checked box that has no value attribute.
    expect(getFormData(form)).toEqual({ terms: "true", news: "on" });
  });

  it("fills a split date-and-time field in São Paulo time, named _0 and _1; empty without a value", () => {
    const split = (name: string, value?: number) =>
      f(
        name,
        w(
          "text",
          {},
          {
            class_name: "CustomSplitDateTimeWidget",
            subwidgets: [w("text", { class: "datepicker" }), w("text", { class: "timepicker" })],
          },
        ),
        {
          type: "multiwidget",
          ...(value === undefined ? {} : { value }),
        },
      );
    // 2023-11-14 22:13:20 UTC: 15/11 07:13 in Tokyo, where the tests run.
    const form = draw([split("starts", 1_700_000_000), split("ends")]);
    expect(q(form, "#id_starts_0").classList.contains("datepicker")).toBe(true);
    // The value is in Unix seconds. São Paulo is three hours behind UTC on that date, so 22:13
    // becomes 19:13 on the same day; using the machine's zone would change both parts. A field
    // without a value still yields both of its keys, each empty.
    expect(getFormData(form)).toEqual({ starts_0: "14/11/2023", starts_1: "19:13", ends_0: "", ends_1: "" });
  });

  it("hands each input to the loaded widgets and gives char-count inputs their counter", () => {
    const masked: string[] = [];
    const dated: string[] = [];
    setFormWidgetHooks({ autoMask: (i) => masked.push(i.id), datepickerInit: (i) => dated.push(i.id) });
    const form = draw([
      f("phone", w("tel", { class: "maskedPhone" })),
      f("day", w("text", { class: "datepicker datepicker-no-past" }), { value: "01/02/2024" }),
      f("bio", w("textarea", { class: "char-count", maxlength: "100" }), { value: "abc" }),
    ]);
    // The mask hook gets both inputs in drawing order but not the textarea; the date input goes to
    // the mask hook and the datepicker hook alike.
    expect(masked).toEqual(["id_phone", "id_day"]);
    expect(dated).toEqual(["id_day"]);
    expect(q(form, "#id_day").value).toBe("01/02/2024");
    // The counter starts from the value already present: "abc" gives 3, not the 97 characters left
    // of 100.
    expect(q(form, ".char-count-wrapper")?.textContent).toContain("3 caracteres");
  });
});

describe("what renderForm draws", () => {
  it("draws only field_order, skips unknown widget types and draws nothing without a form", () => {
    const form = draw([f("a", w("text")), f("weird", w("colour")), f("b", w("password"))]);
    // Draws into the same form a second time; z is defined but missing from field_order.
    renderForm({ field_order: ["a"], fields: { a: f("a", w("text")), z: f("z", w("text")) } }, form);
    // The unknown type is skipped without stopping b after it, and the second call appends its
    // input instead of replacing the earlier ones.
    expect([...form.querySelectorAll("input")].map((i) => i.name)).toEqual(["a", "b", "a"]);
    const empty = document.createElement("div");
    renderForm(null, empty);
    // Without field_order nothing is drawn, even though a field is defined.
    renderForm({ fields: { a: f("a", w("text")) } }, empty);
    expect(empty.children.length).toBe(0);
  });

  it("shows headings as the wrapper asks, with the optional marker unless the form is a chat form", () => {
    const fields = [f("opt", w("text"), { required: false }), f("doc", w("file"), { required: false })];
    const plain = draw(fields);
    // With no display setting, only the file field gets a heading.
    expect([...plain.querySelectorAll(".form-field-heading")].map((h) => h.textContent)).toEqual([
      "Label doc (Opcional)",
    ]);
    const labelled = draw(fields, { "data-display-field-label": "1", "data-full-width-field": "1" });
    expect(labelled.querySelectorAll(".form-field-optional").length).toBe(2);
    expect(labelled.querySelector(".form-field-inline")).toBeNull();
    // chat_form_data removes the optional marker but leaves both headings in place.
    const chat = draw(fields, { "data-display-field-label": "1" }, { chat_form_data: { room: 1 } });
    expect(chat.querySelectorAll(".form-field-optional").length).toBe(0);
    expect(chat.querySelectorAll(".form-field-heading").length).toBe(2);
  });

  it("shows each label once: under a heading the controls carry no floating label", () => {
    const fields = [
      f("title", w("text", { placeholder: "Ex.: <Lista>" }), { label: "Título" }),
      f("level", w("select"), { label: "Nível", choices: [["", "Selecione"]] }),
      f("when", w("datetime", {}, { subwidgets: [w("text"), w("text", { placeholder: "Hora" })] }), {
        type: "multiwidget",
        label: "Data <b>da aula</b>",
        id_for_label: "id_when_0",
      }),
      f("day", w("datetime", {}, { subwidgets: [w("text"), w("text")] }), {
        type: "multiwidget",
        label: "Dia &amp; <i>hora</i>",
        id_for_label: "id_day_0",
      }),
    ];
    const floating = (form: HTMLElement) =>
      [...form.querySelectorAll(".floating-label")].map((l) => l.textContent);
    const headed = draw(fields, { "data-display-field-label": "1" });
    expect(floating(headed)).toEqual([]);
    expect(headed.querySelector(".form-floating")).toBeNull();
    expect(q(headed, "#id_title").placeholder).toBe("Ex.: <Lista>");
    // The heading's label names the first input; the second is named without being shown.
    expect(q(headed, "#id_when_0").hasAttribute("aria-label")).toBe(false);
    expect(q(headed, "#id_when_1").getAttribute("aria-label")).toBe("Hora");
    // With no placeholder on the second part, its name comes from the field label with tags
    // removed and entities decoded, so "Dia &amp; <i>hora</i>" reads "Dia & hora".
    expect(q(headed, "#id_day_1").getAttribute("aria-label")).toBe("Dia & hora");
    expect(q(headed, "#id_title").hasAttribute("aria-label")).toBe(false);

    // Without headings the floating label holds the placeholder, else the label.
    const plain = draw(fields.slice(0, 2));
    // The select has no placeholder, so its floating label falls back to "Nível".
    expect(floating(plain)).toEqual(["Ex.: <Lista>", "Nível"]);
  });

  it("draws a hidden field bare, with its text_before_field, and sanitises the service's markup", async () => {
    const form = draw(
      [
        f(
          "token",
          w("hidden", {
            text_before_field: "<p class='small intro' style='position:fixed'>Antes<script>x()</script></p>",
          }),
          {
            value: "t",
          },
        ),
        f("name", w("text", { placeholder: "Seu <nome>" }), {
          label: `<img src=x onerror="alert(1)">Nome`,
          help_text: "Use o <b>nome</b> <a href='javascript:alert(1)'>completo</a>",
        }),
      ],
      { "data-display-field-label": "1" },
    );
    await formMarkupDrawn();
    const hidden = form.children[0] as HTMLElement;
    // An exact match, so the hidden field's wrapper may carry no further class; it also gets no
    // label although headings are on.
    expect(hidden.className).toBe("form-field");
    expect(hidden.querySelector("label")).toBeNull();
    // The script goes together with its content, leaving just "Antes".
    expect(hidden.querySelector("p.small")?.textContent).toBe("Antes");
    // Classes are filtered one by one: "small" survives and "intro" does not.
    expect(hidden.querySelector("p")?.getAttribute("class")).toBe("small");
    expect(hidden.querySelector("[style]")).toBeNull();
    expect(form.querySelector("script")).toBeNull();
    expect(form.querySelector("[onerror]")).toBeNull();
    expect(q(form, "input[name=name]").placeholder).toBe("Seu <nome>");
    expect(q(form, ".form-help-text b").textContent).toBe("nome");
    // The link element stays with its text and loses only the href.
    expect(q(form, ".form-help-text a").hasAttribute("href")).toBe(false);
  });
});

describe("getFormData", () => {
  it("reads controls a screen added itself; later kinds overwrite earlier ones of the same name", () => {
    const form = document.createElement("form");
    form.innerHTML = `<select name="x"><option value="s" selected>s</option></select>
      <input type="radio" name="x" value="r" checked><input type="radio" name="y" value="no">
      <input name="x" value="t"><input type="submit" name="go" value="Enviar"><input value="nameless">`;
    // The select gives "s", the checked radio "r" and the text input "t", and the last one read
    // wins. The unchecked radio, the submit input and the input without a name add nothing.
    expect(getFormData(form)).toEqual({ x: "t" });
  });
});
