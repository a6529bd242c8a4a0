// Password reset: the service's form; its answer becomes the session when it holds one, and the
// login screen opens with its password-reset notice.
import "./frame";
import "./styles/index.css";
import "./apps/app_accounts";
import { runVisitorFormPage, storeResetSession } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runVisitorFormPage("/contas/senha/redefinir/", {
    formSuccessRedirectUrl: "login.html?password_reset=1",
    formSuccessCallback: (answer) => storeResetSession(answer.data),
  }),
);
