// The user's saved cards, fetched on every visit, each with its make-main and delete actions.
import "./frame";
import "./apps/app_payment";
import { html } from "./frame/html";
import { runListInstancesPage } from "./frame/runners/list";
import { isTutor } from "./frame/session";
import { emptyCreditCardsText } from "./libs/payment_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runListInstancesPage({
    appName: "payment",
    modelName: "credit_card",
    viewName: "my",
    useLocalStorage: false,
    emptyContent: html`<p class="gray credit-cards-empty">${emptyCreditCardsText(isTutor())}</p>`,
  }),
);
