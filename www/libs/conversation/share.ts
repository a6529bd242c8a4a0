// Files shared into a conversation: stored files of the user's library by token, and pictures found
// by the attachment tools by address. The service turns each shared file into a message of the
// conversation and answers those messages; each is drawn as the user's own bubble and announced on
// the channel. Also the conversation screen's upload of the files picked on the phone (camera or
// album): they go to the file library first, then into the conversation. The screen loads this
// module the first time it is needed.
import { apiInstanceUpdate, type ErrorCallback } from "../../frame/api";
import { files } from "../../frame/files";
import { deactivateLoadable } from "../../frame/loadable";
import { base_api_url } from "../../frame/settings";
import { uploadFiles } from "../../frame/upload";
import { closeModal } from "../../frame/ui/modals";
import { refreshShareFilesWrappers, setActiveConversationShare, setupFileshare } from "../fileshare";
import type { StoredFile } from "../fileshare_records";
import { getActiveConversationId, getConversationWidgetById } from "./layout";
import type { ConversationMessage } from "./records";
import { conversationSendMessage } from "./sending";

/** Shares and uploads wait this long for their answer. */
export const SHARE_TIMEOUT = 300_000;
/** The error strip stays this long unless its "X" closes it earlier. */
export const ERROR_STRIP_MS = 3000;

export const UPLOAD_ERROR_PREFIX = "Erro ao subir arquivo: ";
export const SHARE_ERROR_PREFIX = "Erro ao compartilhar arquivo: ";
export const NOT_LOADED_TEXT = "A conversa ainda está carregando. Tente de novo em instantes.";

/**
 * Shares files into one conversation: `tokens` (stored files) or `urls` (pictures), in order. On
 * success every open modal closes, each message of the answer is drawn and announced, then
 * `successCallback` runs and `trigger` leaves its busy state. On failure the trigger leaves its
 * busy state and `errorCallback` gets the code and the message.
 */
export function shareFilesToConversation(
  conversationId: string | number,
  tokens: string[],
  urls: string[],
  trigger?: Element | null,
  successCallback?: (() => void) | null,
  errorCallback?: ErrorCallback | null,
): void {
  const url = getConversationWidgetById(conversationId)?.getAttribute("data-share-files-url") ?? "";
  if (!url) {
    deactivateLoadable(trigger);
    errorCallback?.("not_loaded", NOT_LOADED_TEXT);
    return;
  }
  void apiInstanceUpdate<{ messages?: unknown }>(
    url,
    { tokens, urls },
    (data) => {
      closeModal();
      const messages = Array.isArray(data?.messages) ? data.messages : [];
      for (const message of messages) conversationSendMessage(conversationId, message as ConversationMessage);
      successCallback?.();
      deactivateLoadable(trigger);
    },
    (code, message) => {
      deactivateLoadable(trigger);
      errorCallback?.(code, message);
    },
    SHARE_TIMEOUT,
  );
}

/** Shares into the active conversation; false, with nothing sent, when none is active. */
function shareToActive(
  tokens: string[],
  urls: string[],
  trigger?: Element | null,
  successCallback?: (() => void) | null,
  errorCallback?: ErrorCallback | null,
): boolean {
  const conversationId = getActiveConversationId();
  if (conversationId === null) return false;
  shareFilesToConversation(conversationId, tokens, urls, trigger, successCallback, errorCallback);
  return true;
}

/**
 * Shares stored files by token into the active conversation. Without one nothing is sent and
 * false is returned (the trigger and the callbacks are left alone).
 */
export function shareFilesToActiveConversation(
  tokens: string[],
  trigger?: Element | null,
  successCallback?: (() => void) | null,
  errorCallback?: ErrorCallback | null,
): boolean {
  return shareToActive(tokens, [], trigger, successCallback, errorCallback);
}

/** The same with picture addresses (the attachment tools). */
export function shareFilesByUrlToActiveConversation(
  urls: string[],
  trigger?: Element | null,
  successCallback?: (() => void) | null,
  errorCallback?: ErrorCallback | null,
): boolean {
  return shareToActive([], urls, trigger, successCallback, errorCallback);
}

function strip(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function hideProgress(): void {
  strip("upload-files-progress-wrapper")?.classList.add("display-none");
}

let errorTimer: ReturnType<typeof setTimeout> | null = null;

function hideError(): void {
  const bar = strip("upload-files-error-wrapper");
  if (!bar) return;
  const content = bar.querySelector(".error-content");
  if (content) content.textContent = "";
  bar.classList.add("display-none");
}

/** Shows a failure in the screen's error strip for 3 s (its "X" hides it earlier). */
export function showShareError(text: string): void {
  const bar = strip("upload-files-error-wrapper");
  if (!bar) return;
  const content = bar.querySelector(".error-content");
  if (content) content.textContent = text;
  bar.classList.remove("display-none");
  if (errorTimer !== null) clearTimeout(errorTimer);
  errorTimer = setTimeout(() => {
    errorTimer = null;
    bar.classList.add("display-none");
  }, ERROR_STRIP_MS);
}

/** A failed share of the screen says so in the error strip. */
export const reportShareError: ErrorCallback = (_code, message) =>
  showShareError(SHARE_ERROR_PREFIX + message);

let uploading = false;

/**
 * The conversation screen's upload hook, called each time a picked file has joined `files`: what
 * `files` holds is uploaded to the library with the progress strip, then shared into the active
 * conversation. A file picked while an upload or its share runs waits for it and is then uploaded
 * on its own. Every ending hides the progress strip; a failure says so in the error strip.
 */
export function uploadPickedFiles(): void {
  if (uploading || files.size === 0) return;
  uploading = true;
  const batch = new Map(files);
  hideError();
  const finish = (failure: string | null) => {
    for (const key of batch.keys()) files.delete(key);
    hideProgress();
    if (failure !== null) showShareError(failure);
    uploading = false;
    uploadPickedFiles();
  };
  uploadFiles<{ files?: StoredFile[] }>(
    `${base_api_url}/arquivos/upload/`,
    batch,
    (data) => {
      const stored = Array.isArray(data?.files) ? data.files : [];
      const tokens = stored.map((file) => file?.token ?? "").filter((token) => token !== "");
      const shared = shareFilesToActiveConversation(
        tokens,
        null,
        () => {
          refreshShareFilesWrappers();
          finish(null);
        },
        (_code, message) => {
          // The files are in the library now: the picker offers them for another try.
          refreshShareFilesWrappers();
          finish(SHARE_ERROR_PREFIX + message);
        },
      );
      if (!shared) finish(null);
    },
    (_code, message) => finish(UPLOAD_ERROR_PREFIX + message),
    strip("upload-files-progress-wrapper"),
  );
}

/** The screen's start: `files` emptied. */
export function resetPickedFiles(): void {
  files.clear();
}

/** The "Meus arquivos" pickers filled, and their share button sharing into the active conversation. */
export function startFilePicker(): void {
  setupFileshare();
}

setActiveConversationShare((tokens, trigger, successCallback) =>
  shareFilesToActiveConversation(tokens, trigger, successCallback, reportShareError),
);
