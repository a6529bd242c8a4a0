// The task action screens' endpoints: each answers its fill (`GET`) with the server-built form and
// the texts of the screen, and its submit (`POST`) with the task as the screen's View shows it,
// after the action has changed the fixture records: creating, editing, extending, canceling and
// refunding a task, accepting or refusing a proposal, blocking the transfer, reviewing; proposing,
// changing or withdrawing a proposal, declining; resolving and editing the resolution. An action
// the task's state does not allow is refused with a message, as the service would.
import { fail, field, withUser } from "../answers";
import {
  CANCEL_REFUND_FILL,
  CANCEL_TO_EDIT_FILL,
  CATEGORIES,
  DECLINED,
  DUE_DAYS,
  EXTEND_DAYS,
  LEVELS,
  REVIEW_BLOCK_FILL,
  REVIEW_TRANSFER_FILL,
  blockForm,
  confirmForm,
  extendForm,
  proposalForm,
  reais,
  reasonForm,
  refundForm,
  refundText,
  resolutionForm,
  reviewForm,
  taskForm,
} from "../fixtures/task-actions";
import { makeTask, statusFields, type FakeTask, type Rec } from "../fixtures/tasks";
import type { Router } from "../router";
import { shapeTask, type TaskView } from "./tasks";
import type { FakeAnswer, FakeDb, FakeRequest, FakeUser } from "../types";

export const TASK_CREATE_PATH = "/api/tarefas/criar/";

/**
 * Due dates and the action dates written below are whole seconds, so day counts are multiplied by
 * this before they meet `now()`.
 */
const DAY = 24 * 3600;
const now = (): number => Math.floor(Date.now() / 1000);

const NOT_FOUND = "Tarefa não encontrada.";
const INVALID_TASK = "Preencha o título, a matéria, o nível e a descrição da tarefa.";
const INVALID_PRICE = "Informe um valor maior que zero, como 50,00.";

type Req = FakeRequest & { user: FakeUser };

/** What an action works on: the task, the user, and the lead the address names. */
interface Target {
  /**
   * `record` is `task.record` itself, not a copy, so a write through either name changes the
   * stored fixture.
   */
  task: FakeTask;
  record: Rec;
  user: string;
  lead: Rec | null;
  req: Req;
  db: FakeDb;
}

/**
 * One entry of `ACTIONS`. `route` runs `closed` before both `fill` and `submit`, so these two can
 * rely on what it has checked.
 */
interface Action {
  /**
   * Decides two things: who may reach the task (`taskFor`) and in which shape it is answered after
   * a submit (`shapeTask`).
   */
  view: TaskView;
  /** How the address's lead is found: the user's own, or a proposal of the task. */
  lead?: "own" | "proposal";
  /** Why the action is closed for this task now; null when it is open. */
  closed: (t: Target) => string | null;
  /** The fill's `data` besides the form. */
  fill: (t: Target) => Rec;
  /** Changes the records; answers an error, or extra members of the answer's `data`. */
  submit: (t: Target) => FakeAnswer | Rec | void;
}

const username = (lead: Rec): string => String((lead.user as Rec | undefined)?.username ?? "");
/**
 * Strictly true: a missing member, null or a truthy string counts as off.
 */
const flag = (record: Rec, name: string) => record[name] === true;
/**
 * Null while no tutor is set, and also when the resolver has no lead in the task.
 */
const resolverLead = (task: FakeTask): Rec | null =>
  task.resolver ? (task.leads.find((l) => username(l) === task.resolver) ?? null) : null;

