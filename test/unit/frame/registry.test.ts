/*
 * Covers the registry of Apps and what reads it: binding Views to their App, finding a cached
 * record from the address, building item screen addresses and resolving deep links. Many tests
 * register a small App under the name test, look up its Views and call the bound operations, while
 * the deep-link tests use the imported fixture App. The apps table, localStorage and the window's
 * address are shared state, so the hooks clean them around each test. One test walks the whole
 * table, which is why the App modules are loaded up front.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInto, type App, type InstanceHtml } from "../../../www/frame/app-types";
import { deepLinkTarget, runDeepLink } from "../../../www/frame/deeplink";
import { html } from "../../../www/frame/html";
import {
  apps,
  getApp,
  getAppMember,
  getModel,
  getView,
  initApp,
  itemScreenUrl,
  registerApp,
} from "../../../www/frame/registry";
import "../../pages/fixture_app";

/**
 * vi.mock is lifted above the imports, so its factory needs a value made by vi.hoisted, which is
 * lifted too.
 */
const navigation = vi.hoisted(() => ({ redirect: vi.fn() }));
// The navigation module stays real except for redirect, so deep links are recorded instead of
// followed.
vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
}));

// Every App module of the app registers itself as it loads; the walk below sees them all.
import.meta.glob("../../../www/apps/*.ts", { eager: true });

/**
 * The two Views differ in storage key and item screen, and the drawing functions write out the
 * names they receive, so a binding to the wrong View shows up in the result.
 */
function testApp(overrides: Partial<App> = {}): App {
  return {
    models: {
      note: {
        title: "Nota",
        singular: "note",
        plural: "notes",
        urlParameter: "note",
        instances: {
          my: { storageKey: "test_my_notes", instance: { url: "note.html" }, ajaxUrl: "/notas/" },
          shared: { storageKey: "test_shared_notes", instance: { url: "shared_note.html" } },
        },
      },
    },
    getFormatedData: (modelName, viewName, instance) => ({ url: `${modelName}/${viewName}/${instance.pk}` }),
    instanceToHtml: (modelName, viewName, instance, params) =>
      html`<p>${modelName} ${viewName} ${instance.pk} ${params.isFull ? "full" : "card"}</p>`,
    ...overrides,
  };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  // The apps table outlives a test; a leftover entry would be found by later lookups and by the
  // walk over the registered Apps.
  delete apps.test;
  window.history.replaceState(null, "", "/");
});

describe("initApp", () => {
  it("binds each View's operations to its App, Model and View", () => {
    registerApp("test", testApp());
    const view = getView("test", "note", "shared")!;
    expect(view.getFormatedData({ pk: 3 })).toEqual({ url: "note/shared/3" });
    const box = document.createElement("div");
    renderInto(box, view.instanceToHtml({ pk: 3 }, { isFull: true }));
    expect(box.innerHTML).toBe("<p>note shared 3 full</p>");
    expect(getApp("test")!.getModel!("note")!.getView!("my")).toBe(getView("test", "note", "my"));
  });

  it("gives the View the cached record named by the Model's parameter in the address", () => {
    registerApp("test", testApp());
    localStorage.setItem("test_my_notes", JSON.stringify([{ pk: 1 }, { pk: 2, slug: "lista" }]));
    // This record has the same pk under the other View's key and is the only one with a title, so
    // an undefined title shows that the right list was read.
    localStorage.setItem("test_shared_notes", JSON.stringify([{ pk: 2, title: "other view" }]));
    const view = getView("test", "note", "my")!;
    // The value may match pk or slug, so 2 and lista find the same record. An empty value or a
    // bare parameter name finds none.
    for (const [search, pk] of [
      ["?note=2", 2],
      ["?note=lista&refresh=1", 2],
      ["?note=7", undefined],
      ["?note=", undefined],
      ["?note", undefined],
      ["?other=2", undefined],
    ] as const) {
      window.history.replaceState(null, "", `/note.html${search}`);
      expect(view.getInstanceByUrl()?.pk, search).toBe(pk);
      expect(view.getInstanceByUrl()?.title, search).toBeUndefined();
    }
  });

  it("runs init once, also when the module wires its App again, and a failing init does not stop the page", () => {
    const init = vi.fn();
    registerApp("test", testApp({ init }));
    // registerApp has already run init, so the explicit initApp below must not raise the count.
    expect(init).toHaveBeenCalledTimes(1);
    initApp("test");
    expect(init).toHaveBeenCalledTimes(1);
    expect(getView("test", "note", "my")).toBeDefined();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() =>
      registerApp(
        "test",
        testApp({
          init: () => {
            throw new Error("boom");
          },
        }),
      ),
    ).not.toThrow();
  });

  it("copes with an App of helpers only, and with names the page does not know", () => {
    registerApp("test", { fileToHtml: () => "x" });
    expect(getModel("test", "note")).toBeUndefined();
    expect(() => initApp("nowhere")).not.toThrow();
    // Plain objects inherit toString, so a lookup that ignored ownership would find a function
    // instead of nothing.
    for (const [app, model, view] of [
      ["nowhere", "note", "my"],
      ["test", "note", "my"],
      ["fixture", "nothing", "my"],
      ["fixture", "task", "nothing"],
      ["fixture", "task", "toString"],
      ["toString", "task", "my"],
    ]) {
      expect(getView(app!, model!, view!), `${app}/${model}/${view}`).toBeUndefined();
    }
  });
});

