// Shapes shared by the fake service, its route modules and the browser tests.
import type { Server as SocketServer } from "socket.io";
import type { FakeChannel } from "./datachannel";

/** Fields as they were sent: a name seen once maps to its text, a repeated name to every text in order. */
export type FieldMap = Record<string, string | string[]>;

/** One file part of a multipart body. `text` is set for text parts (text/*, JSON, XML). */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  text?: string;
}

/** A file part as a route handler receives it, with its bytes. */
export interface ReceivedFile extends UploadedFile {
  data: Buffer;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  query: FieldMap;
  body: FieldMap;
  files: UploadedFile[];
  headers: Record<string, string>;
  /** Milliseconds since 1970, when the request arrived. */
  time: number;
}

export interface FakeUser {
  username: string;
  password: string;
  first_name: string;
  last_name: string;
  full_name: string;
  photo_url: string;
  is_tutor: boolean;
  cpf: string;
  birthdate: string;
  /** The user's fixed session token. */
  token: string;
  push_reg_id: string | null;
}

export interface FakeSession {
  username: string;
  /** Expiry, whole seconds since 1970. */
  expires: number;
}

export interface NotificationCounts {
  conversation: number;
  general: number;
}

/**
 * The service's records. Each area adds its own members by declaration merging:
 *   declare module "../types" { interface FakeDb { tasks: Task[] } }
 * and fills them in a fixture module (fake-service/fixtures/<area>.ts exporting `seed(db)`).
 */
export interface FakeDb {
  users: Record<string, FakeUser>;
  sessions: Record<string, FakeSession>;
  /** New notifications per user name and category. */
  newNotifications: Record<string, NotificationCounts>;
}

export interface FakeRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: FieldMap;
  body: FieldMap;
  /** The body read as JSON, when it was sent as JSON. */
  json?: unknown;
  files: ReceivedFile[];
  headers: Record<string, string>;
  /** The user whose token the request carries (field `token`), or null. */
  user: FakeUser | null;
}

export type FakeAnswer =
  | { data: unknown }
  | { error: string; error_msg?: string }
  | { raw: unknown; status?: number; contentType?: string };

export interface FakeContext {
  db: FakeDb;
  service: FakeService;
}

export type FakeHandler = (req: FakeRequest, ctx: FakeContext) => FakeAnswer | Promise<FakeAnswer>;

/** A rewrite of an answer's `data` (given a copy it may change). */
export type AnswerRewrite = (data: unknown) => unknown;

/** A scripted answer for the next matching request(s). */
export interface ScriptRule {
  /** GET, POST…; any method when absent. */
  method?: string;
  /** The exact path (query excluded), or a pattern tested against it. */
  path: string | RegExp;
  /** How many requests it answers (default 1; Infinity for all). */
  times?: number;
  /** Milliseconds to wait before answering. Alone, the request then goes on to its route. */
  delay?: number;
  /** Any JSON value, sent as the answer. */
  body?: unknown;
  /** An error envelope {error, error_msg}. */
  error?: string;
  error_msg?: string;
  /** An HTTP status (with its standard status text unless `statusText` is given). */
  status?: number;
  statusText?: string;
  /** A body that is not JSON (true: a small HTML page). */
  nonJson?: string | true;
  /** Close the connection without answering. */
  drop?: boolean;
}

export interface FakeService {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  readonly port: number;
  readonly log: RequestLogEntry[];
  /** The mutable records the routes use; replaced by a fresh copy on reset(). */
  readonly db: FakeDb;
  readonly apiKey: string;
  /** The real-time server on the same port (path /socket.io/). */
  readonly io: SocketServer;
  /** The conversation channel server, namespace /data of `io`. */
  readonly channel: FakeChannel;
  script(rule: ScriptRule): void;
  /**
   * Rewrites the `data` of every answer the routes give (a copy: the records stay as they are), for
   * hostile-record tests; null stops it. Cleared by reset().
   */
  rewriteAnswers(rewrite: AnswerRewrite | null): void;
  /** A route for one test; cleared by reset(). */
  route(method: string, path: string, handler: FakeHandler): void;
  /** Clears the log, the scripts and the test routes, and restores the fixture records. */
  reset(): void;
  close(): Promise<void>;
}
