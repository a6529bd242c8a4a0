// The phone router: screens that need a verified phone open it with their own address in `next`.
// It asks the service where the user stands and opens the new-phone form, the code screen of the
// phone to verify, or `next` itself once a verified phone exists.
import "./frame";
import "./apps/app_accounts";
import { getNextPage, redirect } from "./frame/navigation";
import { runFormPage } from "./frame/runners/form";
import { PHONES_VERIFY_API, routeAnswered, routeFailed } from "./libs/phones";
import { onDeviceReady } from "./platform";

onDeviceReady(() => {
  const next = getNextPage();
  runFormPage({
    appName: "accounts",
    modelName: "phone",
    viewName: "my",
    loginRequired: true,
    ajaxFormFillUrl: () => PHONES_VERIFY_API,
    ajaxFormUrl: () => PHONES_VERIFY_API,
    formSuccessRedirectByPass: true,
    formFillSuccessCallback: (data) => {
      redirect(routeAnswered(data, next), 0);
    },
    formFillErrorCallback: (code) => {
      const address = routeFailed(code, next);
      if (address === null) return false;
      redirect(address, 0);
      return true;
    },
  });
});
