/*
 * Drives the chat client through a fake XMLHttpRequest and checks what it sends, what its promises
 * settle to, and what state it leaves behind. A typical test starts a call, picks up the request
 * it caused, answers or fails that request by hand, and then examines the promise. Credentials
 * come from localStorage and the CSRF value from document.cookie, so both are prepared before a
 * request starts and removed after each test. Later groups cover histories requested before a
 * client exists, the cookie reader, and the initialiser that copies a loaded conversation into
 * shared per-conversation state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chatDatabaseInit } from "../../../../www/libs/conversation/loading";
import {
  getCookie,
  LOAD_FAILED,
  loadConversationEarly,
  LumenoChatDatabase,
  STORE_FAILED,
} from "../../../../www/libs/conversation/chat_database";
import { TRANSPORT_TEXTS } from "../../../../www/frame/api";
import { conversationsStates, createConversationState } from "../../../../www/libs/conversation/state";
import { flush, installFakeXhr, lastRequest, type Answer, type FakeXhr } from "../../support/fake-xhr";

/**
 * Vitest moves vi.mock above the imports, so its factory can only use variables that exist by
 * then; vi.hoisted creates these two spies early enough. The factory spreads the real module
 * first, so its other exports keep working and only these two functions are replaced.
 */
const navigation = vi.hoisted(() => ({ redirect: vi.fn(), replaceHistory: vi.fn() }));
vi.mock("../../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
  replaceHistory: navigation.replaceHistory,
}));

/**
 * STORE begins with LOAD, so a bare prefix check could not tell the two apart. The load tests
 * therefore look for LOAD followed by "?", where the GET fields start, while the store test
 * compares the whole URL.
 */
const LOAD = "https://service.test/api/conversas/5/mensagens/";
const STORE = "https://service.test/api/conversas/5/mensagens/enviar/";
let xhr: typeof FakeXhr;

function setCookies(...cookies: string[]): void {
  // Assigning to document.cookie adds or replaces one cookie and leaves the others, hence one
  // assignment per entry. The fixed path must match the one used in clearCookies, or the expiry
  // there would not remove the cookie.
  for (const cookie of cookies) document.cookie = `${cookie}; path=/`;
}

function clearCookies(): void {
  for (const piece of document.cookie.split(";")) {
    // With no cookies, splitting the empty string still yields one empty piece; the name check
    // below skips it.
    const name = piece.split("=")[0]!.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

/** Settles a promise's outcome for comparing: ["resolved", value], ["rejected", reason] or "pending". */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  // Stays "pending" if neither handler has run after both flushes, which lets a test assert that a
  // promise never settled instead of hanging on an await. Passing both handlers to then also marks
  // a rejection as handled.
  let result: unknown = "pending";
  promise.then(
    (value) => (result = ["resolved", value]),
    (reason) => (result = ["rejected", reason]),
  );
  await flush();
  await flush();
  return result;
}

/**
 * Each call builds a new client with an empty memo, so calling it twice in a test stands for two
 * separate clients.
 */
const database = () =>
  new LumenoChatDatabase({ conversationId: 5, loadConversationUrl: LOAD, storeMessageUrl: STORE });
/**
 * Returns a fresh object each time because the loading test writes a colour into the record; a
 * shared constant would carry that into other tests.
 */
const conversation = () => ({
  participant: { pk: 31 },
  participants: { "31": { name: "Ana" } },
  messages: [],
});

beforeEach(() => {
  // Starts a new request list, so the counts and indexes in each test begin at zero.
  xhr = installFakeXhr();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "tok-aluna");
  // The hoisted spy outlives a single test, so its earlier calls are dropped before the redirect
  // assertion can see them.
  navigation.redirect.mockClear();
  conversationsStates.clear();
});
afterEach(() => {
  clearCookies();
  localStorage.clear();
});

