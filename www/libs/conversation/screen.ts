// The conversation screen once its record is drawn: it starts the widget, fills the file picker
// once the page's fragments are there, starts what an instant class needs, and keeps the cached
// list record in step with the screen (the last message, no unread mark). The attachment tools and
// the upload of picked files plug in through `conversationScreenHooks`; until their modules set
// them, those steps do nothing. The live class's code loads only for an instant-class conversation.
import type { Instance } from "../../frame/app-types";
import { inBackground } from "../../frame/background";
import { timestampNow } from "../../frame/dates";
import { isIOS } from "../../frame/device";
import { extendInstance, getInstance } from "../../frame/instance-cache";
import { onFragmentsLoaded, pageState } from "../../frame/page-state";
import { rec, str } from "../../frame/records";
import { platform } from "../../platform";
import { instantClassRequestOf } from "../../apps/app_conversation";
import { CONVERSATIONS_KEY } from "../../apps/conversation/models";
import { startFilePicker } from "./attachments";
import { loadConversationEarly } from "./chat_database";
import { serviceAddress } from "./records";
import { conversationWidgetInit } from "./widget";
import type { InstantClassStart, ParticipationLogStart } from "../instant_class_start";

/** The minutes that the live monitor's short-disconnection notice names. */
export const SHORT_DISCONNECTION_MINUTES = 10;

export type { InstantClassStart, ParticipationLogStart };

/** The live class's module: the request panel, the monitor and the keep-alive. */
export interface LiveClassModule {
  startLiveClass(start: InstantClassStart, participation: ParticipationLogStart): void;
}

/** What other modules of the conversation screen start; each is called once per screen. */
export const conversationScreenHooks: {
  /** The attachment tools, once the page's modal fragments are there. */
  initTools: (() => void) | null;
  /** The upload of the files picked on the phone (sets `globalAddFileCallback`). */
  initFileUploads: (() => void) | null;
  /** Loads the live class's module (the screen of an instant class only). */
  loadLiveClass: () => Promise<LiveClassModule>;
} = { initTools: null, initFileUploads: null, loadLiveClass: () => import("../instant_class_start") };

function run(step: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    console.error(`Conversation screen: ${step} failed`, error);
  }
}

/** On iOS the WhatsApp link is handed to the system's opener; elsewhere it is followed as it is. */
function bindWhatsAppLink(): void {
  const link = document.getElementById("phone-external-trigger");
  if (!(link instanceof HTMLAnchorElement)) return;
  link.addEventListener("click", (event) => {
    if (!isIOS()) return;
    event.preventDefault();
    platform().browser.openSystem(link.getAttribute("href") ?? "");
  });
}

function startInstantClass(record: Instance): void {
  const request = instantClassRequestOf(record);
  if (!request) return;
  const scheduledClass = rec(record.scheduled_class);
  const requestUrls = rec(request.api_urls);
  const start: InstantClassStart = {
    pk: str(request.pk),
    urls: { get: serviceAddress(requestUrls.get), finish: serviceAddress(requestUrls.finish) },
    shortDisconnectionMinutes: SHORT_DISCONNECTION_MINUTES,
  };
  const participation: ParticipationLogStart = {
    urls: { create: serviceAddress(rec(scheduledClass.api_urls).class_participation_log_create) },
    scheduledClassPk: str(scheduledClass.pk),
  };
  conversationScreenHooks.loadLiveClass().then(
    (live) => run("the instant class", () => live.startLiveClass(start, participation)),
    (error: unknown) => console.error("Conversation screen: the instant class could not load", error),
  );
}

/**
 * The screen's hook for the widget: the text of a message just sent or just arrived becomes the
 * record's summary, the conversation counts as read and active now, and the cached copy follows.
 */
function defineLastMessageHook(record: Instance): void {
  pageState.conversationUIUpdateLastMessage = (text: string) => {
    record.last_message_summary = text;
    record.has_unread_messages = false;
    record.n_unread_messages = 0;
    record.last_activity_date = timestampNow();
    extendInstance(CONVERSATIONS_KEY, record);
  };
}

/**
 * Sends the history's request as soon as the record has arrived, before the screen is drawn (the
 * item runner's check before drawing); the widget takes its answer. Always lets the record be drawn.
 */
export function conversationScreenLoadEarly(record: Instance): boolean {
  loadConversationEarly(serviceAddress(rec(rec(record.urls).api).get_messages));
  return true;
}

/**
 * At the screen's start, before the record is fetched: when the cached copy of the conversation
 * (kept by the conversation list and by every earlier opening) names the history's address, the
 * history is asked for at once, beside the record, instead of after it. The record's own address
 * is asked for when it names another.
 */
export function conversationScreenLoadFromCache(pk: string): void {
  if (!pk) return;
  const cached = getInstance(CONVERSATIONS_KEY, pk);
  if (cached) loadConversationEarly(serviceAddress(rec(rec(cached.urls).api).get_messages));
}

/** Starts the drawn conversation screen for its record (the item runner's render callback). */
export function conversationScreenStart(record: Instance): void {
  document.querySelector(".conversation-header-fallback")?.remove();
  bindWhatsAppLink();
  const widget = document.querySelector<HTMLElement>(".conversation-widget-wrapper");
  if (widget) run("the widget", () => conversationWidgetInit(widget));
  // The tools and the picker live in modals that no one opens before the history shows: their
  // code loads after the screen's first drawing.
  onFragmentsLoaded(() =>
    inBackground(() => {
      if (conversationScreenHooks.initTools) run("the attachment tools", conversationScreenHooks.initTools);
      run("the file picker", startFilePicker);
    }),
  );
  if (conversationScreenHooks.initFileUploads)
    run("the file uploads", conversationScreenHooks.initFileUploads);
  run("the instant class", () => startInstantClass(record));
  defineLastMessageHook(record);
  record.has_unread_messages = false;
  extendInstance(CONVERSATIONS_KEY, record);
}
