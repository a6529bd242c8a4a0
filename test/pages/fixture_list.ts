// The fixture App's cached list: a record list drawn from the cache when it holds records.
import "../../www/frame";
import "./fixture_app";
import { html } from "../../www/frame/html";
import { runListInstancesPage } from "../../www/frame/runners/list";
import { onDeviceReady } from "../../www/platform";

onDeviceReady(() =>
  runListInstancesPage({
    appName: "fixture",
    modelName: "task",
    viewName: "my",
    useLocalStorage: true,
    emptyContent: html`<p class="fixture-empty">Nenhuma tarefa ainda.</p>`,
  }),
);
