// The verification-code entry: a row of one-digit boxes inside a code wrapper that checks itself.
// As soon as every box holds a digit the code is posted to the wrapper's `data-url`; the service's
// acceptance reloads the screen, a refusal shows its text with a link that asks for a new code.
//
// Wrapper attributes: `data-url` (where the code goes), `data-is-running` (a check is under way),
// `data-has-errors` (set by a failed check until Backspace in one of the boxes).
import "../styles/verification-code.css";
import { apiInstanceUpdate } from "../frame/api";
import { html, setHtml } from "../frame/html";
import { ownAddress, reload } from "../frame/navigation";
import { isNumberKey } from "../frame/text";

/** How long the service has to answer a code. */
export const VERIFICATION_TIMEOUT = 5_000;
/** How often each wrapper looks whether its boxes have all been filled. */
export const VERIFICATION_POLL_INTERVAL = 1_000;
export const CHECKING_TEXT = "Validando código";
export const RESEND_TEXT = "Reenviar código";
/** Shown when a failure comes without a text of its own (a dropped connection). */
export const CHECK_FAILED_TEXT =
  "Não foi possível validar o código. Verifique sua conexão e tente novamente.";

const WRAPPER = "verification-code-input-wrapper";
const BOX = "verification-code-input";
const BACKSPACE = 8;

function boxesOf(wrapper: Element): HTMLInputElement[] {
  return [...wrapper.querySelectorAll<HTMLInputElement>(`input.${BOX}`)];
}

function wrapperOf(input: Element): HTMLElement | null {
  return input.closest<HTMLElement>(`.${WRAPPER}`);
}

/** True when the wrapper holds at least one box and every box holds something. */
export function verificationCodeInputWrapperIsFilled(wrapper: Element): boolean {
  const boxes = boxesOf(wrapper);
  return boxes.length > 0 && boxes.every((box) => box.value !== "");
}

/** Enables (true) or disables (false) every box of the wrapper. */
export function verificationCodeInputWrapperEnableDisableInputs(wrapper: Element, enable: boolean): void {
  for (const box of boxesOf(wrapper)) box.disabled = !enable;
}

function checkingBlock(): HTMLElement {
  const block = document.createElement("div");
  block.className = "load-wrapper verification-code-checking";
  setHtml(
    block,
    html`<span class="spinner" role="status" aria-hidden="true"></span>
      <span class="verification-code-checking-text">${CHECKING_TEXT}</span>`,
  );
  return block;
}

function errorBlock(message: string): HTMLElement {
  const block = document.createElement("div");
  block.className = "error-wrapper";
  block.setAttribute("role", "alert");
  const text = message.trim() === "" ? CHECK_FAILED_TEXT : message;
  setHtml(block, html`<span class="error-text">${text}</span> <a href="${ownAddress()}">${RESEND_TEXT}</a>`);
  return block;
}

/** Posts the wrapper's code, unless a check of this wrapper is already under way. */
export function verificationCodeInputWrapperVerify(wrapper: HTMLElement): void {
  if (wrapper.hasAttribute("data-is-running")) return;
  wrapper.setAttribute("data-is-running", "1");
  verificationCodeInputWrapperEnableDisableInputs(wrapper, false);
  for (const line of wrapper.querySelectorAll(":scope > .error-wrapper")) line.remove();
  const checking = checkingBlock();
  wrapper.appendChild(checking);

  const url = wrapper.dataset.url ?? "";
  const code = boxesOf(wrapper)
    .map((box) => box.value)
    .join("");
  apiInstanceUpdate(
    url,
    { phone_token: code },
    // The answer's data is not needed: the reloaded screen asks the service where things stand.
    () => reload(0),
    (_code, message) => {
      checking.remove();
      wrapper.appendChild(errorBlock(message));
      verificationCodeInputWrapperEnableDisableInputs(wrapper, true);
      boxesOf(wrapper).at(-1)?.focus();
      wrapper.setAttribute("data-has-errors", "1");
      wrapper.removeAttribute("data-is-running");
    },
    VERIFICATION_TIMEOUT,
  );
}

/** After a box got its digit: check a filled wrapper, else move on to the next box. */
function afterDigit(input: HTMLInputElement, wrapper: HTMLElement): void {
  if (verificationCodeInputWrapperIsFilled(wrapper)) {
    verificationCodeInputWrapperVerify(wrapper);
    return;
  }
  const boxes = boxesOf(wrapper);
  boxes[boxes.indexOf(input) + 1]?.focus();
}

/** Empties the box, moves back to the box before it and lifts the error mark. */
function stepBack(input: HTMLInputElement, wrapper: HTMLElement): void {
  input.value = "";
  const boxes = boxesOf(wrapper);
  const index = boxes.indexOf(input);
  if (index > 0) boxes[index - 1]?.focus();
  wrapper.removeAttribute("data-has-errors");
}

/**
 * Key-down in a box. A digit key replaces the box's value with that digit. Backspace empties the
 * box and moves back; its own effect is cancelled, or it would also delete the digit of the box
 * that has just taken focus. Other keys (soft keyboards report 229) are left to the input handler.
 */
