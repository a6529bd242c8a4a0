// The one transport (XMLHttpRequest, for upload progress) and the one envelope reader. The API
// client and every call that a runner or screen sends itself go through here, so credentials,
// time-outs, transport reasons and the "invalid_token" rule are written once.
import { encodeForm, FORM_CONTENT_TYPE, type FieldMap } from "./encoding";
import { logout } from "./session";

/** The service's answer envelope. */
export interface ApiResponse<D = unknown> {
  error?: string | null;
  error_msg?: string | null;
  data?: D;
}

export interface TransportRequest {
  method: "GET" | "POST";
  url: string;
  /** A form-encoded or JSON text, or a multipart body (its content type set by the encoder). */
  body?: string | FormData | null;
  /** Content type of a text body; omitted for multipart. */
  contentType?: string;
  /** Milliseconds; 0 or absent waits as long as the request takes. */
  timeout?: number;
  onProgress?: (loaded: number, total: number, lengthComputable: boolean) => void;
}

/** A POST of form fields, encoded as the service parses them (a space travels as "+"). */
export function formPost(url: string, fields: FieldMap, timeout?: number): TransportRequest {
  const request: TransportRequest = {
    method: "POST",
    url,
    body: encodeForm(fields, true),
    contentType: FORM_CONTENT_TYPE,
  };
  if (timeout !== undefined) request.timeout = timeout;
  return request;
}

/** What came back: a readable envelope, or the transport's reason for not getting one. */
export type TransportOutcome = { ok: true; response: ApiResponse } | { ok: false; reason: string };

/** Sends one request; never rejects. */
export function sendRequest(request: TransportRequest): Promise<TransportOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const done = (outcome: TransportOutcome) => {
      if (settled) return;
      settled = true;
      resolve(outcome);
    };
    try {
      xhr.open(request.method, request.url, true);
    } catch (error) {
      done({ ok: false, reason: error instanceof Error ? error.message : "" });
      return;
    }
    if (request.timeout && request.timeout > 0) xhr.timeout = request.timeout;
    if (request.contentType) xhr.setRequestHeader("Content-Type", request.contentType);
    if (request.onProgress) {
      const progress = request.onProgress;
      xhr.upload.addEventListener("progress", (e) => progress(e.loaded, e.total, e.lengthComputable));
    }
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status >= 300) {
        done({ ok: false, reason: xhr.statusText || `HTTP ${xhr.status}` });
        return;
      }
      try {
        const parsed: unknown = JSON.parse(xhr.responseText);
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
          done({ ok: false, reason: "Resposta inválida do servidor" });
          return;
        }
        done({ ok: true, response: parsed as ApiResponse });
      } catch (error) {
        done({ ok: false, reason: error instanceof Error ? error.message : String(error) });
      }
    };
    xhr.ontimeout = () => done({ ok: false, reason: "timeout" });
    xhr.onerror = () => done({ ok: false, reason: "" });
    xhr.onabort = () => done({ ok: false, reason: "" });
    try {
      xhr.send(request.body ?? null);
    } catch {
      done({ ok: false, reason: "" });
    }
  });
}

/** An envelope read: success with the payload, a server error, the end of the session, or transport. */
export type Envelope<D = unknown> =
  | { kind: "success"; data: D | undefined; response: ApiResponse<D> }
  | { kind: "error"; code: string; message: string; response: ApiResponse<D> }
  | { kind: "invalid_token"; response: ApiResponse<D> }
  | { kind: "transport"; reason: string };

export function readEnvelope<D = unknown>(outcome: TransportOutcome): Envelope<D> {
  if (!outcome.ok) return { kind: "transport", reason: outcome.reason };
  const response = outcome.response as ApiResponse<D>;
  const code = response.error;
  if (code === null || code === undefined || code === "")
    return { kind: "success", data: response.data, response };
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
 * Sends a request and reads its envelope. "invalid_token" ends the session here (unless the
 * caller opts out, as the login screen does), so callers never see it.
 */
export async function call<D = unknown>(
  request: TransportRequest,
  options: { endSessionOnInvalidToken?: boolean } = {},
): Promise<Envelope<D>> {
  const envelope = readEnvelope<D>(await sendRequest(request));
  if (envelope.kind === "invalid_token" && options.endSessionOnInvalidToken !== false) logout();
  return envelope;
}
