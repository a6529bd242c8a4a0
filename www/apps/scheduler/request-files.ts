// The upload of the files the student attached to an instant class request just made. Apart from
// the purchase so that only the screens that upload load the file access it needs.
import { isRecord, type Instance } from "../../frame/app-types";
import { setInstance } from "../../frame/instance-cache";
import type { FilesMap } from "../../frame/files";
import { log } from "../../frame/log";
import { base_api_url } from "../../frame/settings";
import { uploadFiles } from "../../frame/upload";
import { MY_INSTANT_CLASS_REQUESTS_KEY } from "./records";

/** The upload address of a request's files. */
export function requestFilesUrl(pk: unknown): string {
  return `${base_api_url}/aulas/ja/pedidos/${encodeURIComponent(String(pk ?? ""))}/arquivos/subir/`;
}

/**
 * Uploads the files attached to a request just made (also when none was attached: the service is
 * told the request is complete), with its progress in `progressWrapper`. On success the request
 * that comes back replaces the cached one and `successCallback` runs; a failure is logged and
 * handed to `errorCallback` when the screen gives one.
 */
export function instantClassRequestUploadFiles(
  instance: Instance,
  files: FilesMap,
  progressWrapper: HTMLElement | null,
  successCallback?: (() => void) | null,
  errorCallback?: ((code: string, message: string) => void) | null,
): void {
  uploadFiles<unknown>(
    requestFilesUrl(instance?.pk),
    files,
    (data) => {
      const updated = isRecord(data) ? data.instant_class_request : undefined;
      if (isRecord<Instance>(updated)) setInstance(MY_INSTANT_CLASS_REQUESTS_KEY, updated);
      successCallback?.();
    },
    (code, message) => {
      log(`ERROR: the request's files were not sent: ${message}`);
      errorCallback?.(code, message);
    },
    progressWrapper,
  );
}
