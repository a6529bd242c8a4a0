// The subscription's form screens (cancel, recurrence, payment method): each fetches its
// server-built form for the cached subscription and posts it to the same address; the back
// control and a successful submit lead to the subscription's screen, with the subscription list
// in the history behind it instead of the finished form.
import type { Instance } from "../../frame/app-types";
import { runFormPage } from "../../frame/runners/form";
import { base_api_url } from "../../frame/settings";

/** Runs one of the subscription's form screens; `action` is the form's path after the key. */
export function runSubscriptionFormPage(action: string): void {
  const address = (subscription: Instance | null) =>
    `${base_api_url}/contas/planos/assinaturas/${encodeURIComponent(String(subscription?.pk ?? ""))}/${action}`;
  runFormPage({
    appName: "accounts",
    modelName: "subscription",
    viewName: "my",
    loginRequired: true,
    hasInstance: true,
    backUrl: "instance",
    noInstanceRedirectUrl: "my_subscriptions.html",
    replaceStateUrl: "my_subscriptions.html",
    replaceStateTitle: "Assinaturas",
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
  });
}
