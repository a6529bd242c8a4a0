// The three screens that handle the session: the start page, login and logout.
import { hasGoodConnection } from "../connection";
import { getDeviceInfo } from "../device";
import { activateLoadable, deactivateLoadable } from "../loadable";
import { getUrlParameter, redirect, replaceHistory } from "../navigation";
import { runLoggedPage } from "./logged";
import { isLogged, logout, setSessionData, type SessionData } from "../session";
import { apiKey, base_api_url } from "../settings";
import { showPageContent } from "../skeleton";
import { call, LOAD_TIMEOUT } from "../transport";

/** The logout call waits this long at most; the session ends on the phone all the same. */
export const LOGOUT_TIMEOUT = 10_000;

const LOGIN_FAILED = "Não foi possível entrar. Tente novamente.";
/** The session could not be kept: the phone's storage is full. */
export const STORAGE_FULL =
  "Não foi possível entrar: o armazenamento do telefone está cheio. Libere espaço e tente novamente.";

/** The start page: the home screen with a session, the login screen without. */
export function runStartPage(): void {
  redirect(isLogged() ? "home.html" : "login.html", 0);
}

function inputValue(id: string): string {
  const input = document.getElementById(id);
  return input instanceof HTMLInputElement ? input.value : "";
}

function onLoginTap(event: Event): void {
  event.preventDefault();
  const button = event.currentTarget;
  if (!(button instanceof HTMLElement) || !activateLoadable(button, event, false)) return;
  const errorBlock = document.getElementById("login-form-error");
  const showError = (message: string) => {
    if (errorBlock) errorBlock.textContent = message || LOGIN_FAILED;
  };
  if (errorBlock) errorBlock.textContent = "";

  const device = getDeviceInfo();
  const fields = {
    uuid: device.uuid,
    platform: device.platform,
    api_key: apiKey,
    model_name: device.model_name,
    username: inputValue("username-input"),
    password: inputValue("password-input"),
  };
  void call<SessionData>({
    method: "POST",
    url: `${base_api_url}/login/`,
    data: fields,
    credentials: false,
    timeout: LOAD_TIMEOUT,
    endSessionOnInvalidToken: false,
  }).then((envelope) => {
    switch (envelope.kind) {
      case "transport":
        showError(envelope.message);
        deactivateLoadable(button);
        return;
      case "error":
        showError(envelope.message);
        deactivateLoadable(button);
        return;
      case "invalid_token":
        showError(envelope.response.error_msg ? String(envelope.response.error_msg) : "");
        deactivateLoadable(button);
        return;
      case "success": {
        const data = envelope.data;
        if (typeof data !== "object" || data === null || Array.isArray(data)) {
          showError(LOGIN_FAILED);
          deactivateLoadable(button);
          return;
        }
        if (!setSessionData(data)) {
          showError(STORAGE_FULL);
          deactivateLoadable(button);
          return;
        }
        replaceHistory("home.html", "Início");
        redirect("home.html", 0);
      }
    }
  });
}

/** True when the text reads as a whole number other than zero. */
function isNonZeroWholeNumber(value: unknown): boolean {
  return typeof value === "string" && /^\s*[-+]?\d+\s*$/.test(value) && Number(value) !== 0;
}

/** The login screen. */
export function runLoginPage(): void {
  if (isLogged()) {
    redirect("home.html", 0);
    return;
  }
  document.getElementById("login-button")?.addEventListener("click", onLoginTap);
  if (isNonZeroWholeNumber(getUrlParameter("password_reset")))
    document.getElementById("password-reset-wrapper")?.classList.remove("display-none");
  showPageContent();
}

/** The logout screen: tells the server when it can, then ends the session whatever the answer. */
export function runLogoutPage(): void {
  runLoggedPage({
    successCallback: () => {
      if (!hasGoodConnection()) {
        logout();
        return;
      }
      void call({
        method: "POST",
        url: `${base_api_url}/logout/`,
        timeout: LOGOUT_TIMEOUT,
        endSessionOnInvalidToken: false,
      }).then(
        () => logout(),
        () => logout(),
      );
    },
  });
}
