// The student's tutor search: tutor cards from the service's search, narrowed by the subject and
// city of the screen's address and by a maximum price per hour, a page at a time as the student
// scrolls. Nothing is cached: the results and the price live in the page.
import { DEFAULT_TIMEOUT } from "../../frame/api";
import type { FieldMap } from "../../frame/encoding";
import { appendHtml, html, setHtml, type SafeHtml } from "../../frame/html";
import { getUrlText } from "../../frame/navigation";
import { runLoggedPage } from "../../frame/runners/logged";
import { infiniteScrollBind } from "../../frame/runners/list";
import { base_api_url } from "../../frame/settings";
import { FALLBACK_ERROR_TEXT } from "../../frame/skeleton";
import { call } from "../../frame/transport";
import { closeModal } from "../../frame/ui/modals";
import { num, rec, recs } from "../accounts/values";
import { getUserPublicProfileUrl } from "../app_accounts";
import { wholeKey } from "./records";
import { tutorCardMarkup } from "./tutor-card";

export const TUTOR_SEARCH_PATH = "/busca/professores/buscar/";
export const DEFAULT_SEARCH_LIMIT = 5;
/** How near the document's end (px) the viewport's bottom must come for the next page. */
const SCROLL_OFFSET = 100;

export const NO_RESULTS_TEXT = "Sem resultados para os filtros aplicados";
export const NO_MORE_RESULTS_TEXT = "Sem mais resultados";

/** The query of one search page, from the screen's address and the price input's value. */
export function tutorSearchQuery(page: number, price: string, search = window.location.search): FieldMap {
  const limit = Number(wholeKey(getUrlText("limit", search)) || 0);
  const query: FieldMap = { limit: limit > 0 ? limit : DEFAULT_SEARCH_LIMIT, page };
  const category = wholeKey(getUrlText("category", search));
  if (category !== "") query.category = category;
  const city = getUrlText("city", search);
  if (city.trim() !== "") query.city = city;
  if (price !== "") query.avg_price = price;
  return query;
}

/** The cards of one answer: each with its profile address, a separator after each, the next-page marker. */
export function resultsMarkup(results: Record<string, unknown>[], page: number): SafeHtml {
  return html`${results.map(
    (result) =>
      html`${tutorCardMarkup({ ...result, profile_url: getUserPublicProfileUrl(result) })}
        <div class="tutor-search-separator" aria-hidden="true"></div>`,
  )}<div class="search-view-more-trigger display-none" data-next-page="${page + 1}"></div>`;
}

/** The screen's blocks: every element lookup of the search screen lives here. */
export class TutorSearchView {
  readonly results = document.getElementById("content-wrapper");
  readonly error = document.getElementById("error-wrapper");
  readonly price = document.querySelector<HTMLInputElement>('input[name="avg_price"]');
  readonly chip = document.querySelector<HTMLElement>(
    '.filter-wrapper[data-filter-id="tutor-search-avg_price"]',
  );
  private readonly spinner = document.querySelector<HTMLElement>("#received .loadWrapper");

  priceValue(): string {
    return this.price?.value ?? "";
  }

  setSpinner(shown: boolean): void {
    this.spinner?.classList.toggle("display-none", !shown);
  }

  drawResults(markup: SafeHtml, append: boolean): void {
    if (!this.results) return;
    if (append) appendHtml(this.results, markup);
    else setHtml(this.results, markup);
    this.results.classList.remove("display-none");
  }

  showError(message: string): void {
    if (!this.error) return;
    this.error.textContent = message.trim() !== "" ? message : FALLBACK_ERROR_TEXT;
    this.error.classList.remove("display-none");
  }

  hideError(): void {
    this.error?.classList.add("display-none");
  }

  /** The page of the first next-page marker, which is removed; null when there is none. */
  takeNextPage(): number | null {
    const marker = document.querySelector<HTMLElement>(".search-view-more-trigger");
    if (!marker) return null;
    marker.remove();
    const page = Number(wholeKey(marker.dataset.nextPage));
    return page > 0 ? page : null;
  }

