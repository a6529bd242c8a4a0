// The class area: the user's scheduled classes with their set-date and reschedule forms, the
// instant class requests of the student, of the open list and of the serving tutor (with the
// cancel and the files of a new request), the class-credit form and purchase, and the class orders.
import { fail, field, form, listOrRecord, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import { storedFile, type FakeStoredFile } from "../fixtures/files";
import {
  instantClassRequest,
  people,
  REQUEST_CATEGORIES,
  REQUEST_LEVELS,
  requestStates,
} from "../fixtures/scheduler";
import { liveStep } from "../fixtures/instant-live";
import { placeholderPng } from "../images";
import type { Router } from "../router";
import type { FakeDb, FakeUser } from "../types";

export const CLASSES_PATH = "/api/aulas/";
export const MY_REQUESTS_PATH = "/api/aulas/ja/pedidos/meus-pedidos/";
export const PUBLIC_REQUESTS_PATH = "/api/aulas/ja/pedidos/";
export const SERVED_REQUESTS_PATH = "/api/aulas/ja/pedidos/minhas-resolucoes/";
export const CREDIT_FORM_PATH = "/api/aulas/ja/creditos/comprar/";
export const CREDIT_PURCHASE_PATH = "/api/creditos/pedido/novo/";
export const CLASS_ORDERS_PATH = "/api/aulas/compras/";
export const CREATE_REQUEST_PATH = "/api/aulas/ja/pedidos/criar/";

const CLASS_NOT_FOUND = fail("instance_not_found", "Aula não encontrada.");
const REQUEST_NOT_FOUND = fail("instance_not_found", "Pedido de Lumeno Já não encontrado.");

const usernameOf = (person: unknown): string => String((person as Rec | null)?.username ?? "");

/** A class as the user sees it: `is_the_tutor` says on which side the user stands. */
function classFor(record: Rec, user: FakeUser): Rec {
  return { ...record, is_the_tutor: usernameOf(record.tutor) === user.username };
}

function classesOf(db: FakeDb, user: FakeUser): Rec[] {
  return (db.scheduledClasses ?? []).filter(
    (c) => usernameOf(c.tutor) === user.username || usernameOf(c.student) === user.username,
  );
}

const servingTutor = (request: Rec): string => usernameOf((request.selected_lead as Rec | null)?.user);

/** A request as the user sees it: `selected_lead_is_mine` for the tutor who serves it. */
function requestFor(record: Rec, user: FakeUser): Rec {
  return { ...record, selected_lead_is_mine: servingTutor(record) === user.username };
}

/** "dd/mm/yyyy" and "HH:MM" in São Paulo time (UTC-3) as whole seconds; null when unreadable. */
export function saoPauloSeconds(day: string, time: string): number | null {
  const d = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(day.trim());
  const t = /^(\d{2}):(\d{2})$/.exec(time.trim());
  if (!d || !t) return null;
  const [dd, mm, yyyy, hh, mi] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as number[];
  const ms = Date.UTC(yyyy!, mm! - 1, dd!, hh! + 3, mi!);
  const check = new Date(ms - 3 * 3600 * 1000);
  if (check.getUTCDate() !== dd || check.getUTCMonth() !== mm! - 1 || hh! > 23 || mi! > 59) return null;
  return Math.floor(ms / 1000);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** The São Paulo date and time of whole seconds, as the pickers write them. */
function dayAndTime(seconds: unknown): [string, string] {
  if (typeof seconds !== "number") return ["", ""];
  const local = new Date((seconds - 3 * 3600) * 1000);
  return [
    `${twoDigits(local.getUTCDate())}/${twoDigits(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`,
    `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`,
  ];
}

/** The date form: a day with the date picker and a time with the time list. */
function dateForm(record: Rec) {
  const [day, time] = dayAndTime(record.begin_timestamp);
  return form([
    {
      name: "date",
      label: "Data da aula",
      type: "text",
      attrs: { class: "datepicker datepicker-no-past" },
      value: day,
    },
    { name: "time", label: "Horário", type: "text", attrs: { class: "timepicker" }, value: time },
  ]);
}

const DATE_FORMS = {
  "agendar/": {
    group: "to_schedule",
    refused: "Esta aula já tem uma data. Use Reagendar para mudá-la.",
  },
  "reagendar/": {
    group: "next",
    refused: "Só é possível reagendar uma aula que ainda vai acontecer.",
  },
} as const;

const NOW = () => Math.floor(Date.now() / 1000);

function creditForm(request: Rec) {
  const perMinute = Number(request.price_per_minute) || 1;
  // Each amount carries what the checkout engine writes into the summary: no fee on class credit,
  // and up to three card installments from 60 reais.
  const choices: [string, string, { attrs: Record<string, string> }][] = [30, 60, 90].map((amount) => [
    String(amount),
    `R$ ${amount},00 (${Math.floor(amount / perMinute)} minutos)`,
    {
      attrs: {
        "data-credit-amount": `${amount}.00`,
        "data-total-amount": `${amount}.00`,
        "data-max-installments": amount >= 60 ? "3" : "1",
      },
    },
  ]);
  return form([
    { name: "credit_amount", label: "Créditos para a aula", type: "radio", choices, value: "60" },
  ]);
}

/** The PIX charge of a credit order: a copy-and-paste code and its QR picture. */
function pixCharge(pk: number): Rec {
  return {
    pk,
    url: `00020126580014br.gov.bcb.pix0136lumeno-credito-${pk}5204000053039865802BR`,
    qr_code_base64: placeholderPng().toString("base64"),
  };
}

/** A person of a request as the records carry one: the fixtures' own, else one made from the login. */
function personOf(user: FakeUser): Rec {
  const known = Object.values(people).find((person) => person.username === user.username);
  return known
    ? { ...known }
    : {
        username: user.username,
        is_tutor: user.is_tutor,
        short_full_name: user.full_name,
        private_name: `${user.first_name} ${user.last_name.slice(0, 1)}.`.trim(),
        avatar: "",
        url: `/u/${user.username}/`,
      };
}

/**
 * The form of a new request: subject, level, what the student needs, and whom to look for; the
 * preferred tutor's user name matters only for the choice "h".
 */
function createRequestForm() {
  return form([
    {
      name: "category",
      label: "Disciplina",
      type: "select",
      choices: [
        ["", "Escolha a disciplina"],
        ...REQUEST_CATEGORIES.map((c): [string, string] => [String(c.slug), String(c.name)]),
      ],
    },
    {
      name: "level",
      label: "Nível",
      type: "select",
      choices: [["", "Escolha o nível"], ...REQUEST_LEVELS.map((level): [string, string] => [level, level])],
    },
    {
      name: "description",
      label: "O que você precisa aprender?",
      type: "textarea",
      attrs: { rows: "4", placeholder: "Descreva sua dúvida ou o conteúdo da aula" },
    },
    {
      name: "search_type",
      label: "Quem vai atender",
      type: "radio",
      choices: [
        ["a", "Qualquer professor disponível"],
        ["h", "Um professor que já me deu aula"],
      ],
      value: "a",
    },
    {
      name: "preferred_tutor",
      label: "Nome de usuário do professor",
      type: "text",
      required: false,
      help_text: "O pedido vai primeiro para este professor.",
    },
  ]);
}

const firstName = (person: unknown): string =>
  String((person as Rec | null)?.short_full_name ?? (person as Rec | null)?.private_name ?? "").split(
    " ",
  )[0] ?? "";

/**
 * A taken request's live state for one of its two people: a running class stands at the step of
 * its clock (the student's own poll moves it on); a finished one as it ended.
 */
function liveState(db: FakeDb, request: Rec, user: FakeUser, monitorPoll: boolean): Rec {
  const student = usernameOf(request.user) === user.username;
  const running = request.is_status_running === true;
  const step = running ? liveStep(db, request, student && monitorPoll) : null;
  if (step) {
    request.user_remaining_minutes = step.minutes;
    request.scheduled_class = { ...(request.scheduled_class as Rec | null), duration_minutes: step.duration };
  }
  const other = student ? (request.selected_lead as Rec | null)?.user : request.user;
  return {
    instant_class_request: requestFor(request, user),
    am_i_the_student: student,
    other_user: { first_name: firstName(other) },
    disconnected_shortly: step?.away === "shortly",
    disconnected_too_long: step?.away === "too_long",
  };
}

/** The tutor's acceptance form: the confirmation that the class can start now. */
function acceptForm() {
  return form([
    {
      name: "confirm",
      label: "Estou disponível para começar a aula agora",
      type: "checkbox",
    },
  ]);
}

export default function register(router: Router): void {
  router.get(
    CLASSES_PATH,
    withUser((req, { db }) =>
      listOrRecord(
        req,
        classesOf(db, req.user).map((c) => classFor(c, req.user)),
        "scheduled_class",
        "scheduled_classes",
        "Aula não encontrada.",
      ),
    ),
  );

  for (const [suffix, rule] of Object.entries(DATE_FORMS)) {
    const path = `${CLASSES_PATH}:pk/${suffix}`;
    const tutorsClass = (db: FakeDb, user: FakeUser, pk: string) =>
      (db.scheduledClasses ?? []).find((c) => String(c.pk) === pk && usernameOf(c.tutor) === user.username);
    router.get(
      path,
      withUser((req, { db }) => {
        const found = tutorsClass(db, req.user, req.params.pk ?? "");
        if (!found) return CLASS_NOT_FOUND;
        if (found.status_group !== rule.group) return fail("invalid_status", rule.refused);
        return { data: { form: dateForm(found) } };
      }),
    );
    router.post(
      path,
      withUser((req, { db }) => {
        const found = tutorsClass(db, req.user, req.params.pk ?? "");
        if (!found) return CLASS_NOT_FOUND;
        if (found.status_group !== rule.group) return fail("invalid_status", rule.refused);
        const begin = saoPauloSeconds(field(req, "date"), field(req, "time"));
        if (begin === null) return fail("invalid_form", "Informe a data e o horário da aula.");
        if (begin <= NOW()) return fail("invalid_form", "Escolha uma data e um horário no futuro.");
        Object.assign(found, {
          begin_timestamp: begin,
          status_group: "next",
          status: "Aula agendada",
          status_simple: "Agendada",
          status_color: "blue",
        });
        return { data: { scheduled_class: classFor(found, req.user) } };
      }),
    );
  }

  const requests = (db: FakeDb) => db.instantClassRequests ?? [];
  const listOrOne = (list: Rec[], pk: string, user: FakeUser) => {
    if (pk === "") return { data: { instant_class_requests: list.map((r) => requestFor(r, user)) } };
    const found = list.find((r) => String(r.pk) === pk);
    return found ? { data: { instant_class_request: requestFor(found, user) } } : REQUEST_NOT_FOUND;
  };

  // A new request waits for its credit; its files come next, in an upload of their own.
  router.get(
    CREATE_REQUEST_PATH,
    withUser((req) =>
      req.user.is_tutor
        ? fail("permission_denied", "Apenas alunos podem pedir Lumeno Já.")
        : { data: { form: createRequestForm() } },
    ),
  );

  router.post(
    CREATE_REQUEST_PATH,
    withUser((req, { db }) => {
      if (req.user.is_tutor) return fail("permission_denied", "Apenas alunos podem pedir Lumeno Já.");
      const category = REQUEST_CATEGORIES.find((c) => c.slug === field(req, "category"));
      if (!category) return fail("invalid_form", "Escolha a disciplina da aula.");
      const level = field(req, "level");
      if (!REQUEST_LEVELS.includes(level)) return fail("invalid_form", "Escolha o nível da aula.");
      const description = field(req, "description").trim();
      if (description === "") return fail("invalid_form", "Conte o que você precisa aprender.");
      const preferred = field(req, "search_type") === "h" ? field(req, "preferred_tutor").trim() : "";
      if (field(req, "search_type") === "h" && preferred === "")
        return fail("invalid_form", "Informe o professor que deve atender o pedido.");
      const list = (db.instantClassRequests ??= []);
      const pk = Math.max(400, ...list.map((r) => Number(r.pk) || 0)) + 1;
      const created = instantClassRequest(pk, "waiting", {
        category,
        level,
        description,
        creation_date: NOW(),
        user: personOf(req.user),
        preferred_tutor: preferred || null,
      });
      list.push(created);
      return { data: { instant_class_request: requestFor(created, req.user) } };
    }),
  );

  router.get(
    MY_REQUESTS_PATH,
    withUser((req, { db }) =>
      listOrOne(
        requests(db).filter((r) => usernameOf(r.user) === req.user.username),
        field(req, "pk"),
        req.user,
      ),
    ),
  );

  // The open list holds the requests still looking for a tutor; one request is answered whatever its state.
  router.get(
    PUBLIC_REQUESTS_PATH,
    withUser((req, { db }) => {
      const pk = field(req, "pk");
      const open = requests(db).filter(
        (r) => r.is_status_searching_tutor === true && usernameOf(r.user) !== req.user.username,
      );
      return listOrOne(pk === "" ? open : requests(db), pk, req.user);
    }),
  );

  router.get(
    SERVED_REQUESTS_PATH,
    withUser((req, { db }) =>
      listOrOne(
        requests(db).filter((r) => servingTutor(r) === req.user.username),
        field(req, "pk"),
        req.user,
      ),
    ),
  );

  const studentsRequest = (db: FakeDb, user: FakeUser, pk: string | undefined) =>
    requests(db).find((r) => String(r.pk) === pk && usernameOf(r.user) === user.username);

  router.post(
    `${PUBLIC_REQUESTS_PATH}:pk/cancelar/`,
    withUser((req, { db }) => {
      const found = studentsRequest(db, req.user, req.params.pk);
      if (!found) return REQUEST_NOT_FOUND;
      if (found.is_status_searching_tutor !== true)
        return fail("invalid_status", "Este pedido não pode mais ser cancelado.");
      Object.assign(found, {
        is_status_searching_tutor: false,
        status: "Cancelado",
        status_name: "canceled",
        status_group: "canceled",
        status_color: "red",
      });
      return { data: { instant_class_request: requestFor(found, req.user) } };
    }),
  );

  // One request as it stands now, for its student (the waiting screen's poll, which names the
  // request) or its serving tutor; with the class's live state once a tutor has taken it (the
  // monitor's poll, which sends the credentials alone, plays the class on).
  router.get(
    `${PUBLIC_REQUESTS_PATH}:pk/`,
    withUser((req, { db }) => {
      const found = requests(db).find(
        (r) =>
          String(r.pk) === req.params.pk &&
          (usernameOf(r.user) === req.user.username || servingTutor(r) === req.user.username),
      );
      if (!found) return REQUEST_NOT_FOUND;
      const live = found.is_status_running === true || found.is_status_finished === true;
      if (!live) return { data: { instant_class_request: requestFor(found, req.user) } };
      return { data: liveState(db, found, req.user, field(req, "instant_class_request") === "") };
    }),
  );

  // A tutor takes a request that is still looking for one: the class starts with its conversation.
  const acceptPath = `${PUBLIC_REQUESTS_PATH}:pk/indicacao/aceitar/`;
  const openToTutor = (db: FakeDb, user: FakeUser, pk: string | undefined) => {
    const found = requests(db).find((r) => String(r.pk) === pk);
    if (!found || !user.is_tutor) return { answer: REQUEST_NOT_FOUND };
    if (found.is_status_searching_tutor !== true)
      return { answer: fail("invalid_status", "Este pedido já foi atendido por outro professor.") };
    return { found };
  };
  router.get(
    acceptPath,
    withUser((req, { db }) => {
      const { found, answer } = openToTutor(db, req.user, req.params.pk);
      return found ? { data: { form: acceptForm() } } : answer;
    }),
  );
  router.post(
    acceptPath,
    withUser((req, { db }) => {
      const { found, answer } = openToTutor(db, req.user, req.params.pk);
      if (!found) return answer;
      if (field(req, "confirm") === "")
        return fail("invalid_form", "Confirme que pode começar a aula agora.");
      const classPk = 300 + Number(found.pk);
      Object.assign(found, requestStates("running"), {
        selected_lead: { user: personOf(req.user) },
        user_remaining_minutes: 12,
        scheduled_class: { pk: classPk, conversation_id: 500 + Number(found.pk), duration_minutes: 0 },
      });
      return { data: { instant_class_request: requestFor(found, req.user) } };
    }),
  );

  // Each part named file-<n> joins the request's files (and the student's library), in number order.
  router.post(
    `${PUBLIC_REQUESTS_PATH}:pk/arquivos/subir/`,
    withUser((req, { db }) => {
      const found = studentsRequest(db, req.user, req.params.pk);
      if (!found) return REQUEST_NOT_FOUND;
      const parts = req.files
        .filter((part) => /^file-\d+$/.test(part.field))
        .sort((a, b) => Number(a.field.slice(5)) - Number(b.field.slice(5)));
      const library = (db.files ??= []);
      const attached = (found.files ??= []) as FakeStoredFile[];
      for (const part of parts) {
        const slug = `pedido-${String(found.pk)}-${attached.length + 1}`;
        const record = storedFile(req.user.username, slug, part.filename, part.filename, part.contentType);
        library.push(record);
        attached.push(record);
      }
      return { data: { instant_class_request: requestFor(found, req.user) } };
    }),
  );

  router.get(
    CREDIT_FORM_PATH,
    withUser((req, { db }) => {
      const found = studentsRequest(db, req.user, field(req, "instant_class_request"));
      return found ? { data: { form: creditForm(found) } } : REQUEST_NOT_FOUND;
    }),
  );

  // Site credit and a saved card pay at once and the search for a tutor starts; PIX leaves a charge to pay.
  router.post(
    CREDIT_PURCHASE_PATH,
    withUser((req, { db }) => {
      const found = studentsRequest(db, req.user, field(req, "instant_class_request_id"));
      if (!found) return REQUEST_NOT_FOUND;
      if (found.is_status_waiting_confirmation !== true)
        return fail("invalid_status", "Os créditos deste pedido já foram comprados.");
      const amount = Number(field(req, "credit_amount"));
      if (!(amount > 0) || field(req, "total_amount") !== field(req, "credit_amount"))
        return fail("invalid_amount", "Escolha o valor de créditos que deseja comprar.");
      const pix = field(req, "pay_with_pix") === "1";
      const credit = field(req, "pay_with_site_credit") === "1";
      if (!pix && !credit && field(req, "card_id") === "")
        return fail("invalid_payment", "Escolha uma forma de pagamento.");
      const purchases = (db.creditPurchases ??= []);
      const orderPk = 800 + purchases.length + 1;
      purchases.push({ pk: orderPk, request: found.pk, amount, username: req.user.username });
      const order: Rec = {
        pk: orderPk,
        is_paid: !pix,
        slip: null,
        pix_qr_code: pix ? pixCharge(orderPk) : null,
      };
      found.credit_orders = [order];
      if (!pix) {
        Object.assign(found, {
          is_paid: true,
          is_status_waiting_confirmation: false,
          is_status_searching_tutor: true,
          status: "Buscando professor",
          status_name: "searching_tutor",
          status_group: "running",
          status_color: "blue",
        });
      }
      return { data: { instant_class_request: requestFor(found, req.user) } };
    }),
  );

  router.get(
    CLASS_ORDERS_PATH,
    withUser((req, { db }) =>
      listOrRecord(
        req,
        db.classOrders?.[req.user.username] ?? [],
        "class_order",
        "class_orders",
        "Compra de aulas não encontrada.",
      ),
    ),
  );
}
