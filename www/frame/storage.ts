// The web view's two stores. The persistent key-value store of texts (localStorage) holds the
// session, the instance cache and a few kept values; the per-visit store (sessionStorage) holds JSON
// values that end with the visit. Everything is read afresh at every use; nothing here keeps a copy.
// A persistent write that fails for lack of room drops cached arrays (every key that is neither a
// session key nor one of the few values the areas keep) before it gives up, so a full store never
// loses the session.

/** The eleven keys of the session. */
export const SESSION_KEYS = [
  "token",
  "token_expiration_date",
  "push_reg_id",
  "first_name",
  "last_name",
  "full_name",
  "photo_url",
  "username",
  "is_tutor",
  "cpf",
  "birthdate",
] as const;

/** Values of their own that areas keep beside the session (not cached record arrays). */
const KEPT_VALUES = new Set<string>(["credits_balance", "last_app_review_request_date"]);

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function storeGet(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function storeKeys(): string[] {
  const s = storage();
  if (!s) return [];
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const key = s.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

function isCacheKey(key: string): boolean {
  return !(SESSION_KEYS as readonly string[]).includes(key) && !KEPT_VALUES.has(key);
}

/**
 * Writes one value. When the store is full, drops cached arrays, largest first, until the write
 * fits. Returns false when it could not be written at all.
 */
export function storeSet(key: string, value: string): boolean {
  const s = storage();
  if (!s) return false;
  try {
    s.setItem(key, value);
    return true;
  } catch {
    const droppable = storeKeys()
      .filter((k) => k !== key && isCacheKey(k))
      .sort((a, b) => (storeGet(b)?.length ?? 0) - (storeGet(a)?.length ?? 0));
    for (const victim of droppable) {
      s.removeItem(victim);
      try {
        s.setItem(key, value);
        return true;
      } catch {
        // still too full: drop the next one
      }
    }
    return false;
  }
}

/** Removes one value (nothing happens when it is absent or the store cannot be reached). */
export function storeRemove(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing to remove
  }
}

/** Clears the whole store: the session, every cached array and every kept value. */
export function storeClear(): void {
  try {
    storage()?.clear();
  } catch {
    // nothing to clear
  }
}

// The per-visit store: JSON values that, unlike the persistent store, end with the visit. An
// unreadable value reads as null; a write that fails (no room, no store) reports false.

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
