// The questions App: questions to tutors (the student's own, View `my`; those open for a tutor to
// answer, `public`; those the tutor has answered, `answered`), chats with the AI study assistant
// Orquina (`question_chat`) and the tutors' answers (`answer`, only ever cached). It gives each
// record's screen addresses and subject tags and draws a record as its card.
import type {
  App,
  FormatedData,
  Instance,
  InstanceHtml,
  InstanceHtmlParams,
  Model,
} from "../frame/app-types";
import { itemScreenUrl, registerApp } from "../frame/registry";
import { str } from "../frame/records";
import {
  questionChatToItem,
  questionSmallCard,
  questionTags,
  questionTagsFull,
  questionToItem,
} from "./questions/cards";
import { questionChatScreen, questionScreen } from "./questions/screen";

export {
  answersCountText,
  chatStartText,
  questionChatToItem,
  questionSmallCard,
  questionTag,
  questionTags,
  questionTagsFull,
  questionToItem,
  type QuestionCardLayout,
} from "./questions/cards";
export type * from "./questions/records";

export const QUESTIONS_APP = "questions";

const EMPTY_LIST = "Nenhuma dúvida encontrada";

const models: Record<string, Model> = {
  question: {
    title: "Dúvida",
    singular: "question",
    plural: "questions",
    urlParameter: "question",
    empty: EMPTY_LIST,
    instances: {
      my: {
        storageKey: "my_questions",
        home: { url: "my_questions.html", title: "Minhas dúvidas" },
        instance: { url: "my_question.html" },
        ajaxUrl: "/orquina-ia/minhas-duvidas/",
      },
      public: {
        storageKey: "public_questions",
        home: { url: "public_questions.html", title: "Tira-dúvidas" },
        instance: { url: "public_question.html" },
        ajaxUrl: "/orquina-ia/",
      },
      answered: {
        storageKey: "answered_questions",
        home: { url: "answered_questions.html", title: "Tira-dúvidas" },
        instance: { url: "answered_question.html" },
        ajaxUrl: "/orquina-ia/respondidas/",
      },
    },
  },
  question_chat: {
    title: "Dúvida",
    singular: "question_chat",
    plural: "question_chats",
    urlParameter: "question_chat",
    empty: EMPTY_LIST,
    instances: {
      my: {
        storageKey: "my_question_chats",
        home: { url: "my_question_chats.html", title: "Minhas dúvidas" },
        instance: { url: "my_question_chat.html" },
        ajaxUrl: "/orquina-ia/conversas/",
      },
    },
  },
  answer: {
    title: "Resposta",
    singular: "answer",
    plural: "answers",
    urlParameter: "answer",
    instances: {
      // Only written, by the answered-questions list: no screen of the app opens an answer.
      my: {
        storageKey: "my_answers",
        home: { url: "my_answers.html", title: "Minhas respostas" },
        instance: { url: "my_answer.html" },
        ajaxUrl: "/orquina-ia/minhas-respostas/",
      },
    },
  },
};

const key = (instance: Instance) => encodeURIComponent(str(instance?.pk));

/**
 * A record's addresses and display pieces: for a question its screen (`url`), the edit screen of an
 * own question (`editUrl`, View `my` only) and its subject tags (`tags`: the category and the first
 * speciality; `tagsFull`: the category and every speciality); for a chat its screen; nothing for an
 * answer.
 */
export function getFormatedData(modelName: string, viewName: string, instance: Instance): FormatedData {
  if (modelName === "question") {
    const data: FormatedData = {
      url: itemScreenUrl(models, modelName, viewName, key(instance)),
      tags: questionTags(instance),
      tagsFull: questionTagsFull(instance),
    };
    if (viewName === "my") data.editUrl = `question_edit.html?question=${key(instance)}`;
    return data;
  }
  if (modelName === "question_chat")
    return { url: itemScreenUrl(models, modelName, viewName, key(instance)) };
  return { url: "" };
}

/**
 * A record as its screen shows it: a question in full (`isFull`, with its answers and votes), as
 * the list card (without the asker on the asker's own list) or, with `isSmall`, the compact card; a
 * chat in full (`isFull`, the started chat widget) or as its list card, compact or not. Answers
 * draw nothing here.
 */
export function instanceToHtml(
  modelName: string,
  viewName: string,
  instance: Instance,
  params: InstanceHtmlParams,
): InstanceHtml {
  if (modelName === "question") {
    const { url, editUrl } = getFormatedData(modelName, viewName, instance);
    if (params?.isFull === true) return questionScreen(instance, viewName, str(editUrl));
    if (params?.isSmall === true) return questionSmallCard(instance, viewName, url);
    return questionToItem(instance, viewName === "my", "list", url);
  }
  if (modelName === "question_chat" && params?.isFull === true) return questionChatScreen(instance);
  if (modelName === "question_chat")
    return questionChatToItem(
      instance,
      viewName === "my",
      "list",
      getFormatedData(modelName, viewName, instance).url,
    );
  return null;
}

export const questionsApp: App = {
  models,
  getFormatedData,
  instanceToHtml,
};

registerApp(QUESTIONS_APP, questionsApp);
