// Where the questions App finds the drawing of a question in full. The drawing and the sanitiser
// its answers need are large and only the question screens show them, so they are not part of the
// App: the drawing's module registers it here when a page loads it (the question screens do at
// start). A page that asks for a question in full without it loads the module at that moment and
// fills the element once it has arrived.
import { DRAW_FAILED_TEXT, errorLine } from "../../frame/skeleton";

export type QuestionFullDrawing = (instance: unknown, viewName: string, editUrl?: string) => HTMLElement;

let drawing: QuestionFullDrawing | null = null;

/** Called by the drawing's module when it loads. */
export function setQuestionFullDrawing(draw: QuestionFullDrawing): void {
  drawing = draw;
}

/** The question in full as an element: drawn at once when its module is on the page, else shortly. */
export function questionScreen(instance: unknown, viewName: string, editUrl?: string): HTMLElement {
  if (drawing) return drawing(instance, viewName, editUrl);
  const holder = document.createElement("div");
  holder.className = "question-detail-loading";
  import("./detail").then(
    ({ questionFullView }) => holder.replaceWith(questionFullView(instance, viewName, editUrl)),
    () => holder.replaceChildren(errorLine(DRAW_FAILED_TEXT)),
  );
  return holder;
}
