// JSON values in the web view's per-session store, which, unlike the persistent store, ends with
// the session. An unreadable value reads as null; a write that fails (no room, no store) reports false.

export function getSessionStorageKeyAsJson(key: string): unknown {
  try {
    const text = window.sessionStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

export function setSessionStorageKeyAsJson(key: string, value: unknown): boolean {
  try {
    window.sessionStorage.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}
