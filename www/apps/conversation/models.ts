// The conversation App's registry entry as data: one Model and its View. The deep-link screen
// reads it alone, without the App's drawings.
import type { Model } from "../../frame/app-types";

export const appName = "conversation";

export const CONVERSATIONS_KEY = "my_conversations";

export const models: Record<string, Model> = {
  conversation: {
    title: "Conversa",
    singular: "conversation",
    plural: "conversations",
    urlParameter: "conversation",
    empty: "Nenhuma conversa encontrada",
    instances: {
      my: {
        storageKey: CONVERSATIONS_KEY,
        home: { url: "conversations.html", title: "Conversas" },
        instance: { url: "conversation.html" },
        // The list; one record when the request names its `pk`.
        ajaxUrl: "/conversas/",
      },
    },
  },
};