describe("loading", () => {
  it("loads once with the credentials; later loads answer the same record from the memo", async () => {
    const db = database();
    const first = db.loadConversation();
    // Read without awaiting first: the request has to go out synchronously within
    // loadConversation.
    const request = lastRequest();
    expect(request.method).toBe("GET");
    expect(request.timeout).toBe(30_000);
    expect(request.url.startsWith(`${LOAD}?`)).toBe(true);
    expect(Object.fromEntries(request.fields())).toMatchObject({ username: "aluna", token: "tok-aluna" });
    const record = conversation();
    request.respond({ body: { data: { conversation: record } } });
    expect(await first).toEqual(record);

    // The widget writes into the record it got; the memo holds that very record.
    (await first).participants!["31"]!.color = "white";
    const again = await db.loadConversation();
    // Identity, not equality, is the point here: a copy would pass toEqual but lose later writes
    // made by the widget.
    expect(again).toBe(await first);
    expect(again.participants!["31"]!.color).toBe("white");
    expect(xhr.requests).toHaveLength(1);
    // Another client of the same conversation has its own memo.
    void database().loadConversation();
    expect(xhr.requests).toHaveLength(2);
  });

  it("sends one request per load made before the first answer, and a new one after a failure", async () => {
    const db = database();
    const a = db.loadConversation();
    const b = db.loadConversation();
    // The memo is filled by an answer, not by a call, so two loads in flight mean two requests,
    // and each promise follows its own answer.
    expect(xhr.requests).toHaveLength(2);
    xhr.requests[0]!.respond({ body: { error: "not_found", error_msg: "Conversa não encontrada." } });
    xhr.requests[1]!.respond({ body: { data: { conversation: { messages: [] } } } });
    expect(await outcome(a)).toEqual(["rejected", "Conversa não encontrada."]);
    expect(await outcome(b)).toEqual(["resolved", { messages: [] }]);

    const failing = database();
    // Wrapping the load in outcome attaches a rejection handler; without one the failure would
    // surface as an unhandled rejection.
    void outcome(failing.loadConversation());
    lastRequest().fail();
    await flush();
    void failing.loadConversation();
    // Two requests from the first client, one failed and one repeated by the second: 2 + 1 + 1 =
    // 4. A memoised failure would leave the count at 3.
    expect(xhr.requests).toHaveLength(4);
  });
});

describe("a history asked for early", () => {
  it("is taken by the next load at its address, once; its failure is that load's", async () => {
    loadConversationEarly(LOAD);
    expect(xhr.requests).toHaveLength(1);
    expect(lastRequest().url.startsWith(`${LOAD}?`)).toBe(true);
    const record = conversation();
    lastRequest().respond({ body: { data: { conversation: record } } });
    await flush();
    expect(await database().loadConversation()).toEqual(record);
    expect(xhr.requests).toHaveLength(1);
    // Handed out once: the next client asks the service itself.
    void database().loadConversation();
    expect(xhr.requests).toHaveLength(2);

    loadConversationEarly(LOAD);
    lastRequest().respond({ body: { error: "not_found", error_msg: "Conversa não encontrada." } });
    // The failure arrives before any client has asked, so it must be kept until the next load
    // takes it, without a further request: the count stays at 3.
    await flush();
    expect(await outcome(database().loadConversation())).toEqual(["rejected", "Conversa não encontrada."]);
    expect(xhr.requests).toHaveLength(3);
  });

  it("asked again at the same address before it is taken, sends nothing more", async () => {
    // The screen asks from the cached record at its start, then again from the fetched record.
    loadConversationEarly(LOAD);
    loadConversationEarly(LOAD);
    expect(xhr.requests).toHaveLength(1);
    const record = conversation();
    lastRequest().respond({ body: { data: { conversation: record } } });
    await flush();
    // Taking the history also leaves none waiting at LOAD for the tests that follow.
    expect(await database().loadConversation()).toEqual(record);
    expect(xhr.requests).toHaveLength(1);
  });

  it("asks nothing without an address, and leaves other addresses to their own load", async () => {
    loadConversationEarly("");
    expect(xhr.requests).toHaveLength(0);
    // The differing query makes this another address, so the load below cannot take it and sends
    // its own request, giving two.
    loadConversationEarly(`${LOAD}?other`);
    void database().loadConversation();
    expect(xhr.requests).toHaveLength(2);
  });
});

describe("rejection texts", () => {
  // Each row holds a title, one answer given to both a load and a store, and the rejection text
  // expected from each. The last row's body carries both a bad conversation and a bad message, so
  // it serves either call.
  const cases: [string, Answer | "expire" | "fail", string, string][] = [
    [
      "a server error gives its text",
      { body: { error: "closed", error_msg: "Conversa encerrada." } },
      "Conversa encerrada.",
      "Conversa encerrada.",
    ],
    ["a server error without text", { body: { error: "closed" } }, LOAD_FAILED, STORE_FAILED],
    ["a time-out gives the transport's text", "expire", TRANSPORT_TEXTS.timeout, TRANSPORT_TEXTS.timeout],
    [
      "no connection gives the transport's text",
      "fail",
      TRANSPORT_TEXTS.no_connection,
      TRANSPORT_TEXTS.no_connection,
    ],
    ["a success without its record", { body: { data: {} } }, LOAD_FAILED, STORE_FAILED],
    [
      "a success whose record is not one",
      { body: { data: { conversation: "x", message: 3 } } },
      LOAD_FAILED,
      STORE_FAILED,
    ],
  ];
  it.each(cases)("%s", async (_name, answer, loadText, storeText) => {
    const db = database();
    const load = db.loadConversation();
    // Kept now because lastRequest will point at the store's request once storeMessage has been
    // called.
    const loadRequest = lastRequest();
    const store = db.storeMessage("Oi");
    for (const request of [loadRequest, lastRequest()]) {
      if (answer === "expire") request.expire();
      else if (answer === "fail") request.fail();
      else request.respond(answer);
    }
    const settled = await Promise.all([outcome(load), outcome(store)]);
    expect(settled).toEqual([
      ["rejected", loadText],
      ["rejected", storeText],
    ]);
  });

  it("rejects without sending when the record named no address", async () => {
    const db = new LumenoChatDatabase({ conversationId: 5 });
    expect(await outcome(db.loadConversation())).toEqual(["rejected", LOAD_FAILED]);
    expect(await outcome(db.storeMessage("Oi"))).toEqual(["rejected", STORE_FAILED]);
    expect(xhr.requests).toHaveLength(0);
  });

  it("leaves both pending after invalid_token, with the session ended", async () => {
    const db = database();
    const load = db.loadConversation();
    lastRequest().respond({ body: { error: "invalid_token", error_msg: "Sessão expirada" } });
    const store = db.storeMessage("Oi");
    lastRequest().respond({ body: { error: "invalid_token" } });
    // Neither promise settles, so callers show no error text of their own while the redirect takes
    // over.
    expect(await outcome(load)).toBe("pending");
    expect(await outcome(store)).toBe("pending");
    expect(navigation.redirect).toHaveBeenCalledWith("index.html", 0);
    expect(localStorage.getItem("token")).toBeNull();
  });
});

