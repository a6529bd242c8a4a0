// The bubbles of a conversation widget, drawn into the widget's real skeleton: dividers and runs,
// texts (escaped, linked, masked, deleted), senders, own status icons, files, link previews,
// actions, name colours and the read rule.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The page was loaded on 05/03/2026 at 15:00 in São Paulo (the tests run in Tokyo time).
const LOADED = vi.hoisted(() => {
  // The instant is 15:00 on 5 March in São Paulo but already 03:00 on 6 March in Tokyo, so a day
  // taken from the machine's own zone would give different dividers.
  const at = new Date("2026-03-05T18:00:00Z");
  // Runs in vi.hoisted so that the clock is already fixed when the imported modules are evaluated;
  // "Hoje" depends on the day of loading.
  vi.useFakeTimers({ now: at });
  return at;
});

import {
  conversationMessageIsRead,
  conversationUIMessageBuildExternalLinkWrapper,
  conversationUIMessageDeleteById,
  FIRST_HISTORY_BATCH,
  firstHistoryBatch,
  insertMessages,
  insertMessagesFromMessagesJson,
  messageStatusToIconUrl,
  setMessageActionHandler,
  setParticipantsColors,
  type BubbleMessage,
} from "../../../../www/libs/conversation/bubbles";
import type { ConversationJson, ConversationParticipant } from "../../../../www/libs/conversation/records";
import { conversationsStates, createConversationState } from "../../../../www/libs/conversation/state";
import { conversationWidgetBuild, readWidgetConfig } from "../../../../www/libs/conversation/widget";

const ME = 5;
const HOUR = 3600_000;
/**
 * São Paulo is three hours behind UTC, hence `hour + 3`, and month 2 is March. Date.UTC carries
 * overflow: day(-1, 23) asks for hour 26 of 4 March, which is 02:00 UTC on the 5th and 23:00 on
 * the 4th in São Paulo.
 */
const day = (offset: number, hour = 10) => new Date(Date.UTC(2026, 2, 5 + offset, hour + 3)); // the hour in São Paulo

/**
 * By default a member has never read anything and is not staff; tests override just what they are
 * about.
 */
function member(name: string, extra: Partial<ConversationParticipant> = {}): ConversationParticipant {
  return {
    name,
    photo_url: `https://fotos.test/${name}.png`,
    is_staff: false,
    last_read_date: null,
    ...extra,
  };
}

/**
 * The widget of the latest mount(). drawn() searches inside it, so mount() has to come first in
 * each test.
 */
let widget: HTMLElement;

/** A built widget for conversation 9 with the user (5), a tutor (7) and staff (9). */
function mount(
  participants: Record<string, ConversationParticipant> = {
    "5": member("Ana"),
    "7": member("Carlos"),
    "9": member("Suporte", { is_staff: true }),
  },
  attributes: Record<string, string> = {},
): HTMLElement {
  widget = document.createElement("div");
  widget.className = "conversation-widget-wrapper";
  // The attributes go on before readWidgetConfig reads them below; the restrictions on contact
  // data and addresses reach the widget this way.
  for (const [name, value] of Object.entries(attributes)) widget.setAttribute(name, value);
  document.body.appendChild(widget);
  // The state is registered under the number 9, while the build below gets the key as text.
  // insertMessages(9, ...) later finds its elements through this state, so the fields must be
  // filled before any bubble is drawn.
  const state = createConversationState(9);
  const { messagesWrapper } = conversationWidgetBuild(widget, readWidgetConfig(widget), "9", false);
  state.widgetWrapper = widget;
  state.messagesWrapper = messagesWrapper;
  state.myParticipantId = ME;
  state.initialConversationJson = { participant: { pk: ME }, participants } as ConversationJson;
  // Works on the participants in the state, so it must follow the assignment above. It writes each
  // colour into the member's own record.
  setParticipantsColors(9);
  return messagesWrapper;
}

function bubble(
  participantId: number | null,
  content: string | null,
  extra: Partial<BubbleMessage> = {},
): BubbleMessage {
  // Bubbles share key 1 unless a test sets another. Tests that look a bubble up by key must give
  // distinct ones.
  return { pk: 1, participantId, content, date: day(0), hash: null, read: false, ...extra };
}

/**
 * Gives the bubbles in document order, which is also their order on screen, and is read afresh on
 * each call.
 */
function drawn(): HTMLElement[] {
  return [...widget.querySelectorAll<HTMLElement>(".conversation-message-wrapper")];
}

/**
 * Adds one message at the end of the widget and returns its bubble. Repeated calls go on the same
 * conversation, so a second message from one sender joins the run of the first.
 */
