/*
 * Exercises a cache that keeps records as one JSON array per localStorage key: lookup,
 * replacement, merge, deletion, and the sorting and parsing helpers. Cases inside the
 * describe.each blocks run once per text layout; a beforeEach selects the layout and seed writes
 * the start array in it. The functions under test then work on localStorage, and stored() parses
 * what they left there without using them. The clock is frozen so that stamps can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Instance } from "../../../www/frame/app-types";
import {
  deleteInstance,
  extendInstance,
  getInstance,
  getInstances,
  parseJson,
  setInstance,
  setInstances,
  sortByKey,
} from "../../../www/frame/instance-cache";

/**
 * Whole seconds, the unit of set_timestamp; the fake clock takes milliseconds, hence the factor of
 * 1000 in beforeEach.
 */
const NOW = 1_700_000_000;
const KEY = "my_tasks";

/**
 * An absent key reads as null, which keeps it distinct from a stored empty array.
 */
const stored = (): unknown => JSON.parse(localStorage.getItem(KEY) ?? "null");

// The cache writes its arrays one record to a line; an array written by another hand (a screen
// through setJsonLocalStorage, an older build) is one compact JSON text. Every operation gives the
// same result on both.
const LAYOUTS: [string, (records: unknown[]) => string][] = [
  ["compact JSON", (records) => JSON.stringify(records)],
  [
    "the cache's own layout",
    (records) => (records.length ? `[\n${records.map((r) => JSON.stringify(r)).join(",\n")}\n]` : "[]"),
  ],
];
/**
 * Shared by both describe.each blocks, whose beforeEach sets it. seed reads it at call time, so
 * the value here is merely a start value.
 */