describe("itemScreenUrl", () => {
  const models = testApp().models!;
  // Unknown names give no page, only the query, with the Model name as the parameter:
  // ?constructor=3. The key is inserted without encoding, so a%26b must arrive already encoded.
  it.each([
    ["a View's item screen", "note", "shared", "3", "shared_note.html?note=3"],
    ["the key as the caller encoded it", "note", "my", "a%26b", "note.html?note=a%26b"],
    ["a View outside the Model", "note", "toString", "3", "?note=3"],
    ["a Model outside the table", "constructor", "my", "3", "?constructor=3"],
  ])("%s", (_case, modelName, viewName, key, expected) => {
    expect(itemScreenUrl(models, modelName, viewName, key)).toBe(expected);
  });
});

describe("getAppMember", () => {
  it("gives an App's own operation bound to it, or nothing when the App or the member is missing", () => {
    registerApp("test", {
      prefix: "perfil:",
      getUserPublicProfileUrl(this: { prefix: string }, user: string) {
        return this.prefix + user;
      },
    });
    // The function is later called on its own, so this.prefix is only found if the member was
    // bound to its App.
    const fn = getAppMember<(user: string) => string>("test", "getUserPublicProfileUrl");
    expect(fn?.("aluna")).toBe("perfil:aluna");
    // prefix exists but is not a function, so it counts as missing.
    expect(getAppMember("test", "prefix")).toBeUndefined();
    expect(getAppMember("test", "missing")).toBeUndefined();
    expect(getAppMember("absent", "getUserPublicProfileUrl")).toBeUndefined();
  });
});

describe("renderInto accepts every kind of drawing", () => {
  const element = () => {
    const el = document.createElement("span");
    el.textContent = "el";
    return el;
  };
  // Each drawing is made by a function when its case runs. The list calls element twice because a
  // DOM node can stand in only one place.
  it.each<[string, () => InstanceHtml, string]>([
    ["safe markup", () => html`<b>${"<i>x</i>"}</b>`, "<i>pre</i><b>&lt;i&gt;x&lt;/i&gt;</b>"],
    ["a plain string, drawn as text", () => "<b>y</b>", "<i>pre</i>&lt;b&gt;y&lt;/b&gt;"],
    ["an element", element, "<i>pre</i><span>el</span>"],
    ["a list of elements", () => [element(), element()], "<i>pre</i><span>el</span><span>el</span>"],
    ["nothing", () => undefined, "<i>pre</i>"],
    ["null", () => null, "<i>pre</i>"],
  ])("%s is appended", (_name, result, expected) => {
    const box = document.createElement("div");
    box.innerHTML = "<i>pre</i>";
    renderInto(box, result());
    expect(box.innerHTML).toBe(expected);
  });
});

