// The checkout runner configured for a task purchase, as the task's purchase screen gives it: the
// task taken from the cache by the address's `task`, the fill of `/tarefas/checkout/` with the
// same query, the task's price added as soon as the fill answers, the engine started once the
// payment form is drawn, and the task App's purchase hook.
import "../../www/frame";
import "../../www/apps/app_accounts";
import "../../www/apps/app_credit";
import "../../www/apps/app_payment";
import "../../www/apps/app_task";
import { isRecord } from "../../www/frame/app-types";
import { runCheckoutPage } from "../../www/frame/runners/checkout";
import { base_api_url } from "../../www/frame/settings";
import { checkoutInit, checkoutRefreshDisplays } from "../../www/libs/checkout";
import { onDeviceReady } from "../../www/platform";

function hidden(name: string, value: string, attributes: Record<string, string> = {}): void {
  const input = document.createElement("input");
  input.type = "hidden";
  input.name = name;
  input.value = value;
  for (const [attribute, text] of Object.entries(attributes)) input.setAttribute(attribute, text);
  document.getElementById("checkout-form")!.appendChild(input);
}

onDeviceReady(() =>
  runCheckoutPage({
    appName: "task",
    modelName: "task",
    viewName: "my",
    noInstanceRedirectUrl: "my_tasks.html",
    ajaxFormFillUrl: () => `${base_api_url}/tarefas/checkout/${window.location.search}`,
    formFillSuccessCallback: (data) => {
      const task = isRecord(data.task) ? data.task : {};
      hidden("credit_amount_single", String(task.price_for_tutor ?? ""), {
        "data-credit-amount": String(task.price_for_tutor ?? ""),
        "data-total-amount": String(task.price_for_student ?? ""),
      });
    },
    checkoutFormFillSuccessCallback: () => {
      checkoutInit();
      checkoutRefreshDisplays();
    },
  }),
);
