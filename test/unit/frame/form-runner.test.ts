// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Instance } from "../../../www/frame/app-types";
import { runFormPage, type FormPageParams } from "../../../www/frame/runners/form";
import { apiKey } from "../../../www/frame/settings";
import { pageState } from "../../../www/frame/page-state";
import { usePlatform } from "../../../www/platform";
import { createFakePlatform } from "../../../www/platform/fake";
import "../../pages/fixture_app";
import { flush, installFakeXhr, lastRequest, type FakeXhr } from "../support/fake-xhr";

const navigation = vi.hoisted(() => ({ redirect: vi.fn(), replaceHistory: vi.fn() }));
vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  redirect: navigation.redirect,
  replaceHistory: navigation.replaceHistory,
}));

const NOW = 1_700_000_000;
const KEY = "fixture_my_tasks";
const FILL = "https://service.test/api/tarefas/7/prazo/estender/";
const FORM = {
  field_order: ["due", "note", "token"],
  fields: {
    due: {
      name: "due",
      id_for_label: "id_due",
      label: "Prazo",
      required: true,
      widget: { type: "text", attrs: { required: "required" } },
      value: "10/12/2024",
    },
    note: {
      name: "note",
      id_for_label: "id_note",
      label: "Nota",
      required: false,
      widget: { type: "textarea", attrs: {} },
      value: `a "b" <c> & d`,
    },
    token: {
      name: "token",
      id_for_label: "id_token",
      label: "",
      widget: { type: "hidden", attrs: {} },
      value: "from-form",
    },
  },
};

let xhr: typeof FakeXhr;
const $ = (s: string) => document.querySelector(s) as HTMLElement;
const cached = (): Instance[] => JSON.parse(localStorage.getItem(KEY) ?? "[]") as Instance[];
const redirects = () => navigation.redirect.mock.calls.map((c) => c[0]);
const submitTrigger = () => $(".form-submit-trigger");
const errors = () => $(".form-errors");

function run(params: Partial<FormPageParams> = {}): void {
  runFormPage({
    appName: "fixture",
    modelName: "task",
    viewName: "my",
    loginRequired: true,
    hasInstance: true,
    backUrl: "instance",
    ajaxFormFillUrl: (task) => `https://service.test/api/tarefas/${task?.pk}/prazo/estender/`,
    ajaxFormUrl: (task) => `https://service.test/api/tarefas/${task?.pk}/prazo/estender/`,
    ...params,
  });
}

async function runFilled(params: Partial<FormPageParams> = {}): Promise<void> {
  run(params);
  lastRequest().respond({ body: { data: { form: FORM, title: "Estender" } } });
  await flush();
}

async function tapSubmit(): Promise<void> {
  submitTrigger().click();
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW * 1000);
  xhr = installFakeXhr();
  usePlatform(createFakePlatform({ uuid: "device-42", model: "Pixel 8", platform: "Android" }));
  localStorage.clear();
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "token-aluna");
  localStorage.setItem("token_expiration_date", String(NOW + 1000));
  localStorage.setItem(
    KEY,
    JSON.stringify([{ pk: 3, title: "outra" }, { pk: 7, title: "Lista" }, { pk: 9 }]),
  );
  navigation.redirect.mockClear();
  navigation.replaceHistory.mockClear();
  pageState.currentAppName = null;
  pageState.submenuIconName = null;
  window.history.replaceState(null, "", "/task_extend_due_date.html?task=7");
  document.body.innerHTML = `
    <div id="listening">…</div>
    <div id="received" class="display-none">
      <form class="display-none">
        <div class="form-fields" data-full-width-field="1"></div>
        <div class="form-errors display-none"></div>
        <a class="back-trigger" href="#back">Voltar</a>
        <button class="form-submit-trigger" type="submit">Estender</button>
      </form>
    </div>`;
});
afterEach(() => vi.useRealTimers());

