// The API client: every call carries the build's key and the session's user name and token, waits
// a bounded time and reads the answer envelope. Errors travel as (code, message) to the error
// callback; the returned pending request settles after the callbacks and never surfaces as an
// unhandled rejection.
import { encodeForm, FORM_CONTENT_TYPE, withQuery, type FieldMap } from "./encoding";
import { sessionValue } from "./session";
import { apiKey } from "./settings";
import { call, type ApiResponse, type TransportRequest } from "./transport";

export type { ApiResponse } from "./transport";
export type { FieldMap, FieldValue } from "./encoding";

export const DEFAULT_TIMEOUT = 30_000;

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

export type SuccessCallback<D = any> = (data: D) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
export type ErrorCallback = (error: string, errorMsg: string) => void;
export type ProgressCallback = (loaded: number, total: number, lengthComputable: boolean) => void;

/** Completes with the whole envelope, whatever its `error`; fails on a transport failure. */
export type PendingRequest<D = unknown> = Promise<ApiResponse<D>>;

export class TransportError extends Error {
  constructor(readonly reason: string) {
    super(reason || "no connection");
    this.name = "TransportError";
  }
}

type Body = FieldMap | FormData;

export function apiBaseAjaxCall<D = any>( // eslint-disable-line @typescript-eslint/no-explicit-any
  type: "GET" | "POST",
  url: string,
  data: Body,
  successCallback?: SuccessCallback<D> | null,
  errorCallback?: ErrorCallback | null,
  timeout?: number | null,
  stringify?: boolean,
  processData = true,
  contentType: string | false = FORM_CONTENT_TYPE,
  progressCallback?: ProgressCallback | null,
): PendingRequest<D> {
  const credentials = apiCredentials();
  const request: TransportRequest = { method: type, url, timeout: timeout ?? DEFAULT_TIMEOUT };
  if (data instanceof FormData) {
    // A multipart body built by the caller: each credential travels once, with the client's value.
    for (const [field, value] of Object.entries(credentials)) data.set(field, value);
    request.body = data;
  } else {
    const fields: FieldMap = { ...data, ...credentials };
    if (type === "GET") {
      request.url = withQuery(url, fields);
    } else if (stringify) {
      request.body = JSON.stringify(fields);
      request.contentType = "application/json; charset=UTF-8";
    } else {
      request.body = processData ? encodeForm(fields, true) : String(fields);
      if (contentType) request.contentType = contentType;
    }
  }
  if (progressCallback) request.onProgress = progressCallback;

  const pending = call<D>(request).then((envelope) => {
    switch (envelope.kind) {
      case "transport":
        errorCallback?.("ajax_error", envelope.reason);
        throw new TransportError(envelope.reason);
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
