// A new bank account: the service's form, whose person or company fields follow the owner type;
// the saved account joins the cached list and the screen in `next` opens, or the list.
import "./frame";
import "./apps/app_payment";
import { screens } from "./frame/screens";
import { openNextOrList, runAccountFormPage } from "./libs/accounts_screens";
import { bindOwnerTypeSwitch, storeSavedBankAccount } from "./libs/payment_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runAccountFormPage("/pagamentos/contas-bancarias/criar/", {
    appName: "payment",
    modelName: "bank_account",
    formFillSuccessCallback: () => bindOwnerTypeSwitch(document.querySelector("#received form")),
    formSuccessCallback: (answer) => {
      storeSavedBankAccount(answer.data);
      openNextOrList(screens.myBankAccounts);
    },
  }),
);
