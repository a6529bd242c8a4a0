// The notification App's registry entry as data: its two Models and their Views. The deep-link
// screen reads it alone, without the App's drawings and the sanitiser.
import type { Model } from "../../frame/app-types";

export const appName = "notification";

const EMPTY_LIST = "Nenhuma notificação encontrada";

export const models: Record<string, Model> = {
  notification: {
    title: "Notificação",
    singular: "notification",
    plural: "notifications",
    urlParameter: "notification",
    empty: EMPTY_LIST,
    instances: {
      my: {
        storageKey: "notifications",
        home: { url: "notifications.html", title: "Notificações" },
        instance: { url: "notification.html" },
        ajaxUrl: "/notificacoes/",
      },
    },
  },
  media_notification: {
    title: "Notificação",
    singular: "media_notification",
    plural: "media_notifications",
    urlParameter: "media_notification",
    empty: EMPTY_LIST,
    instances: {
      // Its list screen is not part of the app; no route leads there.
      my: {
        storageKey: "media_notifications",
        home: { url: "media_notifications.html", title: "Notificações" },
        instance: { url: "media_notification.html" },
        ajaxUrl: "/notificacoes/media/",
      },
    },
  },
};
