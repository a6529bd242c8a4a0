// The city select of an address form, filled from the service when the state changes. When the
// state changes again before the cities have arrived, only the latest state's answer is used.
import { apiInstanceGet } from "../api";
import { getLoadWrapper } from "../loadable";
import { firstTime, option, serviceUrl, withClass } from "./dom";

export interface City {
  pk: number | string;
  name: string;
}

export const EMPTY_CITY_TEXT = "---------";
export const LOADING_CITIES_TEXT = "Carregando cidades";

// The latest request of each city select, and its loading line.
const latest = new WeakMap<HTMLSelectElement, number>();
const loadingLines = new WeakMap<HTMLSelectElement, HTMLElement>();
let requests = 0;

function citySelectOf(stateSelect: Element): HTMLSelectElement | null {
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
  loadingLines.get(citySelect)?.remove();
  loadingLines.delete(citySelect);
}

/** Loads the cities of the chosen state into the form's city select, choosing `cityId` when present. */
export function getStateCities(stateSelect: HTMLSelectElement, cityId: string | number | null): void {
  const citySelect = citySelectOf(stateSelect);
  if (!citySelect) return;
  citySelect.replaceChildren(option("", EMPTY_CITY_TEXT));
  stopLoading(citySelect);
  const request = ++requests;
  latest.set(citySelect, request);
  const url = serviceUrl(stateSelect.getAttribute("data-url"));
  if (!url) return;

  const line = loadingLine();
  (citySelect.parentElement ?? citySelect).after(line);
  loadingLines.set(citySelect, line);
  const current = () => latest.get(citySelect) === request;
  const keep = cityId === null || cityId === undefined ? null : String(cityId);
  const done = () => {
    if (current()) stopLoading(citySelect);
  };

  apiInstanceGet<{ cities?: City[] }>(url, { state_id: stateSelect.value, limit: 10000 }, (data) => {
    if (!current()) return;
    const cities = Array.isArray(data?.cities) ? data.cities : [];
    for (const city of cities) {
      if (!city || city.pk === undefined || city.pk === null) continue;
      const value = String(city.pk);
      const added = option(value, String(city.name ?? ""), value === keep);
      citySelect.append(added);
      if (value === keep) added.selected = true;
    }
  }).then(done, done);
}

/** Reloads the cities of the state select's address form, keeping the city chosen now. */
export function updateStateSelect(stateSelect: HTMLSelectElement): void {
  const citySelect = citySelectOf(stateSelect);
  const chosen = citySelect && citySelect.value !== "" ? citySelect.value : null;
  getStateCities(stateSelect, chosen);
}

const bound = new WeakSet<Element>();

/** Gives every state select inside `root` its change handler (once per select). */
export function bindStateSelects(root: ParentNode): void {
  for (const select of withClass<HTMLSelectElement>(root, "stateSelect")) {
    if (!(select instanceof HTMLSelectElement) || !firstTime(bound, select)) continue;
    select.addEventListener("change", () => updateStateSelect(select));
  }
}
