// The conversation widget's start-up: its areas and attachment menu by the switches, the load of
// the conversation, what it records on the element, the history, and the channel wiring on its
// timeline (first channel, room chat, enabled input, read notice).
import { describe, expect, it, vi } from "vitest";
import { getConversationState } from "../../../../www/libs/conversation/state";
import {
  conversationWidgetCreate,
  conversationWidgetInit,
  NEW_MESSAGES_DISABLED_TEXT,
} from "../../../../www/libs/conversation/widget";
import { useConversationSandbox } from "../../support/conversation-sandbox";
import { lastRequest } from "../../support/fake-xhr";

/**
 * Both addresses are absolute and on another host than the page, so the tests can tell them from
 * the paths in the answer, which are resolved against the page's own origin.
 */
const LOAD = "https://service.test/api/conversas/4/mensagens/";
const STORE = "https://service.test/api/conversas/4/mensagens/enviar/";

/**
 * The extras replace whole top-level keys; passing urls, for example, would drop every address not
 * repeated in it. Participant 61 is the user's own side, and the messages refer to the keys of
 * participants by number.
 */
function conversation(extra: Record<string, unknown> = {}) {
  return {
    participant: { pk: 61 },
    participants: {
      "61": { name: "Ana", photo_url: "https://fotos.test/a.png", is_staff: false, last_read_date: null },
      "62": {
        name: "Carlos",
        photo_url: "https://fotos.test/c.png",
        is_staff: false,
        last_read_date: 1772730000,
      },
    },
    messages: [
      { pk: 1, participant: 62, text: "Oi", date: 1772729000, actions: [] },
      { pk: 2, participant: 61, text: "Olá", date: 1772729100, actions: ["delete"] },
    ],
    urls: {
      api: {
        get_messages: "/api/conversas/4/mensagens/",
        send_message: "/api/conversas/4/mensagens/enviar/",
        read: "/api/conversas/4/ler/",
        share_files: "/api/conversas/4/arquivos/compartilhar/",
        relationship: "/api/conversas/4/relacionamento/",
        archive: "/api/conversas/4/arquivar/",
      },
    },
    datachannel: { server: "https://chat.test", key: "k-123", obfuscated_room_id: "room-4" },
    new_messages_disabled: false,
    ...extra,
  };
}

/** A widget element as the conversation screen draws it, on the page. */
function screenWidget(attributes: Record<string, string> = {}): HTMLElement {
  const widget = conversationWidgetCreate({
    conversationId: 4,
    loadConversationUrl: LOAD,
    storeMessageUrl: STORE,
  });
  // The three tools are off by default here, and a test's own attributes come last so that they
  // win. They are written after the widget is created and before the start-up reads them.
  const screen: Record<string, string> = {
    "data-disable-math-expressions": "1",
    "data-disable-image-search": "1",
    "data-disable-wolfram-alpha": "1",
    ...attributes,
  };
  for (const [name, value] of Object.entries(screen)) widget.setAttribute(name, value);
  document.body.appendChild(widget);
  return widget;
}

const sandbox = useConversationSandbox();

/**
 * Runs the start-up up to the drawn history. The default answer is built anew for each call, so no
 * test sees changes another made to it.
 */
async function started(attributes: Record<string, string> = {}, answer = conversation()) {
  const widget = screenWidget(attributes);
  conversationWidgetInit(widget);
  // Read directly after the start-up call, so the load request has to be sent synchronously and
  // not from a timer.
  const request = lastRequest();
  request.respond({ body: { data: { conversation: answer } } });
  // Advancing by 0 ms lets the promises behind the answer settle without moving the clock, so the
  // delays the tests measure afterwards count from the moment the answer arrived.
  await vi.advanceTimersByTimeAsync(0);
  // The textarea is looked up after the answer because the areas are built again then. It is null
  // when the conversation takes no new messages.
  return { widget, request, input: widget.querySelector<HTMLTextAreaElement>('textarea[name="message"]') };
}

