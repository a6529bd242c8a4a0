// The tutor-request App: a student's requests for a private tutor (seen by the student, View `my`,
// and by tutors as opportunities, View `search`) and a tutor's purchases of answers (lead coins),
// their screen addresses and their drawings, and the members other areas call by name.
import "../styles/tutorrequest.css";
import type { App, FormatedData, Instance, InstanceHtmlParams, Model } from "../frame/app-types";
import { html, type SafeHtml } from "../frame/html";
import { itemScreenUrl, registerApp } from "../frame/registry";
import { screens } from "../frame/screens";
import { reportedNotice } from "../frame/ui/reported-notice";
import { CONTACT_PLAN } from "../libs/plans";
import { platform } from "../platform";
import { elementOf, isSet, rec, str } from "./accounts/values";
import { tutorRequestToItem } from "./tutorrequest/cards";
import { responsesText, type AppParams } from "./tutorrequest/list-card";
import { wholeKey } from "./tutorrequest/records";
import { tutorRequestScreen } from "./tutorrequest/request-screen";

export { tutorRequestToItem } from "./tutorrequest/cards";
export { type AppParams } from "./tutorrequest/list-card";
export { wholeKey } from "./tutorrequest/records";
export {
  nMaxNonInviteLeads,
  tutorRequestLeadIntentToItem,
  tutorRequestLeadToItem,
} from "./tutorrequest/request-screen";

export const TUTOR_REQUEST_APP = "tutorrequest";

/** App, Model and View of the student's screens of own requests. */
export const MY_TUTOR_REQUESTS = {
  appName: TUTOR_REQUEST_APP,
  modelName: "tutor_request",
  viewName: "my",
} as const;

const models: Record<string, Model> = {
  tutor_request: {
    title: "Solicitação",
    singular: "tutor_request",
    plural: "tutor_requests",
    empty: "Nenhuma solicitação encontrada",
    urlParameter: "tutor_request",
    instances: {
      my: {
        storageKey: "my_tutor_requests",
        home: { url: "my_tutor_requests.html", title: "Solicitações" },
        instance: { url: "my_tutor_request.html" },
        ajaxUrl: "/solicitacoes/",
      },
      search: {
        storageKey: "tutor_requests_search",
        home: { url: "tutor_request_search.html", title: "Solicitações" },
        instance: { url: "tutor_request_search_item.html" },
        ajaxUrl: "/solicitacoes/buscar/",
      },
    },
  },
  lead_coin_order: {
    title: "Compra de respostas",
    singular: "lead_coin_order",
    plural: "lead_coin_orders",
    empty: "Nenhuma compra de respostas encontrada",
    urlParameter: "lead_coin_order",
    instances: {
      my: {
        storageKey: "lead_coin_orders",
        home: { url: "my_lead_coin_orders.html", title: "Compras de Respostas" },
        instance: { url: "my_lead_coin_order.html" },
        ajaxUrl: "/solicitacoes/moedas/compras/",
      },
    },
  },
};

/**
 * The screen addresses of a record: its own screen (`url`) for every Model and View; for a
 * student's request also the contact-plan checkout, the tutor search, and the screen that lets
 * the request accept online classes; for a lead-coin order the count of answers bought.
 */
export function getFormatedData(modelName: string, viewName: string, instance: Instance): FormatedData {
  const pk = wholeKey(instance?.pk);
  const data: FormatedData = { url: itemScreenUrl(models, modelName, viewName, pk) };
  if (modelName === "tutor_request" && viewName === "my") {
    data.contact_plan_checkout_url = screens.subscriptionCheckout(CONTACT_PLAN, pk);
    const category = wholeKey(rec(instance.category).pk);
    const city = rec(instance.city).name;
    data.searchUrl =
      `search_tutors.html?tutor_request=${pk}` +
      (category === "" ? "" : `&category=${category}`) +
      (instance.offline_possible === true && isSet(city) ? `&city=${encodeURIComponent(str(city))}` : "");
    data.activateOnlineUrl = `my_tutor_request_activate_online.html?tutor_request=${pk}`;
  } else if (modelName === "lead_coin_order") {
    data.nResponsesDisplay = responsesText(instance?.n_responses);
  }
  return data;
}

