// The user's active plan: always fetched and drawn in full once activated; one waiting for its
// first payment opens the purchase's success screen, and a user without one is led to get a plan.
import "./frame";
import "./apps/app_accounts";
import "./apps/app_payment";
import { runInstancePage } from "./frame/runners/item";
import { activeSubscriptionPageParams } from "./libs/subscription_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runInstancePage(activeSubscriptionPageParams()));
