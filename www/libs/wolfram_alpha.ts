// The Wolfram Alpha search of the attachment tools: a query's result pictures, one tapped goes into
// the active conversation. It searches on Enter or "Buscar" only; "Limpar busca" starts again.
import { definePageFunction } from "../frame/ui/page-functions";
import { onDocumentReady } from "../frame/ui/document-ready";
import { bindSearchTool, focusLater, searchToolOf, type SearchTool } from "./search_tool";

const WRAPPER = ".wolfram-alpha-search-wrapper";

/** Binds a Wolfram Alpha wrapper (`.wolfram-alpha-search-wrapper`); a wrapper is bound once. */
export function wolframAlphaWrapperInit(wrapper: HTMLElement): SearchTool {
  const known = searchToolOf(wrapper);
  if (known) return known;
  const tool = bindSearchTool(wrapper, {
    input: ".wolfram-alpha-search-input",
    trigger: ".wolfram-alpha-search-trigger",
    results: ".wolfram-alpha-search-results",
    pictureClass: "wolfram-alpha-picture",
    examples: ".wolfram-alpha-search-examples",
    searchWhileTyping: false,
  });
  wrapper.querySelector(".wolfram-alpha-search-reset-trigger")?.addEventListener("click", (event) => {
    event.preventDefault();
    tool.reset();
  });
  return tool;
}

function toolOfModal(modal: unknown): SearchTool | undefined {
  return modal instanceof Element ? searchToolOf(modal.querySelector(WRAPPER)) : undefined;
}

definePageFunction("wolframAlphaSearchModalOpenCallback", (modal) =>
  focusLater(toolOfModal(modal)?.input, 300),
);
definePageFunction("wolframAlphaSearchModalCloseCallback", (modal) => toolOfModal(modal)?.reset());

onDocumentReady(() => document.querySelectorAll<HTMLElement>(WRAPPER).forEach(wolframAlphaWrapperInit));
