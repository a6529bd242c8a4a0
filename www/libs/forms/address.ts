// The address block of a form: a change of state reloads the city list, and a complete zip code is
// looked up and fills state, city, neighbourhood and street. When loads or lookups cross, only the
// latest answer of each city select and of each zip-code input is used.
import { citySelectOf, loadStateCities, type CityLoader } from "../../frame/widgets/location-selects";
import { serviceUrl } from "../../frame/widgets/dom";
import { slideDown, slideUp } from "../../frame/ui/animate";
import { apiCall, closestTarget, latestOf, spinner } from "./request";

export { EMPTY_CITY_TEXT } from "../../frame/widgets/location-selects";
export const ZIP_CODE_PATTERN = /^[0-9]{5}-[0-9]{3}$/;
const SLIDE_MS = 400;

interface ZipAnswer {
  address?: {
    state?: { id?: number | string | null } | null;
    city?: { id?: number | string | null } | null;
    neighborhood?: { name?: string | null } | null;
    address?: string | null;
  } | null;
}

const zipLookup = latestOf<HTMLInputElement>();
const zipSpinners = new WeakMap<HTMLInputElement, HTMLElement>();

/**
 * This library's city load: cities keyed by `id`, a bare spinner after the state select. It runs
 * on the frame's loader, so on a page that also binds the frame's state selects the later load
 * supersedes the other.
 */
const libraryLoader: CityLoader = {
  key: "id",
  showLoading(stateSelect) {
    const load = spinner("load blue");
    stateSelect.after(load);
    return load;
  },
};

/** Reloads the block's city select for the state chosen, choosing `cityId` (compared as text). */
export function getStateCities(stateSelect: HTMLSelectElement, cityId: string | number | null): void {
  loadStateCities(stateSelect, cityId, libraryLoader);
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
