/*
 * Drives the frame's API functions against a fake XMLHttpRequest and checks how each kind of
 * answer reaches the two callbacks, the returned promise and the stored session. callGet starts a
 * request and hands back its fake xhr; the test then answers through respond, fail or expire, and
 * flush lets the pending promise steps run before anything is asserted. The second half looks at
 * the outgoing request instead: time-out, credentials, encoding and progress. The tests share
 * localStorage and the redirect mock, which are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiFilesUpload, apiInstanceCreate, apiInstanceGet, TransportError } from "../../../www/frame/api";
import { apiKey } from "../../../www/frame/settings";
import { flush, installFakeXhr, lastRequest, type Answer } from "../support/fake-xhr";

/**
 * vi.mock is hoisted above the imports, so the two spies must be hoisted as well, or its factory
 * would run before they exist.
 */
const navigation = vi.hoisted(() => ({ redirect: vi.fn(), replaceHistory: vi.fn() }));
// The real module is spread in first, so its other exports keep working; redirect is replaced to
// let a test observe the end of a session without leaving the page.
vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
  replaceHistory: navigation.replaceHistory,
}));

const URL_ = "https://service.test/api/tarefas/";

beforeEach(() => {
  installFakeXhr();
  localStorage.clear();
  // Later assertions look for these two values in queries and multipart bodies.
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "tok-1");
  navigation.redirect.mockClear();
});
afterEach(() => localStorage.clear());

/**
 * lastRequest is read right after the call, so this relies on apiInstanceGet sending its request
 * synchronously. An omitted timeout is passed on as undefined, which leaves the default in force.
 */
function callGet(timeout?: number) {
  const success = vi.fn();
  const error = vi.fn();
  const pending = apiInstanceGet(URL_, { pk: 3 }, success, error, timeout);
  return { success, error, pending, xhr: lastRequest() };
}

describe("outcomes", () => {
  // Each row holds a name, the answer, the expected success and the expected error arguments; null
  // means that this callback must stay uncalled. Success is a pair, of which only the second item
  // is compared, so that an expected undefined ("success without data") differs from null.
  const cases: [string, Answer | "fail" | "expire", [string, unknown] | null, unknown[] | null][] = [
    ["success", { body: { data: { task: { pk: 3 } } } }, ["success", { task: { pk: 3 } }], null],
    ["success without data", { body: {} }, ["success", undefined], null],
    ["empty error counts as success", { body: { error: "", data: 1 } }, ["success", 1], null],
    ["error false counts as success", { body: { error: false, data: 2 } }, ["success", 2], null],
    ["error 0 counts as success", { body: { error: 0, data: 3 } }, ["success", 3], null],
    [
      "server code with its text",
      { body: { error: "no_phone", error_msg: "Cadastre um telefone." } },
      null,
      ["no_phone", "Cadastre um telefone."],
    ],
    ["server code without text", { body: { error: "x" } }, null, ["x", ""]],
    [
      "HTTP error status",
      { status: 500, statusText: "Internal Server Error", body: {} },
      null,
      ["ajax_error", "Erro no servidor (500)."],
    ],
    ["unreadable body", { text: "<html>oops" }, null, ["ajax_error", "Resposta inválida do servidor."]],
    ["a JSON list", { text: "[1]" }, null, ["ajax_error", "Resposta inválida do servidor."]],
    ["no connection", "fail", null, ["ajax_error", "Sem conexão com o servidor. Verifique sua internet."]],
    ["time-out", "expire", null, ["ajax_error", "O servidor demorou demais para responder."]],
  ];
  it.each(cases)("%s", async (_name, answer, success, error) => {
    const call = callGet();
    if (answer === "fail") call.xhr.fail();
    else if (answer === "expire") call.xhr.expire();
    else call.xhr.respond(answer);
    await flush();
    if (success) expect(call.success).toHaveBeenCalledWith(success[1]);
    else expect(call.success).not.toHaveBeenCalled();
    if (error) expect(call.error).toHaveBeenCalledWith(...error);
    else expect(call.error).not.toHaveBeenCalled();
  });

  it("keeps the technical detail of a transport failure in the log, without the query's token", async () => {
    const logged = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const call = callGet();
    call.xhr.respond({ text: "<html>oops" });
    await flush();
    // The texts are copied before mockRestore, so they do not depend on what the spy keeps
    // afterwards.
    const lines = logged.mock.calls.map((args) => String(args[0]));
    logged.mockRestore();
    // Exactly one line may be logged: the address up to its path, then the parser's message. A GET
    // carries the token in its query, so logging the full address would expose it.
    expect(lines).toEqual([expect.stringMatching(/tarefas\/: .*JSON/)]);
    expect(lines.join()).not.toContain("tok-1");
  });

  it("ends the session on invalid_token without calling back, even with no callbacks", async () => {
    const call = callGet();
    call.xhr.respond({ body: { error: "invalid_token", error_msg: "Sessão expirada" } });
    // Awaiting the promise shows that it resolves although neither callback runs; a rejection
    // would fail the test here.
    await call.pending;
    expect(call.success).not.toHaveBeenCalled();
    expect(call.error).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
    expect(navigation.redirect).toHaveBeenCalledWith("index.html", 0);

    // The second round passes no callbacks at all: clearing the session must not depend on one
    // being there.
    localStorage.setItem("token", "again");
    apiInstanceGet(URL_, {});
    lastRequest().respond({ body: { error: "invalid_token" } });
    await flush();
    expect(localStorage.length).toBe(0);
  });

  it("settles the pending request after the callbacks, with the whole envelope", async () => {
    const order: string[] = [];
    const pending = apiInstanceGet(URL_, {}, () => order.push("callback"), null);
    // This handler is attached before the answer arrives, so the order list shows that the
    // callback runs first and the awaiting code after it.
    const waited = pending.then((response) => {
      order.push("awaited");
      return response;
    });
    lastRequest().respond({ body: { data: { a: 1 } } });
    expect(await waited).toEqual({ data: { a: 1 } });
    expect(order).toEqual(["callback", "awaited"]);

    // A server error code still resolves the promise with the envelope; only transport failures
    // reject it, as the next test shows.
    const withError = apiInstanceGet(URL_, {}, null, () => undefined);
    lastRequest().respond({ body: { error: "e", error_msg: "m" } });
    expect(await withError).toEqual({ error: "e", error_msg: "m" });
  });

  it("rejects on transport failure without an unhandled rejection for callers that do not wait", async () => {
    // Node reports a rejection that nobody handles only after the pending promise steps have run,
    // hence the two flushes before the listener is taken off again.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const ignored = apiInstanceGet(URL_, {});
    lastRequest().fail();
    const awaited = apiInstanceGet(URL_, {});
    lastRequest().expire();
    // The caller that does wait must still see the failure, and its reason tells a time-out from
    // other transport errors.
    await expect(awaited).rejects.toBeInstanceOf(TransportError);
    await expect(awaited).rejects.toMatchObject({ reason: "timeout" });
    await flush();
    await flush();
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    void ignored;
  });
});

