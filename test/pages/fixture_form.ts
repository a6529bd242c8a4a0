// The fixture App's edit screen (View "my"): a server-built form for one cached task, sent back to
// the same address. The screen refuses to send a title "recusar" by its own check.
import "../../www/frame";
import "./fixture_app";
import { runFormPage } from "../../www/frame/runners/form";
import { base_api_url } from "../../www/frame/settings";
import { onDeviceReady } from "../../www/platform";

const address = (task: { pk: number } | null) =>
  `${base_api_url}/fixture/tarefas/${task?.pk ?? 0}/formulario/`;

onDeviceReady(() =>
  runFormPage({
    appName: "fixture",
    modelName: "task",
    viewName: "my",
    loginRequired: true,
    hasInstance: true,
    backUrl: "instance",
    replaceStateUrl: "fixture_list.html",
    replaceStateTitle: "Minhas tarefas",
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
    formPreSubmitCheck: () => {
      const title = document.querySelector<HTMLInputElement>("#id_title");
      return title?.value === "recusar" ? [false, "Título recusado pela tela"] : [true, null];
    },
  }),
);