const one = (message: BubbleMessage) => {
  insertMessages(9, [message], false);
  return drawn().at(-1)!;
};
const part = (element: Element, name: string) =>
  element.querySelector<HTMLElement>(`.conversation-message-${name}`)!;

beforeEach(() => {
  // Tests that advance the fake timers move the clock too; this puts it back to the moment of
  // loading.
  vi.setSystemTime(LOADED);
});
afterEach(() => {
  document.body.replaceChildren();
  // The states live in a shared map. A leftover one for conversation 9 would point at elements
  // that have just been removed.
  conversationsStates.clear();
  // Drops work still waiting, such as a delayed scroll or undrawn older bubbles, so it cannot run
  // inside the next test.
  vi.clearAllTimers();
});

describe("dividers and runs", () => {
  it("puts a divider before the first message of each day, 'Hoje' for the day of loading", () => {
    const area = mount();
    insertMessages(
      9,
      [
        bubble(7, "a", { date: day(-2) }),
        bubble(7, "b", { date: day(-2, 11) }),
        bubble(5, "c", { date: day(-1) }),
        bubble(7, "d", { date: day(0) }),
      ],
      false,
    );
    // Flattens the area into one list with dividers in brackets, so a single comparison covers
    // both their texts and their places among the bubbles.
    const order = [...area.children]
      .filter((e) => e.matches(".conversation-date-divider, .conversation-message-wrapper"))
      .map((e) =>
        e.matches(".conversation-date-divider")
          ? `[${e.textContent!.trim()}]`
          : part(e, "content").textContent,
      );
    expect(order).toEqual(["[03 Mar]", "a", "b", "[04 Mar]", "c", "[Hoje]", "d"]);
  });

  it("writes the year only for another year, and adds a divider for a later batch's new day only", () => {
    mount();
    // 13:00 UTC is 10:00 in São Paulo on 24 December 2025, a different year from the day of
    // loading, so the label ends in /25.
    insertMessages(9, [bubble(7, "velha", { date: new Date(Date.UTC(2025, 11, 24, 13)) })], false);
    insertMessages(9, [bubble(7, "nova", { date: day(0) })], false);
    // Falls on the day the previous batch ended with, so it must not bring a second "Hoje".
    insertMessages(9, [bubble(7, "outra", { date: day(0, 11) })], false);
    const labels = [...widget.querySelectorAll(".conversation-date-divider")].map((e) =>
      e.textContent!.trim(),
    );
    expect(labels).toEqual(["24 Dez/25", "Hoje"]);
  });

  it("keeps a run of one sender across a divider: no name, a blank photo column, the small margin", () => {
    mount();
    insertMessages(
      9,
      [bubble(7, "ontem", { date: day(-1, 23) }), bubble(7, "hoje", { date: day(0, 1) })],
      false,
    );
    const [first, second] = drawn();
    expect(widget.querySelectorAll(".conversation-date-divider")).toHaveLength(2);
    expect(first!.classList.contains("conversation-message-run-start")).toBe(true);
    expect(part(first!, "sender").classList.contains("hidden")).toBe(false);
    expect(second!.classList.contains("conversation-message-in-run")).toBe(true);
    expect(part(second!, "sender").classList.contains("hidden")).toBe(true);
    // innerHTML writes a no-break space as `&nbsp;`. The photo column keeps this blank instead of
    // repeating the picture.
    expect(part(second!, "photo-wrapper").innerHTML).toBe("&nbsp;");
  });

  it("draws a divider and a bubble above a typing row, which stays last", () => {
    const area = mount();
    insertMessages(9, [bubble(7, "antes", { date: day(-1) })], false);
    // The row is added by hand as a stand-alone element at the end; new content has to be placed
    // before it rather than simply appended.
    const row = document.createElement("div");
    row.className = "conversation-user-is-typing-wrapper";
    area.appendChild(row);
    insertMessages(9, [bubble(7, "nova", { date: day(0) })], false);
    expect(area.lastElementChild).toBe(row);
    expect(row.previousElementSibling?.classList.contains("conversation-message-wrapper")).toBe(true);
    // Walks back from the row: first the bubble, then its divider. Both went above the row, and in
    // the right order.
    expect(row.previousElementSibling?.previousElementSibling?.textContent?.trim()).toBe("Hoje");
  });
});

