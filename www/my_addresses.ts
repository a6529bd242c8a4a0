// The user's addresses, fetched on every visit.
import "./frame";
import "./apps/app_accounts";
import { html } from "./frame/html";
import { runListInstancesPage } from "./frame/runners/list";
import { isTutor } from "./frame/session";
import { emptyAddressesText } from "./libs/accounts_screens";
import { onDeviceReady } from "./platform";

// The arrow function puts off isTutor() until onDeviceReady calls it, so the empty text follows
// the role read at that moment, not at module load.
onDeviceReady(() =>
  runListInstancesPage({
    appName: "accounts",
    modelName: "address",
    viewName: "my",
    useLocalStorage: false,
    emptyContent: html`<p class="gray text-center addresses-empty">${emptyAddressesText(isTutor())}</p>`,
  }),
);
