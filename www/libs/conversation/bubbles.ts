// The bubbles of a conversation widget's messages area: each message drawn by who sent it (the
// user, another member, staff), a batch of them as one piece of markup parsed at once, grouped in
// runs of one sender, with a date divider before the first message of each day; the text escaped
// and linked or masked, a shared file as a picture or a download card, a link preview, the deleted
// state, the user's own delivery status and the actions the service allows. Also the members' name
// colours and the rule for when one of the user's messages counts as read.
//
// Every value of a record is outside input: texts are escaped, addresses pass the address checks,
// colours come only from the app's own palette and a sender is looked up only among the
// conversation's own members.
import "../../styles/conversation.css";
import { sameChannelUser } from "../datachannel";
import { inBackground } from "../../frame/background";
import { dateFormat } from "../../frame/dates";
import { isMobileOrTablet } from "../../frame/device";
import {
  appendHtml,
  html,
  insertHtmlBefore,
  parseAddress,
  safeUrl,
  SafeHtml,
  setHtml,
  trusted,
} from "../../frame/html";
import { get_icon, get_icon_img_url } from "../../frame/images";
import { TEXT_COLOURS } from "../../frame/palette";
import { imagesUrl, videoPlayerUrl } from "../../frame/settings";
import { newline2br, stringLinkify, stringSanitizeHtml } from "../../frame/text";
import { animateScrollTop } from "../../frame/ui/animate";
import { fileImageUrl, recordLinkUrl, type StoredFile } from "../fileshare_records";
import {
  conversationIsRestrictedForContactData,
  conversationIsRestrictedForURLs,
  stringReplaceContactInfo,
  stringReplaceURLs,
} from "./masking";
import type {
  ConversationJson,
  ConversationMessage,
  ConversationParticipant,
  ExternalLink,
  ParticipantKey,
} from "./records";
import { getConversationState } from "./state";

/** One bubble to draw. */
export interface BubbleMessage {
  /** The message key; missing while one of the user's own messages is still being stored. */
  pk?: number | null;
  participantId: ParticipantKey | null;
  content?: string | null;
  file?: StoredFile | null;
  external_link?: ExternalLink | null;
  is_deleted?: boolean;
  actions?: string[] | null;
  date: Date;
  /** The sender's send time in ms, naming a bubble sent on the channel until it has a key. */
  hash?: number | string | null;
  /** For the user's own messages: whether it counts as read. */
  read?: boolean;
}

/** The members' name colours, in the order they are handed out. */
export const colors = [
  "blue",
  "yellow-dark",
  "purple",
  "green",
  "orange",
  "blue-oil",
  "purple-dark",
  "blue-water",
] as const;

export type MessageStatus = "sending" | "sent" | "read";

export const messageStatusToIconUrl: Readonly<Record<MessageStatus, string>> = {
  sending: get_icon(100, "white", "clock"),
  sent: get_icon(100, "white", "double_check"),
  read: get_icon(100, "green", "double_check"),
};

const STATUS_TEXT: Readonly<Record<MessageStatus, string>> = {
  sending: "Enviando",
  sent: "Enviada",
  read: "Lida",
};

/** Shows a delivery status on one of the user's bubbles. */
export function setBubbleStatusIcon(bubble: Element, kind: MessageStatus): void {
  const status = bubble.querySelector<HTMLImageElement>(".conversation-message-status-icon");
  if (!status) return;
  status.src = messageStatusToIconUrl[kind];
  status.alt = STATUS_TEXT[kind];
  status.classList.remove("hidden");
}

export const imageMimetypes: readonly string[] = ["image/png", "image/gif", "image/jpeg"];

export const DELETED_TEXT = "Esta mensagem foi apagada";
export const DEFAULT_MEMBER_NAME = "Usuário";

/** The member drawn for a key that the conversation's participants lack. */
export function defaultParticipant(): ConversationParticipant {
  return {
    photo_url: `${imagesUrl}default_photo/student/medium.png`,
    name: DEFAULT_MEMBER_NAME,
    is_staff: false,
    last_read_date: null,
  };
}

