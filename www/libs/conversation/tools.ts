// The attachment tools as a screen binds them once its modals are there: the formula modal, every
// image search and every Wolfram Alpha wrapper of the page.
import { imageSearchWrapperInit } from "../image_search";
import { mathExpressionsWrapperInit } from "../math_expressions";
import { wolframAlphaWrapperInit } from "../wolfram_alpha";

export function conversationToolsInit(): void {
  const formula = document.getElementById("math-expressions-modal");
  if (formula) mathExpressionsWrapperInit(formula);
  document.querySelectorAll<HTMLElement>(".image-search-wrapper").forEach(imageSearchWrapperInit);
  document.querySelectorAll<HTMLElement>(".wolfram-alpha-search-wrapper").forEach(wolframAlphaWrapperInit);
}
