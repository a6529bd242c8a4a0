// The city select of an address form, filled from the service when the state changes. When the
// state changes again before the cities have arrived, only the latest state's answer is used. A load
// that fails says so beside the city select, with a way to try again; a new choice of state tries
// again too. The form library's loader (keyed by `id`, with its own loading mark) runs on the same
// mechanics.
import { apiInstanceGet } from "../api";
import { getLoadWrapper } from "../loadable";
import { option, serviceUrl } from "./dom";
import { retryLine } from "../ui/retry-line";

export const EMPTY_CITY_TEXT = "---------";
export const LOADING_CITIES_TEXT = "Carregando cidades";
export const CITIES_FAILED_TEXT =
  "Não foi possível carregar as cidades. Verifique sua conexão e tente novamente.";
export const CITIES_RETRY_TEXT = "Tentar novamente";

/** How a city loader reads the cities and where it shows that it is loading. */
export interface CityLoader {
  /** The member of a city record that keys it (the option's value). */
  key: "pk" | "id";
  /** Puts the loading mark in place and returns it. */
  showLoading(stateSelect: HTMLSelectElement, citySelect: HTMLSelectElement): HTMLElement;
}

// The latest request of each city select, and its loading mark: shared by every loader, so a load
// started by one supersedes a load of another under way for the same select.
const latest = new WeakMap<HTMLSelectElement, number>();
const loadingMarks = new WeakMap<HTMLSelectElement, HTMLElement>();
const failureLines = new WeakMap<HTMLSelectElement, HTMLElement>();
let requests = 0;

/** The city select of the state select's address form. */
export function citySelectOf(stateSelect: Element): HTMLSelectElement | null {
  return (
    stateSelect.closest(".address-form-wrapper")?.querySelector<HTMLSelectElement>("select.citySelect") ??
    null
  );
}

function loadingLine(): HTMLElement {
  const line = document.createElement("div");
  line.className = "cities-loading blue text-center";
  line.setAttribute("role", "status");
  line.append(getLoadWrapper(), ` ${LOADING_CITIES_TEXT}`);
  return line;
}

function stopLoading(citySelect: HTMLSelectElement): void {
  loadingMarks.get(citySelect)?.remove();
  loadingMarks.delete(citySelect);
}

function clearFailure(citySelect: HTMLSelectElement): void {
  failureLines.get(citySelect)?.remove();
  failureLines.delete(citySelect);
}

/** The failure beside the city select: the service's own text, or ours, and a way to try again. */
function showFailure(citySelect: HTMLSelectElement, message: string, retry: () => void): void {
  clearFailure(citySelect);
  const line = retryLine({
    className: "cities-error red",
    text: message,
    buttonClassName: "cities-retry",
    buttonText: CITIES_RETRY_TEXT,
    onRetry: retry,
  });
  (citySelect.parentElement ?? citySelect).after(line);
  failureLines.set(citySelect, line);
}

const frameLoader: CityLoader = {
  key: "pk",
  showLoading(_stateSelect, citySelect) {
    const line = loadingLine();
    (citySelect.parentElement ?? citySelect).after(line);
    return line;
  },
};

/** Loads the cities of the chosen state into the form's city select, choosing `cityId` when present. */
export function getStateCities(stateSelect: HTMLSelectElement, cityId: string | number | null): void {
  loadStateCities(stateSelect, cityId, frameLoader);
}

/** The city load of `getStateCities`, reading the cities and showing the load as `loader` says. */
export function loadStateCities(
  stateSelect: HTMLSelectElement,
  cityId: string | number | null,
  loader: CityLoader,
): void {
  const citySelect = citySelectOf(stateSelect);
  if (!citySelect) return;
  citySelect.replaceChildren(option("", EMPTY_CITY_TEXT));
  stopLoading(citySelect);
  clearFailure(citySelect);
  const request = ++requests;
  latest.set(citySelect, request);
  const url = serviceUrl(stateSelect.getAttribute("data-url"));
  if (!url) return;

  loadingMarks.set(citySelect, loader.showLoading(stateSelect, citySelect));
  const current = () => latest.get(citySelect) === request;
  const keep = cityId === null || cityId === undefined ? null : String(cityId);
  const done = () => {
    if (current()) stopLoading(citySelect);
  };

  apiInstanceGet<{ cities?: ({ pk?: unknown; id?: unknown; name?: unknown } | null)[] }>(
    url,
    { state_id: stateSelect.value, limit: 10000 },
    (data) => {
      if (!current()) return;
      const cities = Array.isArray(data?.cities) ? data.cities : [];
      for (const city of cities) {
        const key = city?.[loader.key];
        if (!city || key === undefined || key === null) continue;
        const value = String(key);
        const added = option(value, String(city.name ?? ""), value === keep);
        citySelect.append(added);
        if (value === keep) added.selected = true;
      }
    },
    (code, message) => {
      if (!current()) return;
      const text = code === "ajax_error" || !message ? CITIES_FAILED_TEXT : message;
      showFailure(citySelect, text, () => loadStateCities(stateSelect, cityId, loader));
    },
  ).then(done, done);
}

/** Reloads the cities of the state select's address form, keeping the city chosen now. */
export function updateStateSelect(stateSelect: HTMLSelectElement): void {
  const citySelect = citySelectOf(stateSelect);
  const chosen = citySelect && citySelect.value !== "" ? citySelect.value : null;
  getStateCities(stateSelect, chosen);
}
