// The task App: homework-help tasks seen by the student who sent them (`my`), by the tutors who may
// take them (`public`) and by the tutor who resolves them (`my_resolution`). It gives each task's
// screen and action addresses, draws a task as its card or its screen, uploads files to a task or
// its resolution, posts a task's purchase for the checkout and draws one tutor's proposal.
import type { App, InstanceHtmlParams, Model } from "../frame/app-types";
import { registerApp } from "../frame/registry";
import { taskToItem } from "../libs/task";
import { instanceCheckout } from "./task/checkout";
import { TASK_VIEWS, taskFormatedData, type TaskFormatedData } from "./task/formated";
import { getProposalWrapper } from "./task/proposal";
import { taskScreen } from "./task/screen";
import type { Task } from "./task/types";
import type { TaskUploadCallback } from "./task/upload";
import type { FilesMap } from "../frame/files";

export { instanceCheckout, taskPurchaseRequest } from "./task/checkout";
export { TASK_VIEWS, type TaskFormatedData } from "./task/formated";
export { getProposalWrapper } from "./task/proposal";
export type { TaskUploadOutcome } from "./task/upload";
export type * from "./task/types";

export const TASK_APP = "task";

/** Shown in the progress holder when the upload's code itself could not be loaded. */
const UPLOAD_UNAVAILABLE = "Não foi possível enviar os arquivos.";

type TaskUpload = (
  task: Task,
  files: FilesMap,
  progressWrapper?: HTMLElement | null,
  callback?: TaskUploadCallback | null,
) => void;

/**
 * A file upload whose code (with the file access it needs) loads at the first upload: the screens
 * that only show tasks, the home screen first, never load it.
 */
function loadedUpload(pick: (module: typeof import("./task/upload")) => TaskUpload): TaskUpload {
  return (task, files, progressWrapper, callback) => {
    import("./task/upload").then(
      (module) => pick(module)(task, files, progressWrapper, callback),
      () => {
        if (progressWrapper) {
          const line = document.createElement("p");
          line.className = "red task-upload-error";
          line.setAttribute("role", "alert");
          line.textContent = UPLOAD_UNAVAILABLE;
          progressWrapper.replaceChildren(line);
          progressWrapper.classList.remove("display-none");
        }
        callback?.({ ok: false, code: "ajax_error", message: UPLOAD_UNAVAILABLE });
      },
    );
  };
}

/** Uploads the attached files to the task; the answer's task is cached under `my_tasks`. */
export const taskUploadFiles = loadedUpload((module) => module.taskUploadFiles);

/** Uploads the attached files to the task's resolution; cached under `my_resolution_tasks`. */
export const taskResolutionUploadFiles = loadedUpload((module) => module.taskResolutionUploadFiles);

const models: Record<string, Model> = {
  task: {
    title: "Tarefa",
    singular: "task",
    plural: "tasks",
    urlParameter: "task",
    empty: "Nenhuma tarefa encontrada com estes filtros",
    instances: {
      my: { ...TASK_VIEWS.my },
      public: { ...TASK_VIEWS.public },
      my_resolution: { ...TASK_VIEWS.my_resolution },
    },
  },
};

/** The addresses and display pieces of a task in a View (the App has the one Model `task`). */
export function getFormatedData(_modelName: string, viewName: string, instance: Task): TaskFormatedData {
  return taskFormatedData(viewName, instance);
}

/** The task's screen (`isFull`), or else its card, whose tap opens the task's screen of the View. */
export function instanceToHtml(
  modelName: string,
  viewName: string,
  instance: Task,
  params: InstanceHtmlParams,
) {
  const formated = getFormatedData(modelName, viewName, instance);
  if (params?.isFull === true) return taskScreen(viewName, instance, formated);
  return taskToItem(instance, viewName === "my", "list", formated.url);
}

export const taskApp: App = {
  models,
  getFormatedData,
  instanceToHtml,
  taskUploadFiles,
  taskResolutionUploadFiles,
  instanceCheckout,
  getProposalWrapper,
};

registerApp(TASK_APP, taskApp);