/** The task `user` may act on through a View. */
function taskFor(db: FakeDb, view: TaskView, user: string, pk: string): FakeTask | null {
  // The address gives `pk` as text, so both sides are compared as strings. A task the user may not
  // act on gives null just like an unknown one, and `route` answers both as not found.
  const task = (db.tasks ?? []).find((t) => String(t.record.pk) === pk);
  // A locked user is shut out before the view is looked at; declining a task adds such a lock.
  if (!task || user in task.locked) return null;
  if (view === "my") return task.owner === user ? task : null;
  if (view === "my_resolution") return task.resolver === user ? task : null;
  // In the public view the owner is refused, and a task that is not public opens just to users who
  // already have a lead in it.
  const invited = task.leads.some((l) => username(l) === user);
  return task.owner !== user && (invited || task.isPublic) ? task : null;
}

/**
 * An "own" lead must belong to the user, whether or not it holds a proposal. Otherwise the lead
 * must carry a `proposal_date`, so a withdrawn proposal is no longer found.
 */
function leadFor(action: Action, task: FakeTask, user: string, key: string | undefined): Rec | null {
  const lead = task.leads.find((l) => String(l.pk) === key) ?? null;
  if (!lead) return null;
  if (action.lead === "own") return username(lead) === user ? lead : null;
  return lead.proposal_date ? lead : null;
}

/** Reais from a typed amount ("80", "80,5", "1.234,50", "80.50"); NaN when it is no amount. */
function typedAmount(value: string): number {
  const text = value.trim();
  // Dots are thousands separators just when the text ends in a comma with one or two digits:
  // "1.234,50" becomes "1234.50". Without that ending the text stays as typed, so "80.50" is read
  // as 80.5.
  const normal = /,\d{1,2}$/.test(text) ? text.replace(/\./g, "").replace(",", ".") : text;
  // "1.234" has three digits after the dot and gives NaN instead of a guess between 1.23 and 1234.
  // A sign, a currency symbol or empty text gives NaN too, while "0" passes as 0, so callers must
  // still test for a positive price.
  return /^\d+(\.\d{1,2})?$/.test(normal) ? Number(normal) : NaN;
}

/**
 * The student pays the full price and the tutor gets 80% of it, rounded to cents: 33.33 gives
 * 26.664, stored as 26.66.
 */
function setPrice(record: Rec, price: number): void {
  Object.assign(record, {
    price_display: reais(price),
    price_for_student: price,
    price_for_tutor: Math.round(price * 0.8 * 100) / 100,
  });
}

/** The task's fields that the new-task and edit forms carry; an error text when one is missing. */
function readTaskFields(req: Req, record: Rec): string | null {
  const title = field(req, "title").trim();
  const slug = field(req, "category");
  // Each category is a pair of name and slug; the form sends the slug.
  const category = CATEGORIES.find(([, s]) => s === slug);
  const level = field(req, "level");
  const description = field(req, "description").trim();
  // All checks come before the write below, so a refused edit leaves the stored task as it was.
  if (!title || !category || !LEVELS.includes(level) || !description) return INVALID_TASK;
  const speciality = field(req, "speciality_title").trim();
  // The specialities are replaced as a whole, by one entry or by none; leaving the title empty
  // clears the earlier ones, whatever `speciality` holds.
  Object.assign(record, {
    title,
    category: { name: category[0], slug: category[1] },
    level,
    description,
    specialities: speciality ? [{ name: speciality, pk: field(req, "speciality") || null }] : [],
  });
  return null;
}

function nextTaskPk(db: FakeDb): number {
  // One above the highest number in use and at least 200: no tasks give 200, a highest of 250
  // gives 251.
  return Math.max(200, ...(db.tasks ?? []).map((t) => Number(t.record.pk) + 1));
}

