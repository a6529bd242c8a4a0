// The user's own address and phone records: the address card of the address list, and the phone
// card with its verify and remove actions.
import type { FormatedData } from "../../frame/app-types";
import { deleteInstance } from "../../frame/instance-cache";
import { html } from "../../frame/html";
import { redirect } from "../../frame/navigation";
import { base_api_url } from "../../frame/settings";
import { setAjaxTrigger } from "../../frame/widgets/ajax-trigger";
import { elementOf, isRec, isSet, rec, str } from "./values";
import { recordImageUrl } from "../../frame/images";

/**
 * `phoneCard` drops a removed phone from the instance cache under this key, so the phone list must
 * be cached under the same one or the removed phone would stay in it.
 */
export const MY_PHONES_KEY = "my_phones";
export const PHONE_LIST_SCREEN = "phones_my_phones.html";

/** The street line: street, ", " and number, " - " and complement, each only when given. */
export function addressNumberComplement(address: unknown): string {
  const record = rec(address);
  let line = isSet(record.address) ? str(record.address) : "";
  // A separator goes in only when something stands before it, so the line never starts with one.
  // Street "Rua A", number 10 and complement "ap 2" give "Rua A, 10 - ap 2"; without the street
  // the result is "10 - ap 2".
  if (isSet(record.number)) line += (line ? ", " : "") + str(record.number);
  if (isSet(record.complement)) line += (line ? " - " : "") + str(record.complement);
  return line;
}

/** The city line: neighbourhood " - " city, or the city alone. */
export function cityStateNeighborhood(address: unknown): string {
  const record = rec(address);
  const city = str(rec(record.city).full_name);
  return isSet(record.neighborhood) ? `${str(record.neighborhood)} - ${city}` : city;
}

/**
 * Both forms hold the same three values, the lines coming ready-made in `formated`; the full one
 * puts the zip code beside the city, the list one on a line of its own. A record without a zip
 * code gets a red notice in its place.
 */
export function addressCard(address: unknown, formated: FormatedData, isFull: boolean): HTMLElement {
  const record = rec(address);
  const zip = isSet(record.zip_code)
    ? html`<span class="address-zip">${record.zip_code}</span>`
    : html`<span class="address-zip red">Sem CEP</span>`;
  if (isFull) {
    return elementOf(html`<div class="accounts-card address-card" data-pk="${record.pk}">
      <div class="address-line">${formated.addressNumberComplement}</div>
      <div class="address-city">${formated.cityStateNeighborhood} ${zip}</div>
    </div>`);
  }
  return elementOf(html`<div class="accounts-card address-card" data-pk="${record.pk}">
    <div class="address-line">${formated.addressNumberComplement}</div>
    <div class="address-city">${formated.cityStateNeighborhood}</div>
    <div>${zip}</div>
  </div>`);
}

/** The address at which a phone is removed. */
export function phoneRemoveUrl(pk: unknown): string {
  return `${base_api_url}/contas/telefones/${encodeURIComponent(str(pk))}/remover/`;
}

export function phoneCard(phone: unknown, formated: FormatedData, isFull: boolean): HTMLElement {
  const record = rec(phone);
  // The full form is an empty card with no key and no remove button, so nothing is bound on it.
  if (isFull) return elementOf(html`<div class="accounts-card phone-card"></div>`);
  const country = isRec(record.country) ? record.country : null;
  const flag = country ? recordImageUrl(country.flag_url) : "";
  // Only the boolean `true` counts as verified: any other value, a missing one included, draws the
  // grey status and the verify link.
  const verified = record.is_verified === true;
  const card = elementOf(html`<div class="accounts-card phone-card" data-pk="${record.pk}">
    <h4 class="phone-number">
      ${country ? html`<img class="phone-flag" src="${flag}" alt="" width="20" height="14" />` : ""}
      ${record.full_number_human}
    </h4>
    ${
      verified
        ? html`<div class="phone-status green"><i class="icon_check green" aria-hidden="true">✓</i> Número verificado</div>`
        : html`<div class="phone-status gray-dark">Ainda não verificado</div>`
    }
    <div class="phone-actions">
      ${verified ? "" : html`<a class="btn phone-verify-trigger" href="${formated.verifyUrl}">Verificar telefone</a>`}
      <button type="button" class="btn btn-outline-red loadable phone-delete-trigger">Remover</button>
    </div>
  </div>`);
  const remove = card.querySelector(".phone-delete-trigger");
  if (remove) {
    setAjaxTrigger(remove, phoneRemoveUrl(record.pk), "POST", {}, null, () => {
      // The cached record goes first, so the list screen opened by the redirect no longer finds
      // the removed phone there.
      deleteInstance(MY_PHONES_KEY, record.pk as number);
      redirect(PHONE_LIST_SCREEN, 0);
    });
  }
  return card;
}
