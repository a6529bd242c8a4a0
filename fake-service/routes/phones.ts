// The phone verification road: the router's answer (where the user stands), the new-phone form and
// its save, and the code screen, whose every GET "sends" a new code by WhatsApp (the service makes
// one and remembers it in `db.phoneCodes`) and whose POST of `phone_token` verifies the phone.
import { fail, field, form, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import type { Router } from "../router";
import type { FakeDb, FakeRequest, FakeUser } from "../types";
import { addPhone } from "./accounts";

declare module "../types" {
  interface FakeDb {
    /** The code last sent to each phone, by the phone's `pk`. */
    phoneCodes?: Record<string, string>;
  }
}

export const PHONES_VERIFY_PATH = "/api/contas/telefones/verificar/";
export const PHONE_CREATE_PATH = "/api/contas/telefones/criar/";
export const phoneVerifyPath = (pk: number | string) => `/api/contas/telefones/${pk}/verificar/`;

export const CODE_DIGITS = 6;
export const NO_PHONE_TEXT = "Cadastre um telefone para continuar.";
export const PHONE_VERIFIED_TEXT = "Seu telefone já está verificado.";
export const ALREADY_VERIFIED_TEXT = "Este telefone já foi verificado.";
export const WRONG_CODE_TEXT = "Código incorreto. Confira o código que enviamos pelo Whatsapp.";
export const INVALID_NUMBER_TEXT = "Informe um número de telefone válido, com DDD.";
export const PHONE_NOT_FOUND_TEXT = "Telefone não encontrado.";

/** The countries of the new-phone form; 31 is the default country, whose numbers carry the mask. */
export const countries = [
  { pk: 31, name: "Brasil", code: "+55", flag_url: "/img/flags/br.png" },
  { pk: 1, name: "Estados Unidos", code: "+1", flag_url: "/img/flags/us.png" },
  { pk: 12, name: "Portugal", code: "+351", flag_url: "/img/flags/pt.png" },
];

function phonesOf(db: FakeDb, username: string): Rec[] {
  return db.phones?.[username] ?? [];
}

/** The user's phone named by the route's `pk`. */
function phoneOf(req: FakeRequest & { user: FakeUser }, db: FakeDb): Rec | undefined {
  return phonesOf(db, req.user.username).find((p) => String(p.pk) === req.params.pk);
}

function newCode(): string {
  let code = "";
  for (let i = 0; i < CODE_DIGITS; i++) code += String(Math.floor(Math.random() * 10));
  return code;
}

function phoneForm() {
  return form([
    {
      name: "country",
      label: "País",
      type: "select",
      attrs: { class: "country-select" },
      value: 31,
      choices: countries.map((c): [number, string] => [c.pk, `${c.name} (${c.code})`]),
    },
    {
      name: "number",
      label: "Número",
      type: "tel",
      attrs: { class: "maskedFullPhone", placeholder: "(00) 00000 0000" },
      value: "",
    },
  ]);
}

/** The number as people read it, or null when it is no phone number of that country. */
function humanNumber(countryPk: number, number: string): string | null {
  const country = countries.find((c) => c.pk === countryPk);
  const digits = number.replace(/\D/g, "");
  if (!country) return null;
  if (country.pk === 31) {
    if (digits.length < 10 || digits.length > 11) return null;
    return `${country.code} (${digits.slice(0, 2)}) ${digits.slice(2, -4)}-${digits.slice(-4)}`;
  }
  return digits.length >= 6 ? `${country.code} ${number.trim()}` : null;
}

export default function register(router: Router): void {
  router.get(
    PHONES_VERIFY_PATH,
    withUser((req, { db }) => {
      const phones = phonesOf(db, req.user.username);
      if (phones.length === 0) return fail("no_phone", NO_PHONE_TEXT);
      if (phones.some((phone) => phone.is_verified === true))
        return fail("phone_verified", PHONE_VERIFIED_TEXT);
      return { data: { phone: phones.at(-1) } };
    }),
  );

  router.get(
    PHONE_CREATE_PATH,
    withUser(() => ({ data: { form: phoneForm() } })),
  );

  router.post(
    PHONE_CREATE_PATH,
    withUser((req, { db }) => {
      const countryPk = Number(field(req, "country"));
      const human = humanNumber(countryPk, field(req, "number"));
      if (human === null) return fail("invalid_form", INVALID_NUMBER_TEXT);
      const country = countries.find((c) => c.pk === countryPk)!;
      const phone = addPhone(db, req.user.username, {
        country: { pk: country.pk, name: country.name, flag_url: country.flag_url },
        full_number_human: human,
        is_verified: false,
        pix_qr_code: null,
      });
      return { data: { phone } };
    }),
  );

  router.get(
    "/api/contas/telefones/:pk/verificar/",
    withUser((req, { db }) => {
      const phone = phoneOf(req, db);
      if (!phone) return fail("instance_not_found", PHONE_NOT_FOUND_TEXT);
      if (phone.is_verified === true) return fail("already_verified", ALREADY_VERIFIED_TEXT);
      (db.phoneCodes ??= {})[String(phone.pk)] = newCode();
      return { data: { phone, n_digits: CODE_DIGITS } };
    }),
  );

  router.post(
    "/api/contas/telefones/:pk/verificar/",
    withUser((req, { db }) => {
      const phone = phoneOf(req, db);
      if (!phone) return fail("instance_not_found", PHONE_NOT_FOUND_TEXT);
      const code = db.phoneCodes?.[String(phone.pk)];
      if (code === undefined || field(req, "phone_token") !== code)
        return fail("wrong_code", WRONG_CODE_TEXT);
      phone.is_verified = true;
      delete db.phoneCodes![String(phone.pk)];
      return { data: { phone } };
    }),
  );
}
