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
} = {
  currentAppName: null,
  submenuIconName: null,
  globalAddFileCallback: null,
  checkoutRefreshDisplays: null,
};
