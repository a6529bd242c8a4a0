// What the account screens share: their form screens, sending a visitor screen home when a session is valid, the
// session records that registration, password reset and personal data store, the `next` address of
// the two data forms, the end of a deactivated account and the e-mail verification's done panel.
import { isRecord } from "../frame/app-types";
import { html, setHtml } from "../frame/html";
import { getNextPage, pageQuery, redirect, replaceHistory } from "../frame/navigation";
import { isLogged, logout, setSessionData, type SessionData } from "../frame/session";
import { runFormPage, type FormPageParams } from "../frame/runners/form";
import { base_api_url } from "../frame/settings";
import { storeSet } from "../frame/storage";

export const HOME_URL = "home.html";
export const ACCOUNT_CANCELED_URL = "account_canceled.html";

export const EMAIL_VERIFIED_TITLE = "Seu e-mail foi verificado";
export const EMAIL_VERIFIED_BACK_TEXT = "Voltar para início";

export const EMPTY_ADDRESSES_TUTOR =
  "Você ainda não cadastrou nenhum endereço. Cadastrar um endereço é um passo fundamental do cadastro de professor, pois assim os alunos podem buscar por aulas presenciais na sua cidade.";
export const EMPTY_ADDRESSES_STUDENT =
  "Você ainda não cadastrou nenhum endereço. Cadastrar um endereço é muito útil quando você está procurando aulas presenciais e, assim, o Lumeno consegue te mostrar resultados mais relevantes, mais próximos de você.";

/**
 * A form screen of the user's account: the service's form is fetched from `path` under the API and
 * sent back to it, for a logged-in user, with the home screen as the way back; `params` adds to or
 * replaces these.
 */
export function runAccountFormPage(path: string, params: Partial<FormPageParams> = {}): void {
  const address = () => `${base_api_url}${path}`;
  runFormPage({
    appName: "accounts",
    modelName: "user",
    viewName: "my",
    loginRequired: true,
    hasInstance: false,
    backUrl: HOME_URL,
    ajaxFormFillUrl: address,
    ajaxFormUrl: address,
    formSuccessRedirectByPass: true,
    ...params,
  });
}

/**
 * A form screen for a visitor (registration, password reset): a valid session opens the home screen
 * instead; otherwise the service's form at `path`, with the login screen as the way back and the
 * runner opening `formSuccessRedirectUrl` after a successful submit.
 */
export function runVisitorFormPage(path: string, params: Partial<FormPageParams> = {}): void {
  if (sendHomeIfLogged()) return;
  runAccountFormPage(path, {
    loginRequired: false,
    backUrl: "login.html",
    formSuccessRedirectByPass: false,
    ...params,
  });
}

/** A value the service really sent: not absent, and not a text the store reads as absent. */
function carried(value: unknown): value is string | number {
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && value.trim() !== "" && value !== "null" && value !== "undefined";
}

/** For the screens a visitor uses: with a valid session opens the home screen and answers true. */
export function sendHomeIfLogged(): boolean {
  if (!isLogged()) return false;
  redirect(HOME_URL, 0);
  return true;
}

/** Stores the answer's `data` record as the session; an answer without one leaves the store alone. */
function storeAnswerSession(data: unknown): data is Record<string, unknown> {
  if (!isRecord(data)) return false;
  setSessionData(data as SessionData);
  return true;
}

/** Registration: the answer's `data` is the new session. */
export function storeRegistrationSession(data: unknown): void {
  storeAnswerSession(data);
}

/**
 * Password reset: the answer's `data` becomes the session only when it holds a token; an answer
 * that only confirms the reset leaves the store as it is (storing it would write "undefined" into
 * every session key).
 */
export function storeResetSession(data: unknown): boolean {
  return isRecord(data) && carried(data.token) && storeAnswerSession(data);
}

/** Personal data: `cpf` and `birthdate` are written only from values the answer carries. */
export function storePersonalData(data: unknown): void {
  if (!isRecord(data)) return;
  for (const key of ["cpf", "birthdate"] as const) {
    const value = data[key];
    if (carried(value)) storeSet(key, String(value));
  }
}

/**
 * After a new record was saved (the runner has cached it): the screen in `next`, or the list with
 * the home screen behind it in the history.
 */
export function openNextOrList(listUrl: string): void {
  const next = getNextPage();
  if (next !== null) {
    redirect(next, 0);
    return;
  }
  replaceHistory(HOME_URL, "Início");
  redirect(listUrl, 0);
}

/** The screen in `next` when it is one of the app's pages, else `fallback`. */
export function nextUrl(fallback: string, search = pageQuery()): string {
  return getNextPage(search) ?? fallback;
}

/**
 * A deactivated account: the session ends as a logout ends it (the whole store cleared, the
 * current history entry the start page), and the deactivation notice opens instead of the start page.
 */
export function endCanceledAccount(): void {
  logout(ACCOUNT_CANCELED_URL);
}

/** Replaces everything in the content block with the e-mail verification's done panel. */
export function showEmailVerified(content: Element | null = document.getElementById("received")): void {
  if (!content) return;
  setHtml(
    content,
    html`<main class="page-content text-center email-verified">
      <h1>${EMAIL_VERIFIED_TITLE}</h1>
      <img class="email-verified-picture" src="img/applause.png" alt="" width="160" height="160" />
      <p><a class="btn btn-block" href="${HOME_URL}">${EMAIL_VERIFIED_BACK_TEXT}</a></p>
    </main>`,
  );
}

/** The address list's empty text for the user's role. */
export function emptyAddressesText(tutor: boolean): string {
  return tutor ? EMPTY_ADDRESSES_TUTOR : EMPTY_ADDRESSES_STUDENT;
}
