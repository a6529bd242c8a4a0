// The questions to tutors and the AI chats: each list (the student's own questions, the questions
// open to a tutor, those the tutor answered, with their answers, and the user's chats) and one
// record of each by `pk`, which may also carry the record's slug as a notification link names it.
import { field, fail, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import type { FakeAnswer, FakeRequest } from "../types";
import type { Router } from "../router";

export const MY_QUESTIONS_PATH = "/api/orquina-ia/minhas-duvidas/";
export const PUBLIC_QUESTIONS_PATH = "/api/orquina-ia/";
export const ANSWERED_QUESTIONS_PATH = "/api/orquina-ia/respondidas/";
export const QUESTION_CHATS_PATH = "/api/orquina-ia/conversas/";

/** The list, or the record whose `pk` or `slug` the request names. */
function listOrOne(
  req: FakeRequest,
  records: Rec[],
  singular: string,
  plural: string,
  extra: Rec = {},
): FakeAnswer {
  const key = field(req, "pk");
  if (key === "") return { data: { [plural]: records, page: 1, ...extra } };
  const found = records.find((r) => String(r.pk) === key || (r.slug !== undefined && String(r.slug) === key));
  return found ? { data: { [singular]: found } } : fail("instance_not_found", "Dúvida não encontrada.");
}

export default function register(router: Router): void {
  router.get(
    MY_QUESTIONS_PATH,
    withUser((req, { db }) =>
      listOrOne(req, db.myQuestions?.[req.user.username] ?? [], "question", "questions"),
    ),
  );
  router.get(
    PUBLIC_QUESTIONS_PATH,
    withUser((req, { db }) =>
      listOrOne(req, db.publicQuestions?.[req.user.username] ?? [], "question", "questions"),
    ),
  );
  router.get(
    ANSWERED_QUESTIONS_PATH,
    withUser((req, { db }) => {
      const questions = db.answeredQuestions?.[req.user.username] ?? [];
      // The tutor's own answers travel with the list, for the answers' cache.
      const answers = questions.flatMap((q) =>
        ((q.answers ?? []) as Rec[]).filter(
          (a) => (a.user as Rec | undefined)?.username === req.user.username,
        ),
      );
      return listOrOne(req, questions, "question", "questions", { answers });
    }),
  );
  router.get(
    QUESTION_CHATS_PATH,
    withUser((req, { db }) =>
      listOrOne(req, db.questionChats?.[req.user.username] ?? [], "question_chat", "question_chats"),
    ),
  );
}
