// The conversation widget: an element of class `conversation-widget-wrapper` whose `data-`
// attributes configure it. Starting it loads the conversation through the store client, builds
// its areas (the messages with the bubble and typing-row templates, the warnings, the message
// form), draws the history and then wires the conversation's channels.
import "../../styles/conversation.css";
import { inBackground } from "../../frame/background";
import { html, setHtml, type SafeHtml } from "../../frame/html";
import { get_icon } from "../../frame/images";
import { newImagesUrl } from "../../frame/settings";
import { onDocumentReady } from "../../frame/ui/document-ready";
import { bindCloseAllDropdowns } from "../../frame/ui/dropdowns";
import { dataChannelInit } from "../datachannel";
import { insertMessagesFromMessagesJson, setParticipantsColors } from "./bubbles";
import { chatDatabaseInit } from "./loading";
import { LumenoClassroomChat, type ChatMessageCallback } from "./classroom_chat";
import { conversationReadMessagesInDataChannel, conversationResetUnreadCount } from "./read_receipts";
import { conversationWrappersResize } from "./layout";
import { serviceAddress, type ConversationApiUrls, type ConversationJson } from "./records";
import { createConversationState, getConversationState } from "./state";
import {
  conversationsWarningsSweepStart,
  conversationWarningAdd,
  conversationWarningRemove,
} from "./warnings";

/** The widget's configuration, read from its attributes. */
export interface ConversationWidgetConfig {
  isEmbed: number;
  isSmall: number;
  theme: string;
  width: string;
  height: string;
  isPositionFixed: number;
  place: string;
  restrictContactData: number;
  restrictUrls: number;
  disableNewMessageForm: number;
  disableFileSharing: number;
  disableMathExpressions: number;
  disableImageSearch: number;
  disableWolframAlpha: number;
}

/** What `conversationWidgetCreate` builds an unstarted widget from. */
export interface ConversationWidgetCreateConfig {
  conversationId: string | number;
  loadConversationUrl: string;
  storeMessageUrl: string;
  isEmbed?: boolean | number;
  isSmall?: boolean | number;
  theme?: string;
  width?: string | number;
  height?: string | number;
  isPositionFixed?: boolean | number;
}

export const NEW_MESSAGES_DISABLED_TEXT = "O envio de novas mensagens foi desabilitado para essa conversa.";
export const LOADING_TEXT = "Carregando conversa";
const FORM_HEIGHT = 60;

/** A switch of the element: a whole number, 0 when missing or not a number. */
function whole(widget: Element, name: string): number {
  const value = Number.parseInt(widget.getAttribute(name) ?? "", 10);
  return Number.isFinite(value) ? value : 0;
}

function text(widget: Element, name: string): string {
  return widget.getAttribute(name) ?? "";
}

export function readWidgetConfig(widget: Element): ConversationWidgetConfig {
  return {
    isEmbed: whole(widget, "data-is-embed"),
    isSmall: whole(widget, "data-is-small"),
    theme: text(widget, "data-theme"),
    width: text(widget, "data-width"),
    height: text(widget, "data-height"),
    isPositionFixed: whole(widget, "data-position-fixed"),
    place: text(widget, "data-place"),
    restrictContactData: whole(widget, "data-restrict-contact-data"),
    restrictUrls: whole(widget, "data-restrict-urls"),
    disableNewMessageForm: whole(widget, "data-disable-new-message-form"),
    disableFileSharing: whole(widget, "data-disable-file-sharing"),
    disableMathExpressions: whole(widget, "data-disable-math-expressions"),
    disableImageSearch: whole(widget, "data-disable-image-search"),
    disableWolframAlpha: whole(widget, "data-disable-wolfram-alpha"),
  };
}

/** A size in pixels from an attribute: a positive number, else none (the full width or height). */
function pixels(value: string): number | null {
  const size = Number.parseFloat(value);
  return Number.isFinite(size) && size > 0 ? size : null;
}

const typingTemplate = html`<div class="conversation-user-is-typing-wrapper-template hidden" data-participant="">
  <img class="conversation-user-is-typing-photo" src="" alt="" width="24" height="24" />
  <span class="conversation-user-is-typing-name"></span> está digitando
</div>`;

interface AttachmentEntry {
  label: string;
  icon: SafeHtml;
  trigger: string;
  modal?: string;
}

// The attachment menu is hidden until its button is tapped: its pictures are lazy, so that they load
// when it first shows instead of taking the screen's start.
function icon(name: string): SafeHtml {
  return html`<img class="hover-hide" src="${get_icon(100, "gray", name)}" alt="" width="24" height="24" loading="lazy" /><img
      class="hover-show"
      src="${get_icon(100, "blue", name)}"
      alt=""
      width="24"
      height="24"
      loading="lazy"
    />`;
}

