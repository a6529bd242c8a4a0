// Text areas that follow their text: `autoGrow` ones take the height of a hidden copy of their
// text; `auto-resize` ones take the height of their own content, up to `data-max-height`.
import { setHtml, textWithBreaks } from "../../frame/html";
import { wholeAttr } from "./request";

export const AUTO_RESIZE_MIN_HEIGHT = 30;

const mirrors = new WeakMap<HTMLTextAreaElement, HTMLElement>();

function mirrorOf(textarea: HTMLTextAreaElement): HTMLElement {
  let mirror = mirrors.get(textarea);
  if (!mirror) {
    mirror = document.createElement("div");
    mirror.className = "autogrow-textarea-mirror";
    mirror.setAttribute("aria-hidden", "true");
    textarea.after(mirror);
    mirrors.set(textarea, mirror);
  }
  const style = getComputedStyle(textarea);
  Object.assign(mirror.style, {
    padding: style.padding,
    width: style.width,
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
  });
  return mirror;
}

function grow(textarea: HTMLTextAreaElement): void {
  const mirror = mirrorOf(textarea);
  setHtml(mirror, textWithBreaks(textarea.value));
  const height = mirror.offsetHeight;
  if (textarea.offsetHeight !== height) textarea.style.height = `${height}px`;
}

/** Gives each text area its hidden copy and its height now and after every key release. */
export function autoGrow(textareas: Iterable<HTMLTextAreaElement>): void {
  for (const textarea of textareas) {
    if (!(textarea instanceof HTMLTextAreaElement) || mirrors.has(textarea)) continue;
    grow(textarea);
    textarea.addEventListener("keyup", () => grow(textarea));
  }
}

/** Sizes an `auto-resize` text area to its content: 30 px when blank, scrolling past its maximum. */
export function autoResize(textarea: HTMLTextAreaElement): void {
  const max = wholeAttr(textarea, "data-max-height");
  textarea.style.height = "auto";
  const border = textarea.offsetHeight - textarea.clientHeight;
  const content = textarea.scrollHeight + Math.max(0, border);
  if (max !== null && content > max) {
    textarea.style.height = `${max}px`;
    textarea.style.overflowY = "auto";
  } else if (textarea.value.trim() === "") {
    textarea.style.height = `${AUTO_RESIZE_MIN_HEIGHT}px`;
    textarea.style.overflowY = "hidden";
  } else {
    textarea.style.height = `${content}px`;
    textarea.style.overflowY = "hidden";
  }
}

export function bindGrowingTextareas(root: ParentNode = document): void {
  autoGrow(root.querySelectorAll<HTMLTextAreaElement>("textarea.autoGrow"));
  root.querySelectorAll<HTMLTextAreaElement>("textarea.auto-resize").forEach((textarea) => {
    textarea.addEventListener("input", () => autoResize(textarea));
    autoResize(textarea);
  });
}