let layout = LAYOUTS[0]![1];
const seed = (records: unknown[]): void => localStorage.setItem(KEY, layout(records));

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  // The extra 999 ms show that stamps are rounded down: 1700000000999 / 1000 must give 1700000000,
  // where rounding to the nearest second would give 1700000001.
  vi.setSystemTime(NOW * 1000 + 999);
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe.each(LAYOUTS)("an array stored as %s", (_name, writer) => {
  beforeEach(() => {
    layout = writer;
  });

  describe("reading the cache", () => {
    const records = [
      { pk: 12, slug: "equacoes", title: "a" },
      { pk: 13, slug: "", title: "b" },
      { pk: 14, title: "c" },
    ];
    it.each([
      ["a number", 12, "a"],
      ["text that spells the pk", "12", "a"],
      ["the slug", "equacoes", "a"],
      ["text of a record without slug", "14", "c"],
      ["a key that matches nothing", "99", undefined],
      ["an empty key never matches an empty slug", "", undefined],
      ["no key", undefined, undefined],
      ["a slug-like text that only looks like a number", "12abc", undefined],
    ])("getInstance with %s", (_name, key, title) => {
      seed(records);
      expect(getInstance(KEY, key)?.title).toBe(title);
    });

    it.each([
      ["absent", null, undefined],
      ["not JSON", "{oops", undefined],
      ["JSON that is no array", '{"pk":1}', undefined],
      ["an empty array", "[]", []],
      ["entries that are not records are left out", '[{"pk":1},null,3,[2]]', [{ pk: 1 }]],
    ])("getInstances of a key %s", (_name, text, expected) => {
      // Null leaves the key unset, as localStorage was cleared before the test.
      if (text !== null) localStorage.setItem(KEY, text);
      expect(getInstances(KEY)).toEqual(expected);
      // The single lookup must agree with the list: without a usable array or a first record, both
      // sides are undefined.
      expect(getInstance(KEY, 1)?.pk).toBe(expected?.[0]?.pk);
    });
  });

  describe("setInstances", () => {
    it("replaces the whole array, every record stamped with whole seconds", () => {
      seed([{ pk: 1 }, { pk: 2 }]);
      const list = setInstances(KEY, [{ pk: 3, title: "nova" }]);
      expect(list).toEqual([{ pk: 3, title: "nova", set_timestamp: NOW }]);
      expect(stored()).toEqual(list);
    });

    it.each([
      ["an absent list leaves the array as it was", undefined, [{ pk: 1 }]],
      ["a null list leaves the array as it was", null, [{ pk: 1 }]],
      ["an empty list empties it", [], []],
    ])("%s", (_name, list, after) => {
      seed([{ pk: 1 }]);
      // The return value is an empty list in all three cases, although the stored array survives
      // an absent or null list. A caller cannot tell from the result what is stored.
      expect(setInstances(KEY, list as Instance[] | undefined)).toEqual([]);
      expect(stored()).toEqual(after);
    });
  });

  describe("setInstance", () => {
    it("appends an uncached pk at the end and creates the array when the key is absent", () => {
      expect(setInstance(KEY, { pk: 5 })).toEqual([{ pk: 5, set_timestamp: NOW }]);
      setInstance(KEY, { pk: 6 });
      expect((stored() as Instance[]).map((r) => r.pk)).toEqual([5, 6]);
    });

    it("replaces a cached pk in place, whole, keeping the array's order", () => {
      seed([{ pk: 1 }, { pk: 2, title: "velho", extra: true }, { pk: 3 }]);
      // Replacement is no merge: the field extra is gone afterwards, and the neighbours receive no
      // stamp.
      setInstance(KEY, { pk: 2, title: "novo" });
      expect(stored()).toEqual([{ pk: 1 }, { pk: 2, title: "novo", set_timestamp: NOW }, { pk: 3 }]);
    });

    it("finds the record by the same number, never by the slug", () => {
      seed([
        { pk: 2, slug: "dois" },
        { pk: 9, slug: "nove" },
      ]);
      // The text "9" counts as the number 9, so the second record is replaced although the first
      // one carries the slug "dois". The pk is stored as given, still as text.
      setInstance(KEY, { pk: "9" as unknown as number, slug: "dois", title: "x" });
      expect(stored()).toEqual([
        { pk: 2, slug: "dois" },
        { pk: "9", slug: "dois", title: "x", set_timestamp: NOW },
      ]);
    });

    it("changes nothing for a missing record", () => {
      seed([{ pk: 1 }]);
      expect(setInstance(KEY, undefined)).toEqual([{ pk: 1 }]);
      expect(stored()).toEqual([{ pk: 1 }]);
    });

    it("treats an unreadable array as empty and a refused write as harmless", () => {
      localStorage.setItem(KEY, "not json");
      expect(setInstance(KEY, { pk: 1 })).toEqual([{ pk: 1, set_timestamp: NOW }]);
      // localStorage inherits setItem from Storage.prototype, so replacing it there makes later
      // writes fail as a full quota would. All three writers must absorb the exception.
      vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
        throw new DOMException("full", "QuotaExceededError");
      });
      expect(() => setInstance(KEY, { pk: 2 })).not.toThrow();
      expect(() => setInstances(KEY, [{ pk: 3 }])).not.toThrow();
      expect(() => deleteInstance(KEY, 1)).not.toThrow();
    });
  });

  describe("extendInstance merges into the cached record", () => {
    // Holds an object, a list, a null and a number, so that each merge rule has a value to act on.
    // The old stamp of 1 would show up if a merge failed to renew it.
    const base = {
      pk: 4,
      title: "Lista",
      status: { code: "open", label: "Aberta" },
      files: [{ name: "a.pdf", size: 1 }, { name: "b.pdf" }, { name: "c.pdf" }],
      tutor: null as unknown,
      price: 10,
      set_timestamp: 1,
    };
    it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      ["a partial record keeps the fields it lacks", { title: "Lista 2" }, { ...base, title: "Lista 2" }],
      [
        "a nested object merges member by member",
        { status: { code: "closed" } },
        { ...base, status: { code: "closed", label: "Aberta" } },
      ],
      [
        "a list replaces the stored list, so removed entries go",
        { files: [{ name: "a2.pdf" }, { name: "b.pdf" }] },
        { ...base, files: [{ name: "a2.pdf" }, { name: "b.pdf" }] },
      ],
      ["an empty list empties the stored list", { files: [] }, { ...base, files: [] }],
      ["null replaces the stored value", { status: null }, { ...base, status: null }],
      [
        "an object replaces a value that is no object",
        { tutor: { name: "Carlos" }, price: { amount: 3 } },
        { ...base, tutor: { name: "Carlos" }, price: { amount: 3 } },
      ],
      ["a list replaces an object", { status: ["x"] }, { ...base, status: ["x"] }],
    ])("%s", (_name, incoming, expected) => {
      // The records with pk 1 and 9 prove that the merged record keeps its position and that its
      // neighbours stay unstamped.
      seed([{ pk: 1 }, base, { pk: 9 }]);
      const list = extendInstance(KEY, { pk: 4, ...incoming });
      expect(list[1]).toEqual({ ...expected, set_timestamp: NOW });
      expect(stored()).toEqual([{ pk: 1 }, { ...expected, set_timestamp: NOW }, { pk: 9 }]);
    });

    it("appends a record that is not cached, and creates the array", () => {
      expect(extendInstance(KEY, { pk: 2, a: { b: 1 } })).toEqual([
        { pk: 2, a: { b: 1 }, set_timestamp: NOW },
      ]);
    });

    it("never merges __proto__, constructor or prototype, however deep", () => {
      seed([{ pk: 1, nested: { ok: true } }]);
      // JSON.parse creates __proto__ as an own property, whereas an object literal would set the
      // prototype instead. The parsed form is what puts such a key in front of the merge.
      const incoming = JSON.parse(
        '{"pk":1,"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},' +
          '"nested":{"__proto__":{"polluted":true},"prototype":1,"ok":false},"list":[{"__proto__":{"polluted":true}}]}',
      ) as Instance;
      const [record] = extendInstance(KEY, incoming);
      // A fresh object would show the property if the merge had written to Object.prototype; the
      // next two checks look at the returned record itself.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect((record as Record<string, unknown>).polluted).toBeUndefined();
      // The refused names drop out at each depth, even inside a list's entries, while the ordinary
      // member ok is still merged from true to false.
      expect(stored()).toEqual([{ pk: 1, nested: { ok: false }, list: [{}], set_timestamp: NOW }]);
    });
  });

  describe("deleteInstance", () => {
    it.each([
      ["by slug", "dois", [1, 3]],
      ["by pk as text", "3", [1, 2]],
      ["by a key that matches nothing", 99, [1, 2, 3]],
    ])("%s removes the matching record and keeps the others in order", (_name, key, left) => {
      seed([{ pk: 1, slug: "um" }, { pk: 2, slug: "dois" }, { pk: 3 }]);
      expect(deleteInstance(KEY, key).map((r) => r.pk)).toEqual(left);
      expect((stored() as Instance[]).map((r) => r.pk)).toEqual(left);
    });

    it("removes every record the key matches, and writes an empty array for an absent key", () => {
      // The key 1 matches two records by pk and one by the slug "1", so all three go. Stopping at
      // the first match would leave two behind.
      seed([{ pk: 1 }, { pk: 2, slug: "1" }, { pk: 1 }]);
      expect(deleteInstance(KEY, 1)).toEqual([]);
      localStorage.removeItem(KEY);
      expect(deleteInstance(KEY, 1)).toEqual([]);
      expect(stored()).toEqual([]);
    });
  });
});

