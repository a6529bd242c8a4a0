// The tutor requests: the student's requests (list and one by `pk`), the tutor's opportunities
// (paged list and one by `pk`), the tutor's purchases of answers, and the tutor search, which
// filters by category, city and maximum price and answers pages of `limit` tutors.
import { field, listOrRecord, whole, withUser } from "../answers";
import type { Router } from "../router";

/**
 * The three list routes differ only in the user's list they hand to `listOrRecord` and in the
 * names and message that go with it; a user without a list gets an empty one. The search instead
 * filters an index common to all users, then cuts out one page and echoes the filters it was
 * given.
 */
export const TUTOR_REQUESTS_PATH = "/api/solicitacoes/";
export const OPPORTUNITIES_PATH = "/api/solicitacoes/buscar/";
export const LEAD_COIN_ORDERS_PATH = "/api/solicitacoes/moedas/compras/";
export const TUTOR_SEARCH_PATH = "/api/busca/professores/buscar/";

export default function register(router: Router): void {
  router.get(
    TUTOR_REQUESTS_PATH,
    withUser((req, { db }) =>
      listOrRecord(
        req,
        db.tutorRequests?.[req.user.username] ?? [],
        "tutor_request",
        "tutor_requests",
        "Solicitação não encontrada.",
      ),
    ),
  );

  router.get(
    OPPORTUNITIES_PATH,
    withUser((req, { db }) =>
      listOrRecord(
        req,
        db.tutorOpportunities?.[req.user.username] ?? [],
        "tutor_request",
        "tutor_requests",
        "Solicitação não encontrada.",
        true,
      ),
    ),
  );

  router.get(
    LEAD_COIN_ORDERS_PATH,
    withUser((req, { db }) =>
      listOrRecord(
        req,
        db.leadCoinOrders?.[req.user.username] ?? [],
        "lead_coin_order",
        "lead_coin_orders",
        "Compra não encontrada.",
      ),
    ),
  );

  router.get(
    TUTOR_SEARCH_PATH,
    withUser((req, { db }) => {
      // Values below 1 are raised to 1, which keeps the slice bounds below from going negative.
      const page = Math.max(1, whole(req, "page", 1));
      const limit = Math.max(1, whole(req, "limit", 5));
      const category = field(req, "category");
      const city = field(req, "city").trim().toLocaleLowerCase("pt-BR");
      const priceText = field(req, "avg_price");
      const maxPrice = priceText === "" ? null : Number(priceText);
      // An empty filter lets every tutor through, and so does a price that is not a number. With a
      // maximum of 50, tutors at 50 or without a price stay and one at 51 drops out. City must
      // match whole, ignoring case but not accents.
      const found = (db.tutorSearchIndex ?? []).filter(
        (tutor) =>
          (category === "" || tutor.categories.includes(Number(category))) &&
          (city === "" || tutor.city.toLocaleLowerCase("pt-BR") === city) &&
          (maxPrice === null || Number.isNaN(maxPrice) || tutor.price === null || tutor.price <= maxPrice),
      );
      // Page 2 with a limit of 5 takes positions 5 to 9; a page past the end gives an empty list.
      return {
        data: {
          filters: { page, limit, category, city: field(req, "city"), avg_price: priceText },
          results: found.slice((page - 1) * limit, page * limit).map((tutor) => tutor.card),
        },
      };
    }),
  );
}
