// A subscription's screen: fetched on every visit, cached under the View's key and drawn in full
// with its actions and payment history, the bank-slip and PIX panels of a payment to be paid
// among them.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_payment";
import { runInstancePage } from "./frame/runners/item";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runInstancePage({ appName: "accounts", modelName: "subscription", viewName: "my", useLocalStorage: false }),
);
