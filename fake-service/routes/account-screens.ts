// The account screens' forms: registration, password reset, deactivation, e-mail verification by
// a code the service makes and remembers, personal data (CPF and birth date) and a new address
// with its zip code, state and city. Each GET answers a server-built form, each POST checks what
// was sent and answers the service's error texts or the records the screens store.
import { fail, field, form, withUser } from "../answers";
import { loginExpiry, sessionData } from "../fixtures/users";
import type { Router } from "../router";
import type { FakeDb, FakeUser } from "../types";
import { addAddress } from "./accounts";
import { citiesByState } from "./widgets";

/**
 * Adds this module's own records to the shared database type. They are optional because nothing
 * creates them up front: the handlers make each one on first use with ??=, and readers must allow
 * for its absence.
 */
declare module "../types" {
  interface FakeDb {
    /** E-mail address of each account, by user name. */
    accountEmails?: Record<string, string>;
    /** The e-mail code last sent to each user, by user name. */
    emailCodes?: Record<string, string>;
    /** User names whose e-mail address was verified. */
    verifiedEmails?: string[];
    /** User names of deactivated accounts, with the reason given. */
    canceledAccounts?: { username: string; reason: string }[];
  }
}

/**
 * The trailing slashes matter: the router compares paths segment by segment, so a request without
 * the slash finds no route.
 */
export const REGISTRATION_PATH = "/api/contas/cadastro/";
export const PASSWORD_RESET_PATH = "/api/contas/senha/redefinir/";
export const ACCOUNT_CANCEL_PATH = "/api/contas/desativar/";
export const VERIFY_EMAIL_PATH = "/api/contas/email/verificar/";
export const PERSONAL_DATA_PATH = "/api/contas/dados-pessoais/criar/";
export const ADDRESS_CREATE_PATH = "/api/contas/enderecos/criar/";
export const CITIES_PATH = "/api/contas/cidades/";

export const USERNAME_TAKEN = "Este nome de usuário já está em uso.";
export const EMAIL_NOT_FOUND = "Não encontramos nenhuma conta com este e-mail.";
export const WRONG_PASSWORD = "Senha incorreta.";
export const WRONG_EMAIL_CODE = "Código inválido. Confira o código que enviamos para o seu e-mail.";
export const INVALID_CPF = "CPF inválido.";
export const INVALID_ZIP_CODE = "CEP inválido.";

/** The states of the address form, with their cities in the city list of the widgets' routes. */
export const states: { pk: number; name: string; code: string }[] = [
  { pk: 1, name: "São Paulo", code: "SP" },
  { pk: 2, name: "Rio de Janeiro", code: "RJ" },
  { pk: 3, name: "Minas Gerais", code: "MG" },
];

/**
 * Keys are user names. Addresses must be in lower case, since the handlers lowercase what was sent
 * before comparing.
 */
const SEED_EMAILS: Record<string, string> = {
  aluna: "aluna@example.com",
  "prof.carlos": "carlos@example.com",
};

/**
 * Copies the seeds on first use, so registrations change this database and not the constant. It
 * returns the live map, and registration writes new addresses straight into it.
 */
function emails(db: FakeDb): Record<string, string> {
  db.accountEmails ??= { ...SEED_EMAILS };
  return db.accountEmails;
}

function digits(text: string): string {
  return text.replace(/\D/g, "");
}

