// The card gateway's tokenisation, as the development build finds it on this host, and the service's
// card registration that redeems its tokens. The gateway answers a card with a one-use token, and
// the test number DECLINED_CARD_NUMBER with the gateway's refusal (HTTP 422); it refuses a request
// that carries any of the service's credentials, which the app must never send there. The
// registration saves the card that the token stands for; an unknown or spent token is refused.
import { fail, field, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import type { Router } from "../router";
import type { FakeAnswer, FakeRequest } from "../types";
import { addCreditCard } from "./payments";

declare module "../types" {
  interface FakeDb {
    /** The cards that the gateway's tokens stand for, by token, until registration spends them. */
    cardTokens?: Record<string, Rec>;
  }
}

export const GATEWAY_TOKENS_PATH = "/core/v5/tokens";
export const CARD_CREATE_PATH = "/api/pagamentos/cartoes/criar/";
/** The number that the gateway declines. */
export const DECLINED_CARD_NUMBER = "4000000000000010";

const SERVICE_CREDENTIALS = ["api_key", "username", "token"];

let issued = 0;

function gatewayError(status: number, message: string, errors?: Record<string, string[]>): FakeAnswer {
  return { raw: errors ? { message, errors } : { message }, status };
}

function brandOf(number: string): string {
  if (number.startsWith("4")) return "visa";
  if (/^5[1-5]/.test(number)) return "mastercard";
  if (/^3[47]/.test(number)) return "amex";
  if (/^606282/.test(number)) return "hipercard";
  return "elo";
}

function tokenize(req: FakeRequest, cardTokens: Record<string, Rec>): FakeAnswer {
  if (!/^pk_/.test(field(req, "appId")))
    return gatewayError(401, "Authorization has been denied for this request.");
  const carried = SERVICE_CREDENTIALS.filter(
    (name) => req.body[name] !== undefined || req.query[name] !== undefined,
  );
  if (carried.length > 0) return gatewayError(400, `Unexpected fields: ${carried.join(", ")}`);
  const card = (name: string) => field(req, `card[${name}]`);
  const number = card("number");
  const month = Number(card("exp_month"));
  const year = Number(card("exp_year"));
  if (
    field(req, "type") !== "card" ||
    !/^\d{13,19}$/.test(number) ||
    !(month >= 1 && month <= 12) ||
    !(year >= 2000)
  )
    return gatewayError(422, "The request is invalid.", { "request.card": ["The card is invalid."] });
  if (number === DECLINED_CARD_NUMBER)
    return gatewayError(422, "The request is invalid.", {
      "request.card.number": ["The card was declined."],
    });
  const id = `token_${Date.now().toString(36)}${(++issued).toString(36)}`;
  const saved: Rec = {
    brand: brandOf(number),
    last_digits: number.slice(-4),
    holder_name: card("holder_name").trim(),
    expiration_month: String(month).padStart(2, "0"),
    expiration_year: String(year),
  };
  cardTokens[id] = saved;
  return {
    raw: {
      id,
      type: "card",
      created_at: new Date().toISOString(),
      expires_at: new Date(Date.now() + 60_000).toISOString(),
      card: {
        first_six_digits: number.slice(0, 6),
        last_four_digits: saved.last_digits,
        holder_name: saved.holder_name,
        exp_month: month,
        exp_year: year,
        brand: saved.brand,
      },
    },
  };
}

export default function register(router: Router): void {
  router.post(GATEWAY_TOKENS_PATH, (req, { db }) => tokenize(req, (db.cardTokens ??= {})), { keyless: true });

  router.get(
    CARD_CREATE_PATH,
    withUser(() => ({ data: {} })),
  );

  router.post(
    CARD_CREATE_PATH,
    withUser((req, { db }) => {
      const token = field(req, "card_token");
      const card = db.cardTokens?.[token];
      if (!token || !card)
        return fail(
          "invalid_card_token",
          "Não foi possível validar o cartão. Confira os dados e tente novamente.",
        );
      delete db.cardTokens![token];
      return { data: { credit_card: addCreditCard(db, req.user.username, { ...card, validated: false }) } };
    }),
  );
}
