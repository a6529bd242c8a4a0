// A started widget's live side, with the room chat on a fake socket: the payloads of the other
// members (who may send, in which shapes, and what each kind changes), and the sending side (the
// input, the own bubble from clock to read, the payloads, deletion).
import { describe, expect, it, vi } from "vitest";
import { pageState } from "../../../../www/frame/page-state";
import { conversationSendMessage } from "../../../../www/libs/conversation/index";
import { conversationWidgetCreate, conversationWidgetInit } from "../../../../www/libs/conversation/widget";
import { useConversationSandbox } from "../../support/conversation-sandbox";
import type { FakeSocket } from "../../support/fake-socket";

const API = "http://localhost:3000/api/conversas/4/";
/**
 * Date.UTC counts months from 0, so this is 5 March 2026, 15:00 UTC, in milliseconds. The message
 * dates below are in seconds, hence the division by 1000.
 */
const LOADED_AT = Date.UTC(2026, 2, 5, 15, 0, 0);

/**
 * The user is member 61, with Carlos (62) and Bia (63) as the others, so a message counts as read
 * after two receipts. Message 1 is Carlos's and message 2 the user's own. The extra fields are
 * spread last and replace whole top-level entries: passing a datachannel drops the default server,
 * key and room together.
 */
function conversation(extra: Record<string, unknown> = {}) {
  const member = (name: string, last_read_date: number | null) => ({
    name,
    photo_url: `https://fotos.test/${name}.png`,
    is_staff: false,
    last_read_date,
  });
  return {
    participant: { pk: 61 },
    participants: { "61": member("Ana", null), "62": member("Carlos", null), "63": member("Bia", null) },
    messages: [
      { pk: 1, participant: 62, text: "Oi", date: LOADED_AT / 1000 - 60, actions: [] },
      { pk: 2, participant: 61, text: "Olá", date: LOADED_AT / 1000 - 30, actions: ["delete"] },
    ],
    urls: {
      api: {
        get_messages: "/api/conversas/4/mensagens/",
        send_message: "/api/conversas/4/mensagens/enviar/",
        read: "/api/conversas/4/ler/",
      },
    },
    datachannel: { server: "https://chat.test", key: "k", obfuscated_room_id: "room-4" },
    ...extra,
  };
}

const sandbox = useConversationSandbox(LOADED_AT);
let widget: HTMLElement;
let chat: FakeSocket;

/**
 * Brings a widget to the point where the room chat is connected and nothing has been sent yet. The
 * order matters: the attributes are set before init, the load request must exist before it is
 * answered, and the sockets appear only after the clock has moved. The shared widget and chat
 * variables are replaced on each call.
 */
async function live(attributes: Record<string, string> = {}, answer = conversation()) {
  widget = conversationWidgetCreate({
    conversationId: 4,
    loadConversationUrl: `${API}mensagens/`,
    storeMessageUrl: `${API}mensagens/enviar/`,
  });
  for (const [name, value] of Object.entries(attributes)) widget.setAttribute(name, value);
  document.body.appendChild(widget);
  conversationWidgetInit(widget);
  sandbox.xhr.requests.at(-1)!.respond({ body: { data: { conversation: answer } } });
  await vi.advanceTimersByTimeAsync(2000);
  // Index 0 is the conversation's own channel and index 1 the room chat, whose traffic these tests
  // read.
  chat = sandbox.sockets[1]!;
  chat.connect();
  await vi.advanceTimersByTimeAsync(500);
  // Whatever went out while connecting is discarded, so payloads() starts empty in each test that
  // calls live.
  chat.sent = [];
}

/** A payload of another member arriving on the room chat. */
function arrive(user: unknown, data: unknown) {
  chat.fire("message", { user, data });
}

/**
 * Reads the current chat socket, so chat must have been assigned in the same test first; otherwise
 * it would still be the socket of an earlier test. Other events, such as a signin, are filtered
 * out.
 */
