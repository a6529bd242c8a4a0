// The task records: the three lists with their items (the student's own tasks, the open tasks a
// tutor may take, paged, and the tasks a tutor resolves), the file uploads to a task and to its
// resolution, and the task purchase. Each answer shapes the task for its viewer: the student gets
// the proposals, a tutor his own lead, everyone the resolver's lead.
import { fail, field, withUser } from "../answers";
import { storedFile } from "../fixtures/files";
import { placeholderPng } from "../images";
import { NO_ACCESS, statusFields, type FakeTask, type Rec } from "../fixtures/tasks";
import type { Router } from "../router";
import type { FakeDb, FakeRequest, FakeUser } from "../types";

export const MY_TASKS_PATH = "/api/tarefas/minhas-tarefas/";
export const PUBLIC_TASKS_PATH = "/api/tarefas/";
export const MY_RESOLUTION_TASKS_PATH = "/api/tarefas/minhas-resolucoes/";
export const TASK_CHECKOUT_PATH = "/api/tarefas/checkout/";

export type TaskView = "my" | "public" | "my_resolution";

const NOT_FOUND = "Tarefa não encontrada.";

/**
 * A lead without a user gives an empty name instead of throwing, so the searches below can run
 * over incomplete leads.
 */
const username = (lead: Rec): string => String((lead.user as Rec | undefined)?.username ?? "");

/** The task as `viewer` sees it through `view`. */
export function shapeTask(task: FakeTask, view: TaskView, viewer: string): Rec {
  // Works on deep copies, because the fields added below depend on the viewer; written to the
  // stored task, one viewer's lead would show up in another's answer.
  const record = structuredClone(task.record);
  const leads = structuredClone(task.leads);
  // Null both when no tutor was chosen and when the chosen one has no lead in the list.
  record.resolution_lead = task.resolver ? (leads.find((l) => username(l) === task.resolver) ?? null) : null;
  if (view === "my") record.proposals = leads.filter((l) => !!l.proposal_date);
  if (view === "public") {
    const own = leads.find((l) => username(l) === viewer) ?? null;
    record.lead = own;
    // Only the displayed status of the copy changes; the stored task keeps its own, and other
    // viewers go on seeing that.
    if (own?.proposal_date && record.is_status_searching_tutor === true) record.status = "Proposta feita";
  }
  return record;
}

function tasks(db: FakeDb): FakeTask[] {
  // `sort` reorders in place, so the list is copied first to keep the stored order. Newest come
  // first, and tasks without a creation date count as 0 and go last.
  return [...(db.tasks ?? [])].sort(
    (a, b) => Number(b.record.creation_date ?? 0) - Number(a.record.creation_date ?? 0),
  );
}

/** The tasks `user` sees in a View's list. */
function listed(db: FakeDb, view: TaskView, user: FakeUser): FakeTask[] {
  const name = user.username;
  return tasks(db).filter((task) => {
    if (view === "my") return task.owner === name;
    if (view === "my_resolution") return task.resolver === name;
    // A task locked for this tutor is left out of the list, though `opened` still answers its pk
    // with the reason for the lock.
    return (
      task.record.is_status_searching_tutor === true &&
      task.isPublic &&
      task.owner !== name &&
      !(name in task.locked)
    );
  });
}

/** The one task `user` may open through a View, or the refusal. */
function opened(db: FakeDb, view: TaskView, user: FakeUser, pk: string): FakeTask | { refused: string } {
  const task = (db.tasks ?? []).find((t) => String(t.record.pk) === pk);
  const name = user.username;
  if (view === "public") {
    // The lock comes before the checks of owner, resolver and lead, so a locked tutor gets his own
    // reason even when he already has a lead on the task.
    if (task && name in task.locked) return { refused: task.locked[name]! };
    if (!task) return { refused: NOT_FOUND };
    // Anyone already involved may open the task whatever its state; other viewers need it to be
    // public and still searching for a tutor.
    const mine =
      task.owner === name || task.resolver === name || task.leads.some((l) => username(l) === name);
    return mine || (task.isPublic && task.record.is_status_searching_tutor === true)
      ? task
      : { refused: NO_ACCESS };
  }
  if (!task) return { refused: NOT_FOUND };
  // Another user's task is answered as not found, not as forbidden, in both personal views.
  const allowed = view === "my" ? task.owner === name : task.resolver === name;
  return allowed ? task : { refused: NOT_FOUND };
}