describe("start-up", () => {
  it("loads the conversation, records it on the element and draws the history, the input disabled", async () => {
    const { widget, request, input } = await started();
    // The query string is cut off before comparing, so what the request layer adds there does not
    // matter.
    expect([request.method, request.url.split("?")[0]]).toEqual(["GET", LOAD]);
    expect(widget.dataset.active).toBe("1");
    const recorded = Object.fromEntries(
      [
        "data-my-participant",
        "data-read-url",
        "data-share-files-url",
        "data-relationship-url",
        "data-archive-url",
        "data-get-messages-url",
        "data-send-message-url",
        "data-datachannel-server",
        "data-datachannel-room-id",
        "data-datachannel-key",
      ].map((name) => [name, widget.getAttribute(name)]),
    );
    expect(recorded).toEqual({
      "data-my-participant": "61",
      "data-read-url": "http://localhost:3000/api/conversas/4/ler/",
      "data-share-files-url": "http://localhost:3000/api/conversas/4/arquivos/compartilhar/",
      "data-relationship-url": "http://localhost:3000/api/conversas/4/relacionamento/",
      "data-archive-url": "http://localhost:3000/api/conversas/4/arquivar/",
      "data-get-messages-url": "http://localhost:3000/api/conversas/4/mensagens/",
      "data-send-message-url": "http://localhost:3000/api/conversas/4/mensagens/enviar/",
      "data-datachannel-server": "https://chat.test",
      "data-datachannel-room-id": "room-4",
      "data-datachannel-key": "k-123",
    });
    const state = getConversationState(4)!;
    expect(state.widgetWrapper).toBe(widget);
    expect(state.messagesWrapper).toBe(widget.querySelector(".conversation-messages-wrapper"));
    // Messages are stored at the address the widget was created with, not at the send_message
    // address of the answer, which is recorded on the element under another host.
    expect(state.chatDatabaseInstance?.storeMessageUrl).toBe(STORE);
    expect(widget.querySelectorAll(".conversation-message-wrapper")).toHaveLength(2);
    expect(widget.querySelector(".load-wrapper")!.classList.contains("hidden")).toBe(true);
    // No time has passed since the answer, so the channel's timers have not fired: the input stays
    // disabled and no socket is open even though the history is drawn.
    expect(input!.disabled).toBe(true);
    expect(sandbox.sockets).toHaveLength(0);
  });

  it("wires the channel: input enabled and focused at 1 s, the chat's channel at 2 s, the read notice at 2.5 s", async () => {
    const { input } = await started();
    // Stops one millisecond short of the first delay, so the next step proves that the input is
    // enabled at exactly 1 s.
    vi.advanceTimersByTime(999);
    expect(input!.disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect(sandbox.sockets.map((s) => s.url)).toEqual(["https://chat.test/data"]);
    expect(input!.disabled).toBe(false);
    expect(document.activeElement).toBe(input);
    const state = getConversationState(4)!;
    // The channel is given the participant as a number, though the element's attribute holds it as
    // a string.
    expect(state.dataChannel?.user()).toBe(61);
    expect(state.chatInstance).not.toBeNull();
    // Signing in waits for the connection and has to be the first thing sent. This channel uses an
    // empty nsp; the chat's own channel below signs in to the same room with "chat".
    sandbox.sockets[0]!.connect();
    expect(sandbox.sockets[0]!.sent[0]).toEqual([
      "signin",
      { user: 61, room: "room-4", key: "k-123", nsp: "" },
    ]);

    // The clock now stands at 2 s, when the second socket is expected. It must be connected before
    // 2.5 s, or the read notice would have no signed-in channel to go out on.
    vi.advanceTimersByTime(1000);
    const chat = sandbox.sockets[1]!;
    chat.connect();
    expect(chat.sent).toEqual([["signin", { user: 61, room: "room-4", key: "k-123", nsp: "chat" }]]);
    vi.advanceTimersByTime(500);
    expect(chat.sent.at(-1)).toEqual(["message", { type: "read", data: null }]);
    // The one request is the load itself: at the start the read notice travels over the chat's
    // socket and not over HTTP.
    expect(sandbox.xhr.requests).toHaveLength(1); // the read endpoint is not called at start
  });

  // An embedded widget must not pull the focus away from the page around it, but its input is
  // enabled at the same 1 s.
  it("does not focus an embedded widget", async () => {
    const { input } = await started({ "data-is-embed": "1" });
    vi.advanceTimersByTime(1000);
    expect(input!.disabled).toBe(false);
    expect(document.activeElement).not.toBe(input);
  });

  // The form gives way to the text, so there is no textarea to enable or focus. The timers must
  // cope with that, since the history is still drawn and the read notice still has to go out.
  it("shows the disabled text when the conversation disables new messages, and still wires the channel", async () => {
    const { widget } = await started({}, conversation({ new_messages_disabled: true }));
    expect(widget.querySelector(".conversation-form-wrapper")!.textContent!.trim()).toBe(
      NEW_MESSAGES_DISABLED_TEXT,
    );
    expect(widget.querySelector("textarea")).toBeNull();
    expect(widget.querySelectorAll(".conversation-message-wrapper")).toHaveLength(2);
    // Covers both delays at once, the first socket at 1 s and the chat's at 2 s, so index 1 below
    // is the chat's.
    vi.advanceTimersByTime(2000);
    sandbox.sockets[1]!.connect();
    vi.advanceTimersByTime(500);
    expect(sandbox.sockets[1]!.sent.at(-1)).toEqual(["message", { type: "read", data: null }]);
  });

  // The request is left unanswered, which holds the widget in its loading state. The attachment
  // trigger is missing because of the loading and not because of the switches: the same switches
  // give a menu of three entries once the conversation is there.
  it("shows the loading block and a disabled input without attachments while it loads", () => {
    const widget = screenWidget();
    conversationWidgetInit(widget);
    expect(widget.querySelector(".load-wrapper")!.classList.contains("hidden")).toBe(false);
    expect(widget.querySelector<HTMLTextAreaElement>("textarea")!.disabled).toBe(true);
    expect(widget.querySelector(".conversation-attachment-trigger")).toBeNull();
  });

  it("without a conversation key shows the loading block and a disabled input, and loads nothing", () => {
    // A bare element with the class alone, without the attributes that conversationWidgetCreate
    // writes, so there is no conversation to load.
    const widget = document.createElement("div");
    widget.className = "conversation-widget-wrapper";
    document.body.appendChild(widget);
    conversationWidgetInit(widget);
    expect(widget.querySelector(".load-wrapper")!.textContent).toContain("Carregando conversa");
    expect(widget.querySelector<HTMLTextAreaElement>("textarea")!.disabled).toBe(true);
    expect(sandbox.xhr.requests).toHaveLength(0);
    // Well past the 2.5 s of the whole channel timeline, so a socket opened late would be caught
    // as well.
    vi.advanceTimersByTime(5000);
    expect(sandbox.sockets).toHaveLength(0);
  });

  it("says so when the conversation cannot be loaded, and opens no channel", async () => {
    const widget = screenWidget();
    conversationWidgetInit(widget);
    // The failure is carried by the error field in the body, and its error_msg is shown to the
    // user word for word.
    lastRequest().respond({ body: { error: "not_found", error_msg: "Conversa não encontrada." } });
    await vi.advanceTimersByTimeAsync(0);
    expect(widget.querySelector('[role="alert"]')!.textContent).toBe("Conversa não encontrada.");
    expect(widget.querySelector("textarea")).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(sandbox.sockets).toHaveLength(0);
  });
});

describe("the attachment menu", () => {
  // Entries are listed in menu order. File sharing accounts for the first three together, and each
  // of the other tools adds one. Null means that the trigger itself is left out, not that the menu
  // is empty.
  it.each<{ title: string; attributes: Record<string, string>; entries: string[] | null }>([
    {
      title: "the conversation screen's switches",
      attributes: {},
      entries: ["Tirar foto", "Enviar arquivo do celular", "Meus Arquivos Lumeno"],
    },
    {
      title: "every tool on",
      attributes: {
        "data-disable-math-expressions": "0",
        "data-disable-image-search": "0",
        "data-disable-wolfram-alpha": "0",
      },
      entries: [
        "Tirar foto",
        "Enviar arquivo do celular",
        "Meus Arquivos Lumeno",
        "Adicionar fórmula matemática",
        "Buscar imagem no Google",
        "Adicionar Wolfram Alpha",
      ],
    },
    {
      title: "file sharing off, formulas on",
      attributes: { "data-disable-file-sharing": "1", "data-disable-math-expressions": "0" },
      entries: ["Adicionar fórmula matemática"],
    },
    { title: "everything off", attributes: { "data-disable-file-sharing": "1" }, entries: null },
  ])("$title", async ({ attributes, entries }) => {
    const { widget } = await started(attributes);
    const trigger = widget.querySelector(".conversation-attachment-trigger");
    if (entries === null) {
      expect(trigger).toBeNull();
      return;
    }
    const menu = widget.querySelector<HTMLElement>("#conversation-attachment-actions-4")!;
    // The trigger finds its menu by id, and that id ends in the conversation's number, so the two
    // have to agree. The menu starts hidden.
    expect(trigger!.getAttribute("data-display-trigger-target")).toBe(menu.id);
    expect(menu.classList.contains("display-none")).toBe(true);
    expect([...menu.querySelectorAll("button")].map((b) => b.textContent!.trim())).toEqual(entries);
    const photo = menu.querySelector("button");
    // The class is what marks the photo entry. With file sharing off the first button is the
    // formula entry, so the check is skipped there.
    if (entries[0] === "Tirar foto") expect(photo!.classList.contains("take-photo-trigger")).toBe(true);
  });
});
