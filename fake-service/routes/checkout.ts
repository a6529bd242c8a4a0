// The checkout's fills: the task purchase's form (GET on the purchase path), with the task's
// prices that the screen shows, for a task of the buyer's that waits for payment. The purchase
// itself (POST on the same path) is the task area's.
import { fail, field, form, withUser } from "../answers";
import type { Router } from "../router";
import { shapeTask, TASK_CHECKOUT_PATH } from "./tasks";

export default function register(router: Router): void {
  router.get(
    TASK_CHECKOUT_PATH,
    withUser((req, { db }) => {
      const pk = field(req, "task");
      const found = (db.tasks ?? []).find(
        (task) => String(task.record.pk) === pk && task.owner === req.user.username,
      );
      if (!found) return fail("task_unavailable", "Tarefa não encontrada.");
      const record = found.record;
      const payable =
        record.is_status_waiting_payment === true ||
        (record.is_auction === true && found.resolver !== null && record.is_paid !== true);
      if (!payable) return fail("not_payable", "Esta tarefa não está aguardando pagamento.");
      return {
        data: {
          form: form([{ name: "task", label: "Tarefa", type: "hidden", value: String(record.pk) }]),
          task: shapeTask(found, "my", req.user.username),
          coupon_user: null,
        },
      };
    }),
  );
}