describe("storing", () => {
  it.each<[string, string[], string]>([
    ["no cookie sends the field empty", [], ""],
    ["a later cookie is found and decoded", ["sessionid=abc", "csrftoken=um%20dois"], "um dois"],
  ])("posts the typed text with the csrf cookie: %s", async (_name, cookies, csrf) => {
    setCookies(...cookies);
    const store = database().storeMessage("Olá, tudo bem?\nAté");
    const request = lastRequest();
    expect(request.method).toBe("POST");
    expect(request.timeout).toBe(30_000);
    expect(request.url).toBe(STORE);
    expect(Object.fromEntries(request.fields())).toMatchObject({
      message: "Olá, tudo bem?\nAté",
      csrfmiddlewaretoken: csrf,
      username: "aluna",
      token: "tok-aluna",
    });
    // The extra field shows that the promise resolves with the entire data object, not just its
    // message.
    const data = { message: { pk: 90, participant: 31, text: "Olá", date: 1 }, extra: 1 };
    request.respond({ body: { data } });
    expect(await store).toEqual(data);
  });
});

describe("getCookie", () => {
  // In the last row the final escape, "%A", has one hex digit instead of two, so
  // decodeURIComponent would throw; the raw text is expected back instead.
  it.each<[string, string[], string, string | null]>([
    ["no cookies at all", [], "csrftoken", null],
    ["the first cookie", ["csrftoken=abc", "b=2"], "csrftoken", "abc"],
    ["a name that only begins alike does not match", ["csrftokenx=1"], "csrftoken", null],
    ["a longer name is not matched by its start", ["csrftoken=abc"], "csrf", null],
    ["a value that cannot be decoded comes back as it is", ["csrftoken=%E0%A4%A"], "csrftoken", "%E0%A4%A"],
  ])("%s", (_name, cookies, name, value) => {
    setCookies(...cookies);
    expect(getCookie(name)).toBe(value);
  });
});

describe("chatDatabaseInit", () => {
  const config = { conversationId: 5, loadConversationUrl: LOAD, storeMessageUrl: STORE };

  it("records the client, the conversation and the user's participant, then calls back", async () => {
    // Created first because the test holds this object and expects chatDatabaseInit to fill that
    // same one, found by conversation id.
    const state = createConversationState(5);
    const success = vi.fn();
    chatDatabaseInit(config, success);
    // Checked before the answer arrives: the client is recorded at once, the conversation and
    // participant only after the load.
    expect(state.chatDatabaseInstance).toBeInstanceOf(LumenoChatDatabase);
    const record = conversation();
    lastRequest().respond({ body: { data: { conversation: record } } });
    await flush();
    expect(state.initialConversationJson).toEqual(record);
    expect(state.myParticipantId).toBe(31);
    expect(success).toHaveBeenCalledOnce();
  });

  it("leaves the participant null when the conversation names none, and still calls back", async () => {
    // The state is registered under the string "5" while the config carries the number 5; both
    // must lead to the same entry.
    const state = createConversationState("5");
    const success = vi.fn();
    chatDatabaseInit(config, success);
    lastRequest().respond({ body: { data: { conversation: { participant: null, messages: [] } } } });
    await flush();
    expect(state.myParticipantId).toBeNull();
    expect(success).toHaveBeenCalledOnce();
  });

  it("only writes a failed load to the console", async () => {
    const state = createConversationState(5);
    const success = vi.fn();
    chatDatabaseInit(config, success);
    lastRequest().respond({ status: 500, statusText: "Internal Server Error" });
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(state.initialConversationJson).toBeNull();
    expect(console.error).toHaveBeenCalledWith("Error to init chat database", expect.any(String));
  });
});
