// A person's public profile, fetched on every visit by the user name or profile key in `user`.
import "./frame";
import "./apps/app_accounts";
import "./apps/accounts/profile-page";
import { runInstancePage } from "./frame/runners/item";
import { onDeviceReady } from "./platform";

onDeviceReady(() =>
  runInstancePage({ appName: "accounts", modelName: "user", viewName: "public", useLocalStorage: false }),
);