describe.each(LAYOUTS)("keys that other records' text holds too, stored as %s", (_name, writer) => {
  beforeEach(() => {
    layout = writer;
  });

  // The key 7 is spelled inside other records: a pk 75, a nested pk, a title, a slug's start.
  const records = [
    { pk: 75, title: "7 exercícios" },
    { pk: 7, slug: "sete", user: { pk: 75 } },
    { pk: 70, slug: "7x", tutor: { pk: 7 } },
    { pk: 8, slug: 'a"b\\ção\nfim' },
  ];
  const pks = () => (stored() as Instance[]).map((r) => r.pk);

  // "007" finds pk 7 because numeric text is compared by value, while "7x" is no number and
  // matches pk 70 by its slug. The slug with a quote, a backslash and a line break is spelled
  // differently in JSON text, where these are escaped, yet must match the plain key.
  it.each([
    [7, 7],
    ["007", 7],
    ["75", 75],
    ["7x", 70],
    ['a"b\\ção\nfim', 8],
    [700, undefined],
    ["7 exercícios", undefined],
  ])("getInstance(%j) finds the record %j", (key, pk) => {
    seed(records);
    expect(getInstance(KEY, key)?.pk).toBe(pk);
  });

  it("setInstance and extendInstance touch only the record of that pk", () => {
    seed(records);
    setInstance(KEY, { pk: 7, title: "nova" });
    extendInstance(KEY, { pk: 75, user: { name: "Ana" } });
    expect(stored()).toEqual([
      { pk: 75, title: "7 exercícios", user: { name: "Ana" }, set_timestamp: NOW },
      { pk: 7, title: "nova", set_timestamp: NOW },
      records[2],
      records[3],
    ]);
  });

  it("deleteInstance removes only the records the key names", () => {
    seed(records);
    // Pk 70 stays although its tutor has pk 7: a nested pk does not make a record match.
    expect(deleteInstance(KEY, 7).map((r) => r.pk)).toEqual([75, 70, 8]);
    deleteInstance(KEY, 'a"b\\ção\nfim');
    expect(pks()).toEqual([75, 70]);
  });

  it("a text pk that spells the number otherwise still answers to it", () => {
    // The long decimal parses to exactly 750, since neighbouring doubles near 750 lie much further
    // apart than its distance from 750. The key 750 thus names both it and "0750", and the
    // deletion leaves two of the four records.
    seed([{ pk: "0750" }, { pk: " 12 " }, { pk: "749.99999999999999999" }, { pk: 3 }]);
    expect(getInstance(KEY, 750)?.pk).toBe("0750");
    expect(getInstance(KEY, "12")?.pk).toBe(" 12 ");
    deleteInstance(KEY, 750);
    expect(pks()).toEqual([" 12 ", 3]);
    // Blanks around the digits do not count either, so this replaces the record " 12 " in place
    // and stores its pk as a number.
    setInstance(KEY, { pk: 12, title: "doze" });
    expect(pks()).toEqual([12, 3]);
  });

  it("the array an operation returns is the stored one, and changing it changes nothing stored", () => {
    seed(records);
    const list = setInstance(KEY, { pk: 9 });
    expect(Array.isArray(list)).toBe(true);
    expect(list).toEqual(stored());
    // Cuts two of the five records from the returned list; storage must still hold all five.
    list.splice(0, 2);
    expect(pks()).toEqual([75, 7, 70, 8, 9]);
  });
});

