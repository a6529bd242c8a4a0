// @vitest-environment jsdom
// The conversation App: the list row and the full screen drawn from a record (the header's three
// kinds, the widget's switches, record text shown literally), and what the screen does once its
// record is drawn: the cached list record kept in step, the instant-class starts.
import { describe, expect, it, vi } from "vitest";
import { getFormatedData, instanceToHtml } from "../../../www/apps/app_conversation";
import type { Instance, InstanceHtml } from "../../../www/frame/app-types";
import { SafeHtml } from "../../../www/frame/html";
import { getInstance, setInstances } from "../../../www/frame/instance-cache";
import { markFragmentsLoaded, pageState } from "../../../www/frame/page-state";
import { base_url } from "../../../www/frame/settings";
import { conversationScreenHooks, conversationScreenStart } from "../../../www/libs/conversation/index";
import { useConversationSandbox } from "../support/conversation-sandbox";

/**
 * The sandbox clock starts at 13:00 UTC on 2 March 2026 (months count from 0, so 2 is March). The
 * tests below run timers and move the clock without installing fake timers themselves, so they
 * depend on this call.
 */
const sandbox = useConversationSandbox(Date.UTC(2026, 2, 2, 13, 0, 0));

const carlos = {
  username: "prof.carlos",
  private_name: "Carlos L.",
  avatar: "/media/avatar-prof.png",
  is_verified: true,
  phone: { full_number_system: "5511987654321" },
};

/**
 * Overrides are spread last and shallowly: passing `urls` or `other_user` replaces the whole
 * nested object, which is why the cases below spread `carlos` again. `last_activity_date` is in
 * seconds; 1772450000 is 11:13:20 UTC on the sandbox's day.
 */
const conversation = (fields: Record<string, unknown> = {}) =>
  ({
    pk: 7,
    other_user: carlos,
    is_contextual: false,
    new_messages_disabled: false,
    has_unread_messages: true,
    n_unread_messages: 2,
    how_long_ago: "há 2 horas",
    last_message_summary: "Até amanhã",
    last_activity_date: 1772450000,
    urls: {
      api: {
        get_messages: "/api/conversas/7/mensagens/",
        send_message: "/api/conversas/7/mensagens/enviar/",
      },
    },
    scheduled_class: null,
    ...fields,
  }) as Instance;

/**
 * The class (307) and its request (403) have different keys and addresses, so a mix-up of the two
 * shows in the arguments checked in the last test.
 */
const instantClass = {
  pk: 307,
  api_urls: { class_participation_log_create: "/api/aulas/307/participacao/criar/" },
  instant_class_request: {
    pk: 403,
    api_urls: { get: "/api/aulas/ja/pedidos/403/", finish: "/api/aulas/ja/pedidos/403/finalizar/" },
  },
};

/**
 * Markup that is not SafeHtml becomes an empty box, so a drawing that returns nothing fails the
 * queries that follow. The box replaces the whole body: the document holds just the latest
 * drawing, and an element from an earlier call is detached.
 */
function drawn(markup: InstanceHtml): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = markup instanceof SafeHtml ? markup.value : "";
  document.body.replaceChildren(box);
  return box;
}
const full = (fields: Record<string, unknown> = {}) =>
  drawn(instanceToHtml("conversation", "my", conversation(fields), { isFull: true }));
const row = (fields: Record<string, unknown> = {}) =>
  drawn(instanceToHtml("conversation", "my", conversation(fields), { isFull: false }));

