/*
 * Checks how the stores behave when a write does not fit or a value cannot be read. The full-store
 * tests put a small imitation of localStorage in place, whose limit is chosen so that the outcome
 * can be worked out by counting characters. The per-visit tests use sessionStorage, once replaced
 * by a stub that refuses every write.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  getSessionStorageKeyAsJson,
  setSessionStorageKeyAsJson,
  storeGet,
  storeSet,
} from "../../../www/frame/storage";
import { setSessionData } from "../../../www/frame/session";

/** A store that refuses writes once its texts would pass `room` characters. */
function limitedStorage(room: number, initial: Record<string, string>): Storage {
  // The initial entries are not measured against the limit, so a store can start out over-full.
  const map = new Map(Object.entries(initial));
  // Counts keys as well as values: token with "t" is 6 and credits_balance with "10" is 17, so the
  // session below takes 23.
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem(k: string, v: string) {
      // The value is written first and measured afterwards, so an overwrite gets the room of the
      // old value. When it does not fit, the former state is put back, and a refused write changes
      // nothing.
      const before = map.get(k);
      map.set(k, v);
      if (used() > room) {
        if (before === undefined) map.delete(k);
        else map.set(k, before);
        throw new DOMException("full", "QuotaExceededError");
      }
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("a full store", () => {
  const session = { token: "t", credits_balance: "10" };

  it("drops cached arrays, largest first, until the write fits, and keeps the session", () => {
    // The session takes 23, my_tasks 68 and my_phones 12, together 103 of 120. The new entry needs
    // 42, which makes 145. Dropping my_tasks alone brings this to 77, so the smaller my_phones
    // must survive.
    vi.stubGlobal(
      "localStorage",
      limitedStorage(120, { ...session, my_tasks: "x".repeat(60), my_phones: "[1]" }),
    );
    expect(storeSet("public_tasks", "y".repeat(30))).toBe(true);
    expect(storeGet("public_tasks")).toBe("y".repeat(30));
    expect(storeGet("my_tasks")).toBeNull();
    expect([storeGet("my_phones"), storeGet("token"), storeGet("credits_balance")]).toEqual([
      "[1]",
      "t",
      "10",
    ]);
  });

  it("keeps a new session whole or not at all when the kept values fill the store", () => {
    // The balance takes 165 and may not be dropped, while the record's four fields need at least
    // 65 more. That passes 200 even without my_tasks, so only the balance is left and no part of
    // the session.
    vi.stubGlobal("localStorage", limitedStorage(200, { credits_balance: "9".repeat(150), my_tasks: "[]" }));
    const record = { token: "abc", token_expiration_date: 2000000000, username: "aluna", first_name: "Ana" };
    expect(setSessionData(record)).toBe(false);
    expect(localStorage.length).toBe(1);
    expect(storeGet("credits_balance")).toBe("9".repeat(150));
    vi.stubGlobal("localStorage", limitedStorage(400, { credits_balance: "9".repeat(150) }));
    expect(setSessionData(record)).toBe(true);
    // A field that the record lacks is stored as the text "undefined".
    expect([storeGet("token"), storeGet("first_name"), storeGet("cpf")]).toEqual(["abc", "Ana", "undefined"]);
  });

  it("reports a write that cannot fit at all, losing nothing of the session", () => {
    // The session already takes 23 of the 20 allowed, and the new entry alone needs 58, so
    // dropping other entries could not help.
    vi.stubGlobal("localStorage", limitedStorage(20, session));
    expect(storeSet("my_tasks", "z".repeat(50))).toBe(false);
    expect([storeGet("token"), storeGet("credits_balance")]).toEqual(["t", "10"]);
  });
});

describe("per-visit store", () => {
  it("stores JSON values and reads absent or unreadable ones as null", () => {
    expect(setSessionStorageKeyAsJson("k", { a: [1, "b"] })).toBe(true);
    expect(getSessionStorageKeyAsJson("k")).toEqual({ a: [1, "b"] });
    expect(getSessionStorageKeyAsJson("absent")).toBeNull();
    sessionStorage.setItem("broken", "{not json");
    expect(getSessionStorageKeyAsJson("broken")).toBeNull();
  });

  it("reports a write that fails instead of throwing", () => {
    vi.stubGlobal("sessionStorage", {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    });
    expect(setSessionStorageKeyAsJson("k", 1)).toBe(false);
  });
});
