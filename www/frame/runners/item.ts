// The item page runner: every screen that shows one record in full. It finds the record by the key
// in the page address, fetches it (or, when the screen allows it, draws a cached copy that is fresh
// enough), keeps the View's cache up to date, draws the record with its App in full form, and
// fetches again on a pull-down.
import { apiInstanceGet } from "../api";
import {
  isRecord,
  renderInto,
  type Instance,
  type InstancePageParams,
  type Model,
  type WiredView,
} from "../app-types";
import { setInstance } from "../instance-cache";
import { hasGoodConnection } from "../connection";
import { timestampNow } from "../dates";
import { getLoad } from "../loadable";
import { getUrlParameter, getUrlText } from "../navigation";
import { setSwipeDownRefresh, swipeDownRefreshReset } from "../refresh";
import { getModel, getView } from "../registry";
import { base_api_url } from "../settings";
import { DRAW_FAILED_TEXT, SCREEN_UNKNOWN_TEXT, enterScreen, errorLine, showPageContent } from "../skeleton";

export type { InstancePageParams } from "../app-types";

/** A cached record older than this (in seconds) is fetched again. */
export const INSTANCE_MAX_AGE = 4 * 60 * 60;

export interface CacheRuleInput {
  /** The page address carries `refresh` (with a value, or written without one). */
  refresh: boolean;
  useLocalStorage: boolean;
  cached: Instance | undefined;
  goodConnection: boolean;
  now: number;
}

/** True when the screen asks the server; false when it draws the cached record. */
export function shouldFetch({
  refresh,
  useLocalStorage,
  cached,
  goodConnection,
  now,
}: CacheRuleInput): boolean {
  if (refresh || !useLocalStorage || !cached) return true;
  if (!goodConnection) return false;
  const stamp = cached.set_timestamp;
  if (typeof stamp !== "number" || !Number.isFinite(stamp)) return true;
  return now - stamp > INSTANCE_MAX_AGE;
}

/** `refresh` in the page address: any non-empty value, or the name written without one. */
export function asksForRefresh(search?: string): boolean {
  const value = getUrlParameter("refresh", search);
  return value === true || (typeof value === "string" && value !== "");
}

function clear(block: Element | null): void {
  block?.replaceChildren();
}

/** Runs an item screen. */
export function runInstancePage(params: InstancePageParams): void {
  if (!enterScreen(params)) return;

  showPageContent();
  const block = document.getElementById("instance-data");
  const model = getModel(params.appName, params.modelName);
  const view = getView(params.appName, params.modelName, params.viewName);
  if (!model || !view) {
    console.error(
      `Item screen: ${params.appName}/${params.modelName}/${params.viewName} is not on this page`,
    );
    clear(block);
    block?.appendChild(errorLine(SCREEN_UNKNOWN_TEXT));
    return;
  }
  const url = params.apiGetUrl || `${base_api_url}${view.ajaxUrl ?? ""}`;

  block?.replaceChildren(getLoad());

  const render = (instance: Instance | undefined): void => renderInstance(params, view, block, instance);

  const fetch = (): void => fetchInstance(params, model, view, url, block, render);

  const cached = view.getInstanceByUrl();
  const fetchNow = shouldFetch({
    refresh: asksForRefresh(),
    useLocalStorage: params.useLocalStorage === true,
    cached,
    goodConnection: hasGoodConnection(),
    now: timestampNow(),
  });
  if (cached && !fetchNow) render(cached);
  else fetch();

  setSwipeDownRefresh(fetch);
}

function renderInstance(
  params: InstancePageParams,
  view: WiredView,
  block: HTMLElement | null,
  instance: Instance | undefined,
): void {
  if (!instance) return;
  try {
    if (params.preRenderCheck && params.preRenderCheck(instance) === false) return;
    if (block) {
      clear(block);
      renderInto(block, view.instanceToHtml(instance, { isFull: true }));
    }
    params.renderSuccessCallback?.(instance);
  } catch (error) {
    console.error("Item screen: drawing the record failed", error);
    clear(block);
    block?.appendChild(errorLine(DRAW_FAILED_TEXT));
  }
}

function fetchInstance(
  params: InstancePageParams,
  model: Model,
  view: WiredView,
  url: string,
  block: HTMLElement | null,
  render: (instance: Instance | undefined) => void,
): void {
  apiInstanceGet(
    url,
    { pk: getUrlText(model.urlParameter) },
    (data: unknown) => {
      clear(block);
      swipeDownRefreshReset();
      const record = isRecord<Instance>(data) ? (data as Record<string, unknown>)[model.singular] : undefined;
      if (isRecord<Instance>(record)) {
        setInstance(view.storageKey, record);
        render(record);
      } else {
        // A success without the record would leave a blank block: the screen says so instead.
        block?.appendChild(errorLine(DRAW_FAILED_TEXT));
      }
      try {
        params.instanceGetSuccessCallback?.(data);
      } catch (error) {
        console.error("Item screen: the screen's success callback failed", error);
      }
    },
    (code, message) => {
      clear(block);
      swipeDownRefreshReset();
      if (params.instanceGetErrorCallback) {
        params.instanceGetErrorCallback(code, message);
        return;
      }
      block?.appendChild(errorLine(message));
    },
  );
}
