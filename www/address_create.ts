// A new address: the service's form, whose zip-code mask and state-to-city select work on the form
// as drawn; the saved address joins the cached list and the screen in `next` opens, or the list.
import "./frame";
import "./styles/accounts.css";
import "./apps/app_accounts";
import type { Instance } from "./frame/app-types";
import { setInstance } from "./frame/cache";
import { runFormPage } from "./frame/runners/form";
import { redirect, replaceHistory } from "./frame/navigation";
import { getView } from "./frame/registry";
import { base_api_url } from "./frame/settings";
import { initWidgets } from "./frame/widgets";
import { HOME_URL, hasNextUrl, nextUrl } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

const address = () => `${base_api_url}/contas/enderecos/criar/`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

onDeviceReady(() =>
  runFormPage({
    appName: "accounts",
    modelName: "address",
    viewName: "my",
    loginRequired: true,
    hasInstance: false,
    backUrl: HOME_URL,
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
    formSuccessRedirectByPass: true,
    // The form arrives after the page has loaded: its state select and masks are set up here.
    formFillSuccessCallback: () => document.querySelectorAll("#received form").forEach(initWidgets),
    formSuccessCallback: (answer) => {
      const view = getView("accounts", "address", "my");
      const saved = isRecord(answer.data) ? answer.data.address : null;
      if (view && isRecord(saved)) setInstance(view.storageKey, saved as Instance);
      if (hasNextUrl()) {
        redirect(nextUrl(HOME_URL), 0);
        return;
      }
      replaceHistory(HOME_URL, "Início");
      redirect(view?.home?.url ?? "my_addresses.html", 0);
    },
  }),
);