  /** The price chip as active (blue, with its "X" once) or inactive, its label naming the price. */
  setChipActive(active: boolean): void {
    const chip = this.chip;
    if (!chip) return;
    chip.classList.toggle("filter-active", active);
    chip.dataset.filterActive = active ? "1" : "0";
    const label = chip.querySelector(".filter-label-wrapper .filter-label-text");
    if (label) label.textContent = active ? `Até R$ ${this.priceValue()} / h` : "Preço por hora";
    const unset = chip.querySelector(".filter-unset-trigger");
    if (!active) unset?.remove();
    else if (!unset)
      appendHtml(
        chip,
        html`<button type="button" class="filter-unset-trigger" aria-label="Remover filtro de preço">X</button>`,
      );
  }

  /** The price input back at its maximum. */
  resetPrice(): void {
    if (this.price) this.price.value = this.price.max;
    this.showPrice();
  }

  /** The value beside the price input, as the student slides it. */
  showPrice(): void {
    const shown = document.getElementById("avg-price-value");
    if (shown) shown.textContent = `R$ ${this.priceValue()} / h`;
  }

  bindPriceChange(handler: () => void): void {
    this.price?.addEventListener("input", () => this.showPrice());
    this.price?.addEventListener("change", handler);
  }

  /** Taps on any unset control of the page, also those added later. */
  bindUnset(handler: (chip: HTMLElement) => void): void {
    document.addEventListener("click", (event) => {
      const control = (event.target as Element | null)?.closest?.(".filter-unset-trigger");
      const chip = control?.closest<HTMLElement>(".filter-wrapper");
      if (!control || !chip) return;
      event.preventDefault();
      handler(chip);
    });
  }
}

/** The search's course: a new search replaces the results, an appending one adds a page. */
export class TutorSearch {
  /** Each new search starts a generation; answers of an earlier one are dropped. */
  private generation = 0;

  constructor(
    private readonly view: TutorSearchView,
    private readonly search = window.location.search,
  ) {}

  start(): void {
    this.view.bindPriceChange(() => {
      this.view.setChipActive(true);
      closeModal();
      this.run(1, false);
    });
    this.view.bindUnset((chip) => {
      if (chip !== this.view.chip) return;
      this.view.setChipActive(false);
      this.view.resetPrice();
      this.run(1, false);
    });
    infiniteScrollBind(SCROLL_OFFSET, () => this.more());
    this.run(1, false);
  }

  /** The next page, when a marker is on the page (it is taken, so a page is asked for once). */
  more(): void {
    const page = this.view.takeNextPage();
    if (page !== null) this.run(page, true);
  }

  run(page: number, append: boolean): void {
    const generation = append ? this.generation : ++this.generation;
    if (append) this.view.setSpinner(true);
    const current = () => generation === this.generation;
    void call({
      method: "GET",
      url: `${base_api_url}${TUTOR_SEARCH_PATH}`,
      data: tutorSearchQuery(page, this.view.priceValue(), this.search),
      timeout: DEFAULT_TIMEOUT,
    }).then((envelope) => {
      // "invalid_token" has ended the session: the start page is loading.
      if (envelope.kind === "invalid_token") return;
      if (append || current()) this.view.setSpinner(false);
      if (!current()) return;
      if (envelope.kind === "success") {
        // An earlier failure no longer stands once a search has answered.
        this.view.hideError();
        this.draw(envelope.data, page, append);
      } else this.view.showError(envelope.message);
    });
  }

  private draw(data: unknown, page: number, append: boolean): void {
    const answer = rec(data);
    const results = recs(answer.results);
    if (results.length === 0) {
      const text = append ? NO_MORE_RESULTS_TEXT : NO_RESULTS_TEXT;
      this.view.drawResults(html`<p class="tutor-search-empty gray text-center">${text}</p>`, append);
      return;
    }
    const served = num(rec(answer.filters).page) || page;
    this.view.drawResults(resultsMarkup(results, served), append);
  }
}

/** The search screen: with a session, a new search at once. */
export function runTutorSearchPage(): void {
  runLoggedPage({
    appName: "tutorrequest",
    submenuIconName: "scheduler",
    successCallback: () => new TutorSearch(new TutorSearchView()).start(),
  });
}
