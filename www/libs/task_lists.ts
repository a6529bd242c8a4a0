// The task list screens: their chips (filters of the list, or links to the other task screens) and
// their empty texts, and the start of the list runner.
import { CHIP_ICON_SIZE, drawChips, type ListChip, MOST_RECENT_CHIP } from "../frame/chips";
import { html, type SafeHtml } from "../frame/html";
import { get_icon } from "../frame/images";
import { showUserTypeElements } from "../frame/menus";
import { runListInstancesPage } from "../frame/runners/list";
import type { TaskViewName } from "../apps/task/types";
import { onDeviceReady } from "../platform";

export const TASK_CREATE_URL = "task_create.html";
export const PUBLIC_TASKS_URL = "public_tasks.html";

/** What each list screen shows when the service answers an empty list. */
export const EMPTY_CONTENT: Record<TaskViewName, SafeHtml> = {
  my: html`<div class="task-list-empty text-center">
    <p>Envie uma atividade, tarefa, lista de exercícios, ou projeto, e um professor especialista resolve.</p>
    <a class="btn" href="${TASK_CREATE_URL}">Enviar tarefa</a>
  </div>`,
  my_resolution: html`<div class="task-list-empty text-center">
    <img src="${get_icon(CHIP_ICON_SIZE, "blue", "report_card")}" alt="" width="64" height="64" />
    <p>Você ainda não resolveu nenhuma Tarefa no Lumeno.</p>
    <a class="btn" href="${PUBLIC_TASKS_URL}">Ver oportunidades de Tarefas</a>
  </div>`,
  public: html`<div class="task-list-empty text-center">
    <p>
      Tarefas Lumeno são atividades, listas de exercícios ou qualquer tarefa intelectual que os alunos
      precisem.
    </p>
    <p>Por enquanto não existem oportunidades de tarefas. Fique atento às notificações!</p>
    <p>Receba mais oportunidades aumentando seus <a href="points.html">Pontos Lumeno</a>.</p>
  </div>`,
};

/** A chip of a task list screen. */
export type TaskChip = ListChip;

const LINKS = {
  opportunities: { label: "Oportunidades", icon: "target", href: PUBLIC_TASKS_URL },
  myResolutions: { label: "Minhas resoluções", icon: "report_card", href: "my_resolution_tasks.html" },
  mySent: { label: "Tarefas que enviei", icon: "report_card", href: "my_tasks.html" },
  create: { label: "Enviar tarefa", icon: "plus", href: TASK_CREATE_URL },
} as const;

const resolving = (reverse: boolean) =>
  ({ label: "Sendo resolvidas", icon: "timer", group: "resolving", orderBy: "due_date", reverse }) as const;
const RESOLVED = {
  label: "Resolvidas",
  icon: "circle_check",
  group: "resolved",
  orderBy: "due_date",
  reverse: true,
} as const;
const EXPIRED = {
  label: "Expiradas",
  icon: "circle_error",
  group: "expired",
  orderBy: "due_date",
  reverse: true,
} as const;

/** Each list screen's chips, in order. */
export const TASK_CHIPS: Record<TaskViewName, TaskChip[]> = {
  my: [
    { ...LINKS.opportunities, tutorOnly: true },
    { ...LINKS.myResolutions, tutorOnly: true },
    MOST_RECENT_CHIP,
    resolving(false),
    RESOLVED,
    EXPIRED,
    LINKS.create,
  ],
  my_resolution: [
    LINKS.opportunities,
    { ...resolving(true), active: true },
    RESOLVED,
    EXPIRED,
    LINKS.mySent,
    LINKS.create,
  ],
  public: [{ ...LINKS.opportunities, active: true }, LINKS.myResolutions, LINKS.mySent, LINKS.create],
};

/**
 * A task list screen: its chips are drawn at once into the page's `.filter-wrapper`, with their
 * icons; when the device is ready the tutor-only chips show for a tutor and the list runner draws
 * the View's cards.
 */
export function startTaskListScreen(viewName: TaskViewName, useLocalStorage: boolean): void {
  drawChips(TASK_CHIPS[viewName]);
  onDeviceReady(() => {
    showUserTypeElements(document);
    runListInstancesPage({
      appName: "task",
      modelName: "task",
      viewName,
      useLocalStorage,
      emptyContent: EMPTY_CONTENT[viewName],
    });
  });
}