describe("start-up", () => {
  it.each([
    [
      "noInstanceRedirectUrl",
      { noInstanceRedirectUrl: "no_task.html", backUrl: "home.html" },
      "no_task.html",
    ],
    ["an address backUrl", { backUrl: "home.html" }, "home.html"],
    ["backUrl 'instance': the View's list screen", { backUrl: "instance" }, "fixture_list.html"],
    ["no backUrl: the View's list screen", { backUrl: null }, "fixture_list.html"],
  ])("a record not cached opens %s without any request", (_name, params, address) => {
    window.history.replaceState(null, "", "/task_extend_due_date.html?task=404");
    run(params);
    expect(redirects()).toEqual([address]);
    expect(xhr.requests).toEqual([]);
    expect($("form").classList.contains("display-none")).toBe(true);
  });

  it("without a session on a login screen shows the content block, then opens the start page", () => {
    localStorage.setItem("token_expiration_date", String(NOW - 1));
    run();
    const waiting = $("#listening");
    expect(waiting.classList.contains("display-none") || waiting.style.display === "none").toBe(true);
    expect($("#received").classList.contains("display-none")).toBe(false);
    expect(redirects()).toEqual(["index.html"]);
    expect(xhr.requests).toEqual([]);
  });

  it("fills the form from the record's address with the credentials and binds it", async () => {
    const fillCallback = vi.fn();
    run({
      submenuIconName: "tasks",
      replaceStateUrl: "my_tasks.html",
      replaceStateTitle: "Tarefas",
      formFillSuccessCallback: fillCallback,
    });
    expect(pageState.currentAppName).toBe("fixture");
    expect(pageState.submenuIconName).toBe("tasks");
    expect(navigation.replaceHistory).toHaveBeenCalledWith("my_tasks.html", "Tarefas");
    expect($("#received .load")).not.toBeNull();
    const fill = lastRequest();
    expect(fill.method).toBe("GET");
    expect(fill.url.startsWith(FILL)).toBe(true);
    expect(Object.fromEntries(fill.fields())).toEqual({
      api_key: apiKey,
      username: "aluna",
      token: "token-aluna",
    });
    submitTrigger().click(); // not bound before the fill answers
    expect(xhr.requests.length).toBe(1);

    fill.respond({ body: { data: { form: FORM, title: "Estender" } } });
    await flush();
    expect(fillCallback).toHaveBeenCalledWith({ form: FORM, title: "Estender" });
    expect($("#received .load")).toBeNull();
    expect($("form").classList.contains("display-none")).toBe(false);
    expect(($("#id_note") as HTMLTextAreaElement).value).toBe(`a "b" <c> & d`);
    $(".back-trigger").click();
    expect(redirects()).toEqual(["fixture_item.html?task=7"]);
  });

  it("hands every reader the page's own query, also after the runner replaced the history entry", async () => {
    const actual = await vi.importActual<typeof import("../../../www/frame/navigation")>(
      "../../../www/frame/navigation",
    );
    navigation.replaceHistory.mockImplementation(actual.replaceHistory);
    window.history.replaceState(null, "", "/task_extend_due_date.html?task=7&refund=2");
    const seen: unknown[] = [];
    await runFilled({
      replaceStateUrl: "my_tasks.html",
      ajaxFormFillUrl: () => {
        seen.push(actual.getUrlParameter("refund"));
        return FILL;
      },
      formFillSuccessCallback: () => seen.push(actual.getUrlParameter("refund"), actual.ownAddress()),
      ajaxFormUrl: () => {
        seen.push(actual.getUrlParameter("refund"));
        return FILL;
      },
    });
    await tapSubmit();
    expect(window.location.pathname).toBe("/my_tasks.html");
    expect(seen).toEqual(["2", "2", "task_extend_due_date.html?task=7&refund=2", "2"]);
  });

  it("without a fill address shows the form at once; the fill callback gets null", () => {
    const fillCallback = vi.fn();
    run({
      ajaxFormFillUrl: null,
      formFillSuccessCallback: fillCallback,
      hasInstance: false,
      loginRequired: false,
    });
    expect(xhr.requests).toEqual([]);
    expect(fillCallback).toHaveBeenCalledWith(null);
    expect($("form").classList.contains("display-none")).toBe(false);
  });

  it("a failed fill shows its message as a red line, as text; the form stays hidden", async () => {
    run();
    lastRequest().respond({ body: { error: "not_allowed", error_msg: "Prazo <b>vencido</b>" } });
    await flush();
    const line = $("#received .error-line");
    expect(line.textContent).toBe("Prazo <b>vencido</b>");
    expect(line.querySelector("b")).toBeNull();
    expect($("#received .load")).toBeNull();
    expect($("form").classList.contains("display-none")).toBe(true);
  });

  it.each([
    ["without data", {}],
    ["with data null", { data: null }],
  ])("a fill answered as a success %s says the form cannot be shown; nothing is bound", async (_t, body) => {
    const filled = vi.fn();
    run({ formFillSuccessCallback: filled });
    lastRequest().respond({ body });
    await flush();
    expect($("#received .error-line").textContent).toBe(
      "Não foi possível mostrar este formulário. Tente novamente mais tarde.",
    );
    expect($("#received .load")).toBeNull();
    expect($("form").classList.contains("display-none")).toBe(true);
    expect(filled).not.toHaveBeenCalled();
  });

  it("a fill callback answering true keeps the spinner and shows no line", async () => {
    const onError = vi.fn(() => true);
    run({ formFillErrorCallback: onError });
    lastRequest().respond({ status: 500, statusText: "Internal Server Error" });
    await flush();
    expect(onError).toHaveBeenCalledWith("ajax_error", "Erro no servidor (500).");
    expect($("#received .load")).not.toBeNull();
    expect($("#received .error-line")).toBeNull();
  });
});

