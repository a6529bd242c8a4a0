// The five purchase success screens: what each shows above and below the bought record's card, its
// paid display, the status address it follows while the payment waits for the user, and where the
// buyer goes next. Each screen's page script hands one of these to `runCheckoutSuccessPage`.
import type { Instance } from "../frame/app-types";
import { base_api_url } from "../frame/settings";
import { html, type SafeHtml } from "../frame/html";
import { getUrlText, redirect, replaceHistory } from "../frame/navigation";
import { isRec, str, type Rec } from "../frame/records";
import { getView } from "../frame/registry";
import { screens } from "../frame/screens";
import { isTutor } from "../frame/session";
import type { CheckoutSuccessPageParams } from "../frame/runners/checkout-success";

const q = (value: unknown) => encodeURIComponent(str(value));

/** A record key that can go into an address: a number or a non-empty text. */
function keyOf(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  return null;
}

/**
 * Leaves the success screen for the bought record's screen. Its history entry first becomes the
 * View's list screen (not on iOS), so that going back leads to the list and not to a success screen
 * that would show the finished purchase again.
 */
function moveOn(url: string, listUrl: string, listTitle: string): void {
  replaceHistory(listUrl, listTitle);
  redirect(url, 0);
}

const APPLAUSE = "img/applause.png";

/** "Parabéns", the applause picture, the line and the button of a confirmed purchase. */
function congratulations(line: string, button: string, href: string): SafeHtml {
  return html`<div class="checkout-success text-center">
    <h1>Parabéns</h1>
    <img class="checkout-success-image" src="${APPLAUSE}" alt="" width="120" height="120" />
    <p class="checkout-success-text">${line}</p>
    <a class="btn" href="${href}">${button}</a>
  </div>`;
}

function preContent(text: string): SafeHtml {
  return html`<h2 class="checkout-success-card-heading">${text}</h2>`;
}

export const classOrderSuccess: CheckoutSuccessPageParams = {
  appName: "scheduler",
  modelName: "class_order",
  viewName: "my",
  noInstanceRedirectUrl: "my_class_orders.html",
  instanceDataPreContent: preContent("Sua compra"),
  checkoutSuccessContent: () =>
    congratulations("Sua compra de aulas foi confirmada!", "Ver aulas", screens.myClasses),
};

/** The count of answers bought, as the tutor-request App words it ("1 resposta", "5 respostas"). */
export function leadCoinCount(order: Instance): string {
  const view = getView("tutorrequest", "lead_coin_order", "my");
  return String(view?.getFormatedData(order).nResponsesDisplay ?? "");
}

export const leadCoinOrderSuccess: CheckoutSuccessPageParams = {
  appName: "tutorrequest",
  modelName: "lead_coin_order",
  viewName: "my",
  noInstanceRedirectUrl: "my_lead_coin_orders.html",
  instanceDataPreContent: preContent("Sua compra"),
  checkoutSuccessContent: (order) =>
    congratulations(
      `Sua compra de ${leadCoinCount(order)} foi confirmada e agora você pode responder às solicitações dos alunos!`,
      "Ver solicitações",
      screens.tutorRequestSearch,
    ),
};

/** A paid task: its screen opens at once and nothing is drawn. */
export const taskSuccess: CheckoutSuccessPageParams = {
  appName: "task",
  modelName: "task",
  viewName: "my",
  noInstanceRedirectUrl: screens.myTasks,
  instanceDataPreContent: preContent("Sua tarefa"),
  checkoutSuccessContent: (task) => {
    moveOn(`task.html?task=${q(task.pk)}`, screens.myTasks, "Minhas tarefas");
    return null;
  },
};

const INSTANT_CLASS_REQUESTS = "my_instant_class_requests.html";
const INSTANT_CLASS_REQUESTS_TITLE = "Pedidos de Lumeno Já";

/**
 * Where a paid instant class request leads, by its status as cached when the screen opened: the
 * running class's conversation, else the request's screen while it searches a tutor or runs, or
 * once the poll reported the payment; else (paid at opening, in another status) the screen stays.
 */
export function instantClassRequestPaid(request: Instance, force: boolean): void {
  const requestUrl = `instant_class_request.html?instant_class_request=${q(request.pk)}`;
  if (request.is_status_searching_tutor === true || request.is_status_running === true) {
    const scheduled = isRec(request.scheduled_class) ? request.scheduled_class : {};
    const conversation = request.is_status_running === true ? keyOf(scheduled.conversation_id) : null;
    if (conversation !== null) {
      moveOn(
        `conversation.html?conversation=${q(conversation)}`,
        INSTANT_CLASS_REQUESTS,
        INSTANT_CLASS_REQUESTS_TITLE,
      );
      return;
    }
    moveOn(requestUrl, INSTANT_CLASS_REQUESTS, INSTANT_CLASS_REQUESTS_TITLE);
    return;
  }
  if (force) moveOn(requestUrl, INSTANT_CLASS_REQUESTS, INSTANT_CLASS_REQUESTS_TITLE);
}

export const instantClassRequestSuccess: CheckoutSuccessPageParams = {
  appName: "scheduler",
  modelName: "instant_class_request",
  viewName: "my",
  noInstanceRedirectUrl: INSTANT_CLASS_REQUESTS,
  instanceDataPreContent: preContent("Seu pedido de Lumeno Já"),
  paidCallback: instantClassRequestPaid,
  paymentStatusUrl: (order) => {
    const pk = keyOf(order.pk);
    return pk === null ? null : `${base_api_url}/creditos/compra/${q(pk)}/status/`;
  },
};

/** The status address of a plan's payment: its subscription's key and its own. */
export function subscriptionPaymentStatusUrl(payment: Rec): string | null {
  const subscription = keyOf(isRec(payment.subscription) ? payment.subscription.pk : undefined);
  const pk = keyOf(payment.pk);
  if (subscription === null || pk === null) return null;
  return `${base_api_url}/contas/planos/assinaturas/${q(subscription)}/pagamentos/${q(pk)}/status/`;
}

/** A paid plan leads to the tutor request it was bought for, else to the subscription's screen. */
export function subscriptionPaid(subscription: Instance): void {
  const tutorRequest = getUrlText("tutor_request");
  moveOn(
    tutorRequest !== "" ? screens.myTutorRequest(tutorRequest) : screens.mySubscription(subscription.pk),
    "my_subscriptions.html",
    "Assinaturas",
  );
}

/** The plan screen: a tutor gets "Ver oportunidades" under the card. */
export function subscriptionSuccess(): CheckoutSuccessPageParams {
  return {
    appName: "accounts",
    modelName: "subscription",
    viewName: "my",
    noInstanceRedirectUrl: "my_subscriptions.html",
    instanceDataPreContent: preContent("Sua compra"),
    instanceDataAfterContent: isTutor()
      ? html`<div class="text-center checkout-success-after">
          <a class="btn" href="${screens.home}">Ver oportunidades</a>
        </div>`
      : null,
    paidCallback: subscriptionPaid,
    paymentStatusUrl: subscriptionPaymentStatusUrl,
  };
}
