// A list screen in the app's full chrome: the header, filter chips, the fixture App's cached list
// and the bottom bar (its "Tarefas" entry marked by the screen's App).
import "../../www/frame";
import "./fixture_app";
import { setMenuIcons } from "../../www/frame/menus";
import { html } from "../../www/frame/html";
import { runListInstancesPage } from "../../www/frame/runners/list";
import { onDeviceReady } from "../../www/platform";

setMenuIcons(document);

onDeviceReady(() =>
  runListInstancesPage({
    appName: "fixture",
    modelName: "task",
    viewName: "my",
    submenuIconName: "task",
    useLocalStorage: true,
    emptyContent: html`<p class="fixture-empty">Nenhuma tarefa ainda.</p>`,
  }),
);
