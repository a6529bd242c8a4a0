// The warnings bar: notices raised above the message input of a conversation's widget, lasting or
// timed, 60 px each, the newest next to the input. A sweep every second removes the timed bars
// whose time is over. The live class monitor raises its notices here.
import { setHtml, SafeHtml } from "../../frame/html";
import {
  activeConversationWrappersResize,
  conversationWrappersResize,
  getActiveConversationId,
  getConversationWidgetById,
} from "./layout";

export {
  activeConversationWrappersResize,
  conversationGetNWarnings,
  getActiveConversationId,
  getActiveConversationWidgets,
  getConversationWidgetById,
} from "./layout";

export interface ConversationWarning {
  /** The bar's content: markup built with the escaping helper, or a plain text shown as it is. */
  text: SafeHtml | string;
  /** A colour name of the style sheet; "red" gives white text. */
  color: string;
  /** Whole seconds after which the sweep removes the bar; missing: it stays until removed. */
  timeout?: number | null;
}

const BAR = "conversation-warning";
export const WARNINGS_SWEEP_INTERVAL = 1000;

function widgetOfBar(bar: Element): HTMLElement | null {
  return bar.closest<HTMLElement>(".conversation-widget-wrapper");
}

function relayout(widget: HTMLElement | null): void {
  const conversationId = widget?.getAttribute("data-conversation");
  if (conversationId) conversationWrappersResize(conversationId);
}

/**
 * Raises a bar in the conversation's widget and returns it; null when the conversation has no
 * widget on the page. A bar raised while the widget still loads stays when the widget is built.
 */
export function conversationWarningAdd(
  conversationId: string | number,
  warning: ConversationWarning,
): HTMLElement | null {
  const area = getConversationWidgetById(conversationId)?.querySelector(".conversation-warnings-wrapper");
  if (!area) return null;
  const bar = document.createElement("div");
  bar.className = BAR;
  const colour = typeof warning.color === "string" ? warning.color : "";
  if (/^[a-z0-9-]+$/.test(colour)) bar.classList.add(`bg-${colour}`);
  if (colour === "red") bar.classList.add("white");
  bar.setAttribute("role", "status");
  bar.dataset.creationTimestamp = String(Date.now());
  bar.dataset.timeoutSeconds =
    typeof warning.timeout === "number" && Number.isFinite(warning.timeout) ? String(warning.timeout) : "";
  const text = document.createElement("div");
  text.className = "conversation-warning-text";
  if (warning.text instanceof SafeHtml) setHtml(text, warning.text);
  else text.textContent = String(warning.text ?? "");
  bar.appendChild(text);
  area.appendChild(bar);
  conversationWrappersResize(conversationId);
  return bar;
}

/** Raises a bar in the active conversation's widget; null when no widget is active. */
export function activeConversationWarningAdd(warning: ConversationWarning): HTMLElement | null {
  const conversationId = getActiveConversationId();
  return conversationId === null ? null : conversationWarningAdd(conversationId, warning);
}

/** Removes a bar from the page and lays its widget out again; nothing for no bar or one gone. */
export function conversationWarningRemove(warning: Element | null | undefined): void {
  if (!warning?.isConnected) return;
  const widget = widgetOfBar(warning);
  warning.remove();
  if (widget) relayout(widget);
  else activeConversationWrappersResize();
}

/** Removes every bar of the conversation's widget and lays it out. */
export function conversationClearWarnings(conversationId: string | number): void {
  for (const bar of getConversationWidgetById(conversationId)?.querySelectorAll(`.${BAR}`) ?? [])
    bar.remove();
  conversationWrappersResize(conversationId);
}

/** Removes every bar of the active conversation's widget, when there is one. */
export function activeConversationClearWarnings(): void {
  const conversationId = getActiveConversationId();
  if (conversationId !== null) conversationClearWarnings(conversationId);
}

/** One pass of the sweep: a bar whose whole seconds since it was raised exceed its timeout goes. */
export function conversationsWarningsTimeout(): void {
  const now = Date.now();
  for (const bar of document.querySelectorAll<HTMLElement>(`.${BAR}`)) {
    const timeout = Number.parseInt(bar.dataset.timeoutSeconds ?? "", 10);
    const created = Number(bar.dataset.creationTimestamp);
    if (!Number.isFinite(timeout) || !Number.isFinite(created)) continue;
    if (Math.floor((now - created) / 1000) > timeout) conversationWarningRemove(bar);
  }
}

/** Starts the sweep, which runs until the page is left; the library starts it once as it loads. */
export function conversationsWarningsSweepStart(): ReturnType<typeof setInterval> {
  return setInterval(conversationsWarningsTimeout, WARNINGS_SWEEP_INTERVAL);
}
