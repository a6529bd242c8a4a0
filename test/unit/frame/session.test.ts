import { beforeEach, describe, expect, it, vi } from "vitest";
import { getDeviceInfo, type DeviceInfo } from "../../../www/frame/device";
import { redirect, replaceHistory } from "../../../www/frame/navigation";
import { runLoggedPage } from "../../../www/frame/runners/logged";
import { isLogged, isTutor, logout, setSessionData } from "../../../www/frame/session";
import {
  LOGOUT_TIMEOUT,
  runLoginPage,
  runLogoutPage,
  runStartPage,
} from "../../../www/frame/runners/session-pages";
import { pageState } from "../../../www/frame/page-state";
import { SESSION_KEYS, storeGet, storeSet } from "../../../www/frame/storage";
import { usePlatform, type Platform } from "../../../www/platform";
import { createBrowserPlatform } from "../../../www/platform/browser";
import { createFakePlatform } from "../../../www/platform/fake";
import { FakeXhr, flush, installFakeXhr, lastRequest } from "../support/fake-xhr";

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
  replaceHistory: vi.fn(),
}));

const NOW = 1_700_000_000;

function validSession(): void {
  storeSet("token", "token-aluna");
  storeSet("username", "aluna");
  storeSet("token_expiration_date", String(NOW + 3600));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW * 1000);
  localStorage.clear();
  vi.mocked(redirect).mockClear();
  vi.mocked(replaceHistory).mockClear();
  document.body.innerHTML = "";
  history.replaceState(null, "", "/login.html");
  usePlatform(createFakePlatform({ uuid: "dev-1", model: "Pixel" }));
  pageState.currentAppName = null;
  pageState.submenuIconName = null;
});

describe("setSessionData", () => {
  it("stores every key in its stored form, a missing field as undefined", () => {
    storeSet("push_reg_id", "old");
    setSessionData({
      token: "t",
      token_expiration_date: NOW + 60,
      first_name: "Ana",
      is_tutor: false,
      cpf: null,
      photo_url: "/media/a.png",
    });
    expect(Object.fromEntries(SESSION_KEYS.map((key) => [key, storeGet(key)]))).toEqual({
      token: "t",
      token_expiration_date: String(NOW + 60),
      push_reg_id: "undefined",
      first_name: "Ana",
      last_name: "undefined",
      full_name: "undefined",
      photo_url: "/media/a.png",
      username: "undefined",
      is_tutor: "false",
      cpf: "null",
      birthdate: "undefined",
    });
  });

  it("stores no other field of the record", () => {
    setSessionData({ token: "t", password: "secret" });
    expect(storeGet("password")).toBeNull();
  });
});

describe("isLogged and isTutor", () => {
  it.each([
    [String(NOW + 1), true],
    [String(NOW), false],
    [String(NOW - 1), false],
    ["abc", false],
    ["", false],
    ["undefined", false],
    [null, false],
  ])("expiry %s -> %s", (expiry, logged) => {
    if (expiry !== null) storeSet("token_expiration_date", expiry);
    expect(isLogged()).toBe(logged);
  });

  it.each([
    ["true", true],
    ["false", false],
    ["null", false],
    ["undefined", false],
  ])("is_tutor %s -> %s", (value, tutor) => {
    storeSet("is_tutor", value);
    expect(isTutor()).toBe(tutor);
  });
});

describe("logout", () => {
  it("clears the session, every cached list and every kept value, then opens the start page", () => {
    validSession();
    storeSet("my_tasks", "[]");
    storeSet("credits_balance", "10");
    storeSet("last_app_review_request_date", "1");
    logout();
    expect(localStorage.length).toBe(0);
    expect(replaceHistory).toHaveBeenCalledWith("index.html", "Início");
    expect(redirect).toHaveBeenCalledWith("index.html", 0);
  });
});

