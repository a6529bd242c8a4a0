// Helpers for route modules: reading fields and the common answers.
import type { FakeAnswer, FakeContext, FakeRequest, FakeUser } from "./types";

/** The first text of a field, from the body or else the query ("" when absent). */
export function field(req: FakeRequest, name: string): string {
  const value = req.body[name] ?? req.query[name];
  if (Array.isArray(value)) return value[0] ?? "";
  return value ?? "";
}

/** Every text of a repeated field ("tokens[]"), from the body or else the query. */
export function fields(req: FakeRequest, name: string): string[] {
  const value = req.body[name] ?? req.query[name];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

export const invalidToken: FakeAnswer = {
  error: "invalid_token",
  error_msg: "Sua sessão expirou. Entre novamente.",
};

export function fail(error: string, error_msg: string): FakeAnswer {
  return { error, error_msg };
}

/** A whole number field, or the fallback when it is absent or not one. */
export function whole(req: FakeRequest, name: string, fallback: number): number {
  const text = field(req, name);
  return /^\d+$/.test(text) ? Number(text) : fallback;
}

/** The user's list, or one record of it when the request names a `pk`. */
export function listOrRecord(
  req: FakeRequest,
  records: { pk?: unknown }[],
  singular: string,
  plural: string,
  missing: string,
  paged = false,
) {
  const pk = field(req, "pk");
  if (pk !== "") {
    const found = records.find((r) => String(r.pk) === pk);
    return found ? { data: { [singular]: found } } : fail("instance_not_found", missing);
  }
  if (!paged) return { data: { [plural]: records } };
  const page = Math.max(1, whole(req, "page", 1));
  const limit = Math.max(1, whole(req, "limit", 10));
  return { data: { [plural]: records.slice((page - 1) * limit, page * limit), page } };
}

/** Wraps a handler that needs a session: without a valid token it answers "invalid_token". */
export function withUser(
  handler: (req: FakeRequest & { user: FakeUser }, ctx: FakeContext) => FakeAnswer | Promise<FakeAnswer>,
): (req: FakeRequest, ctx: FakeContext) => FakeAnswer | Promise<FakeAnswer> {
  return (req, ctx) => (req.user ? handler(req as FakeRequest & { user: FakeUser }, ctx) : invalidToken);
}

/** One field of a server-built form: `required` defaults to true, `value` and `help_text` to null. */
export interface FormFieldSpec {
  name: string;
  label: string;
  /** The widget's type ("text", "select", "textarea" …). */
  type: string;
  attrs?: Record<string, string>;
  required?: boolean;
  value?: string | number | boolean | null;
  /** [value, label] or [value, label, { attrs }] with the attributes of that option. */
  choices?: [string | number | boolean, string, { attrs: Record<string, string> }?][];
  help_text?: string;
}

/** A server-built form of the given fields, in order, as the form screens' fills answer it. */
export function form(specs: FormFieldSpec[]) {
  return {
    field_order: specs.map((spec) => spec.name),
    fields: Object.fromEntries(
      specs.map((spec) => [
        spec.name,
        {
          name: spec.name,
          id_for_label: `id_${spec.name}`,
          label: spec.label,
          required: spec.required ?? true,
          value: spec.value ?? null,
          help_text: spec.help_text ?? null,
          ...(spec.choices ? { choices: spec.choices } : {}),
          widget: { type: spec.type, attrs: spec.attrs ?? {} },
        },
      ]),
    ),
  };
}
