// The instance cache: for each View's storageKey, one JSON array of the records the server last sent,
// in the persistent store. Every operation reads the array afresh and writes it whole; nothing is
// kept in memory between calls. Operations report no errors: an unreadable or missing array reads as
// nothing, and a write the store refuses leaves the screen running.
//
// The cache writes its arrays one record to a line: "[\n{…},\n{…}\n]". Every reader still gets one
// JSON array (JSON allows the line breaks), and since JSON text never holds a raw line break inside
// a value, each line is exactly one record. So an operation on one record (get, set, extend or
// delete by key) parses only the lines that can hold its key and writes the array back with those
// lines changed: one parse of what it touches and one write per call, whatever the array's length.
// An array in any other layout (written by another hand) takes the whole-array path, which then
// writes it in the cache's own.
import { isRecord, type Instance, type InstanceKey } from "./app-types";
import { timestampNow } from "./dates";
import { storeGet, storeSet } from "./storage";

/** A store key read as JSON; undefined when the key is absent or its text is not JSON. */
export function getJsonLocalStorage(key: string): unknown {
  const text = storeGet(key);
  return text === null ? undefined : parseJson(text);
}

/** Writes a value as JSON text; false when the store would not take it. */
export function setJsonLocalStorage(key: string, json: unknown): boolean {
  let text: string | undefined;
  try {
    text = JSON.stringify(json);
  } catch {
    return false;
  }
  if (text === undefined) return false;
  return storeSet(key, text);
}

const OPEN = "[\n";
const CLOSE = "\n]";
const BETWEEN = ",\n";

/** Writes records' JSON texts as the key's array, one to a line; false when the store refused it. */
function writeTexts(storageKey: string, texts: readonly string[]): boolean {
  return storeSet(storageKey, texts.length === 0 ? "[]" : OPEN + texts.join(BETWEEN) + CLOSE);
}

/** Writes records as the key's array; false when a record is no JSON or the store refused it. */
function writeRecords(storageKey: string, records: readonly Instance[]): boolean {
  let texts: string[];
  try {
    texts = records.map((record) => JSON.stringify(record));
  } catch {
    return false;
  }
  return writeTexts(storageKey, texts);
}

/** The JSON text of each record of a stored array in the cache's layout; null for any other text. */
function recordTexts(text: string): string[] | null {
  if (text === "[]") return [];
  if (!text.startsWith(`${OPEN}{`) || !text.endsWith(`}${CLOSE}`)) return null;
  return text.slice(OPEN.length, -CLOSE.length).split(BETWEEN);
}

function readRecords(text: string | null): Instance[] | undefined {
  const stored = text === null ? undefined : parseJson(text);
  if (!Array.isArray(stored)) return undefined;
  return stored.filter(isRecord) as Instance[];
}

/**
 * The cached array under the key, or undefined when the key is absent or unreadable. Entries that
 * are not records are left out.
 */
export function getInstances(storageKey: string): Instance[] | undefined {
  return readRecords(storeGet(storageKey));
}

/**
 * The array that an operation gives back, read from the store when first used: the operation itself
 * parses only the records it touches, and most callers never look at the result.
 */
function recordsOnDemand(storageKey: string): Instance[] {
  const list: Instance[] = [];
  let read = false;
  const fill = (): void => {
    if (read) return;
    read = true;
    list.push(...(getInstances(storageKey) ?? []));
  };
  // Every way of looking at the array or changing it fills it first; it is an array throughout.
  return new Proxy(list, {
    get: (target, key, receiver) => (fill(), Reflect.get(target, key, receiver)),
    set: (target, key, value, receiver) => (fill(), Reflect.set(target, key, value, receiver)),
    has: (target, key) => (fill(), Reflect.has(target, key)),
    ownKeys: (target) => (fill(), Reflect.ownKeys(target)),
    getOwnPropertyDescriptor: (target, key) => (fill(), Reflect.getOwnPropertyDescriptor(target, key)),
    defineProperty: (target, key, descriptor) => (fill(), Reflect.defineProperty(target, key, descriptor)),
    deleteProperty: (target, key) => (fill(), Reflect.deleteProperty(target, key)),
    preventExtensions: (target) => (fill(), Reflect.preventExtensions(target)),
  });
}

