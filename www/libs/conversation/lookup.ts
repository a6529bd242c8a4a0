// Finding the page's conversation widgets: the active ones (`data-active` 1, set by the start-up)
// and the one of a conversation key (`data-conversation`).

const WIDGET = ".conversation-widget-wrapper";

function isActive(widget: Element): boolean {
  return Number.parseInt(widget.getAttribute("data-active") ?? "", 10) === 1;
}

/** Every widget of the page whose `data-active` is 1. */
export function getActiveConversationWidgets(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(WIDGET)].filter(isActive);
}

/** The conversation key of the first active widget, or null when none is active. */
export function getActiveConversationId(): string | null {
  const key = getActiveConversationWidgets()[0]?.getAttribute("data-conversation")?.trim();
  return key ? key : null;
}

/** The widget of that conversation key, or null. */
export function getConversationWidgetById(conversationId: string | number): HTMLElement | null {
  const key = String(conversationId);
  return (
    [...document.querySelectorAll<HTMLElement>(WIDGET)].find(
      (widget) => widget.getAttribute("data-conversation")?.trim() === key,
    ) ?? null
  );
}