describe("requests", () => {
  it("waits 30,000 ms unless the caller names another time-out", () => {
    expect(callGet().xhr.timeout).toBe(30_000);
    expect(callGet(60_000).xhr.timeout).toBe(60_000);
  });

  it("carries the credentials in a GET's query, replacing the caller's values", () => {
    apiInstanceGet(URL_, { pk: 3, api_key: "mine", username: "other", token: "forged" });
    const xhr = lastRequest();
    expect(xhr.method).toBe("GET");
    const q = xhr.fields();
    // getAll instead of get: had the caller's "forged" token been kept beside the real one, the
    // list would hold two entries and the comparison would fail.
    expect([q.getAll("api_key"), q.getAll("username"), q.getAll("token"), q.get("pk")]).toEqual([
      [apiKey],
      ["aluna"],
      ["tok-1"],
      "3",
    ]);
  });

  it("sends empty user name and token without a session", () => {
    // Removes the session that beforeEach stored. getItem then gives null, which has to become an
    // empty text and not the word "null".
    localStorage.clear();
    apiInstanceCreate(URL_, { text: "a b" });
    const xhr = lastRequest();
    expect(xhr.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expect(String(xhr.body)).toContain("text=a+b");
    const body = xhr.fields();
    expect([body.get("api_key"), body.get("username"), body.get("token")]).toEqual([apiKey, "", ""]);
  });

  it("sends a list of tokens as tokens[] once per token", () => {
    apiInstanceCreate(URL_, { tokens: ["a", "b", "c"] });
    expect(lastRequest().fields().getAll("tokens[]")).toEqual(["a", "b", "c"]);
  });

  it("puts each credential into a multipart body exactly once and reports progress", () => {
    // The body already carries api_key, as a caller's form may. One entry afterwards proves that
    // it was not appended a second time, while user name and token were added.
    const body = new FormData();
    body.append("api_key", apiKey);
    body.append("file-1", new Blob(["x"]), "a.txt");
    const progress = vi.fn();
    apiFilesUpload(URL_, body, null, null, 300_000, false, progress);
    const xhr = lastRequest();
    const sent = xhr.body as FormData;
    expect(sent).toBeInstanceOf(FormData);
    // The browser writes the multipart header itself, with the boundary that separates the parts;
    // a content type set by hand would lack that boundary.
    expect(xhr.headers["content-type"]).toBeUndefined();
    expect(xhr.timeout).toBe(300_000);
    expect([sent.getAll("api_key").length, sent.getAll("username"), sent.getAll("token")]).toEqual([
      1,
      ["aluna"],
      ["tok-1"],
    ]);
    xhr.reportProgress(5, 10);
    expect(progress).toHaveBeenCalledWith(5, 10, true);
  });
});