describe("submit", () => {
  it("posts the credentials, the device fields and the form values; a form field replaces a credential", async () => {
    await runFilled();
    await tapSubmit();
    const post = lastRequest();
    expect(post.method).toBe("POST");
    expect(post.url).toBe(FILL);
    expect(post.timeout).toBe(120_000); // a submit that never answers still ends
    expect(post.headers["content-type"]).toContain("application/x-www-form-urlencoded");
    expect(Object.fromEntries(post.fields())).toEqual({
      api_key: apiKey,
      username: "aluna",
      token: "from-form",
      model_name: "Pixel 8",
      uuid: "device-42",
      platform: "Android",
      due: "10/12/2024",
      note: `a "b" <c> & d`,
    });
  });

  it("sends 'browser' and 'Android' for a device without an id, and empty credentials without a session", async () => {
    usePlatform(createFakePlatform({ uuid: null, model: "", platform: "iOS" }));
    localStorage.clear();
    run({ loginRequired: false, hasInstance: false, ajaxFormFillUrl: null, ajaxFormUrl: () => FILL });
    await tapSubmit();
    const fields = Object.fromEntries(lastRequest().fields());
    expect(fields).toMatchObject({
      username: "",
      token: "",
      uuid: "browser",
      platform: "Android",
      model_name: "",
    });
  });

  it("a quick double tap sends one POST", async () => {
    await runFilled();
    submitTrigger().click();
    submitTrigger().click();
    await flush();
    expect(xhr.requests.filter((r) => r.method === "POST").length).toBe(1);
    expect(submitTrigger().classList.contains("disabled")).toBe(true);
  });

  it("sends a required field left empty: the service, not the web view, judges the values", async () => {
    await runFilled();
    ($("#id_due") as HTMLInputElement).value = "";
    await tapSubmit();
    const posts = xhr.requests.filter((r) => r.method === "POST");
    expect(posts.length).toBe(1);
    expect(Object.fromEntries(posts[0]!.fields()).due).toBe("");
    expect(submitTrigger().classList.contains("disabled")).toBe(true);
  });

  it("acts on every form of the page, also one outside the content block", async () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      `<form id="other" class="display-none"><input name="extra" value="x">
        <button class="form-submit-trigger" id="other-submit">Enviar</button></form>`,
    );
    await runFilled();
    expect($("#other").classList.contains("display-none")).toBe(false);
    $("#other-submit").click();
    await flush();
    expect(Object.fromEntries(lastRequest().fields())).toMatchObject({ extra: "x", token: "token-aluna" });
  });

  type Outcome = [string, (post: FakeXhr) => void, string, string];
  const outcomes: Outcome[] = [
    [
      "an error answer",
      (p) => p.respond({ body: { error: "past_date", error_msg: "Data <i>inválida</i>" } }),
      "past_date",
      "Data <i>inválida</i>",
    ],
    [
      "an HTTP 500",
      (p) => p.respond({ status: 500, statusText: "Internal Server Error" }),
      "unkown_error",
      "Erro inesperado: Erro no servidor (500).",
    ],
    [
      "no connection",
      (p) => p.fail(),
      "unkown_error",
      "Erro inesperado: Sem conexão com o servidor. Verifique sua internet.",
    ],
    ["an error answer without a text", (p) => p.respond({ body: { error: "x" } }), "x", ""],
    [
      "an answer that is not JSON",
      (p) => p.respond({ text: "<html>" }),
      "unkown_error",
      "Erro inesperado: Resposta inválida do servidor.",
    ],
  ];
  it.each(outcomes)(
    "%s shows its text in the error block, ends the busy state and keeps the values",
    async (_n, answer, code, message) => {
      const onError = vi.fn();
      await runFilled({ formErrorCallback: onError });
      ($("#id_note") as HTMLTextAreaElement).value = "typed by the user";
      await tapSubmit();
      answer(lastRequest());
      await flush();
      expect(onError).toHaveBeenCalledWith(code, message);
      expect(errors().textContent).toEqual(
        message || "Não foi possível enviar o formulário. Tente novamente.",
      );
      expect(errors().children.length).toBe(0);
      expect(errors().classList.contains("display-none")).toBe(false);
      expect(submitTrigger().classList.contains("disabled")).toBe(false);
      expect(($("#id_note") as HTMLTextAreaElement).value).toBe("typed by the user");
      expect(redirects()).toEqual([]);
      // and it can be sent again; the error block hides while it goes
      await tapSubmit();
      expect(errors().classList.contains("display-none")).toBe(true);
      expect(xhr.requests.filter((r) => r.method === "POST").length).toBe(2);
    },
  );

  it.each([
    ["with its reason", ["false", "Escolha uma data"], "Escolha uma data"],
    [
      "with the default text",
      [false, null],
      "Erro no formulário. Verifique se preencheu todos os dados corretamente e tente novamente",
    ],
  ])("a refused pre-check fails %s and sends nothing", async (_n, verdict, text) => {
    const onError = vi.fn();
    const ok = verdict[0] === "false" ? false : verdict[0];
    await runFilled({
      formPreSubmitCheck: () => [ok as boolean, verdict[1] as string | null],
      formErrorCallback: onError,
    });
    await tapSubmit();
    expect(xhr.requests.filter((r) => r.method === "POST")).toEqual([]);
    expect(onError).toHaveBeenCalledWith("invalid_form", text);
    expect(errors().textContent).toBe(text);
  });

  it("'invalid_token' ends the session and leaves the control busy", async () => {
    await runFilled();
    await tapSubmit();
    lastRequest().respond({ body: { error: "invalid_token" } });
    await flush();
    expect(localStorage.getItem("token")).toBeNull();
    expect(redirects()).toEqual(["index.html"]);
    expect(submitTrigger().classList.contains("disabled")).toBe(true);
    expect(errors().classList.contains("display-none")).toBe(true);
  });
});