/** A new task: a fixed price waits for payment, an auction is open for proposals at once. */
function createTask(req: Req, db: FakeDb): FakeAnswer {
  // Just an explicit "0" asks for a fixed price; a missing field makes an auction.
  const isAuction = field(req, "is_auction") !== "0";
  const price = typedAmount(field(req, "price"));
  const dueDays = Number(field(req, "due_days"));
  // The title, category and level here are placeholders that `readTaskFields` overwrites. An
  // unreadable price goes in as 0 and a due time that is not offered becomes 3 days; the price is
  // refused further down, the due time is not.
  const task = makeTask({
    pk: nextTaskPk(db),
    owner: req.user.username,
    title: "",
    category: CATEGORIES[0]!,
    level: LEVELS[0]!,
    status: isAuction ? "searching_tutor" : "waiting_payment",
    isAuction,
    price: Number.isFinite(price) ? price : 0,
    created: 0,
    due: (DUE_DAYS.includes(dueDays) ? dueDays : 3) * DAY,
    paymentDeadline: isAuction ? DAY : undefined,
  });
  const missing = readTaskFields(req, task.record);
  if (missing) return fail("invalid_form", missing);
  // Written as a negation because NaN fails every comparison: `price <= 0` would let an unreadable
  // amount through. Auctions need a price as well.
  if (!(price > 0)) return fail("invalid_form", INVALID_PRICE);
  Object.assign(task.record, { files: [], n_remaining_files: 10, is_paid: false, cover_url: null });
  // The task joins the list after the last check, so a refused form stores nothing and its number
  // stays free. New tasks go to the front.
  (db.tasks ??= []).unshift(task);
  return { data: { task: shapeTask(task, "my", req.user.username) } };
}

const RESEND = [
  "is_status_creating",
  "is_status_canceled",
  "is_status_expired_tutor",
  "is_status_expired_resolution",
];

