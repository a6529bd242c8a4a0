// What an instant class adds to its conversation screen, loaded only for such a conversation: the
// request panel in the header's "Lumeno Já" modal, the live monitor (its notices in the widget's
// warnings bar) and then the participation keep-alive.
import { includeTemplate } from "../frame/startup";
import { classParticipationLogInit } from "./class_participation_log";
import { activeConversationWarningAdd, conversationWarningRemove } from "./conversation/warnings";
import { instantClassInit, instantClassPanelArrived, type ClassWarnings } from "./instant_class";

export const INSTANT_CLASS_PANEL_TEMPLATE = "template_instant_class_request_wrapper";

export interface InstantClassStart {
  /** The instant class request's key. */
  pk: string;
  urls: { get: string; finish: string };
  shortDisconnectionMinutes: number;
}

export interface ParticipationLogStart {
  urls: { create: string };
  /** The scheduled class's key. */
  scheduledClassPk: string;
}

/** The active conversation's warnings bar. */
export const conversationWarnings: ClassWarnings = {
  add: (warning) => activeConversationWarningAdd(warning),
  remove: (bar) => conversationWarningRemove(bar),
};

/** Loads the request panel into every body that the header's modal keeps for it. */
function loadRequestPanels(): void {
  for (const body of document.querySelectorAll<HTMLElement>(".instant-class-request-panel"))
    includeTemplate(body, INSTANT_CLASS_PANEL_TEMPLATE, () => {
      const panel = body.querySelector<HTMLElement>(".instant-class-request-wrapper");
      if (panel) instantClassPanelArrived(panel);
    });
}

/** Starts the panel, the monitor and the keep-alive of the screen's instant class. */
export function startLiveClass(start: InstantClassStart, participation: ParticipationLogStart): void {
  loadRequestPanels();
  instantClassInit(start.pk, start.urls, start.shortDisconnectionMinutes, conversationWarnings);
  classParticipationLogInit(participation.urls, participation.scheduledClassPk);
}