function attachmentEntries(config: ConversationWidgetConfig): AttachmentEntry[] {
  const entries: AttachmentEntry[] = [];
  if (!config.disableFileSharing) {
    entries.push({ label: "Tirar foto", icon: icon("attachment"), trigger: "take-photo-trigger" });
    entries.push({
      label: "Enviar arquivo do celular",
      icon: icon("attachment"),
      trigger: "select-media-trigger",
    });
    entries.push({
      label: "Meus Arquivos Lumeno",
      icon: html`<img src="${newImagesUrl}logo/simbolo_azul.webp" alt="" width="24" height="24" loading="lazy" />`,
      trigger: "modalTrigger",
      modal: "share-files-modal",
    });
  }
  if (!config.disableMathExpressions)
    entries.push({
      label: "Adicionar fórmula matemática",
      icon: icon("formula_fx"),
      trigger: "modalTrigger",
      modal: "math-expressions-modal",
    });
  if (!config.disableImageSearch)
    entries.push({
      label: "Buscar imagem no Google",
      icon: icon("search_image"),
      trigger: "modalTrigger",
      modal: "image-search-modal",
    });
  if (!config.disableWolframAlpha)
    entries.push({
      label: "Adicionar Wolfram Alpha",
      icon: icon("wolfram_alpha"),
      trigger: "modalTrigger",
      modal: "wolfram-alpha-modal",
    });
  return entries;
}

function attachmentMenu(conversationId: string, config: ConversationWidgetConfig): SafeHtml {
  const entries = attachmentEntries(config);
  if (!entries.length) return html``;
  const id = `conversation-attachment-actions-${conversationId}`;
  return html`<div class="conversation-attachment-wrapper">
    <div class="conversation-attachment-actions display-none" id="${id}">
      ${entries.map(
        (entry) =>
          html`<button
            type="button"
            class="conversation-attachment-action hover-show-hide ${entry.trigger} hide-trigger"
            data-hide-trigger-target="${id}"
            ${entry.modal ? html`data-modal="${entry.modal}"` : ""}
          >
            ${entry.icon}<span>${entry.label}</span>
          </button>`,
      )}
    </div>
    <button
      type="button"
      class="conversation-attachment-trigger display-trigger"
      data-display-trigger-target="${id}"
      aria-label="Anexar"
      aria-controls="${id}"
    >
      +
    </button>
  </div>`;
}

function formArea(conversationId: string, config: ConversationWidgetConfig, disabled: boolean): SafeHtml {
  if (disabled) return html`<p class="conversation-form-disabled">${NEW_MESSAGES_DISABLED_TEXT}</p>`;
  return html`<form class="conversation-message-form" action="#" autocomplete="off">
    ${attachmentMenu(conversationId, config)}
    <textarea
      name="message"
      class="conversation-message-input"
      placeholder=""
      rows="1"
      aria-label="Mensagem"
      disabled
    ></textarea>
    <button type="button" class="conversation-send-message-trigger hidden" aria-label="Enviar mensagem">
      <img src="${get_icon(100, "white", "send")}" alt="" width="22" height="22" />
    </button>
  </form>`;
}

/**
 * Builds the widget's areas into its element: the messages area (loading block, bubble and typing
 * templates), the warnings area and the form area (or the disabled text).
 */
export function conversationWidgetBuild(
  widget: HTMLElement,
  config: ConversationWidgetConfig,
  conversationId: string,
  newMessagesDisabled: boolean,
): { messagesWrapper: HTMLElement } {
  widget.classList.add("conversation-widget-wrapper");
  widget.classList.toggle("conversation-widget-embed", config.isEmbed === 1);
  widget.classList.toggle("conversation-widget-small", config.isSmall === 1);
  widget.classList.toggle("conversation-widget-dark", config.theme === "dark");
  widget.classList.toggle("conversation-widget-fixed", config.isPositionFixed === 1);
  widget.classList.toggle("conversation-widget-bottom-right", config.place === "botom-right");
  const width = pixels(config.width);
  const height = pixels(config.height);
  widget.style.width = width ? `${width}px` : "";
  widget.style.height = height ? `${height}px` : "";
  // Bars raised while the conversation loaded stay in the built widget.
  const bars = [...widget.querySelectorAll(".conversation-warnings-wrapper > .conversation-warning")];
  setHtml(
    widget,
    html`<div class="conversation-messages-wrapper">
        <div class="load-wrapper">
          <span class="spinner" role="status" aria-hidden="true"></span>
          <span>${LOADING_TEXT}</span>
        </div>
        ${typingTemplate}
      </div>
      <div class="conversation-warnings-wrapper"></div>
      <div class="conversation-form-wrapper">${formArea(conversationId, config, newMessagesDisabled)}</div>`,
  );
  widget.querySelector(".conversation-warnings-wrapper")?.append(...bars);
  const messagesWrapper = widget.querySelector<HTMLElement>(".conversation-messages-wrapper")!;
  messagesWrapper.style.height = height ? `${height - FORM_HEIGHT}px` : "";
  if (bars.length) conversationWrappersResize(conversationId);
  return { messagesWrapper };
}