/** The tutor's screen addresses for one opportunity (View `search`). */
export function appParamsOf(instance: Instance, formated: FormatedData): AppParams {
  const pk = wholeKey(instance.pk);
  const conversation = wholeKey(rec(instance.conversation).pk);
  return {
    urls: {
      self: formated.url,
      respond: `tutor_request_respond.html?tutor_request=${pk}`,
      decline: `tutor_request_decline.html?tutor_request=${pk}`,
      undecline: `tutor_request_undecline.html?tutor_request=${pk}`,
      buy_lead_coins: screens.buyLeadCoins,
      conversation: conversation === "" ? null : `conversation.html?conversation=${conversation}`,
    },
  };
}

/** The WhatsApp address of a phone number: its digits only ("" when it has none). */
export function whatsappUrl(number: unknown): string {
  const digits = str(number).replace(/\D/g, "");
  return digits === "" ? "" : `whatsapp://send?phone=${digits}`;
}

/** Every `whatsapp-link` inside the element opens the chat with its `data-full-number` through the system. */
export function bindWhatsappLinks(root: Element): void {
  const links = [
    ...(root.matches(".whatsapp-link") ? [root] : []),
    ...root.querySelectorAll(".whatsapp-link"),
  ];
  for (const link of links)
    link.addEventListener("click", (event) => {
      event.preventDefault();
      const url = whatsappUrl(link.getAttribute("data-full-number"));
      if (url !== "") platform().browser.openSystem(url);
    });
}

const LEAD_COIN_ORDERS_URL = "my_lead_coin_orders.html";

function leadCoinOrder(formated: FormatedData, isFull: boolean): SafeHtml {
  const heading = `Compra de ${str(formated.nResponsesDisplay)}`;
  return isFull
    ? html`<div class="lead-coin-order text-center">
        <h2>${heading}</h2>
        <a class="btn btn-outline" href="${LEAD_COIN_ORDERS_URL}">Ver todas as compras</a>
      </div>`
    : html`<div class="card lead-coin-order-card">
        <h3 class="card-title">${heading}</h3>
        <a class="btn btn-outline btn-small" href="${formated.url}">Ver compra</a>
      </div>`;
}

/**
 * The drawing of a record: a request as the student's request screen (View `my`, full) or list
 * card; an opportunity (View
 * `search`) as the tutor's compact card on the home screen, else as the lead card, or the lock
 * notice once it is reported; a lead-coin order as its block (item screen) or its card. Nothing
 * for what other screens draw themselves.
 */
export function instanceToHtml(
  modelName: string,
  viewName: string,
  instance: Instance,
  params: InstanceHtmlParams,
): HTMLElement | null {
  const formated = getFormatedData(modelName, viewName, instance);
  const isFull = params?.isFull === true;
  let drawn: HTMLElement | null = null;
  if (modelName === "tutor_request" && viewName === "my") {
    drawn = isFull
      ? elementOf(tutorRequestScreen(rec(instance), formated))
      : tutorRequestToItem(instance, true, "list", formated.url);
  } else if (modelName === "tutor_request" && viewName === "search") {
    if (params?.isSmall === true)
      drawn = tutorRequestToItem(instance, false, "list", formated.url, appParamsOf(instance, formated));
    else if (instance?.has_active_report === true)
      drawn = elementOf(reportedNotice("card tr-card tr-lock-notice text-center", 64));
    else drawn = tutorRequestToItem(instance, false, "grid", formated.url, appParamsOf(instance, formated));
  } else if (modelName === "lead_coin_order" && viewName === "my") {
    drawn = elementOf(leadCoinOrder(formated, isFull));
  }
  if (drawn) bindWhatsappLinks(drawn);
  return drawn;
}

export const tutorRequestApp: App = {
  models,
  getFormatedData,
  instanceToHtml,
  tutorRequestToItem,
};

registerApp(TUTOR_REQUEST_APP, tutorRequestApp);
