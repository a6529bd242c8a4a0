// The list page runner: every list screen. It draws a View's records from the cache or the server,
// page by page where the list block asks for paging, lets filter chips narrow and order what is
// drawn, refreshes on a pull-down, and stores each answer under the View's storage key.
import {
  renderAllInto,
  renderInto,
  type Instance,
  type InstanceHtml,
  type Model,
  type WiredView,
} from "../app-types";
import { addInstances, getInstances, setInstance, setInstances, sortByKey } from "../instance-cache";
import { type FieldMap } from "../encoding";
import { html, SafeHtml, setHtml } from "../html";
import { getLoad } from "../loadable";
import { wholeNumber } from "../numbers";
import { redirect, replaceHistory } from "../navigation";
import { setSwipeDownRefresh, swipeDownRefreshReset } from "../refresh";
import { getModel, getView } from "../registry";
import { isLogged } from "../session";
import { base_api_url } from "../settings";
import { DRAW_FAILED_TEXT, SCREEN_UNKNOWN_TEXT, errorLine, showPageContent } from "../skeleton";
import { pageState } from "../page-state";
import { call, LOAD_TIMEOUT } from "../transport";

/** Further records of each answer to cache, in another View. */
export interface ListSave {
  appName: string;
  modelName: string;
  viewName: string;
  /** True: the Model's list replaces the View's cache; false: its one record is stored into it. */
  plural?: boolean;
}

/** What a page script gives `runListInstancesPage`. A missing member and a null one count alike. */
export interface ListPageParams {
  appName: string;
  modelName: string;
  viewName: string;
  submenuIconName?: string | null;
  /** Draw a cache that holds at least one record instead of asking the server. */
  useLocalStorage?: boolean | null;
  orderBy?: string | null;
  orderByReverse?: boolean | null;
  /** The screen's own markup drawn when the first page answers no records; a string is text. */
  emptyContent?: SafeHtml | string | null;
  /** Called instead, with the answer's data, whenever an answer holds no records. */
  emptyCallback?: ((data: any) => void) | null; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** The screen's own markup inserted between two consecutive records; a string is text. */
  instanceSeparator?: SafeHtml | string | null;
  saves?: ListSave[] | null;
  /** The list's address; default `base_api_url` followed by the View's `ajaxUrl`. */
  apiGetUrl?: string | null;
  replaceStateUrl?: string | null;
  replaceStateTitle?: string | null;
}

/** Binds a scroll handler that calls `callback` whenever the viewport's bottom is near the end. */
export function infiniteScrollBind(offset: number, callback: () => void): void {
  window.addEventListener(
    "scroll",
    () => {
      const top = window.scrollY || document.documentElement.scrollTop;
      if (top + window.innerHeight >= document.documentElement.scrollHeight - offset) callback();
    },
    { passive: true },
  );
}

function newRow(): HTMLElement {
  const row = document.createElement("div");
  row.className = "row instances-row";
  return row;
}

/** The records drawn at once, in the first row; a longer list puts the others in later rows. */
export const FIRST_ROW = 30;
/** Records per later row: each is drawn when it first comes near the screen. */
export const LATER_ROW = 30;

let laterRowsKept = false;

/** A later row is drawn as usual from the moment it first comes near the screen. */
function keepLaterRowsDrawn(): void {
  if (laterRowsKept) return;
  laterRowsKept = true;
  document.addEventListener(
    "contentvisibilityautostatechange",
    (event) => {
      const row = event.target;
      if ((event as ContentVisibilityAutoStateChangeEvent).skipped || !(row instanceof HTMLElement)) return;
      if (row.classList.contains("instances-row-later")) row.style.contentVisibility = "visible";
    },
    true,
  );
}

const LATER = "instances-row-later";

/** A later row: its drawings, separators included, and the number of records they draw. */
interface Part {
  drawings: readonly InstanceHtml[];
  count: number;
}

/**
 * The rows parsed from one markup text, when every drawing is markup: the first row's element with
 * its records, then the later rows. Null when a drawing is an element or a text, or when the
 * drawings' markup does not stay inside its row; the rows are then drawn one by one.
 */
