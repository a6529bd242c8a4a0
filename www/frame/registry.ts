// The app registry: each area's App module puts its App into `apps` when it loads and wires it at
// once with `initApp`. The runners, the home screen, the push router and the deep-link screen reach
// any area's records through these look-ups, which give nothing (never throw) for an App, Model or
// View that the page does not load.
import type { App, Instance, Model, View, WiredView } from "./app-types";
import { getInstance } from "./instance-cache";
import { getUrlText } from "./navigation";
import { apps } from "./page-state";

export { apps };

function own<T>(map: Record<string, T> | undefined, name: string): T | undefined {
  if (!map || typeof name !== "string" || !Object.prototype.hasOwnProperty.call(map, name)) return undefined;
  return map[name];
}

/**
 * A record's own screen as one View of an App's Model table sees it: the View's item screen with
 * the Model's `urlParameter` set to the key, which the caller gives already percent-encoded. For a
 * Model or View outside the table, the address is only the query, with the Model's name.
 */
export function itemScreenUrl(
  models: Record<string, Model>,
  modelName: string,
  viewName: string,
  encodedKey: string,
): string {
  const model = own(models, modelName);
  const view = own(model?.instances, viewName);
  return `${view?.instance?.url ?? ""}?${model?.urlParameter ?? modelName}=${encodedKey}`;
}

/** The App registered under that name, or undefined. */
export function getApp(appName: string): App | undefined {
  return own(apps, appName);
}

/** The Model of a registered App, or undefined. */
export function getModel(appName: string, modelName: string): Model | undefined {
  return own(getApp(appName)?.models, modelName);
}

function isWired(view: View | undefined): view is WiredView {
  return (
    !!view &&
    typeof view.getInstanceByUrl === "function" &&
    typeof view.getFormatedData === "function" &&
    typeof view.instanceToHtml === "function"
  );
}

/** The wired View of a registered App's Model, or undefined. */
export function getView(appName: string, modelName: string, viewName: string): WiredView | undefined {
  const view = own(getModel(appName, modelName)?.instances, viewName);
  return isWired(view) ? view : undefined;
}

/** The cached record of that View whose key is the Model's `urlParameter` in the page address. */
export function getInstanceByUrl(model: Model, view: View, search?: string): Instance | undefined {
  const key = getUrlText(model.urlParameter, search);
  return key === "" ? undefined : getInstance(view.storageKey, key);
}

/**
 * A member of an App's own that another area calls by name (such as `getUserPublicProfileUrl` of
 * `accounts`): the function, or undefined when the App is not on the page or lacks it.
 */
export function getAppMember<F extends (...args: never[]) => unknown>(
  appName: string,
  member: string,
): F | undefined {
  const app = getApp(appName);
  const value = app && Object.prototype.hasOwnProperty.call(app, member) ? app[member] : undefined;
  return typeof value === "function" ? (value.bind(app) as F) : undefined;
}

/** Apps whose `init` has run: wiring an App again (`registerApp` and then `initApp`) runs it once. */
const initialised = new WeakSet<App>();

/**
 * Wires the registered App: gives it `getModel`, each Model `getView`, and each View
 * `getInstanceByUrl`, `getFormatedData` and `instanceToHtml` bound to that App, Model and View;
 * then runs the App's `init`, once per App however often it is wired. An unknown name does nothing.
 */
export function initApp(appName: string): void {
  const app = getApp(appName);
  if (!app) return;
  const models = app.models ?? {};
  app.getModel = (modelName) => own(models, modelName);
  for (const [modelName, model] of Object.entries(models)) {
    const views = model.instances ?? {};
    model.getView = (viewName) => {
      const view = own(views, viewName);
      return isWired(view) ? view : undefined;
    };
    for (const [viewName, view] of Object.entries(views)) {
      view.getInstanceByUrl = () => getInstanceByUrl(model, view);
      view.getFormatedData = (instance) =>
        app.getFormatedData ? app.getFormatedData(modelName, viewName, instance) : { url: "" };
      view.instanceToHtml = (instance, params) =>
        app.instanceToHtml ? app.instanceToHtml(modelName, viewName, instance, params) : undefined;
    }
  }
  if (initialised.has(app)) return;
  initialised.add(app);
  try {
    app.init?.();
  } catch (error) {
    console.error(`App ${appName}: init failed`, error);
  }
}

/** Puts an App into the registry under its name and wires it. */
export function registerApp(appName: string, app: App): App {
  apps[appName] = app;
  initApp(appName);
  return app;
}
