// The live instant class: either of its two people ends it, and the participation keep-alive
// creates a log per opening of the class's conversation and updates it (both recorded). The live
// state itself is the request's own address (routes/scheduler.ts).
import { fail, field, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import { requestStates } from "../fixtures/scheduler";
import type { Router } from "../router";

export const FINISH_PATH = "/api/aulas/ja/pedidos/:pk/finalizar/";
export const PARTICIPATION_CREATE_PATH = "/api/aulas/:pk/participacao/criar/";
/**
 * The create route writes this same address into `api_urls.update`, so the two must change
 * together.
 */
export const PARTICIPATION_UPDATE_PATH = "/api/aulas/participacao/:id/atualizar/";

/**
 * A missing person, or one without a username, gives an empty string instead of throwing, which
 * lets the finish route compare names before it knows that the request exists.
 */
const usernameOf = (person: unknown): string => String((person as Rec | null)?.username ?? "");

export default function register(router: Router): void {
  router.post(
    FINISH_PATH,
    withUser((req, { db }) => {
      const found = (db.instantClassRequests ?? []).find((r) => String(r.pk) === req.params.pk);
      const student = usernameOf(found?.user) === req.user.username;
      const tutor = usernameOf((found?.selected_lead as Rec | null)?.user) === req.user.username;
      // An outsider gets the same answer as for a request that does not exist.
      if (!found || !(student || tutor))
        return fail("instance_not_found", "Pedido de Lumeno Já não encontrado.");
      // Only a flag that is exactly true passes; a record without the flag is refused too.
      if (found.is_status_running !== true) return fail("invalid_status", "Esta aula já foi encerrada.");
      // Changes the stored record in place, so later reads of the request see the new state.
      Object.assign(found, requestStates("finished"));
      // False here means the tutor, because anyone else was turned away above.
      return { data: { am_i_the_student: student } };
    }),
  );

  router.post(
    PARTICIPATION_CREATE_PATH,
    withUser((req, { db }) => {
      const logs = (db.participationLogs ??= []);
      // The first log gets 901, the second 902. Ids stay unique only while logs are never taken
      // out of the list.
      const id = 900 + logs.length + 1;
      logs.push({
        id,
        username: req.user.username,
        scheduled_class_id: field(req, "data[scheduled_class_id]"),
        updates: [],
      });
      return { data: { log: { id, api_urls: { update: `/api/aulas/participacao/${id}/atualizar/` } } } };
    }),
  );

  router.post(
    PARTICIPATION_UPDATE_PATH,
    withUser((req, { db }) => {
      // The username is part of the match, so a user cannot add to another person's log by naming
      // its id.
      const found = (db.participationLogs ?? []).find(
        (log) => String(log.id) === req.params.id && log.username === req.user.username,
      );
      if (!found) return fail("instance_not_found", "Registro de participação não encontrado.");
      // Updates are appended in order of arrival, with `at` in milliseconds.
      found.updates.push({
        at: Date.now(),
        action: field(req, "action"),
        description: field(req, "data[description]"),
      });
      return { data: {} };
    }),
  );
}
