// Page-wide state: one module for what the whole page shares. Nothing here outlives the page.
import type { App } from "./app-types";

/** The app registry: one App per area, under its name. */
export const apps: Record<string, App> = {};

export const pageState: {
  /** The App of the running screen, set by every page runner at its start. */
  currentAppName: string | null;
  /** The bottom bar's entry to mark, when the screen names one. */
  submenuIconName: string | null;
  /** The screen's hook, called after each attached file has joined `files`. */
  globalAddFileCallback: ((...args: unknown[]) => void) | null;
  /** The checkout engine's refresh, published once the screen has started the engine. */
  checkoutRefreshDisplays: (() => boolean) | null;
  /** The conversation screen's hook, called with a message's text after one was sent or arrived. */
  conversationUIUpdateLastMessage: ((text: string) => void) | null;
  /** The screen's hook for an ask that the user's plan does not allow ("invalid_plan"). */
  questionAskInvalidPlanCallback:
    ((chatWrapper: HTMLElement, error: string, errorMsg: string) => void) | null;
  /** True once every shared fragment of the page has arrived (or failed, which counts alike). */
  fragmentsLoaded: boolean;
} = {
  currentAppName: null,
  submenuIconName: null,
  globalAddFileCallback: null,
  checkoutRefreshDisplays: null,
  conversationUIUpdateLastMessage: null,
  questionAskInvalidPlanCallback: null,
  fragmentsLoaded: false,
};

/** The event sent on `document` once every shared fragment of the page has arrived. */
export const FRAGMENTS_LOADED_EVENT = "fragmentsloaded";

const fragmentsListeners: (() => void)[] = [];

/**
 * Runs `listener` once every shared fragment of the page has arrived: at once when they have, else
 * on their last arrival (a page without fragments counts as arrived once the device is ready).
 */
export function onFragmentsLoaded(listener: () => void): void {
  if (pageState.fragmentsLoaded) listener();
  else fragmentsListeners.push(listener);
}

/** The start-up's mark that the page's last fragment has arrived: the listeners run, in order. */
export function markFragmentsLoaded(): void {
  if (pageState.fragmentsLoaded) return;
  pageState.fragmentsLoaded = true;
  for (const listener of fragmentsListeners.splice(0)) {
    try {
      listener();
    } catch (error) {
      console.error("A listener for the page's fragments failed", error);
    }
  }
  document.dispatchEvent(new Event(FRAGMENTS_LOADED_EVENT));
}
