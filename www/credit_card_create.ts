// A new credit card: checked here, tokenised at the card gateway and registered with the service
// by the screen's own button; the runner only fetches the fill and leads back to the card list.
import "./frame";
import "./apps/app_payment";
import { runFormPage } from "./frame/runners/form";
import { base_api_url } from "./frame/settings";
import { CARD_CREATE_PATH, CARD_LIST_URL, setUpCreditCardForm } from "./libs/credit_card_create";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runFormPage({
    appName: "payment",
    modelName: "credit_card",
    viewName: "my",
    loginRequired: true,
    hasInstance: false,
    backUrl: CARD_LIST_URL,
    ajaxFormFillUrl: () => `${base_api_url}${CARD_CREATE_PATH}`,
    formFillSuccessCallback: () => setUpCreditCardForm(),
    formSuccessRedirectByPass: true,
  }),
);
