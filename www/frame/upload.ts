// The upload of attached files: every entry of a `files` map goes into one multipart request (the
// FilesUploadForm: api_key, username, token, then file-1 … file-N) sent through the API client,
// with its progress shown in an element of the screen.
import { platform } from "../platform";
import { apiCredentials, apiFilesUpload, type ErrorCallback, type SuccessCallback } from "./api";
import { b64toBlob, fileExtensionToMimeType, isPickedFile, type AttachedFile, type FilesMap } from "./files";

export const UPLOAD_TIMEOUT = 300_000;

/** The error code of an upload that ended because a file could not be read. */
export const FILE_READ_ERROR = "file_read_error";

function fileReadMessage(name: string): string {
  return `Não foi possível ler o arquivo "${name}". Remova-o e tente novamente.`;
}

/**
 * The part's media type: the one its extension names, else the one the phone reported. Every part
 * is not labelled "image/jpeg": a PDF or a Word file sent as a picture would be stored, and served
 * back, as something it is not.
 */
function partType(entry: AttachedFile, reported = ""): string {
  return fileExtensionToMimeType(entry.extension) ?? (reported || "application/octet-stream");
}

async function readPart(entry: AttachedFile & { path: string }): Promise<Blob> {
  const bytes = await platform().files.read(entry.path);
  return new Blob([bytes], { type: partType(entry, bytes.type) });
}

function showProgress(element: HTMLElement, text: string): void {
  element.textContent = text;
}

/**
 * Sends every entry of `files` to `filesUploadAjaxUrl` as one multipart request (300,000 ms), with
 * its progress in `progressWrapper`. The answer's `data` goes to `successCallback`; a refusal, a
 * transport failure or a file that cannot be read goes to `errorCallback(code, message)`. The map
 * is left as it was.
 */
export function uploadFiles<D = unknown>(
  filesUploadAjaxUrl: string,
  files: FilesMap,
  successCallback?: SuccessCallback<D> | null,
  errorCallback?: ErrorCallback | null,
  progressWrapper?: HTMLElement | null,
): void {
  if (progressWrapper) progressWrapper.replaceChildren();
  const body = new FormData();
  for (const [field, value] of Object.entries(apiCredentials())) body.append(field, value);

  const send = () => {
    if (progressWrapper) {
      progressWrapper.classList.remove("display-none");
      if (progressWrapper.style.display === "none") progressWrapper.style.display = "";
      showProgress(progressWrapper, "Enviando arquivo...");
    }
    apiFilesUpload<D>(
      filesUploadAjaxUrl,
      body,
      successCallback,
      errorCallback,
      UPLOAD_TIMEOUT,
      false,
      (loaded, total, known) => {
        if (!progressWrapper || !known || !(total > 0)) return;
        showProgress(progressWrapper, `${Math.floor((loaded * 100) / total)}% concluído`);
      },
    );
  };

  const entries = [...files.values()];
  if (entries.length === 0) {
    send();
    return;
  }
  let left = entries.length;
  let failed = false;
  const added = () => {
    left -= 1;
    if (left === 0 && !failed) send();
  };
  const fail = (name: string) => {
    if (failed) return;
    failed = true;
    errorCallback?.(FILE_READ_ERROR, fileReadMessage(name));
  };

  entries.forEach((entry, i) => {
    const field = `file-${i + 1}`;
    if (isPickedFile(entry)) {
      body.append(field, entry, entry.name);
      added();
      return;
    }
    if (entry.path === null) {
      // Decoded data is added at once.
      let blob: Blob;
      try {
        blob = b64toBlob(entry.Base64 ?? "", partType(entry));
      } catch {
        fail(entry.name);
        return;
      }
      body.append(field, blob, entry.name);
      added();
      return;
    }
    // A file read from its address is added when its read ends.
    readPart({ ...entry, path: entry.path }).then(
      (blob) => {
        if (failed) return;
        body.append(field, blob, entry.name);
        added();
      },
      () => fail(entry.name),
    );
  });
}
