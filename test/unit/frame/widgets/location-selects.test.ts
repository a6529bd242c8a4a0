/*
 * Checks how choosing a state refills the city select of the same address form. While the request
 * waits, the city select holds the empty option alone and a loading line is shown; the answer then
 * fills the options and restores the earlier choice if it is still offered. Requests go to a fake
 * XHR whose recorded list the tests answer by hand, in the order a case needs, and flush lets the
 * handlers run before the page is read. The last test covers the binding, whose handler code
 * arrives later.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { base_url } from "../../../../www/frame/settings";
import {
  getStateCities,
  loadStateCities,
  updateStateSelect,
  type CityLoader,
} from "../../../../www/frame/widgets/location-selects";
import { FakeXhr, flush, installFakeXhr } from "../../support/fake-xhr";
import { bindStateSelects } from "../../../../www/frame/widgets/setup";

/**
 * Draws a fresh form whose city select starts on key 5, Campinas, the choice the tests expect to
 * be kept or lost.
 */
function addressForm(dataUrl = "/api/contas/cidades/"): {
  state: HTMLSelectElement;
  city: HTMLSelectElement;
} {
  document.body.innerHTML = `
    <div class="address-form-wrapper">
      <div class="field"><select class="stateSelect" data-url="${dataUrl}">
        <option value="1">SP</option><option value="2">RJ</option><option value="3">MG</option>
      </select></div>
      <div class="field"><select class="citySelect" name="city">
        <option value="">---------</option><option value="5" selected>Campinas</option>
      </select></div>
    </div>`;
  const state = document.querySelector<HTMLSelectElement>(".stateSelect")!;
  return { state, city: document.querySelector<HTMLSelectElement>(".citySelect")! };
}

/** A state chosen: what the select's change handler does (its binding is the widget set-up's). */
function choose(state: HTMLSelectElement, value: string): FakeXhr {
  state.value = value;
  updateStateSelect(state);
  // The last recorded request belongs to this choice; when nothing is sent, as in the data-url
  // case, the result goes unused.
  return FakeXhr.requests.at(-1)!;
}

const options = (select: HTMLSelectElement) => [...select.options].map((o) => [o.value, o.text, o.selected]);
const loading = () => document.querySelectorAll(".cities-loading").length;

beforeEach(() => {
  installFakeXhr();
  localStorage.setItem("token", "tok-1");
});

describe("cities of the chosen state", () => {
  it("asks for the state's cities with credentials and keeps the chosen city when the new state has it", async () => {
    const { state, city } = addressForm();
    const xhr = choose(state, "2");
    expect(xhr.url.startsWith(`${base_url}/api/contas/cidades/?`)).toBe(true);
    expect(xhr.fields().get("state_id")).toBe("2");
    expect(xhr.fields().get("limit")).toBe("10000");
    expect(xhr.fields().get("token")).toBe("tok-1");
    // The old cities go as soon as the request is sent, so a city of the former state can't be
    // picked meanwhile.
    expect(options(city)).toEqual([["", "---------", true]]);
    expect(document.querySelector(".cities-loading")?.textContent).toContain("Carregando cidades");

    // Key 5 is in the answer, though its option was removed while waiting: the choice is
    // remembered apart from the options, and Campinas ends up selected in second place.
    xhr.respond({
      body: {
        data: {
          cities: [
            { pk: 8, name: "Niterói" },
            { pk: 5, name: "Campinas" },
          ],
        },
      },
    });
    await flush();
    expect(options(city)).toEqual([
      ["", "---------", false],
      ["8", "Niterói", false],
      ["5", "Campinas", true],
    ]);
    expect(loading()).toBe(0);

    // Key 5 is not among the next state's cities: the empty option stays chosen.
    choose(state, "3").respond({ body: { data: { cities: [{ pk: 9, name: "Belo Horizonte" }] } } });
    await flush();
    expect(city.value).toBe("");
  });

  it("a failure leaves only the empty option and no loading line", async () => {
    const { state, city } = addressForm();
    choose(state, "2").respond({ body: { error: "boom", error_msg: "Falhou." } });
    await flush();
    expect(options(city)).toEqual([["", "---------", true]]);
    expect(loading()).toBe(0);
    choose(state, "3").fail();
    await flush();
    expect(options(city)).toEqual([["", "---------", true]]);
    expect(loading()).toBe(0);
  });

  it("when two states' requests cross, only the latest state's cities are kept", async () => {
    const { state, city } = addressForm();
    const first = choose(state, "1");
    const second = choose(state, "2");
    // Two requests are open but there is one loading line, because the newer load takes the older
    // one's place.
    expect(loading()).toBe(1);
    second.respond({ body: { data: { cities: [{ pk: 8, name: "Niterói" }] } } });
    await flush();
    first.respond({ body: { data: { cities: [{ pk: 6, name: "Santos" }] } } });
    await flush();
    expect(options(city).map(([value]) => value)).toEqual(["", "8"]);
    expect(loading()).toBe(0);
  });

  it("a load of another loader (keyed by id, own mark) supersedes the frame's load under way", async () => {
    const { state, city } = addressForm();
    // The loader decides which field is read as the option's value and what marks the wait.
    const byId: CityLoader = {
      key: "id",
      showLoading(stateSelect) {
        const mark = document.createElement("span");
        mark.className = "own-mark";
        stateSelect.after(mark);
        return mark;
      },
    };
    const frameLoad = choose(state, "2");
    // Key 8 is passed as the city to select; the frame's loading line goes at once and the
    // loader's own mark replaces it.
    loadStateCities(state, 8, byId);
    const ownLoad = FakeXhr.requests.at(-1)!;
    expect([loading(), document.querySelectorAll(".own-mark").length]).toEqual([0, 1]);
    // The second entry has pk but no id, so a loader keyed by id leaves it out.
    ownLoad.respond({
      body: {
        data: {
          cities: [
            { id: 8, name: "Niterói" },
            { pk: 9, name: "Sem id" },
          ],
        },
      },
    });
    await flush();
    frameLoad.respond({ body: { data: { cities: [{ pk: 6, name: "Santos" }] } } });
    await flush();
    expect(options(city)).toEqual([
      ["", "---------", false],
      ["8", "Niterói", true],
    ]);
    expect(document.querySelectorAll(".own-mark, .cities-loading")).toHaveLength(0);
  });

  it("city names from the service stay text", async () => {
    const { state, city } = addressForm();
    getStateCities(state, null);
    FakeXhr.requests
      .at(-1)!
      .respond({ body: { data: { cities: [{ pk: 1, name: "<img src=x onerror=alert(1)>" }] } } });
    await flush();
    expect(city.options[1]!.text).toBe("<img src=x onerror=alert(1)>");
    expect(city.querySelector("img")).toBeNull();
  });

  it("a data-url that leaves the service sends nothing", () => {
    // Two leading slashes make the path name another host, so no request may go out and no loading
    // line may appear.
    const { state } = addressForm("//evil.example/cidades/");
    choose(state, "2");
    expect(FakeXhr.requests).toHaveLength(0);
    expect(loading()).toBe(0);
  });
});

describe("the state select's binding", () => {
  it("a change made before the code has arrived still reloads the cities, once per change", async () => {
    const { state } = addressForm();
    // The promise is kept unawaited so the change can happen before it settles; the second call
    // checks that binding twice still gives one request.
    const binding = bindStateSelects(document);
    bindStateSelects(document);
    state.value = "3";
    state.dispatchEvent(new Event("change"));
    await binding;
    await flush();
    expect(FakeXhr.requests.map((xhr) => xhr.fields().get("state_id"))).toEqual(["3"]);
  });
});
