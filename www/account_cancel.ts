// Account deactivation: the service's form; once the service has deactivated the account the
// session ends and the deactivation notice opens.
import "./frame";
import "./styles/accounts.css";
import "./apps/app_accounts";
import { runFormPage } from "./frame/runners/form";
import { base_api_url } from "./frame/settings";
import { endCanceledAccount, HOME_URL } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

const address = () => `${base_api_url}/contas/desativar/`;

onDeviceReady(() =>
  runFormPage({
    appName: "accounts",
    modelName: "user",
    viewName: "my",
    loginRequired: true,
    hasInstance: false,
    backUrl: HOME_URL,
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
    formSuccessRedirectByPass: true,
    formSuccessCallback: endCanceledAccount,
  }),
);
