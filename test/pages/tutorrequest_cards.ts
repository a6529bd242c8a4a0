// The tutor-request App's cards in the app's chrome: a list of a Model and View (?model=, ?view=)
// drawn by the list runner (the tutor's opportunities, ?view=search, as lead cards, paged as the
// opportunity list is), or (?small=1) the tutor's opportunities as the home screen's compact cards.
import "../../www/frame";
import "../../www/apps/app_tutorrequest";
import { renderInto, type Instance } from "../../www/frame/app-types";
import { getUrlText } from "../../www/frame/navigation";
import { runListInstancesPage } from "../../www/frame/runners/list";
import { runLoggedPage } from "../../www/frame/runners/logged";
import { getView } from "../../www/frame/registry";
import { base_api_url } from "../../www/frame/settings";
import { call } from "../../www/frame/transport";
import { onDeviceReady } from "../../www/platform";

const modelName = getUrlText("model") || "tutor_request";
const viewName = getUrlText("view") || "my";

function drawSmallCards(): void {
  const view = getView("tutorrequest", "tutor_request", "search")!;
  const block = document.getElementById("instances-data")!;
  void call<{ tutor_requests?: Instance[] }>({
    method: "GET",
    url: `${base_api_url}/solicitacoes/buscar/`,
    data: { page: 1, limit: 20 },
  }).then((envelope) => {
    if (envelope.kind !== "success") return;
    for (const record of envelope.data?.tutor_requests ?? [])
      renderInto(block, view.instanceToHtml(record, { isSmall: true }));
  });
}

onDeviceReady(() => {
  if (getUrlText("small") === "1") {
    runLoggedPage({ successCallback: drawSmallCards });
    return;
  }
  if (viewName === "search") {
    const block = document.getElementById("instances-data")!;
    block.setAttribute("data-page", "1");
    block.setAttribute("data-limit", "20");
  }
  runListInstancesPage({ appName: "tutorrequest", modelName, viewName, useLocalStorage: false });
});
