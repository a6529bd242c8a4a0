// A stand-in for XMLHttpRequest that records every request and lets a test answer it.
import { vi } from "vitest";

/**
 * Every field is optional: an empty answer means status 200 with the body "{}".
 */
export interface Answer {
  status?: number;
  statusText?: string;
  body?: unknown;
  /** A body sent as it stands (not JSON-encoded). */
  text?: string;
}

export class FakeXhr {
  static requests: FakeXhr[] = [];
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: unknown = null;
  timeout = 0;
  status = 0;
  statusText = "";
  responseText = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  /**
   * Filled through upload.addEventListener whatever the event type, and called by reportProgress.
   */
  private progress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void)[] = [];
  upload = {
    addEventListener: (
      _type: string,
      listener: (e: { loaded: number; total: number; lengthComputable: boolean }) => void,
    ) => this.progress.push(listener),
  };

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    // Names are stored in lower case, so tests must look them up that way.
    this.headers[name.toLowerCase()] = value;
  }
  send(body: unknown) {
    this.body = body;
    // A request counts once it is sent, not when opened, so requests follows the order of sending.
    FakeXhr.requests.push(this);
  }
  respond(answer: Answer) {
    this.status = answer.status ?? 200;
    this.statusText = answer.statusText ?? "";
    // text wins over body, even when it is an empty string; body is JSON-encoded otherwise.
    this.responseText = answer.text ?? JSON.stringify(answer.body ?? {});
    // onload runs for any status, 500 included, as in a browser; fail() stands for a network
    // error.
    this.onload?.();
  }
  fail() {
    this.onerror?.();
  }
  expire() {
    this.ontimeout?.();
  }
  reportProgress(loaded: number, total: number) {
    for (const listener of this.progress) listener({ loaded, total, lengthComputable: true });
  }
  /** The request's fields: query for a GET, form body for a POST. */
  fields(): URLSearchParams {
    // The base only lets relative addresses parse; it doesn't affect the query.
    if (this.method === "GET") return new URL(this.url, "http://x").searchParams;
    return new URLSearchParams(String(this.body));
  }
}

export function installFakeXhr(): typeof FakeXhr {
  // A new array each time, so requests from an earlier test don't carry over.
  FakeXhr.requests = [];
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  return FakeXhr;
}

export function lastRequest(): FakeXhr {
  const request = FakeXhr.requests.at(-1);
  // Fails with a clear message instead of handing back undefined.
  if (!request) throw new Error("no request was sent");
  return request;
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
