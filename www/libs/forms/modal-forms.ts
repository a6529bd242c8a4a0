// Actions whose form the service builds: a tap on a `trigger-api-modal-form` outside a form
// fetches the form into its modal and opens it; a tap on one inside the modal's `form-wrapper`
// posts the values and then updates the card, loads another page or reloads. A tap on a send
// trigger whose post is still under way sends nothing.
import { getFormData } from "../../frame/forms/data";
import { renderForm } from "../../frame/forms/render";
import type { FormDefinition } from "../../frame/forms/types";
import { setHtml } from "../../frame/html";
import { sanitizeHtml } from "../../frame/sanitize";
import { activateLoadable, deactivateLoadable } from "../../frame/loadable";
import { isAppPage, redirect, reload } from "../../frame/navigation";
import { isModalOpen, openModal } from "../../frame/ui/modals";
import { pageFunction } from "../../frame/ui/page-functions";
import { apiCall, closestTarget, failureText, wholeAttr } from "./request";

export const FORM_NOT_FOUND_TEXT = "Formulário não encontrado na página";
export const OPEN_TIMEOUT = 300_000;
export const SEND_TIMEOUT = 30_000;

interface OpenAnswer {
  form?: FormDefinition | null;
  before_form_html?: string | null;
}

function errorBlocks(trigger: Element): HTMLElement[] {
  const name = trigger.getAttribute("data-error-wrapper-class");
  if (!name) return [];
  return [...document.getElementsByClassName(name)].filter((e): e is HTMLElement => e instanceof HTMLElement);
}

function showError(blocks: HTMLElement[], message: string): void {
  for (const block of blocks) {
    block.textContent = message;
    block.classList.add("v-margin10");
  }
}

function clearError(blocks: HTMLElement[]): void {
  for (const block of blocks) {
    block.replaceChildren();
    block.classList.remove("v-margin10");
  }
}

/** Loads a page of the app, or reloads this one when the address is not one of the app's pages. */
function go(url: unknown): void {
  if (isAppPage(url)) redirect(url, 0);
  else reload(0);
}

function defaultAction(data: Record<string, unknown> | null | undefined): void {
  const next = data?.redirect_url;
  if (typeof next === "string" && next !== "") go(next);
  else reload(0);
}

function openForm(
  trigger: HTMLElement,
  e: Event | null | undefined,
  errors: HTMLElement[],
  formBlock: HTMLElement | null,
  modal: HTMLElement | null,
): void {
  clearError(errors);
  activateLoadable(trigger, e);
  void apiCall<OpenAnswer | null>("GET", trigger.getAttribute("data-url") ?? "", {}, OPEN_TIMEOUT).then(
    (outcome) => {
      if (!outcome.ok) {
        if (outcome.code === "invalid_token") return;
        showError(errors, failureText(outcome.message));
        formBlock?.replaceChildren();
        deactivateLoadable(trigger);
        return;
      }
      if (!formBlock) {
        // Reported, and the trigger is usable again rather than left busy for good.
        showError(errors, FORM_NOT_FOUND_TEXT);
        deactivateLoadable(trigger);
        return;
      }
      formBlock.replaceChildren();
      const before = outcome.data?.before_form_html;
      if (before) setHtml(formBlock, sanitizeHtml(before));
      renderForm(outcome.data?.form, formBlock);
      if (modal && !isModalOpen(modal)) openModal(modal);
      deactivateLoadable(trigger);
    },
  );
}

