// The session as the persistent store holds it. Values are stored as texts; readers treat "",
// "null" and "undefined" as absent.
import { replaceHistory, redirect } from "./navigation";
import { storeClear, storeGet } from "./store";

/** A session value, or "" when it is absent or stored as "null" / "undefined". */
export function sessionValue(key: string): string {
  const value = storeGet(key);
  return value === null || value === "null" || value === "undefined" ? "" : value;
}

/** Ends the session: clears the whole store and opens the start page. */
export function logout(): void {
  storeClear();
  replaceHistory("index.html", "Início");
  redirect("index.html", 0);
}
