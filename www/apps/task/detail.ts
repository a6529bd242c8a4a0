// The task's own screen in its first form: the status badge, the deadline, the title, the tag row
// and the description. The screen's further blocks and its actions row build on this.
import { dateFormat, timestampSecondsToDate } from "../../frame/dates";
import { html, setHtml } from "../../frame/html";
import { statusColour, statusTextColour } from "../../libs/task";
import type { TaskFormatedData } from "./formated";
import { textOf } from "./records";
import type { Task } from "./types";

/** The badge text: "Proposta feita" as it stands, any other status as "Tarefa " and the status in lower case. */
export function statusBadgeText(status: unknown): string {
  const text = textOf(status);
  return text === "Proposta feita" ? text : `Tarefa ${text.toLowerCase()}`;
}

export function taskDetail(_viewName: string, task: Task, formated: TaskFormatedData): HTMLElement {
  const colour = statusColour(task.status_color);
  const due =
    task.due_date === null || task.due_date === undefined
      ? ""
      : dateFormat(timestampSecondsToDate(task.due_date), "datetime_basic_no_year");
  const title = textOf(task.title);
  const element = document.createElement("article");
  element.className = "task-detail";
  element.dataset.pk = textOf(task.pk);
  setHtml(
    element,
    html`<span class="task-chip task-status-badge task-status-${colour} text-${statusTextColour(colour)}"
        >${statusBadgeText(task.status)}</span
      >
      ${due ? html`<p class="task-detail-due ${formated.dueDate.color}">Prazo: ${due}</p>` : ""}
      <h1 class="task-detail-title">${title.trim() === "" ? "Sem título" : title}</h1>
      ${formated.tagsFull}
      <p class="task-detail-description">${textOf(task.description)}</p>`,
  );
  return element;
}