/**
 * Puts the loaded conversation's form area (or the disabled text) into a widget that
 * `conversationWidgetBuild` built while it loaded; its messages and warnings areas stay as they
 * are. A widget without those areas is built whole.
 */
function conversationWidgetFinishBuild(
  widget: HTMLElement,
  config: ConversationWidgetConfig,
  conversationId: string,
  newMessagesDisabled: boolean,
): { messagesWrapper: HTMLElement } {
  const messagesWrapper = widget.querySelector<HTMLElement>(":scope > .conversation-messages-wrapper");
  const form = widget.querySelector<HTMLElement>(":scope > .conversation-form-wrapper");
  if (!messagesWrapper || !form)
    return conversationWidgetBuild(widget, config, conversationId, newMessagesDisabled);
  setHtml(form, formArea(conversationId, config, newMessagesDisabled));
  if (widget.querySelector(".conversation-warnings-wrapper > .conversation-warning"))
    conversationWrappersResize(conversationId);
  return { messagesWrapper };
}

/** Builds an unstarted widget element from a configuration: no place, every switch 0. */
export function conversationWidgetCreate(config: ConversationWidgetCreateConfig): HTMLElement {
  const widget = document.createElement("div");
  widget.className = "conversation-widget-wrapper";
  const flag = (value: boolean | number | undefined) => (value === true || value === 1 ? "1" : "0");
  const attributes: Record<string, string> = {
    "data-conversation": String(config.conversationId),
    "data-get-messages-url": config.loadConversationUrl,
    "data-send-message-url": config.storeMessageUrl,
    "data-is-embed": flag(config.isEmbed),
    "data-is-small": flag(config.isSmall),
    "data-active": "0",
    "data-theme": config.theme ?? "",
    "data-width": config.width === undefined ? "" : String(config.width),
    "data-height": config.height === undefined ? "" : String(config.height),
    "data-position-fixed": flag(config.isPositionFixed),
    "data-place": "",
    "data-restrict-contact-data": "0",
    "data-restrict-urls": "0",
    "data-disable-new-message-form": "0",
    "data-disable-file-sharing": "0",
    "data-disable-math-expressions": "0",
    "data-disable-image-search": "0",
    "data-disable-wolfram-alpha": "0",
  };
  for (const [name, value] of Object.entries(attributes)) widget.setAttribute(name, value);
  return widget;
}

const URL_NAMES: (keyof ConversationApiUrls)[] = [
  "share_files",
  "read",
  "relationship",
  "get_messages",
  "send_message",
  "archive",
];

/** Records the conversation's own addresses and channel on the element. */
function recordConversation(widget: HTMLElement, json: ConversationJson, myParticipantId: unknown): void {
  if (myParticipantId !== null && myParticipantId !== undefined)
    widget.setAttribute("data-my-participant", String(myParticipantId));
  const api = (json.urls?.api ?? {}) as Record<string, unknown>;
  for (const name of URL_NAMES)
    widget.setAttribute(`data-${name.replace("_", "-")}-url`, serviceAddress(api[name]));
  const channel = json.datachannel ?? {};
  const channelText = (value: unknown) =>
    typeof value === "string" || typeof value === "number" ? String(value) : "";
  widget.setAttribute("data-datachannel-server", channelText(channel.server));
  widget.setAttribute("data-datachannel-room-id", channelText(channel.obfuscated_room_id));
  widget.setAttribute("data-datachannel-key", channelText(channel.key));
}

/**
 * What the widget hands the live parts of a conversation: the handler of the payloads that arrive
 * on the room chat, and the binding of the message input. The receiving and sending modules set
 * them when they load; until then payloads are only logged by the room chat and the input, once
 * enabled, sends nothing.
 */
export const conversationWidgetHooks: {
  onMessage: ((conversationId: string) => ChatMessageCallback) | null;
  bindInput: ((conversationId: string) => void) | null;
} = { onMessage: null, bindInput: null };

export const READ_NOTICE_DELAY = 1500;
export const CHANNEL_DOWN_TEXT =
  "Sem conexão com o chat. As mensagens novas aparecem quando a conversa for aberta de novo.";