function stamp<T extends object>(record: T): T {
  (record as { set_timestamp?: number }).set_timestamp = timestampNow();
  return record;
}

/**
 * Replaces the key's whole array with the list, each record stamped with `set_timestamp`, and
 * returns it. A missing list leaves the stored array untouched and gives an empty list.
 */
export function setInstances(storageKey: string, instances: Instance[] | null | undefined): Instance[] {
  if (!Array.isArray(instances)) return [];
  const list = instances.filter(isRecord).map((record) => stamp(record));
  writeRecords(storageKey, list);
  return list;
}

/**
 * Adds a later page's records to the key's array in one write, each stamped with `set_timestamp`:
 * a record whose `pk` is cached already replaces it where it stands, the others are appended.
 * Returns the new array; a missing list changes nothing.
 */
export function addInstances(storageKey: string, instances: Instance[] | null | undefined): Instance[] {
  const list = getInstances(storageKey) ?? [];
  if (!Array.isArray(instances)) return list;
  for (const record of instances.filter(isRecord)) {
    stamp(record);
    const at = list.findIndex((cached) => samePk(cached.pk, record.pk));
    if (at === -1) list.push(record);
    else list[at] = record;
  }
  writeRecords(storageKey, list);
  return list;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/** True when two `pk` values name the same record (a number and the text that spells it alike). */
function samePk(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const x = numberOf(a);
  const y = numberOf(b);
  if (x !== undefined && y !== undefined) return x === y;
  return String(a) === String(b);
}

/** True when the key names the record: the same number as its `pk`, or its non-empty `slug`. */
export function keyMatches(instance: Instance, key: InstanceKey | null | undefined): boolean {
  if (key === null || key === undefined || key === "") return false;
  if (samePk(instance.pk, key)) return true;
  return typeof instance.slug === "string" && instance.slug !== "" && instance.slug === String(key);
}

/** A text `pk` with so many digits that it may round to the key's number without spelling it. */
const LONG_NUMBER = /\d[.\d]{15}/;

/**
 * The texts of which a record's line holds at least one when the key names the record: the key's
 * number (as the JSON of a `pk` that is that number, or of a text that spells it, shows it) and the
 * key as JSON text (a text `pk` or a slug). Null when a key cannot be looked up by its text.
 */
function keyTexts(key: InstanceKey): string[] | null {
  const texts = [JSON.stringify(String(key)).slice(1, -1)];
  const number = numberOf(key);
  if (number === undefined) return texts;
  return Number.isSafeInteger(number) ? [String(Math.abs(number)), ...texts] : null;
}

interface Match {
  at: number;
  record: Instance;
}

/**
 * The lines whose record `matches` (the first only, unless `all`), looked for among the lines that
 * can hold the key; null when the key cannot be looked up by its text or such a line does not
 * parse (the array is not what the cache wrote), and the whole-array path must run.
 */
function matchingLines(
  lines: readonly string[],
  key: InstanceKey,
  matches: (record: Instance) => boolean,
  all: boolean,
): Match[] | null {
  const texts = keyTexts(key);
  if (!texts) return null;
  const numeric = numberOf(key) !== undefined;
  const found: Match[] = [];
  for (let at = 0; at < lines.length; at++) {
    const line = lines[at]!;
    if (!texts.some((text) => line.includes(text)) && !(numeric && LONG_NUMBER.test(line))) continue;
    const record = parseJson(line);
    if (record === undefined) return null;
    if (!isRecord<Instance>(record) || !matches(record)) continue;
    found.push({ at, record });
    if (!all) break;
  }
  return found;
}

function absent(key: InstanceKey | null | undefined): key is null | undefined | "" {
  return key === null || key === undefined || key === "";
}

/** The first cached record that the key (a `pk` or a slug) names, or undefined. */
export function getInstance(storageKey: string, pk: InstanceKey | null | undefined): Instance | undefined {
  if (absent(pk)) return undefined;
  const text = storeGet(storageKey);
  if (text === null) return undefined;
  const lines = recordTexts(text);
  const found = lines && matchingLines(lines, pk, (record) => keyMatches(record, pk), false);
  if (found) return found[0]?.record;
  return readRecords(text)?.find((instance) => keyMatches(instance, pk));
}

/** Keys that are never merged into a cached record: they would reach the record's prototype. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** A fresh copy of a JSON value with the unsafe keys left out. */
function clean(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clean);
  if (isRecord(value)) return merge({}, value);
  return value;
}

