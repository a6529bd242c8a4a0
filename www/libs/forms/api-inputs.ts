// Controls that send a few form values to the service and show the outcome beside themselves: a
// trigger that posts named fields of its `api-form-wrapper` (and reloads the page on success), and
// inputs that post or get their own data and show a spinner and the error beside the input.
import { activateLoadable, deactivateLoadable } from "../../frame/loadable";
import { reload } from "../../frame/navigation";
import type { FieldMap } from "../../frame/api";
import { apiCall, failureText, spinner } from "./request";

/**
 * Compared word for word with the failure message in `sendWithFeedback`: on a match no error block
 * is drawn, though the callback still receives the text.
 */
export const NOT_LOGGED_IN_TEXT = "Você precisa estar logado";

export interface SimpleField {
  name: string;
  /**
   * Only "text" and "select" are posted; a field of another type is skipped without notice.
   */
  type: string;
}

/**
 * Comparing the attribute in code, not in a selector, lets a name hold quotes or brackets without
 * escaping. The first match in document order wins.
 */
function byName(
  root: Element,
  name: string,
): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null {
  return (
    [...root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>("[name]")].find(
      (element) => element.getAttribute("name") === name,
    ) ?? null
  );
}

/** Posts the named text and select fields of the trigger's form; reloads on success. */
export function ajaxPostSimpleTrigger(fields: SimpleField[], trigger: HTMLElement, e?: Event | null): void {
  e?.preventDefault();
  activateLoadable(trigger, e);
  const form = trigger.closest(".api-form-wrapper");
  if (!form) {
    // The loading state was switched on before the form was looked up, so this early exit has to
    // switch it off again.
    deactivateLoadable(trigger);
    return;
  }
  form.querySelectorAll(".error-wrapper").forEach((block) => block.remove());
  const prefix = form.getAttribute("data-field-name-prefix");
  const body: FieldMap = {};
  for (const field of fields) {
    if (field.type !== "text" && field.type !== "select") continue;
    // The prefix serves only to find the element; the body keeps the bare name. With prefix "home"
    // and field "city", the value of "home-city" is posted as "city".
    const element = byName(form, prefix ? `${prefix}-${field.name}` : field.name);
    // A field missing from the form leaves its key out of the body, while an empty one is posted
    // as "".
    if (element) body[field.name] = element.value;
  }
  void apiCall("POST", form.getAttribute("data-url") ?? "", body).then((outcome) => {
    if (outcome.ok) {
      reload();
      return;
    }
    if (outcome.code === "invalid_token") return;
    const block = document.createElement("div");
    block.className = "error-wrapper v-margin red";
    block.setAttribute("role", "alert");
    block.textContent = failureText(outcome.message);
    form.appendChild(block);
    deactivateLoadable(trigger);
  });
}

type Feedback = (data: unknown) => void;

function clearFeedback(input: HTMLElement, allFollowing: boolean): void {
  const isFeedback = (element: Element | null) =>
    !!element && (element.classList.contains("error") || element.classList.contains("success"));
  if (allFollowing) {
    for (let next = input.nextElementSibling; next;) {
      // The next sibling is read before the removal, because a removed element no longer has
      // siblings and the walk would stop there.
      const after = next.nextElementSibling;
      if (isFeedback(next)) next.remove();
      next = after;
    }
  } else {
    // The one right after, and then again the one that has come right after it.
    for (let i = 0; i < 2; i++) {
      // Followed by an error and then a success, the input loses both. Followed by some other
      // element and then an error, it loses neither, since both passes read that same element.
      const next = input.nextElementSibling;
      if (isFeedback(next)) next!.remove();
    }
  }
  input
    .closest(".form-field")
    ?.querySelectorAll(".error, .success")
    .forEach((element) => element.remove());
}

function sendWithFeedback(
  method: "GET" | "POST",
  input: HTMLElement,
  data: FieldMap,
  callback?: Feedback | null,
): void {
  // GET clears feedback among all the later siblings, POST only what directly follows the input.
  // Old feedback goes before the spinner is inserted, as the spinner becomes the input's next
  // sibling.
  clearFeedback(input, method === "GET");
  const load = spinner("load blue l-margin10");
  input.after(load);
  void apiCall<Record<string, unknown> | null>(method, input.getAttribute("data-url") ?? "", data).then(
    (outcome) => {
      load.remove();
      if (outcome.ok) {
        const instance = outcome.data && typeof outcome.data === "object" ? outcome.data.instance : undefined;
        // Only undefined and null are passed over, so 0, false and "" are stored too. An object is
        // stored as JSON: { id: 5 } becomes {"id":5}, while 7 becomes "7".
        if (instance !== undefined && instance !== null)
          input.setAttribute(
            "data-instance",
            typeof instance === "object" ? JSON.stringify(instance) : String(instance),
          );
        callback?.(outcome.data);
        return;
      }
      // For this code the callback is not called at all.
      if (outcome.code === "invalid_token") return;
      if (outcome.message !== NOT_LOGGED_IN_TEXT) {
        const block = document.createElement("div");
        block.className = "red error";
        block.setAttribute("role", "alert");
        block.textContent = failureText(outcome.message);
        const field = input.closest(".form-field");
        // Both places are ones `clearFeedback` searches, so the next request can remove this
        // block.
        if (field) field.appendChild(block);
        else input.after(block);
      }
      // The callback gets the answer's data on success and the message on failure, with no flag to
      // tell them apart.
      callback?.(outcome.message);
    },
  );
}

export function ajaxPostWithInputVisualFeedback(
  input: HTMLElement,
  data: FieldMap,
  callback?: Feedback | null,
): void {
  sendWithFeedback("POST", input, data, callback);
}

export function ajaxGetWithInputVisualFeedback(
  input: HTMLElement,
  data: FieldMap,
  callback?: Feedback | null,
): void {
  sendWithFeedback("GET", input, data, callback);
}
