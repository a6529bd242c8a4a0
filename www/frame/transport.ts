// The one transport (XMLHttpRequest, for upload progress) and the one envelope reader. `call()` is
// the one way to call the service: the API client's wrappers, the runners and every screen that
// sends its own request go through it, so credentials, time-outs, transport reasons and the
// "invalid_token" rule are written once.
import { encodeForm, FORM_CONTENT_TYPE, withQuery, type FieldMap } from "./encoding";
import { log } from "./log";
import { logout, sessionValue } from "./session";
import { apiKey } from "./settings";

/** The service's answer envelope. */
export interface ApiResponse<D = unknown> {
  error?: string | number | boolean | null;
  error_msg?: string | null;
  data?: D;
}

export interface ApiCredentials {
  api_key: string;
  username: string;
  token: string;
  [field: string]: string;
}

/** The credentials of every request, read from the store at this moment. */
export function apiCredentials(): ApiCredentials {
  return { api_key: apiKey, username: sessionValue("username"), token: sessionValue("token") };
}

/**
 * Bounds for the calls that would otherwise wait for ever: a list load or a login waits at most
 * LOAD_TIMEOUT, a form submit SUBMIT_TIMEOUT (uploads name their own, longer one). A connection that
 * never answers then ends in the screen's usual failure path with the time-out text.
 */
export const LOAD_TIMEOUT = 60_000;
export const SUBMIT_TIMEOUT = 120_000;

export type ProgressCallback = (loaded: number, total: number, lengthComputable: boolean) => void;

/** How one call to the service is made. */
export interface CallOptions {
  method: "GET" | "POST";
  /** A full address (the query it already carries stays). */
  url: string;
  /**
   * The request's fields: the query of a GET, the body of a POST. A `FormData` is a multipart body
   * that the caller built; it is sent as it is, the platform setting its content type.
   */
  data?: FieldMap | FormData;
  /**
   * Whether `api_key`, `username` and `token` join the fields, replacing any of the caller's
   * (default true). Calls that carry other credentials, or none, set false.
   */
  credentials?: boolean;
  /** A POST's fields as one JSON text instead of the form encoding. */
  json?: boolean;
  /** The content type a JSON body is sent under, for endpoints that read it as a plain text. */
  jsonContentType?: string;
  /** Milliseconds to wait for the answer; absent, null or 0 waits as long as the request takes. */
  timeout?: number | null;
  /** The upload's progress: bytes sent, total bytes, whether the total is known. */
  onProgress?: ProgressCallback;
  /** "invalid_token" ends the session unless this is false (the login screen reads it itself). */
  endSessionOnInvalidToken?: boolean;
}

/**
 * Why no readable answer came: the connection failed, the time-out passed, the server answered
 * with an error status, or its body was not a JSON object.
 */
export type TransportReason = "no_connection" | "timeout" | "http_status" | "unreadable";

/** What the user reads for each transport reason; the technical detail goes to the log only. */
export const TRANSPORT_TEXTS = {
  no_connection: "Sem conexão com o servidor. Verifique sua internet.",
  timeout: "O servidor demorou demais para responder.",
  http_status: (status: number) => `Erro no servidor (${status}).`,
  unreadable: "Resposta inválida do servidor.",
} as const;

/** A transport failure: its reason, the text for the user, and the detail for the log. */
export interface TransportFailure {
  reason: TransportReason;
  message: string;
  /** The HTTP status of an `http_status` failure; 0 otherwise. */
  status: number;
  detail: string;
  /** The JSON body that came with an `http_status` failure, when it had one (another service's reason). */
  body?: unknown;
}

/** What came back: a readable envelope, or the transport's failure. */
export type TransportOutcome = { ok: true; response: ApiResponse } | ({ ok: false } & TransportFailure);

function failure(reason: TransportReason, detail: string, status = 0): { ok: false } & TransportFailure {
  const message = reason === "http_status" ? TRANSPORT_TEXTS.http_status(status) : TRANSPORT_TEXTS[reason];
  return { ok: false, reason, message, status, detail };
}

interface WireRequest {
  method: "GET" | "POST";
  url: string;
  body: string | FormData | null;
  contentType?: string;
  timeout: number;
  onProgress?: ProgressCallback;
}

