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
import { taskResolutionUploadFiles, taskUploadFiles } from "./task/upload";

export { instanceCheckout, taskPurchaseRequest } from "./task/checkout";
export { TASK_VIEWS, type TaskFormatedData } from "./task/formated";
export { getProposalWrapper } from "./task/proposal";
export { taskResolutionUploadFiles, taskUploadFiles, type TaskUploadOutcome } from "./task/upload";
export type * from "./task/types";

export const TASK_APP = "task";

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
