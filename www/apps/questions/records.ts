// The records of questions to tutors and of AI study chats as the service sends them. Fields are
// loosely typed JSON: code reads them through the record readers, never trusting a type; these
// shapes name what the screens read.
import type { Instance } from "../../frame/app-types";

/** The asker of a question or a chat entry, or the tutor of an answer. */
export interface QuestionUser {
  username?: string;
  avatar?: string | null;
  private_name?: string;
  /** A title shown before a tutor's name ("Prof."), when present. */
  type_title?: string | null;
}

/** The viewer's own vote on an answer: 1 (like) or -1 (dislike). */
export interface AnswerVote {
  value?: 1 | -1;
}

/** One tutor's answer to a question. Its `answer` is markup built by the service. */
export interface Answer extends Instance {
  answer?: string;
  user?: QuestionUser;
  how_long_ago?: string;
  votes_up?: number;
  votes_down?: number;
  answer_vote?: AnswerVote | null;
}

/** A question to tutors (Views `my`, `public` and `answered`). */
export interface Question extends Instance {
  title?: string;
  question?: string;
  category?: { pk?: number; name?: string } | null;
  specialities?: { pk?: number; name?: string }[] | null;
  user?: QuestionUser;
  how_long_ago?: string;
  n_answers?: number;
  status_display?: string;
  status_color?: string | null;
  answers?: Answer[];
  creation_date?: number;
  urls?: { web?: { self?: string } };
}

/** One entry of a chat's history: the question, its pictures and the answers. */
export interface QuestionChatEntry {
  question?: string;
  title?: string;
  files?: { full_image_url?: string | null; type_title?: string; cover_url?: string | null }[];
  user?: QuestionUser;
  answers?: { answer?: string; user?: QuestionUser }[];
}

/** A chat with the AI study assistant. */
export interface QuestionChat extends Instance {
  title?: string;
  created_at?: number;
  creation_date?: number;
  urls?: { web?: { self?: string }; api?: { ask?: string; transcribe_audio?: string } };
  questions?: QuestionChatEntry[];
}