function wireRequest(options: CallOptions): WireRequest {
  const { method, data = {} } = options;
  const wire: WireRequest = { method, url: options.url, body: null, timeout: options.timeout || 0 };
  if (options.onProgress) wire.onProgress = options.onProgress;
  const withCredentials = options.credentials !== false;
  if (data instanceof FormData) {
    // A multipart body built by the caller: each credential travels once, with the client's value.
    if (withCredentials)
      for (const [field, value] of Object.entries(apiCredentials())) data.set(field, value);
    wire.body = data;
    return wire;
  }
  const fields: FieldMap = withCredentials ? { ...data, ...apiCredentials() } : data;
  if (method === "GET") {
    wire.url = withQuery(options.url, fields);
  } else if (options.json) {
    wire.body = JSON.stringify(fields);
    wire.contentType = options.jsonContentType ?? "application/json; charset=UTF-8";
  } else {
    wire.body = encodeForm(fields, true);
    wire.contentType = FORM_CONTENT_TYPE;
  }
  return wire;
}

/** The address without its query, which may carry the session's token: what the log may hold. */
function loggable(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? "";
}

function send(request: WireRequest): Promise<TransportOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const done = (outcome: TransportOutcome) => {
      if (settled) return;
      settled = true;
      if (!outcome.ok) log(`Request failed: ${request.method} ${loggable(request.url)}: ${outcome.detail}`);
      resolve(outcome);
    };
    try {
      xhr.open(request.method, request.url, true);
    } catch (error) {
      done(failure("no_connection", error instanceof Error ? error.message : String(error)));
      return;
    }
    if (request.timeout > 0) xhr.timeout = request.timeout;
    if (request.contentType) xhr.setRequestHeader("Content-Type", request.contentType);
    if (request.onProgress) {
      const progress = request.onProgress;
      xhr.upload.addEventListener("progress", (e) => progress(e.loaded, e.total, e.lengthComputable));
    }
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status >= 300) {
        const refused = failure("http_status", `HTTP ${xhr.status} ${xhr.statusText}`.trim(), xhr.status);
        try {
          refused.body = JSON.parse(xhr.responseText) as unknown;
        } catch {
          // a status without a JSON body: nothing more to hand on
        }
        done(refused);
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(xhr.responseText);
      } catch (error) {
        done(failure("unreadable", error instanceof Error ? error.message : String(error)));
        return;
      }
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
        done(failure("unreadable", "the answer is not a JSON object"));
        return;
      }
      done({ ok: true, response: parsed as ApiResponse });
    };
    xhr.ontimeout = () => done(failure("timeout", `no answer after ${request.timeout} ms`));
    xhr.onerror = () => done(failure("no_connection", "network error"));
    xhr.onabort = () => done(failure("no_connection", "aborted"));
    try {
      xhr.send(request.body);
    } catch (error) {
      done(failure("no_connection", error instanceof Error ? error.message : String(error)));
    }
  });
}

/** An envelope read: success with the payload, a server error, the end of the session, or transport. */
export type Envelope<D = unknown> =
  | { kind: "success"; data: D | undefined; response: ApiResponse<D> }
  | { kind: "error"; code: string; message: string; response: ApiResponse<D> }
  | { kind: "invalid_token"; response: ApiResponse<D> }
  | ({ kind: "transport" } & TransportFailure);

/** True when the envelope's `error` says the call went well: absent, null, empty, false or 0. */
function isNoError(code: ApiResponse["error"]): boolean {
  return code === null || code === undefined || code === "" || code === false || code === 0;
}

export function readEnvelope<D = unknown>(outcome: TransportOutcome): Envelope<D> {
  if (!outcome.ok) {
    const { reason, message, status, detail, body } = outcome;
    return { kind: "transport", reason, message, status, detail, ...(body === undefined ? {} : { body }) };
  }
  const response = outcome.response as ApiResponse<D>;
  const code = response.error;
  if (isNoError(code)) return { kind: "success", data: response.data, response };
  if (String(code) === "invalid_token") return { kind: "invalid_token", response };
  return {
    kind: "error",
    code: String(code),
    message:
      response.error_msg === null || response.error_msg === undefined ? "" : String(response.error_msg),
    response,
  };
}

/**
 * Calls the service and reads its envelope; never rejects. "invalid_token" ends the session here
 * (unless the caller opts out, as the login screen does), so callers only see it as a kind to
 * stop on.
 */
export async function call<D = unknown>(options: CallOptions): Promise<Envelope<D>> {
  const envelope = readEnvelope<D>(await send(wireRequest(options)));
  if (envelope.kind === "invalid_token" && options.endSessionOnInvalidToken !== false) logout();
  return envelope;
}
