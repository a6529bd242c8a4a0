// Personal data (CPF and birth date): the service's form; the answer's values go into the session
// and the screen in `next` opens, or the home screen.
import "./frame";
import "./styles/accounts.css";
import "./apps/app_accounts";
import { runFormPage } from "./frame/runners/form";
import { redirect } from "./frame/navigation";
import { base_api_url } from "./frame/settings";
import { HOME_URL, nextUrl, storePersonalData } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

const address = () => `${base_api_url}/contas/dados-pessoais/criar/`;

onDeviceReady(() =>
  runFormPage({
    appName: "accounts",
    modelName: "user",
    viewName: "my",
    loginRequired: true,
    hasInstance: false,
    backUrl: HOME_URL,
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
    formSuccessRedirectByPass: true,
    formSuccessCallback: (answer) => {
      storePersonalData(answer.data);
      redirect(nextUrl(HOME_URL), 0);
    },
  }),
);
