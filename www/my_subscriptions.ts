// The user's subscriptions, fetched on every visit; a user without any is led to get a plan.
import "./frame";
import "./apps/app_accounts";
import { runListInstancesPage } from "./frame/runners/list";
import { subscriptionsPageParams } from "./libs/subscription_screens";
import { onDeviceReady } from "./platform";

onDeviceReady(() => runListInstancesPage(subscriptionsPageParams()));
