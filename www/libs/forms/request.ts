// The library's calls through the API client, read as one outcome: the answer's `data`, or the
// error's code and message. A transport failure arrives as "ajax_error" with the transport's text;
// an ended session ("invalid_token") is handled by the client itself and arrives as its own code.
import { DEFAULT_TIMEOUT, type FieldMap } from "../../frame/api";
import { getLoadWrapper } from "../../frame/loadable";
import { FALLBACK_ERROR_TEXT } from "../../frame/skeleton";
import { call } from "../../frame/transport";

export type Outcome<D> = { ok: true; data: D } | { ok: false; code: string; message: string };

export async function apiCall<D = unknown>(
  method: "GET" | "POST",
  url: string,
  fields: FieldMap,
  timeout: number = DEFAULT_TIMEOUT,
): Promise<Outcome<D>> {
  const envelope = await call<D>({ method, url, data: fields, timeout });
  switch (envelope.kind) {
    case "success":
      return { ok: true, data: envelope.data as D };
    case "error":
      return { ok: false, code: envelope.code, message: envelope.message };
    case "invalid_token":
      return { ok: false, code: "invalid_token", message: "" };
    case "transport":
      return { ok: false, code: "ajax_error", message: envelope.message };
  }
}

/** The message to show for a failure: the service's own text, or the general one when it sent none. */
export function failureText(message: string): string {
  return message.trim() === "" ? FALLBACK_ERROR_TEXT : message;
}

/** A small spinner of the given classes (for example "load blue l-margin10"). */
export function spinner(classes: string): HTMLElement {
  const block = document.createElement("span");
  block.className = classes;
  block.setAttribute("role", "status");
  block.setAttribute("aria-label", "Carregando");
  block.appendChild(getLoadWrapper());
  return block;
}

/**
 * Hands out request numbers per key so that only the latest answer is used when requests cross:
 * `next(key)` starts a request and gives a test that is true while it is still the latest.
 */
export function latestOf<K extends object>(): (key: K) => () => boolean {
  const latest = new WeakMap<K, number>();
  let count = 0;
  return (key) => {
    const mine = ++count;
    latest.set(key, mine);
    return () => latest.get(key) === mine;
  };
}

/** The elements of a class inside `root` (the root itself included), as the set-up pass finds them. */
export function all<E extends Element = HTMLElement>(root: ParentNode, selector: string): E[] {
  const found = [...root.querySelectorAll<E>(selector)];
  if (root instanceof Element && root.matches(selector)) found.unshift(root as E);
  return found;
}

/** The closest element of a selector from an event's target. */
export function closestTarget<E extends Element = HTMLElement>(event: Event, selector: string): E | null {
  const target = event.target;
  return target instanceof Element ? target.closest<E>(selector) : null;
}

/** An attribute read as a whole number; null when absent or not a number. */
export function wholeAttr(element: Element, name: string): number | null {
  const value = Number.parseInt(element.getAttribute(name) ?? "", 10);
  return Number.isNaN(value) ? null : value;
}