describe("runLoggedPage", () => {
  const shell = () => {
    document.body.innerHTML = '<div id="listening"></div><div id="received" class="display-none"></div>';
  };
  const revealed = () =>
    document.getElementById("listening")!.classList.contains("display-none") &&
    !document.getElementById("received")!.classList.contains("display-none");

  it("sends a visitor to the start page and runs nothing", () => {
    shell();
    const successCallback = vi.fn();
    runLoggedPage({ successCallback, submenuIconName: "home" });
    expect(redirect).toHaveBeenCalledWith("index.html", 0);
    expect(revealed()).toBe(false);
    expect(successCallback).not.toHaveBeenCalled();
    expect(pageState.submenuIconName).toBeNull();
  });

  it("with a session reveals the content, sets the page values, then calls back", () => {
    shell();
    validSession();
    const successCallback = vi.fn(() => {
      expect(revealed()).toBe(true);
      expect(pageState.submenuIconName).toBe("home");
    });
    runLoggedPage({ successCallback, appName: "task", submenuIconName: "home" });
    expect(successCallback).toHaveBeenCalledOnce();
    expect(pageState.currentAppName).toBe("task");
  });

  it("without a callback only reveals the content", () => {
    shell();
    validSession();
    runLoggedPage({});
    expect(revealed()).toBe(true);
    expect(redirect).not.toHaveBeenCalled();
  });
});

describe("the start page", () => {
  it.each([
    [true, "home.html"],
    [false, "login.html"],
  ])("with a session %s opens %s", (logged, page) => {
    if (logged) validSession();
    runStartPage();
    expect(redirect).toHaveBeenCalledWith(page, 0);
  });
});

const LOGIN = `
  <div id="listening"></div>
  <div id="received" class="display-none">
    <div id="password-reset-wrapper" class="display-none"></div>
    <form id="login-form">
      <input id="username-input" /><input id="password-input" type="password" />
      <div id="login-form-error"></div>
      <button id="login-button" type="submit">Entrar</button>
    </form>
  </div>`;

describe("the login screen", () => {
  beforeEach(() => {
    installFakeXhr();
    document.body.innerHTML = LOGIN;
  });

  const button = () => document.getElementById("login-button")!;
  const busy = () => button().classList.contains("disabled");
  const errorText = () => document.getElementById("login-form-error")!.textContent;
  function typeAndTap(username = " aluna ", password = "senha 123"): void {
    (document.getElementById("username-input") as HTMLInputElement).value = username;
    (document.getElementById("password-input") as HTMLInputElement).value = password;
    button().click();
  }

  it.each(["", "?password_reset=1"])("with a session goes straight home (%s)", (search) => {
    history.replaceState(null, "", `/login.html${search}`);
    validSession();
    runLoginPage();
    expect(redirect).toHaveBeenCalledWith("home.html", 0);
    expect(document.getElementById("received")!.classList.contains("display-none")).toBe(true);
  });

  it.each([
    ["?password_reset=1", true],
    ["?password_reset=2", true],
    ["?password_reset=0", false],
    ["?password_reset=abc", false],
    ["?password_reset", false],
    ["", false],
  ])("%s shows the reset notice: %s", (search, shown) => {
    history.replaceState(null, "", `/login.html${search}`);
    runLoginPage();
    expect(document.getElementById("password-reset-wrapper")!.classList.contains("display-none")).toBe(
      !shown,
    );
    expect(document.getElementById("received")!.classList.contains("display-none")).toBe(false);
  });

  it("posts the device, the key and the inputs unchanged, once while busy", () => {
    runLoginPage();
    typeAndTap();
    const request = lastRequest();
    expect(request.method).toBe("POST");
    expect(request.url).toMatch(/\/api\/login\/$/);
    expect(request.timeout).toBe(60_000); // a login that never answers still ends
    expect([...request.fields().keys()]).toEqual([
      "uuid",
      "platform",
      "api_key",
      "model_name",
      "username",
      "password",
    ]);
    expect(Object.fromEntries(request.fields())).toMatchObject({
      uuid: "dev-1",
      platform: "Android",
      model_name: "Pixel",
      username: " aluna ",
      password: "senha 123",
    });
    expect(busy()).toBe(true);
    button().click();
    expect(FakeXhr.requests).toHaveLength(1);
  });

  it.each([
    [
      "a refusal shows the server's message",
      { body: { error: "wrong", error_msg: "Usuário ou senha incorretos" } },
      "Usuário ou senha incorretos",
    ],
    [
      '"invalid_token" is shown like any refusal',
      { body: { error: "invalid_token", error_msg: "Sessão inválida" } },
      "Sessão inválida",
    ],
    [
      "a refusal without a message shows a clear one",
      { body: { error: "wrong" } },
      "Não foi possível entrar. Tente novamente.",
    ],
    [
      "a success without a record shows a clear message",
      { body: { data: null } },
      "Não foi possível entrar. Tente novamente.",
    ],
    ["a server failure shows the transport's text", { status: 500 }, "Erro no servidor (500)."],
    ["an unreadable answer shows the transport's text", { text: "<html>" }, "Resposta inválida do servidor."],
  ])("%s and makes the button usable again", async (_, answer, message) => {
    storeSet("my_tasks", "[]");
    runLoginPage();
    typeAndTap();
    lastRequest().respond(answer);
    await flush();
    expect(errorText()).toBe(message);
    expect(busy()).toBe(false);
    expect((document.getElementById("username-input") as HTMLInputElement).value).toBe(" aluna ");
    expect(storeGet("my_tasks")).toBe("[]");
    expect(redirect).not.toHaveBeenCalled();
  });

  it("empties an earlier error when tapped again", async () => {
    runLoginPage();
    typeAndTap();
    lastRequest().respond({ body: { error: "wrong", error_msg: "Errado" } });
    await flush();
    typeAndTap();
    expect(errorText()).toBe("");
  });

  it("stores the session and opens home on success", async () => {
    runLoginPage();
    typeAndTap();
    lastRequest().respond({
      body: {
        data: {
          token: "token-aluna",
          token_expiration_date: NOW + 86400,
          username: "aluna",
          is_tutor: false,
          cpf: null,
        },
      },
    });
    await flush();
    expect(storeGet("token")).toBe("token-aluna");
    expect(storeGet("is_tutor")).toBe("false");
    expect(storeGet("cpf")).toBe("null");
    expect(storeGet("push_reg_id")).toBe("undefined");
    expect(replaceHistory).toHaveBeenCalledWith("home.html", "Início");
    expect(redirect).toHaveBeenCalledWith("home.html", 0);
  });
});

