// The payments endpoints: saved cards (list, make main, remove), bank accounts (list, the new
// account's form with its person and company fields, remove), the site-credit balance and its
// statement paged as the app asks, and the points.
import { fail, field, form, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import type { Router } from "../router";
import type { FakeDb, FakeRequest } from "../types";
import { isValidCpf } from "./account-screens";
import { listOf, nextPk } from "./accounts";

export const CREDIT_CARDS_PATH = "/api/pagamentos/cartoes/";
export const BANK_ACCOUNTS_PATH = "/api/pagamentos/contas-bancarias/";
export const BANK_ACCOUNT_CREATE_PATH = "/api/pagamentos/contas-bancarias/criar/";
export const CREDIT_BALANCE_PATH = "/api/creditos/saldo/";
export const CREDIT_TRANSACTIONS_PATH = "/api/creditos/";
export const POINTS_PATH = "/api/contas/pontos/";

/** The statement's page size when the app names none. */
const DEFAULT_LIMIT = 10;

/** Saves a card for the user (a new `pk`; the first card becomes the main one) and returns it. */
export function addCreditCard(db: FakeDb, username: string, card: Rec): Rec {
  // Cards are kept in one list per username. Both the map and the list are created on first use
  // and stored in the db at once, so the push below reaches the stored data.
  const all = (db.creditCards ??= {});
  const mine = (all[username] ??= []);
  // The order of the spread matters: the card may replace the defaults above it, but not
  // `is_default` and `pk` below it. `is_default` is worked out before the push, while the list is
  // still empty for a first card.
  const record: Rec = {
    holder_name: "",
    expiration_month: "",
    expiration_year: "",
    validated: false,
    creation_date: Math.floor(Date.now() / 1000),
    ...card,
    is_default: mine.length === 0,
    pk: nextPk(all),
  };
  // Only a card that brings no `id` gets one made from its `pk`: 3 gives "card_3".
  record.id ??= `card_${record.pk}`;
  mine.push(record);
  return record;
}

/**
 * Pairs of code and label: the form sends the code back, and the saved account keeps the label.
 */
const BANKS: [string, string][] = [
  ["001", "Banco do Brasil"],
  ["237", "Bradesco"],
  ["341", "Itaú"],
  ["260", "Nubank"],
];
const ACCOUNT_TYPES: [string, string][] = [
  ["checking", "Conta corrente"],
  ["savings", "Conta poupança"],
];
const OWNER_TYPES: [string, string][] = [
  ["cpf", "Pessoa física"],
  ["cnpj", "Pessoa jurídica"],
];

/**
 * The person's and the company's fields are all sent together, whatever the owner type;
 * `bankAccountFrom` later reads only the pair that belongs to the chosen type. The empty first
 * bank choice matches no code in BANKS, so leaving it selected is refused.
 */
const bankAccountForm = () =>
  form([
    { name: "owner_type", label: "Titular da conta", type: "radio", choices: OWNER_TYPES, value: "cpf" },
    { name: "bank", label: "Banco", type: "select", choices: [["", "---------"], ...BANKS], value: "" },
    {
      name: "account_type",
      label: "Tipo de conta",
      type: "select",
      choices: ACCOUNT_TYPES,
      value: "checking",
    },
    { name: "agency", label: "Agência", type: "text", attrs: { inputmode: "numeric" } },
    { name: "agency_digit", label: "Dígito da agência", type: "text", required: false },
    { name: "account", label: "Conta", type: "text", attrs: { inputmode: "numeric" } },
    { name: "account_digit", label: "Dígito da conta", type: "text", required: false },
    { name: "cpf", label: "CPF do titular", type: "text", attrs: { inputmode: "numeric" } },
    { name: "legal_name", label: "Nome completo do titular", type: "text" },
    { name: "cnpj", label: "CNPJ da empresa", type: "text", attrs: { inputmode: "numeric" } },
    { name: "company_legal_name", label: "Razão social", type: "text" },
  ]);

/**
 * Punctuation is dropped and only the number of digits counts: "12.345.678/0001-00" leaves 14 and
 * passes, with no check digits computed.
 */
function isValidCnpj(text: string): boolean {
  return text.replace(/\D/g, "").length === 14;
}

/** The new account from the form's values, or the service's error text. */
function bankAccountFrom(req: FakeRequest): Rec | string {
  const value = (name: string) => field(req, name).trim();
  const bank = BANKS.find(([code]) => code === value("bank"));
  const type = ACCOUNT_TYPES.find(([code]) => code === value("account_type"));
  // The checks run one after the other and the first failure is the one reported, so a form with
  // several errors shows them one at a time.
  if (!bank) return "Selecione o banco.";
  if (!type) return "Selecione o tipo de conta.";
  // An empty value fails as well, since at least one digit is needed. "1234-5" is refused because
  // of the hyphen; the check digit has its own optional field, which is stored as sent.
  if (!/^\d+$/.test(value("agency")) || !/^\d+$/.test(value("account")))
    return "Informe a agência e a conta, só com números.";
  // Any owner type other than "cnpj" is handled as a person.
  const company = value("owner_type") === "cnpj";
  const document = company ? value("cnpj") : value("cpf");
  const name = company ? value("company_legal_name") : value("legal_name");
  if (company ? !isValidCnpj(document) : !isValidCpf(document))
    return company ? "CNPJ inválido." : "CPF inválido.";
  if (!name) return company ? "Informe a razão social." : "Informe o nome do titular.";
  // Labels are stored instead of codes: "341" becomes "Itaú" and "checking" becomes "Conta
  // corrente". The document keeps the punctuation that was typed. The route adds the `pk`.
  return {
    bank_name: bank[1],
    account_type: type[1],
    agency: value("agency"),
    agency_digit: value("agency_digit"),
    account: value("account"),
    account_digit: value("account_digit"),
    legal_name: name,
    document_type: company ? "CNPJ" : "CPF",
    document_number: document,
  };
}

export default function register(router: Router): void {
  router.get(
    CREDIT_CARDS_PATH,
    withUser((req, { db }) => ({ data: { credit_cards: listOf(db.creditCards, req.user.username) } })),
  );

  router.post(
    `${CREDIT_CARDS_PATH}:pk/marcar-principal/`,
    withUser((req, { db }) => {
      // This route and the remove routes change the list in place, so they depend on `listOf`
      // giving back the stored array and not a copy.
      const mine = listOf(db.creditCards, req.user.username);
      // This must come before the loop: with an unknown `pk`, the loop would clear the main mark
      // from every card.
      if (!mine.some((card) => String(card.pk) === req.params.pk))
        return fail("instance_not_found", "Cartão não encontrado.");
      // Sets and clears in one pass, so the previous main card loses its mark.
      for (const card of mine) card.is_default = String(card.pk) === req.params.pk;
      return { data: { credit_cards: mine } };
    }),
  );

  router.post(
    `${CREDIT_CARDS_PATH}:pk/remover/`,
    withUser((req, { db }) => {
      const mine = listOf(db.creditCards, req.user.username);
      const at = mine.findIndex((card) => String(card.pk) === req.params.pk);
      // Without this check, `splice(-1, 1)` would remove the user's last card.
      if (at === -1) return fail("instance_not_found", "Cartão não encontrado.");
      const [removed] = mine.splice(at, 1);
      // When the main card goes, the first one left takes its place: with cards 1 (main), 2 and 3,
      // removing 1 makes 2 the main card. Removing another card moves nothing, and an emptied list
      // has no card to mark.
      if (removed?.is_default && mine[0]) mine[0].is_default = true;
      return { data: { credit_cards: mine } };
    }),
  );

  router.get(
    BANK_ACCOUNTS_PATH,
    withUser((req, { db }) => ({ data: { bank_accounts: listOf(db.bankAccounts, req.user.username) } })),
  );

  router.get(
    BANK_ACCOUNT_CREATE_PATH,
    withUser(() => ({ data: { form: bankAccountForm() } })),
  );

  router.post(
    BANK_ACCOUNT_CREATE_PATH,
    withUser((req, { db }) => {
      const account = bankAccountFrom(req);
      // A string is the error text and an object is the account, so the type alone tells failure
      // from success. Nothing is stored on failure.
      if (typeof account === "string") return fail("invalid_form", account);
      const all = (db.bankAccounts ??= {});
      const record = { ...account, pk: nextPk(all) };
      (all[req.user.username] ??= []).push(record);
      return { data: { bank_account: record } };
    }),
  );

  router.post(
    `${BANK_ACCOUNTS_PATH}:pk/remover/`,
    withUser((req, { db }) => {
      const mine = listOf(db.bankAccounts, req.user.username);
      const at = mine.findIndex((account) => String(account.pk) === req.params.pk);
      // As with cards, -1 must not reach `splice`. Accounts have no main mark to hand over.
      if (at === -1) return fail("instance_not_found", "Conta bancária não encontrada.");
      mine.splice(at, 1);
      return { data: { bank_accounts: mine } };
    }),
  );

  // The balance is text with two decimals, also for a user who has none recorded.
  router.get(
    CREDIT_BALANCE_PATH,
    withUser((req, { db }) => ({ data: { balance: db.creditBalances?.[req.user.username] ?? "0.00" } })),
  );

  router.get(
    CREDIT_TRANSACTIONS_PATH,
    withUser((req, { db }) => {
      const all = listOf(db.creditTransactions, req.user.username);
      // Missing or unreadable text parses to NaN, which falls back to 1, as does 0; a negative
      // page is raised to 1.
      const page = Math.max(1, Number.parseInt(field(req, "page"), 10) || 1);
      // Here 0 falls back to the default of 10, while -5 is raised to 1.
      const limit = Math.max(1, Number.parseInt(field(req, "limit"), 10) || DEFAULT_LIMIT);
      // Page 2 with a limit of 10 takes the entries at indexes 10 to 19. A page past the end gives
      // an empty list, and `page` is the corrected number, not the text that was sent.
      return { data: { transactions: all.slice((page - 1) * limit, page * limit), page } };
    }),
  );

  router.get(
    POINTS_PATH,
    withUser((req, { db }) => ({
      data: { points: db.points?.[req.user.username] ?? { total: 0, types: [] } },
    })),
  );
}
