// The site-credit statement ("Financeiro"): the wallet's entries, latest first, ten a page as the
// user scrolls.
import "./frame";
import "./libs/credit";
import "./apps/app_credit";
import { html } from "./frame/html";
import { runListInstancesPage } from "./frame/runners/list";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runListInstancesPage({
    appName: "credit",
    modelName: "transaction",
    viewName: "my",
    useLocalStorage: false,
    orderBy: "release_date",
    orderByReverse: true,
    emptyContent: html`<p class="gray text-center credit-transactions-empty">Nenhuma transação encontrada</p>`,
  }),
);