describe("the logout screen", () => {
  beforeEach(() => {
    installFakeXhr();
    document.body.innerHTML = '<div id="listening"></div><div id="received" class="display-none"></div>';
  });

  it("without a session goes to the start page without calling the server", () => {
    runLogoutPage();
    expect(FakeXhr.requests).toEqual([]);
    expect(redirect).toHaveBeenCalledWith("index.html", 0);
  });

  it.each([
    ["an answer", { body: {} }],
    ["a server error", { body: { error: "x" } }],
    ['"invalid_token"', { body: { error: "invalid_token" } }],
    ["a transport failure", { status: 502 }],
  ])("tells the server and ends the session after %s", async (_, answer) => {
    validSession();
    runLogoutPage();
    const request = lastRequest();
    expect(request.url).toMatch(/\/api\/logout\/$/);
    expect([...request.fields().keys()]).toEqual(["api_key", "username", "token"]);
    expect(request.fields().get("token")).toBe("token-aluna");
    expect(request.timeout).toBe(LOGOUT_TIMEOUT);
    expect(storeGet("token")).toBe("token-aluna");
    request.respond(answer);
    await flush();
    expect(localStorage.length).toBe(0);
    expect(redirect).toHaveBeenCalledOnce();
    expect(redirect).toHaveBeenCalledWith("index.html", 0);
  });

  it("without a connection ends the session at once", () => {
    usePlatform(createFakePlatform({ connection: "none" }));
    validSession();
    runLogoutPage();
    expect(FakeXhr.requests).toEqual([]);
    expect(localStorage.length).toBe(0);
    expect(redirect).toHaveBeenCalledWith("index.html", 0);
  });
});

describe("the device fields", () => {
  it.each<[string, () => Platform, DeviceInfo]>([
    [
      "a phone with an id",
      () => createFakePlatform({ platform: "iOS", uuid: "dev-9", model: "iPhone" }),
      { uuid: "dev-9", platform: "iOS", model_name: "iPhone" },
    ],
    [
      "a phone that gives no id",
      () => createFakePlatform({ platform: "iOS", uuid: null, model: "iPhone" }),
      { uuid: "browser", platform: "Android", model_name: "iPhone" },
    ],
    [
      "a plain browser",
      () => createBrowserPlatform(),
      { uuid: "browser", platform: "Android", model_name: "" },
    ],
  ])("%s", (_name, make, fields) => {
    usePlatform(make());
    expect(getDeviceInfo()).toEqual(fields);
  });
});
