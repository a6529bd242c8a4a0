// What the payment screens share: the card list's empty text for each role, the bank-account
// form's owner-type switch and the store of the account it saved.
import type { Instance } from "../frame/app-types";
import { setInstance } from "../frame/instance-cache";
import { rec } from "../frame/records";
import { MY_BANK_ACCOUNTS_KEY } from "../apps/payment/keys";

export const EMPTY_CREDIT_CARDS_TUTOR =
  "Você ainda não cadastrou nenhum cartão de crédito. Cadastrar um cartão de crédito pode ser muito útil para agilizar seus pagamentos de Plano Lumeno, de compra de Respostas de Solicitações de Aulas, de compras na Loja Lumeno, entre outros.";
export const EMPTY_CREDIT_CARDS_STUDENT =
  "Você ainda não cadastrou nenhum cartão de crédito. Cadastrar um cartão de crédito pode ser muito útil para agilizar seus pagamentos de aulas particulares, de Plano Lumeno, de compra de Aulas, de Tarefas, entre outros.";

/** The card list's empty text for the user's role. */
export function emptyCreditCardsText(tutor: boolean): string {
  return tutor ? EMPTY_CREDIT_CARDS_TUTOR : EMPTY_CREDIT_CARDS_STUDENT;
}

const PERSON_FIELDS = ["cpf", "legal_name"];
const COMPANY_FIELDS = ["cnpj", "company_legal_name"];

/** The value of a form control by name: a select, a chosen radio, an input; "" when absent. */
function valueOf(form: HTMLFormElement, name: string): string {
  const control = form.elements.namedItem(name);
  if (control instanceof RadioNodeList || control instanceof HTMLSelectElement) return control.value;
  if (control instanceof HTMLInputElement) return control.value;
  return "";
}

function fieldBlock(form: HTMLFormElement, name: string): HTMLElement | null {
  return form.querySelector<HTMLElement>(`[name="${name}"]`)?.closest<HTMLElement>(".form-field") ?? null;
}

function showOwnerFields(form: HTMLFormElement): void {
  const person = valueOf(form, "owner_type") === "cpf";
  for (const name of person ? COMPANY_FIELDS : PERSON_FIELDS) fieldBlock(form, name)?.classList.add("hidden");
  for (const name of person ? PERSON_FIELDS : COMPANY_FIELDS) {
    const block = fieldBlock(form, name);
    if (!block || !block.classList.contains("hidden")) continue;
    block.classList.remove("hidden");
    // Restart the fade-in on a block shown again.
    block.classList.remove("fade-in");
    void block.offsetWidth;
    block.classList.add("fade-in");
  }
}

/**
 * The bank-account form's owner type: "cpf" shows the person's fields (CPF and name), any other
 * value the company's (CNPJ and company name); run once the form is drawn and at every change.
 */
export function bindOwnerTypeSwitch(form: HTMLFormElement | null): void {
  if (!form) return;
  for (const name of [...PERSON_FIELDS, ...COMPANY_FIELDS]) fieldBlock(form, name)?.classList.add("hidden");
  showOwnerFields(form);
  form.addEventListener("change", (event) => {
    if ((event.target as HTMLInputElement | null)?.name === "owner_type") showOwnerFields(form);
  });
}

/** Stores the account that the form saved (replacing the cached one with the same key). */
export function storeSavedBankAccount(data: unknown): void {
  const account = rec(data).bank_account;
  if (account && typeof account === "object") setInstance(MY_BANK_ACCOUNTS_KEY, account as Instance);
}
