// E-mail verification: the user types the code that the service sent in its form; once the service
// accepts it the done panel replaces the screen's content.
import "./frame";
import "./styles/accounts.css";
import "./apps/app_accounts";
import "./libs/verification-code";
import { runFormPage } from "./frame/runners/form";
import { base_api_url } from "./frame/settings";
import { showEmailVerified } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

const address = () => `${base_api_url}/contas/email/verificar/`;

onDeviceReady(() =>
  runFormPage({
    appName: "accounts",
    modelName: "user",
    viewName: "my",
    loginRequired: true,
    hasInstance: false,
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
    formSuccessRedirectByPass: true,
    formSuccessCallback: () => showEmailVerified(),
  }),
);
