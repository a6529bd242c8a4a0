// The credit App's registry entry as data: its Model and View. The deep-link screen reads it
// alone, without the App's drawings.
import type { Model } from "../../frame/app-types";

export const appName = "credit";

export const models: Record<string, Model> = {
  transaction: {
    title: "Transação",
    singular: "transaction",
    plural: "transactions",
    empty: "Nenhuma transação encontrada",
    urlParameter: "transaction",
    instances: {
      my: {
        storageKey: "my_credit_transaction",
        home: { url: "credit_transactions.html", title: "Financeiro" },
        instance: { url: "credit_transaction.html" },
        ajaxUrl: "/creditos/",
        listOnly: true,
      },
    },
  },
};