const ACTIONS: Record<string, Action> = {
  "/api/tarefas/:pk/editar/": {
    view: "my",
    // Canceling a task sets `can_edit` again, which is how a canceled task gets here; accepting a
    // proposal or refunding turns it off.
    closed: ({ record }) => (flag(record, "can_edit") ? null : "Esta tarefa não pode mais ser editada."),
    fill: ({ record }) => ({ form: taskForm(record) }),
    submit: ({ task, record, req }) => {
      const missing = readTaskFields(req, record);
      if (missing) return fail("invalid_form", missing);
      // A task saved before it was sent, canceled or expired is sent again.
      if (RESEND.some((name) => flag(record, name))) {
        const auction = flag(record, "is_auction");
        // A payment that was refunded no longer counts, so a fixed-price task in that state would
        // wait for payment again.
        const paid = flag(record, "is_paid") && (record.credit_order as Rec | null)?.is_refunded !== true;
        // Without this the former tutor would still pass the "my_resolution" check of `taskFor`.
        task.resolver = null;
        Object.assign(
          record,
          statusFields(auction || paid ? "searching_tutor" : "waiting_payment", auction),
          {
            due_date: Math.max(Number(record.due_date), now() + 3 * DAY),
            is_due_date_expired: false,
            can_edit: true,
            can_upload_files: true,
          },
        );
      }
    },
  },
  "/api/tarefas/:pk/prazo/estender/": {
    view: "my",
    closed: ({ record }) =>
      flag(record, "can_extend_due_date") ? null : "O prazo desta tarefa não pode ser estendido.",
    fill: () => ({ form: extendForm() }),
    submit: ({ record, req }) => {
      const days = Number(field(req, "days"));
      if (!EXTEND_DAYS.includes(days)) return fail("invalid_form", "Escolha quantos dias quer acrescentar.");
      // The days are added to the old due date, not to today, so a task overdue by more than the
      // added days is still expired; the next line works that out afresh.
      record.due_date = Number(record.due_date) + days * DAY;
      record.is_due_date_expired = Number(record.due_date) < now();
    },
  },
  "/api/tarefas/:pk/cancelar/": {
    view: "my",
    closed: ({ record }) =>
      [
        "is_status_waiting_payment",
        "is_status_waiting_payment_confirmation",
        "is_status_searching_tutor",
        "is_status_expired_tutor",
      ].some((name) => flag(record, name))
        ? null
        : "Esta tarefa não pode ser cancelada.",
    // The refund texts win when the address asks for them; otherwise a fixed-price task still
    // looking for a tutor gets the texts that lead to editing, and other tasks get the bare form.
    fill: ({ record, req }) => ({
      form: reasonForm("cancel"),
      ...(field(req, "refund") === "1"
        ? CANCEL_REFUND_FILL
        : flag(record, "is_status_searching_tutor") && !flag(record, "is_auction")
          ? CANCEL_TO_EDIT_FILL
          : {}),
    }),
    submit: ({ record, req }) => {
      // This and `paid` are read before the canceled status is written over the record, since the
      // answer depends on the state the task had until now.
      const toEdit = flag(record, "is_status_searching_tutor") && !flag(record, "is_auction");
      const paid = (record.credit_order as Rec | null)?.is_paid === true;
      Object.assign(record, statusFields("canceled"), { can_edit: true, can_upload_files: false });
      // No money is returned here: a paid order just sends the screen on to the refund action,
      // which accepts the task now that it is canceled.
      const refund = field(req, "refund") === "1" && paid;
      return { redirect_name: refund ? "refund" : toEdit ? "edit" : "self" };
    },
  },
  "/api/tarefas/:pk/pagamento/reembolsar/": {
    view: "my",
    closed: ({ record }) =>
      flag(record, "is_status_canceled") &&
      flag(record, "is_paid") &&
      (record.credit_order as Rec | null)?.is_refunded !== true
        ? null
        : "Esta tarefa não pode ser reembolsada.",
    fill: ({ record, user, db }) => {
      // Without a bank account the student registers one first (the refund of a slip or PIX goes there).
      const needsAccount = (db.bankAccounts?.[user]?.length ?? 0) === 0;
      return {
        form: refundForm(),
        text: refundText(Number(record.price_for_student)),
        ...(needsAccount ? { redirect: "bank_account_create" } : {}),
      };
    },
    submit: ({ record }) => {
      // The refunded mark makes `closed` refuse a second refund, and clearing `can_edit` closes
      // the edit action for this task.
      record.credit_order = { ...(record.credit_order as Rec), is_refunded: true };
      record.can_edit = false;
    },
  },
  "/api/tarefas/:pk/indicacoes/:lead/proposta/aceitar/": {
    view: "my",
    lead: "proposal",
    closed: ({ record, lead }) =>
      flag(record, "is_status_searching_tutor") && flag(record, "is_auction") && !lead?.proposal_discard_date
        ? null
        : "Esta proposta não está mais disponível.",
    fill: ({ lead }) => ({ form: confirmForm(), lead }),
    submit: ({ task, record, lead }) => {
      // The tutor is fixed before the student has paid, and the proposal's price replaces the
      // task's own: a proposal of 50 makes the student pay 50 and the tutor get 40.
      task.resolver = username(lead!);
      setPrice(record, Number(lead!.proposal_price));
      Object.assign(record, statusFields("waiting_payment", true), {
        can_edit: false,
        can_upload_files: false,
      });
    },
  },
  "/api/tarefas/:pk/indicacoes/:lead/proposta/recusar/": {
    view: "my",
    lead: "proposal",
    closed: ({ record, lead }) =>
      flag(record, "is_status_searching_tutor") && !lead?.proposal_discard_date
        ? null
        : "Esta proposta não está mais disponível.",
    fill: () => ({ form: confirmForm() }),
    submit: ({ lead }) => {
      // The proposal keeps its date and price. Since sending needs a lead without a proposal date
      // and changing needs one that was not discarded, the tutor can do neither after a refusal.
      lead!.proposal_discard_date = now();
    },
  },
  "/api/tarefas/:pk/transferencia/bloquear/": {
    view: "my",
    // A lead without the auto-transfer member counts as enabled; just an explicit false, as
    // `blockTransfer` writes it, closes the action.
    closed: ({ task, record }) =>
      flag(record, "is_resolved") &&
      !flag(record, "was_transferred") &&
      resolverLead(task)?.resolution_auto_transfer_enabled !== false
        ? null
        : "A transferência desta tarefa não pode mais ser bloqueada.",
    fill: () => ({ form: blockForm() }),
    submit: ({ task, record, req }) => blockTransfer(task, record, req),
  },
  "/api/tarefas/:pk/resolucao/avaliar/": {
    view: "my",
    closed: ({ task, record }) =>
      flag(record, "is_resolved") && resolverLead(task) ? null : "Esta tarefa ainda não tem uma resolução.",
    fill: ({ task, req }) => {
      // When the address asks for both, the transfer wins over the block, as it does in the
      // submit.
      const block = field(req, "auto_transfer_disable") === "1" && field(req, "transfer") !== "1";
      return {
        form: reviewForm(resolverLead(task)!, block),
        ...(field(req, "transfer") === "1" ? REVIEW_TRANSFER_FILL : block ? REVIEW_BLOCK_FILL : {}),
      };
    },
    submit: ({ task, record, req }) => {
      const grade = Number(field(req, "resolution_review_grade"));
      // An empty field becomes 0 and "4.5" is not whole, so both are refused.
      if (!Number.isInteger(grade) || grade < 1 || grade > 5)
        return fail("invalid_form", "Escolha uma nota de 1 a 5 estrelas.");
      const lead = resolverLead(task)!;
      lead.resolution_review_grade = grade;
      lead.resolution_review_comment = field(req, "resolution_review_comment").trim() || null;
      // Transferring also lifts an earlier block by enabling the auto transfer again.
      if (field(req, "transfer") === "1") {
        lead.resolution_auto_transfer_enabled = true;
        Object.assign(record, {
          was_transferred: true,
          can_transfer_to_tutor: false,
          can_re_enable_transfer: false,
        });
      } else if (field(req, "auto_transfer_disable") === "1") return blockTransfer(task, record, req);
    },
  },
  "/api/tarefas/:pk/indicacoes/:lead/propor/": {
    view: "public",
    lead: "own",
    closed: ({ record, lead }) =>
      flag(record, "is_status_searching_tutor") && flag(record, "is_auction") && !lead?.proposal_date
        ? null
        : "Não é possível enviar uma proposta para esta tarefa.",
    fill: () => ({ form: proposalForm() }),
    submit: ({ lead, req }) => propose(lead!, req),
  },
  "/api/tarefas/:pk/indicacoes/:lead/proposta/editar/": {
    view: "public",
    lead: "own",
    closed: proposalOpen,
    fill: ({ lead }) => ({ form: proposalForm(lead!.proposal_price) }),
    submit: ({ lead, req }) => propose(lead!, req),
  },
  "/api/tarefas/:pk/indicacoes/:lead/proposta/cancelar/": {
    view: "public",
    lead: "own",
    closed: proposalOpen,
    fill: () => ({ form: confirmForm() }),
    submit: ({ lead }) => {
      // Removing the date, rather than marking the proposal, returns the lead to its state before
      // proposing, so the tutor can send a new one.
      delete lead!.proposal_date;
      delete lead!.proposal_price;
    },
  },
  "/api/tarefas/:pk/recusar/": {
    view: "public",
    closed: ({ record }) =>
      flag(record, "is_status_searching_tutor") ? null : "Esta tarefa não está mais aberta a professores.",
    fill: () => ({ form: reasonForm("decline") }),
    submit: ({ task, user }) => {
      // From the next request on, `taskFor` finds no task for this user; this answer still shows
      // it because `route` already holds the task.
      task.locked[user] = DECLINED;
    },
  },
  "/api/tarefas/:pk/resolucao/resolver/": {
    view: "my_resolution",
    closed: ({ record }) =>
      flag(record, "is_status_resolving") ? null : "Esta tarefa não está aguardando resolução.",
    fill: () => ({ form: resolutionForm() }),
    submit: ({ task, record, req }) => {
      const description = field(req, "resolution_description").trim();
      if (!description) return fail("invalid_form", "Descreva a resolução antes de enviá-la.");
      // The resolution date is what opens the edit action below.
      Object.assign(resolverLead(task)!, { resolution_date: now(), resolution_description: description });
      Object.assign(record, statusFields("resolved", flag(record, "is_auction")), {
        is_resolved: true,
        can_extend_due_date: false,
        can_transfer_to_tutor: true,
      });
    },
  },
  "/api/tarefas/:pk/resolucao/editar/": {
    view: "my_resolution",
    closed: ({ task }) =>
      resolverLead(task)?.resolution_date ? null : "Esta tarefa ainda não tem uma resolução.",
    fill: ({ task }) => ({ form: resolutionForm(resolverLead(task)!.resolution_description) }),
    submit: ({ task, req }) => {
      const description = field(req, "resolution_description").trim();
      if (!description) return fail("invalid_form", "Descreva a resolução antes de salvá-la.");
      // Just the text changes; the resolution keeps its first date.
      resolverLead(task)!.resolution_description = description;
    },
  },
};

