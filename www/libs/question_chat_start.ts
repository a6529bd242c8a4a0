// The start of a chat with Orquina: the service names the chat to open, or sends the user to
// verify the e-mail or a phone first.
import { redirect } from "../frame/navigation";
import { rec, str } from "../frame/records";
import { runFormPage, type FormFillData } from "../frame/runners/form";
import { base_api_url } from "../frame/settings";
import { errorLine } from "../frame/skeleton";
import { QUESTIONS_APP } from "../apps/app_questions";
import { onDeviceReady } from "../platform";
import { QUESTION_CHAT_START_URL } from "./question_lists";

export const QUESTION_CHAT_START_FILL_URL = `${base_api_url}/orquina-ia/conversas/iniciar/`;
export const VERIFY_PHONE_URL = `phones_verify.html?next=${QUESTION_CHAT_START_URL}`;
export const CHAT_NOT_STARTED_TEXT = "Não foi possível iniciar o chat agora. Tente novamente mais tarde.";

/** Where the start screen goes for a fill's answer: the chat it names, or null. */
export function startedChatUrl(data: unknown): string | null {
  const pk = str(rec(rec(data).question_chat).pk);
  return pk === "" ? null : `my_question_chat.html?question_chat=${encodeURIComponent(pk)}`;
}

/** Where the start screen goes for a refusal that it handles itself, or null for the others. */
export function startRefusalUrl(code: string): string | null {
  if (code === "verify_email") return "verify_email.html";
  if (code === "no_verified_phone") return VERIFY_PHONE_URL;
  return null;
}

function startFilled(data: FormFillData | null): void {
  const url = startedChatUrl(data);
  if (url) {
    redirect(url, 0);
    return;
  }
  // A form is drawn as the service sent it; an answer with neither says so instead of a blank page.
  if (!rec(data).form) document.getElementById("received")?.appendChild(errorLine(CHAT_NOT_STARTED_TEXT));
}

/** Starts a chat: the service's answer names it, or sends the user to verify the e-mail or a phone. */
export function startQuestionChatStartScreen(): void {
  onDeviceReady(() =>
    runFormPage({
      appName: QUESTIONS_APP,
      modelName: "question",
      viewName: "my",
      loginRequired: true,
      ajaxFormFillUrl: () => QUESTION_CHAT_START_FILL_URL,
      formFillSuccessCallback: startFilled,
      formFillErrorCallback: (code) => {
        const url = startRefusalUrl(code);
        if (!url) return false;
        redirect(url, 0);
        return true;
      },
    }),
  );
}