// `tags` counts real br elements. A line feed gives one and `\r\n` gives one, not two, while a
// typed `<br>` is removed with nothing in its place.
describe("texts", () => {
  it.each([
    {
      title: "markup is shown as typed",
      content: 'Veja <img src=x onerror="alert(1)"> e <b>isto</b>',
      text: 'Veja <img src=x onerror="alert(1)"> e <b>isto</b>',
      tags: 0,
    },
    { title: "a typed <br> mark is dropped", content: "um<br>dois<BR />três", text: "umdoistrês", tags: 0 },
    { title: "line breaks become breaks", content: "um\ndois\r\ntrês", text: "umdoistrês", tags: 2 },
    { title: "no text is a blank", content: null, text: " ", tags: 0 },
  ])("$title", ({ content, text, tags }) => {
    mount();
    const content_ = part(one(bubble(7, content)), "content");
    expect(content_.textContent).toBe(text);
    expect(content_.querySelectorAll("br")).toHaveLength(tags);
    // Finding nothing but br elements proves that the typed markup became text and no element was
    // created from it.
    expect(content_.querySelectorAll("*:not(br)")).toHaveLength(0);
  });

  it("links web and e-mail addresses for the in-app browser, in the sender's link colours", () => {
    mount();
    // Sends the same text from each sender, so differences between the results come from the
    // sender alone.
    const links = (from: number) => [
      ...part(
        one(bubble(from, "Veja https://lumeno.com.br/x e ana@lumeno.com.br")),
        "content",
      ).querySelectorAll("a"),
    ];
    const peer = links(7);
    expect(peer.map((a) => [a.getAttribute("href"), a.className])).toEqual([
      ["https://lumeno.com.br/x", "url"],
      ["mailto:ana@lumeno.com.br", "url"],
    ]);
    expect(links(5).map((a) => a.className)).toEqual(["url white bold", "url white bold"]);
    expect(links(9).map((a) => a.className)).toEqual(["url gray-dark bold", "url gray-dark bold"]);
  });

  it("shows a deleted message with its original text, neither linked nor masked", () => {
    // Both restrictions are on, yet the deleted message shows its address and e-mail in full:
    // deletion is handled apart from masking.
    mount(undefined, { "data-restrict-contact-data": "1", "data-restrict-urls": "1" });
    const content = part(one(bubble(7, "<b>ana@x.com</b> https://x.com", { is_deleted: true })), "content");
    // The notice and the original text are separate pieces of the bubble; textContent joins them
    // without a space.
    expect(content.textContent).toBe(
      "Esta mensagem foi apagadaMensagem original: <b>ana@x.com</b> https://x.com",
    );
    expect(content.querySelector("span.gray.italic")?.textContent).toBe("Esta mensagem foi apagada");
    expect(content.querySelector("a")).toBeNull();
    expect(one(bubble(7, null, { is_deleted: true })).dataset.deleted).toBe("1");
  });

  it("masks contact data and addresses of members who are not staff when the widget restricts them", () => {
    mount(undefined, { "data-restrict-contact-data": "1", "data-restrict-urls": "1" });
    const text = "Me chame: ana@x.com ou (11) 98765-4321, www.site.com";
    const peer = part(one(bubble(7, text)), "content");
    expect(peer.textContent).toBe("Me chame: ******@****.*** ou (**) ****-****, http://******.***");
    expect(peer.querySelector("a")).toBeNull();
    const staff = part(one(bubble(9, text)), "content");
    expect(staff.textContent).toBe(text);
    // Staff text is left as written. The e-mail and the www address become links, and the phone
    // number does not.
    expect(staff.querySelectorAll("a")).toHaveLength(2);
  });
});

