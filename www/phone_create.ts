// The new-phone form: a server-built form whose number input follows its country select. A saved
// phone joins the cached list and the user goes on to `next`, or to the phone list.
import "./frame";
import "./apps/app_accounts";
import type { Instance } from "./frame/app-types";
import { setInstance } from "./frame/cache";
import { redirect, replaceHistory } from "./frame/navigation";
import { getView } from "./frame/registry";
import { runFormPage } from "./frame/runners/form";
import { applyCountrySelects } from "./frame/widgets/masks";
import { nextScreen, PHONE_CREATE_API, PHONE_LIST } from "./libs/phones";
import { onDeviceReady } from "./platform";

onDeviceReady(() => {
  const next = nextScreen();
  runFormPage({
    appName: "accounts",
    modelName: "phone",
    viewName: "my",
    loginRequired: true,
    hasInstance: false,
    backUrl: "home.html",
    ajaxFormFillUrl: () => PHONE_CREATE_API,
    ajaxFormUrl: () => PHONE_CREATE_API,
    formSuccessRedirectByPass: true,
    // The form is drawn after the page's widgets were set up: its country select gets its rule now.
    formFillSuccessCallback: () => applyCountrySelects(document),
    formSuccessCallback: (answer) => {
      const data = answer.data as { phone?: unknown } | undefined;
      const phone = data?.phone;
      const view = getView("accounts", "phone", "my");
      if (view && typeof phone === "object" && phone !== null && !Array.isArray(phone))
        setInstance(view.storageKey, phone as Instance);
      if (next !== null) {
        redirect(next, 0);
        return;
      }
      replaceHistory("home.html", "Início");
      redirect(PHONE_LIST, 0);
    },
  });
});
