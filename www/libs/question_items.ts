// The question screens: a question in full, as the student's own, as one waiting for the tutor's
// answer or as one he answered, and the edit screen of the student's own question.
import { runInstancePage } from "../frame/runners/item";
import { runFormPage } from "../frame/runners/form";
import { base_api_url } from "../frame/settings";
import { str } from "../frame/records";
import { QUESTIONS_APP } from "../apps/app_questions";
import { questionFullView } from "../apps/questions/detail";
import { setQuestionFullDrawing } from "../apps/questions/screen";
import { onDeviceReady } from "../platform";
import type { QuestionViewName } from "./question_lists";

const MY_QUESTIONS_URL = "my_questions.html";

// These screens draw questions in full: the drawing is on the page from the start.
setQuestionFullDrawing(questionFullView);

/** A question item screen, fetched at every opening, by key or by the slug of a notification link. */
export function startQuestionItemScreen(viewName: QuestionViewName): void {
  onDeviceReady(() =>
    runInstancePage({ appName: QUESTIONS_APP, modelName: "question", viewName, useLocalStorage: false }),
  );
}

/** Where the student's own question is edited: the service's form for that question. */
export function questionEditUrl(instance: unknown): string {
  const pk = str((instance as { pk?: unknown } | null)?.pk);
  return `${base_api_url}/orquina-ia/${encodeURIComponent(pk)}/editar/`;
}

/**
 * The edit screen of the student's own question, from the cached record: the service's form, saved
 * to the same address; the saved question is cached and its screen opens. Without the record the
 * screen opens the student's questions.
 */
export function startQuestionEditScreen(): void {
  onDeviceReady(() =>
    runFormPage({
      appName: QUESTIONS_APP,
      modelName: "question",
      viewName: "my",
      loginRequired: true,
      hasInstance: true,
      backUrl: "instance",
      noInstanceRedirectUrl: MY_QUESTIONS_URL,
      ajaxFormFillUrl: questionEditUrl,
      ajaxFormUrl: questionEditUrl,
    }),
  );
}
