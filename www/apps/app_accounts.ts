// The accounts App: the user's account records on the phone (people with the public profile of a
// tutor, postal addresses, phone numbers and plan subscriptions), their screen addresses and their
// drawings, and the members other areas call by name: the profile address, a tutor's rating
// block, and the addresses and phones that the checkout needs.
import "../styles/accounts.css";
import { apiInstanceGet, type PendingRequest } from "../frame/api";
import type { App, FormatedData, Instance, InstanceHtmlParams, Model } from "../frame/app-types";
import { log } from "../frame/log";
import { itemScreenUrl, registerApp } from "../frame/registry";
import { base_api_url } from "../frame/settings";
import { addressCard, addressNumberComplement, cityStateNeighborhood, phoneCard } from "./accounts/cards";
import { getUserPublicProfileUrl } from "./accounts/profile-links";
import { profileScreen } from "./accounts/profile-screen";
import { getTutorRatingWrapper } from "./accounts/rating";
import { subscriptionListCard, subscriptionPage } from "./accounts/subscription";

export { addressNumberComplement, cityStateNeighborhood } from "./accounts/cards";
export { getUserPublicProfileUrl } from "./accounts/profile-links";
export { getTutorRatingWrapper } from "./accounts/rating";

export const ACCOUNTS_APP = "accounts";

/**
 * Both the App object and the screen addresses built in `getFormatedData` read this one table.
 * Each View has its own `storageKey`, so the lists of `my` and `public` users stay apart. The
 * `ajaxUrl` paths of addresses and phones are repeated in `getAddresses` and `getPhones`, so a
 * changed path has to change in both places.
 */
const models: Record<string, Model> = {
  user: {
    title: "Usuário",
    singular: "user",
    plural: "users",
    empty: "Nenhum usuário encontrado",
    urlParameter: "user",
    instances: {
      my: {
        storageKey: "my_users",
        home: { url: "my_users.html", title: "Meus usuários" },
        instance: { url: "user.html" },
        ajaxUrl: "/contas/meus-usuarios/",
      },
      public: {
        storageKey: "public_users",
        home: { url: "public_users.html", title: "Usuários" },
        instance: { url: "public_user.html" },
        ajaxUrl: "/contas/usuarios/",
      },
    },
  },
  address: {
    title: "Endereço",
    singular: "address",
    plural: "addresses",
    empty: "Nenhum endereço encontrado",
    urlParameter: "address",
    instances: {
      my: {
        storageKey: "my_addresses",
        home: { url: "my_addresses.html", title: "Endereço" },
        instance: { url: "address.html" },
        ajaxUrl: "/contas/enderecos/",
      },
    },
  },
  phone: {
    title: "Telefone",
    singular: "phone",
    plural: "phones",
    empty: "Nenhum telefone encontrado",
    urlParameter: "phone",
    instances: {
      my: {
        storageKey: "my_phones",
        home: { url: "phones_my_phones.html", title: "Telefones" },
        instance: { url: "phone.html" },
        ajaxUrl: "/contas/telefones/",
      },
    },
  },
  subscription: {
    title: "Assinatura",
    singular: "subscription",
    plural: "subscriptions",
    empty: "Nenhuma assinatura encontrada",
    urlParameter: "subscription",
    instances: {
      my: {
        storageKey: "my_subscriptions",
        home: { url: "my_subscriptions.html", title: "Assinaturas" },
        instance: { url: "my_subscription.html" },
        ajaxUrl: "/contas/planos/assinaturas/",
      },
    },
  },
};

/**
 * The record's key made fit for a query string: 42 gives "42", "a/b" gives "a%2Fb", and a null or
 * undefined `pk` gives empty text instead of the word "null". A key of 0 is kept, since `??`
 * replaces only null and undefined.
 */
const key = (instance: Instance): string => encodeURIComponent(String(instance.pk ?? ""));

/**
 * The View matters only to `url`; the extra members depend on the Model alone. A phone with `pk` 7
 * gets `verifyUrl` "phone_verify.html?phone=7" in whichever View it is drawn, while a user gets
 * `url` and nothing more.
 */
export function getFormatedData(modelName: string, viewName: string, instance: Instance): FormatedData {
  const data: FormatedData = { url: itemScreenUrl(models, modelName, viewName, key(instance)) };
  if (modelName === "address") {
    data.cityStateNeighborhood = cityStateNeighborhood(instance);
    data.addressNumberComplement = addressNumberComplement(instance);
  } else if (modelName === "phone") {
    data.verifyUrl = `phone_verify.html?phone=${key(instance)}`;
  } else if (modelName === "subscription") {
    data.cancelUrl = `my_subscription_cancel.html?subscription=${key(instance)}`;
    data.paymentPeriodEditUrl = `my_subscription_payment_period_edit.html?subscription=${key(instance)}`;
    data.paymentMethodEditUrl = `my_subscription_payment_method_edit.html?subscription=${key(instance)}`;
  }
  return data;
}

function emptyBox(): HTMLElement {
  return document.createElement("div");
}

/**
 * Addresses and extra texts are worked out once, before the Model is chosen, and handed to the
 * card functions, so the drawings share the links that `getFormatedData` gives other callers.
 */
export function instanceToHtml(
  modelName: string,
  viewName: string,
  instance: Instance,
  params: InstanceHtmlParams,
): HTMLElement {
  const formated = getFormatedData(modelName, viewName, instance);
  // Only the boolean true asks for the full drawing; missing params, 1 or "true" all give the list
  // form.
  const isFull = params?.isFull === true;
  switch (modelName) {
    case "user":
      // A user is drawn only in full and in View `public`; a list entry or a user of View `my`
      // yields an empty div, so the caller still receives an element.
      return viewName === "public" && isFull ? profileScreen(instance) : emptyBox();
    case "address":
      return addressCard(instance, formated, isFull);
    case "phone":
      return phoneCard(instance, formated, isFull);
    case "subscription":
      // Subscriptions have separate functions for page and list card, unlike addresses and phones,
      // whose single function takes the flag.
      return isFull ? subscriptionPage(instance, formated) : subscriptionListCard(instance, formated);
    default:
      return emptyBox();
  }
}

/**
 * Shared error callback of both requests below; it logs the message and drops the code.
 */
function logFailure(_code: string, message: string): void {
  log(`ERROR: ${message}`);
}

/** The user's addresses (with the flag, only those with a zip code); completes with the envelope. */
export function getAddresses(withZipCode = false): PendingRequest<{ addresses?: unknown[] }> {
  // The filter is sent as 1 or left out entirely, never as 0. With null as the success callback,
  // nothing here stores the answer: the caller takes the addresses from the returned request.
  return apiInstanceGet(
    `${base_api_url}/contas/enderecos/`,
    withZipCode ? { with_zip_code: 1 } : {},
    null,
    logFailure,
  );
}

/** The user's phones; completes with the envelope. */
export function getPhones(): PendingRequest<{ phones?: unknown[] }> {
  return apiInstanceGet(`${base_api_url}/contas/telefones/`, {}, null, logFailure);
}

export const accountsApp: App = {
  models,
  getFormatedData,
  instanceToHtml,
  getUserPublicProfileUrl,
  getTutorRatingWrapper,
  getAddresses,
  getPhones,
};

// Runs when the module is first imported, so the App can be found in the registry only after that
// import.
registerApp(ACCOUNTS_APP, accountsApp);
