// The questions App's cards in the app's chrome: a list of a Model and View (?model=, ?view=) drawn
// by the list runner, or (?small=1) the questions of the View as compact cards.
import "../../www/frame";
import "../../www/apps/app_questions";
import { renderInto, type Instance } from "../../www/frame/app-types";
import { getUrlText } from "../../www/frame/navigation";
import { runListInstancesPage } from "../../www/frame/runners/list";
import { runLoggedPage } from "../../www/frame/runners/logged";
import { getView } from "../../www/frame/registry";
import { base_api_url } from "../../www/frame/settings";
import { call } from "../../www/frame/transport";
import { onDeviceReady } from "../../www/platform";

const modelName = getUrlText("model") || "question";
const viewName = getUrlText("view") || "my";

function drawSmallCards(): void {
  const view = getView("questions", "question", viewName)!;
  const block = document.getElementById("instances-data")!;
  void call<{ questions?: Instance[] }>({
    method: "GET",
    url: `${base_api_url}${view.ajaxUrl}`,
    data: { page: 1 },
  }).then((envelope) => {
    if (envelope.kind !== "success") return;
    for (const record of envelope.data?.questions ?? [])
      renderInto(block, view.instanceToHtml(record, { isSmall: true }));
  });
}

onDeviceReady(() => {
  if (getUrlText("small") === "1") {
    runLoggedPage({ appName: "questions", successCallback: drawSmallCards });
    return;
  }
  runListInstancesPage({
    appName: "questions",
    modelName,
    viewName,
    useLocalStorage: false,
    orderBy: "creation_date",
    orderByReverse: true,
  });
});
