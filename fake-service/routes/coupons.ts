// The coupon check of the checkout: POST /api/cupons/aplicar/ with `coupon`, `purchase_type`, `plan`
// and `is_tutor_plan` answers the coupon's `discount` (percent points) and/or `amount` (reais).
import { fail, field, withUser } from "../answers";
import type { Router } from "../router";

export const COUPON_APPLY_PATH = "/api/cupons/aplicar/";
export const COUPON_INVALID_TEXT = "Cupom inválido ou expirado.";
export const COUPON_NOT_FOR_PURCHASE_TEXT = "Este cupom não vale para esta compra.";

export default function register(router: Router): void {
  router.post(
    COUPON_APPLY_PATH,
    withUser((req, { db }) => {
      const coupon = db.coupons?.[field(req, "coupon").trim().toUpperCase()];
      if (!coupon) return fail("invalid_coupon", COUPON_INVALID_TEXT);
      if (coupon.purchaseTypes && !coupon.purchaseTypes.includes(field(req, "purchase_type")))
        return fail("invalid_coupon", COUPON_NOT_FOR_PURCHASE_TEXT);
      return {
        data: {
          ...(coupon.discount !== undefined ? { discount: coupon.discount } : {}),
          ...(coupon.amount !== undefined ? { amount: coupon.amount } : {}),
        },
      };
    }),
  );
}
