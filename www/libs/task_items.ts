// The task item screens: the task's own screen (loaded with them), the check that sends a task still
// being created to its edit screen, the lock panel of a tutor who lost an opportunity, and the start
// of the item runner.
import type { Instance } from "../frame/app-types";
import { html, setHtml, type SafeHtml } from "../frame/html";
import { get_icon } from "../frame/images";
import { redirect, replaceHistory } from "../frame/navigation";
import { runInstancePage } from "../frame/runners/item";
import { errorLine } from "../frame/skeleton";
import { getFormatedData } from "../apps/app_task";
import { taskDetail } from "../apps/task/detail";
import { setTaskScreenDrawing } from "../apps/task/screen";
import type { Task, TaskViewName } from "../apps/task/types";
import { onDeviceReady } from "../platform";

// The item screens draw the task's own screen at once: its drawing comes with them.
setTaskScreenDrawing(taskDetail);

const PUBLIC_TASKS_URL = "public_tasks.html";
const LOCK_ICON_SIZE = 100;

/**
 * The student's task screen draws a task that is still being created as its edit screen: the
 * history entry becomes the task list (not on iOS) and the edit screen opens.
 */
export function openEditWhileCreating(instance: Instance): boolean {
  const task = instance as Task;
  if (task.is_status_creating !== true) return true;
  replaceHistory("my_tasks.html", "Minhas tarefas");
  redirect(getFormatedData("task", "my", task).editUrl ?? "my_tasks.html", 0);
  return false;
}

/** The service's two answers to a tutor who may no longer open an open task. */
export const LOST_OPPORTUNITY_MESSAGES = [
  "Você perdeu esta oportunidade",
  "Você não tem acesso a esta tarefa",
] as const;

/** The panel that tells a tutor the opportunity is gone, with the way to the other open tasks. */
export function lockPanel(): SafeHtml {
  return html`<div class="task-lock-panel">
    <img src="${get_icon(LOCK_ICON_SIZE, "blue", "lock")}" alt="" width="64" height="64" />
    <h2>Você perdeu essa oportunidade</h2>
    <p>
      Outro professor já aceitou esta tarefa. Para não perder mais oportunidades, fique sempre atento às
      notificações que chegam aqui pelo aplicativo, pelo site e por e-mail.
    </p>
    <p>
      Além disso, o envio das notificações segue uma ordem que leva em consideração o Ranking Lumeno e a
      quantidade de tarefas resolvidas com qualidade. Ou seja, quanto melhor você estiver no Ranking e
      quanto mais tarefas resolver, mais rápido você receberá as notificações de novas tarefas.
    </p>
    <a class="btn" href="${PUBLIC_TASKS_URL}">Ver outras tarefas</a>
  </div>`;
}

/** An open task's failed fetch: the lock panel for the two exact messages, else the red line. */
export function showOpportunityFailure(_code: string, message: string): void {
  const block = document.getElementById("instance-data");
  if (!block) return;
  if ((LOST_OPPORTUNITY_MESSAGES as readonly string[]).includes(message)) setHtml(block, lockPanel());
  else block.replaceChildren(errorLine(message));
}

/** A task item screen of a View, fetched at every opening. */
export function startTaskItemScreen(viewName: TaskViewName): void {
  onDeviceReady(() =>
    runInstancePage({
      appName: "task",
      modelName: "task",
      viewName,
      useLocalStorage: viewName === "public" ? false : null,
      preRenderCheck: viewName === "my" ? openEditWhileCreating : null,
      instanceGetErrorCallback: viewName === "public" ? showOpportunityFailure : null,
    }),
  );
}
