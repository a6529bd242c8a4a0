// The form-widget library's test endpoints: the zip-code lookup, the categories of an area, the
// pages of suggested specialities, the server-bound inputs, the thumbs rating and the modal form
// (a server-built form, and its post with the server's own errors).
import { fail, field, withUser } from "../answers";
import type { Router } from "../router";

/** Zip codes the lookup knows; the state and city keys are those of the city list. */
export const zipAddresses: Record<string, unknown> = {
  "01310-930": {
    state: { id: 1 },
    city: { id: 7 },
    neighborhood: { name: "Bela Vista" },
    address: "Avenida Paulista",
  },
  "22041-001": {
    state: { id: 2 },
    city: { id: 8 },
    neighborhood: { name: "Icaraí" },
    address: "Rua Gavião Peixoto",
  },
};

export const categoriesByArea: Record<string, { id: number; name: string }[]> = {
  "1": [
    { id: 10, name: "Matemática" },
    { id: 11, name: "Física" },
  ],
  "2": [{ id: 20, name: "História" }],
};

/** Suggested specialities by category: pages of `limit` names (2 when the limit is absent). */
export const suggestedSpecialities: Record<string, { name: string; specialities: string[] }> = {
  "10": { name: "Matemática", specialities: ["Álgebra", "Geometria", "Cálculo", "Trigonometria"] },
  "11": { name: "Física", specialities: ["Mecânica", "Óptica"] },
  "20": { name: "História", specialities: [] },
};

function whole(text: string, fallback: number): number {
  const value = Number.parseInt(text, 10);
  return Number.isInteger(value) ? value : fallback;
}

export default function register(router: Router): void {
  router.get(
    "/api/formularios/cep/",
    withUser((req) => {
      const address = zipAddresses[field(req, "zip_code")];
      return { data: address ? { address } : {} };
    }),
  );

  router.get(
    "/api/formularios/categorias/",
    withUser((req) => ({ data: { categories: categoriesByArea[field(req, "area_id")] ?? [] } })),
  );

  // Page 0 and page 1 are the first page; page n > 1 is the n-th.
  router.get(
    "/api/formularios/especialidades/sugestoes/",
    withUser((req) => {
      const category = suggestedSpecialities[field(req, "category")];
      if (!category) return { data: {} };
      const limit = Math.max(1, whole(field(req, "limit"), 2));
      const page = Math.max(1, whole(field(req, "page"), 1));
      const excluded = field(req, "exclude").split(",");
      const names = category.specialities.filter((name) => !excluded.includes(name));
      const slice = names.slice((page - 1) * limit, page * limit);
      return {
        data: {
          specialities: slice.map((name) => ({ name })),
          n_specialities: names.length,
          category: { name: category.name },
        },
      };
    }),
  );

  // The server-bound inputs: "erro" fails, "anon" answers as to a visitor, anything else is kept.
  const input = withUser((req) => {
    const value = field(req, "value");
    if (value === "erro") return fail("invalid", "Valor recusado pelo servidor");
    if (value === "anon") return fail("not_logged", "Você precisa estar logado");
    return { data: { instance: 42, value } };
  });
  router.post("/api/formularios/entrada/", input);
  router.get("/api/formularios/entrada/", input);

  router.post(
    "/api/formularios/simples/",
    withUser((req) =>
      field(req, "title") === ""
        ? fail("invalid", "Informe o título")
        : { data: { title: field(req, "title") } },
    ),
  );

  router.post(
    "/api/formularios/avaliacao/:pk/",
    withUser((req) =>
      req.params.pk === "0"
        ? fail("invalid", "Aula não encontrada")
        : { data: { is_positive: field(req, "is_positive") } },
    ),
  );

  router.get(
    "/api/formularios/modal/",
    withUser(() => ({
      data: {
        before_form_html:
          '<p class="before-form">Responda <b>com calma</b><img src="x" onerror="window.__xss=1"></p>',
        form: {
          field_order: ["answer", "grade"],
          fields: {
            answer: {
              name: "answer",
              id_for_label: "id_answer",
              label: "Resposta",
              required: true,
              value: "",
              widget: { type: "text", attrs: {} },
            },
            grade: {
              name: "grade",
              id_for_label: "id_grade",
              label: "Mês e ano",
              required: false,
              value: "",
              widget: { type: "text", attrs: { class: "maskedDateMonthYear" } },
            },
          },
        },
      },
    })),
  );

  router.post(
    "/api/formularios/modal/",
    withUser((req) => {
      const answer = field(req, "answer");
      if (answer.trim() === "") return fail("invalid_form", "Preencha a resposta.");
      return { data: { proposal: { pk: 5, answer }, redirect_url: field(req, "next") || undefined } };
    }),
  );
}