const payloads = () => chat.sent.filter(([event]) => event === "message").map(([, data]) => data);
const bubbles = () => [...widget.querySelectorAll<HTMLElement>(".conversation-message-wrapper")];
const lastBubble = () => bubbles().at(-1)!;
const statusOf = (bubble: Element) =>
  bubble.querySelector<HTMLImageElement>(".conversation-message-status-icon")!.alt;
/**
 * The query string is cut off before the suffix is compared, so a URL with parameters still
 * matches.
 */
const posts = (suffix: string) =>
  sandbox.xhr.requests.filter((r) => r.method === "POST" && r.url.split("?")[0]!.endsWith(suffix));
const input = () => widget.querySelector<HTMLTextAreaElement>('textarea[name="message"]')!;
const sendButton = () => widget.querySelector<HTMLElement>(".conversation-send-message-trigger")!;

/**
 * Returns the event so that the caller can see whether a handler prevented its default action. The
 * key name is exact for Enter alone: codes 65 and 8 both go out with the key "a", so the code is
 * what tells them apart.
 */
function key(type: "keydown" | "keyup", code: number, options: KeyboardEventInit = {}) {
  const event = new KeyboardEvent(type, {
    keyCode: code,
    key: code === 13 ? "Enter" : "a",
    bubbles: true,
    cancelable: true,
    ...options,
  } as KeyboardEventInit);
  input().dispatchEvent(event);
  return event;
}

/** Types a text as keys would: each character, then its key release. */
function type(text: string) {
  // The text is appended whole and followed by a single release, so type("Oi") fires one keyup and
  // not two.
  input().value += text;
  key("keyup", 65);
}

function pressEnter(options: KeyboardEventInit = {}) {
  const down = key("keydown", 13, options);
  // A dispatched key event does not edit a textarea by itself, so the browser's line break is
  // imitated here, unless the widget's keydown handler prevented it.
  if (!down.defaultPrevented) input().value += "\n";
  key("keyup", 13, options);
}

/** Answers a store request (the last one by default) once the store client has sent it. */
async function storeAnswer(message: Record<string, unknown>, index = -1) {
  await vi.advanceTimersByTimeAsync(0);
  posts("/enviar/")
    .at(index)!
    .respond({
      body: {
        data: {
          message: {
            participant: 61,
            date: 0,
            file: null,
            external_link: null,
            actions: ["delete"],
            ...message,
          },
        },
      },
    });
  // Lets the promise callbacks behind the answer run, so that the caller can check the bubble and
  // payloads straight away.
  await vi.advanceTimersByTimeAsync(0);
}

