// The library's calls through the API client, read as one outcome: the answer's `data`, or the
// error's code and message. A transport failure arrives as "ajax_error" with the transport's reason;
// an ended session ("invalid_token") is handled by the client itself and arrives as its own code.
import { apiBaseAjaxCall, DEFAULT_TIMEOUT, type FieldMap } from "../../frame/api";
import { getLoadWrapper } from "../../frame/loadable";
import { FALLBACK_ERROR_TEXT } from "../../frame/skeleton";

export type Outcome<D> = { ok: true; data: D } | { ok: false; code: string; message: string };

export function apiCall<D = unknown>(
  method: "GET" | "POST",
  url: string,
  fields: FieldMap,
  timeout: number = DEFAULT_TIMEOUT,
): Promise<Outcome<D>> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: Outcome<D>) => {
      if (settled) return;
      settled = true;
      resolve(outcome);
    };
    const pending = apiBaseAjaxCall<D>(
      method,
      url,
      fields,
      (data) => settle({ ok: true, data }),
      (code, message) => settle({ ok: false, code, message }),
      timeout,
    );
    pending.then(
      () => settle({ ok: false, code: "invalid_token", message: "" }),
      () => settle({ ok: false, code: "ajax_error", message: "" }),
    );
  });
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
