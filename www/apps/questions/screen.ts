// Where the questions App finds the drawings of a question in full and of a chat in full. Both are
// large (the sanitiser comes with them) and only their own screens show them, so they are not part
// of the App: a screen that shows one hands its drawing in here when it starts. A page that asks
// for one without it loads its module at that moment and fills the element once it has arrived.
import { DRAW_FAILED_TEXT, errorLine } from "../../frame/skeleton";

export type QuestionFullDrawing = (instance: unknown, viewName: string, editUrl?: string) => HTMLElement;
export type QuestionChatDrawing = (instance: unknown) => HTMLElement;

let drawing: QuestionFullDrawing | null = null;
let chatDrawing: QuestionChatDrawing | null = null;

/** Called by the question screens when they start. */
export function setQuestionFullDrawing(draw: QuestionFullDrawing): void {
  drawing = draw;
}

/** Called by the chat screen when it starts. */
export function setQuestionChatDrawing(draw: QuestionChatDrawing): void {
  chatDrawing = draw;
}

/** An element filled shortly by a drawing that loads first; a failed load says so. */
function later(className: string, load: () => Promise<HTMLElement>): HTMLElement {
  const holder = document.createElement("div");
  holder.className = className;
  load().then(
    (element) => holder.replaceWith(element),
    () => holder.replaceChildren(errorLine(DRAW_FAILED_TEXT)),
  );
  return holder;
}

/** The question in full as an element: drawn at once when its module is on the page, else shortly. */
export function questionScreen(instance: unknown, viewName: string, editUrl?: string): HTMLElement {
  if (drawing) return drawing(instance, viewName, editUrl);
  return later("question-detail-loading", () =>
    import("./detail").then(({ questionFullView }) => questionFullView(instance, viewName, editUrl)),
  );
}

/** The chat in full (the started chat widget): at once when its module is on the page, else shortly. */
export function questionChatScreen(instance: unknown): HTMLElement {
  if (chatDrawing) return chatDrawing(instance);
  return later("question-chat-loading", () =>
    import("./chat").then(({ questionChatView }) => questionChatView(instance)),
  );
}
