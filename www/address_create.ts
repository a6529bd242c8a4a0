// A new address: the service's form, whose zip-code mask and state-to-city select work on the form
// as drawn; the saved address joins the cached list and the screen in `next` opens, or the list.
import "./frame";
import "./styles/accounts.css";
import "./apps/app_accounts";
import { runFormPage } from "./frame/runners/form";
import { getView } from "./frame/registry";
import { base_api_url } from "./frame/settings";
import { initWidgets } from "./frame/widgets";
import { HOME_URL, openNextOrList } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

const address = () => `${base_api_url}/contas/enderecos/criar/`;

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
    formSuccessCallback: () =>
      openNextOrList(getView("accounts", "address", "my")?.home?.url ?? "my_addresses.html"),
  }),
);
