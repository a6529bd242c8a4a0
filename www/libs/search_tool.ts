// The picture searches of the attachment tools (image search and Wolfram Alpha): a query typed in
// the tool's input goes to the service, the answer's addresses come back as pictures, and a tap on
// one shares it into the active conversation and closes the modals. Each tool names its parts.
import "../styles/attachment-tools.css";
import { apiInstanceGet } from "../frame/api";
import { html, safeUrl, setHtml } from "../frame/html";
import { activateLoadable, deactivateLoadable } from "../frame/loadable";
import { base_url } from "../frame/settings";
import { closeModal } from "../frame/ui/modals";
import { reportShareError, shareFilesByUrlToActiveConversation } from "./conversation/share";

export const SEARCH_TIMEOUT = 30_000;
export const EMPTY_QUERY_TEXT = "Escreva algum termo para buscar";
export const SEARCHING_TEXT = "Procurando imagens";
/** The image search's own search, this long after the last key. */
export const TYPING_DELAY = 1000;

const ENTER = 13;

export interface SearchToolParts {
  input: string;
  trigger: string;
  results: string;
  /** The class of each found picture's box. */
  pictureClass: string;
  /** The Wolfram Alpha examples block, hidden while a search shows its results. */
  examples?: string;
  /** Whether the tool also searches on its own, a second after the last key. */
  searchWhileTyping: boolean;
}

export interface SearchTool {
  search(): void;
  reset(): void;
  input: HTMLInputElement | null;
}

const tools = new WeakMap<HTMLElement, SearchTool>();

/** The tool bound to a wrapper, if any. */
export function searchToolOf(wrapper: Element | null | undefined): SearchTool | undefined {
  return wrapper instanceof HTMLElement ? tools.get(wrapper) : undefined;
}

function isEnter(event: KeyboardEvent): boolean {
  return event.key === "Enter" || event.keyCode === ENTER;
}

/** Binds one search tool's wrapper (once) and returns it. */
export function bindSearchTool(wrapper: HTMLElement, parts: SearchToolParts): SearchTool {
  const bound = tools.get(wrapper);
  if (bound) return bound;
  const input = wrapper.querySelector<HTMLInputElement>(parts.input);
  const trigger = wrapper.querySelector<HTMLElement>(parts.trigger);
  const results = wrapper.querySelector<HTMLElement>(parts.results);
  const examples = parts.examples ? wrapper.querySelector<HTMLElement>(parts.examples) : null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const busy = () => trigger?.classList.contains("disabled") === true;
  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const showFailure = (message: string) => {
    if (results) setHtml(results, html`<p class="search-tool-error red" role="alert">${message}</p>`);
  };
  const showPictures = (query: string, urls: string[]) => {
    if (!results) return;
    setHtml(
      results,
      html`<p class="search-tool-count">
          ${urls.length} imagens encontradas para <b class="blue">${query}</b>
        </p>
        <div class="search-tool-pictures">
          ${urls.map(
            (url) =>
              html`<button type="button" class="search-tool-picture ${parts.pictureClass}" data-url="${url}">
                <img src="${url}" alt="Imagem encontrada para ${query}" loading="lazy" />
              </button>`,
          )}
        </div>`,
    );
  };

  const search = () => {
    if (busy()) return;
    cancelTimer();
    const query = input?.value ?? "";
    if (trigger) activateLoadable(trigger);
    examples?.classList.add("display-none");
    if (results)
      setHtml(
        results,
        html`<div class="search-tool-searching">
          <span class="spinner spinner-small" aria-hidden="true"></span> ${SEARCHING_TEXT}
        </div>`,
      );
    if (query.trim() === "") {
      showFailure(EMPTY_QUERY_TEXT);
      deactivateLoadable(trigger);
      return;
    }
    void apiInstanceGet<{ urls?: unknown }>(
      base_url + (wrapper.dataset.url ?? ""),
      { q: query },
      (data) => {
        const found = Array.isArray(data?.urls) ? data.urls : [];
        // Only http(s) addresses become pictures: the answer is outside input.
        showPictures(
          query,
          found.map((url) => safeUrl(url)).filter((url) => url !== ""),
        );
        deactivateLoadable(trigger);
      },
      (_code, message) => {
        showFailure(message);
        deactivateLoadable(trigger);
      },
      SEARCH_TIMEOUT,
    );
  };

  const reset = () => {
    cancelTimer();
    if (input) input.value = "";
    results?.replaceChildren();
    deactivateLoadable(trigger);
    examples?.classList.remove("display-none");
  };

  trigger?.addEventListener("click", (event) => {
    event.preventDefault();
    search();
  });
  input?.addEventListener("keydown", (event) => {
    if (isEnter(event)) event.preventDefault();
  });
  input?.addEventListener("keyup", (event) => {
    if (isEnter(event)) {
      cancelTimer();
      search();
      return;
    }
    if (!parts.searchWhileTyping) return;
    cancelTimer();
    timer = setTimeout(() => {
      timer = null;
      search();
    }, TYPING_DELAY);
  });
  results?.addEventListener("click", (event) => {
    const picture = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-url]") : null;
    const url = picture?.dataset.url;
    if (!url) return;
    event.preventDefault();
    shareFilesByUrlToActiveConversation([url], null, () => undefined, reportShareError);
    closeModal();
  });
  examples?.addEventListener("click", (event) => {
    const example =
      event.target instanceof Element
        ? event.target.closest<HTMLElement>(".wolfram-alpha-search-example-trigger")
        : null;
    if (!example) return;
    event.preventDefault();
    if (input) input.value = example.dataset.formula ?? "";
    search();
  });

  const tool: SearchTool = { search, reset, input };
  tools.set(wrapper, tool);
  return tool;
}

/** Puts the focus into a modal's search input after `delay` ms (the open callbacks). */
export function focusLater(input: HTMLInputElement | null | undefined, delay: number): void {
  setTimeout(() => input?.focus(), delay);
}