export function verificationCodeInputHandleKeydown(input: HTMLInputElement, event: KeyboardEvent): void {
  const wrapper = wrapperOf(input);
  if (!wrapper) return;
  if (isNumberKey(event)) {
    event.preventDefault();
    const code = event.charCode ? event.charCode : event.keyCode;
    input.value = String(code - 48);
    afterDigit(input, wrapper);
    return;
  }
  if (event.keyCode === BACKSPACE || event.key === "Backspace") {
    event.preventDefault();
    stepBack(input, wrapper);
  }
}

/**
 * What the box received without a digit key-down (a soft keyboard, the number pad): the box keeps
 * only the digit just typed, and a whole code (the phone's autofill) fills the boxes from the
 * first; a deletion counts as Backspace.
 */
export function verificationCodeInputHandleInput(input: HTMLInputElement, event: Event): void {
  const wrapper = wrapperOf(input);
  if (!wrapper) return;
  const inputType = (event as InputEvent).inputType ?? "";
  const typed = ((event as InputEvent).data ?? "").replace(/\D/g, "");
  const digits = input.value.replace(/\D/g, "");
  // The phone's one-time-code autofill puts the whole code into the first box: spread it.
  if (typed.length > 1 || (typed === "" && digits.length > 1)) {
    spreadCode(wrapper, typed.length > 1 ? typed : digits);
    return;
  }
  const digit = (typed || digits).slice(-1);
  if (digit === "") {
    if (inputType.startsWith("delete")) stepBack(input, wrapper);
    else input.value = "";
    return;
  }
  if (input.value !== digit) input.value = digit;
  afterDigit(input, wrapper);
}

/** A whole code put into the boxes from the first, one character each; a filled wrapper is checked. */
function spreadCode(wrapper: HTMLElement, text: string): void {
  boxesOf(wrapper).forEach((box, index) => {
    const char = text.charAt(index);
    box.value = /^[0-9]$/.test(char) ? char : "";
  });
  if (verificationCodeInputWrapperIsFilled(wrapper)) verificationCodeInputWrapperVerify(wrapper);
}

/** Paste into a box: the clipboard's text fills the wrapper's boxes from the first, one character each. */
export function verificationCodeInputHandlePasteEvent(input: HTMLInputElement, event: ClipboardEvent): void {
  const wrapper = wrapperOf(input);
  if (!wrapper) return;
  event.preventDefault();
  spreadCode(
    wrapper,
    event.clipboardData?.getData("text/plain") ?? event.clipboardData?.getData("text") ?? "",
  );
}

/** Starts one more poll of the wrapper: every second, a filled wrapper without the error mark is checked. */
export function verificationCodeInputWrapperInit(wrapper: HTMLElement): void {
  setInterval(() => {
    if (!wrapper.hasAttribute("data-has-errors") && verificationCodeInputWrapperIsFilled(wrapper))
      verificationCodeInputWrapperVerify(wrapper);
  }, VERIFICATION_POLL_INTERVAL);
}

const bound = new WeakSet<HTMLInputElement>();

/** Binds the box handlers (once per box). */
export function bindVerificationCodeInputs(boxes: Iterable<HTMLInputElement>): void {
  for (const box of boxes) {
    if (bound.has(box)) continue;
    bound.add(box);
    box.addEventListener("keydown", (event) => verificationCodeInputHandleKeydown(box, event));
    box.addEventListener("input", (event) => verificationCodeInputHandleInput(box, event));
    box.addEventListener("paste", (event) => verificationCodeInputHandlePasteEvent(box, event));
  }
}

/**
 * The code boxes and wrappers under `root`: handlers bound, the first box focused, a poll started
 * for every wrapper. Runs for the page's own markup when the document has loaded; a screen that
 * draws its boxes later calls it again for them.
 */
export function setUpVerificationCodeInputs(root: ParentNode = document): void {
  const boxes = [...root.querySelectorAll<HTMLInputElement>(`input.${BOX}`)];
  bindVerificationCodeInputs(boxes);
  boxes[0]?.focus();
  root.querySelectorAll<HTMLElement>(`.${WRAPPER}`).forEach(verificationCodeInputWrapperInit);
}

/**
 * `count` code boxes, as the code screen draws them: each named for the screen reader by its
 * place ("Dígito 1 de 6"), the first offered the phone's one-time-code autofill.
 */
export function verificationCodeBoxes(count: number): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const total = Math.max(0, Math.trunc(count));
  for (let i = 1; i <= total; i++) {
    const box = document.createElement("input");
    box.type = "number";
    box.inputMode = "numeric";
    box.name = "code";
    box.className = `${BOX} input-no-arrows`;
    box.pattern = "[0-9]";
    box.maxLength = 1;
    box.size = 1;
    box.setAttribute("aria-label", `Dígito ${i} de ${total}`);
    if (i === 1) box.autocomplete = "one-time-code";
    fragment.append(box);
  }
  return fragment;
}

if (typeof document !== "undefined") {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", () => setUpVerificationCodeInputs(), { once: true });
  else setUpVerificationCodeInputs();
}