function sendForm(
  trigger: HTMLElement,
  e: Event | null | undefined,
  errors: HTMLElement[],
  formWrapper: Element,
): void {
  // A second tap while the post runs finds the trigger busy and sends nothing.
  if (!activateLoadable(trigger, e)) return;
  clearError(errors);
  const wrapperClass = trigger.getAttribute("data-wrapper-class");
  const item = wrapperClass ? trigger.closest<HTMLElement>(`.${CSS.escape(wrapperClass)}`) : null;
  void apiCall<Record<string, unknown> | null>(
    "POST",
    trigger.getAttribute("data-url") ?? "",
    getFormData(formWrapper),
    SEND_TIMEOUT,
  ).then((outcome) => {
    if (!outcome.ok) {
      if (outcome.code === "invalid_token") return;
      deactivateLoadable(trigger);
      showError(errors, failureText(outcome.message));
      return;
    }
    const data = outcome.data;
    const callbackName = trigger.getAttribute("data-success-callback");
    const redirectUrl = trigger.getAttribute("data-success-redirect-url");
    if (item && callbackName) {
      const callback = pageFunction(callbackName);
      if (callback) {
        // The page's function takes over the card; the trigger is usable again.
        deactivateLoadable(trigger);
        const key = trigger.getAttribute("data-singular-key");
        const record = key && data && typeof data === "object" ? data[key] : undefined;
        callback(item, data, record, item.getAttribute("data-layout") ?? undefined);
      } else defaultAction(data);
    } else if (item && redirectUrl) go(redirectUrl);
    else if (item) defaultAction(data);
    else if (redirectUrl) go(redirectUrl);
    else defaultAction(data);
  });
}

/** Runs the open or the send step of a tapped trigger, by where the trigger stands. */
export function triggerApiModalForm(trigger: HTMLElement, e?: Event | null): void {
  e?.preventDefault();
  const errors = errorBlocks(trigger);
  const modal = document.getElementById(trigger.getAttribute("data-modal") ?? "");
  const formBlock = modal?.querySelector<HTMLElement>(".form-fields") ?? null;
  const fullWidth = wholeAttr(trigger, "data-full-width-field");
  if (fullWidth !== null && fullWidth !== 0 && formBlock)
    formBlock.setAttribute("data-full-width-field", "1");
  const formWrapper = trigger.closest(".form-wrapper");
  if (formWrapper) sendForm(trigger, e, errors, formWrapper);
  else openForm(trigger, e, errors, formBlock, modal);
}

let bound = false;

/** Page-wide: taps on any trigger, present or drawn later. */
export function bindApiModalForms(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    const trigger = closestTarget(event, ".trigger-api-modal-form");
    if (trigger) triggerApiModalForm(trigger, event);
  });
}

// Reading named values of a form by kind.

export type FieldKind = "value" | "check" | "group_check" | "multi_check" | "group_list" | "rich_text";
export type FieldValues = Record<string, string | boolean | string[]>;

/** What a page's rich-text editor gives for its element: its content as markup. */
export interface RichTextEditor {
  getContent(): string;
}

const editors = new Map<string, RichTextEditor>();

/** Attaches (or, with null, detaches) the rich-text editor of an element id. */
export function setRichTextEditor(elementId: string, editor: RichTextEditor | null): void {
  if (editor) editors.set(elementId, editor);
  else editors.delete(elementId);
}

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** Values read from a form by the kinds that `fields` names; names without an element are left out. */
export function getFormFieldValues(
  form: HTMLFormElement | null | undefined,
  fields: Record<string, string> | null | undefined,
): FieldValues {
  const values: FieldValues = {};
  if (!form || !fields || form.elements.length === 0) return values;
  const controls = [...form.elements].filter(
    (element): element is Control =>
      element instanceof HTMLInputElement ||
      element instanceof HTMLSelectElement ||
      element instanceof HTMLTextAreaElement,
  );
  for (const [name, kind] of Object.entries(fields)) {
    const group = controls.filter((control) => control.name === name);
    const first = group[0];
    if (!first) continue;
    const ticked = group.filter((control) => control instanceof HTMLInputElement && control.checked);
    switch (kind) {
      case "value":
        values[name] = first.value;
        break;
      case "check":
        values[name] = first instanceof HTMLInputElement && first.checked;
        break;
      case "group_check":
        if (ticked[0]) values[name] = ticked[0].value;
        break;
      case "multi_check":
        values[name] = ticked.map((control) => control.value.trim());
        break;
      case "group_list":
        values[name] = group.map((control) => control.value.trim());
        break;
      case "rich_text": {
        const editor = first.id ? editors.get(first.id) : undefined;
        if (editor) values[name] = editor.getContent();
        break;
      }
    }
  }
  return values;
}
