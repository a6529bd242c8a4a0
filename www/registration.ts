// Registration: a visitor fills the service's form; the answer is the new session, and the home
// screen opens with the login screen as the history entry behind it.
import "./frame";
import "./styles/index.css";
import "./apps/app_accounts";
import { HOME_URL, runVisitorFormPage, storeRegistrationSession } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runVisitorFormPage("/contas/cadastro/", {
    formSuccessRedirectUrl: HOME_URL,
    replaceStateUrl: "login.html",
    replaceStateTitle: "Entrar",
    formSuccessCallback: (answer) => storeRegistrationSession(answer.data),
  }),
);
