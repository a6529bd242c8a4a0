// The student's actions on a request: each answers its fill (`GET`) with the server-built form and
// its submit (`POST`) with the changed request: accepting online classes, closing the search,
// hiring a lead's tutor, turning a tutor down and taking that back; creating a request (after the
// phone checks) and adding a tutor from the tutor's profile to the student's search.
import { fail, field, form, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import type { Router } from "../router";
import type { FakeAnswer, FakeDb, FakeRequest, FakeUser } from "../types";

export const TUTOR_REQUEST_CREATE_PATH = "/api/solicitacoes/criar/";
export const TUTOR_REQUEST_START_PATH = "/api/solicitacoes/solicitar/";

type Req = FakeRequest & { user: FakeUser };

/**
 * Whole seconds since the Unix epoch; `Date.now()` counts milliseconds.
 */
const now = (): number => Math.floor(Date.now() / 1000);
const NOT_FOUND = "Solicitação não encontrada.";
const LEAD_NOT_FOUND = "Professor não encontrado nesta solicitação.";

/**
 * Creates and stores the student's list on first use, so a request added to the returned array is
 * kept in the database.
 */
const requestsOf = (db: FakeDb, user: string): Rec[] => ((db.tutorRequests ??= {})[user] ??= []);
/**
 * Returns the request's own array, not a copy, so changes to a lead found in it change the
 * request. Anything but an array reads as no leads.
 */
const leadsOf = (request: Rec): Rec[] => (Array.isArray(request.leads) ? (request.leads as Rec[]) : []);

/** A form of one confirmation, as the service sends for the actions that ask nothing. */
const confirmation = () => form([]);

/**
 * One entry describes both halves of an action. `handle` asks `closed` before either half, then
 * calls `fill` for a GET or `submit` for a POST, so a submit can rely on the state `closed` let
 * through.
 */
interface Action {
  /** The action needs the address's lead. */
  lead: boolean;
  /** Why the action is closed for this request (and lead) now; null when it is open. */
  closed: (request: Rec, lead: Rec | null) => string | null;
  /** The fill's form. */
  fill: (request: Rec, lead: Rec | null) => ReturnType<typeof form>;
  /** Changes the records; answers an error or nothing. */
  submit: (request: Rec, lead: Rec | null, req: Req) => FakeAnswer | void;
}

const finished = (request: Rec) => (request.is_finished === true ? "Esta busca já foi encerrada." : null);

/**
 * The keys double as the last segment of each address: `register` builds the paths from the same
 * names, so renaming a key means changing it there too.
 */
const ACTIONS: Record<string, Action> = {
  "ativar-online": {
    lead: false,
    // The finished search is checked first, so its message wins when the search is both finished
    // and already online.
    closed: (request) =>
      finished(request) ?? (request.online_possible === true ? "Sua busca já aceita aulas online." : null),
    fill: confirmation,
    submit: (request) => {
      request.online_possible = true;
      request.should_suggest_online = false;
    },
  },
  finalizar: {
    lead: false,
    closed: finished,
    fill: () =>
      form([
        {
          name: "reason",
          label: "Por que você está encerrando a busca?",
          type: "select",
          required: false,
          choices: [
            ["", "Escolha um motivo"],
            ["hired_outside", "Encontrei um professor fora do Lumeno"],
            ["gave_up", "Não preciso mais de aulas"],
            ["other", "Outro motivo"],
          ],
        },
      ]),
    submit: (request) => {
      // This flag closes the action for a second call, and it also shuts `ativar-online` and takes
      // the request out of the open searches a profile's tutor can be added to.
      request.is_finished = true;
      request.finish_date = now();
      request.status_display = "Encerrada";
      request.status_color = "gray";
    },
  },
  contratar: {
    lead: false,
    // Without a lead nothing is refused here, because the student may still pick one in the form.
    // An existing hire is tested first so that it gets its own message.
    closed: (_request, lead) => {
      if (lead && lead.hire_date) return "Este professor já foi contratado.";
      if (lead && (!lead.response_date || lead.declined === true || lead.discarded === true))
        return "Este professor não pode ser contratado nesta busca.";
      return null;
    },
    // A known lead needs only a confirmation. Otherwise the student chooses among the leads that
    // answered and were neither declined, discarded nor hired, the same conditions `closed`
    // applies to a named lead.
    fill: (request, lead) => {
      if (lead) return confirmation();
      const choices = leadsOf(request)
        .filter((l) => l.response_date && !l.declined && !l.discarded && !l.hire_date)
        .map((l) => [String(l.pk), String((l.user as Rec).private_name)] as [string, string]);
      return form([{ name: "tutor_request_lead", label: "Professor", type: "select", choices }]);
    },
    submit: (request, lead, req) => {
      // `handle` has already looked up the lead named by the field, so a null lead here means an
      // empty or unknown choice; the second search then finds nothing and the form error follows.
      const chosen = lead ?? leadsOf(request).find((l) => String(l.pk) === field(req, "tutor_request_lead"));
      if (!chosen) return fail("invalid_form", "Escolha o professor que deseja contratar.");
      const tutor = chosen.user as Rec;
      // The date marks the lead as hired: `closed` refuses it from now on and the form's choices
      // leave it out.
      chosen.hire_date = now();
      request.has_hire = true;
      request.hire = { tutor: { photo: tutor.avatar, name: tutor.private_name } };
      request.status_display = "Professor contratado";
      request.status_color = "green";
    },
  },
  recusar: {
    lead: true,
    // `recusar` and `reativar` are opposites over one flag: each is open only in the state the
    // other leaves behind, so repeating either is refused.
    closed: (_request, lead) => (lead?.discarded === true ? "Você já recusou este professor." : null),
    fill: () =>
      form([
        { name: "message", label: "Quer contar o motivo ao professor?", type: "textarea", required: false },
      ]),
    submit: (_request, lead) => {
      // The assertion holds because `handle` refuses a request without a lead for actions marked
      // `lead: true` before it calls `submit`.
      lead!.discarded = true;
    },
  },
  reativar: {
    lead: true,
    closed: (_request, lead) => (lead?.discarded === true ? null : "Este professor não foi recusado."),
    fill: confirmation,
    submit: (_request, lead) => {
      lead!.discarded = false;
    },
  },
};

/** The fill or submit of one action on the student's request named by the address. */
function handle(name: string, method: "GET" | "POST") {
  // Looked up once, when the routes are registered. The assertion hides a misspelt name, which
  // would fail only when a request reaches `action.lead`.
  const action = ACTIONS[name]!;
  return withUser((req, { db }) => {
    // Searches the signed-in student's own list only, so another student's pk is answered as not
    // found.
    const request = requestsOf(db, req.user.username).find((r) => String(r.pk) === req.params.pk);
    if (!request) return fail("instance_not_found", NOT_FOUND);
    // The lead comes from the address where the route has one, otherwise from the form's field; an
    // empty key means none was named.
    const leadKey = req.params.lead ?? field(req, "tutor_request_lead");
    const lead = leadKey === "" ? null : (leadsOf(request).find((l) => String(l.pk) === leadKey) ?? null);
    // An unknown lead stops a GET for any action. A POST passes on when the action does not
    // require a lead, so that `contratar` can answer with its form error.
    if ((action.lead || leadKey !== "") && !lead && method === "GET")
      return fail("lead_not_found", LEAD_NOT_FOUND);
    if (action.lead && !lead) return fail("lead_not_found", LEAD_NOT_FOUND);
    const closed = action.closed(request, lead);
    if (closed) return fail("not_allowed", closed);
    if (method === "GET") return { data: { form: action.fill(request, lead) } };
    // A submit that returns nothing has succeeded, and the answer carries the request as just
    // changed; a returned failure is passed on as it is.
    const refused = action.submit(request, lead, req);
    return refused ?? { data: { tutor_request: request } };
  });
}

/**
 * Feeds both the form's choices and the check on submit, so a subject added here is offered and
 * accepted together.
 */
const CATEGORIES: [number, string][] = [
  [1, "Matemática"],
  [2, "Física"],
  [3, "Inglês"],
];

function createForm() {
  return form([
    {
      name: "category",
      label: "Matéria",
      type: "select",
      choices: [["", "Escolha a matéria"], ...CATEGORIES],
    },
    {
      name: "speciality_title",
      label: "Assunto",
      type: "text",
      required: false,
      attrs: { class: "autocomplete-speciality-title", placeholder: "Ex.: Cálculo I" },
    },
    { name: "speciality", label: "", type: "hidden", required: false },
    {
      name: "city",
      label: "Cidade",
      type: "text",
      required: false,
      attrs: { class: "autocomplete-city-name", placeholder: "Ex.: Campinas" },
    },
    { name: "online_possible", label: "Aceito aulas online", type: "checkbox", required: false, value: true },
    {
      name: "message",
      label: "Mensagem para os professores",
      type: "textarea",
      required: false,
      attrs: { rows: "4", placeholder: "Conte o que você precisa aprender" },
    },
  ]);
}

/** The phone check before a request: none, or none verified, sends the student to verify one. */
function phoneProblem(db: FakeDb, user: string): FakeAnswer | null {
  const phones = (db.phones?.[user] ?? []) as Rec[];
  if (phones.length === 0) return fail("no_phone", "Cadastre um telefone para buscar professores.");
  // One verified phone among several is enough; only a strict `true` counts.
  if (!phones.some((p) => p.is_verified === true))
    return fail("no_verified_phone", "Verifique seu telefone para buscar professores.");
  return null;
}

/** A new request as the service would answer it: unpublished under the basic plan without a plan. */
function newRequest(db: FakeDb, req: Req, category: [number, string]): Rec {
  const mine = requestsOf(db, req.user.username);
  // New requests go to the front of the list, so this is the student's latest one. It supplies the
  // user and the other fields not set below; a first request starts from an empty object.
  const template = mine[0] ?? {};
  // One above the highest pk of all students' requests, so it stays unique across lists: 104 and
  // 230 give 231. With no requests the floor of 100 gives 101, and a pk that is not a number
  // counts as 0.
  const pk =
    Math.max(
      100,
      ...Object.values(db.tutorRequests ?? {})
        .flat()
        .map((r) => Number(r.pk) || 0),
    ) + 1;
  // Without an earlier request to copy from, only the username is known, so the student counts as
  // no subscriber and the request stays unpublished.
  const student = (template.user as Rec | undefined) ?? { username: req.user.username };
  const subscriber = student.is_subscriber === true;
  const city = field(req, "city").trim();
  const title = field(req, "speciality_title").trim();
  // The template is spread first so that the fields after it win; without those resets the new
  // request would inherit the old one's leads, hire and finish date.
  const record: Rec = {
    ...template,
    pk,
    category: { pk: category[0], name: category[1] },
    specialities: title ? [{ title }] : [],
    message: field(req, "message"),
    online_possible: field(req, "online_possible") !== "" && field(req, "online_possible") !== "false",
    offline_possible: city !== "",
    city: city ? { name: city } : null,
    address: city || null,
    should_suggest_online: false,
    status_display: subscriber ? "Aguardando respostas" : "Aguardando pagamento",
    status_color: subscriber ? "blue" : "yellow",
    creation_date: now(),
    finish_date: null,
    publication_date: subscriber ? now() : null,
    is_finished: false,
    is_plan_basic: !subscriber,
    has_hire: false,
    hire: null,
    n_responses: 0,
    responses_photos: [],
    leads: [],
    unreleased_lead_intents: [],
    objective: null,
    urls: { api: { reopen: `/api/solicitacoes/${pk}/reabrir/` } },
  };
  mine.unshift(record);
  return record;
}

export default function register(router: Router): void {
  // These addresses name no lead, so `contratar` takes it from the form's field; the next group
  // carries the lead in the path.
  for (const name of ["ativar-online", "finalizar", "contratar"]) {
    router.get(`/api/solicitacoes/:pk/${name}/`, handle(name, "GET"));
    router.post(`/api/solicitacoes/:pk/${name}/`, handle(name, "POST"));
  }
  for (const name of ["recusar", "reativar"]) {
    router.get(`/api/solicitacoes/:pk/indicacoes/:lead/${name}/`, handle(name, "GET"));
    router.post(`/api/solicitacoes/:pk/indicacoes/:lead/${name}/`, handle(name, "POST"));
  }

  router.get(
    TUTOR_REQUEST_CREATE_PATH,
    withUser((req, { db }) => phoneProblem(db, req.user.username) ?? { data: { form: createForm() } }),
  );
  router.post(
    TUTOR_REQUEST_CREATE_PATH,
    withUser((req, { db }) => {
      // Checked again on submit, because a POST can arrive without the form having been fetched,
      // or after the phones have changed.
      const problem = phoneProblem(db, req.user.username);
      if (problem) return problem;
      // The placeholder choice sends an empty value, which matches no subject and is refused here.
      const category = CATEGORIES.find(([pk]) => String(pk) === field(req, "category"));
      if (!category) return fail("invalid_form", "Escolha a matéria das aulas.");
      const record = newRequest(db, req, category);
      return { data: { tutor_request: record, redirect_to_subscription: record.is_plan_basic === true } };
    }),
  );

  // A tutor from a profile: added as invited to a subscriber's open search, or kept locked until
  // the contact plan is bought; a student without an open search creates one first.
  router.post(
    TUTOR_REQUEST_START_PATH,
    withUser((req, { db }) => {
      const mine = requestsOf(db, req.user.username);
      const category = field(req, "category");
      // Takes the first unfinished request, with the latest created ones in front. An empty
      // category accepts any subject, while "2" accepts only a physics search.
      const open = mine.find(
        (r) => r.is_finished !== true && (category === "" || String((r.category as Rec).pk) === category),
      );
      // From here on the outcomes travel as a `return_code` inside a normal answer, not as a
      // failure, so the caller has to read the code to know what happened.
      if (!open) return { data: { return_code: "no_tutor_request" } };
      const username = field(req, "tutor");
      const profile = (db.profiles?.[username] ?? null) as Rec | null;
      if (!profile) return { data: { return_code: "tutor_not_found", tutor_request: open } };
      // Builds a new object so the stored profile stays unchanged, and gives a tutor without
      // ratings an average of 0.
      const user: Rec = {
        ...profile,
        tutor: { ...(profile.tutor as Rec), avg_rate: (profile.tutor as Rec | undefined)?.avg_rate ?? 0 },
      };
      if ((open.user as Rec | undefined)?.is_subscriber === true) {
        const known = leadsOf(open).some((l) => (l.user as Rec).username === username);
        // Inviting the same tutor twice adds no second lead but still answers "invited". A new
        // lead goes to the front, numbered from the count before it: with 2 leads present it gets
        // 602.
        if (!known)
          leadsOf(open).unshift({
            pk: 600 + leadsOf(open).length,
            is_invite: true,
            user,
            creation_date: now(),
            response_date: null,
            declined: false,
            discarded: false,
            hire_date: null,
            conversation: null,
          });
        return { data: { return_code: "invited", tutor_request: open } };
      }
      // For a student who is no subscriber the tutor is kept apart from `leads`, so he cannot be
      // hired or refused through the lead actions. A repeated request for the same tutor leaves
      // the list as it is.
      const intents = (open.unreleased_lead_intents ??= []) as Rec[];
      if (!intents.some((i) => (i.user as Rec).username === username)) intents.push({ user });
      return { data: { return_code: "lead_intent_created", tutor_request: open } };
    }),
  );
}
