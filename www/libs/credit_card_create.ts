// The new-card screen: four card inputs checked as the user leaves each and all together on the
// button, the card sent to the card gateway for a token, the token registered with the service, the
// saved card cached and the screen in `next` (or the card list) opened.
//
// Card data goes to the gateway only, in a request of its own that carries no service credential;
// it is never logged, stored or put into an address. The service receives only the token.
import "../styles/credit-card.css";
import type { Instance } from "../frame/app-types";
import { activateLoadable, deactivateLoadable } from "../frame/loadable";
import { setInstance } from "../frame/instance-cache";
import { onLeave } from "../frame/leave";
import { isRec, rec } from "../frame/records";
import { base_api_url, pagarmeApiUrl, pagarmePublicKey } from "../frame/settings";
import { call } from "../frame/transport";
import { maskWithPattern } from "../frame/widgets/masks";
import { MY_CREDIT_CARDS_KEY } from "../apps/payment/keys";
import { openNextOrList } from "./accounts_screens";
import {
  cardNumberRule,
  cvvRule,
  expiryRule,
  holderNameRule,
  tokenizationBody,
  type ParsedCard,
  type RuleResult,
} from "./credit_card_rules";

export const CARD_CREATE_PATH = "/pagamentos/cartoes/criar/";
export const CARD_LIST_URL = "my_credit_cards.html";
/** The gateway's tokenisation path; its host is the build's setting. */
export const GATEWAY_TOKENS_PATH = "/core/v5/tokens";
/** How long the gateway and the registration may take. */
export const CARD_REQUEST_TIMEOUT = 60_000;

export const GATEWAY_FAILED_TEXT = "Erro na API Pagar.me";
export const REQUEST_FAILED_TEXT = "Erro inesperado na requisição";
/** Shown when the card gateway refuses the card; its reason follows when it gives one. */
export const GATEWAY_REFUSED_TEXT = "O cartão foi recusado.";
/** The gateway's statuses for a card it will not take (an invalid or a declined card). */
const GATEWAY_REFUSAL_STATUSES = [400, 402, 422];
/** Shown when the service refuses the card without saying why. */
export const CARD_REFUSED_TEXT = "Não foi possível salvar o cartão. Tente novamente.";

type CardInputName = keyof ParsedCard;

/** One card input: its name, mask, empty message and check. */
export interface CreditCardInput {
  name: CardInputName;
  /** The input mask in the frame's notation, or none. */
  mask: string | null;
  emptyMessage: string;
  required: boolean;
  check: (text: string, now: Date) => RuleResult;
}

/** The card inputs, checked in this order. */
export const creditCardInputs: readonly CreditCardInput[] = [
  {
    name: "number",
    mask: null,
    emptyMessage: "Preencha o número do cartão",
    required: true,
    check: cardNumberRule,
  },
  {
    name: "name",
    mask: null,
    emptyMessage: "Preencha o nome do cartão",
    required: true,
    check: holderNameRule,
  },
  {
    name: "expiration_date",
    mask: "99/99",
    emptyMessage: "Preencha a data de expiração",
    required: true,
    check: expiryRule,
  },
  {
    name: "cvv",
    mask: "999?9",
    emptyMessage: "Preencha o código de verificação",
    required: true,
    check: cvvRule,
  },
];

/** A card input of the screen: its entry, its element and the value of its last passing check. */
export interface CardField extends CreditCardInput {
  input: HTMLInputElement;
  parsedValue: string | null;
}

/** Writes the message into the input's error line, directly after it, created on first use. */
export function displayInputError(input: HTMLInputElement, message: string): void {
  let line = input.nextElementSibling;
  if (!(line instanceof HTMLElement && line.classList.contains("error-wrapper"))) {
    line = document.createElement("div");
    line.className = "error-wrapper";
    line.id = `${input.id || input.name}-error`;
    input.after(line);
  }
  line.textContent = message;
  input.setAttribute("aria-invalid", "true");
  input.setAttribute("aria-describedby", line.id);
}