function whole(text: string, fallback: number): number {
  // Accepts digits above zero only: "3" gives 3, while "", "0", "-1" and "2.5" give the fallback.
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

/**
 * Serves two answers from one address: a non-empty `pk` opens that single task, otherwise the list
 * is sent. Both shape each task for the same view.
 */
function listRoute(view: TaskView) {
  return withUser((req, { db }) => {
    const pk = field(req, "pk");
    if (pk !== "") {
      const found = opened(db, view, req.user, pk);
      if ("refused" in found) return fail("task_unavailable", found.refused);
      return { data: { task: shapeTask(found, view, req.user.username) } };
    }
    const all = listed(db, view, req.user);
    const page = whole(field(req, "page"), 1);
    const limit = whole(field(req, "limit"), 0);
    // Page 2 with limit 10 takes items 10 to 19. Without a limit page 1 holds the whole list and
    // later pages are empty, so a caller that keeps paging comes to an end.
    const chosen = limit > 0 ? all.slice((page - 1) * limit, page * limit) : page === 1 ? all : [];
    return { data: { tasks: chosen.map((t) => shapeTask(t, view, req.user.username)), page } };
  });
}

/** The uploaded parts (file-1 … file-N), in number order, as stored files of `owner`. */
function uploaded(req: FakeRequest, db: FakeDb, owner: string, prefix: string): Rec[] {
  // Other field names are ignored. The sort is by number because as text "file-10" would come
  // before "file-2"; `slice(5)` drops the "file-" prefix.
  return req.files
    .filter((part) => /^file-\d+$/.test(part.field))
    .sort((a, b) => Number(a.field.slice(5)) - Number(b.field.slice(5)))
    .map((part) => {
      // The name's suffix is the store's length before the push plus one, so parts of one upload
      // get consecutive numbers: with 3 files stored, the next two end in 4 and 5.
      const stored = (db.files ??= []);
      const record = storedFile(
        owner,
        `${prefix}-${stored.length + 1}`,
        part.filename,
        part.filename,
        part.contentType,
      );
      stored.push(record);
      return record as unknown as Rec;
    });
}

/** Whole reais and cents of an amount as sent ("120.5", "120.50"); NaN when it is no amount. */
function amount(text: string): number {
  // Rounding absorbs the floating point error: 19.99 * 100 falls just below 1999. Cents can then
  // be compared exactly, and NaN equals nothing, so a malformed amount cannot match a price.
  return /^\d+(\.\d{1,2})?$/.test(text.trim()) ? Math.round(Number(text) * 100) : NaN;
}

export default function register(router: Router): void {
  router.get(MY_TASKS_PATH, listRoute("my"));
  router.get(PUBLIC_TASKS_PATH, listRoute("public"));
  router.get(MY_RESOLUTION_TASKS_PATH, listRoute("my_resolution"));

  router.post(
    "/api/tarefas/:pk/arquivos/subir/",
    withUser((req, { db }) => {
      const found = opened(db, "my", req.user, req.params.pk ?? "");
      if ("refused" in found) return fail("task_unavailable", found.refused);
      if (found.record.can_upload_files !== true)
        return fail("cannot_upload", "Não é possível adicionar arquivos a esta tarefa.");
      const added = uploaded(req, db, req.user.username, `tarefa-${found.record.pk}`);
      const left = Number(found.record.n_remaining_files ?? 0);
      if (added.length > left)
        return fail("too_many_files", `Você pode enviar no máximo mais ${left} arquivos.`);
      found.record.files = [...((found.record.files as Rec[] | undefined) ?? []), ...added];
      // With 5 places left and 2 files added, 3 remain. The check above keeps the upload from
      // taking more places than there are.
      found.record.n_remaining_files = left - added.length;
      return { data: { task: shapeTask(found, "my", req.user.username) } };
    }),
  );

  router.post(
    "/api/tarefas/:pk/resolucao/arquivos/subir/",
    withUser((req, { db }) => {
      const found = opened(db, "my_resolution", req.user, req.params.pk ?? "");
      if ("refused" in found) return fail("task_unavailable", found.refused);
      // Resolution files hang on the resolver's lead, not on the task, so being the resolver is
      // not enough: the lead must exist too. It is the stored lead, and `shapeTask` then copies it
      // into `resolution_lead`.
      const resolution = found.leads.find((l) => username(l) === req.user.username);
      if (!resolution) return fail("task_unavailable", NOT_FOUND);
      const added = uploaded(req, db, req.user.username, `resolucao-${found.record.pk}`);
      resolution.files = [...((resolution.files as Rec[] | undefined) ?? []), ...added];
      return { data: { task: shapeTask(found, "my_resolution", req.user.username) } };
    }),
  );

  // The purchase: site credit and a card pay at once, PIX and the bank slip wait for confirmation.
  router.post(
    TASK_CHECKOUT_PATH,
    withUser((req, { db }) => {
      const found = opened(db, "my", req.user, field(req, "task_id"));
      if ("refused" in found) return fail("task_unavailable", found.refused);
      const task = found.record;
      const resolver = found.resolver !== null;
      // Payable in two cases: the task waits for payment, or it is an auction whose tutor is
      // chosen and which is still unpaid.
      if (
        task.is_status_waiting_payment !== true &&
        !(task.is_auction === true && resolver && task.is_paid !== true)
      )
        return fail("not_payable", "Esta tarefa não está aguardando pagamento.");
      // The amounts the page showed must still equal the stored prices in cents: the total against
      // the student's price, the credit against the tutor's. A price of 120.5 matches both "120.5"
      // and "120.50".
      if (
        amount(field(req, "total_amount")) !== Math.round(Number(task.price_for_student) * 100) ||
        amount(field(req, "credit_amount")) !== Math.round(Number(task.price_for_tutor) * 100)
      )
        return fail("invalid_amount", "O valor da compra mudou. Atualize a página e tente novamente.");
      // Derived from the task's pk, so a task keeps the same order number on each purchase: task
      // 12 gives 9112.
      const pk = 9100 + Number(task.pk);
      // The order of the branches decides when several methods are sent: site credit or a card
      // wins over PIX, and a request naming none of them ends in the bank slip.
      if (field(req, "pay_with_site_credit") === "1" || field(req, "card_id") !== "") {
        // A task with a chosen tutor goes straight to being resolved, one without goes out to find
        // a tutor. Later sources win in `Object.assign`, so `is_paid` holds whatever
        // `statusFields` returns.
        Object.assign(
          task,
          statusFields(resolver ? "resolving" : "searching_tutor", task.is_auction === true),
          {
            is_paid: true,
            credit_order: { pk, is_paid: true, is_refunded: false },
          },
        );
      } else if (field(req, "pay_with_pix") === "1") {
        // The order is recorded unpaid and `is_paid` is not set here; the student gets the code to
        // pay with in the same answer.
        Object.assign(task, statusFields("waiting_payment_confirmation"), {
          credit_order: {
            pk,
            is_paid: false,
            is_refunded: false,
            pix_qr_code: {
              pk,
              url: `00020126580014br.gov.bcb.pix0136lumeno-tarefa-${task.pk}5204000053039865802BR`,
              qr_code_base64: placeholderPng().toString("base64"),
            },
          },
        });
      } else {
        Object.assign(task, statusFields("waiting_payment_confirmation"), {
          credit_order: {
            pk,
            is_paid: false,
            is_refunded: false,
            slip: {
              pk,
              url: "/media/arquivos/lista-de-exercicios.pdf",
              barcode: "34191.79001 01043.510047 91020.150008 1 00000000000000",
            },
          },
        });
      }
      return { data: { task: shapeTask(found, "my", req.user.username) } };
    }),
  );
}
