// The parameters of the subscription screens that lead on by the plan entry rule: the active plan
// (a subscription still waiting for its first payment goes to the plan purchase's success screen,
// which follows that payment) and the list of subscriptions.
import type { Instance, InstancePageParams } from "../frame/app-types";
import { redirect } from "../frame/navigation";
import { isRec, isSet, str } from "../frame/records";
import type { ListPageParams } from "../frame/runners/list";
import { base_api_url } from "../frame/settings";
import { errorLine } from "../frame/skeleton";
import { applyPlanEntryRule } from "./plans";

export const ACTIVE_SUBSCRIPTION_URL = `${base_api_url}/contas/planos/assinaturas/ativa/`;

/** The error code of a user without an active subscription. */
const NOT_FOUND = "instance_not_found";

const subscriptionView = { appName: "accounts", modelName: "subscription", viewName: "my" } as const;

/** The plan purchase's success screen of a subscription. */
export function subscriptionCheckoutSuccessUrl(subscription: Instance): string {
  return `subscription_checkout_success.html?subscription=${encodeURIComponent(str(subscription.pk))}`;
}

/** The active plan screen: always fetched; drawn only once activated. */
export function activeSubscriptionPageParams(): InstancePageParams {
  return {
    ...subscriptionView,
    useLocalStorage: false,
    apiGetUrl: ACTIVE_SUBSCRIPTION_URL,
    // The runner has cached the record already, so the success screen finds it.
    preRenderCheck: (subscription) => {
      if (isSet(subscription.activated_at)) return true;
      redirect(subscriptionCheckoutSuccessUrl(subscription), 0);
      return false;
    },
    // An answer without a subscription means the same as "instance_not_found".
    instanceGetSuccessCallback: (data: unknown) => {
      if (!isRec(data) || !isRec(data.subscription)) applyPlanEntryRule();
    },
    instanceGetErrorCallback: (code, message) => {
      if (code === NOT_FOUND) {
        applyPlanEntryRule();
        return;
      }
      document.getElementById("instance-data")?.appendChild(errorLine(message));
    },
  };
}

/** The subscription list: always fetched; with no subscription the user is led on to get a plan. */
export function subscriptionsPageParams(): ListPageParams {
  return {
    ...subscriptionView,
    useLocalStorage: false,
    emptyCallback: () => applyPlanEntryRule(),
  };
}
