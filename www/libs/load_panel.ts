// A screen that asks one address once it knows the session is valid: a loading block shown until
// the answer, then either the content block filled with the answer's drawing or the error block
// with the message.
import { apiInstanceGet } from "../frame/api";
import { setHtml, type SafeHtml } from "../frame/html";
import { FALLBACK_ERROR_TEXT } from "../frame/skeleton";

export interface PanelBlocks {
  loading: Element | null;
  content: Element | null;
  error: Element | null;
}

/** Asks `url` and shows the answer's `data` drawn by `draw`, or the failure's message. */
export function loadPanel(url: string, blocks: PanelBlocks, draw: (data: unknown) => SafeHtml): void {
  apiInstanceGet(
    url,
    {},
    (data: unknown) => {
      blocks.loading?.classList.add("display-none");
      if (!blocks.content) return;
      setHtml(blocks.content, draw(data));
      blocks.content.classList.remove("display-none");
    },
    (_code, message) => {
      blocks.loading?.classList.add("display-none");
      if (!blocks.error) return;
      blocks.error.textContent = message || FALLBACK_ERROR_TEXT;
      blocks.error.classList.remove("display-none");
    },
  );
}
