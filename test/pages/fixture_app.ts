// A small task-like App for the tests of the runners: App "fixture", Model "task", three Views with
// their own caches. Its full drawing is an element; its list entry is markup.
import type { App, FormatedData, Instance, InstanceHtmlParams } from "../../www/frame/app-types";
import { html } from "../../www/frame/html";
import { registerApp } from "../../www/frame/registry";

/**
 * The cast in instanceToHtml is not checked at run time, so the three optional fields may be
 * absent there. A record without `tags` draws an empty list instead of failing on `map`.
 */
export interface FixtureTask extends Instance {
  title?: string;
  description?: string;
  tags?: string[];
}

export const FIXTURE_APP = "fixture";

/**
 * `urlParameter` is the same `task` that getFormatedData writes into its links by hand, so the two
 * change together.
 */
export const fixtureApp: App = {
  models: {
    task: {
      title: "Tarefa",
      singular: "task",
      plural: "tasks",
      empty: "Nenhuma tarefa encontrada com estes filtros",
      urlParameter: "task",
      instances: {
        my: {
          storageKey: "fixture_my_tasks",
          home: { url: "fixture_list.html", title: "Minhas tarefas" },
          instance: { url: "fixture_item.html" },
          ajaxUrl: "/fixture/tarefas/minhas-tarefas/",
        },
        public: {
          storageKey: "fixture_public_tasks",
          home: { url: "fixture_public_tasks.html", title: "Tarefas" },
          instance: { url: "fixture_public_item.html" },
          ajaxUrl: "/fixture/tarefas/",
        },
        my_resolution: {
          storageKey: "fixture_my_resolution_tasks",
          home: { url: "fixture_my_resolution_tasks.html", title: "Tarefas com minha resolução" },
          instance: { url: "fixture_my_resolution_item.html" },
          ajaxUrl: "/fixture/tarefas/minhas-resolucoes/",
        },
      },
    },
  },

  // Joins the View's item screen and the record's pk: View "my" with pk 7 gives
  // `fixture_item.html?task=7`. An unknown Model or View gives no file name, only `?task=7`, which
  // a browser resolves against the current screen.
  getFormatedData(modelName: string, viewName: string, instance: Instance): FormatedData {
    const view = fixtureApp.models?.[modelName]?.instances[viewName];
    return { url: `${view?.instance?.url ?? ""}?task=${encodeURIComponent(String(instance.pk))}` };
  },

  // Returns one of two kinds of value, chosen by `isFull`, so a caller has to accept markup as
  // well as an element.
  instanceToHtml(modelName: string, viewName: string, instance: Instance, params: InstanceHtmlParams) {
    const task = instance as FixtureTask;
    const { url } = fixtureApp.getFormatedData!(modelName, viewName, instance);
    if (!params.isFull) {
      return html`<a class="fixture-task-card" href="${url}" data-index="${params.loopIndex}"
        >${task.title}</a
      >`;
    }
    const article = document.createElement("article");
    article.className = "fixture-task";
    article.dataset.view = viewName;
    // `innerHTML` takes a string, hence the `.value` of the finished markup.
    article.innerHTML = html`<h1 class="fixture-task-title">${task.title}</h1>
      <p class="fixture-task-description">${task.description}</p>
      <ul class="fixture-task-tags">
        ${(task.tags ?? []).map((tag) => html`<li>${tag}</li>`)}
      </ul>
      <a class="fixture-task-edit" href="fixture_form.html?task=${encodeURIComponent(String(task.pk))}">Editar</a>`.value;
    return article;
  },
};

// Runs on import, so a page gets the App by importing this module before it starts a runner that
// names "fixture".
registerApp(FIXTURE_APP, fixtureApp);
