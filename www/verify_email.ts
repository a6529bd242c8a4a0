// E-mail verification: the user types the code that the service sent in its form; once the service
// accepts it the done panel replaces the screen's content.
import "./frame";
import "./apps/app_accounts";
import "./libs/verification-code";
import { runAccountFormPage, showEmailVerified } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runAccountFormPage("/contas/email/verificar/", {
    backUrl: null,
    formSuccessCallback: () => showEmailVerified(),
  }),
);
