// A new bank account: the service's form, whose person or company fields follow the owner type;
// the saved account joins the cached list and the screen in `next` opens, or the list.
import "./frame";
import "./apps/app_payment";
import { runFormPage } from "./frame/runners/form";
import { base_api_url } from "./frame/settings";
import { bindOwnerTypeSwitch, storeSavedBankAccount } from "./libs/payment_screens";
import { HOME_URL, openNextOrList } from "./libs/accounts_screens";
import { screens } from "./frame/screens";
import { onDeviceReady } from "./platform";

const address = () => `${base_api_url}/pagamentos/contas-bancarias/criar/`;

onDeviceReady(() =>
  runFormPage({
    appName: "payment",
    modelName: "bank_account",
    viewName: "my",
    loginRequired: true,
    hasInstance: false,
    backUrl: HOME_URL,
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
    formFillSuccessCallback: () => bindOwnerTypeSwitch(document.querySelector("#received form")),
    formSuccessCallback: (answer) => {
      storeSavedBankAccount(answer.data);
      openNextOrList(screens.myBankAccounts);
    },
    formSuccessRedirectByPass: true,
  }),
);
