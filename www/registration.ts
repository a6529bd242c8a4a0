// Registration: a visitor fills the service's form; the answer is the new session, and the home
// screen opens with the login screen as the history entry behind it.
import "./frame";
import "./styles/index.css";
import "./styles/accounts.css";
import "./apps/app_accounts";
import { runFormPage } from "./frame/runners/form";
import { base_api_url } from "./frame/settings";
import { HOME_URL, sendHomeIfLogged, storeRegistrationSession } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

const address = () => `${base_api_url}/contas/cadastro/`;

onDeviceReady(() => {
  if (sendHomeIfLogged()) return;
  runFormPage({
    appName: "accounts",
    modelName: "user",
    viewName: "my",
    loginRequired: false,
    hasInstance: false,
    backUrl: "login.html",
    formSuccessRedirectUrl: HOME_URL,
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
    replaceStateUrl: "login.html",
    replaceStateTitle: "Entrar",
    formSuccessCallback: (answer) => storeRegistrationSession(answer.data),
  });
});