describe("sortByKey and parseJson", () => {
  it.each([
    ["numbers ascending", "n", false, [{ n: 3 }, { n: 1 }, { n: 2 }], [1, 2, 3]],
    ["numbers descending", "n", true, [{ n: 3 }, { n: 1 }, { n: 2 }], [3, 2, 1]],
    ["texts by character codes", "n", false, [{ n: "b" }, { n: "B" }, { n: "a" }], ["B", "a", "b"]],
  ])("sorts %s in place", (_name, key, reverse, list, order) => {
    const result = sortByKey(list as Record<string, unknown>[], key, reverse);
    // Compares identity, not content: the caller's own array is sorted and handed back.
    expect(result).toBe(list);
    expect(list.map((r) => r.n)).toEqual(order);
  });

  it("keeps equal values in their order and leaves a missing list alone", () => {
    const list = [
      { n: 1, id: "a" },
      { n: 0, id: "b" },
      { n: 1, id: "c" },
    ];
    // The two records with n = 1 keep the order a, c, so the sort must be stable.
    expect(sortByKey(list, "n")?.map((r) => r.id)).toEqual(["b", "a", "c"]);
    expect(sortByKey(undefined, "n")).toBeUndefined();
  });

  // Input that is not text passes through as it is, and text that cannot be parsed gives undefined
  // instead of an exception.
  it.each([
    ['{"pk":1}', { pk: 1 }],
    ["not json", undefined],
    [{ pk: 2 }, { pk: 2 }],
    [null, null],
  ])("parseJson(%j)", (input, output) => {
    expect(parseJson(input)).toEqual(output);
  });
});
