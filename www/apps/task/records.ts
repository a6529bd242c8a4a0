// Readers for the task area's records: the service sends loosely typed JSON, so the fields that
// reach the screen are read through these.
import { isRecord } from "../../frame/app-types";
import { defaultLocale, floatToStr } from "../../frame/numbers";
import type { TaskLead } from "./types";

/** A text field; a finite number is written out, anything else gives "". */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** A lead of the record (the resolver, the viewer's own, a proposal), or null when there is none. */
export function leadOf(value: unknown): TaskLead | null {
  return isRecord<TaskLead>(value) ? value : null;
}

/** A key as it goes into an address or an API path, percent-encoded; "" when absent. */
export function encodeKey(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? "" : String(value));
}

/**
 * "R$ " and an amount in reais with two decimals in the pt-br form (a number or a decimal text, as
 * the service sends prices); a value that is no number is shown as sent.
 */
export function money(value: unknown): string {
  const amount =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return `R$ ${Number.isFinite(amount) ? floatToStr(amount, defaultLocale) : textOf(value)}`;
}
