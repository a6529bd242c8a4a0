// The screens of the other areas that the frame, the menus and the account screens open, with the
// query each takes. Every key goes into its address percent-encoded.

type Key = string | number;
const q = (value: Key) => encodeURIComponent(String(value));

export const screens = {
  // Tasks
  myTasks: "my_tasks.html",
  publicTasks: "public_tasks.html",
  taskCreate: "task_create.html",
  // Payments, checkout and plans
  mySubscription: (subscription: Key) => `my_subscription.html?subscription=${q(subscription)}`,
  mySubscriptionCancel: (subscription: Key) => `my_subscription_cancel.html?subscription=${q(subscription)}`,
  mySubscriptionPeriodEdit: (subscription: Key) =>
    `my_subscription_payment_period_edit.html?subscription=${q(subscription)}`,
  mySubscriptionMethodEdit: (subscription: Key) =>
    `my_subscription_payment_method_edit.html?subscription=${q(subscription)}`,
  myActiveSubscription: "my_active_subscription.html",
  tutorPlans: "tutor_plans.html",
  subscriptionCheckout: (plan: string, tutorRequest?: Key) =>
    `subscription_checkout.html?plan=${q(plan)}` +
    (tutorRequest === undefined ? "" : `&tutor_request=${q(tutorRequest)}`),
  myCreditCards: "my_credit_cards.html",
  creditCardCreate: "credit_card_create.html",
  myBankAccounts: "my_bank_accounts.html",
  bankAccountCreate: "bank_account_create.html",
  buyLeadCoins: "buy_lead_coins.html",
  points: "points.html",
  creditTransactions: "credit_transactions.html",
  // Conversations
  conversations: "conversations.html",
  // Tutor requests and leads
  tutorRequestStart: (tutor: string, category?: Key) =>
    `tutor_request_start.html?tutor=${q(tutor)}` + (category === undefined ? "" : `&category=${q(category)}`),
  tutorRequestCreate: "tutor_request_create.html",
  myTutorRequest: (tutorRequest: Key) => `my_tutor_request.html?tutor_request=${q(tutorRequest)}`,
  myTutorRequests: "my_tutor_requests.html",
  tutorRequestSearch: "tutor_request_search.html",
  tutorRequestSearchItem: (tutorRequest: Key) =>
    `tutor_request_search_item.html?tutor_request=${q(tutorRequest)}`,
  // Classes and scheduling
  myClasses: "my_classes.html",
  classOrderCreate: (tutor: string, packageOfferId: Key) =>
    `class_order_create.html?tutor=${q(tutor)}&package_offer_id=${q(packageOfferId)}`,
  // Questions and AI chat
  myQuestionChats: "my_question_chats.html",
  questionChatStart: "question_chat_start.html",
  verifyEmail: "verify_email.html",
  // Home and notifications
  home: "home.html",
  notifications: "notifications.html",
} as const;