describe("the conversation's drawings", () => {
  it("a row links to the conversation, stands out while unread and shows record text literally", () => {
    // The key is percent-encoded: unencoded, "7&x=1" would be read back as conversation 7 plus a
    // second parameter x.
    expect(getFormatedData("conversation", "my", conversation({ pk: "7&x=1" })).url).toBe(
      "conversation.html?conversation=7%26x%3D1",
    );
    const markup = '<img src=x onerror="alert(1)"> <b>oi</b>';
    const box = row({ last_message_summary: markup, other_user: { ...carlos, private_name: "<i>Carl</i>" } });
    const link = box.querySelector("a.conversation-row")!;
    expect(link.getAttribute("href")).toBe("conversation.html?conversation=7");
    expect(link.classList.contains("bg-blue-very-light")).toBe(true);
    expect(box.querySelector(".conversation-row-summary")!.textContent).toBe(markup);
    expect(box.querySelector(".conversation-row-name")!.textContent).toContain("<i>Carl</i>");
    // Matching text alone would not prove that the markup stayed inert, so this looks for the
    // elements it would have created: the img, the b in the summary and the i in the name.
    expect(
      box.querySelector("img[onerror], .conversation-row-summary b, .conversation-row-name i"),
    ).toBeNull();
    expect(box.querySelector(".user-verification-badge")).not.toBeNull();
    expect(row({ has_unread_messages: false }).querySelector(".bg-blue-very-light")).toBeNull();
  });

  // `photo` defaults to `profile` in the callback, because the two go together except for the
  // person without a user name, who keeps the photo but loses the link. An instant class hides
  // both profile and WhatsApp even though the same person, with a phone, is set.
  it.each([
    {
      title: "a person with a phone",
      fields: {},
      name: "Carlos L.",
      profile: true,
      whatsapp: true,
      bolt: false,
    },
    {
      title: "a contextual conversation",
      fields: { is_contextual: true },
      name: "Carlos L.",
      profile: true,
      whatsapp: false,
      bolt: false,
    },
    {
      title: "a person without a phone",
      fields: { other_user: { ...carlos, phone: null } },
      name: "Carlos L.",
      profile: true,
      whatsapp: false,
      bolt: false,
    },
    {
      title: "a person without a user name, whose profile cannot be opened",
      fields: { other_user: { ...carlos, username: "" } },
      name: "Carlos L.",
      profile: false,
      photo: true,
      whatsapp: true,
      bolt: false,
    },
    {
      title: "no other person",
      fields: { other_user: null },
      name: "Conversa",
      profile: false,
      whatsapp: false,
      bolt: false,
    },
    {
      title: "an instant class",
      fields: { scheduled_class: instantClass },
      name: "Carlos L.",
      profile: false,
      whatsapp: false,
      bolt: true,
    },
  ])("the header of $title", ({ fields, name, profile, photo = profile, whatsapp, bolt }) => {
    const box = full(fields);
    expect(box.querySelector(".conversation-header #go-back-trigger")).not.toBeNull();
    // The match is anchored at the start but open at the end, so the header may put more text
    // after the name.
    expect(box.querySelector(".conversation-header-name")!.textContent!.trim()).toMatch(
      new RegExp(`^${name}`),
    );
    // A missing element gives undefined and a missing attribute gives null; `?? null` folds both
    // into "no link".
    expect(box.querySelector(".conversation-header-profile")?.getAttribute("href") ?? null).toBe(
      profile ? "public_user.html?user=prof.carlos" : null,
    );
    expect(box.querySelector(".conversation-header-photo") !== null).toBe(photo);
    expect(box.querySelector("#phone-external-trigger")?.getAttribute("href") ?? null).toBe(
      whatsapp ? "whatsapp://send?phone=5511987654321" : null,
    );
    // The button that opens the request modal and the finish button inside the other modal must
    // appear together, or a started instant class could not be ended from here.
    expect(box.querySelector('[data-modal="instant-class-request-modal"]') !== null).toBe(bolt);
    expect(box.querySelector("#modal-instant-class-request-finish .finish-trigger") !== null).toBe(bolt);
  });

  it("the widget element carries the conversation's addresses and the screen's switches", () => {
    const widget = (fields = {}) => full(fields).querySelector<HTMLElement>(".conversation-widget-wrapper")!;
    // The dataset is spread into a plain object and compared whole, so a data attribute added to
    // or dropped from the widget fails here. Switches are written as "1" and "0", and the record's
    // relative paths come out prefixed with `base_url`.
    expect({ ...widget().dataset }).toEqual({
      conversation: "7",
      getMessagesUrl: `${base_url}/api/conversas/7/mensagens/`,
      sendMessageUrl: `${base_url}/api/conversas/7/mensagens/enviar/`,
      isEmbed: "0",
      isSmall: "0",
      positionFixed: "0",
      theme: "",
      place: "",
      width: "",
      height: "",
      restrictContactData: "0",
      restrictUrls: "0",
      disableNewMessageForm: "0",
      disableFileSharing: "0",
      disableMathExpressions: "1",
      disableImageSearch: "1",
      disableWolframAlpha: "1",
      active: "0",
    });
    expect(widget({ new_messages_disabled: true }).dataset.disableNewMessageForm).toBe("1");
    // A path that leaves the service is not taken.
    expect(widget({ urls: { api: { get_messages: "//evil.example/x" } } }).dataset.getMessagesUrl).toBe("");
  });
});

