// The phone router: screens that need a verified phone open it with their own address in `next`.
// It asks the service where the user stands and opens the new-phone form, the code screen of the
// phone to verify, or `next` itself once a verified phone exists.
import "./frame";
import "./apps/app_accounts";
import { getNextPage, redirect } from "./frame/navigation";
import { PHONES_VERIFY_API, routeAnswered, routeFailed, runPhoneFormPage } from "./libs/phones";
import { onDeviceReady } from "./platform";

onDeviceReady(() => {
  const next = getNextPage();
  runPhoneFormPage(PHONES_VERIFY_API, {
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
