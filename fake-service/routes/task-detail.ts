// What the task's screen and the credit transfer send: the student removes a file of the task, a
// tutor reports an open task (the reports are kept in `db.taskReports`), and the student releases
// a resolved task's credits at once. Each refuses what the task's state does not allow, as the
// service would.
import { fail, field, withUser } from "../answers";
import type { FakeTask, Rec } from "../fixtures/tasks";
import type { Router } from "../router";
import type { FakeDb } from "../types";
import { shapeTask } from "./tasks";

/**
 * Merges an optional list into the shared `FakeDb` interface; being optional, it may be absent
 * until the first report arrives, so the report handler creates it.
 */
declare module "../types" {
  interface FakeDb {
    /** Every report of a task, in arrival order. */
    taskReports?: { task: number; username: string; comment: string }[];
  }
}

export const fileDeletePath = (pk: number | string, token: string) =>
  `/api/tarefas/${pk}/arquivos/${token}/remover/`;
export const reportPath = (pk: number | string) => `/api/denuncias/tarefas/${pk}/denunciar/`;
export const transferPath = (pk: number | string) => `/api/tarefas/${pk}/transferir/`;

export const NOT_FOUND = "Tarefa não encontrada.";
export const CANNOT_DELETE = "Os arquivos desta tarefa não podem mais ser removidos.";
export const FILE_NOT_FOUND = "Arquivo não encontrado.";
export const SHORT_REPORT = "Descreva o motivo da denúncia com pelo menos 10 caracteres.";
export const REPORT_CLOSED = "Esta tarefa não pode mais ser denunciada.";
export const CANNOT_TRANSFER = "Os créditos desta tarefa não podem ser transferidos agora.";

function taskOf(db: FakeDb, pk: string | undefined): FakeTask | undefined {
  // The address's pk is text, so both sides are compared as strings. The result is the stored task
  // itself, which is why the handlers' changes to `record` last beyond the request.
  return (db.tasks ?? []).find((t) => String(t.record.pk) === pk);
}

export default function register(router: Router): void {
  router.post(
    "/api/tarefas/:pk/arquivos/:token/remover/",
    withUser((req, { db }) => {
      const task = taskOf(db, req.params.pk);
      // A missing task and another student's task get the same answer, so the reply does not tell
      // which pks exist.
      if (!task || task.owner !== req.user.username) return fail("task_unavailable", NOT_FOUND);
      if (task.record.can_edit !== true) return fail("cannot_edit", CANNOT_DELETE);
      const files = (task.record.files as Rec[] | undefined) ?? [];
      const kept = files.filter((f) => f.token !== req.params.token);
      // An equal length means the filter dropped nothing, so the token is unknown; this returns
      // before the record is touched.
      if (kept.length === files.length) return fail("file_not_found", FILE_NOT_FOUND);
      task.record.files = kept;
      // Gives the freed place back to the count the upload route subtracts from: 2 left becomes 3,
      // and a missing count becomes 1.
      task.record.n_remaining_files = Number(task.record.n_remaining_files ?? 0) + 1;
      return { data: { task: shapeTask(task, "my", req.user.username) } };
    }),
  );

  router.post(
    "/api/denuncias/tarefas/:pk/denunciar/",
    withUser((req, { db }) => {
      const task = taskOf(db, req.params.pk);
      // Ownership is tested the other way round here: the owner cannot report his own task.
      if (!task || task.owner === req.user.username) return fail("task_unavailable", NOT_FOUND);
      if (task.record.is_status_searching_tutor !== true) return fail("report_closed", REPORT_CLOSED);
      const comment = field(req, "report_comment").trim();
      // Measured after trimming, so nine letters padded with spaces are still refused, while
      // exactly ten characters pass.
      if (comment.length < 10) return fail("invalid_report", SHORT_REPORT);
      (db.taskReports ??= []).push({ task: Number(task.record.pk), username: req.user.username, comment });
      return { data: {} };
    }),
  );

  router.post(
    "/api/tarefas/:pk/transferir/",
    withUser((req, { db }) => {
      const task = taskOf(db, req.params.pk);
      if (!task || task.owner !== req.user.username) return fail("task_unavailable", NOT_FOUND);
      const record = task.record;
      if (record.can_transfer_to_tutor_skip_auto_transfer_field !== true)
        return fail("cannot_transfer", CANNOT_TRANSFER);
      // Clears the very flag tested above, so a second transfer of the same task is refused.
      Object.assign(record, {
        was_transferred: true,
        can_transfer_to_tutor: false,
        can_transfer_to_tutor_skip_auto_transfer_field: false,
        can_re_enable_transfer: false,
      });
      return { data: { task: shapeTask(task, "my", req.user.username) } };
    }),
  );
}
