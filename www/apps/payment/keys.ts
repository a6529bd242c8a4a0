// The store keys of the payment App's cached records.
export const MY_CREDIT_CARDS_KEY = "my_credit_cards";
export const MY_BANK_ACCOUNTS_KEY = "my_bank_accounts";