describe("senders and own bubbles", () => {
  it("draws a sender the conversation lacks as the default member", () => {
    mount();
    // Member 42 is not among the participants, so name, colour and photo all come from defaults.
    const drawnBubble = one(bubble(42, "oi"));
    expect(part(drawnBubble, "sender").textContent).toBe("Usuário");
    expect(part(drawnBubble, "sender").className).toContain("gray-dark");
    // Accepts the path alone or with the page's origin, since both name the same picture.
    expect(part(drawnBubble, "photo").getAttribute("src")).toMatch(
      /^(http:\/\/localhost:3000)?\/img\/default_photo\/student\/medium\.png$/,
    );
  });

  it("takes a member's name as text and a photo only from a web address", () => {
    mount({
      "5": member("Ana"),
      "7": member('<img src=x onerror="alert(1)">', { photo_url: "javascript:alert(1)" }),
    });
    const drawnBubble = one(bubble(7, "oi"));
    expect(part(drawnBubble, "sender").textContent).toBe('<img src=x onerror="alert(1)">');
    // A photo address with another scheme is not merely removed: the default picture takes its
    // place.
    expect(part(drawnBubble, "photo").getAttribute("src")).toMatch(
      /^(http:\/\/localhost:3000)?\/img\/default_photo\/student\/medium\.png$/,
    );
  });

  // A null key means the message has not been stored yet and gives the sending icon and an empty
  // data-pk. Once there is a key, `read` chooses between sent and read.
  it.each([
    { title: "not yet stored", pk: null, read: false, icon: "sending", dataPk: "" },
    { title: "stored", pk: 12, read: false, icon: "sent", dataPk: "12" },
    { title: "read by all", pk: 12, read: true, icon: "read", dataPk: "12" },
  ] as const)("an own message $title shows the $icon icon", ({ pk, read, icon, dataPk }) => {
    mount();
    const own = one(bubble(ME, "oi", { pk, read, hash: 1700000000000 }));
    const status = own.querySelector<HTMLImageElement>(".conversation-message-status-icon")!;
    expect(status.getAttribute("src")).toBe(messageStatusToIconUrl[icon]);
    expect(status.classList.contains("hidden")).toBe(false);
    expect(own.dataset.pk).toBe(dataPk);
    // The hash is kept on the element as text, so it is compared with a string although a number
    // was passed in.
    expect(own.dataset.hash).toBe("1700000000000");
    expect(own.dataset.read).toBe(read ? "1" : "0");
    // Checks the column order of an own bubble by the first class of each child: the empty column
    // comes first and the photo last.
    expect([...own.children].map((c) => c.className.split(" ")[0])).toEqual([
      "conversation-message-empty-wrapper",
      "conversation-message-box-wrapper",
      "conversation-message-photo-wrapper",
    ]);
  });

  // The box and text colours follow staff before ownership: the user as staff looks like any staff
  // member. The status icon follows ownership alone, so that same user still sees it.
  it.each([
    {
      title: "another member",
      from: 7,
      meStaff: false,
      box: "bg-white-dark",
      name: "yellow-dark",
      text: "color-default",
      status: false,
    },
    {
      title: "the user",
      from: ME,
      meStaff: false,
      box: "bg-blue",
      name: "white",
      text: "white",
      status: true,
    },
    {
      title: "the user as staff",
      from: ME,
      meStaff: true,
      box: "bg-green",
      name: "gray-dark",
      text: "color-default",
      status: true,
    },
    {
      title: "staff",
      from: 9,
      meStaff: false,
      box: "bg-green",
      name: "gray-dark",
      text: "color-default",
      status: false,
    },
  ])("colours $title", ({ from, meStaff, box, name, text, status }) => {
    // Only the user's staff flag changes between rows; the other two members stay the same.
    mount({
      "5": member("Ana", { is_staff: meStaff }),
      "7": member("Carlos"),
      "9": member("Suporte", { is_staff: true }),
    });
    const drawnBubble = one(bubble(from, "oi"));
    expect(part(drawnBubble, "box").classList.contains(box)).toBe(true);
    expect(part(drawnBubble, "sender").classList.contains(name)).toBe(true);
    expect(part(drawnBubble, "content").classList.contains(text)).toBe(true);
    expect(part(drawnBubble, "status-icon").classList.contains("hidden")).toBe(!status);
  });
});

