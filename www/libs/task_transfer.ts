// The credit transfer screen: the student releases a resolved task's credits to its resolver at
// once, with one confirmation. It opens from outside the screens (a push notification's address,
// whose task is already in the cache), runs no page runner and sends the transfer itself.
import { isRecord } from "../frame/app-types";
import { setInstance } from "../frame/instance-cache";
import { activateLoadable, deactivateLoadable } from "../frame/loadable";
import { redirect, replaceHistory } from "../frame/navigation";
import { getView } from "../frame/registry";
import { isLogged } from "../frame/session";
import { base_api_url } from "../frame/settings";
import { showPageContent } from "../frame/skeleton";
import { call } from "../frame/transport";
import { encodeKey } from "../apps/task/records";
import type { Task } from "../apps/task/types";
import { onDeviceReady } from "../platform";

/** The transfer waits this long for the service (milliseconds), so its button never stays busy. */
export const TRANSFER_TIMEOUT = 60_000;

export const TRANSFER_FAILED_TEXT = "Não foi possível transferir os créditos. Tente novamente.";

const MY_TASKS = "my_tasks";
const MY_TASKS_URL = "my_tasks.html";

/** The transfer call of a task. */
export function transferUrl(task: Task): string {
  return `${base_api_url}/tarefas/${encodeKey(task.pk)}/transferir/`;
}

function showError(block: Element | null, message: string): void {
  if (!block) return;
  block.textContent = message;
  block.classList.toggle("display-none", message === "");
}

async function transfer(
  task: Task,
  screenUrl: string,
  button: Element,
  errors: Element | null,
): Promise<void> {
  showError(errors, "");
  const answer = await call<{ task?: unknown }>({
    method: "POST",
    url: transferUrl(task),
    timeout: TRANSFER_TIMEOUT,
  });
  switch (answer.kind) {
    case "success": {
      const updated = isRecord(answer.data) && isRecord<Task>(answer.data.task) ? answer.data.task : null;
      if (updated) setInstance(MY_TASKS, updated as Task);
      redirect(screenUrl, 0);
      return;
    }
    case "invalid_token":
      // The session has ended and the start page is opening.
      return;
    case "error":
      showError(errors, answer.message || TRANSFER_FAILED_TEXT);
      break;
    case "transport":
      showError(errors, `Erro inesperado: ${answer.message}`);
      break;
  }
  deactivateLoadable(button);
}

/**
 * The screen's work once the device is ready: the start page without a session; the history
 * entry becomes the task list (not on iOS); the list without the cached task, the task's screen
 * while the task may not be transferred at once; else the confirmation.
 */
export function runTaskTransfer(): void {
  if (!isLogged()) {
    redirect("index.html", 0);
    return;
  }
  const view = getView("task", "task", "my");
  const task = view?.getInstanceByUrl() as Task | undefined;
  replaceHistory(MY_TASKS_URL, "Minhas tarefas");
  if (!view || !task) {
    redirect(MY_TASKS_URL, 0);
    return;
  }
  const screenUrl = view.getFormatedData(task).url;
  if (task.can_transfer_to_tutor_skip_auto_transfer_field !== true) {
    redirect(screenUrl, 0);
    return;
  }
  showPageContent();
  const errors = document.querySelector(".error-wrapper");
  document.querySelectorAll(".transfer-trigger").forEach((button) =>
    button.addEventListener("click", (event) => {
      event.preventDefault();
      if (activateLoadable(button, event)) void transfer(task, screenUrl, button, errors);
    }),
  );
  document.querySelectorAll(".back-trigger").forEach((back) =>
    back.addEventListener("click", (event) => {
      event.preventDefault();
      if (activateLoadable(back, event)) redirect(screenUrl, 0);
    }),
  );
}

export function startTaskTransferScreen(): void {
  onDeviceReady(runTaskTransfer);
}
