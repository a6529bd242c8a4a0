// A logged-in page with two placeholders (one of them a fragment that does not exist), iOS and
// student markers and busy controls, recording the order in which the start-up runs.
import "../../www/frame";
import { registerFragment } from "../../www/frame/fragments";
import { runLoggedPage } from "../../www/frame/runners/logged";
import { pageState } from "../../www/frame/page-state";
import { onDeviceReady } from "../../www/platform";

declare global {
  interface Window {
    __startupOrder: string[];
  }
}

window.__startupOrder = [];

registerFragment("menu", (wrapper) => {
  window.__startupOrder.push(
    `menu arrived (icon ${pageState.submenuIconName}, counters ${wrapper.querySelectorAll(".notifications-count").length})`,
  );
});

onDeviceReady(() => {
  window.__startupOrder.push(
    `page (fragments in: ${document.querySelectorAll("[data-include] .top-bar").length})`,
  );
  runLoggedPage({ submenuIconName: "home" });
  // A form submit would reload this page: the probe only looks at the busy state.
  document.getElementById("probe-form")!.addEventListener("submit", (e) => e.preventDefault());
});
