// The new-phone form: a server-built form whose number input follows its country select. The runner
// caches the saved phone under the phone list's key; the user goes on to `next`, or to the phone list.
import "./frame";
import "./apps/app_accounts";
import { runFormPage } from "./frame/runners/form";
import { applyCountrySelects } from "./frame/widgets/masks";
import { openNextOrList } from "./libs/accounts_screens";
import { PHONE_CREATE_API, PHONE_LIST } from "./libs/phones";
import { onDeviceReady } from "./platform";

onDeviceReady(() => {
  runFormPage({
    appName: "accounts",
    modelName: "phone",
    viewName: "my",
    loginRequired: true,
    hasInstance: false,
    backUrl: "home.html",
    ajaxFormFillUrl: () => PHONE_CREATE_API,
    ajaxFormUrl: () => PHONE_CREATE_API,
    formSuccessRedirectByPass: true,
    // The form is drawn after the page's widgets were set up: its country select gets its rule now.
    formFillSuccessCallback: () => applyCountrySelects(document),
    formSuccessCallback: () => openNextOrList(PHONE_LIST),
  });
});
