// The new-phone form: a server-built form whose number input follows its country select. The runner
// caches the saved phone under the phone list's key; the user goes on to `next`, or to the phone list.
import "./frame";
import "./apps/app_accounts";
import { applyCountrySelects } from "./frame/widgets/masks";
import { HOME_URL, openNextOrList } from "./libs/accounts_screens";
import { PHONE_CREATE_API, PHONE_LIST, runPhoneFormPage } from "./libs/phones";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runPhoneFormPage(PHONE_CREATE_API, {
    backUrl: HOME_URL,
    // The form is drawn after the page's widgets were set up: its country select gets its rule now.
    formFillSuccessCallback: () => applyCountrySelects(document),
    formSuccessCallback: () => openNextOrList(PHONE_LIST),
  }),
);
