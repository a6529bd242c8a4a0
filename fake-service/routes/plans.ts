// The plans: the tutor plan catalogue with the tutor's current plan, and the user's active
// subscription ("instance_not_found" when the user has none).
import { fail, withUser } from "../answers";
import type { Router } from "../router";

export const TUTOR_PLANS_PATH = "/api/professor/planos/";
export const ACTIVE_SUBSCRIPTION_PATH = "/api/contas/planos/assinaturas/ativa/";

export default function register(router: Router): void {
  router.get(
    TUTOR_PLANS_PATH,
    withUser((req, { db }) => {
      if (!req.user.is_tutor)
        return fail("invalid_user", "Os planos de professor são apenas para professores.");
      const current = db.currentTutorPlans?.[req.user.username];
      return { data: { plans: db.tutorPlans ?? [], current_plan: current ? { plan: current } : null } };
    }),
  );

  router.get(
    ACTIVE_SUBSCRIPTION_PATH,
    withUser((req, { db }) => {
      const pk = db.activeSubscriptions?.[req.user.username];
      const found = (db.subscriptions?.[req.user.username] ?? []).find((s) => s.pk === pk);
      return found
        ? { data: { subscription: found } }
        : fail("instance_not_found", "Você não possui uma assinatura ativa.");
    }),
  );
}
