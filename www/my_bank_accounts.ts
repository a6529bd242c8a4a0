// The user's bank accounts, fetched on every visit, each with its removal.
import "./frame";
import "./apps/app_payment";
import { html } from "./frame/html";
import { runListInstancesPage } from "./frame/runners/list";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runListInstancesPage({
    appName: "payment",
    modelName: "bank_account",
    viewName: "my",
    useLocalStorage: false,
    emptyContent: html`<p class="gray text-center bank-accounts-empty">Você ainda não cadastrou nenhuma conta bancária.</p>`,
  }),
);