function allMarkup(
  first: HTMLElement,
  head: readonly InstanceHtml[],
  parts: readonly Part[],
): DocumentFragment | null {
  const markupOf = (list: readonly InstanceHtml[]): string | null => {
    let markup = "";
    for (const drawing of list) {
      if (!(drawing instanceof SafeHtml)) return null;
      markup += drawing.value;
    }
    return markup;
  };
  const texts = [head, ...parts.map((part) => part.drawings)].map(markupOf);
  if (head.length === 0 || texts.some((text) => text === null)) return null;
  const [firstText, ...laterTexts] = texts as string[];
  const template = document.createElement("template");
  template.innerHTML =
    `<div>${firstText}</div>` +
    laterTexts.map((text) => `<div class="${first.className} ${LATER}">${text}</div>`).join("");
  const rows = template.content;
  if (rows.childNodes.length !== texts.length) return null;
  const [drawnFirst, ...later] = [...rows.children] as HTMLElement[];
  later.forEach((row, i) => row.style.setProperty("--records", String(parts[i]!.count)));
  first.append(...drawnFirst!.childNodes);
  drawnFirst!.replaceWith(first);
  return rows;
}

/**
 * The rows of the records' drawings (each record's separator, but for the first, and its drawing):
 * the first row holds the first records, each later row the next ones, marked to be drawn only as
 * it comes near the screen. When every drawing is markup, as a list's cards are, all the rows are
 * parsed in one go; otherwise each row's markup is parsed in one insertion. The rows come as one
 * fragment, to be inserted once.
 */
function rowsOf(first: HTMLElement, drawn: readonly (readonly InstanceHtml[])[]): DocumentFragment {
  const rows = document.createDocumentFragment();
  const parts: Part[] = [];
  for (let from = FIRST_ROW; from < drawn.length; from += LATER_ROW) {
    const records = drawn.slice(from, from + LATER_ROW);
    parts.push({ drawings: records.flat(), count: records.length });
  }
  if (parts.length > 0) keepLaterRowsDrawn();

  const whole = allMarkup(first, drawn.slice(0, FIRST_ROW).flat(), parts);
  if (whole) return whole;

  renderAllInto(first, drawn.slice(0, FIRST_ROW).flat());
  rows.appendChild(first);
  for (const part of parts) {
    const row = newRow();
    row.classList.add(LATER);
    row.style.setProperty("--records", String(part.count));
    renderAllInto(row, part.drawings);
    rows.appendChild(row);
  }
  return rows;
}

/** The chip's loose comparison of a record's value with its data-filter-value. */
function chipMatches(value: unknown, wanted: string, type: string): boolean {
  if (type === "bool") return value === (wanted === "true");
  if (value === null || value === undefined) return false;
  return String(value) === wanted;
}

function activeChip(): HTMLElement | null {
  for (const chip of document.querySelectorAll<HTMLElement>(".filter-option"))
    if (chip.dataset.filterActive === "1") return chip;
  return null;
}

/** The records as the active chip and `orderBy` leave them. */
export function prepareRecords(
  records: Instance[],
  chip: HTMLElement | null,
  orderBy?: string | null,
  orderByReverse?: boolean | null,
): Instance[] {
  let prepared = [...records];
  if (chip) {
    const field = chip.dataset.filterField ?? "";
    const wanted = chip.dataset.filterValue ?? "";
    if (wanted !== "")
      prepared = prepared.filter((r) => chipMatches(r[field], wanted, chip.dataset.filterValueType || "str"));
    const order = chip.dataset.filterOrderBy ?? "";
    if (order !== "")
      sortByKey(prepared, order, (wholeNumber(chip.dataset.filterOrderByReverse ?? "") ?? 0) !== 0);
  }
  if (orderBy) sortByKey(prepared, orderBy, Boolean(orderByReverse));
  return prepared;
}