describe("files", () => {
  // A complete picture record whose addresses are relative. The tests override single fields to
  // reach the other branches.
  const file = (mimetype: string, extra: Record<string, unknown> = {}) => ({
    token: "tok-1",
    slug: "quadro",
    title: "Quadro",
    mimetype,
    cover_url: "/img/capas/quadro.png",
    full_image_url: "/media/quadro.png",
    direct_url: "/media/quadro.png",
    download_url: "/media/quadro.png",
    download_as_octet_url: "/media/quadro.png?download=1",
    user: { username: "prof.carlos" },
    ...extra,
  });

  it("shows a picture that opens its modal, whose button downloads it", () => {
    mount();
    const slot = part(one(bubble(7, null, { file: file("image/png") })), "file-wrapper");
    const trigger = slot.querySelector<HTMLElement>(".modalTrigger")!;
    // The trigger finds its modal by an id made of the conversation and the file's token, so both
    // ends must build it in the same way.
    expect(trigger.dataset.modal).toBe("conversation-9-files-tok-1");
    const modal = slot.querySelector<HTMLElement>("#conversation-9-files-tok-1")!;
    const button = modal.querySelector<HTMLAnchorElement>(".file-download")!;
    expect(button.textContent).toBe("Baixar imagem");
    expect({ ...button.dataset }).toEqual({
      fileUrl: "http://localhost:3000/media/quadro.png",
      slug: "quadro",
      user: "prof.carlos",
    });
    expect(button.getAttribute("data-context")).toBe("");
    // The link uses the octet-stream address, while data-file-url above uses the direct one. Both
    // are completed with the page's origin.
    expect(button.getAttribute("href")).toBe("http://localhost:3000/media/quadro.png?download=1");
    expect(button.target).toBe("_blank");
  });

  // Being an image type is not enough for the modal: WebP is drawn as a card like other files. The
  // PDF icon depends on the type as well.
  it.each([
    { title: "a WebP picture is a card", mimetype: "image/webp", pdf: false },
    { title: "a PDF card shows the PDF icon", mimetype: "application/pdf", pdf: true },
    { title: "another file shows only its title", mimetype: "application/zip", pdf: false },
  ])("$title", ({ mimetype, pdf }) => {
    mount();
    const slot = part(
      one(bubble(7, null, { file: file(mimetype, { direct_url: undefined }) })),
      "file-wrapper",
    );
    const card = slot.querySelector<HTMLAnchorElement>("a.file-download.conversation-message-file-card")!;
    expect(slot.querySelector(".modalTrigger")).toBeNull();
    // With no direct address, data-file-url falls back to the octet-stream one, recognisable by
    // `?download=1`.
    expect(card.dataset.fileUrl).toBe("http://localhost:3000/media/quadro.png?download=1");
    expect(!!card.querySelector(".conversation-message-file-pdf")).toBe(pdf);
    expect(card.querySelector(".conversation-message-file-title")!.textContent).toBe("Quadro");
  });

  it("escapes every file value and drops addresses that are no web addresses", () => {
    mount();
    // The value closes a quoted attribute and opens a tag, so it would create an element wherever
    // it was written without escaping.
    const hostile = '"><img src=x onerror=alert(1)>';
    const slot = part(
      one(
        bubble(7, null, {
          file: file("image/png", {
            token: hostile,
            title: hostile,
            slug: hostile,
            user: { username: hostile },
            download_as_octet_url: "javascript:alert(1)",
            direct_url: "javascript:alert(2)",
            cover_url: "javascript:alert(3)",
          }),
        }),
      ),
      "file-wrapper",
    );
    expect(slot.querySelectorAll("img[onerror]")).toHaveLength(0);
    // Searches the whole markup, so a rejected address may not remain in any attribute, not even
    // in a data one.
    expect(slot.innerHTML).not.toContain("javascript:");
    const button = slot.querySelector<HTMLElement>(".file-download")!;
    // Reading the value back unchanged shows that it was escaped and not cut.
    expect(button.dataset.slug).toBe(hostile);
    expect(slot.querySelector<HTMLElement>(".modalTrigger")!.dataset.modal).toBe(
      `conversation-9-files-${hostile}`,
    );
  });
});

describe("link previews", () => {
  const player = "https://www.youtube-nocookie.com/embed/abc";
  it.each([
    {
      title: "a video wins over a picture",
      link: {
        url: "https://www.site.com/a",
        video_url: player,
        image_url: "https://img.test/a.png",
        title: "T",
      },
      parts: ["iframe", "title"],
      domain: "site.com",
    },
    {
      title: "a picture with title and description",
      link: { url: "https://site.com/a", image_url: "https://img.test/a.png", title: "T", description: "D" },
      parts: ["img", "title", "description"],
      domain: "site.com",
    },
    {
      title: "only a title: rounded all round",
      link: { url: "http://www.www.site.com", title: "T" },
      parts: ["title"],
      domain: "www.site.com",
    },
    {
      title: "a player elsewhere than the video host gives the picture",
      link: {
        url: "https://site.com",
        video_url: "https://evil.test/embed",
        image_url: "https://img.test/a.png",
      },
      parts: ["img"],
      domain: "site.com",
    },
  ])("$title", ({ link, parts, domain }) => {
    const block = conversationUIMessageBuildExternalLinkWrapper(link)!;
    const element = document.createElement("div");
    element.innerHTML = block.value;
    // Each entry is null when its element is missing, and filter(Boolean) drops it. The list
    // therefore keeps this fixed order, in which the expected parts are written.
    const found = [
      element.querySelector("iframe") && "iframe",
      element.querySelector("img") && "img",
      element.querySelector(".conversation-external-link-title") && "title",
      element.querySelector(".conversation-external-link-description") && "description",
    ].filter(Boolean);
    expect(found).toEqual(parts);
    expect(element.querySelector(".conversation-external-link-domain")!.textContent).toBe(domain);
    const anchor = element.querySelector("a")!;
    expect(anchor.getAttribute("href")).toBe(link.url);
    expect(anchor.target).toBe("_blank");
    // A video counts as a picture for the box's shape.
    expect(element.querySelector(".conversation-external-link-box")!.classList.contains("with-picture")).toBe(
      parts[0] === "iframe" || parts[0] === "img",
    );
  });

  // The third row has a good address but no title, description, picture or video, so there would
  // be an empty box; null is returned instead.
  it.each([
    { title: "a relative address", link: { url: "/ajuda", title: "T" } },
    { title: "a script address", link: { url: "javascript:alert(1)", title: "T" } },
    { title: "nothing to show", link: { url: "https://site.com" } },
    { title: "no record", link: null },
  ])("is not shown for $title", ({ link }) => {
    expect(conversationUIMessageBuildExternalLinkWrapper(link)).toBeNull();
  });

  it("escapes the record's texts and is left out of a bubble whose addresses are masked", () => {
    const block = conversationUIMessageBuildExternalLinkWrapper({
      url: 'https://site.com/a"onmouseover=x',
      title: "<b>T</b>",
    })!;
    const element = document.createElement("div");
    element.innerHTML = block.value;
    expect(element.querySelector("b")).toBeNull();
    // The quote inside the address must not end the href and start a new attribute.
    expect(element.querySelector("a")!.getAttribute("onmouseover")).toBeNull();
    mount(undefined, { "data-restrict-urls": "1" });
    // A preview would reveal the address that masking hides in the text, so for a restricted
    // sender the slot stays empty. The staff bubble below shows that the restriction depends on
    // the sender.
    const masked = one(bubble(7, "oi", { external_link: { url: "https://site.com", title: "T" } }));
    expect(part(masked, "external-link-wrapper").children).toHaveLength(0);
    const staff = one(bubble(9, "oi", { external_link: { url: "https://site.com", title: "T" } }));
    expect(part(staff, "box").classList.contains("with-external-link")).toBe(true);
  });
});

