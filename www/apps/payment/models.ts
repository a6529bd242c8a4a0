// The payment App's registry entry as data: its Models and their Views. The deep-link screen
// reads it alone, without the App's drawings.
import type { Model } from "../../frame/app-types";
import { MY_BANK_ACCOUNTS_KEY, MY_CREDIT_CARDS_KEY } from "./keys";

/**
 * Declares constants only, tying each saved payment instrument's cache key, screens and service
 * path together under a single View, `my`.
 */
export const appName = "payment";

/**
 * Several strings here are repeated as literals in rows.ts and must change together: `home.url`
 * equals the screen its actions redirect to, and `plural` equals the answer field it reads the new
 * list from. For cards, `credit_cards` is looked up in the answer, stored under
 * `MY_CREDIT_CARDS_KEY`, then `my_credit_cards.html` loads.
 */
export const models: Record<string, Model> = {
  credit_card: {
    title: "Cartão de Crédito",
    singular: "credit_card",
    plural: "credit_cards",
    empty: "Nenhum cartão de crédito encontrado",
    urlParameter: "credit_card",
    instances: {
      my: {
        storageKey: MY_CREDIT_CARDS_KEY,
        home: { url: "my_credit_cards.html", title: "Meus cartões de crédito" },
        instance: { url: "credit_card.html" },
        ajaxUrl: "/pagamentos/cartoes/",
        listOnly: true,
      },
    },
  },
  bank_account: {
    title: "Conta Bancária",
    singular: "bank_account",
    plural: "bank_accounts",
    empty: "Nenhuma conta bancária encontrada",
    urlParameter: "bank_account",
    instances: {
      my: {
        storageKey: MY_BANK_ACCOUNTS_KEY,
        home: { url: "my_bank_accounts.html", title: "Minhas contas bancárias" },
        instance: { url: "bank_account.html" },
        ajaxUrl: "/pagamentos/contas-bancarias/",
        listOnly: true,
      },
    },
  },
};
