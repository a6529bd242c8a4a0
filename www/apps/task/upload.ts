// Files sent to a task, or to its resolution: the screen's attached files go up in one multipart
// request, and the task the service answers replaces the cached one.
import { isRecord } from "../../frame/app-types";
import { setInstance } from "../../frame/instance-cache";
import type { FilesMap } from "../../frame/files";
import { log } from "../../frame/log";
import { base_api_url } from "../../frame/settings";
import { uploadFiles } from "../../frame/upload";
import { encodeKey } from "./records";
import type { Task } from "./types";

/** How an upload ended: the task the service now holds, or the reason it failed. */
export type TaskUploadOutcome =
  { ok: true; task: Task | null } | { ok: false; code: string; message: string };

/** Called once per upload, however it ended. Screens that only move on may ignore the outcome. */
export type TaskUploadCallback = (outcome: TaskUploadOutcome) => void;

/**
 * What the user reads in the progress holder when the files did not go up, with the service's
 * reason (its own closing stop kept once). What was saved meanwhile is the screen's to say.
 */
export function uploadFailureText(message: string): string {
  const reason = message.trim().replace(/[.!?…]+$/, "");
  return reason === ""
    ? "Não foi possível enviar os arquivos."
    : `Não foi possível enviar os arquivos: ${reason}.`;
}

function showFailure(holder: HTMLElement | null | undefined, message: string): void {
  if (!holder) return;
  const line = document.createElement("p");
  line.className = "red task-upload-error";
  line.setAttribute("role", "alert");
  line.textContent = uploadFailureText(message);
  holder.replaceChildren(line);
  holder.classList.remove("display-none");
  if (holder.style.display === "none") holder.style.display = "";
}

function upload(
  path: string,
  storageKey: string,
  task: Task,
  files: FilesMap,
  progressWrapper: HTMLElement | null | undefined,
  callback: TaskUploadCallback | null | undefined,
): void {
  let done = false;
  const finish = (outcome: TaskUploadOutcome) => {
    if (done) return;
    done = true;
    callback?.(outcome);
  };
  uploadFiles<{ task?: unknown }>(
    `${base_api_url}/tarefas/${encodeKey(task.pk)}/${path}`,
    files,
    (data) => {
      const answered = isRecord(data) && isRecord<Task>(data.task) ? (data.task as Task) : null;
      if (answered) setInstance(storageKey, answered);
      finish({ ok: true, task: answered });
    },
    (code, message) => {
      // The cached task stays as it was; the user is told that the files did not go up.
      log(`RESPONSE ERROR = ${message}`);
      showFailure(progressWrapper, message);
      finish({ ok: false, code, message });
    },
    progressWrapper,
  );
}

/** Uploads the attached files to the task; the answer's task is cached under `my_tasks`. */
export function taskUploadFiles(
  task: Task,
  files: FilesMap,
  progressWrapper?: HTMLElement | null,
  callback?: TaskUploadCallback | null,
): void {
  upload("arquivos/subir/", "my_tasks", task, files, progressWrapper, callback);
}

/** Uploads the attached files to the task's resolution; cached under `my_resolution_tasks`. */
export function taskResolutionUploadFiles(
  task: Task,
  files: FilesMap,
  progressWrapper?: HTMLElement | null,
  callback?: TaskUploadCallback | null,
): void {
  upload("resolucao/arquivos/subir/", "my_resolution_tasks", task, files, progressWrapper, callback);
}
