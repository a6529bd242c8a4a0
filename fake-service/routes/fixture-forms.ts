// The fixture App's edit form: GET gives a server-built form with every widget type, filled with
// values that must come back unchanged; POST answers the task with the title that was sent.
import { field, withUser } from "../answers";
import type { Router } from "../router";
import { currentFixtureTasks } from "./fixture-app";

/** 2023-11-14 22:13:20 UTC: 14/11/2023 19:13 in São Paulo. */
export const FIXTURE_FORM_STARTS = 1_700_000_000;
/**
 * Double quotes, tags and an ampersand are all special in HTML, so a screen that puts this value
 * into markup without escaping it cuts the input short or alters the text.
 */
export const FIXTURE_FORM_TITLE = `Título "com aspas" <b>negrito</b> & mais`;

/**
 * `extra` is spread last, so its keys sit beside `type` and `attrs` and would replace them if they
 * had the same name. The "days" widget gets its `class_name` this way, and "starts" its
 * `subwidgets`.
 */
const widget = (type: string, attrs: Record<string, string> = {}, extra: Record<string, unknown> = {}) => ({
  type,
  attrs,
  ...extra,
});

/**
 * Derives the defaults from the name and lets `extra` override them: "zip" gets the id "id_zip",
 * the label "Campo zip" and `required: true`, while "title" brings its own label. There is no
 * `value` key unless `extra` gives one, as with "secret", "attachment" and "colour".
 */
function field_(name: string, w: ReturnType<typeof widget>, extra: Record<string, unknown> = {}) {
  return { name, id_for_label: `id_${name}`, label: `Campo ${name}`, required: true, widget: w, ...extra };
}

/**
 * Only the hidden "pk" field depends on the argument. The other values are constants, so the form
 * does not show a title saved earlier through the POST below.
 */
export function fixtureForm(pk: number) {
  // Values keep their own types and match the type of their choices: 12.5 and 2 are numbers,
  // "urgent" is a boolean and "days" an array. The 0 of "pages" is a real value that a truthiness
  // test would lose. "starts" sets `type` on the field itself, next to one timestamp that its two
  // subwidgets share.
  const fields = [
    field_("title", widget("text", { maxlength: "120", class: "char-count" }), {
      label: "Título <small>da tarefa</small>",
      value: FIXTURE_FORM_TITLE,
      help_text: "Use um <b>título</b> curto",
    }),
    field_("description", widget("textarea", { rows: "3" }), {
      value: 'Linha 1\n<Linha 2> & "3"',
      required: false,
    }),
    field_("pk", widget("hidden", { text_before_field: "<p class='fixture-before'>Antes do campo</p>" }), {
      value: pk,
    }),
    field_("secret", widget("password", { placeholder: "Senha" }), { required: false }),
    field_("zip", widget("zip_code", { class: "maskedZipCode" }), { value: "01310-100" }),
    field_("phone", widget("tel", { class: "maskedPhone" }), { value: "98765 4321" }),
    field_("email", widget("email"), { value: "aluna@example.com" }),
    field_("pages", widget("number"), { value: 0 }),
    field_("attachment", widget("file"), { required: false }),
    field_("price", widget("radio"), {
      is_decimal: true,
      value: 12.5,
      choices: [
        [10, "R$ 10,00"],
        [12.5, "R$ 12,50"],
        [15, "R$ 15,00"],
      ],
    }),
    field_("urgent", widget("radio"), {
      value: true,
      choices: [
        [true, "Sim"],
        [false, "Não"],
      ],
    }),
    field_("level", widget("select"), {
      value: 2,
      choices: [
        [1, "Fácil"],
        [2, "Médio"],
        [3, "Difícil"],
      ],
    }),
    field_("days", widget("checkbox", {}, { class_name: "GridCheckboxSelectMultiple" }), {
      value: ["mon", "wed"],
      choices: [
        ["mon", "Seg"],
        ["tue", "Ter"],
        ["wed", "Qua"],
      ],
    }),
    field_("terms", widget("checkbox"), { value: true, label: "Aceito os termos" }),
    {
      ...field_(
        "starts",
        widget(
          "text",
          {},
          {
            class_name: "CustomSplitDateTimeWidget",
            subwidgets: [widget("text", { class: "datepicker" }), widget("text", { class: "timepicker" })],
          },
        ),
      ),
      type: "multiwidget",
      value: FIXTURE_FORM_STARTS,
    },
    field_("colour", widget("colour")),
  ];
  // The order and the fields disagree on purpose at both ends: "omitted" is ordered but has no
  // field, and "never" has a field but no place in the order. Names must stay unique, since a
  // repeated one would replace the earlier entry in `fields`.
  return {
    field_order: [...fields.map((f) => f.name), "omitted"],
    fields: {
      ...Object.fromEntries(fields.map((f) => [f.name, f])),
      never: field_("never", widget("text")),
    },
  };
}

export default function register(router: Router): void {
  router.get(
    "/api/fixture/tarefas/:pk/formulario/",
    withUser((req) => ({ data: { form: fixtureForm(Number(req.params.pk)), title: "Editar tarefa" } })),
  );
  // Saving maps to a new array and a new object for the edited task, so the shared `fixtureTasks`
  // constant keeps its original records.
  router.post(
    "/api/fixture/tarefas/:pk/formulario/",
    withUser((req, ctx) => {
      // The path gives text; the strict comparison with `task.pk` below needs a number.
      const pk = Number(req.params.pk);
      const title = field(req, "title");
      // The edit is kept, so the task's screen fetched next shows it.
      ctx.db.fixtureTasks = currentFixtureTasks(ctx.db).map((task) =>
        task.pk === pk ? { ...task, title, tags: [] } : task,
      );
      return { data: { task: { pk, title, tags: [] } } };
    }),
  );
}
