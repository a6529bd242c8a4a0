// The class area's record types with their Views, the screen addresses of a record (its
// `FormatedData`) and the small readers the drawings share.
import type { FormatedData, Instance, Model } from "../../frame/app-types";
import { html, type SafeHtml } from "../../frame/html";
import { itemScreenUrl } from "../../frame/registry";
import { isRec, isSet, rec, recs, str, type Rec } from "../accounts/values";

export const SCHEDULER_APP = "scheduler";

/** The cache keys of the Views that other screens of the area write. */
export const MY_CLASSES_KEY = "my_classes";
export const MY_INSTANT_CLASS_REQUESTS_KEY = "my_instant_class_requests";
export const CLASS_ORDERS_KEY = "class_orders";

export const models: Record<string, Model> = {
  scheduled_class: {
    title: "Aula",
    singular: "scheduled_class",
    plural: "scheduled_classes",
    empty: "Nenhuma aula encontrada",
    urlParameter: "scheduled_class",
    instances: {
      my: {
        storageKey: MY_CLASSES_KEY,
        home: { url: "my_classes.html", title: "Minhas aulas" },
        instance: { url: "scheduled_class.html" },
        ajaxUrl: "/aulas/",
      },
    },
  },
  instant_class_request: {
    title: "Pedido de Lumeno Já",
    singular: "instant_class_request",
    plural: "instant_class_requests",
    empty: "Nenhum pedido de Lumeno Já encontrado",
    urlParameter: "instant_class_request",
    instances: {
      my: {
        storageKey: MY_INSTANT_CLASS_REQUESTS_KEY,
        home: { url: "my_instant_class_requests.html", title: "Meus pedidos de Lumeno Já" },
        instance: { url: "instant_class_request.html" },
        ajaxUrl: "/aulas/ja/pedidos/meus-pedidos/",
      },
      public: {
        storageKey: "public_instant_class_requests",
        home: { url: "public_instant_class_requests.html", title: "Pedidos de Lumeno Já" },
        instance: { url: "public_instant_class_request.html" },
        ajaxUrl: "/aulas/ja/pedidos/",
      },
      my_resolution: {
        storageKey: "my_resolution_instant_class_requests",
        home: {
          url: "my_resolution_instant_class_requests.html",
          title: "Pedidos de Lumeno Já atendidos",
        },
        instance: { url: "my_resolution_instant_class_request.html" },
        ajaxUrl: "/aulas/ja/pedidos/minhas-resolucoes/",
      },
    },
  },
  class_order: {
    title: "Compra de Aulas",
    singular: "class_order",
    plural: "class_orders",
    empty: "Nenhuma compra de aulas encontrada",
    urlParameter: "class_order",
    instances: {
      my: {
        storageKey: CLASS_ORDERS_KEY,
        home: { url: "my_class_orders.html", title: "Compras de Aulas" },
        instance: { url: "my_class_order.html" },
        ajaxUrl: "/aulas/compras/",
      },
    },
  },
};

const q = (value: unknown) => encodeURIComponent(str(value));

/** Screen addresses that the class drawings open. */
export const classScreens = {
  conversation: (id: unknown) => `conversation.html?conversation=${q(id)}`,
  classOrderCreate: (tutor: unknown, category: unknown) =>
    `class_order_create.html?tutor=${q(tutor)}&category=${q(category)}`,
  myClassOrders: "my_class_orders.html",
};

/** A person or a record that holds something: a record with at least one field. */
export function present(value: unknown): value is Rec {
  return isRec(value) && Object.keys(value).length > 0;
}

/** One tag: the name in bold on a very light blue ground. */
export function tag(name: unknown): SafeHtml {
  return html`<span class="class-tag">${name}</span>`;
}

/** One tag per speciality of the record, in its order; empty markup when there is none. */
export function tagsSpecialities(instance: Rec): SafeHtml {
  return html`${recs(instance.specialities).map((speciality) => tag(speciality.name))}`;
}

/** The category's tag, then the specialities' tags. */
export function tagsFull(instance: Rec): SafeHtml {
  return html`${tag(rec(instance.category).name)}${tagsSpecialities(instance)}`;
}

/** The other person of a scheduled class: its tutor, or its student for the class's tutor. */
export function otherUser(instance: Rec): Rec | null {
  const person = instance.is_the_tutor === true ? instance.student : instance.tutor;
  return present(person) ? person : null;
}

/** The teaching or taught side shown for a class: the other person, else the institution. */
export function otherEntity(instance: Rec): Rec | null {
  const person = otherUser(instance);
  if (person) return person;
  const institution = instance.educational_institution;
  if (!present(institution)) return null;
  return { name: institution.name, photo: institution.avatar_thumbnail, avatar: institution.avatar };
}

/**
 * The record's addresses and display pieces, as seen through one View: `url` first, then the tags
 * of the class models, then the members of the record's Model.
 */
export function getFormatedData(modelName: string, viewName: string, instance: Instance): FormatedData {
  const key = q(instance?.pk);
  const record = rec(instance);
  const data: FormatedData = { url: itemScreenUrl(models, modelName, viewName, key) };
  if (modelName === "scheduled_class" || modelName === "instant_class_request") {
    data.tagsFull = tagsFull(record);
    data.tagsSpecialities = tagsSpecialities(record);
  }
  if (modelName === "scheduled_class") {
    data.otherUser = otherUser(record);
    data.otherEntity = otherEntity(record);
    data.setDateUrl = `scheduled_class_set_date.html?scheduled_class=${key}`;
    data.rescheduleUrl = `scheduled_class_reschedule.html?scheduled_class=${key}`;
  } else if (modelName === "instant_class_request") {
    const checkout = `instant_class_request_checkout.html?instant_class_request=${key}`;
    data.preCheckoutUrl = checkout;
    data.checkoutUrl = checkout;
    if (viewName === "public")
      data.acceptUrl = `instant_class_request_accept.html?instant_class_request=${key}`;
  }
  return data;
}

/** A conversation id that a record carries, or "" when it has none. */
export function conversationId(value: unknown): string {
  return isSet(value) && value !== true ? str(value) : "";
}
