// A new address: the service's form, whose zip-code mask and state-to-city select work on the form
// as drawn; the saved address joins the cached list and the screen in `next` opens, or the list.
import "./frame";
import "./apps/app_accounts";
import { getView } from "./frame/registry";
import { initWidgets } from "./frame/widgets";
import { openNextOrList, runAccountFormPage } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runAccountFormPage("/contas/enderecos/criar/", {
    modelName: "address",
    // The form arrives after the page has loaded: its state select and masks are set up here.
    formFillSuccessCallback: () => document.querySelectorAll("#received form").forEach(initWidgets),
    formSuccessCallback: () =>
      openNextOrList(getView("accounts", "address", "my")?.home?.url ?? "my_addresses.html"),
  }),
);