/** A CPF whose two check digits are right (masked or not). */
export function isValidCpf(cpf: string): boolean {
  const d = digits(cpf);
  // Eleven equal digits, such as 111.111.111-11, satisfy the check digit sums below, so they have
  // to be refused by hand.
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  // Computes the check digit that follows the first `length` digits, with weights falling from
  // length + 1 to 2. For 111.444.777-35 the first sum is 162, and 1620 % 11 = 3; with that 3
  // included the second sum is 204, and 2040 % 11 = 5. A remainder of 10 counts as 0.
  const check = (length: number) => {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += Number(d[i]) * (length + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return check(9) === Number(d[9]) && check(10) === Number(d[10]);
}

/** A day/month/year date that exists. */
function isValidDate(text: string): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 31/02/2024 becomes 2 March. Comparing
  // the parts with what was typed exposes that.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The user's own record, as the forms answer it under `user`. */
function userRecord(db: FakeDb, user: FakeUser) {
  // The number is not stored but derived from the name's place among the keys of db.users,
  // counting from 1, so removing a user would renumber those after it.
  const pk = Object.keys(db.users).indexOf(user.username) + 1;
  return {
    pk,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    full_name: user.full_name,
    is_tutor: user.is_tutor,
    cpf: user.cpf,
    birthdate: user.birthdate,
  };
}

/** A six-digit code, as the service mails it. */
function newCode(): string {
  // Padding keeps small numbers at six digits: 4217 becomes "004217". The code must therefore stay
  // text, as a number would lose the zeros.
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, "0");
}

/**
 * Registration and password reset are open, as their callers have no session yet. The other routes
 * go through withUser, so their handlers can rely on req.user and callers without a session get
 * "invalid_token".
 */
export default function register(router: Router): void {
  router.get(REGISTRATION_PATH, () => ({
    data: {
      form: form([
        { name: "first_name", label: "Nome", type: "text" },
        { name: "last_name", label: "Sobrenome", type: "text" },
        { name: "email", label: "E-mail", type: "email" },
        { name: "username", label: "Nome de usuário", type: "text", attrs: { autocapitalize: "none" } },
        { name: "password", label: "Senha", type: "password" },
        {
          name: "is_tutor",
          label: "Você é",
          type: "radio",
          value: false,
          choices: [
            [false, "Aluno"],
            [true, "Professor"],
          ],
        },
      ]),
    },
  }));

  // Every check comes before the first write, so a refused registration leaves the database
  // untouched. When several things are wrong, the first failing check decides the answer: missing
  // fields, user name, e-mail, then password length.
  router.post(REGISTRATION_PATH, (req, { db }) => {
    const username = field(req, "username").trim();
    const first = field(req, "first_name").trim();
    const last = field(req, "last_name").trim();
    const email = field(req, "email").trim().toLowerCase();
    // Not trimmed, unlike the other fields: spaces at either end are part of the password and
    // count towards its length.
    const password = field(req, "password");
    if (!username || !first || !email || !password)
      return fail("invalid_form", "Preencha nome, e-mail, nome de usuário e senha.");
    // User names are compared exactly as typed, so "Ana" and "ana" are two accounts, while e-mail
    // addresses differing only in case are one.
    if (db.users[username]) return fail("username_taken", USERNAME_TAKEN);
    if (Object.values(emails(db)).includes(email))
      return fail("email_taken", "Já existe uma conta com este e-mail.");
    if (password.length < 6) return fail("invalid_password", "A senha deve ter pelo menos 6 caracteres.");
    const user: FakeUser = {
      username,
      password,
      first_name: first,
      last_name: last,
      full_name: `${first} ${last}`.trim(),
      photo_url: "",
      is_tutor: field(req, "is_tutor") === "True",
      cpf: "",
      birthdate: "",
      token: `token-${username}`,
      push_reg_id: null,
    };
    db.users[username] = user;
    emails(db)[username] = email;
    db.newNotifications[username] = { conversation: 0, general: 0 };
    // One expiry serves both the stored session and the answer, so the app and the service agree
    // on when the login ends.
    const expires = loginExpiry();
    db.sessions[user.token] = { username, expires };
    // `user` comes after the spread so that this record is the one answered, whatever sessionData
    // holds under that name.
    return { data: { ...sessionData(user, user.token, expires), user: userRecord(db, user) } };
  });

  router.get(PASSWORD_RESET_PATH, () => ({
    data: { form: form([{ name: "email", label: "E-mail da sua conta", type: "email" }]) },
  }));

  // The service mails a reset link; the answer only confirms it.
  router.post(PASSWORD_RESET_PATH, (req, { db }) => {
    // Normalised in the same way as at registration, otherwise an address typed with capitals
    // would not be found.
    const email = field(req, "email").trim().toLowerCase();
    if (!email) return fail("invalid_form", "Informe o e-mail da sua conta.");
    if (!Object.values(emails(db)).includes(email)) return fail("user_not_found", EMAIL_NOT_FOUND);
    return { data: {} };
  });

  router.get(
    ACCOUNT_CANCEL_PATH,
    withUser(() => ({
      data: {
        form: form([
          {
            name: "reason",
            label: "Por que você quer cancelar sua conta?",
            type: "select",
            value: "",
            choices: [
              ["", "---------"],
              ["not_using", "Não uso mais o Lumeno"],
              ["found_other", "Encontrei outra plataforma"],
              ["other", "Outro motivo"],
            ],
          },
          { name: "password", label: "Sua senha", type: "password" },
        ]),
      },
    })),
  );

  router.post(
    ACCOUNT_CANCEL_PATH,
    withUser((req, { db }) => {
      if (field(req, "password") !== req.user.password) return fail("invalid_password", WRONG_PASSWORD);
      // Ends all of the user's sessions, including the one making this request, so its token stops
      // working too. Object.entries has already copied the list, which makes deleting inside the
      // loop harmless.
      for (const [token, session] of Object.entries(db.sessions))
        if (session.username === req.user.username) delete db.sessions[token];
      // The account's record and address stay in the database, so its user name and e-mail still
      // count as taken.
      (db.canceledAccounts ??= []).push({ username: req.user.username, reason: field(req, "reason") });
      return { data: {} };
    }),
  );

  // Every fill mails a new code and forgets the one before.
  router.get(
    VERIFY_EMAIL_PATH,
    withUser((req, { db }) => {
      const code = newCode();
      (db.emailCodes ??= {})[req.user.username] = code;
      // An account without a recorded address gets an empty one here. Characters with a meaning in
      // HTML are removed before the address goes into the help text.
      const email = emails(db)[req.user.username] ?? "";
      return {
        data: {
          form: form([
            {
              name: "code",
              label: "Código",
              type: "text",
              attrs: { inputmode: "numeric", maxlength: "6", autocomplete: "one-time-code" },
              help_text: `Enviamos um código de 6 dígitos para ${email.replace(/[<>&"']/g, "")}.`,
            },
          ]),
        },
      };
    }),
  );

  router.post(
    VERIFY_EMAIL_PATH,
    withUser((req, { db }) => {
      const sent = db.emailCodes?.[req.user.username];
      // A user who never asked for a code gets the same answer as one who typed it wrong. The
      // comparison is between texts, so leading zeros must be typed.
      if (!sent || field(req, "code").trim() !== sent) return fail("invalid_code", WRONG_EMAIL_CODE);
      // A code works once: sending it again fails until the form is fetched anew. A wrong attempt
      // leaves it in place, so the user can retry.
      delete db.emailCodes![req.user.username];
      (db.verifiedEmails ??= []).push(req.user.username);
      return { data: {} };
    }),
  );

  // Filled in with the stored values; an account fresh from registration has both empty.
  router.get(
    PERSONAL_DATA_PATH,
    withUser((req) => ({
      data: {
        form: form([
          { name: "cpf", label: "CPF", type: "text", attrs: { class: "maskedTaxId" }, value: req.user.cpf },
          {
            name: "birthdate",
            label: "Data de nascimento",
            type: "text",
            attrs: { class: "maskedDate", placeholder: "dd/mm/aaaa" },
            value: req.user.birthdate,
          },
        ]),
      },
    })),
  );

  router.post(
    PERSONAL_DATA_PATH,
    withUser((req, { db }) => {
      const cpf = field(req, "cpf").trim();
      const birthdate = field(req, "birthdate").trim();
      // Both values are checked before either is stored, so a bad date does not leave a new CPF
      // behind.
      if (!isValidCpf(cpf)) return fail("invalid_cpf", INVALID_CPF);
      if (!isValidDate(birthdate)) return fail("invalid_birthdate", "Data de nascimento inválida.");
      // Stored as typed, with the mask if there was one. The assignments must come before
      // userRecord, which reads the user again for the answer.
      req.user.cpf = cpf;
      req.user.birthdate = birthdate;
      return { data: { cpf, birthdate, user: userRecord(db, req.user) } };
    }),
  );

  // The city list starts with its placeholder alone; the state field carries the path of the city
  // lookup in `data-url`. State choices use each `pk` as their value, which the POST looks up
  // again.
  router.get(
    ADDRESS_CREATE_PATH,
    withUser(() => ({
      data: {
        form: form([
          {
            name: "zip_code",
            label: "CEP",
            type: "zip_code",
            required: false,
            attrs: { class: "maskedZipCode" },
          },
          {
            name: "state",
            label: "Estado",
            type: "select",
            value: "",
            attrs: { class: "stateSelect", "data-url": CITIES_PATH },
            choices: [["", "---------"], ...states.map((s): [number, string] => [s.pk, s.name])],
          },
          {
            name: "city",
            label: "Cidade",
            type: "select",
            value: "",
            attrs: { class: "citySelect" },
            choices: [["", "---------"]],
          },
          { name: "neighborhood", label: "Bairro", type: "text" },
          { name: "address", label: "Endereço", type: "text" },
          { name: "number", label: "Número", type: "text", required: false },
          { name: "complement", label: "Complemento", type: "text", required: false },
        ]),
      },
    })),
  );

  router.post(
    ADDRESS_CREATE_PATH,
    withUser((req, { db }) => {
      const zipCode = field(req, "zip_code").trim();
      // The zip code may be left blank, but one that is given needs its hyphen: 01310-100 passes
      // and 01310100 is refused.
      if (zipCode !== "" && !/^\d{5}-\d{3}$/.test(zipCode)) return fail("invalid_zip_code", INVALID_ZIP_CODE);
      // Numbers are turned into text because fields arrive as text. The placeholder's empty value
      // matches no state and so is refused.
      const state = states.find((s) => String(s.pk) === field(req, "state"));
      if (!state) return fail("invalid_state", "Escolha o estado.");
      // Looks only among the chosen state's cities, so a city of another state is refused even
      // though it exists. A state without a city list ends in the same error.
      const city = (citiesByState[String(state.pk)] ?? []).find((c) => String(c.pk) === field(req, "city"));
      if (!city) return fail("invalid_city", "Escolha a cidade.");
      const street = field(req, "address").trim();
      if (!street) return fail("invalid_address", "Informe o endereço.");
      // Only the state, city and street are required; number, complement and neighborhood may be
      // stored empty. The city's full name joins its name and the state's code, as in "Campinas -
      // SP".
      const address = addAddress(db, req.user.username, {
        address: street,
        number: field(req, "number").trim(),
        complement: field(req, "complement").trim(),
        neighborhood: field(req, "neighborhood").trim(),
        zip_code: zipCode,
        city: { pk: city.pk, name: city.name, full_name: `${city.name} - ${state.code}` },
      });
      return { data: { address } };
    }),
  );
}
