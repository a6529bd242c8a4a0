// The list rows of the saved payment instruments: a card with its make-main and delete actions,
// and a bank account with its removal. Each action is one tap, sent at once; its answer's list
// replaces the cached one and the list screen loads again.
import { setInstances } from "../../frame/instance-cache";
import type { Instance } from "../../frame/app-types";
import { dateFormat, timestampSecondsToDate } from "../../frame/dates";
import { html } from "../../frame/html";
import { cardBrandImage } from "../../frame/images";
import { redirect } from "../../frame/navigation";
import { elementOf, isSet, rec, str, type Rec } from "../../frame/records";
import { base_api_url } from "../../frame/settings";
import { setAjaxTrigger } from "../../frame/widgets/ajax-trigger";
import { MY_BANK_ACCOUNTS_KEY, MY_CREDIT_CARDS_KEY } from "./keys";

export const CREDIT_CARDS_SCREEN = "my_credit_cards.html";
export const BANK_ACCOUNTS_SCREEN = "my_bank_accounts.html";

const key = (pk: unknown) => encodeURIComponent(str(pk));

/** The address of a card action ("marcar-principal/", "remover/") under the service. */
export function creditCardActionUrl(pk: unknown, action: "marcar-principal/" | "remover/"): string {
  return `${base_api_url}/pagamentos/cartoes/${key(pk)}/${action}`;
}

export function bankAccountRemoveUrl(pk: unknown): string {
  return `${base_api_url}/pagamentos/contas-bancarias/${key(pk)}/remover/`;
}

/**
 * Binds an action button: its answer's list (under `plural`) replaces the cached one, when the
 * answer carries it, and the list screen loads again, which fetches the list anew.
 */
function bindAction(
  trigger: Element | null,
  url: string,
  storageKey: string,
  plural: string,
  screen: string,
) {
  if (!trigger) return;
  setAjaxTrigger<Rec>(trigger, url, "POST", {}, null, (data) => {
    const list = rec(data)[plural];
    if (Array.isArray(list)) setInstances(storageKey, list as Instance[]);
    redirect(screen, 0);
  });
}

export function creditCardRow(card: unknown): HTMLElement {
  const record = rec(card);
  const isDefault = record.is_default === true;
  const holder = str(record.holder_name).trim();
  const added = dateFormat(timestampSecondsToDate(record.creation_date as number), "datetime_basic_no_year");
  const row = elementOf(html`<div class="payment-row credit-card-row" data-pk="${record.pk}">
    <div class="credit-card-number">
      ${cardBrandImage(record.brand)} <b>**** **** **** ${record.last_digits}</b> ${isDefault ? html`<span class="green credit-card-default">(Cartão principal)</span>` : ""}
    </div>
    ${
      holder
        ? html`<div class="credit-card-details">
            <div>
              <div class="credit-card-label">NOME</div>
              <div class="credit-card-holder">${holder.toLocaleUpperCase("pt-BR")}</div>
            </div>
            <div>
              <div class="credit-card-label">VALIDADE</div>
              <div class="credit-card-expiry">${record.expiration_month}/${record.expiration_year}</div>
            </div>
          </div>`
        : ""
    }
    ${
      record.validated === true
        ? html`<div class="credit-card-validation green"><span aria-hidden="true">✓</span> Cartão validado</div>`
        : html`<div class="credit-card-validation gray-dark">
            <span aria-hidden="true">⌛</span> Cartão ainda não validado
          </div>`
    }
    <div class="gray font-size12px credit-card-added">Adicionado em <b>${added}</b></div>
    <div class="payment-row-actions">
      ${
        isDefault
          ? ""
          : html`<button type="button" class="btn btn-outline credit-card-set-default-trigger">Tornar principal</button>`
      }
      <button type="button" class="btn btn-red btn-outline credit-card-delete-trigger">Excluir</button>
    </div>
  </div>`);
  bindAction(
    row.querySelector(".credit-card-set-default-trigger"),
    creditCardActionUrl(record.pk, "marcar-principal/"),
    MY_CREDIT_CARDS_KEY,
    "credit_cards",
    CREDIT_CARDS_SCREEN,
  );
  bindAction(
    row.querySelector(".credit-card-delete-trigger"),
    creditCardActionUrl(record.pk, "remover/"),
    MY_CREDIT_CARDS_KEY,
    "credit_cards",
    CREDIT_CARDS_SCREEN,
  );
  return row;
}

/** A number with its check digit after a dash, or the bare number when the digit is empty. */
function withDigit(number: unknown, digit: unknown): string {
  return isSet(digit) ? `${str(number)}-${str(digit)}` : str(number);
}

export function bankAccountRow(account: unknown): HTMLElement {
  const record = rec(account);
  const row = elementOf(html`<div class="payment-row bank-account-row" data-pk="${record.pk}">
    <div class="bank-account-bank"><b>${record.bank_name}</b> ${record.account_type}</div>
    <div class="bank-account-numbers">
      Agência: ${withDigit(record.agency, record.agency_digit)} - Conta:
      ${withDigit(record.account, record.account_digit)}
    </div>
    <div class="bank-account-owner">${record.legal_name} - ${record.document_type}: ${record.document_number}</div>
    <div class="payment-row-actions">
      <button type="button" class="btn btn-red btn-outline bank-account-delete-trigger">Remover</button>
    </div>
  </div>`);
  bindAction(
    row.querySelector(".bank-account-delete-trigger"),
    bankAccountRemoveUrl(record.pk),
    MY_BANK_ACCOUNTS_KEY,
    "bank_accounts",
    BANK_ACCOUNTS_SCREEN,
  );
  return row;
}
