// One chat with Orquina: the widget drawn by the questions App, the photo upload that asks with each
// picture (its progress and its failure in the strips across the bottom), and the route of an ask
// that the user's plan does not allow.
import { files, resetFiles } from "../frame/files";
import { redirect } from "../frame/navigation";
import { pageState } from "../frame/page-state";
import { rec, recs, str } from "../frame/records";
import { runInstancePage } from "../frame/runners/item";
import { isTutor } from "../frame/session";
import { base_api_url } from "../frame/settings";
import { uploadFiles } from "../frame/upload";
import { QUESTIONS_APP } from "../apps/app_questions";
import {
  questionChatView,
  rememberAskedFiles,
  shareFilesToActiveQuestionChat,
  wrapperScrollToBottom,
  type AskedFile,
} from "../apps/questions/chat";
import { setQuestionChatDrawing } from "../apps/questions/screen";
import { onDeviceReady } from "../platform";

export const FILES_UPLOAD_URL = `${base_api_url}/arquivos/upload/`;
export const TUTOR_PLANS_URL = "tutor_plans.html";
export const STUDENT_PLAN_URL = "subscription_checkout.html?plan=m&resource=questions";
/** How long the upload error strip stays. */
export const UPLOAD_ERROR_MS = 3_000;
const UPLOAD_ERROR_PREFIX = "Erro ao subir arquivo:";
const NOTHING_RECEIVED_TEXT = "o arquivo não foi recebido. Tente novamente.";

/** An ask that the plan does not allow: a tutor to the plans, a student to the plan with the AI chat. */
export function questionAskInvalidPlan(): void {
  redirect(isTutor() ? TUTOR_PLANS_URL : STUDENT_PLAN_URL, 0);
}

function strip(id: string): HTMLElement | null {
  return document.getElementById(id);
}

let errorTimer: ReturnType<typeof setTimeout> | null = null;

function hideUploadError(): void {
  const errors = strip("upload-files-error-wrapper");
  errors?.querySelector(".error-content")?.replaceChildren();
  errors?.classList.add("display-none");
}

function showUploadError(message: string): void {
  const errors = strip("upload-files-error-wrapper");
  if (!errors) return;
  const content = errors.querySelector(".error-content");
  if (content) content.textContent = `${UPLOAD_ERROR_PREFIX} ${message}`;
  errors.classList.remove("display-none");
  if (errorTimer) clearTimeout(errorTimer);
  errorTimer = setTimeout(() => {
    errorTimer = null;
    errors.classList.add("display-none");
  }, UPLOAD_ERROR_MS);
}

function hideProgress(): void {
  strip("upload-files-progress-wrapper")?.classList.add("display-none");
}

/** The chat screen's file hook: the picture just picked is uploaded and asked on its own. */
export function questionChatPhotoAsk(): void {
  if (errorTimer) clearTimeout(errorTimer);
  errorTimer = null;
  hideUploadError();
  uploadFiles<{ files?: unknown }>(
    FILES_UPLOAD_URL,
    files,
    (data) => {
      const uploaded = recs(rec(data).files)
        .map((file): AskedFile => ({ token: str(file.token), title: file.title, mimetype: file.mimetype }))
        .filter((file) => file.token !== "");
      if (uploaded.length === 0) {
        resetFiles();
        hideProgress();
        showUploadError(NOTHING_RECEIVED_TEXT);
        return;
      }
      rememberAskedFiles(uploaded);
      shareFilesToActiveQuestionChat(
        uploaded.map((file) => file.token),
        null,
        () => {
          resetFiles();
          hideProgress();
        },
      );
    },
    (_code, message) => {
      resetFiles();
      hideProgress();
      showUploadError(message);
    },
    strip("upload-files-progress-wrapper"),
  );
}

/** After every drawing of the chat: its history at the bottom, no file waiting, the photo hook set. */
export function questionChatDrawn(): void {
  for (const area of document.querySelectorAll(".question-chat-wrapper .question-chat-questions"))
    wrapperScrollToBottom(area);
  resetFiles();
  pageState.globalAddFileCallback = questionChatPhotoAsk;
}

/** One chat, fetched at every opening, with its widget, photo asks and plan route. */
export function startQuestionChatScreen(): void {
  setQuestionChatDrawing(questionChatView);
  onDeviceReady(() => {
    pageState.questionAskInvalidPlanCallback = questionAskInvalidPlan;
    runInstancePage({
      appName: QUESTIONS_APP,
      modelName: "question_chat",
      viewName: "my",
      useLocalStorage: false,
      renderSuccessCallback: questionChatDrawn,
    });
  });
}
