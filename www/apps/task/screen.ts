// Where the task App finds the drawing of a task's own screen. The drawing is large and only the
// item screens show it, so it is not part of the App: the item screens load it with them and
// register it here at start. A page that draws a task's screen without it loads the module at that
// moment and fills the screen's element once it has arrived.
import { DRAW_FAILED_TEXT, errorLine } from "../../frame/skeleton";
import type { TaskFormatedData } from "./formated";
import type { Task } from "./types";

export type TaskScreenDrawing = (viewName: string, task: Task, formated: TaskFormatedData) => HTMLElement;

let drawing: TaskScreenDrawing | null = null;

/** Called by the pages that load the drawing with them (the item screens). */
export function setTaskScreenDrawing(draw: TaskScreenDrawing): void {
  drawing = draw;
}

/** The task's screen as an element: drawn at once when its module is on the page, else shortly. */
export function taskScreen(viewName: string, task: Task, formated: TaskFormatedData): HTMLElement {
  if (drawing) return drawing(viewName, task, formated);
  const holder = document.createElement("div");
  holder.className = "task-detail-loading";
  import("./detail").then(
    ({ taskDetail }) => holder.replaceWith(taskDetail(viewName, task, formated)),
    () => holder.replaceChildren(errorLine(DRAW_FAILED_TEXT)),
  );
  return holder;
}