describe("actions", () => {
  it("offers 'Apagar' for a message the user may delete, and hands its key to the handler", () => {
    mount();
    const handler = vi.fn();
    // The handler is kept for the whole module and not for one widget, which is why it is set back
    // to null at the end.
    setMessageActionHandler("delete", handler);
    const deletable = one(bubble(ME, "oi", { pk: 33, actions: ["delete"] }));
    const plain = one(bubble(ME, "oi", { pk: 34, actions: [] }));
    expect(plain.querySelector(".conversation-message-options")).toBeNull();
    const entry = deletable.querySelector<HTMLElement>(
      '.conversation-message-options [data-action="delete"]',
    )!;
    expect(entry.textContent).toBe("Apagar");
    entry.click();
    // The conversation arrives as text and the message key as a number, whatever form they had in
    // the calls that drew the bubble.
    expect(handler).toHaveBeenCalledWith("9", 33);
    setMessageActionHandler("delete", null);
  });

  it("shows a bubble as deleted by key, only the sender's when a sender is given", () => {
    mount();
    insertMessages(9, [bubble(7, "do Carlos", { pk: 50 }), bubble(ME, "minha", { pk: 51 })], false);
    // Message 51 belongs to the user and the sender given is 7, so this call must change nothing.
    conversationUIMessageDeleteById(9, 51, 7);
    expect(drawn()[1]!.dataset.deleted).toBe("0");
    conversationUIMessageDeleteById(9, 51);
    // The sender may be given as text; "7" matches the number 7 in the message.
    conversationUIMessageDeleteById(9, 50, "7");
    // Here the original text disappears and only the notice is left, unlike a message that arrives
    // already deleted and still has its text.
    expect(drawn().map((b) => [b.dataset.deleted, part(b, "content").textContent])).toEqual([
      ["1", "Esta mensagem foi apagada"],
      ["1", "Esta mensagem foi apagada"],
    ]);
    // A key with no bubble is simply passed over.
    expect(() => conversationUIMessageDeleteById(9, 999)).not.toThrow();
  });
});

