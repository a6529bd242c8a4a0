// The formula tool of the attachment tools: a TeX expression typed or built from the snippets is
// previewed as the formula-image service draws it, and inserted into the active conversation as
// that picture's address. The service's address is the modal's `data-service-url`.
import "../styles/attachment-tools.css";
import { definePageFunction } from "../frame/ui/page-functions";
import { onDocumentReady } from "../frame/ui/document-ready";
import { closeModal, isModalOpen } from "../frame/ui/modals";
import { reportShareError, shareFilesByUrlToActiveConversation } from "./conversation/share";

/** A preview waits this long after the last change. */
export const PREVIEW_DELAY = 500;
export const EMPTY_FORMULA_TEXT = "Favor digitar uma expressão!";
export const PREVIEW_FAILED_TEXT = "Não foi possível mostrar a fórmula. Verifique sua internet.";
export const NO_SERVICE_TEXT = "As fórmulas não estão disponíveis neste aplicativo.";
/** TeX's thin space: what a blank expression is drawn as. */
const BLANK_FORMULA = "\\;";
const ENTER = 13;

/** The picture address of a formula: the service's address, `?f=` and the trimmed TeX. */
export function formulaImageAddress(serviceUrl: string, tex: string): string {
  const formula = tex.trim() || BLANK_FORMULA;
  return `${serviceUrl}${serviceUrl.includes("?") ? "&" : "?"}f=${encodeURIComponent(formula)}`;
}

/** The lines of a refusal: the items of a JSON array of texts, else the whole body. */
export function refusalLines(body: string): string[] {
  try {
    const parsed: unknown = JSON.parse(body);
    if (Array.isArray(parsed)) return parsed.map((item) => (typeof item === "string" ? item : String(item)));
  } catch {
    // Not JSON: the body is the message.
  }
  return [body];
}

export interface MathExpressionsTool {
  preview(tex: string): void;
  reset(): void;
  insert(): void;
  input: HTMLInputElement | null;
}

const tools = new WeakMap<HTMLElement, MathExpressionsTool>();

function showError(error: HTMLElement | null, lines: string[]): void {
  if (!error) return;
  error.replaceChildren(
    ...lines.map((line) => {
      const row = document.createElement("div");
      row.textContent = line;
      return row;
    }),
  );
  error.classList.remove("display-none");
}

/** Binds the formula modal (`math-expressions-modal`), once; the binding starts with a reset. */
export function mathExpressionsWrapperInit(modal: HTMLElement): MathExpressionsTool {
  const bound = tools.get(modal);
  if (bound) return bound;
  const input = modal.querySelector<HTMLInputElement>("#mathExprSource");
  const image = modal.querySelector<HTMLImageElement>("#mathExprPreview");
  const error = modal.querySelector<HTMLElement>("#mathExprError");
  const loader = modal.querySelector<HTMLElement>(".math-expression-loader");
  const serviceUrl = () => (modal.dataset.serviceUrl ?? "").trim();
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Only the latest preview's answer is shown.
  let latest = 0;

  // The preview shows the very picture that was fetched, with no second request for it.
  let shownPicture = "";
  const settle = (asked: number, shown: { picture: Blob } | { lines: string[] }) => {
    if (asked !== latest) return;
    loader?.classList.add("display-none");
    if ("picture" in shown) {
      if (image) {
        if (shownPicture) URL.revokeObjectURL(shownPicture);
        shownPicture = URL.createObjectURL(shown.picture);
        image.src = shownPicture;
        image.classList.remove("display-none");
      }
      if (error) {
        error.replaceChildren();
        error.classList.add("display-none");
      }
    } else {
      image?.classList.add("display-none");
      showError(error, shown.lines);
    }
  };

  const fetchPreview = (asked: number, url: string) => {
    fetch(url, { credentials: "omit" })
      .then(async (answer) => {
        if (answer.ok) settle(asked, { picture: await answer.blob() });
        else settle(asked, { lines: refusalLines(await answer.text()) });
      })
      .catch(() => settle(asked, { lines: [PREVIEW_FAILED_TEXT] }));
  };

  const preview = (tex: string) => {
    image?.classList.add("display-none");
    error?.classList.add("display-none");
    loader?.classList.remove("display-none");
    if (timer !== null) clearTimeout(timer);
    const asked = ++latest;
    const service = serviceUrl();
    timer = setTimeout(() => {
      timer = null;
      if (!service) settle(asked, { lines: [NO_SERVICE_TEXT] });
      else fetchPreview(asked, formulaImageAddress(service, tex));
    }, PREVIEW_DELAY);
  };

  // The binding's own reset finds the modal closed: its input cannot take the focus there, and
  // asking for it would style the closed modal and the whole page for nothing.
  const reset = () => {
    preview("");
    if (input) {
      input.value = "";
      if (isModalOpen(modal)) input.focus();
    }
  };

  const insert = () => {
    const tex = input?.value ?? "";
    if (tex.trim() === "") {
      image?.classList.add("display-none");
      showError(error, [EMPTY_FORMULA_TEXT]);
      return;
    }
    const service = serviceUrl();
    if (!service) {
      showError(error, [NO_SERVICE_TEXT]);
      return;
    }
    shareFilesByUrlToActiveConversation(
      [formulaImageAddress(service, tex)],
      null,
      () => undefined,
      reportShareError,
    );
    closeModal();
  };

  input?.addEventListener("input", () => {
    if (input.value.trim() !== "") preview(input.value);
  });
  input?.addEventListener("keydown", (event) => {
    if (event.key === "Enter" || event.keyCode === ENTER) event.preventDefault();
  });
  input?.addEventListener("keyup", (event) => {
    if (event.key === "Enter" || event.keyCode === ENTER) insert();
  });
  modal.querySelector(".math-expression-insert")?.addEventListener("click", (event) => {
    event.preventDefault();
    insert();
  });
  modal.querySelector(".math-formula-clear")?.addEventListener("click", (event) => {
    event.preventDefault();
    reset();
  });
  modal.addEventListener("click", (event) => {
    const snippet =
      event.target instanceof Element ? event.target.closest<HTMLElement>(".math-expression-add") : null;
    if (!snippet || !input) return;
    event.preventDefault();
    input.value = `${input.value} ${snippet.dataset.formula ?? ""}`;
    preview(input.value);
  });

  const tool: MathExpressionsTool = { preview, reset, insert, input };
  tools.set(modal, tool);
  reset();
  return tool;
}

function toolOf(modal: unknown): MathExpressionsTool | undefined {
  return modal instanceof HTMLElement ? tools.get(modal) : undefined;
}

definePageFunction("mathExpressionsModalOpenCallback", (modal) => {
  const input = toolOf(modal)?.input;
  setTimeout(() => input?.focus(), 500);
});
definePageFunction("mathExpressionsModalCloseCallback", (modal) => toolOf(modal)?.reset());

onDocumentReady(() => {
  const modal = document.getElementById("math-expressions-modal");
  if (modal) mathExpressionsWrapperInit(modal);
});
