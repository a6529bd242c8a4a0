// The tutor's actions on an opportunity and the student's reopening of a closed search: each
// answers its fill (`GET`) with the server-built form and its submit (`POST`) with the changed
// request. An answer spends one of the tutor's answers when the lead costs one, and opens (or
// reuses) the conversation with the student, which the answer carries.
import { fail, field, form, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import {
  conversationJson,
  findConversation,
  memberOf,
  type FakeConversation,
} from "../fixtures/conversations";
import type { Router } from "../router";
import type { FakeAnswer, FakeDb, FakeRequest, FakeUser } from "../types";

/**
 * One table holds four actions, each with a gate, a form and a record change, and one handler
 * factory runs them all in the same order: find the request in the user's own list, ask the gate,
 * then answer the form or make the change. `GET` and `POST` pass the same gate, so a form is not
 * served for an action whose submit would be refused. Changes are written straight into the
 * records of the db, so the gates of later calls see them: an answer closes the refusal, and a
 * refusal opens the reactivation.
 */
type Req = FakeRequest & { user: FakeUser };

/**
 * Whole seconds, not milliseconds: 1700000000999 from the clock becomes 1700000000. The dates
 * written below all use this unit.
 */
const now = (): number => Math.floor(Date.now() / 1000);
const NOT_FOUND = "Solicitação não encontrada.";

interface Action {
  /** Why the action is closed for this request now; null when it is open. */
  closed: (request: Rec) => string | null;
  fill: () => ReturnType<typeof form>;
  /** Changes the records; answers an error or the submit's extra data. */
  submit: (request: Rec, req: Req, db: FakeDb) => FakeAnswer | Rec;
}

/**
 * Stores the empty lead on the request when there is none, so that what a submit writes to it
 * stays in the db. Reading through it can therefore add `lead: {}` to a record, even on a `GET`.
 */
const leadOf = (request: Rec): Rec => (request.lead ??= {}) as Rec;
const reported = (request: Rec) =>
  request.has_active_report === true ? "Esta solicitação está bloqueada para análise." : null;

/** The tutor's conversation with the student of the request: the one it names, else a new one. */
function conversationFor(db: FakeDb, request: Rec, req: Req): FakeConversation {
  const named = findConversation(db, String(rec(request.conversation).pk ?? ""));
  // Membership is checked as well as existence: the submit needs the tutor's participant number,
  // which a conversation without this tutor cannot give.
  if (named && memberOf(named, req.user.username)) return named;
  const all = (db.conversations ??= []);
  // The floor of 100 makes 101 the first number when there are no conversations; with 101 and 140
  // present the next is 141.
  const pk = Math.max(100, ...all.map((c) => c.pk)) + 1;
  const student = rec(request.user);
  // Participant numbers derive from the conversation's, so conversation 101 gets 1011 for the
  // student and 1012 for the tutor, and two conversations created here never share one.
  const created: FakeConversation = {
    pk,
    room: `c${pk}-opportunity`,
    key: `opportunity-${pk}-${request.pk}`,
    members: [
      {
        participant: pk * 10 + 1,
        username: String(student.username ?? ""),
        name: String(student.private_name ?? student.first_name ?? "Aluno"),
        photo: String(student.avatar ?? ""),
        is_staff: false,
        last_read_date: null,
      },
      {
        participant: pk * 10 + 2,
        username: req.user.username,
        name: "Carlos Lima",
        photo: "/media/avatar-prof.png",
        is_staff: false,
        last_read_date: now(),
      },
    ],
    messages: [],
    new_messages_disabled: false,
    is_contextual: false,
    last_activity_date: now(),
  };
  // Stored before it is returned, so the message that the submit pushes lands in the db's own
  // object.
  all.push(created);
  return created;
}

/**
 * Null needs its own test because its `typeof` is also "object". The `{}` given for other values
 * is detached from the record, so use this for reading and `leadOf` for writing.
 */
function rec(value: unknown): Rec {
  return value !== null && typeof value === "object" ? (value as Rec) : {};
}

const ACTIONS: Record<string, Action> = {
  responder: {
    // The order matters: a report blocks everything, then an earlier answer opens the action
    // before the limits are looked at. A tutor who has answered can thus keep writing with 0
    // answers left or after the search has ended.
    closed: (request) => {
      const lead = leadOf(request);
      if (reported(request)) return reported(request);
      if (lead.response_date) return null; // a further message to the student
      if (request.is_finished === true) return "O aluno já encerrou esta busca.";
      if (request.has_max_non_invite_responses === true && lead.can_respond_anytime !== true)
        return "Esta solicitação já recebeu o máximo de respostas.";
      if (Number(request.n_remaining_responses) <= 0 && lead.needs_coins_to_respond === true)
        return "Você não tem respostas disponíveis. Compre mais respostas para responder.";
      return null;
    },
    fill: () =>
      form([
        {
          name: "message",
          label: "Mensagem para o aluno",
          type: "textarea",
          attrs: { rows: "5", placeholder: "Apresente-se e diga como pode ajudar" },
        },
      ]),
    submit: (request, req, db) => {
      const message = field(req, "message").trim();
      // Refused before any record is touched, so a blank message neither creates a conversation
      // nor costs an answer.
      if (message === "") return fail("invalid_form", "Escreva sua mensagem para o aluno.");
      const lead = leadOf(request);
      const conversation = conversationFor(db, request, req);
      // Cannot be missing: `conversationFor` returns either a conversation that passed this same
      // lookup or a new one listing this username.
      const tutor = memberOf(conversation, req.user.username)!;
      // The counter keeps the last number given and is shared by all conversations; unset, it
      // makes the first message 1001.
      const pk = (db.nextMessagePk = (db.nextMessagePk ?? 1000) + 1);
      conversation.messages.push({
        pk,
        participant: tutor.participant,
        text: message,
        file: null,
        external_link: null,
        is_deleted: false,
        date: now(),
      });
      conversation.last_activity_date = now();
      // Only the first message is charged and counted. With 3 answers left on a paid, uninvited
      // lead, it leaves 2 and raises the response count by 1; a second message changes neither.
      // The test must come before `response_date` is set.
      if (!lead.response_date) {
        if (lead.needs_coins_to_respond === true)
          request.n_remaining_responses = Number(request.n_remaining_responses) - 1;
        if (lead.is_invite !== true)
          request.n_non_invite_responses = Number(request.n_non_invite_responses ?? 0) + 1;
        lead.response_date = now();
        lead.response_message = message;
      }
      // The gate does not look at `declined`, so a refused request can be answered directly; the
      // refusal is cleared here to keep the lead consistent.
      lead.declined = false;
      lead.decline_message = null;
      lead.conversation = { pk: conversation.pk };
      // `conversationFor` reads this field on the next message, which is how the same conversation
      // gets reused.
      request.conversation = { pk: conversation.pk };
      const origin = `http://${req.headers.host ?? "127.0.0.1"}`;
      return { conversation: { pk: conversation.pk, ...conversationJson(conversation, tutor, origin) } };
    },
  },
  recusar: {
    closed: (request) =>
      reported(request) ??
      (leadOf(request).response_date
        ? "Você já respondeu esta solicitação."
        : leadOf(request).declined === true
          ? "Você já recusou esta solicitação."
          : null),
    fill: () =>
      form([{ name: "message", label: "Quer contar o motivo ao aluno?", type: "textarea", required: false }]),
    submit: (request, req) => {
      const lead = leadOf(request);
      lead.declined = true;
      // A blank reason is stored as null, the same value that reactivating restores.
      lead.decline_message = field(req, "message").trim() || null;
      return {};
    },
  },
  reativar: {
    closed: (request) => (leadOf(request).declined === true ? null : "Você não recusou esta solicitação."),
    fill: () => form([]),
    submit: (request) => {
      const lead = leadOf(request);
      lead.declined = false;
      lead.decline_message = null;
      return {};
    },
  },
  reabrir: {
    closed: (request) => (request.is_finished === true ? null : "Esta busca já está aberta."),
    fill: () => form([]),
    submit: (request) => {
      request.is_finished = false;
      request.finish_date = null;
      request.status_display = "Aguardando respostas";
      request.status_color = "blue";
      return {};
    },
  },
};

/** The fill or submit of an action on a request of the user's list (`mine`) named by the address. */
function handle(name: string, method: "GET" | "POST", records: (db: FakeDb, user: string) => Rec[]) {
  // Looked up at registration, but a name missing from the table would only fail once a request
  // calls the gate.
  const action = ACTIONS[name]!;
  return withUser((req, { db }) => {
    // The address gives `pk` as text, hence the comparison as strings. Searching only the user's
    // list makes another user's request answer as not found.
    const request = records(db, req.user.username).find((r) => String(r.pk) === req.params.pk);
    if (!request) return fail("instance_not_found", NOT_FOUND);
    const closed = action.closed(request);
    if (closed) return fail("not_allowed", closed);
    if (method === "GET") return { data: { form: action.fill() } };
    const done = action.submit(request, req, db);
    // The `error` key alone tells a failure from extra data, so no submit may use that key in its
    // extras.
    if ("error" in done) return done as FakeAnswer;
    return { data: { tutor_request: request, ...done } };
  });
}

const opportunities = (db: FakeDb, user: string): Rec[] => db.tutorOpportunities?.[user] ?? [];
const ownRequests = (db: FakeDb, user: string): Rec[] => db.tutorRequests?.[user] ?? [];

export default function register(router: Router): void {
  for (const method of ["GET", "POST"] as const) {
    // Bound because the method is called apart from its router and would otherwise lose `this`.
    const on = method === "GET" ? router.get.bind(router) : router.post.bind(router);
    on("/api/solicitacoes/:pk/responder/", handle("responder", method, opportunities));
    on("/api/solicitacoes/buscar/:pk/recusar/", handle("recusar", method, opportunities));
    on("/api/solicitacoes/buscar/:pk/reativar/", handle("reativar", method, opportunities));
    on("/api/solicitacoes/:pk/reabrir/", handle("reabrir", method, ownRequests));
  }
}
