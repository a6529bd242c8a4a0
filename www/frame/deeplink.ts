// The deep-link screen's work: an App, Model and View name and a record's id or slug (as the
// notification list's links carry them) become the address of the screen that shows the record, or
// of the View's list. Anything it cannot resolve opens the home screen.
import { getInstance } from "./instance-cache";
import { getUrlText, isAppPage, pageQuery, redirect } from "./navigation";
import { getModel, getView } from "./registry";

export const DEEP_LINK_FALLBACK = "home.html";

/** The address that a deep link's query (such as "?appName=task&...&instanceId=12") leads to. */
export function deepLinkTarget(search = pageQuery()): string {
  const read = (name: string): string => getUrlText(name, search);
  const appName = read("appName");
  const modelName = read("modelName");
  const viewName = read("viewName");
  const instanceId = read("instanceId");
  const instanceSlug = read("instanceSlug");
  if (!appName || !modelName || !viewName) return DEEP_LINK_FALLBACK;
  const model = getModel(appName, modelName);
  const view = getView(appName, modelName, viewName);
  if (!model || !view) return DEEP_LINK_FALLBACK;

  const itemScreen = (key: string | number): string =>
    view.instance?.url
      ? `${view.instance.url}?${encodeURIComponent(model.urlParameter)}=${encodeURIComponent(String(key))}&refresh=1`
      : DEEP_LINK_FALLBACK;
  const list = view.home?.url ? `${view.home.url}?refresh=1` : DEEP_LINK_FALLBACK;
  if (view.listOnly) return list;
  if (instanceId) return itemScreen(instanceId);
  if (instanceSlug) return itemScreen(getInstance(view.storageKey, instanceSlug)?.pk ?? instanceSlug);
  return list;
}

function open(): void {
  const target = deepLinkTarget();
  redirect(isAppPage(target) ? target : DEEP_LINK_FALLBACK, 0);
}

/**
 * Opens the screen the deep link names. This screen keeps its history entry, so going back to it
 * opens that screen again, also when the web view restores the page from its back-forward cache.
 */
export function runDeepLink(): void {
  window.addEventListener("pageshow", (event) => {
    if (event.persisted) open();
  });
  open();
}
