// Character counters under text inputs and text areas. A `char-count` field counts against its
// maximum (showing its minimum until that is reached); a `char-min-count` field against a minimum
// only. A counter's whole state is its block's text and colour class (`orange`, `red`). Lengths are
// UTF-16 code units, as `maxlength` counts them.

type TextField = HTMLInputElement | HTMLTextAreaElement;

const REFRESH_DELAY_MS = 150;

/** An attribute read as a whole number; null when absent or not a number. */
function whole(field: Element, name: string): number | null {
  const text = field.getAttribute(name);
  if (text === null) return null;
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

function lengthOf(field: TextField): number {
  return String(field.value ?? "").length;
}

function charCountBlock(field: Element): Element | null {
  const formField = field.closest(".form-field");
  if (formField) return formField.querySelector(".char-count-wrapper");
  for (let next = field.nextElementSibling; next; next = next.nextElementSibling)
    if (next.classList.contains("char-count-wrapper")) return next;
  return null;
}

function charMinCountBlock(field: Element): Element | null {
  const next = field.nextElementSibling;
  return next?.classList.contains("char-min-count-wrapper") ? next : null;
}

function newBlock(className: string): HTMLDivElement {
  const block = document.createElement("div");
  block.className = className;
  return block;
}

/** Refreshes the `char-count` block of a field. */
export function updateCharCount(field: TextField): void {
  const n = lengthOf(field);
  const max = whole(field, "maxlength") ?? whole(field, "size");
  const min = whole(field, "minlength") ?? 0;
  if (max === null && min === 0) return;
  const block = charCountBlock(field);
  if (!block) return;
  if (max === null) {
    // Without a maximum the minimum form stays once the minimum is reached, with no colour.
    block.textContent = `${n} caracteres preenchidos de um mínimo de ${min}.`;
    block.classList.remove("orange", "red");
    return;
  }
  const rest = max - n;
  block.textContent =
    n < min
      ? `${n} caracteres preenchidos de um mínimo de ${min}.`
      : `${n} caracteres preenchidos de um máximo de ${max} (${rest} restantes).`;
  // The colour follows what is left of the maximum, also while the minimum is not reached.
  const threshold = Math.trunc(max / 10);
  block.classList.toggle("orange", rest < threshold && rest > 0);
  block.classList.toggle("red", rest < threshold && rest <= 0);
}

/**
 * Gives a `char-count` field its counter block (at the end of its `form-field`, else right after
 * it) and fills it. A field that already has its block only gets a refresh, so that binding twice
 * never adds a second line.
 */
export function charCountInit(field: TextField): void {
  if (!field.classList.contains("char-count")) return;
  if (!charCountBlock(field)) {
    const block = newBlock("char-count-wrapper");
    const formField = field.closest(".form-field");
    if (formField) formField.append(block);
    else field.after(block);
  }
  updateCharCount(field);
}

/** Refreshes the `char-min-count` block of a field (the minimum is its `size`). */
export function updateCharMinCount(field: TextField): void {
  const n = lengthOf(field);
  const min = whole(field, "size");
  if (!min) return;
  const block = charMinCountBlock(field);
  if (!block) return;
  const rest = min - n;
  const left = rest > 0 ? ` (${rest} restantes)` : "";
  block.textContent = `${n} caracteres preenchidos de um mínimo de ${min}${left}.`;
  block.classList.toggle("red", rest > 0);
}

/** Puts a `char-min-count` block right after the field (unless it has one) and fills it, whatever the field's class. */
export function charMinCountInit(field: TextField): void {
  if (!charMinCountBlock(field)) field.after(newBlock("char-min-count-wrapper"));
  updateCharMinCount(field);
}

function isTextField(target: EventTarget | null): target is TextField {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

const KINDS = [
  { className: "char-count", init: charCountInit, update: updateCharCount },
  { className: "char-min-count", init: charMinCountInit, update: updateCharMinCount },
];

const boundDocuments = new WeakSet<Document>();

/**
 * Gives every counted field under `root` its counter, and (once per document) binds the
 * refreshes, delegated from the document so that fields drawn later are served too: 150 ms after
 * the last key release (one timer per kind for the whole page) and at once on leaving the field.
 * A field drawn later shows a counter once `charCountInit` / `charMinCountInit` made its block.
 */
export function bindCharacterCounters(root: ParentNode = document): void {
  for (const kind of KINDS)
    root
      .querySelectorAll<TextField>(`input.${kind.className}, textarea.${kind.className}`)
      .forEach(kind.init);

  const node = root as Node;
  const doc = node.nodeType === Node.DOCUMENT_NODE ? (node as Document) : node.ownerDocument;
  if (!doc || boundDocuments.has(doc)) return;
  boundDocuments.add(doc);
  for (const kind of KINDS) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const counted = (target: EventTarget | null): target is TextField =>
      isTextField(target) && target.classList.contains(kind.className);
    doc.addEventListener("keyup", (event) => {
      const field = event.target;
      if (!counted(field)) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        kind.update(field);
      }, REFRESH_DELAY_MS);
    });
    doc.addEventListener("focusout", (event) => {
      if (counted(event.target)) kind.update(event.target);
    });
  }
}