describe("receiving", () => {
  it("draws another member's message at its arrival, tells the screen and reads it back while active", async () => {
    await live();
    const hook = vi.fn();
    pageState.conversationUIUpdateLastMessage = hook;
    // Moves the clock away from the load time, so the bubble's timestamp can be told from one
    // taken when the conversation was loaded.
    vi.setSystemTime(LOADED_AT + 5000);
    arrive(62, {
      type: "message",
      data: "Tudo <b>bem</b>?",
      hash: 1772722805000,
      pk: 77,
      file: null,
      external_link: null,
    });
    const bubble = lastBubble();
    expect(bubble.dataset).toMatchObject({
      participant: "62",
      pk: "77",
      hash: "1772722805000",
      read: "0",
      deleted: "0",
      timestamp: String(LOADED_AT + 5000),
    });
    // The tags come back as literal characters, which shows that the text is inserted as text and
    // not parsed as HTML.
    expect(bubble.querySelector(".conversation-message-content")!.textContent).toBe("Tudo <b>bem</b>?");
    expect(bubble.querySelector(".conversation-message-options")).toBeNull();
    expect(hook).toHaveBeenCalledWith("Tudo <b>bem</b>?");
    // Reading is reported twice over: to the other members as a payload on the channel, and to the
    // service as a POST.
    expect(payloads()).toEqual([{ type: "read", data: null }]);
    expect(posts("/ler/")).toHaveLength(1);
  });

  it("while inactive raises the list entry's unread count instead, and keeps its summary", async () => {
    await live();
    // The list entry stands outside the widget in the document and is found through its
    // conversation id. Its counter begins hidden, at 0.
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div class="conversation-item" data-conversation-id="4"><span class="conversation-unread-count display-none">0</span><span class="last-message-summary-wrapper"></span></div>`,
    );
    // The attribute changes after the widget has started and still takes effect, so it is looked
    // up when a message arrives.
    widget.setAttribute("data-active", "0");
    // The sender's key is text here and a number in the test above; both forms name member 62.
    arrive("62", { type: "message", data: "Uma mensagem bem mais longa que trinta letras", hash: 1, pk: 78 });
    arrive("62", {
      type: "message",
      data: null,
      hash: 2,
      pk: 79,
      file: {
        token: "t",
        title: "Lista",
        mimetype: "application/pdf",
        cover_url: "https://fotos.test/c.png",
      },
    });
    const counter = document.querySelector(".conversation-unread-count")!;
    // Two arrivals take the counter from 0 to 2 and reveal it. The second has a file and no text,
    // and counts the same.
    expect([counter.textContent, counter.classList.contains("display-none")]).toEqual(["2", false]);
    expect(document.querySelector(".last-message-summary-wrapper")!.textContent).toBe("");
    expect(lastBubble().querySelector(".conversation-message-file-card")!.textContent).toContain("Lista");
    expect(payloads()).toEqual([]);
    expect(posts("/ler/")).toHaveLength(0);
  });

  // Each row is refused for one reason. ["62"] would turn into "62" if it were simply converted to
  // text, so the type of the key has to be checked and not just its text form. Message 2 belongs
  // to 61, so 62 may not delete it, and "1 OR 1" is not a key although it starts with the key of a
  // message that 62 does own.
  it.each([
    { title: "an own echo (key as text)", user: "61", data: { type: "typing_start", data: null } },
    { title: "an own message echoed", user: 61, data: { type: "message", data: "eco", hash: 1, pk: 5 } },
    {
      title: "a sender whose key is an array",
      user: ["62"],
      data: { type: "message", data: "intruso", hash: 1, pk: 5 },
    },
    { title: "an array naming the user", user: ["61"], data: { type: "typing_start", data: null } },
    { title: "a sender whose key is a record", user: { pk: 62 }, data: { type: "typing_start", data: null } },
    { title: "a sender whose key is a fraction", user: 62.5, data: { type: "typing_start", data: null } },
    { title: "a receipt of someone who is no member", user: 99, data: { type: "read", data: null } },
    { title: "a delete by someone who is no member", user: 99, data: { type: "delete", data: null, pk: 1 } },
    { title: "a sender without a key", user: null, data: { type: "typing_start", data: null } },
    { title: "a kind that is not known", user: 62, data: { type: "script", data: "alert(1)" } },
    { title: "no record at all", user: 62, data: "message" },
    { title: "a delete of another member's message", user: 62, data: { type: "delete", data: null, pk: 2 } },
    { title: "a delete without a key", user: 62, data: { type: "delete", data: null, pk: "1 OR 1" } },
    {
      title: "a preview for a mark no bubble of the sender carries",
      user: 62,
      data: {
        type: "external_link",
        data: null,
        hash: 123,
        external_link: { url: "https://x.test", title: "X" },
      },
    },
  ])("$title changes nothing and sends nothing", async ({ user, data }) => {
    await live();
    // The comparison covers the markup as a whole, so a changed data attribute, a new typing row
    // or an altered status icon fails the test as surely as a new bubble would.
    const before = widget.querySelector(".conversation-messages-wrapper")!.innerHTML;
    arrive(user, data);
    expect(widget.querySelector(".conversation-messages-wrapper")!.innerHTML).toBe(before);
    expect(payloads()).toEqual([]);
    expect(posts("/ler/")).toHaveLength(0);
  });

  it("hears a member who joined after the page loaded, as the default member", async () => {
    await live();
    // Key 99 is missing from the participants, yet typing and messages from it are shown under the
    // fallback name. Receipts and deletions from such a key are ignored, as the table above and
    // the end of this test show.
    arrive(99, { type: "typing_start", data: null });
    const row = widget.querySelector(".conversation-user-is-typing-wrapper")!;
    // Runs of white space in the row's markup are collapsed, so the check depends on the words and
    // not on the template's layout.
    expect(row.textContent!.replace(/\s+/g, " ").trim()).toBe("Usuário está digitando");
    arrive("99", { type: "message", data: "Sou da equipe", hash: 3, pk: 82 });
    const bubble = lastBubble();
    expect(bubble.dataset.participant).toBe("99");
    expect(bubble.querySelector(".conversation-message-sender")!.textContent).toBe("Usuário");
    expect(bubble.querySelector(".conversation-message-content")!.textContent).toBe("Sou da equipe");
    expect(payloads()).toEqual([{ type: "read", data: null }]);
    // Their own deletion is no member's: it changes nothing either.
    arrive(99, { type: "delete", data: null, pk: 82 });
    expect(bubble.dataset.deleted).toBe("0");
  });

  it("turns the user's bubbles read only once every other member has read them, never back", async () => {
    await live();
    // Message 2 is the user's own, dated 30 seconds before the load, so the receipts below come
    // well after it.
    const own = bubbles().find((b) => b.dataset.pk === "2")!;
    expect(statusOf(own)).toBe("Enviada");
    // A bubble drawn in the very second the receipts arrive counts as read.
    vi.setSystemTime(LOADED_AT + 10_200);
    type("agora");
    pressEnter();
    const typed = lastBubble();
    vi.setSystemTime(LOADED_AT + 10_900);
    // One receipt is not enough: Bia has not read anything yet, so the user's bubble stays sent
    // even though Carlos has.
    arrive(62, { type: "read", data: null });
    expect([statusOf(own), statusOf(typed)]).toEqual(["Enviada", "Enviando"]);
    arrive(63, { type: "read", data: null });
    expect(own.dataset.read).toBe("1");
    expect(statusOf(own)).toBe("Lida");
    // A bubble the service has not stored yet was read by nobody; once stored, the next receipts count.
    expect([typed.dataset.pk, typed.dataset.read, statusOf(typed)]).toEqual(["", "0", "Enviando"]);
    await storeAnswer({ pk: 90, text: "agora" });
    expect([typed.dataset.pk, statusOf(typed)]).toEqual(["90", "Enviada"]);
    // The clock still stands at 10.9 seconds after the load and the bubble was drawn at 10.2, so
    // both fall in second 10. The earlier receipts did not count because the bubble had no key
    // then, so both members have to report again.
    arrive(62, { type: "read", data: null });
    arrive(63, { type: "read", data: null });
    expect([typed.dataset.read, statusOf(typed)]).toEqual(["1", "Lida"]);
    // A bubble of a later second stays sent, also when one member reads it.
    vi.setSystemTime(LOADED_AT + 11_000);
    type("depois");
    pressEnter();
    arrive(62, { type: "read", data: null });
    expect(lastBubble().dataset.read).toBe("0");
  });

  it("shows one typing row per member, in the order they began, above which new bubbles go", async () => {
    await live();
    arrive(63, { type: "typing_start", data: null });
    arrive(62, { type: "typing_start", data: null });
    // Bia is already typing, so a repeated start neither adds a second row nor moves hers behind
    // Carlos's.
    arrive(63, { type: "typing_start", data: null });
    const rows = () =>
      [...widget.querySelectorAll<HTMLElement>(".conversation-user-is-typing-wrapper")].map((r) =>
        r.textContent!.replace(/\s+/g, " ").trim(),
      );
    expect(rows()).toEqual(["Bia está digitando", "Carlos está digitando"]);
    // The bubble is inserted above the typing rows, which stay at the bottom. Carlos's own row
    // outlives his message, as the last check shows: it takes a typing_stop to remove one.
    arrive(62, { type: "message", data: "pronto", hash: 1, pk: 80 });
    expect(widget.querySelector(".conversation-messages-wrapper")!.lastElementChild!.className).toContain(
      "conversation-user-is-typing-wrapper",
    );
    arrive(63, { type: "typing_stop", data: null });
    expect(rows()).toEqual(["Carlos está digitando"]);
  });

  it("redraws the preview of the sender's bubble of that mark, unless links are restricted", async () => {
    await live();
    // The hash, here 555, is what ties a later preview to this bubble, together with the sender's
    // key. The preview payload carries no pk.
    arrive(62, { type: "message", data: "veja https://lumeno.test", hash: 555, pk: 81 });
    arrive(62, {
      type: "external_link",
      data: null,
      hash: 555,
      external_link: { url: "https://lumeno.test/a", title: "Título <i>" },
    });
    expect(lastBubble().querySelector(".conversation-external-link-title")!.textContent).toBe("Título <i>");
    // Set once a preview is already drawn: the restriction blocks the second preview but leaves
    // the first one, with its old title, in place.
    widget.setAttribute("data-restrict-urls", "1");
    arrive(62, {
      type: "external_link",
      data: null,
      hash: 555,
      external_link: { url: "https://lumeno.test/b", title: "Outro" },
    });
    expect(lastBubble().querySelector(".conversation-external-link-title")!.textContent).toBe("Título <i>");
  });

  it("shows as deleted the sender's own bubble of that key", async () => {
    await live();
    // The key arrives as text and still matches message 1, which Carlos wrote. The bubble is kept
    // and marked, with its text replaced by a notice.
    arrive(62, { type: "delete", data: null, pk: "1" });
    expect(bubbles()[0]!.dataset.deleted).toBe("1");
    expect(bubbles()[0]!.querySelector(".conversation-message-content")!.textContent).toBe(
      "Esta mensagem foi apagada",
    );
  });
});

describe("sending", () => {
  it("Enter sends: clock at once, input emptied, typing_stop, then the key, the double check and the message payload", async () => {
    await live();
    const hook = vi.fn();
    pageState.conversationUIUpdateLastMessage = hook;
    type("Oi");
    expect(sendButton().classList.contains("hidden")).toBe(false);
    // Shift+Enter is left to the browser, so the input becomes "Oi" plus a line break and nothing
    // is sent. The text typed next completes "Oi\nturma".
    pressEnter({ shiftKey: true });
    type("turma");
    pressEnter();
    expect([input().value, sendButton().classList.contains("hidden")]).toEqual(["", true]);
    const bubble = lastBubble();
    // The line break is drawn as a br element, while the hook, the store request and the payload
    // keep the plain "\n".
    expect(bubble.querySelector(".conversation-message-content")!.innerHTML).toBe("Oi<br>turma");
    expect([bubble.dataset.pk, statusOf(bubble)]).toEqual(["", "Enviando"]);
    // No message payload yet: it has to carry the key that the service assigns, so it waits for
    // the store's answer.
    expect(payloads()).toEqual([
      { type: "typing_start", data: null },
      { type: "typing_stop", data: null },
    ]);
    expect(hook).toHaveBeenCalledWith("Oi\nturma");
    await storeAnswer({ pk: 91, text: "Oi\nturma" });
    expect(posts("/enviar/")[0]!.fields().get("message")).toBe("Oi\nturma");
    expect([bubble.dataset.pk, statusOf(bubble)]).toEqual(["91", "Enviada"]);
    // The answer lists a delete action, but a bubble drawn from typed text gets no options menu
    // from it. Compare the shared file's bubble further down, which has one.
    expect(bubble.querySelector(".conversation-message-options")).toBeNull();
    expect(payloads().at(-1)).toEqual({
      type: "message",
      data: "Oi\nturma",
      hash: Number(bubble.dataset.hash),
      file: null,
      external_link: null,
      pk: 91,
    });
  });

  it.each([
    { title: "nothing", text: "" },
    { title: "spaces and line breaks", text: "  \n " },
  ])("a blank input ($title) is kept and not sent, by Enter or the button", async ({ text }) => {
    await live();
    input().value = text;
    pressEnter();
    sendButton().click();
    // pressEnter would have appended a line break if the keydown had been let through, so an
    // unchanged value also shows that Enter is swallowed on a blank input.
    expect(input().value).toBe(text);
    expect(posts("/enviar/")).toHaveLength(0);
    // The two bubbles are the ones that were loaded with the conversation.
    expect(bubbles()).toHaveLength(2);
  });

  it("typing_start goes out once per text; emptying the input sends typing_stop", async () => {
    await live();
    type("a");
    type("b");
    // Clearing the value changes nothing until the key release below, when the widget looks at the
    // input and finds it empty. The next text then counts as new and announces typing again.
    input().value = "";
    key("keyup", 8);
    type("c");
    expect(payloads().map((p) => (p as { type: string }).type)).toEqual([
      "typing_start",
      "typing_stop",
      "typing_start",
    ]);
  });

  it("answers may come in any order: each finds its own bubble by its mark", async () => {
    await live();
    type("primeira");
    sendButton().click();
    // Clicking the button gives the focus back to the input, so the user can go on typing.
    expect(document.activeElement).toBe(input());
    type("segunda");
    pressEnter();
    // Index 1 is the second request, so "segunda" is answered first. Matching answers to bubbles
    // by order would swap keys 92 and 93.
    await storeAnswer({ pk: 93, text: "segunda" }, 1);
    await storeAnswer({ pk: 92, text: "primeira" }, 0);
    expect(
      bubbles()
        .slice(-2)
        .map((b) => [b.textContent!.includes("primeira") ? "primeira" : "segunda", b.dataset.pk]),
    ).toEqual([
      ["primeira", "92"],
      ["segunda", "93"],
    ]);
    // The test does not advance the clock between the two sends, so the marks must differ even for
    // messages sent at the same moment.
    const marks = bubbles()
      .slice(-2)
      .map((b) => Number(b.dataset.hash));
    expect(marks[0]).not.toBe(marks[1]);
  });

  it("a stored preview goes into the bubble and out with the same mark; restricted links keep it back", async () => {
    await live();
    const link = { url: "https://www.lumeno.com.br/ajuda", title: "Ajuda Lumeno" };
    type("veja www.lumeno.com.br/ajuda");
    pressEnter();
    await storeAnswer({ pk: 94, text: "veja www.lumeno.com.br/ajuda", external_link: link });
    expect(lastBubble().querySelector(".conversation-external-link-title")!.textContent).toBe("Ajuda Lumeno");
    // The message goes out before its preview. The receivers look for a bubble with that mark, so
    // a preview arriving first would find none and be ignored.
    const [message, preview] = payloads().slice(-2) as { type: string; hash: number }[];
    expect([message!.type, preview]).toEqual([
      "message",
      { type: "external_link", data: null, external_link: link, hash: message!.hash },
    ]);

    widget.setAttribute("data-restrict-urls", "1");
    type("de novo");
    pressEnter();
    await storeAnswer({ pk: 95, text: "de novo", external_link: link });
    expect(lastBubble().querySelector(".conversation-message-external-link-wrapper")!.children).toHaveLength(
      0,
    );
    // The last payload is the message itself, so no preview followed it.
    expect((payloads().at(-1) as { type: string }).type).toBe("message");
  });

  // The three answers fail at different depths: an error reported in the body, a success whose
  // record has no pk, and a request with no answer at all. They must end in the same state.
  it.each([
    { title: "an error answer", answer: { body: { error: "server", error_msg: "Erro" } } },
    { title: "a stored record without a key", answer: { body: { data: { message: { text: "x" } } } } },
    { title: "a dropped connection", answer: { status: 0, body: "" } },
  ])(
    "a failed store ($title): 'Não enviada', never read, and the retry stores and sends it",
    async ({ answer }) => {
      await live();
      type("falha");
      pressEnter();
      // The request leaves after a turn of the timers, so without this step there would be nothing
      // to answer yet.
      await vi.advanceTimersByTimeAsync(0);
      posts("/enviar/")[0]!.respond(answer);
      await vi.advanceTimersByTimeAsync(0);
      const bubble = lastBubble();
      const failed = bubble.querySelector(".conversation-message-failed")!;
      expect(failed.textContent).toBe("Não enviada Tentar novamente");
      expect(bubble.querySelector(".conversation-message-content")!.textContent).toBe("falha");
      // The status icon is hidden and not removed, so the retry can show the clock again in the
      // same bubble.
      expect(bubble.querySelector(".conversation-message-status-icon")!.classList.contains("hidden")).toBe(
        true,
      );
      expect(payloads().map((p) => (p as { type: string }).type)).toEqual(["typing_start", "typing_stop"]);
      // Both other members report reading, which would turn a stored bubble read; one without a
      // key stays unread.
      arrive(62, { type: "read", data: null });
      arrive(63, { type: "read", data: null });
      expect(bubble.dataset.read).toBe("0");

      failed.querySelector("button")!.click();
      expect([bubble.querySelector(".conversation-message-failed"), statusOf(bubble)]).toEqual([
        null,
        "Enviando",
      ]);
      await storeAnswer({ pk: 97, text: "falha" });
      // The retry makes a second request with the same text, taken from the failed message, since
      // the input was emptied at the first attempt.
      expect(posts("/enviar/")).toHaveLength(2);
      expect(posts("/enviar/")[1]!.fields().get("message")).toBe("falha");
      expect([bubble.dataset.pk, statusOf(bubble)]).toEqual(["97", "Enviada"]);
      expect(payloads().at(-1)).toMatchObject({
        type: "message",
        data: "falha",
        pk: 97,
        hash: Number(bubble.dataset.hash),
      });
      // The failed bubble is reused for the retry, so the text appears once.
      expect(bubbles().filter((b) => b.textContent!.includes("falha"))).toHaveLength(1);
    },
  );

  it("a shared file's stored message is drawn sent, with its actions, and announced", async () => {
    await live();
    // This message already has its key, so it is drawn as sent at once and skips the clock. The
    // bubble still gets a mark of its own, which the payload repeats for the other members.
    conversationSendMessage(4, {
      pk: 96,
      participant: 61,
      text: null,
      date: 0,
      file: {
        token: "f",
        title: "Foto",
        mimetype: "image/png",
        cover_url: "https://fotos.test/f.png",
      } as never,
      actions: ["delete"],
    });
    const bubble = lastBubble();
    expect([bubble.dataset.pk, statusOf(bubble)]).toEqual(["96", "Enviada"]);
    expect(bubble.querySelector(".conversation-message-options")).not.toBeNull();
    expect(payloads().at(-1)).toMatchObject({
      type: "message",
      data: null,
      pk: 96,
      hash: Number(bubble.dataset.hash),
    });
  });

  // The bubble changes and the payload goes out after the service has confirmed, so on a 500 the
  // message stays in place both here and for the other members.
  it.each([
    {
      title: "success: deleted here and announced",
      answer: { body: { data: {} } },
      deleted: "1",
      sent: [{ type: "delete", data: null, pk: 2 }],
    },
    { title: "failure: nothing changes", answer: { status: 500, body: {} }, deleted: "0", sent: [] },
  ])("deleting through 'Apagar', $title", async ({ answer, deleted, sent }) => {
    await live();
    const own = bubbles().find((b) => b.dataset.pk === "2")!;
    own.querySelector<HTMLElement>(".conversation-message-action")!.click();
    const request = posts("/apagar/")[0]!;
    // The key of the message is part of the path; the 2 is the pk of the user's own loaded
    // message.
    expect(request.url.split("?")[0]).toBe("http://localhost:3000/api/conversas/4/mensagens/2/apagar/");
    request.respond(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(own.dataset.deleted).toBe(deleted);
    expect(payloads()).toEqual(sent);
  });
});

describe("the channel", () => {
  // Stops earlier than live: the conversation is answered, but the clock is not moved on, so each
  // test can watch the channel's setup step by step.
  async function loaded(answer = conversation()) {
    widget = conversationWidgetCreate({
      conversationId: 4,
      loadConversationUrl: `${API}mensagens/`,
      storeMessageUrl: `${API}mensagens/enviar/`,
    });
    document.body.appendChild(widget);
    conversationWidgetInit(widget);
    sandbox.xhr.requests.at(-1)!.respond({ body: { data: { conversation: answer } } });
    await vi.advanceTimersByTimeAsync(0);
  }
  const warnings = () =>
    [...widget.querySelectorAll<HTMLElement>(".conversation-warning")].map((bar) => [
      bar.className,
      bar.textContent,
    ]);
  const DOWN = [
    "conversation-warning bg-red white",
    "Sem conexão com o chat. As mensagens novas aparecem quando a conversa for aberta de novo.",
  ];

  it("carries a message typed the moment the input is enabled, once the room chat is set up", async () => {
    await loaded();
    await vi.advanceTimersByTimeAsync(1000);
    // The input is already usable after the first second, while the room chat's socket is picked
    // up and connected one second later.
    expect(input().disabled).toBe(false);
    type("rápido");
    pressEnter();
    await storeAnswer({ pk: 98, text: "rápido" });
    await vi.advanceTimersByTimeAsync(1000);
    chat = sandbox.sockets[1]!;
    chat.connect();
    // The three payloads were held in the meantime and leave in the order they were made, the
    // message already with its key 98.
    expect(payloads()).toEqual([
      { type: "typing_start", data: null },
      { type: "typing_stop", data: null },
      expect.objectContaining({ type: "message", data: "rápido", pk: 98 }),
    ]);
  });

  it.each([
    {
      title: "no sign-in key",
      datachannel: { server: "https://chat.test", key: "", obfuscated_room_id: "r" },
    },
    { title: "an address that is no web address", datachannel: { server: "ftp://chat.test", key: "k" } },
  ])("that cannot connect ($title) says so in a lasting bar", async ({ datachannel }) => {
    await loaded(conversation({ datachannel }));
    // A full minute passes to show that the bar does not expire and that no second one is added.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(warnings()).toEqual([DOWN]);
  });

  it("refused shows the bar once, removed when the channel is up", async () => {
    await loaded();
    await vi.advanceTimersByTimeAsync(1000);
    // This is the conversation's first channel and not the room chat, which has index 1; its state
    // is what shows and removes the bar.
    const first = sandbox.sockets[0]!;
    first.fire("connect_error", new Error("xhr poll error"));
    first.fire("connect_error", new Error("xhr poll error"));
    expect(warnings()).toEqual([DOWN]);
    first.connect();
    expect(warnings()).toEqual([]);
    // An error after a successful connection brings the bar back, so having been connected once
    // does not switch the warning off.
    first.fire("error", "invalid_key");
    expect(warnings()).toEqual([DOWN]);
  });
});