/** Removes the input's error line. */
export function cleanInputError(input: HTMLInputElement): void {
  const line = input.nextElementSibling;
  if (line?.classList.contains("error-wrapper")) line.remove();
  input.removeAttribute("aria-invalid");
  input.removeAttribute("aria-describedby");
}

/** Checks one card input and shows or removes its message; true when it passed. */
export function validateField(field: CardField, now: Date = new Date()): boolean {
  const text = field.input.value;
  if (text === "" && field.required) {
    displayInputError(field.input, field.emptyMessage);
    return false;
  }
  const result = field.check(text, now);
  if (!result.ok) {
    displayInputError(field.input, result.message);
    return false;
  }
  field.parsedValue = result.value;
  cleanInputError(field.input);
  return true;
}

/** The screen's elements: the card block with its inputs and error line, and the button. */
export class CreditCardView {
  readonly block: HTMLElement;
  readonly button: HTMLElement;
  readonly errorLine: HTMLElement | null;
  readonly fields: CardField[];

  constructor(root: ParentNode = document) {
    const block = root.querySelector<HTMLElement>("#add-credit-card-form");
    const button = root.querySelector<HTMLElement>(".add-credit-card-trigger");
    if (!block || !button) throw new Error("the new-card screen lacks its card block or button");
    this.block = block;
    this.button = button;
    this.errorLine = block.querySelector<HTMLElement>(".error");
    this.fields = creditCardInputs.map((entry) => {
      const input = block.querySelector<HTMLInputElement>(`input[name="${entry.name}"]`);
      if (!input) throw new Error(`the new-card screen lacks its input ${entry.name}`);
      return { ...entry, input, parsedValue: null };
    });
  }

  bindLeave(handler: (field: CardField) => void): void {
    for (const field of this.fields) onLeave(field.input, () => handler(field));
  }

  bindRegister(handler: (event: Event) => void): void {
    this.button.addEventListener("click", handler);
  }

  show(): void {
    this.block.classList.remove("display-none");
  }

  /**
   * The screen as it first showed: empty inputs without messages and an idle button, so that
   * nothing of the card stays with the page once it is left, and a page brought back is usable.
   */
  reset(): void {
    for (const field of this.fields) {
      field.input.value = "";
      field.parsedValue = null;
      cleanInputError(field.input);
    }
    this.hideError();
    deactivateLoadable(this.button);
  }

  showError(message: string): void {
    if (!this.errorLine) return;
    this.errorLine.textContent = message;
    this.errorLine.classList.remove("display-none");
  }

  hideError(): void {
    if (!this.errorLine) return;
    this.errorLine.textContent = "";
    this.errorLine.classList.add("display-none");
  }

  /** The parsed values, once every input has passed. */
  parsedCard(): ParsedCard {
    const value = (name: CardInputName) =>
      this.fields.find((field) => field.name === name)?.parsedValue ?? "";
    return {
      number: value("number"),
      name: value("name"),
      expiration_date: value("expiration_date"),
      cvv: value("cvv"),
    };
  }
}

function requestFailedText(detail: string): string {
  return detail.trim() === "" ? REQUEST_FAILED_TEXT : `${REQUEST_FAILED_TEXT}: ${detail}`;
}

/** The gateway's reason in a refusal's body: its first field error, else its message; "" without one. */
function gatewayReason(body: unknown): string {
  const refusal = rec(body);
  for (const messages of Object.values(rec(refusal.errors))) {
    const first: unknown = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === "string" && first.trim() !== "") return first.trim();
  }
  return typeof refusal.message === "string" ? refusal.message.trim() : "";
}

/** "O cartão foi recusado.", with the gateway's reason when it gives one. */
export function gatewayRefusedText(body: unknown): string {
  const reason = gatewayReason(body);
  return reason === "" ? GATEWAY_REFUSED_TEXT : `${GATEWAY_REFUSED_TEXT} ${reason}`;
}