describe("the conversation screen once its record is drawn", () => {
  // The order matters: the cache is filled and the screen drawn before the start, which receives
  // the record but no element. The cache gets a copy, so a change seen there was written to the
  // cache and did not leak through a shared object. Conversation 8 is the control that must stay
  // unread.
  const start = (fields: Record<string, unknown> = {}) => {
    const record = conversation(fields);
    setInstances("my_conversations", [{ ...record }, { pk: 8, has_unread_messages: true }]);
    full(fields);
    conversationScreenStart(record);
    return record;
  };

  // First: the screens started by later tests would wait for the fragments too.
  it("starts the attachment tools only once the page's fragments are there, after the screen's own work", () => {
    const initTools = vi.fn();
    // The hook has to be in place before `start()`. The finally block sets it back to null so that
    // later screens do not call this mock.
    conversationScreenHooks.initTools = initTools;
    try {
      start();
      vi.runOnlyPendingTimers();
      expect(initTools).not.toHaveBeenCalled();
      markFragmentsLoaded();
      // Loading the fragments does not call the tools in the same step; the call waits for a
      // timer, which the next line runs.
      expect(initTools).not.toHaveBeenCalled();
      vi.runOnlyPendingTimers();
      expect(initTools).toHaveBeenCalledTimes(1);
    } finally {
      conversationScreenHooks.initTools = null;
    }
  });

  it("marks the cached conversation read at once, and each message's text becomes its summary", () => {
    start();
    // Opening clears the unread flag but leaves the count at 2. The count drops to 0 when a
    // message updates the summary, as checked further down.
    expect(getInstance("my_conversations", 7)).toMatchObject({
      has_unread_messages: false,
      n_unread_messages: 2,
    });
    expect(getInstance("my_conversations", 8)).toMatchObject({ has_unread_messages: true });
    // The widget started and asked for the history.
    expect(sandbox.xhr.requests.at(-1)?.url).toContain("/api/conversas/7/mensagens/");

    // The extra 700 ms show that the activity date is cut to whole seconds: 14:00:30.700 is stored
    // as 14:00:30, where rounding would give 14:00:31.
    vi.setSystemTime(Date.UTC(2026, 2, 2, 14, 0, 30, 700));
    pageState.conversationUIUpdateLastMessage!("Olá <b>professor</b>");
    expect(getInstance("my_conversations", 7)).toMatchObject({
      last_message_summary: "Olá <b>professor</b>",
      has_unread_messages: false,
      n_unread_messages: 0,
      last_activity_date: Date.UTC(2026, 2, 2, 14, 0, 30) / 1000,
      how_long_ago: "há 2 horas",
    });
  });

  it("loads the live class only for an instant class, and starts it once with its addresses", async () => {
    const startLiveClass = vi.fn();
    const loadLiveClass = vi.fn(() => Promise.resolve({ startLiveClass }));
    const original = conversationScreenHooks.loadLiveClass;
    conversationScreenHooks.loadLiveClass = loadLiveClass;
    try {
      // The plain conversation goes first, so the single call counted afterwards can come just
      // from the instant class.
      start();
      await vi.runAllTimersAsync();
      expect(loadLiveClass).not.toHaveBeenCalled();
      start({ scheduled_class: instantClass });
      await vi.runAllTimersAsync();
      expect(loadLiveClass).toHaveBeenCalledTimes(1);
      // Comparing the full call list checks the number of starts as well as the arguments. Keys
      // arrive as text (403 becomes "403"), and `shortDisconnectionMinutes` is not in the record:
      // the screen supplies the 10.
      expect(startLiveClass.mock.calls).toEqual([
        [
          {
            pk: "403",
            urls: {
              get: `${base_url}/api/aulas/ja/pedidos/403/`,
              finish: `${base_url}/api/aulas/ja/pedidos/403/finalizar/`,
            },
            shortDisconnectionMinutes: 10,
          },
          { urls: { create: `${base_url}/api/aulas/307/participacao/criar/` }, scheduledClassPk: "307" },
        ],
      ]);
    } finally {
      conversationScreenHooks.loadLiveClass = original;
    }
  });
});
