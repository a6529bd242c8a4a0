// The widget's height shared among its areas: the message form grows with its text from one to
// seven estimated lines, every warning bar takes 60 px, and the messages area takes the rest; and
// the page-wide lookups of the widgets (the active one, one by its conversation key).
import { getConversationState } from "./state";

const WIDGET = ".conversation-widget-wrapper";

/** Every started widget of the page (`data-active` 1). */
export function getActiveConversationWidgets(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(WIDGET)].filter(
    (widget) => widget.getAttribute("data-active") === "1",
  );
}

/** The conversation key of the first active widget, or null. */
export function getActiveConversationId(): string | null {
  return getActiveConversationWidgets()[0]?.getAttribute("data-conversation") ?? null;
}

/** The widget of a conversation key, or null. */
export function getConversationWidgetById(conversationId: string | number): HTMLElement | null {
  const key = String(conversationId);
  for (const widget of document.querySelectorAll<HTMLElement>(WIDGET))
    if (widget.getAttribute("data-conversation") === key) return widget;
  return null;
}

/** The widget of a conversation: the started one, else the element still loading its conversation. */
function widgetOf(conversationId: string | number): HTMLElement | null {
  return getConversationState(conversationId)?.widgetWrapper ?? getConversationWidgetById(conversationId);
}

const FORM_HEIGHT = 60;
const LINE_HEIGHT = 20;
const INPUT_HEIGHT = 44;
const WARNING_HEIGHT = 60;
const MAX_LINES = 7;
/** The estimate: this much input width per character. */
const CHARACTER_WIDTH = 7.5;

/** The number of line feeds in a text. */
export function lineBreakCount(str: string | null | undefined): number {
  return typeof str === "string" ? str.split("\n").length - 1 : 0;
}

function messageInput(widget: Element | null | undefined): HTMLTextAreaElement | null {
  return widget?.querySelector<HTMLTextAreaElement>('textarea[name="message"]') ?? null;
}

/** The content width of an input in pixels (its width less its side padding). */
function contentWidth(input: HTMLElement): number {
  const style = getComputedStyle(input);
  return (
    input.clientWidth -
    (Number.parseFloat(style.paddingLeft) || 0) -
    (Number.parseFloat(style.paddingRight) || 0)
  );
}

/** The estimated line count of the conversation's message input, 1 to 7. */
export function conversationInputGetNLines(conversationId: string | number): number {
  const input = messageInput(widgetOf(conversationId));
  if (!input) return 1;
  const text = input.value;
  const width = contentWidth(input);
  const wrapped = width > 0 ? Math.floor((text.length * CHARACTER_WIDTH) / width) : 0;
  return Math.min(MAX_LINES, wrapped + 1 + lineBreakCount(text));
}

/** The number of warning bars in the conversation's widget. */
export function conversationGetNWarnings(conversationId: string | number): number {
  const area = widgetOf(conversationId)?.querySelector(".conversation-warnings-wrapper");
  return area?.querySelectorAll(".conversation-warning").length ?? 0;
}

/** Lays the conversation's widget out: form, warnings, and the messages area with the rest. */
export function conversationWrappersResize(conversationId: string | number): void {
  const widget = widgetOf(conversationId);
  if (!widget) return;
  const lines = conversationInputGetNLines(conversationId);
  const formHeight = FORM_HEIGHT + LINE_HEIGHT * (lines - 1);
  const warningsHeight = WARNING_HEIGHT * conversationGetNWarnings(conversationId);
  const messages = widget.querySelector<HTMLElement>(".conversation-messages-wrapper");
  // A reader at the newest message stays there when a bar or a longer input takes room.
  const atBottom =
    messages !== null &&
    messages.scrollHeight > messages.clientHeight &&
    messages.scrollTop >= messages.scrollHeight - messages.clientHeight - 1;
  const form = widget.querySelector<HTMLElement>(".conversation-form-wrapper");
  if (form) {
    form.style.height = `${formHeight}px`;
    form.style.flexBasis = `${formHeight}px`;
  }
  const input = messageInput(widget);
  if (input) input.style.height = `${INPUT_HEIGHT + LINE_HEIGHT * (lines - 1)}px`;
  const warnings = widget.querySelector<HTMLElement>(".conversation-warnings-wrapper");
  if (warnings) warnings.style.height = `${warningsHeight}px`;
  // A widget of a given height shares it out; otherwise the messages area fills what is left.
  const full = Number.parseFloat(widget.style.height);
  if (messages && Number.isFinite(full) && full > 0)
    messages.style.height = `${Math.max(0, full - formHeight - warningsHeight)}px`;
  if (messages && atBottom) messages.scrollTop = messages.scrollHeight;
}

/** Lays the active conversation's widget out, when there is one. */
export function activeConversationWrappersResize(): void {
  const conversationId = getActiveConversationId();
  if (conversationId !== null) conversationWrappersResize(conversationId);
}