describe("every registered App", () => {
  it("gives each View its own storage key", () => {
    const owners = new Map<string, string>();
    // Views sharing a key would overwrite each other's cached records. Clashes are collected
    // first, so that a failure lists them together.
    const clashes: string[] = [];
    for (const [appName, app] of Object.entries(apps)) {
      for (const [modelName, model] of Object.entries(app.models ?? {})) {
        for (const [viewName, view] of Object.entries(model.instances)) {
          const name = `${appName}/${modelName}/${viewName}`;
          expect(typeof view.storageKey === "string" && view.storageKey !== "", name).toBe(true);
          const owner = owners.get(view.storageKey);
          if (owner) clashes.push(`${view.storageKey}: ${owner} and ${name}`);
          owners.set(view.storageKey, name);
        }
      }
    }
    // An empty table would also give no clashes, so this makes sure the walk saw something.
    expect(owners.size).toBeGreaterThan(0);
    expect(clashes).toEqual([]);
  });
});

describe("deep links", () => {
  // The argument starts with the View name and may carry further parameters, as in
  // my&instanceId=7.
  const link = (query: string) => `?appName=fixture&modelName=task&viewName=${query}`;
  it.each([
    ["a record by id", link("my&instanceId=7"), "fixture_item.html?task=7&refresh=1"],
    [
      "a cached slug, by its pk",
      link("public&instanceSlug=lista-de-equacoes"),
      "fixture_public_item.html?task=7&refresh=1",
    ],
    [
      "a slug that is not cached, as it is",
      link("public&instanceSlug=redacao"),
      "fixture_public_item.html?task=redacao&refresh=1",
    ],
    [
      "an id that needs encoding",
      link("my&instanceId=a%26b%3Dc%20d"),
      "fixture_item.html?task=a%26b%3Dc%20d&refresh=1",
    ],
    ["names but no record: the list", link("my_resolution"), "fixture_my_resolution_tasks.html?refresh=1"],
    ["an empty id: the list", link("my&instanceId="), "fixture_list.html?refresh=1"],
    [
      "an App the screen does not know",
      "?appName=nosuchapp&modelName=task&viewName=my&instanceId=1",
      "home.html",
    ],
    ["a Model it does not know", "?appName=fixture&modelName=question&viewName=my", "home.html"],
    ["a View it does not know", link("search&instanceId=1"), "home.html"],
    ["a missing name", "?appName=fixture&modelName=task&instanceId=1", "home.html"],
    ["no query", "", "home.html"],
  ])("%s", (_name, search, target) => {
    // Set inside the test because beforeEach clears the storage. It lets lista-de-equacoes resolve
    // to pk 7, while redacao has no entry and is passed on as the key.
    localStorage.setItem("fixture_public_tasks", JSON.stringify([{ pk: 7, slug: "lista-de-equacoes" }]));
    expect(deepLinkTarget(search)).toBe(target);
  });
});

it("the deep-link screen opens its target, and again when the web view restores it from its cache", () => {
  window.history.replaceState(
    null,
    "",
    "/app_redirect.html?appName=fixture&modelName=task&viewName=my&instanceId=7",
  );
  navigation.redirect.mockClear();
  runDeepLink();
  window.dispatchEvent(Object.assign(new Event("pageshow"), { persisted: false }));
  // persisted is true when the page returns from the back/forward cache, where its scripts do not
  // run again. The event before it, an ordinary load, must not add a second redirect.
  window.dispatchEvent(Object.assign(new Event("pageshow"), { persisted: true }));
  expect(navigation.redirect.mock.calls).toEqual([
    ["fixture_item.html?task=7&refresh=1", 0],
    ["fixture_item.html?task=7&refresh=1", 0],
  ]);
});
