// The cancel form of a subscription taken from the cache.
import "./frame";
import "./apps/app_accounts";
import { runSubscriptionFormPage } from "./apps/accounts/subscription-forms";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runSubscriptionFormPage("cancelar/"));
