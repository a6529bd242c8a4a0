// Reading request bodies as the app sends them: form-encoded fields, multipart bodies (fields and
// files) and JSON. Field names are kept as sent ("tokens[]", "address[city]"); a repeated name
// collects its values in order.
import type { FieldMap, ReceivedFile } from "./types";

/**
 * `fields` and `files` are set even for an empty or unreadable body; `json` is present only when
 * the body parsed as JSON.
 */
export interface ParsedBody {
  fields: FieldMap;
  files: ReceivedFile[];
  json?: unknown;
}

/**
 * A single value stays a plain string and turns into an array at the second one: a=1&a=2&a=3 gives
 * "1", then ["1", "2"], then ["1", "2", "3"]. Readers must handle both shapes.
 */
export function addField(map: FieldMap, name: string, value: string): void {
  const had = map[name];
  if (had === undefined) map[name] = value;
  else if (Array.isArray(had)) had.push(value);
  else map[name] = [had, value];
}

export function parseFormEncoded(text: string): FieldMap {
  const map: FieldMap = {};
  for (const [name, value] of new URLSearchParams(text)) addField(map, name, value);
  return map;
}

/**
 * Anchored at the start only, so a type with a parameter, such as "text/plain; charset=utf-8",
 * still counts as text.
 */
const textTypes = /^(text\/|application\/(json|xml|x-www-form-urlencoded))/i;

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? "").toLowerCase();
  if (raw.length === 0) return { fields: {}, files: [] };
  if (type.startsWith("multipart/form-data")) {
    // Read from the header as sent, not from the lowercased `type`: boundaries are case-sensitive,
    // and a lowercased one would not be found in the body.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? "");
    if (boundary) return parseMultipart(raw, (boundary[1] ?? boundary[2]!).trim());
    return { fields: {}, files: [] };
  }
  if (type.startsWith("application/json")) {
    try {
      return { fields: {}, files: [], json: JSON.parse(raw.toString("utf8")) };
    } catch {
      // Malformed JSON gives an empty result instead of throwing, so the handler still runs and
      // sees its fields as absent.
      return { fields: {}, files: [] };
    }
  }
  // Form-encoded, also when the sender named no type; a JSON object sent under the form type (as
  // the answer votes are) is read as JSON, its text members also serving as fields.
  const text = raw.toString("utf8");
  if (text.trimStart().startsWith("{")) {
    try {
      const json: unknown = JSON.parse(text);
      if (json && typeof json === "object" && !Array.isArray(json)) {
        const fields: FieldMap = {};
        // Only text members become fields: {"a":"x","n":3} gives the field a, while n is found in
        // `json` alone.
        for (const [name, value] of Object.entries(json)) if (typeof value === "string") fields[name] = value;
        return { fields, files: [], json };
      }
    } catch {
      // Not JSON after all: read as form fields below.
    }
  }
  return { fields: parseFormEncoded(text), files: [] };
}

function headerParam(header: string, name: string): string | undefined {
  // The name must follow the header's start or a semicolon, otherwise looking for `name` would
  // match inside `filename`. Quoted values are tried first, with their backslash escapes undone;
  // the bare form is the fallback.
  const match = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, "i").exec(header);
  if (match) return match[1]!.replace(/\\(.)/g, "$1");
  const bare = new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, "i").exec(header);
  return bare ? bare[1]!.trim() : undefined;
}

/**
 * Works on bytes rather than on decoded text, so binary file contents survive unchanged. A part
 * without a blank line after its headers is skipped, and a body cut off before the next delimiter
 * keeps the parts read so far.
 */
export function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: FieldMap = {};
  const files: ParsedBody["files"] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    let partStart = start + delimiter.length;
    // Two dashes right after the delimiter mark the end of the whole body.
    if (raw.subarray(partStart, partStart + 2).toString() === "--") break;
    if (raw.subarray(partStart, partStart + 2).toString() === "\r\n") partStart += 2;
    // The line break before a delimiter belongs to the delimiter, so searching for both together
    // keeps it out of the part's content.
    const next = raw.indexOf(Buffer.from(`\r\n--${boundary}`), partStart);
    if (next === -1) break;
    const part = raw.subarray(partStart, next);
    const headerEnd = part.indexOf("\r\n\r\n");
    if (headerEnd !== -1) {
      const headers: Record<string, string> = {};
      for (const line of part.subarray(0, headerEnd).toString("utf8").split("\r\n")) {
        const colon = line.indexOf(":");
        if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const content = part.subarray(headerEnd + 4);
      const disposition = headers["content-disposition"] ?? "";
      const field = headerParam(disposition, "name") ?? "";
      const filename = headerParam(disposition, "filename");
      // The presence of a filename, even an empty one, is what makes a part a file.
      if (filename === undefined) {
        addField(fields, field, content.toString("utf8"));
      } else {
        const contentType = headers["content-type"] ?? "application/octet-stream";
        const file: ReceivedFile = {
          field,
          filename,
          contentType,
          size: content.length,
          data: Buffer.from(content),
        };
        if (textTypes.test(contentType)) file.text = content.toString("utf8");
        files.push(file);
      }
    }
    // `next` points at the line break, so skipping its two bytes puts `start` on the delimiter
    // itself, where the loop expects it.
    start = next + 2;
  }
  return { fields, files };
}