/**
 * Must stay a function declaration: `ACTIONS` reads it by name while the module loads, before this
 * point is reached, and a `const` would throw there.
 */
function proposalOpen({ record, lead }: Target): string | null {
  return flag(record, "is_status_searching_tutor") && lead?.proposal_date && !lead.proposal_discard_date
    ? null
    : "Esta proposta não pode mais ser alterada.";
}

function propose(lead: Rec, req: Req): FakeAnswer | void {
  const price = typedAmount(field(req, "proposal_price"));
  if (!(price > 0)) return fail("invalid_form", INVALID_PRICE);
  // Sending and changing a proposal share this, so a change also renews the proposal's date.
  Object.assign(lead, { proposal_date: now(), proposal_price: price });
}

function blockTransfer(task: FakeTask, record: Rec, req: Req): FakeAnswer | void {
  const reason = field(req, "reason").trim();
  if (!reason) return fail("invalid_form", "Conte o motivo do bloqueio.");
  Object.assign(resolverLead(task)!, {
    resolution_auto_transfer_enabled: false,
    resolution_auto_transfer_disabled_date: now(),
    resolution_auto_transfer_disabled_reason: reason,
  });
  Object.assign(record, { can_transfer_to_tutor: false, can_re_enable_transfer: true });
}

function isAnswer(value: unknown): value is FakeAnswer {
  // An `error` member tells a refusal from extra data, so a submit must not use that name for an
  // ordinary member of its result.
  return typeof value === "object" && value !== null && "error" in value;
}