describe("a successful submit", () => {
  it("replaces the cached record in place, calls the screen back and opens the record's screen", async () => {
    const onSuccess = vi.fn();
    await runFilled({ formSuccessCallback: onSuccess });
    await tapSubmit();
    const answer = { data: { task: { pk: 7, title: "Lista nova" } } };
    lastRequest().respond({ body: answer });
    await flush();
    expect(cached().map((t) => [t.pk, t.title])).toEqual([
      [3, "outra"],
      [7, "Lista nova"],
      [9, undefined],
    ]);
    expect(cached()[1]?.set_timestamp).toBe(NOW);
    expect(onSuccess).toHaveBeenCalledWith({ data: { task: expect.objectContaining(answer.data.task) } });
    expect(redirects()).toEqual(["fixture_item.html?task=7"]);
  });

  it.each([
    [
      "formSuccessRedirectUrl wins",
      { formSuccessRedirectUrl: "my_tasks.html" },
      { task: { pk: 7 } },
      ["my_tasks.html"],
      true,
    ],
    [
      "the bypass opens nothing and leaves the control busy",
      { formSuccessRedirectByPass: true },
      { task: { pk: 7 } },
      [],
      true,
    ],
    [
      "without a record, the answer's record gives the next screen",
      { hasInstance: false },
      { task: { pk: 12 } },
      ["fixture_item.html?task=12"],
      true,
    ],
    ["with no next screen at all, the screen stays usable", { hasInstance: false }, {}, [], false],
  ])("%s", async (_n, params, data, opened, busy) => {
    await runFilled({ backUrl: "home.html", ...params });
    await tapSubmit();
    lastRequest().respond({ body: { data } });
    await flush();
    expect(redirects()).toEqual(opened);
    expect(submitTrigger().classList.contains("disabled")).toBe(busy);
  });

  it("without a submit address succeeds at once with only the record, sending nothing", async () => {
    const onSuccess = vi.fn();
    run({
      ajaxFormFillUrl: null,
      ajaxFormUrl: null,
      formSuccessCallback: onSuccess,
      formSuccessRedirectByPass: true,
    });
    await tapSubmit();
    expect(xhr.requests).toEqual([]);
    expect(onSuccess).toHaveBeenCalledWith({ instance: expect.objectContaining({ pk: 7, title: "Lista" }) });
  });
});
