// The shapes every area implements: an App with its Models, each Model with its Views, the cached
// records (Instance) and what the runners pass an App when they ask it to draw a record.
import { appendHtml, SafeHtml } from "./html";

/** True for a plain object (a JSON record): not null, not a list. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A server record as cached on the phone: the server's fields, unchanged, plus `set_timestamp`. */
export interface Instance {
  /** The record's key, a whole number. */
  pk: number;
  /** A second key of some record types (text). */
  slug?: string;
  /** Whole seconds since 1970 at which the record was last written into the cache. */
  set_timestamp?: number;
  [field: string]: unknown;
}

/** A record's key as a screen address or a caller gives it: its `pk`, or its `slug`. */
export type InstanceKey = number | string;

/**
 * What an App's `getFormatedData` gives for one record, a fresh map at every call. `url` is the
 * record's item screen address (such as "task.html?task=12"); each App adds members of its own
 * (action addresses, display pieces, flags).
 */
export interface FormatedData {
  url: string;
  [member: string]: unknown;
}

/** How a runner asks an App to draw a record. */
export interface InstanceHtmlParams {
  /** The full item screen (true), or an entry of a list (false). */
  isFull?: boolean;
  /** The record's position in the list being drawn, from 0. */
  loopIndex?: number;
  /** A compact card (the home screen). */
  isSmall?: boolean;
  /** A one-row card. */
  singleRow?: boolean;
}

/**
 * What `instanceToHtml` may give: markup the App built with the `html` tag (`SafeHtml`), an
 * element, a list of elements, or nothing. A plain string is drawn as text, never as markup.
 * Runners hand it to `renderInto`.
 */
export type InstanceHtml = SafeHtml | string | Node | readonly Node[] | null | undefined | void;

/** One way of seeing a Model's records, with its own cache and screens. */
export interface View {
  /** The store key of the View's cached array; unique across the system. */
  storageKey: string;
  /** The View's list screen: its page address and title. */
  home?: { url: string; title?: string };
  /** The View's item screen: its page address. */
  instance?: { url: string };
  /** The View's API path under `base_api_url`: a list without `pk`, one record with it. */
  ajaxUrl?: string;
  /** No screen of the app answers the item address: a link to one record opens the list. */
  listOnly?: boolean;
  /** Added by `initApp`: the cached record named by the Model's `urlParameter` in the address. */
  getInstanceByUrl?: () => Instance | undefined;
  /** Added by `initApp`: the App's `getFormatedData` for this Model and View. */
  getFormatedData?: (instance: Instance) => FormatedData;
  /** Added by `initApp`: the App's `instanceToHtml` for this Model and View. */
  instanceToHtml?: (instance: Instance, params: InstanceHtmlParams) => InstanceHtml;
}

/** A View as `initApp` leaves it: its three operations are always there. */
export type WiredView = View &
  Required<Pick<View, "getInstanceByUrl" | "getFormatedData" | "instanceToHtml">>;

/** One record type of an App. */
export interface Model {
  /** The type's name for the user, in Portuguese ("Tarefa"). */
  title: string;
  /** The key under which an answer's `data` carries one record; by rule also the Model's name. */
  singular: string;
  /** The key under which an answer's `data` carries a list. */
  plural?: string;
  /** The text shown for an empty list. */
  empty?: string;
  /** The query parameter that carries a record's key on its item and action screens. */
  urlParameter: string;
  /** The Model's Views, by name. */
  instances: Record<string, View>;
  /** Added by `initApp`: the View of that name. */
  getView?: (viewName: string) => WiredView | undefined;
}

/**
 * An area's entry in `apps`. Besides the members below, an App carries members of its own that
 * other areas call by name through the registry (`getAppMember`).
 */
export interface App {
  /** The App's Models, by name (an App of helpers only has none). */
  models?: Record<string, Model>;
  /** The `FormatedData` of one record as seen through one View. */
  getFormatedData?: (modelName: string, viewName: string, instance: Instance) => FormatedData;
  /** The drawing of one record, as `params` asks. */
  instanceToHtml?: (
    modelName: string,
    viewName: string,
    instance: Instance,
    params: InstanceHtmlParams,
  ) => InstanceHtml;
  /** Run once when the App is wired. */
  init?: () => void;
  /** Added by `initApp`: the Model of that name. */
  getModel?: (modelName: string) => Model | undefined;
  [member: string]: unknown;
}

/** What a page script gives `runInstancePage`. A missing member and a null one count alike. */
export interface InstancePageParams {
  appName: string;
  modelName: string;
  viewName: string;
  /** The bottom bar's entry to mark; absent leaves it unchanged. */
  submenuIconName?: string | null;
  /** When true, a cached record may be drawn without asking the server. */
  useLocalStorage?: boolean | null;
  /** Address of the record request; default `base_api_url` followed by the View's `ajaxUrl`. */
  apiGetUrl?: string | null;
  /** Answers false when the record is not to be drawn (the screen has, as a rule, moved on). */
  preRenderCheck?: ((instance: Instance) => boolean) | null;
  /** Called after the record was drawn. */
  renderSuccessCallback?: ((instance: Instance) => void) | null;
  /** Called with the answer's data after a fetched record was stored and drawn. */
  instanceGetSuccessCallback?: ((data: any) => void) | null; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** Called instead of the screen's error line when the fetch fails. */
  instanceGetErrorCallback?: ((code: string, message: string) => void) | null;
  /** Accepted for the screens that pass them; an item screen keeps its own history entry. */
  replaceStateUrl?: string | null;
  replaceStateTitle?: string | null;
}

function appendNode(element: Element, node: Node): void {
  element.appendChild(node);
}

/**
 * Appends what an App's `instanceToHtml` gave to an element: safe markup, an element, a list of
 * elements, or nothing (nothing is appended). A plain string is appended as text, so a renderer
 * that forgot the `html` tag shows its markup instead of running it. Every runner draws records
 * through this.
 */
export function renderInto(element: Element, result: InstanceHtml): void {
  if (result === null || result === undefined) return;
  if (result instanceof SafeHtml) {
    appendHtml(element, result);
  } else if (typeof result === "string") {
    element.append(result);
  } else if (Array.isArray(result)) {
    for (const node of result as readonly Node[]) if (node) appendNode(element, node);
  } else if (typeof (result as Node).nodeType === "number") {
    appendNode(element, result as Node);
  }
}

/**
 * Appends several drawings in their order, in one pass: consecutive markup is joined and parsed in
 * one insertion, and elements and texts go in between. A list of 500 cards drawn as markup costs
 * one parse, not 500. Give it a block that is not in the page yet, and insert that block once.
 */
export function renderAllInto(element: Element, results: readonly InstanceHtml[]): void {
  let markup = "";
  const flush = () => {
    if (markup !== "") appendHtml(element, new SafeHtml(markup));
    markup = "";
  };
  for (const result of results) {
    if (result instanceof SafeHtml) {
      markup += result.value;
    } else if (result !== null && result !== undefined) {
      flush();
      renderInto(element, result);
    }
  }
  flush();
}
