// Password reset: the service's form; its answer becomes the session when it holds one, and the
// login screen opens with its password-reset notice.
import "./frame";
import "./styles/index.css";
import "./styles/accounts.css";
import "./apps/app_accounts";
import { runFormPage } from "./frame/runners/form";
import { base_api_url } from "./frame/settings";
import { sendHomeIfLogged, storeResetSession } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

const address = () => `${base_api_url}/contas/senha/redefinir/`;

onDeviceReady(() => {
  if (sendHomeIfLogged()) return;
  runFormPage({
    appName: "accounts",
    modelName: "user",
    viewName: "my",
    loginRequired: false,
    hasInstance: false,
    backUrl: "login.html",
    formSuccessRedirectUrl: "login.html?password_reset=1",
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
    formSuccessCallback: (answer) => storeResetSession(answer.data),
  });
});
