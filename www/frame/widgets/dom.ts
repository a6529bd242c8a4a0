// Small pieces the widgets share: the red message line under an input, a select's option, the
// joining of a server path from the markup onto the service's address, and a once-per-element guard.
import { base_url } from "../settings";

/** A red line holding a message as text. */
export function messageLine(className: string, message: string): HTMLElement {
  const line = document.createElement("div");
  line.className = `${className} red`;
  line.setAttribute("role", "alert");
  line.textContent = message;
  return line;
}

/** A select option, its text set as text; a selected one stays chosen when its form is reset. */
export function option(value: string, text: string, selected = false): HTMLOptionElement {
  const element = document.createElement("option");
  element.value = value;
  element.textContent = text;
  element.selected = selected;
  element.defaultSelected = selected;
  return element;
}

/**
 * `base_url` followed by a server-relative path taken from the markup; null when the path is not
 * root-relative or would leave the service.
 */
export function serviceUrl(path: string | null | undefined): string | null {
  if (!path || !path.startsWith("/") || path.startsWith("//") || path.includes("\\")) return null;
  const url = base_url + path;
  try {
    const base = new URL(base_url || location.origin);
    return new URL(url, base).origin === base.origin ? url : null;
  } catch {
    return null;
  }
}

/** Returns true the first time it is asked about an element for a given guard, false after. */
export function firstTime(guard: WeakSet<Element>, element: Element): boolean {
  if (guard.has(element)) return false;
  guard.add(element);
  return true;
}

/** The elements of a class inside `root`, the root itself included. */
export function withClass<E extends Element = HTMLElement>(root: ParentNode, className: string): E[] {
  const found = [...root.querySelectorAll<E>(`.${className}`)];
  if (root instanceof Element && root.classList.contains(className)) found.unshift(root as E);
  return found;
}
