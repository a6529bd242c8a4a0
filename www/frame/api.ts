// The API client: every call carries the build's key and the session's user name and token, waits
// a bounded time and reads the answer envelope. Errors travel as (code, message) to the error
// callback; the returned pending request settles after the callbacks and never surfaces as an
// unhandled rejection.
import { type FieldMap } from "./encoding";
import {
  call,
  type ApiResponse,
  type CallOptions,
  type ProgressCallback,
  type TransportReason,
} from "./transport";

export type { ApiResponse, ApiCredentials, ProgressCallback } from "./transport";
export { apiCredentials, TRANSPORT_TEXTS } from "./transport";
export type { FieldMap, FieldValue } from "./encoding";

export const DEFAULT_TIMEOUT = 30_000;

export type SuccessCallback<D = any> = (data: D) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
/**
 * Receives a code and the text to show. For "ajax_error" the text is the transport's, in
 * Portuguese (`TRANSPORT_TEXTS`); code that tells the reasons apart reads `reason` ("timeout",
 * "no_connection", "http_status", "unreadable") on the pending request's `TransportError`, or
 * compares the text with `TRANSPORT_TEXTS.timeout`.
 */
export type ErrorCallback = (error: string, errorMsg: string) => void;

/** Completes with the whole envelope, whatever its `error`; fails on a transport failure. */
export type PendingRequest<D = unknown> = Promise<ApiResponse<D>>;

export class TransportError extends Error {
  constructor(
    readonly reason: TransportReason,
    message: string,
  ) {
    super(message);
    this.name = "TransportError";
  }
}

type Body = FieldMap | FormData;

/**
 * The API client's positional form, a thin shell over `call()`: the time-out defaults to 30,000 ms,
 * the answer goes to the callbacks, and the returned request completes with the envelope. A field
 * map is form-encoded (one JSON text with `stringify`); a multipart body is sent as built, so
 * `processData` and `contentType` change nothing.
 */
export function apiBaseAjaxCall<D = any>( // eslint-disable-line @typescript-eslint/no-explicit-any
  type: "GET" | "POST",
  url: string,
  data: Body,
  successCallback?: SuccessCallback<D> | null,
  errorCallback?: ErrorCallback | null,
  timeout?: number | null,
  stringify?: boolean,
  _processData = true,
  _contentType: string | false = false,
  progressCallback?: ProgressCallback | null,
): PendingRequest<D> {
  const options: CallOptions = { method: type, url, data, timeout: timeout ?? DEFAULT_TIMEOUT };
  if (stringify) options.json = true;
  if (progressCallback) options.onProgress = progressCallback;
  return withCallbacks(call<D>(options), successCallback, errorCallback);
}

/**
 * Hands a call's envelope to the callbacks and gives the pending request of the API client: it
 * completes with the whole envelope and fails only on a transport failure.
 */
function withCallbacks<D>(
  envelope: ReturnType<typeof call<D>>,
  successCallback?: SuccessCallback<D> | null,
  errorCallback?: ErrorCallback | null,
): PendingRequest<D> {
  const pending = envelope.then((envelope) => {
    switch (envelope.kind) {
      case "transport":
        errorCallback?.("ajax_error", envelope.message);
        throw new TransportError(envelope.reason, envelope.message);
      case "invalid_token":
        return envelope.response;
      case "error":
        errorCallback?.(envelope.code, envelope.message);
        return envelope.response;
      case "success":
        successCallback?.(envelope.data as D);
        return envelope.response;
    }
  });
  // Callers that do not wait on the request must not see an unhandled rejection.
  pending.catch(() => undefined);
  return pending;
}

export function apiInstanceGet<D = any>( // eslint-disable-line @typescript-eslint/no-explicit-any
  url: string,
  data: FieldMap,
  successCallback?: SuccessCallback<D> | null,
  errorCallback?: ErrorCallback | null,
  timeout?: number | null,
): PendingRequest<D> {
  return apiBaseAjaxCall("GET", url, data, successCallback, errorCallback, timeout);
}

export function apiInstanceCreate<D = any>( // eslint-disable-line @typescript-eslint/no-explicit-any
  url: string,
  data: FieldMap,
  successCallback?: SuccessCallback<D> | null,
  errorCallback?: ErrorCallback | null,
  timeout?: number | null,
  stringify?: boolean,
): PendingRequest<D> {
  return apiBaseAjaxCall("POST", url, data, successCallback, errorCallback, timeout, stringify);
}

/** The same POST as `apiInstanceCreate`; the two names exist for the reader. */
export const apiInstanceUpdate = apiInstanceCreate;

export function apiFilesUpload<D = any>( // eslint-disable-line @typescript-eslint/no-explicit-any
  url: string,
  data: FormData,
  successCallback?: SuccessCallback<D> | null,
  errorCallback?: ErrorCallback | null,
  timeout?: number | null,
  stringify?: boolean,
  progressCallback?: ProgressCallback | null,
): PendingRequest<D> {
  return apiBaseAjaxCall(
    "POST",
    url,
    data,
    successCallback,
    errorCallback,
    timeout,
    stringify,
    false,
    false,
    progressCallback,
  );
}