/** The day the page was loaded: its messages are "Hoje", also after midnight. */
const now = new Date();

const textColours = new Set<string>(TEXT_COLOURS);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function participantsOf(json: ConversationJson | null | undefined): Record<string, ConversationParticipant> {
  return isRecord(json?.participants) ? (json.participants as Record<string, ConversationParticipant>) : {};
}

/** The conversation's member of that key, or the default member. */
export function getParticipant(
  conversationId: string | number,
  participantId: ParticipantKey | null | undefined,
): ConversationParticipant {
  const participants = participantsOf(getConversationState(conversationId)?.initialConversationJson);
  const key = participantId === null || participantId === undefined ? "" : String(participantId);
  const member = Object.prototype.hasOwnProperty.call(participants, key) ? participants[key] : undefined;
  return isRecord(member) ? member : defaultParticipant();
}

function keyOrder(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Writes each member's name colour: the user "white"; the others the palette colour of their place
 * in key order when there are more than two members, else the first one.
 */
export function setParticipantsColors(conversationId: string | number): void {
  const state = getConversationState(conversationId);
  const participants = participantsOf(state?.initialConversationJson);
  const keys = Object.keys(participants).sort(keyOrder);
  keys.forEach((key, counter) => {
    const member = participants[key];
    if (!isRecord(member)) return;
    if (sameChannelUser(key, state?.myParticipantId)) member.color = "white";
    else member.color = keys.length > 2 ? colors[counter % colors.length] : colors[0];
  });
}

/**
 * Whether one of the user's messages of that time (whole seconds) counts as read: every other
 * member has a last read date no earlier than it. Without another member, every message is read.
 */
export function conversationMessageIsRead(
  _conversationId: string | number,
  participants: Record<string, ConversationParticipant> | null | undefined,
  myParticipantId: ParticipantKey | null | undefined,
  messageTimestamp: number,
): boolean {
  const members = isRecord(participants) ? participants : {};
  return Object.keys(members).every((key) => {
    if (sameChannelUser(key, myParticipantId)) return true;
    const read = members[key]?.last_read_date;
    return typeof read === "number" && Number.isFinite(read) && read >= messageTimestamp;
  });
}

// Scrolling.

const SCROLL_MS = 700;
const LATE_SCROLL_MS = 750;

/** At the top or the bottom of its content (a list shorter than the area is both). */
export function conversationUIMessagesWrapperScrollIsAtExtremities(messagesWrapper: HTMLElement): boolean {
  const top = messagesWrapper.scrollTop;
  return top <= 0 || top >= messagesWrapper.scrollHeight - messagesWrapper.offsetHeight;
}

export function conversationUIMessagesWrapperScrollToBottom(
  messagesWrapper: HTMLElement,
  animate: boolean,
): void {
  if (animate) animateScrollTop(messagesWrapper, messagesWrapper.scrollHeight, SCROLL_MS);
  else messagesWrapper.scrollTop = messagesWrapper.scrollHeight;
}

export function conversationScrollToBottom(conversationId: string | number, animate: boolean): void {
  const area = getConversationState(conversationId)?.messagesWrapper;
  if (area) conversationUIMessagesWrapperScrollToBottom(area, animate);
}

// The parts of a bubble.

/** The host name without its first "www.". */
function shownDomain(url: URL): string {
  return url.hostname.replace("www.", "");
}

/** A player address on the video player's host: frames elsewhere are refused by the page's policy. */
function playerUrl(value: unknown): string {
  const url = safeUrl(value);
  if (!url) return "";
  const player = parseAddress(videoPlayerUrl);
  const parsed = parseAddress(url);
  return player?.absolute && parsed && parsed.url.origin === player.url.origin ? url : "";
}

function filled(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The preview block of a message's link, or null when it has nothing to show. */
export function conversationUIMessageBuildExternalLinkWrapper(
  externalLink: ExternalLink | null | undefined,
): SafeHtml | null {
  if (!isRecord(externalLink)) return null;
  const parsed = parseAddress(externalLink.url);
  const href = safeUrl(externalLink.url);
  if (!parsed?.absolute || !href) return null;
  const title = filled(externalLink.title);
  const description = filled(externalLink.description);
  const video = playerUrl(externalLink.video_url);
  const image = video ? "" : fileImageUrl(externalLink.image_url);
  const picture = video
    ? html`<iframe
        class="conversation-external-link-video"
        src="${video}"
        title="${title || "Vídeo"}"
        allow="fullscreen; picture-in-picture"
        referrerpolicy="strict-origin-when-cross-origin"
        loading="lazy"
      ></iframe>`
    : image
      ? html`<img class="conversation-external-link-image" src="${image}" alt="" loading="lazy" />`
      : null;
  if (!picture && !title && !description) return null;
  // A player takes its own taps, so it stands above the link instead of inside it.
  return html`<div class="conversation-external-link">
    ${video ? picture : ""}
    <a class="conversation-external-link-anchor external-link" href="${href}" target="_blank" rel="noopener noreferrer">
      ${video ? "" : picture}
      <div class="conversation-external-link-box ${picture ? "with-picture" : ""}">
        ${title ? html`<span class="conversation-external-link-title">${title}</span><br />` : ""}
        ${
          description
            ? html`<span class="conversation-external-link-description">${description}</span><br />`
            : ""
        }
        <span class="conversation-external-link-domain">${shownDomain(parsed.url)}</span>
      </div>
    </a>
  </div>`;
}

/** Puts a new preview into a drawn bubble, or empties its slot when there is none. */
export function conversationUIMessageWrapperRefreshExternalLink(
  messageWrapper: Element,
  externalLink: ExternalLink | null | undefined,
): void {
  const slot = messageWrapper.querySelector(".conversation-message-external-link-wrapper");
  if (!slot) return;
  const block = conversationUIMessageBuildExternalLinkWrapper(externalLink);
  messageWrapper.querySelector(".conversation-message-box")?.classList.toggle("with-external-link", !!block);
  setHtml(slot, block ?? html``);
}

function fileMarkup(conversationId: string | number, file: StoredFile): SafeHtml {
  const download = recordLinkUrl(isMobileOrTablet() ? file.download_as_octet_url : file.download_url);
  const direct = recordLinkUrl(file.direct_url) || download;
  const title = filled(file.title);
  const data = html`data-file-url="${direct}" data-slug="${file.slug}" data-user="${file.user?.username}"
    data-context=""`;
  const cover = fileImageUrl(file.cover_url);
  if (imageMimetypes.includes(String(file.mimetype))) {
    const id = `conversation-${conversationId}-files-${file.token ?? ""}`;
    return html`<a href="#" class="modalTrigger conversation-message-file-picture-link" data-modal="${id}"
        aria-label="${title ? `Ver ${title}` : "Ver imagem"}">
        <img class="conversation-message-file-picture" src="${cover}" alt="" loading="lazy" />
      </a>
      <div class="modal modalEffectSlideUp conversation-file-modal" id="${id}" role="dialog" aria-label="${title || "Imagem"}">
        <div class="modalContent">
          <a href="#" class="modalClose" aria-label="Fechar">X</a>
          <div class="conversation-file-modal-picture">
            <img src="${fileImageUrl(file.full_image_url)}" alt="${title}" loading="lazy" />
          </div>
          <div class="conversation-file-modal-actions">
            <a href="${download}" class="btn btn-block file-download" target="_blank" rel="noopener noreferrer" ${data}
              >Baixar imagem</a
            >
          </div>
        </div>
      </div>`;
  }
  const pdf = file.mimetype === "application/pdf";
  return html`<a href="${download}" class="file-download conversation-message-file-card" target="_blank"
      rel="noopener noreferrer" ${data}>
      <img class="conversation-message-file-cover" src="${cover}" alt="" loading="lazy" />
      <span class="conversation-message-file-strip">
        ${pdf ? html`<img class="conversation-message-file-pdf" src="${get_icon_img_url("pdf_filled_blue")}" alt="PDF" width="30" />` : ""}
        <span class="conversation-message-file-title">${title}</span>
        <span class="conversation-message-file-arrow" aria-hidden="true">&#8595;</span>
      </span>
    </a>`;
}

/** The text of a bubble: escaped, then masked or linked, with its line breaks. */
function contentMarkup(message: BubbleMessage, maskContact: boolean, maskUrls: boolean): SafeHtml {
  const text = stringSanitizeHtml(message.content);
  let body: SafeHtml;
  if (message.is_deleted) {
    body = html`<span class="gray italic">${DELETED_TEXT}</span>${
      text ? html`<br /><b>Mensagem original:</b> ${text}` : ""
    }`;
  } else if (text) {
    body = maskContact ? stringReplaceContactInfo(text) : text;
    body = maskUrls ? stringReplaceURLs(body) : stringLinkify(body);
  } else {
    body = trusted(" ");
  }
  return newline2br(body, false);
}

/** The classes of a sender: box background, name, time, text and the links of the text. */
interface BubbleColours {
  box: string;
  name: string;
  time: string;
  text: string;
  links: string[];
}

/** The member's name colour when it is one of the app's colour classes, else "". */
export function memberColour(member: ConversationParticipant): string {
  return typeof member.color === "string" && textColours.has(member.color) ? member.color : "";
}

function bubbleColours(member: ConversationParticipant, mine: boolean): BubbleColours {
  if (member.is_staff === true)
    return {
      box: "green",
      name: "gray-dark",
      time: "color-default",
      text: "color-default",
      links: ["gray-dark", "bold"],
    };
  const colour = memberColour(member);
  if (mine)
    return {
      box: "blue",
      name: colour || "white",
      time: "gray-light",
      text: "white",
      links: ["white", "bold"],
    };
  return {
    box: "white-dark",
    name: colour || "gray-dark",
    time: "gray-dark",
    text: "color-default",
    links: [],
  };
}

function actionsMenu(conversationId: string | number, message: BubbleMessage, box: string): SafeHtml | null {
  const actions = Array.isArray(message.actions) ? message.actions : [];
  const entries: SafeHtml[] = [];
  if (actions.includes("delete"))
    entries.push(html`<a href="#" class="conversation-message-action" data-action="delete">Apagar</a>`);
  if (!entries.length) return null;
  return html`<div class="conversation-message-options dropdown bg-${box}" data-conversation="${conversationId}">
    <a href="#" class="dropdown-trigger conversation-message-options-trigger" aria-label="Opções da mensagem">
      <img src="${get_icon(100, "gray-dark", "arrow_down", "webp")}" alt="" width="16" height="16" />
    </a>
    <div class="dropdown-content">${entries}</div>
  </div>`;
}

export type MessageActionHandler = (conversationId: string, messageId: number) => void;

const actionHandlers = new Map<string, MessageActionHandler>();

/** The handler of a bubble action ("delete"): the sending side registers it. */
export function setMessageActionHandler(action: string, handler: MessageActionHandler | null): void {
  if (handler) actionHandlers.set(action, handler);
  else actionHandlers.delete(action);
}

function onActionTap(event: Event): void {
  const entry =
    event.target instanceof Element
      ? event.target.closest<HTMLElement>(".conversation-message-action")
      : null;
  if (!entry) return;
  event.preventDefault();
  const bubble = entry.closest<HTMLElement>(".conversation-message-wrapper");
  const conversationId =
    entry.closest<HTMLElement>(".conversation-message-options")?.dataset.conversation ?? "";
  const pk = Number.parseInt(bubble?.dataset.pk ?? "", 10);
  const handler = actionHandlers.get(entry.dataset.action ?? "");
  if (!Number.isFinite(pk)) return;
  if (handler) handler(conversationId, pk);
  else console.log(`[conversation] no handler for "${entry.dataset.action}"`);
}

let actionsBound = false;
function bindActionTaps(): void {
  if (actionsBound || typeof document === "undefined") return;
  actionsBound = true;
  document.addEventListener("click", onActionTap);
}

// Drawing.

/** The day of an instant, as its date is shown; a history asks for the same instants again and again. */
const dayTexts = new Map<number, string>();
const DAY_TEXTS_KEPT = 2000;

function dayText(date: Date): string {
  const time = date.getTime();
  let text = dayTexts.get(time);
  if (text === undefined) {
    if (dayTexts.size >= DAY_TEXTS_KEPT) dayTexts.clear();
    text = dateFormat(date, "date");
    dayTexts.set(time, text);
  }
  return text;
}

/** Days are those of the zone every date and time of the app is shown in, so a label and its times agree. */
function sameDay(a: Date, b: Date): boolean {
  return dayText(a) === dayText(b);
}

function dividerLabel(date: Date): string {
  return sameDay(date, now) ? "Hoje" : dateFormat(date, "day_and_month_auto_year");
}

function toDate(value: unknown): Date | null {
  const date = value instanceof Date ? value : new Date(Number(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Carries the classes of a bubble's anchors until the bubble is parsed (none for most). */
const LINK_CLASSES = "data-link-classes";

/**
 * The markup of one bubble: its sender's side and colours, its text, file, preview, time, status
 * and actions, and whether it goes on the sender's run.
 */
function bubbleMarkup(
  conversationId: string | number,
  message: BubbleMessage,
  previousSender: string | null,
  restricted: { contact: boolean; urls: boolean },
  myParticipantId: ParticipantKey | null,
): SafeHtml {
  const member = getParticipant(conversationId, message.participantId);
  const staff = member.is_staff === true;
  const maskContact = restricted.contact && !staff;
  const maskUrls = restricted.urls && !staff;
  const sender = senderKey(message);
  const inRun = previousSender !== null && previousSender === sender;
  const mine = sameChannelUser(message.participantId, myParticipantId);
  const date = toDate(message.date) ?? new Date();
  const colours = bubbleColours(member, mine);

  const file = isRecord(message.file) ? fileMarkup(conversationId, message.file) : null;
  const preview =
    message.external_link && !maskUrls
      ? conversationUIMessageBuildExternalLinkWrapper(message.external_link)
      : null;
  const kind: MessageStatus | null = !mine
    ? null
    : message.pk === null || message.pk === undefined
      ? "sending"
      : message.read
        ? "read"
        : "sent";
  // The other person's bubbles keep the pending mark hidden: it is lazy, so that it is asked for
  // only if it ever shows.
  const status = kind
    ? html`<img class="conversation-message-status-icon" src="${messageStatusToIconUrl[kind]}" alt="${STATUS_TEXT[kind]}" width="18" height="18" />`
    : html`<img class="conversation-message-status-icon hidden" src="${PENDING_ICON}" alt="" width="18" height="18" loading="lazy" />`;
  const name = typeof member.name === "string" ? member.name : DEFAULT_MEMBER_NAME;
  const boxClasses = [
    "conversation-message-box",
    file ? "with-file" : "",
    preview ? "with-external-link" : "",
  ];

  // A bubble that goes on a run shows no photo: its picture is never asked for. The photo shows on
  // wide screens only, so it is lazy: a phone never asks for it.
  const photo = inRun
    ? html`<div class="conversation-message-photo-wrapper hidden-xs hidden-sm">&nbsp;</div>`
    : html`<div class="conversation-message-photo-wrapper hidden-xs hidden-sm">
        <img class="conversation-message-photo" src="${safeUrl(member.photo_url, true) || defaultParticipant().photo_url!}" alt="" width="40" height="40" loading="lazy" />
      </div>`;
  const box = html`<div class="conversation-message-box-wrapper">
    <div class="${classList(...boxClasses, `bg-${colours.box}`)}">
      <div class="${classList("conversation-message-sender", colours.name, inRun ? "hidden" : "")}">${name}</div>
      <div class="conversation-message-external-link-wrapper">${preview ?? ""}</div>
      <div class="conversation-message-file-wrapper">${file ?? ""}</div>
      <div class="${classList("conversation-message-content", colours.text)}" data-link-classes="${colours.links.join(" ")}">${contentMarkup(message, maskContact, maskUrls)}</div>
      <div class="conversation-message-meta">
        <span class="${classList("conversation-message-date", colours.time)}">${dateFormat(date, "time")}</span>
        ${status}
      </div>
      ${actionsMenu(conversationId, message, colours.box) ?? ""}
    </div>
  </div>`;
  const empty = html`<div class="conversation-message-empty-wrapper"></div>`;
  const wrapperClasses = classList(
    "conversation-message-wrapper",
    mine ? "conversation-message-mine" : "",
    inRun ? "conversation-message-in-run" : "conversation-message-run-start",
  );
  return html`<div
    class="${wrapperClasses}"
    data-hash="${message.hash ?? ""}"
    data-participant="${sender}"
    data-pk="${message.pk ?? ""}"
    data-read="${message.read ? "1" : "0"}"
    data-deleted="${message.is_deleted ? "1" : "0"}"
    data-timestamp="${String(date.getTime())}"
  >${mine ? html`${empty}${box}${photo}` : html`${photo}${box}${empty}`}</div>`;
}

/** The clock that a hidden status icon carries until the bubble is the user's own. */
const PENDING_ICON = get_icon(100, "gray", "clock");

function classList(...names: string[]): string {
  return names.filter(Boolean).join(" ");
}

/** Gives the anchors of each newly drawn text under `area` its sender's link classes. */
function setLinkClasses(area: Element): void {
  for (const text of area.querySelectorAll<HTMLElement>(`.conversation-message-content[${LINK_CLASSES}]`)) {
    const names = (text.getAttribute(LINK_CLASSES) ?? "").split(" ").filter(Boolean);
    text.removeAttribute(LINK_CLASSES);
    if (names.length) for (const link of text.querySelectorAll("a")) link.classList.add(...names);
  }
}

/**
 * Puts the markup of bubbles and dividers into the messages area before `next` (at its end
 * without one), parsed at once in the page's document.
 */
function putMarkup(area: HTMLElement, markup: SafeHtml | null, next: Element | null): void {
  if (!markup) return;
  if (next) insertHtmlBefore(next, markup);
  else appendHtml(area, markup);
  setLinkClasses(area);
}

/** Who sent a message, as its bubble's `data-participant` carries it ("" for no one). */
function senderKey(message: BubbleMessage): string {
  return message.participantId === null || message.participantId === undefined
    ? ""
    : String(message.participantId);
}

/** What a batch of bubbles goes on from: the sender and the day of the message before it. */
interface BatchStart {
  sender: string | null;
  day: Date | null;
}

function startAfter(message: BubbleMessage | undefined): BatchStart {
  if (!message) return { sender: null, day: null };
  return { sender: senderKey(message), day: toDate(message.date) };
}

/** The markup of `msgs` in order, with their date dividers, going on from `start`; null for none. */
function batchMarkup(
  conversationId: string | number,
  msgs: readonly BubbleMessage[],
  start: BatchStart,
  myParticipantId: ParticipantKey | null,
): SafeHtml | null {
  const restricted = {
    contact: conversationIsRestrictedForContactData(conversationId),
    urls: conversationIsRestrictedForURLs(conversationId),
  };
  let { sender, day } = start;
  const parts: SafeHtml[] = [];
  for (const message of msgs) {
    if (!isRecord(message)) continue;
    const date = toDate(message.date) ?? new Date();
    if (!day || !sameDay(day, date)) {
      day = date;
      parts.push(html`<div class="conversation-date-divider"><span>${dividerLabel(date)}</span></div>`);
    }
    parts.push(bubbleMarkup(conversationId, { ...message, date }, sender, restricted, myParticipantId));
    sender = senderKey(message);
  }
  return parts.length ? html`${parts}` : null;
}

/**
 * Draws the bubbles of `msgs`, in order, in the conversation's messages area, after its last
 * bubble, or after the message `after` when given (a history drawn from its end).
 */
export function insertMessages(
  conversationId: string | number,
  msgs: BubbleMessage[],
  scrollAnimate: boolean,
  after?: BubbleMessage,
): void {
  const state = getConversationState(conversationId);
  const area = state?.messagesWrapper;
  if (!state || !area) return;
  bindActionTaps();
  const bubbles = area.querySelectorAll<HTMLElement>(".conversation-message-wrapper");
  const previous = bubbles.length ? bubbles[bubbles.length - 1]! : null;
  // An area without bubbles has nothing to scroll: it is at its end, with no layout to ask for.
  const atEnd = !previous || conversationUIMessagesWrapperScrollIsAtExtremities(area);
  const typingRow = area.querySelector(
    ".conversation-user-is-typing-wrapper:not(.conversation-user-is-typing-wrapper-template)",
  );
  const start =
    after || !previous
      ? startAfter(after)
      : { sender: previous.dataset.participant ?? "", day: toDate(Number(previous.dataset.timestamp)) };
  putMarkup(
    area,
    batchMarkup(conversationId, Array.isArray(msgs) ? msgs : [], start, state.myParticipantId),
    typingRow,
  );

  if (atEnd) {
    conversationUIMessagesWrapperScrollToBottom(area, scrollAnimate);
    setTimeout(() => conversationUIMessagesWrapperScrollToBottom(area, scrollAnimate), LATE_SCROLL_MS);
  }
}

/** The most bubbles that a loaded history draws at once, at its end. */
export const FIRST_HISTORY_BATCH = 20;
/**
 * The least height of a bubble that goes on its sender's run: its 2 px margin, the box's 10 px of
 * padding, one line of text (21 px) and the time's line (13 px); one that starts a run has a 15 px
 * margin and the name's line (15 px) too.
 */
const IN_RUN_MIN_HEIGHT = 46;
const RUN_START_MIN_HEIGHT = 74;
/** The least height of a date divider, with its margin. */
const DIVIDER_MIN_HEIGHT = 40;

/**
 * How many of the history's last bubbles are drawn at once: enough to fill `screenHeight` even if
 * each bubble and date divider were as short as it can be, at most `FIRST_HISTORY_BATCH`. No
 * layout is asked for: the heights are the least that the bubbles' styles give.
 */
export function firstHistoryBatch(bubbles: readonly BubbleMessage[], screenHeight: number): number {
  const height = Number.isFinite(screenHeight) && screenHeight > 0 ? screenHeight : Infinity;
  let count = 0;
  let filled = 0;
  for (let i = bubbles.length - 1; i >= 0 && count < FIRST_HISTORY_BATCH && filled < height; i--) {
    const message = bubbles[i]!;
    const previous = i > 0 ? bubbles[i - 1]! : null;
    filled +=
      previous && senderKey(previous) === senderKey(message) ? IN_RUN_MIN_HEIGHT : RUN_START_MIN_HEIGHT;
    const date = toDate(message.date);
    const before = previous ? toDate(previous.date) : null;
    // The first bubble of a day has its divider above it.
    if (date && (!before || !sameDay(before, date))) filled += DIVIDER_MIN_HEIGHT;
    count++;
  }
  return count;
}

/**
 * The height that the area's bubbles can take on the screen: from the area's top to the screen's
 * end (the area can show no more, whatever its own size). The area has just been drawn without
 * bubbles, so the layout it asks for is the one the first frame needs anyway.
 */
function roomOnScreen(area: HTMLElement): number {
  const screen = typeof window === "undefined" ? 0 : window.innerHeight;
  const top = area.getBoundingClientRect().top;
  return top > 0 && top < screen ? screen - top : screen;
}
/** The older bubbles drawn above them per task, newest first, until the history is whole. */
export const LATER_HISTORY_BATCH = 25;

const HISTORY_NODE = ":scope > .conversation-date-divider, :scope > .conversation-message-wrapper";

/**
 * Draws `older`, the messages before those drawn already, above them in batches, one background
 * task each, from the newest: the reader who stays at the end stays there, one who has scrolled
 * keeps the same bubbles in sight. `drawWholeHistory` draws what is left at once.
 */
function drawOlderInBatches(conversationId: string | number, older: readonly BubbleMessage[]): void {
  const state = getConversationState(conversationId);
  if (!state) return;
  let end = older.length;
  const drawNext = (): boolean => {
    const area = state.messagesWrapper;
    if (!area || end <= 0 || getConversationState(conversationId) !== state) return false;
    const start = Math.max(0, end - LATER_HISTORY_BATCH);
    const markup = batchMarkup(
      conversationId,
      older.slice(start, end),
      startAfter(older[start - 1]),
      state.myParticipantId,
    );
    const fromBottom = area.scrollHeight - area.scrollTop;
    putMarkup(area, markup, area.querySelector(HISTORY_NODE));
    area.scrollTop = area.scrollHeight - fromBottom;
    end = start;
    return end > 0;
  };
  const done = () => {
    if (state.drawRestOfHistory === drawRest) state.drawRestOfHistory = null;
  };
  const drawRest = () => {
    while (drawNext());
    done();
  };
  const step = () => {
    if (drawNext()) inBackground(step);
    else done();
  };
  state.drawRestOfHistory = drawRest;
  inBackground(step);
}

/** Draws at once what is left of a loaded history, before anything looks for its bubbles. */
export function drawWholeHistory(conversationId: string | number): void {
  getConversationState(conversationId)?.drawRestOfHistory?.();
}

/**
 * Draws the loaded history, without animation: its last bubbles at once, then the older ones
 * above them (see `drawOlderInBatches`).
 */
export function insertMessagesFromMessagesJson(
  conversationId: string | number,
  messagesJson: ConversationMessage[] | null | undefined,
): void {
  const state = getConversationState(conversationId);
  const participants = participantsOf(state?.initialConversationJson);
  const myParticipantId = state?.myParticipantId ?? null;
  const list = Array.isArray(messagesJson) ? messagesJson.filter(isRecord) : [];
  const bubbles = list.map((message): BubbleMessage => {
    const seconds = Number(message.date);
    const mine = sameChannelUser(message.participant, myParticipantId);
    return {
      pk: message.pk,
      participantId: message.participant ?? null,
      content: message.text,
      file: message.file,
      external_link: message.external_link,
      is_deleted: message.is_deleted === true,
      actions: message.actions,
      date: new Date(seconds * 1000),
      hash: null,
      read: mine && conversationMessageIsRead(conversationId, participants, myParticipantId, seconds),
    };
  });
  const area = state?.messagesWrapper;
  const first = firstHistoryBatch(bubbles, area ? roomOnScreen(area) : 0);
  const split = Math.max(0, bubbles.length - first);
  insertMessages(conversationId, bubbles.slice(split), false, bubbles[split - 1]);
  if (split > 0) drawOlderInBatches(conversationId, bubbles.slice(0, split));
}

/** Shows a drawn bubble as deleted; its name, time, status, file, preview and menu stay. */
export function conversationUIMessageWrapperDelete(messageWrapper: HTMLElement): void {
  messageWrapper.dataset.deleted = "1";
  const content = messageWrapper.querySelector(".conversation-message-content");
  if (content) setHtml(content, newline2br(html`<span class="gray italic">${DELETED_TEXT}</span>`, false));
}

/** Shows as deleted the bubble of that key (only the sender's, when a sender is given). */
export function conversationUIMessageDeleteById(
  conversationId: string | number,
  messageId: number | string,
  participantId?: ParticipantKey | null,
): void {
  drawWholeHistory(conversationId);
  const area = getConversationState(conversationId)?.messagesWrapper;
  if (!area) return;
  for (const bubble of area.querySelectorAll<HTMLElement>(".conversation-message-wrapper")) {
    if (bubble.dataset.pk !== String(messageId)) continue;
    if (
      participantId !== null &&
      participantId !== undefined &&
      !sameChannelUser(bubble.dataset.participant, participantId)
    )
      continue;
    conversationUIMessageWrapperDelete(bubble);
    return;
  }
}