/** The gateway's tokenisation address, with the build's public key as `appId`. */
export function gatewayTokensUrl(): string {
  return `${pagarmeApiUrl}${GATEWAY_TOKENS_PATH}?appId=${encodeURIComponent(pagarmePublicKey)}`;
}

export type TokenOutcome = { ok: true; token: string } | { ok: false; message: string };

/** Sends the card to the gateway, alone and without the service's credentials; its token or the message. */
export async function tokenizeCard(card: ParsedCard, now: Date = new Date()): Promise<TokenOutcome> {
  const envelope = await call({
    method: "POST",
    url: gatewayTokensUrl(),
    data: tokenizationBody(card, now),
    credentials: false,
    timeout: CARD_REQUEST_TIMEOUT,
    // The gateway's answer is not the service's: no code in it ends the session.
    endSessionOnInvalidToken: false,
  });
  if (envelope.kind === "transport") {
    const refused = envelope.reason === "http_status" && GATEWAY_REFUSAL_STATUSES.includes(envelope.status);
    return {
      ok: false,
      message: refused ? gatewayRefusedText(envelope.body) : requestFailedText(envelope.message),
    };
  }
  const id = rec(envelope.response).id;
  if ((typeof id === "string" && id !== "") || (typeof id === "number" && Number.isFinite(id)))
    return { ok: true, token: String(id) };
  return { ok: false, message: GATEWAY_FAILED_TEXT };
}

export type RegistrationOutcome =
  | { kind: "saved"; card: Instance | null }
  | { kind: "failed"; message: string }
  /** "invalid_token": the session has ended and the start page is loading. */
  | { kind: "ended" };

/** Registers the gateway's token with the service (the credentials and `card_token`, nothing else). */
export async function registerCard(cardToken: string): Promise<RegistrationOutcome> {
  const envelope = await call<{ credit_card?: unknown }>({
    method: "POST",
    url: `${base_api_url}${CARD_CREATE_PATH}`,
    data: { card_token: cardToken },
    timeout: CARD_REQUEST_TIMEOUT,
  });
  switch (envelope.kind) {
    case "invalid_token":
      return { kind: "ended" };
    case "transport":
      return { kind: "failed", message: requestFailedText(envelope.message) };
    case "error":
      return {
        kind: "failed",
        message: envelope.message.trim() === "" ? CARD_REFUSED_TEXT : envelope.message,
      };
    case "success": {
      const card = rec(envelope.data).credit_card;
      return { kind: "saved", card: isRec(card) ? (card as Instance) : null };
    }
  }
}

/** The button's road: check every input, tokenise, register, cache the card, open the next screen. */
async function registerNewCard(view: CreditCardView, event: Event): Promise<void> {
  if (!activateLoadable(view.button, event)) return;
  view.hideError();
  const now = new Date();
  // Every input is checked, so that every failing one shows its message at once.
  const passed = view.fields.map((field) => validateField(field, now));
  const stop = (message?: string) => {
    if (message !== undefined) view.showError(message);
    deactivateLoadable(view.button);
  };
  if (passed.includes(false)) return stop();

  const token = await tokenizeCard(view.parsedCard(), now);
  if (!token.ok) return stop(token.message);
  const registration = await registerCard(token.token);
  if (registration.kind === "ended") return;
  if (registration.kind === "failed") return stop(registration.message);
  if (registration.card) setInstance(MY_CREDIT_CARDS_KEY, registration.card);
  openNextOrList(CARD_LIST_URL);
}

/**
 * The screen's set-up, once the fill has succeeded: the masks, the check on leaving each input and
 * the button's registration; then the card block shows.
 */
export function setUpCreditCardForm(root: ParentNode = document): CreditCardView {
  const view = new CreditCardView(root);
  for (const field of view.fields) if (field.mask) maskWithPattern(field.input, field.mask);
  view.bindLeave((field) => validateField(field));
  view.bindRegister((event) => void registerNewCard(view, event));
  // Neither the page cache nor the browser's restored form state may bring the card back.
  window.addEventListener("pagehide", () => view.reset());
  view.show();
  return view;
}