function route(action: Action, method: "GET" | "POST") {
  return withUser((req, { db }) => {
    const user = req.user.username;
    const task = taskFor(db, action.view, user, req.params.pk ?? "");
    if (!task) return fail("task_unavailable", NOT_FOUND);
    const lead = action.lead ? leadFor(action, task, user, req.params.lead) : null;
    if (action.lead && !lead) return fail("lead_unavailable", "Esta proposta não foi encontrada.");
    const target: Target = { task, record: task.record, user, lead, req, db };
    // The check runs again on the submit, because the task may have changed since its form was
    // filled.
    const closed = action.closed(target);
    if (closed) return fail("not_allowed", closed);
    if (method === "GET") return { data: action.fill(target) };
    const outcome = action.submit(target);
    if (isAnswer(outcome)) return outcome;
    // The task is shaped after the submit so that the answer shows the new state; extra members
    // such as `redirect_name` stand beside it.
    return { data: { task: shapeTask(task, action.view, user), ...(outcome ?? {}) } };
  });
}

export default function register(router: Router): void {
  // Creating has routes of its own because the actions below start from an existing task.
  router.get(
    TASK_CREATE_PATH,
    withUser(() => ({ data: { form: taskForm(null) } })),
  );
  router.post(
    TASK_CREATE_PATH,
    withUser((req, { db }) => createTask(req, db)),
  );
  for (const [path, action] of Object.entries(ACTIONS)) {
    router.get(path, route(action, "GET"));
    router.post(path, route(action, "POST"));
  }
}