describe("name colours and the read rule", () => {
  const colours = (keys: number[]) => {
    // Objects list integer-like keys in ascending order whatever order they were added in, so the
    // keys 10, 9, 5 are walked as 5, 9, 10.
    const participants = Object.fromEntries(keys.map((k) => [String(k), member(`m${k}`)]));
    mount(participants);
    // The colours are read from the same records that were handed to mount(), as they are written
    // onto them.
    return Object.fromEntries(keys.map((k) => [k, participants[String(k)]!.color]));
  };

  it.each([
    { keys: [5, 7, 9], expected: { 5: "white", 7: "yellow-dark", 9: "purple" } },
    { keys: [7, 5], expected: { 5: "white", 7: "blue" } },
    { keys: [10, 9, 5], expected: { 5: "white", 9: "yellow-dark", 10: "purple" } },
  ])("keys $keys", ({ keys, expected }) => {
    expect(colours(keys)).toEqual(expected);
  });

  it("gives the member walked ninth the first colour again", () => {
    // The keys are walked from 1 to 10 and the colours start over after eight places, so member 9
    // gets blue and member 10 yellow-dark. The user's place among the eight is counted although
    // that name is white.
    const result = colours([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(result[9]).toBe("blue");
    expect(result[10]).toBe("yellow-dark");
  });

  // Reading at the very second of the message counts as read: 1000 against 1000 passes and 999
  // does not. One member who lags or has never read is enough for false. With no other member
  // there is nobody to wait for, so the result is true.
  it.each([
    { title: "every other member read it", dates: [1000, 1000], at: 1000, read: true },
    { title: "one member read before it", dates: [1000, 999], at: 1000, read: false },
    { title: "one member never read", dates: [2000, null], at: 1000, read: false },
    { title: "no other member", dates: [], at: 1000, read: true },
  ])("$title", ({ dates, at, read }) => {
    // The user's own read date is null here and has no effect, because the rule leaves out the
    // member whose key is passed in.
    const participants: Record<string, ConversationParticipant> = { "5": member("Ana") };
    dates.forEach((date, i) => (participants[String(10 + i)] = member(`m${i}`, { last_read_date: date })));
    expect(conversationMessageIsRead(9, participants, "5", at)).toBe(read);
  });

  it("loads a history with the read rule for the user's own messages only", () => {
    // The other member read up to second 1772730000, exactly the date of message 1. Message 2 is
    // one second later and stays unread.
    mount({ "5": member("Ana"), "7": member("Carlos", { last_read_date: 1772730000 }) });
    insertMessagesFromMessagesJson(9, [
      { pk: 1, participant: 5, text: "lida", date: 1772730000 },
      { pk: 2, participant: 5, text: "enviada", date: 1772730001 },
      { pk: 3, participant: 7, text: "dele", date: 1772730002 },
    ]);
    // Dates arrive in seconds and are kept on the bubble in milliseconds. The other member's
    // message shows 0 because the rule is applied to own messages alone.
    expect(drawn().map((b) => [b.dataset.pk, b.dataset.read, b.dataset.timestamp])).toEqual([
      ["1", "1", "1772730000000"],
      ["2", "0", "1772730001000"],
      ["3", "0", "1772730002000"],
    ]);
  });
});

describe("scrolling", () => {
  it("scrolls to the newest bubble at an end, and once more 750 ms later", () => {
    const area = mount();
    let top = 0;
    // jsdom does no layout, so the scroll figures are supplied by hand. This setter stores what it
    // is given without limiting it, which lets the test see the exact value written.
    Object.defineProperty(area, "scrollTop", {
      get: () => top,
      set: (v: number) => (top = v),
      configurable: true,
    });
    Object.defineProperty(area, "scrollHeight", {
      // Each bubble adds 100 to the height: one gives 1100 and two give 1200, the two positions
      // expected below.
      get: () => 1000 + drawn().length * 100,
      configurable: true,
    });
    Object.defineProperty(area, "offsetHeight", { get: () => 400, configurable: true });
    insertMessages(9, [bubble(7, "a")], false);
    expect(top).toBe(1100);
    insertMessages(9, [bubble(7, "b")], false);
    expect(top).toBe(1200);
    // Lets the delayed second scroll pass before the position is changed; otherwise it would move
    // the view and hide what is being tested.
    vi.advanceTimersByTime(750);
    top = 500; // in the middle: a new bubble leaves the view where it is
    insertMessages(9, [bubble(7, "c")], false);
    // An hour is far beyond any delay seen here, so a late scroll would have shown itself.
    vi.advanceTimersByTime(HOUR);
    expect(top).toBe(500);
  });
});

describe("a long history", () => {
  const COUNT = 100;
  // Runs of one to four messages of one sender, over three days up to the day of loading.
  const history = Array.from({ length: COUNT }, (_, i) => ({
    pk: i + 1,
    participant: [5, 7, 9][Math.floor(i / ((i % 4) + 1)) % 3]!,
    text: `m${i + 1}`,
    date: Math.floor(day(Math.floor((i * 3) / COUNT) - 2).getTime() / 1000) + i * 60,
  }));
  /** The bubbles drawn at once on the test's screen. */
  const FIRST = firstHistoryBatch(
    history.map((m) => bubble(m.participant, m.text, { date: new Date(m.date * 1000) })),
    window.innerHeight,
  );

  it("draws at once enough bubbles to fill the screen were each as short as a bubble can be", () => {
    // The three builders give the extreme cases: one endless run, a new run at each bubble, and a
    // run with a new day at each bubble.
    const same = (n: number) => Array.from({ length: n }, () => bubble(7, "a"));
    const alternating = (n: number) => Array.from({ length: n }, (_, i) => bubble(i % 2 ? 5 : 7, "a"));
    // One sender, a bubble a day.
    const daily = (n: number) =>
      Array.from({ length: n }, (_, i) => bubble(7, "a", { date: day(i - n + 1) }));
    const cases: [BubbleMessage[], number, number][] = [
      // The end of one sender's run: each bubble goes on it (46 px).
      [same(40), 844, Math.ceil(844 / 46)],
      // Its start (74 px) counts once the run is drawn whole.
      [same(18), 844, 18],
      // Every bubble starts a run (its name shows).
      [alternating(40), 844, Math.ceil(844 / 74)],
      // A tall screen still draws at most the first batch; a short history draws whole.
      [alternating(40), 4000, FIRST_HISTORY_BATCH],
      [same(3), 844, 3],
      [[], 844, 0],
      // An unknown height draws the whole first batch.
      [same(40), 0, FIRST_HISTORY_BATCH],
      // A new day's divider takes room too: each bubble goes on the run (46 px) under its divider (40 px).
      [daily(40), 3 * 86, 3],
      [daily(40), 3 * 86 + 1, 4],
    ];
    // The second argument of expect names the failing case, since all of them share one test.
    for (const [bubbles, height, expected] of cases)
      expect(firstHistoryBatch(bubbles, height), `${bubbles.length} on ${height}`).toBe(expected);
    // The tests below cut the history at FIRST, so they need a first batch of more than one bubble
    // to mean anything.
    expect(FIRST).toBeGreaterThan(1);
  });
  /** The area's dividers and bubbles, each bubble with its key and whether it goes on a run. */
  const outline = () =>
    [
      ...widget.querySelectorAll<HTMLElement>(".conversation-date-divider, .conversation-message-wrapper"),
    ].map((node) =>
      node.classList.contains("conversation-date-divider")
        ? node.textContent
        : `${node.dataset.pk}${node.classList.contains("conversation-message-in-run") ? "+" : ""}`,
    );

  it("draws its end at once and the older bubbles above it later, as one pass would have drawn them", () => {
    mount();
    insertMessages(
      9,
      history.map((m) => bubble(m.participant, m.text, { pk: m.pk, date: new Date(m.date * 1000) })),
      false,
    );
    // The reference: all the bubbles drawn by insertMessages in one call, with dividers and runs
    // as they should come out.
    const whole = outline();
    // Makes sure the history really holds bubbles that go on a run; otherwise the comparison below
    // could not notice a run broken where two batches meet.
    expect(whole.filter((entry) => entry?.endsWith("+")).length).toBeGreaterThan(10);
    document.body.replaceChildren();

    // A fresh widget and state under the same number, so nothing drawn for the reference can mix
    // with the second drawing.
    mount();
    insertMessagesFromMessagesJson(9, history);
    // Only the newest FIRST bubbles are there before any timer runs. Were FIRST 12, they would be
    // keys 89 to 100.
    expect(drawn().map((b) => b.dataset.pk)).toEqual(history.slice(COUNT - FIRST).map((m) => String(m.pk)));
    vi.runAllTimers();
    // The bubble that was first on the screen may turn out to go on a run, or to need no divider,
    // once older ones stand above it. Equal outlines show that these joins are corrected.
    expect(outline()).toEqual(whole);
  });

  it("keeps the reader at the end, or on the bubbles in sight, while the older ones come", () => {
    const area = mount();
    let top = 0;
    Object.defineProperty(area, "scrollTop", { get: () => top, set: (v: number) => (top = v) });
    // The height is 100 for each bubble, so the position can be worked out from the number drawn.
    Object.defineProperty(area, "scrollHeight", { get: () => drawn().length * 100 });
    Object.defineProperty(area, "offsetHeight", { get: () => 400 });
    insertMessagesFromMessagesJson(9, history);
    expect(top).toBe(FIRST * 100);
    vi.advanceTimersByTime(0); // one batch of older bubbles
    expect(drawn().length).toBeGreaterThan(FIRST);
    // The reader was at the end, so the position must have grown by as much as the content did.
    expect(area.scrollHeight - top).toBe(0);
    top -= 700; // the reader scrolls up
    vi.advanceTimersByTime(100);
    expect(drawn()).toHaveLength(COUNT);
    // Content added above pushes the view down. Keeping the distance to the bottom at 700, and not
    // the position itself, is what leaves the same bubbles in sight.
    expect(area.scrollHeight - top).toBe(700);
  });

  it("draws the rest at once when a bubble not drawn yet is needed: a deletion finds it", () => {
    mount();
    insertMessagesFromMessagesJson(9, history);
    // Key 1 is the oldest message and lies outside the first batch, so it has no bubble yet when
    // the deletion asks for it.
    conversationUIMessageDeleteById(9, 1);
    // No timer has been advanced, so the remaining bubbles were drawn within the deletion call
    // itself.
    expect(drawn()).toHaveLength(COUNT);
    expect(drawn()[0]!.dataset.deleted).toBe("1");
    vi.runAllTimers();
    // The timers planned for the older batches may still be waiting; running them must not draw
    // any bubble a second time.
    expect(drawn().map((b) => b.dataset.pk)).toEqual(history.map((m) => String(m.pk)));
  });
});
