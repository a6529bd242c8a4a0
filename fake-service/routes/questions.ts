// The questions to tutors and the AI chats: each list (the student's own questions, the questions
// open to a tutor, those the tutor answered, with their answers, and the user's chats) and one
// record of each by `pk`, which may also carry the record's slug as a notification link names it.
// A chat starts for a user with a verified phone; Orquina answers each ask after a short delay
// (paragraphs, a list and a formula picture; a photo with an answer about the picture), unless the
// user's e-mail waits for its verification or the user has no plan.
import { field, fail, fields, form, withUser } from "../answers";
import type { Rec } from "../fixtures/accounts";
import { ORQUINA } from "../fixtures/questions";
import type { FakeAnswer, FakeDb, FakeRequest, FakeUser } from "../types";
import type { Router } from "../router";

export const MY_QUESTIONS_PATH = "/api/orquina-ia/minhas-duvidas/";
export const PUBLIC_QUESTIONS_PATH = "/api/orquina-ia/";
export const ANSWERED_QUESTIONS_PATH = "/api/orquina-ia/respondidas/";
export const QUESTION_CHATS_PATH = "/api/orquina-ia/conversas/";
export const QUESTION_CHAT_START_PATH = "/api/orquina-ia/conversas/iniciar/";
export const questionChatAskPath = (pk: number | string) => `/api/orquina-ia/conversas/${pk}/perguntar/`;

export const NO_VERIFIED_PHONE_TEXT = "Cadastre e verifique um celular para conversar com a Orquina.";
export const VERIFY_EMAIL_TEXT = "Confirme o seu e-mail para continuar conversando com a Orquina.";
export const INVALID_PLAN_TEXT =
  "O Chat IA faz parte dos planos do Lumeno. Assine um plano para perguntar à Orquina.";

const escapeText = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

function origin(req: FakeRequest): string {
  return `http://${req.headers.host ?? "127.0.0.1"}`;
}

function hasVerifiedPhone(db: FakeDb, username: string): boolean {
  return (db.phones?.[username] ?? []).some((phone) => phone.is_verified === true);
}

function emailWaits(db: FakeDb, username: string): boolean {
  return (db.unverifiedEmails ?? []).includes(username) && !(db.verifiedEmails ?? []).includes(username);
}

/** A new, empty chat of the user, first in the list. */
function startChat(db: FakeDb, user: FakeUser): Rec {
  const chats = ((db.questionChats ??= {})[user.username] ??= []);
  const all = Object.values(db.questionChats).flat();
  const pk = Math.max(449, ...all.map((chat) => Number(chat.pk) || 0)) + 1;
  const now = Math.floor(Date.now() / 1000);
  const chat: Rec = {
    pk,
    title: "",
    created_at: now,
    creation_date: now,
    urls: {
      web: { self: `https://lumeno.com.br/orquina-ia/conversas/${pk}/` },
      api: { ask: questionChatAskPath(pk), transcribe_audio: `/api/orquina-ia/conversas/${pk}/audio/` },
    },
    questions: [],
  };
  chats.unshift(chat);
  return chat;
}

/** Orquina's answer to a typed question: paragraphs, a list and a formula picture. */
function textAnswer(req: FakeRequest, text: string): string {
  return [
    `<p>Boa pergunta! Sobre “${escapeText(text)}”, vamos por partes.</p>`,
    "<ol><li>Identifique o que o enunciado dá e o que ele pede.</li>",
    "<li>Escreva a relação entre as grandezas.</li>",
    "<li>Resolva e confira as unidades no final.</li></ol>",
    "<p>Numa equação do 2º grau, por exemplo, as raízes saem da fórmula de Bhaskara:</p>",
    `<p><img src="${origin(req)}/media/formulas/bhaskara.svg" alt="x = (−b ± √(b² − 4ac)) / 2a" width="260" height="70"></p>`,
    "<p>Quer que eu resolva um exemplo com números?</p>",
  ].join("");
}

/** Orquina's answer to a photo: about the picture. */
function photoAnswer(files: Rec[]): string {
  const names = files.map((file) => `<b>${escapeText(String(file.title ?? "imagem"))}</b>`).join(", ");
  return [
    `<p>Recebi a sua foto (${names}). Pelo que vejo na imagem, é um exercício de equação do 2º grau.</p>`,
    "<ul><li>Primeiro, leve todos os termos para um lado: ax² + bx + c = 0.</li>",
    "<li>Depois, calcule o discriminante Δ = b² − 4ac.</li></ul>",
    "<p>Se a foto estiver cortada, tire outra mostrando o enunciado inteiro.</p>",
  ].join("");
}

/** An ask in a chat: refused for an e-mail waiting for its verification or a missing plan, else answered. */
async function ask(req: FakeRequest & { user: FakeUser }, db: FakeDb): Promise<FakeAnswer> {
  const username = req.user.username;
  const chat = (db.questionChats?.[username] ?? []).find((c) => String(c.pk) === req.params.pk);
  if (!chat) return fail("instance_not_found", "Chat não encontrado.");
  if (emailWaits(db, username)) return fail("verify_email", VERIFY_EMAIL_TEXT);
  if (db.activeSubscriptions?.[username] === undefined) return fail("invalid_plan", INVALID_PLAN_TEXT);
  const text = field(req, "text").trim();
  const tokens = fields(req, "file_tokens[]");
  const pictures = tokens
    .map((token) => (db.files ?? []).find((file) => file.token === token))
    .filter((file): file is NonNullable<typeof file> => file !== undefined) as unknown as Rec[];
  if (text === "" && pictures.length === 0)
    return fail("invalid_question", "Escreva a sua pergunta ou envie uma foto.");
  await new Promise((done) => setTimeout(done, db.orquinaDelayMs ?? 0));
  const answer = pictures.length > 0 ? photoAnswer(pictures) : textAnswer(req, text);
  ((chat.questions ??= []) as Rec[]).push({
    question: text,
    title: text === "" ? "Foto do exercício" : "",
    files: pictures.map((file) => ({
      full_image_url: file.full_image_url ?? null,
      type_title: "Arquivo",
      cover_url: file.cover_url,
    })),
    user: { avatar: req.user.photo_url },
    answers: [{ answer, user: ORQUINA }],
  });
  if (!chat.title) chat.title = text === "" ? "Foto do exercício" : text.slice(0, 60);
  return { data: { answer } };
}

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
  // A new chat, for a user with a verified phone.
  router.get(
    QUESTION_CHAT_START_PATH,
    withUser((req, { db }) => {
      if (!hasVerifiedPhone(db, req.user.username)) return fail("no_verified_phone", NO_VERIFIED_PHONE_TEXT);
      return { data: { question_chat: startChat(db, req.user) } };
    }),
  );
  router.post(
    "/api/orquina-ia/conversas/:pk/perguntar/",
    withUser((req, { db }) => ask(req, db)),
  );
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