/**
 * Wires a built widget to its conversation's channel: the first channel (default sub-channel)
 * signs in as the user's participant and, once set up, opens the room chat on the sub-channel
 * "chat", which carries every payload; then the read notice goes out and the input is enabled.
 */
export function conversationWidgetDataChannelInit(widget: HTMLElement): void {
  const conversationId = text(widget, "data-conversation").trim();
  const state = getConversationState(conversationId);
  if (!state) return;
  const input = widget.querySelector<HTMLTextAreaElement>('textarea[name="message"]');
  const embedded = readWidgetConfig(widget).isEmbed === 1;
  state.dataChannel = dataChannelInit({
    server: text(widget, "data-datachannel-server"),
    key: text(widget, "data-datachannel-key"),
    room: text(widget, "data-datachannel-room-id"),
    user: state.myParticipantId,
    fn: { log: (line) => console.log(line) },
    readyCallback: (first) => {
      const chat = new LumenoClassroomChat();
      state.chatInstance = chat;
      chat.init({
        log: (line) => console.log(`[classroomChat] ${line}`),
        dataChannel: first.class("chat"),
        callback: () => {
          setTimeout(() => conversationReadMessagesInDataChannel(conversationId), READ_NOTICE_DELAY);
          conversationWidgetHooks.bindInput?.(conversationId);
          if (input) {
            input.disabled = false;
            if (!embedded) input.focus();
          }
        },
      });
      chat.onMessage(conversationWidgetHooks.onMessage?.(conversationId) ?? null);
      chat.onSendMessage(() => undefined);
    },
    failCallback: () => console.log("DATA CHANNEL FAIL"),
  });
  // Sends made while the channel cannot connect reach nobody live: say so until it is up.
  let offline: HTMLElement | null = null;
  state.dataChannel.onStatus((up) => {
    if (up) {
      conversationWarningRemove(offline);
      offline = null;
    } else if (!offline?.isConnected) {
      offline = conversationWarningAdd(conversationId, { text: CHANNEL_DOWN_TEXT, color: "red" });
    }
  });
}

/** Starts a widget element: loads its conversation, builds it, draws the history, wires it. */
export function conversationWidgetInit(widget: HTMLElement): void {
  widget.setAttribute("data-active", "1");
  const config = readWidgetConfig(widget);
  const conversationId = text(widget, "data-conversation").trim();
  // Until the conversation is there the widget shows its loading block and a disabled input.
  const waiting = {
    ...config,
    disableFileSharing: 1,
    disableMathExpressions: 1,
    disableImageSearch: 1,
    disableWolframAlpha: 1,
  };
  if (!conversationId) {
    conversationWidgetBuild(widget, waiting, conversationId, false);
    return;
  }
  createConversationState(conversationId);
  // The history's request goes out first; the widget is built while it is on its way.
  chatDatabaseInit(
    {
      conversationId,
      loadConversationUrl: text(widget, "data-get-messages-url"),
      storeMessageUrl: text(widget, "data-send-message-url"),
    },
    () => {
      const state = getConversationState(conversationId);
      const json = state?.initialConversationJson;
      if (!state || !json) return;
      const disabled = config.disableNewMessageForm === 1 || json.new_messages_disabled === true;
      const { messagesWrapper } = conversationWidgetFinishBuild(widget, config, conversationId, disabled);
      recordConversation(widget, json, state.myParticipantId);
      state.widgetWrapper = widget;
      state.messagesWrapper = messagesWrapper;
      conversationResetUnreadCount(conversationId);
      setParticipantsColors(conversationId);
      // The waiting block goes before the bubbles come, so that the scroll to the end is laid out
      // once, without it.
      messagesWrapper.querySelector<HTMLElement>(".load-wrapper")?.classList.add("hidden");
      insertMessagesFromMessagesJson(conversationId, json.messages);
      // The latest bubbles are drawn first; the channel (its code loads then) comes after them.
      inBackground(() => {
        if (getConversationState(conversationId) === state) conversationWidgetDataChannelInit(widget);
      });
    },
    (message) => {
      const loading = widget.querySelector(".load-wrapper");
      if (loading) setHtml(loading, html`<p class="conversation-load-error red" role="alert">${message}</p>`);
      widget.querySelector(".conversation-form-wrapper")?.remove();
    },
  );
  conversationWidgetBuild(widget, waiting, conversationId, false);
  bindCloseAllDropdowns();
}

// A widget already on the page when its document is ready starts then; the conversation screen
// draws its widget once its record has arrived and starts it itself.
onDocumentReady(() => {
  conversationsWarningsSweepStart();
  const widget = document.querySelector<HTMLElement>(".conversation-widget-wrapper");
  if (widget && widget.getAttribute("data-active") !== "1") conversationWidgetInit(widget);
});
