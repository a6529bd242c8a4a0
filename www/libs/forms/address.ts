// The address block of a form: a change of state reloads the city list, and a complete zip code is
// looked up and fills state, city, neighbourhood and street. When loads or lookups cross, only the
// latest answer of each city select and of each zip-code input is used.
import { getStateCities as frameGetStateCities } from "../../frame/widgets/location-selects";
import { option, serviceUrl } from "../../frame/widgets/dom";
import { slideDown, slideUp } from "../../frame/ui/animate";
import { apiCall, closestTarget, latestOf, spinner } from "./request";

export const EMPTY_CITY_TEXT = "---------";
export const ZIP_CODE_PATTERN = /^[0-9]{5}-[0-9]{3}$/;
const SLIDE_MS = 400;

interface CityRecord {
  id?: number | string | null;
  name?: string | null;
}

interface ZipAnswer {
  address?: {
    state?: { id?: number | string | null } | null;
    city?: { id?: number | string | null } | null;
    neighborhood?: { name?: string | null } | null;
    address?: string | null;
  } | null;
}

const cityLoad = latestOf<HTMLSelectElement>();
const zipLookup = latestOf<HTMLInputElement>();
const citySpinners = new WeakMap<HTMLSelectElement, HTMLElement>();
const zipSpinners = new WeakMap<HTMLInputElement, HTMLElement>();

function citySelectOf(element: Element): HTMLSelectElement | null {
  return element.closest(".address-form-wrapper")?.querySelector<HTMLSelectElement>(".citySelect") ?? null;
}

/**
 * The frame's own loader serves the state selects that were present when it loaded; a load started
 * here supersedes its load under way (asked without an address, it only takes its turn and stops).
 */
function supersedeFrameLoad(stateSelect: HTMLSelectElement): void {
  const url = stateSelect.getAttribute("data-url");
  if (url === null) return;
  stateSelect.removeAttribute("data-url");
  try {
    frameGetStateCities(stateSelect, null);
  } finally {
    stateSelect.setAttribute("data-url", url);
  }
}

/** Reloads the block's city select for the state chosen, choosing `cityId` (compared as text). */
export function getStateCities(stateSelect: HTMLSelectElement, cityId: string | number | null): void {
  const citySelect = citySelectOf(stateSelect);
  if (!citySelect) return;
  supersedeFrameLoad(stateSelect);
  citySelect.replaceChildren(option("", EMPTY_CITY_TEXT));
  const current = cityLoad(citySelect);
  citySpinners.get(citySelect)?.remove();
  const url = serviceUrl(stateSelect.getAttribute("data-url"));
  if (!url) return;
  const load = spinner("load blue");
  stateSelect.after(load);
  citySpinners.set(citySelect, load);
  const keep = cityId === null || cityId === undefined ? null : String(cityId);

  void apiCall<{ cities?: CityRecord[] }>("GET", url, { state_id: stateSelect.value, limit: 10000 }).then(
    (outcome) => {
      if (!current()) return;
      load.remove();
      if (!outcome.ok) return;
      const cities = Array.isArray(outcome.data?.cities) ? outcome.data.cities : [];
      for (const city of cities) {
        if (!city || city.id === undefined || city.id === null) continue;
        const value = String(city.id);
        citySelect.append(option(value, String(city.name ?? ""), value === keep));
      }
    },
  );
}

/** Reloads the cities, keeping the city chosen now. */
export function updateStateSelect(stateSelect: HTMLSelectElement): void {
  const citySelect = citySelectOf(stateSelect);
  getStateCities(stateSelect, citySelect && citySelect.value !== "" ? citySelect.value : null);
}

function byId(id: string | null): HTMLElement | null {
  return id ? document.getElementById(id) : null;
}

function open(block: HTMLElement | null): void {
  if (!block) return;
  slideDown(block, SLIDE_MS);
  block.classList.remove("display-none");
}

function setValue(input: HTMLInputElement | HTMLSelectElement | null, value: unknown): void {
  if (input && value !== undefined && value !== null) input.value = String(value);
}

/** Looks a complete zip code ("01310-930") up and fills the address block with the answer. */
export function zipCodeAutocomplete(input: HTMLInputElement): void {
  if (!ZIP_CODE_PATTERN.test(input.value)) return;
  const wrapper = input.closest(".address-form-wrapper");
  const stateSelect = wrapper?.querySelector<HTMLSelectElement>(".stateSelect") ?? null;
  const citySelect = wrapper?.querySelector<HTMLSelectElement>(".citySelect") ?? null;
  const street =
    wrapper?.querySelector<HTMLInputElement>('[name="address"], [name="address-address"]') ?? null;
  const neighbourhood =
    wrapper?.querySelector<HTMLInputElement>('[name="neighborhood"], [name="address-neighborhood"]') ?? null;
  const zipField = input.closest(".form-field");
  const details = byId(input.getAttribute("data-address-details-wrapper"));
  const cityDetails = byId(input.getAttribute("data-address-details-city-wrapper"));

  (zipField?.parentElement ?? input.parentElement)
    ?.querySelectorAll(".zip-code-status")
    .forEach((status) => status.remove());
  zipSpinners.get(input)?.remove();
  const load = spinner("load blue");
  (zipField ?? input).after(load);
  zipSpinners.set(input, load);
  input.classList.add("validating");
  const current = zipLookup(input);

  const url = serviceUrl(input.getAttribute("data-url"));
  const lookup = url
    ? apiCall<ZipAnswer>("GET", url, { zip_code: input.value })
    : Promise.resolve({ ok: false as const, code: "", message: "" });
  void lookup.then((outcome) => {
    if (!current()) return;
    load.remove();
    input.classList.remove("validating");
    if (!outcome.ok) {
      input.classList.remove("stored-zip-code");
      open(details);
      return;
    }
    open(details);
    const address = outcome.data?.address;
    if (address && typeof address === "object") {
      input.classList.add("stored-zip-code");
      if (!details || details.classList.contains("can-change-city")) {
        setValue(stateSelect, address.state?.id);
        setValue(citySelect, address.city?.id);
        if (stateSelect) getStateCities(stateSelect, address.city?.id ?? null);
        setValue(neighbourhood, address.neighborhood?.name);
        if (cityDetails) slideDown(cityDetails, SLIDE_MS);
      } else if (cityDetails) slideUp(cityDetails, SLIDE_MS);
      setValue(street, address.address);
    } else {
      input.classList.remove("stored-zip-code");
      if (details) open(cityDetails);
    }
  });
}

let bound = false;

/** Delegated state and zip-code bindings, and a lookup of every zip code already filled in. */
export function bindAddressInputs(root: ParentNode = document): void {
  if (!bound) {
    bound = true;
    document.addEventListener("change", (event) => {
      const select = closestTarget(event, ".stateSelect");
      if (select instanceof HTMLSelectElement) updateStateSelect(select);
    });
    document.addEventListener("keyup", (event) => {
      const input = closestTarget(event, ".zip-code-autocomplete");
      if (input instanceof HTMLInputElement) zipCodeAutocomplete(input);
    });
  }
  root.querySelectorAll<HTMLInputElement>("input.zip-code-autocomplete").forEach(zipCodeAutocomplete);
}
