// The form encoding that the service parses, for GET queries and POST bodies alike: a nested object
// as name[member], a list of scalars as name[] once per element, a list of objects as
// name[index][member]; null and absent values are sent empty; an empty list or object sends nothing.
import { isRecord } from "./app-types";

export type FieldValue =
  string | number | boolean | null | undefined | FieldValue[] | { [member: string]: FieldValue };

export type FieldMap = Record<string, FieldValue>;

/** The content type of a form-encoded POST body. */
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

function scalar(value: FieldValue): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

/** The (name, value) pairs of a field map, in order. */
export function formPairs(data: FieldMap): [string, string][] {
  const pairs: [string, string][] = [];
  const walk = (name: string, value: FieldValue) => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        if (Array.isArray(item) || isRecord<Record<string, FieldValue>>(item))
          walk(`${name}[${index}]`, item);
        else pairs.push([`${name}[]`, scalar(item)]);
      });
    } else if (isRecord<Record<string, FieldValue>>(value)) {
      for (const [member, inner] of Object.entries(value)) walk(`${name}[${member}]`, inner);
    } else {
      pairs.push([name, scalar(value)]);
    }
  };
  for (const [name, value] of Object.entries(data)) walk(name, value);
  return pairs;
}

function encode(text: string, spaceAsPlus: boolean): string {
  const encoded = encodeURIComponent(text);
  return spaceAsPlus ? encoded.replace(/%20/g, "+") : encoded;
}

/** Percent-encoded in UTF-8; in a POST body a space travels as "+". */
export function encodeForm(data: FieldMap, spaceAsPlus = false): string {
  return formPairs(data)
    .map(([name, value]) => `${encode(name, spaceAsPlus)}=${encode(value, spaceAsPlus)}`)
    .join("&");
}

/** `url` with the encoded fields added to its query. */
export function withQuery(url: string, data: FieldMap): string {
  const query = encodeForm(data);
  if (!query) return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}
