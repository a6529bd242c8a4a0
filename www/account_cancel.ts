// Account deactivation: the service's form; once the service has deactivated the account the
// session ends and the deactivation notice opens.
import "./frame";
import "./apps/app_accounts";
import { endCanceledAccount, runAccountFormPage } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runAccountFormPage("/contas/desativar/", { formSuccessCallback: endCanceledAccount }));