function setChip(chip: HTMLElement, on: boolean): void {
  chip.dataset.filterActive = on ? "1" : "0";
  const icon = chip.querySelector(".filter-option-icon-wrapper");
  icon?.classList.toggle("bg-blue", on);
  icon?.classList.toggle("bg-white-dark", !on);
  const filled = chip.querySelector<HTMLElement>(".hover-show");
  const outline = chip.querySelector<HTMLElement>(".hover-hide");
  if (filled) filled.style.display = on ? "inline-block" : "";
  if (outline) outline.style.display = on ? "none" : "";
}

function failureBox(reason: string): HTMLElement {
  const box = document.createElement("div");
  box.className = "list-error-box";
  box.setAttribute("role", "alert");
  setHtml(
    box,
    html`<p>Erro ao buscar objetos:</p>
      <p><i>${reason}</i></p>
      <p>Tente novamente mais tarde.</p>`,
  );
  return box;
}

/** Runs a list screen. */
export function runListInstancesPage(params: ListPageParams): void {
  if (params.appName) pageState.currentAppName = params.appName;
  if (params.submenuIconName) pageState.submenuIconName = params.submenuIconName;
  showPageContent();
  if (!isLogged()) {
    redirect("index.html", 0);
    return;
  }

  const block = document.getElementById("instances-data");
  const model = getModel(params.appName, params.modelName);
  const view = getView(params.appName, params.modelName, params.viewName);
  if (!block || !model || !view) {
    console.error(
      `List screen: ${params.appName}/${params.modelName}/${params.viewName} is not on this page`,
    );
    block?.replaceChildren(errorLine(SCREEN_UNKNOWN_TEXT));
    return;
  }
  const list = new ListScreen(params, block, model, view);
  list.start();
}

class ListScreen {
  private page = 1;
  private limit: number | null = null;
  private readonly paged: boolean;
  private readonly url: string;

  constructor(
    private readonly params: ListPageParams,
    private readonly block: HTMLElement,
    private readonly model: Model,
    private readonly view: WiredView,
  ) {
    this.paged = block.hasAttribute("data-page");
    this.url = params.apiGetUrl || `${base_api_url}${view.ajaxUrl ?? ""}`;
  }

  start(): void {
    const { params, block } = this;
    if (params.replaceStateUrl) replaceHistory(params.replaceStateUrl, params.replaceStateTitle ?? "");
    block.replaceChildren(getLoad());
    // Before the records are drawn: readying the pull-down reads the page's styles, which would
    // otherwise make the browser work out the style of every card a second time.
    setSwipeDownRefresh(() => this.refresh());
    this.draw(false);

    for (const trigger of document.querySelectorAll(".instances-refresh-trigger"))
      trigger.addEventListener("click", (e) => {
        e.preventDefault();
        this.refresh();
      });

    if (this.paged)
      infiniteScrollBind(100, () => {
        if (!block.hasAttribute("data-loading") && !block.hasAttribute("data-empty")) void this.fetch();
      });

    for (const chip of document.querySelectorAll<HTMLElement>(".filter-option"))
      chip.addEventListener("click", (e) => {
        e.preventDefault();
        for (const other of document.querySelectorAll<HTMLElement>(".filter-option")) setChip(other, false);
        setChip(chip, true);
        this.draw(true);
      });
  }

  private refresh(): void {
    this.block.setAttribute("data-page", "1");
    void this.fetch();
  }

  /** Draws the cache when the screen allows it and it holds records; otherwise fetches. */
  private draw(fromChip: boolean): void {
    const cached = this.params.useLocalStorage ? getInstances(this.view.storageKey) : undefined;
    if (cached && cached.length > 0) {
      this.block.replaceChildren();
      this.render(this.prepared(cached));
      return;
    }
    if (fromChip) this.block.setAttribute("data-page", "1");
    void this.fetch();
  }

  private prepared(records: Instance[]): Instance[] {
    return prepareRecords(records, activeChip(), this.params.orderBy, this.params.orderByReverse);
  }

