// The client of the service's conversation store for one conversation: it loads the conversation
// with its history once (later loads answer from the memo) and stores the messages the user
// types. Both answer with promises: resolved with the answer's data, rejected with the error's
// text. "invalid_token" ends the session inside the API client and settles neither.
import { DEFAULT_TIMEOUT } from "../../frame/api";
import { call, type CallOptions } from "../../frame/transport";
import type { ConversationJson, ConversationMessage } from "./records";

export interface ChatDatabaseConfig {
  conversationId?: string | number | null;
  /** The full address of the conversation's load endpoint. */
  loadConversationUrl?: string | null;
  /** The full address of the conversation's store endpoint. */
  storeMessageUrl?: string | null;
}

/** The store answer's data: the stored message, with whatever else the service adds. */
export interface StoreMessageAnswer {
  message: ConversationMessage;
  [member: string]: unknown;
}

/** Used where the service's failure carries no text of its own, or a good answer lacks its record. */
export const LOAD_FAILED = "Não foi possível carregar a conversa.";
export const STORE_FAILED = "Não foi possível enviar a mensagem.";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * One call to the service with the API client's credentials and time-out: resolves with the
 * answer's data, rejects with the error's text (`fallback` when it has none), and stays pending
 * after "invalid_token", which has ended the session.
 */
function ask(options: CallOptions, fallback: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    void call({ timeout: DEFAULT_TIMEOUT, ...options }).then((envelope) => {
      if (envelope.kind === "success") resolve(envelope.data);
      else if (envelope.kind !== "invalid_token") reject(envelope.message || fallback);
    });
  });
}

/** The value of one of the page's cookies, decoded, or null. */
export function getCookie(name: string): string | null {
  const text = typeof document === "undefined" ? "" : document.cookie;
  if (!text) return null;
  const prefix = `${name}=`;
  for (const piece of text.split(";")) {
    const part = piece.trim();
    if (!part.startsWith(prefix)) continue;
    const value = part.slice(prefix.length);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return null;
}

/** Histories asked for before their widget was there, by load address; each is handed out once. */
const earlyLoads = new Map<string, Promise<unknown>>();

/**
 * Asks for a conversation's history now, at its load address, so that the widget that starts on
 * it soon after finds the answer on its way instead of asking then. An empty address asks nothing,
 * nor one whose history is already on its way and not yet taken.
 */
export function loadConversationEarly(loadConversationUrl: string): void {
  // One already on its way (asked from the cached record at the screen's start) is taken as it is.
  if (!loadConversationUrl || earlyLoads.has(loadConversationUrl)) return;
  const answer = ask({ method: "GET", url: loadConversationUrl }, LOAD_FAILED);
  // A failure is handed to the widget that takes the answer; unclaimed, it is not reported twice.
  answer.catch(() => undefined);
  earlyLoads.set(loadConversationUrl, answer);
}

function takeEarlyLoad(url: string): Promise<unknown> | undefined {
  const answer = earlyLoads.get(url);
  earlyLoads.delete(url);
  return answer;
}

export class LumenoChatDatabase {
  readonly conversationId: string | number | null;
  readonly loadConversationUrl: string | null;
  readonly storeMessageUrl: string | null;
  private readonly memo = new Map<string, ConversationJson>();

  constructor(config: ChatDatabaseConfig = {}) {
    this.conversationId = config.conversationId ?? null;
    this.loadConversationUrl = config.loadConversationUrl ?? null;
    this.storeMessageUrl = config.storeMessageUrl ?? null;
    console.log(
      `[chatdb] conversation ${this.conversationId}: load ${this.loadConversationUrl}, store ${this.storeMessageUrl}`,
    );
  }

  private get memoKey(): string {
    return `conversation:${this.conversationId}`;
  }

  /** The conversation with its history: from the memo once loaded, else from the service. */
  loadConversation(): Promise<ConversationJson> {
    const kept = this.memo.get(this.memoKey);
    if (kept) return Promise.resolve(kept);
    const url = this.loadConversationUrl;
    if (!url) return Promise.reject(LOAD_FAILED);
    const answer = takeEarlyLoad(url) ?? ask({ method: "GET", url }, LOAD_FAILED);
    return answer.then((data) => {
      const conversation = isRecord(data) ? data.conversation : undefined;
      if (!isRecord(conversation)) throw LOAD_FAILED;
      this.memo.set(this.memoKey, conversation as ConversationJson);
      return conversation as ConversationJson;
    });
  }

  /** Stores one typed message; resolves with the answer's data, whose `message` is the stored one. */
  storeMessage(message: string): Promise<StoreMessageAnswer> {
    const url = this.storeMessageUrl;
    if (!url) return Promise.reject(STORE_FAILED);
    const data = { message, csrfmiddlewaretoken: getCookie("csrftoken") ?? "" };
    return ask({ method: "POST", url, data }, STORE_FAILED).then((answer) => {
      if (isRecord(answer) && isRecord(answer.message)) return answer as StoreMessageAnswer;
      throw STORE_FAILED;
    });
  }
}