/**
 * Deep-merges `incoming` into `target` field by field: objects merge member by member, a list
 * replaces the stored list (so the cache never keeps entries the server has removed), any other
 * value replaces the stored one; stored fields the incoming record lacks stay.
 */
function merge(target: Record<string, unknown>, incoming: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(incoming)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = incoming[key];
    if (isRecord(value)) {
      const stored = Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
      target[key] = merge(isRecord(stored) ? stored : {}, value);
    } else {
      target[key] = clean(value);
    }
  }
  return target;
}

/**
 * Stores one record under the key, stamped with `set_timestamp`: it replaces the first cached record
 * with the same `pk` (with `extend`, it is deep-merged into it instead) or is appended at the end.
 * Returns the new array; a missing record changes nothing and gives the array as it is.
 */
export function setInstance(
  storageKey: string,
  object: Instance | null | undefined,
  extend = false,
): Instance[] {
  if (!isRecord(object)) return getInstances(storageKey) ?? [];
  stamp(object);
  const text = storeGet(storageKey);
  const lines = text === null ? [] : recordTexts(text);
  const pk = object.pk as InstanceKey | null | undefined;
  // A record without a pk matches none and is appended.
  const found =
    lines && (absent(pk) ? [] : matchingLines(lines, pk, (record) => samePk(record.pk, pk), false));
  if (lines && found) {
    const [match] = found;
    const record = extend ? (match ? merge(match.record, object) : clean(object)) : object;
    let line: string;
    try {
      line = JSON.stringify(record);
    } catch {
      return recordsOnDemand(storageKey);
    }
    if (match) lines[match.at] = line;
    else lines.push(line);
    writeTexts(storageKey, lines);
    return recordsOnDemand(storageKey);
  }
  const list = readRecords(text) ?? [];
  const at = list.findIndex((instance) => samePk(instance.pk, object.pk));
  if (at === -1) {
    list.push(extend ? (clean(object) as Instance) : object);
  } else if (extend) {
    list[at] = merge(list[at]!, object) as Instance;
  } else {
    list[at] = object;
  }
  writeRecords(storageKey, list);
  return list;
}

/** `setInstance` with `extend`: the record is deep-merged into the cached one with the same `pk`. */
export function extendInstance(storageKey: string, object: Instance | null | undefined): Instance[] {
  return setInstance(storageKey, object, true);
}

/** Removes every cached record that the key (a `pk` or a slug) names; returns what remains. */
export function deleteInstance(storageKey: string, pk: InstanceKey | null | undefined): Instance[] {
  const text = storeGet(storageKey);
  const lines = text === null ? null : recordTexts(text);
  const found =
    lines && (absent(pk) ? [] : matchingLines(lines, pk, (record) => keyMatches(record, pk), true));
  if (lines && found) {
    if (found.length > 0) {
      const gone = new Set(found.map((match) => match.at));
      writeTexts(
        storageKey,
        lines.filter((_line, at) => !gone.has(at)),
      );
    }
    return recordsOnDemand(storageKey);
  }
  const list = (readRecords(text) ?? []).filter((instance) => !keyMatches(instance, pk));
  writeRecords(storageKey, list);
  return list;
}

/** A text is parsed as JSON (undefined when it is not JSON); any other value comes back unchanged. */
export function parseJson(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Sorts the list in place by each record's value under `key`, ascending (descending with
 * `reverse`), comparing with less-than and greater-than; equal values keep their order. A missing
 * list is left alone. Returns the list.
 */
export function sortByKey<T>(
  my_array: T[] | null | undefined,
  key: string,
  reverse = false,
): T[] | null | undefined {
  if (!Array.isArray(my_array)) return my_array;
  const valueOf = (item: T): unknown => (isRecord(item) ? item[key] : undefined);
  const direction = reverse ? -1 : 1;
  my_array.sort((a, b) => {
    const x = valueOf(a) as number | string;
    const y = valueOf(b) as number | string;
    if (x < y) return -direction;
    if (x > y) return direction;
    return 0;
  });
  return my_array;
}
