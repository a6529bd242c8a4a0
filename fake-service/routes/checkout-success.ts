// The payment-status endpoints that the purchase success screens poll: an instant class's credit
// order, and a plan's subscription payment. A payment waiting for the user answers unpaid to
// `db.paidAfterPolls` requests and is then paid, as if the buyer had paid the PIX charge or the
// slip: the record it belongs to moves on as the service would move it.
import { fail, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import { requestStates } from "../fixtures/scheduler";
import type { Router } from "../router";
import type { FakeDb } from "../types";

export const CREDIT_ORDER_STATUS_PATH = "/api/creditos/compra/:pk/status/";
export const SUBSCRIPTION_PAYMENT_STATUS_PATH =
  "/api/contas/planos/assinaturas/:subscription/pagamentos/:pk/status/";

const NOW = () => Math.floor(Date.now() / 1000);
const usernameOf = (person: unknown): string => String((person as Rec | null)?.username ?? "");
const records = (value: unknown): Rec[] =>
  Array.isArray(value) ? value.filter((v): v is Rec => typeof v === "object" && v !== null) : [];

/**
 * Counts one status request of a payment and tells whether it is now to be paid: once it has
 * answered unpaid to `paidAfterPolls` requests (never when the knob is null).
 */
function paidNow(db: FakeDb, key: string): boolean {
  const polls = (db.paymentPolls ??= {});
  polls[key] = (polls[key] ?? 0) + 1;
  const after = db.paidAfterPolls;
  return after !== null && after !== undefined && polls[key] > after;
}

export default function register(router: Router): void {
  router.get(
    CREDIT_ORDER_STATUS_PATH,
    withUser((req, { db }) => {
      const pk = req.params.pk ?? "";
      for (const request of db.instantClassRequests ?? []) {
        if (usernameOf(request.user) !== req.user.username) continue;
        const order = records(request.credit_orders).find((o) => String(o.pk) === pk);
        if (!order) continue;
        if (order.is_paid !== true && paidNow(db, `credit_order:${pk}`)) {
          order.is_paid = true;
          Object.assign(request, requestStates("searching"));
        }
        return { data: { credit_order: { pk: order.pk, is_paid: order.is_paid === true } } };
      }
      return fail("instance_not_found", "Pagamento não encontrado.");
    }),
  );

  router.get(
    SUBSCRIPTION_PAYMENT_STATUS_PATH,
    withUser((req, { db }) => {
      const subscription = (db.subscriptions?.[req.user.username] ?? []).find(
        (s) => String(s.pk) === req.params.subscription,
      );
      const pk = req.params.pk ?? "";
      const payments = subscription
        ? [subscription.next_payable_payment, ...records(subscription.payments)].filter(
            (p): p is Rec => typeof p === "object" && p !== null && String((p as Rec).pk) === pk,
          )
        : [];
      if (!subscription || payments.length === 0)
        return fail("instance_not_found", "Pagamento não encontrado.");
      const paid = payments.some((p) => p.is_paid === true);
      if (!paid && paidNow(db, `subscription_payment:${pk}`)) {
        for (const payment of payments)
          Object.assign(payment, {
            is_paid: true,
            is_payable: false,
            status_display: "Pago",
            status_color: "green",
          });
        Object.assign(subscription, {
          activated_at: subscription.activated_at || NOW(),
          payment_status: "paid",
          payment_status_title: "Pago",
          next_payable_payment: null,
        });
      }
      return {
        data: {
          subscription_payment: {
            pk: payments[0]!.pk,
            subscription: { pk: subscription.pk },
            is_paid: payments.some((p) => p.is_paid === true),
          },
        },
      };
    }),
  );
}
