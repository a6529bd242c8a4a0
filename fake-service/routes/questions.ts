// The questions to tutors and the AI chats: each list (the student's own questions, the questions
// open to a tutor, those the tutor answered, with their answers, and the user's chats) and one
// record of each by `pk`, which may also carry the record's slug as a notification link names it.
import { field, fail, form, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import type { FakeAnswer, FakeDb, FakeRequest } from "../types";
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

/** Every cached list that holds questions, for the user, so a vote or an edit reaches each copy. */
function questionLists(db: FakeDb, username: string): Rec[][] {
  return [db.myQuestions, db.publicQuestions, db.answeredQuestions]
    .map((lists) => lists?.[username])
    .filter((list): list is Rec[] => Array.isArray(list));
}

function findQuestion(db: FakeDb, username: string, pk: string): Rec | undefined {
  for (const list of questionLists(db, username)) {
    const found = list.find((q) => String(q.pk) === pk);
    if (found) return found;
  }
  return undefined;
}

/**
 * A vote on an answer, sent as a JSON text: a like (1) or a dislike (-1). A new vote replaces the
 * viewer's earlier one; tutors may not vote on their own answers.
 */
function vote(req: FakeRequest & { user: { username: string } }, db: FakeDb): FakeAnswer {
  const body = (req.json ?? {}) as Rec;
  const value = Number((body.data as Rec | undefined)?.value);
  if (body.action !== "update" || (value !== 1 && value !== -1))
    return fail("invalid_vote", "Voto inválido.");
  const question = findQuestion(db, req.user.username, req.params.pk ?? "");
  const answer = ((question?.answers ?? []) as Rec[]).find((a) => String(a.pk) === req.params.answer);
  if (!question || !answer) return fail("instance_not_found", "Resposta não encontrada.");
  if ((answer.user as Rec | undefined)?.username === req.user.username)
    return fail("own_answer", "Você não pode votar na sua própria resposta.");
  const before = Number((answer.answer_vote as Rec | undefined)?.value);
  const count = (v: number) => (v === 1 ? "votes_up" : "votes_down");
  if (before === 1 || before === -1)
    answer[count(before)] = Math.max(0, Number(answer[count(before)] ?? 0) - 1);
  answer[count(value)] = Number(answer[count(value)] ?? 0) + 1;
  answer.answer_vote = { value };
  return { data: { question } };
}

export default function register(router: Router): void {
  router.post(
    "/api/orquina-ia/:pk/respostas/:answer/votar/",
    withUser((req, { db }) => vote(req, db)),
  );
  // The student's own question, edited on the service's form while no tutor has answered it.
  const ownQuestion = (req: FakeRequest & { user: { username: string } }, db: FakeDb) =>
    (db.myQuestions?.[req.user.username] ?? []).find((q) => String(q.pk) === req.params.pk);
  router.get(
    "/api/orquina-ia/:pk/editar/",
    withUser((req, { db }) => {
      const question = ownQuestion(req, db);
      if (!question) return fail("instance_not_found", "Dúvida não encontrada.");
      return {
        data: {
          form: form([
            { name: "title", label: "Título", type: "text", value: String(question.title ?? "") },
            {
              name: "question",
              label: "Sua dúvida",
              type: "textarea",
              value: String(question.question ?? ""),
            },
          ]),
        },
      };
    }),
  );
  router.post(
    "/api/orquina-ia/:pk/editar/",
    withUser((req, { db }) => {
      const question = ownQuestion(req, db);
      if (!question) return fail("instance_not_found", "Dúvida não encontrada.");
      if (Number(question.n_answers ?? 0) > 0)
        return fail("question_answered", "Esta dúvida já foi respondida e não pode mais ser editada.");
      const title = field(req, "title").trim();
      if (title === "") return fail("invalid_form", "Informe o título da dúvida.");
      question.title = title;
      question.question = field(req, "question").trim();
      return { data: { question } };
    }),
  );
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
