// The accounts records: the user's addresses, phones (with their removal) and plan subscriptions,
// the public profiles, and the removal of a reply to a class review.
import { fail, field, form, listOrRecord, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import type { Router } from "../router";
import type { FakeDb } from "../types";

export const ADDRESSES_PATH = "/api/contas/enderecos/";
export const PHONES_PATH = "/api/contas/telefones/";
export const SUBSCRIPTIONS_PATH = "/api/contas/planos/assinaturas/";
export const PUBLIC_USERS_PATH = "/api/contas/usuarios/";

/** A user's records in a map of lists by user name (none: an empty list). */
export function listOf(map: Record<string, Rec[]> | undefined, username: string): Rec[] {
  // The fallback is a new array that is not put in the map, so a push to it would be lost; the add
  // functions below create the list themselves. A list that exists is returned as is, not copied,
  // which lets the phone removal splice it in place.
  return map?.[username] ?? [];
}

/** One more than the largest `pk` of every user's records in the map. */
export function nextPk(map: Record<string, Rec[]>): number {
  // Starting from 0 gives an empty map the first `pk` 1. A `pk` that is missing or not numeric
  // counts as 0 through `|| 0`; otherwise NaN would spread through `Math.max`. With 3 and 7 under
  // one user and 5 under another, the answer is 8.
  let top = 0;
  for (const list of Object.values(map))
    for (const record of list) top = Math.max(top, Number(record.pk) || 0);
  return top + 1;
}

/** Adds an address for the user (a new `pk`) and returns the stored record. */
export function addAddress(db: FakeDb, username: string, address: Rec): Rec {
  const all = (db.addresses ??= {});
  // `pk` comes after the spread, so a `pk` inside `address` is overridden. It is computed before
  // the push, over all users' lists, so no two users' addresses share a number.
  const record = { ...address, pk: nextPk(all) };
  (all[username] ??= []).push(record);
  return record;
}

/** Adds a phone for the user (a new `pk`) and returns the stored record. */
export function addPhone(db: FakeDb, username: string, phone: Rec): Rec {
  const all = (db.phones ??= {});
  // The order matters: the defaults come first so that `phone` can replace them, and `pk` comes
  // last so that it can't be replaced.
  const record = { is_verified: false, country: null, ...phone, pk: nextPk(all) };
  (all[username] ??= []).push(record);
  return record;
}

/** The public profile for a user name or a profile key. */
export function findProfile(db: FakeDb, key: string): Rec | undefined {
  return Object.values(db.profiles ?? {}).find((p) => p.username === key || p.profile_url === key);
}

function removeReply(db: FakeDb, pk: number): boolean {
  for (const profile of Object.values(db.profiles ?? {})) {
    // A profile whose `tutor` is null or absent yields an empty list and is passed over.
    const reviews = ((profile.tutor as Rec | null)?.reviews ?? []) as Rec[];
    for (const review of reviews) {
      const replies = (review.replies ?? []) as Rec[];
      // The comparison is strict, so the stored `pk` must be a number. A path value that `Number`
      // turns into NaN equals nothing and ends in false.
      const at = replies.findIndex((reply) => reply.pk === pk);
      if (at !== -1) {
        // Splicing the array held by the review changes the database itself. Returning at once
        // means one reply goes per call.
        replies.splice(at, 1);
        return true;
      }
    }
  }
  return false;
}

/**
 * A code and its title, in that order; the `save` functions destructure the pair by position.
 */
type Choice = [string, string];

const PERIODS: Choice[] = [
  ["m", "Mensal"],
  ["t", "Trimestral"],
  ["a", "Anual"],
];
const METHODS: Choice[] = [
  ["credit_card", "Cartão de crédito"],
  ["slip", "Boleto"],
  ["pix", "PIX"],
];
const REASONS: Choice[] = [
  ["price", "O preço está alto"],
  ["no_use", "Não estou usando"],
  ["other", "Outro motivo"],
];

/** The subscription forms: each GET gives its form, each POST changes the record and answers it. */
const SUBSCRIPTION_FORMS: Record<
  string,
  { form: (s: Rec) => unknown; save: (s: Rec, req: { value: (n: string) => string }) => void }
> = {
  "cancelar/": {
    form: () =>
      form([
        { name: "reason", label: "Motivo do cancelamento", type: "select", choices: REASONS, value: "price" },
        {
          name: "description",
          label: "Conte mais (opcional)",
          type: "textarea",
          attrs: { rows: "3" },
          required: false,
          value: "",
        },
      ]),
    save: (s, req) => {
      s.opted_out_at = Math.floor(Date.now() / 1000);
      // 30 * 24 * 3600 is 2,592,000 seconds, so access ends 30 days after the cancellation, in
      // Unix seconds like `opted_out_at`.
      s.user_expiration_at = Math.floor(Date.now() / 1000) + 30 * 24 * 3600;
      s.opt_out_reason = req.value("reason");
      s.opt_out_description = req.value("description");
    },
  },
  "editar/recorrencia/": {
    form: (s) =>
      form([
        {
          name: "payment_period",
          label: "Recorrência",
          type: "select",
          choices: PERIODS,
          value: String(s.payment_period),
        },
      ]),
    save: (s, req) => {
      // A code outside the list leaves the record as it was, and the POST still answers it. With
      // "t", the period becomes "t" and its title "Trimestral", so the two stay in step.
      const chosen = PERIODS.find(([code]) => code === req.value("payment_period"));
      if (chosen) [s.payment_period, s.payment_period_title] = chosen;
    },
  },
  "editar/pagamento/": {
    form: (s) =>
      form([
        {
          name: "payment_method",
          label: "Forma de pagamento",
          type: "select",
          choices: METHODS,
          value: String(s.payment_method),
        },
      ]),
    save: (s, req) => {
      const chosen = METHODS.find(([code]) => code === req.value("payment_method"));
      if (chosen) {
        [s.payment_method, s.payment_method_title] = chosen;
        // Derived from the chosen code, so it must be set together with the method: "pix" makes it
        // false.
        s.is_credit_card = chosen[0] === "credit_card";
      }
    },
  },
};

export default function register(router: Router): void {
  // `form` is renamed to `formOf` here so that it doesn't shadow the imported `form` helper.
  for (const [suffix, { form: formOf, save }] of Object.entries(SUBSCRIPTION_FORMS)) {
    const path = `${SUBSCRIPTIONS_PATH}:pk/${suffix}`;
    // The search covers the signed-in user's list alone, so another user's `pk` answers as not
    // found. Both sides are compared as text because the path parameter is a string.
    const find = (db: FakeDb, username: string, pk: string) =>
      listOf(db.subscriptions, username).find((s) => String(s.pk) === pk);
    router.get(
      path,
      withUser((req, { db }) => {
        const found = find(db, req.user.username, req.params.pk ?? "");
        return found
          ? { data: { form: formOf(found) } }
          : fail("instance_not_found", "Assinatura não encontrada.");
      }),
    );
    router.post(
      path,
      withUser((req, { db }) => {
        const found = find(db, req.user.username, req.params.pk ?? "");
        if (!found) return fail("instance_not_found", "Assinatura não encontrada.");
        // `save` edits the stored record in place, so the answer below already carries the changes
        // and nothing has to be written back.
        save(found, { value: (name) => field(req, name) });
        return { data: { subscription: found } };
      }),
    );
  }

  router.get(
    ADDRESSES_PATH,
    withUser((req, { db }) => {
      const all = listOf(db.addresses, req.user.username);
      // Just the value "1" turns the filter on. A null, missing or empty `zip_code` then drops the
      // address; the stored list is unchanged because `filter` builds a new one.
      const addresses =
        field(req, "with_zip_code") === "1" ? all.filter((a) => String(a.zip_code ?? "") !== "") : all;
      return { data: { addresses } };
    }),
  );

  router.get(
    PHONES_PATH,
    withUser((req, { db }) => ({ data: { phones: listOf(db.phones, req.user.username) } })),
  );

  router.post(
    `${PHONES_PATH}:pk/remover/`,
    withUser((req, { db }) => {
      const list = listOf(db.phones, req.user.username);
      const at = list.findIndex((phone) => String(phone.pk) === req.params.pk);
      // This check must precede the splice: `splice(-1, 1)` would remove the user's last phone.
      if (at === -1) return fail("instance_not_found", "Telefone não encontrado.");
      list.splice(at, 1);
      return { data: {} };
    }),
  );

  router.get(
    SUBSCRIPTIONS_PATH,
    withUser((req, { db }) =>
      listOrRecord(
        req,
        listOf(db.subscriptions, req.user.username),
        "subscription",
        "subscriptions",
        "Assinatura não encontrada.",
      ),
    ),
  );

  router.get(
    PUBLIC_USERS_PATH,
    withUser((req, { db }) => {
      // Despite its name, the `pk` field is matched against the user name and `profile_url`, not
      // against a record number.
      const profile = findProfile(db, field(req, "pk"));
      return profile ? { data: { user: profile } } : fail("instance_not_found", "Usuário não encontrado.");
    }),
  );

  router.post(
    "/api/contas/avaliacoes/respostas/:pk/remover/",
    withUser((req, { db }) =>
      removeReply(db, Number(req.params.pk))
        ? { data: {} }
        : fail("instance_not_found", "Resposta não encontrada."),
    ),
  );
}