  /**
   * Appends the records, drawn in one pass: one row, or for a long list a first row and later rows
   * that are drawn as they come near the screen. A drawing that fails shows a message in place of
   * the list (never a blank block) and gives false: the list then stays marked loading, as after
   * an error.
   */
  private render(records: Instance[]): boolean {
    const row = newRow();
    if (records.length === 0) {
      const column = document.createElement("div");
      column.className = "col-12 text-center list-empty";
      column.textContent = this.model.empty ?? "";
      row.appendChild(column);
    }
    // Every record's drawing first, then one insertion per row and one of the rows into the page:
    // the markup of a whole page of cards is parsed at once, not record by record.
    const separator = this.params.instanceSeparator;
    const drawn: InstanceHtml[][] = [];
    try {
      records.forEach((record, i) => {
        const drawing = this.view.instanceToHtml(record, { isFull: false, loopIndex: i });
        drawn.push(i > 0 && separator ? [separator, drawing] : [drawing]);
      });
    } catch (error) {
      console.error("List screen: drawing the records failed", error);
      this.block.replaceChildren(errorLine(DRAW_FAILED_TEXT));
      return false;
    }
    this.block.appendChild(rowsOf(row, drawn));
    return true;
  }

  private async fetch(): Promise<void> {
    const { block, params, model } = this;
    const page = wholeNumber(block.getAttribute("data-page"));
    if (page !== null) this.page = page;
    const limit = wholeNumber(block.getAttribute("data-limit"));
    if (limit !== null) this.limit = limit;
    block.setAttribute("data-loading", "1");

    const appending = this.page > 1;
    let spinner: HTMLElement | null = block.querySelector(":scope > .load");
    if (appending) {
      spinner = getLoad();
      block.appendChild(spinner);
    }

    const query: FieldMap = { page: this.page };
    if (this.limit) query.limit = this.limit;
    const envelope = await call({ method: "GET", url: this.url, data: query, timeout: LOAD_TIMEOUT });

    swipeDownRefreshReset();
    spinner?.remove();
    switch (envelope.kind) {
      case "invalid_token":
        return; // the session has ended and the start page is loading
      case "transport":
        if (appending) block.appendChild(failureBox(envelope.message));
        else block.replaceChildren(failureBox(envelope.message));
        return;
      case "error":
        block.replaceChildren(errorLine(envelope.message));
        return;
      case "success":
        break;
    }

    const data = (envelope.data ?? {}) as Record<string, unknown>;
    const answered = model.plural ? data[model.plural] : undefined;
    const records = Array.isArray(answered) ? (answered as Instance[]) : [];
    // Page 1 replaces the cached array; a later page joins it, so that the screen a card of any
    // page loaded since page 1 opens finds its record.
    if (Array.isArray(answered)) {
      if (appending) addInstances(this.view.storageKey, records);
      else setInstances(this.view.storageKey, records);
    }
    for (const save of params.saves ?? []) this.applySave(save, data);

    if (records.length > 0) {
      if (!appending) block.replaceChildren();
      if (!this.render(this.prepared(records))) return;
      const served = wholeNumber(String(data.page ?? "")) ?? this.page;
      block.setAttribute("data-page", String(served + 1));
      block.removeAttribute("data-loading");
      block.removeAttribute("data-empty");
      return;
    }
    if (params.emptyCallback) {
      try {
        params.emptyCallback(data);
      } catch (error) {
        // The list is still marked empty, so that scrolling asks nothing more.
        console.error("List screen: the screen's empty callback failed", error);
      }
    } else if (params.emptyContent && !appending) {
      block.replaceChildren();
      renderInto(block, params.emptyContent);
    } else if (!appending) {
      block.replaceChildren();
      this.render([]);
    }
    block.removeAttribute("data-loading");
    block.setAttribute("data-empty", "1");
  }

  private applySave(save: ListSave, data: Record<string, unknown>): void {
    const model = getModel(save.appName, save.modelName);
    const view = getView(save.appName, save.modelName, save.viewName);
    if (!model || !view) return;
    if (save.plural) {
      const list = model.plural ? data[model.plural] : undefined;
      if (Array.isArray(list)) setInstances(view.storageKey, list as Instance[]);
    } else {
      const record = data[model.singular];
      if (record && typeof record === "object") setInstance(view.storageKey, record as Instance);
    }
  }
}
