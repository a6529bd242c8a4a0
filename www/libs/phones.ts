// The phone screens' road: the addresses of the phone router, the code screen, the new-phone form
// and the phone list, the `next` screen they hand on, where the router sends the user, and the
// form screen all three phone screens run.
import { isRecord } from "../frame/app-types";
import { withNext } from "../frame/navigation";
import { runFormPage, type FormPageParams } from "../frame/runners/form";
import { base_api_url } from "../frame/settings";

export const PHONE_LIST = "phones_my_phones.html";
export const PHONE_CREATE = "phone_create.html";
export const PHONE_VERIFY = "phone_verify.html";
export const PHONES_VERIFY = "phones_verify.html";

/** The router's fill address: where the service says whether the user has a phone to verify. */
export const PHONES_VERIFY_API = `${base_api_url}/contas/telefones/verificar/`;
/** The new-phone form's fill and submit address. */
export const PHONE_CREATE_API = `${base_api_url}/contas/telefones/criar/`;

/** The router's answers that send the user on instead of showing an error. */
export const NO_PHONE = "no_phone";
export const PHONE_VERIFIED = "phone_verified";
/** The code screen's answer for a phone that needs no code any more. */
export const ALREADY_VERIFIED = "already_verified";

/** The router's address, for a screen that needs a verified phone before it can go on. */
export function phonesVerifyUrl(next?: string | null): string {
  return withNext(PHONES_VERIFY, next ?? null);
}

/** The code screen of one phone. */
export function phoneVerifyUrl(pk: string | number, next: string | null = null): string {
  return withNext(`${PHONE_VERIFY}?phone=${encodeURIComponent(String(pk))}`, next);
}

/** A phone key from the address: a whole number, else null. */
export function phoneKey(value: unknown): string | null {
  return typeof value === "string" && /^[0-9]+$/.test(value) ? value : null;
}

/** The code screen's fill address (the code itself is posted to the same address). */
export function phoneVerifyApi(pk: string): string {
  return `${base_api_url}/contas/telefones/${encodeURIComponent(pk)}/verificar/`;
}

/** Where the router goes with its fill answer's data: the phone's code screen, else the list. */
export function routeAnswered(data: unknown, next: string | null): string {
  const phone = isRecord(data) ? data.phone : null;
  if (isRecord(phone)) return phoneVerifyUrl(String(phone.pk ?? ""), next);
  return withNext(PHONE_LIST, next);
}

/** Where the router goes with a fill error: the form or `next` for its own codes, null for the others. */
export function routeFailed(code: string, next: string | null): string | null {
  if (code === NO_PHONE) return withNext(PHONE_CREATE, next);
  if (code === PHONE_VERIFIED) return next ?? PHONE_LIST;
  return null;
}

/**
 * A phone screen of a logged-in user: the service's form (or its answer alone) is fetched from
 * `address` and sent back to it; the screen's own callbacks decide where the user goes next.
 */
export function runPhoneFormPage(address: string, params: Partial<FormPageParams> = {}): void {
  runFormPage({
    appName: "accounts",
    modelName: "phone",
    viewName: "my",
    loginRequired: true,
    ajaxFormFillUrl: () => address,
    ajaxFormUrl: () => address,
    formSuccessRedirectByPass: true,
    ...params,
  });
}
