// The input widgets' lookups: the suggestion lists (institution, course, subject by category, city),
// the subject-title search and the cities of a state. The suggestion lists and the subject search
// answer bare data as the service does; the city suggestions and the city list use the envelope.
import { field } from "../answers";
import type { Router } from "../router";

export const institutions = [
  "Universidade de São Paulo",
  "Universidade Estadual de Campinas",
  "Universidade Federal do Rio de Janeiro",
  "Universidade Federal de Minas Gerais",
  "Pontifícia Universidade Católica do Rio de Janeiro",
  "Universidade Federal do Paraná",
  "Universidade de Brasília",
];

export const courses = [
  "Engenharia Civil",
  "Engenharia Elétrica",
  "Engenharia de Produção",
  "Medicina",
  "Direito",
];

export const subjects: { pk: number; title: string; category: string }[] = [
  { pk: 11, title: "Cálculo I", category: "exatas" },
  { pk: 12, title: "Cálculo II", category: "exatas" },
  { pk: 13, title: "Cálculo Numérico", category: "exatas" },
  { pk: 14, title: "Física I", category: "exatas" },
  { pk: 21, title: "História do Brasil", category: "humanas" },
  { pk: 22, title: "Filosofia Antiga", category: "humanas" },
];

/** Cities by state id; two states share the city key 5 so that a chosen city can survive a change. */
export const citiesByState: Record<string, { pk: number; name: string }[]> = {
  "1": [
    { pk: 5, name: "Campinas" },
    { pk: 6, name: "Santos" },
    { pk: 4, name: "Santo André" },
    { pk: 7, name: "São Paulo" },
  ],
  "2": [
    { pk: 5, name: "Campinas" },
    { pk: 8, name: "Niterói" },
  ],
  "3": [
    { pk: 9, name: "Belo Horizonte" },
    { pk: 10, name: "Uberlândia" },
  ],
};

const allCities = Object.values(citiesByState)
  .flat()
  .filter((city, index, list) => list.findIndex((other) => other.pk === city.pk) === index);

function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

function matching<T>(list: T[], term: string, text: (item: T) => string): T[] {
  const wanted = fold(term.trim());
  return list.filter((item) => fold(text(item)).includes(wanted));
}

function limitOf(value: string, fallback: number): number {
  const limit = Number.parseInt(value, 10);
  return Number.isInteger(limit) && limit > 0 ? limit : fallback;
}

function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The title as markup with the searched text in bold (matched without accents or case). */
function highlighted(title: string, term: string): string {
  const at = fold(title).indexOf(fold(term.trim()));
  if (at < 0 || term.trim() === "") return escapeMarkup(title);
  const end = at + term.trim().length;
  return `${escapeMarkup(title.slice(0, at))}<b>${escapeMarkup(title.slice(at, end))}</b>${escapeMarkup(title.slice(end))}`;
}

export default function register(router: Router): void {
  router.get(
    "/api/contas/completar/",
    (req) => {
      const term = field(req, "term");
      const limit = limitOf(field(req, "limit"), 6);
      switch (field(req, "what")) {
        case "institution":
          return { raw: matching(institutions, term, (name) => name).slice(0, limit) };
        case "course":
          return { raw: matching(courses, term, (name) => name).slice(0, limit) };
        case "speciality": {
          const category = field(req, "category");
          const inCategory = subjects.filter((s) => category === "" || s.category === category);
          return {
            raw: matching(inCategory, term, (s) => s.title)
              .slice(0, limit)
              .map((s) => s.title),
          };
        }
        case "city":
          return {
            data: matching(allCities, term, (city) => city.name)
              .slice(0, limit)
              .map((city) => ({ label: city.name, value: city.name })),
          };
        default:
          return { raw: [] };
      }
    },
    { keyless: true },
  );

  router.get(
    "/api/professor/assuntos/buscar/",
    (req) => {
      const q = field(req, "q");
      const limit = limitOf(field(req, "limit"), 10);
      const items = matching(subjects, q, (s) => s.title)
        .slice(0, limit)
        .map((s) => ({ label: s.title, value: s.pk, label_highlighted: highlighted(s.title, q) }));
      return { data: { items } };
    },
    { keyless: true },
  );

  // The city list of a state select (its data-url): each city with `pk` for the frame's loader and
  // `id` for the form library's.
  router.get("/api/contas/cidades/", (req) => {
    const cities = citiesByState[field(req, "state_id")] ?? [];
    return { data: { cities: cities.map((city) => ({ pk: city.pk, id: city.pk, name: city.name })) } };
  });
}
