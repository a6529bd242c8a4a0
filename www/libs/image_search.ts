// The image search of the attachment tools: a query finds pictures, one tapped goes into the
// active conversation. It also searches on its own a second after the last key.
import { definePageFunction } from "../frame/ui/page-functions";
import { onDocumentReady } from "../frame/ui/document-ready";
import { bindSearchTool, focusLater, searchToolOf, type SearchTool } from "./search_tool";

const WRAPPER = ".image-search-wrapper";

/** Binds an image search wrapper (`.image-search-wrapper`); a wrapper is bound once. */
export function imageSearchWrapperInit(wrapper: HTMLElement): SearchTool {
  return bindSearchTool(wrapper, {
    input: ".image-search-input",
    trigger: ".image-search-trigger",
    results: ".image-search-results",
    pictureClass: "image-search-picture",
    searchWhileTyping: true,
  });
}

function toolOfModal(modal: unknown): SearchTool | undefined {
  return modal instanceof Element ? searchToolOf(modal.querySelector(WRAPPER)) : undefined;
}

definePageFunction("imageSearchModalOpenCallback", (modal) => focusLater(toolOfModal(modal)?.input, 300));
definePageFunction("imageSearchModalCloseCallback", (modal) => toolOfModal(modal)?.reset());

onDocumentReady(() => document.querySelectorAll<HTMLElement>(WRAPPER).forEach(imageSearchWrapperInit));
