// The session as the persistent store holds it. Values are stored as texts; readers treat "",
// "null" and "undefined" as absent.
import { replaceHistory, redirect } from "./navigation";
import { SESSION_KEYS, storeClear, storeGet, storeRemove, storeSet } from "./storage";

/** The session record as the service sends it after login, registration or a push-id update. */
export interface SessionData {
  token?: string;
  token_expiration_date?: number | string;
  push_reg_id?: string | null;
  first_name?: string;
  last_name?: string;
  full_name?: string;
  photo_url?: string | null;
  username?: string;
  is_tutor?: boolean | string;
  cpf?: string | null;
  birthdate?: string | null;
  [field: string]: unknown;
}

/** A session value, or "" when it is absent or stored as "null" / "undefined". */
export function sessionValue(key: string): string {
  const value = storeGet(key);
  return value === null || value === "null" || value === "undefined" ? "" : value;
}

/** The stored form: true/false as "true"/"false", null as "null", a missing field as "undefined". */
function storedForm(value: unknown): string {
  if (value === undefined) return "undefined";
  if (value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * Stores every session key from the record, each in its stored form. A session that the store
 * cannot take whole (it is full, and no cached array is left to drop) is not kept half-way: its
 * keys are removed and the result is false, so no screen runs with one user's token and another
 * user's name.
 */
export function setSessionData(data: SessionData | null | undefined): boolean {
  const record: Record<string, unknown> = typeof data === "object" && data !== null ? data : {};
  for (const key of SESSION_KEYS) {
    const value = storedForm(Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);
    if (!storeSet(key, value)) {
      for (const written of SESSION_KEYS) storeRemove(written);
      return false;
    }
  }
  return true;
}

/** The stored expiry of the session in whole seconds since 1970; null when none is readable. */
export function sessionExpiry(): number | null {
  const stored = storeGet("token_expiration_date");
  if (stored === null || !/^\s*-?\d+(\.\d+)?\s*$/.test(stored)) return null;
  return Math.trunc(Number(stored));
}

/** True while the stored expiry is later than the current second. */
export function isLogged(): boolean {
  const expiry = sessionExpiry();
  return expiry !== null && expiry > Math.floor(Date.now() / 1000);
}

export function isTutor(): boolean {
  return storeGet("is_tutor") === "true";
}

/** Ends the session: clears the whole store and opens the start page (or the page named). */
export function logout(openPage = "index.html"): void {
  storeClear();
  replaceHistory("index.html", "Início");
  redirect(openPage, 0);
}
