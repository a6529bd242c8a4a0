// Personal data (CPF and birth date): the service's form; the answer's values go into the session
// and the screen in `next` opens, or the home screen.
import "./frame";
import "./apps/app_accounts";
import { redirect } from "./frame/navigation";
import { HOME_URL, nextUrl, runAccountFormPage, storePersonalData } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runAccountFormPage("/contas/dados-pessoais/criar/", {
    formSuccessCallback: (answer) => {
      storePersonalData(answer.data);
      redirect(nextUrl(HOME_URL), 0);
    },
  }),
);
