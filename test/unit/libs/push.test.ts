import { beforeEach, describe, expect, it, vi } from "vitest";
import { getInstance, getInstances } from "../../../www/frame/instance-cache";
import { redirect } from "../../../www/frame/navigation";
import { storeGet, storeSet } from "../../../www/frame/storage";
import { appBadgeSet, badgeAvailable, routeMessage, setPushNotifications } from "../../../www/libs/push";
import { usePlatform } from "../../../www/platform";
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "../../../www/platform/fake";
import { flush, installFakeXhr, lastRequest } from "../support/fake-xhr";

const flags = vi.hoisted(() => ({ debug: false }));
vi.mock("../../../www/frame/settings", async (original) => ({
  ...(await original<typeof import("../../../www/frame/settings")>()),
  get debug() {
    return flags.debug;
  },
}));
vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
  replaceHistory: vi.fn(),
}));

let fake: FakePlatform;

async function startPush(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  fake = createFakePlatform(options);
  usePlatform(fake);
  setPushNotifications();
  await flush();
  return fake;
}

function calls(service: string, method?: string) {
  return fake.calls.filter((c) => c.service === service && (!method || c.method === method));
}

function session(): void {
  storeSet("token", "token-aluna");
  storeSet("username", "aluna");
  storeSet("token_expiration_date", String(Math.floor(Date.now() / 1000) + 3600));
  storeSet("push_reg_id", "reg-old");
}

beforeEach(() => {
  localStorage.clear();
  flags.debug = false;
  vi.mocked(redirect).mockClear();
  history.replaceState(null, "", "/home.html");
});

describe("the route table", () => {
  const record = { pk: 7 };
  it.each([
    ["accounts", "user", "my", record, "my_users", "home.html"],
    ["accounts", "subscription", "my", record, "my_subscriptions", "my_subscription.html?subscription=7"],
    ["accounts", "subscription", "my", null, "my_subscriptions", "my_active_subscription.html"],
    [
      "tutorrequest",
      "tutor_request",
      "search",
      record,
      "tutor_requests_search",
      "tutor_request_search_item.html?tutor_request=7&refresh=1",
    ],
    ["tutorrequest", "tutor_request", "search", null, "tutor_requests_search", "tutor_request_search.html"],
    ["scheduler", "scheduled_class", "my", record, "my_classes", "scheduled_class.html?scheduled_class=7"],
    ["task", "task", "my_resolution", record, "my_resolution_tasks", "my_resolution_task.html?task=7"],
    ["task", "task", "public", null, "public_tasks", "public_tasks.html"],
    ["questions", "question", "answered", record, "answered_questions", "answered_question.html?question=7"],
    ["conversation", "conversation", "my", record, "my_conversations", "conversation.html?conversation=7"],
    ["conversation", "conversation", "my", null, "my_conversations", "conversations.html"],
    ["credit", "transaction", "my", record, "my_credit_transaction", "credit_transactions.html"],
    ["payment", "bank_account", "my", null, "my_bank_accounts", "my_bank_accounts.html"],
    // outside the table
    ["notification", "notification", "my", record, null, "home.html"],
    ["", "", "", null, null, "home.html"],
    ["constructor", "", "", null, null, "home.html"],
    ["task", "task", "archived", record, null, null],
    ["task", "toString", "my", record, null, null],
  ])("%s/%s/%s with %o", (app, model, view, rec, storageKey, target) => {
    const routed = routeMessage(app, model, view, rec);
    expect(routed.storageKey).toBe(storageKey);
    expect(routed.target).toBe(target);
  });

  it("percent-encodes the record's key in the address", () => {
    expect(routeMessage("task", "task", "my", { pk: "1&x=2" as unknown as number }).target).toBe(
      "task.html?task=1%26x%3D2",
    );
  });
});

describe("start", () => {
  it("offers the badge operations only once the facility has started", async () => {
    await startPush();
    expect(badgeAvailable()).toBe(true);
    expect(calls("push", "start")[0]!.args[0]).toMatchObject({
      android: { icon: "push_icon", iconColor: "#167FFC", sound: true, vibrate: true },
      ios: { alert: true, badge: true, sound: true },
    });
  });

  it.each([
    ["no facility", { push: false }],
    ["a start that fails", { pushStartFails: true }],
  ])("with %s leaves the badge alone", async (_, options) => {
    await startPush(options);
    expect(badgeAvailable()).toBe(false);
    await appBadgeSet(4);
    expect(calls("badge")).toEqual([]);
  });
});

describe("a message", () => {
  it("without extra data only raises the badge by one", async () => {
    await startPush();
    await fake.badge.set(2);
    fake.deliverPush({ title: "t", message: "m", data: {} }, false);
    await flush();
    expect(fake.badgeCount()).toBe(3);
    expect(calls("dialogs")).toEqual([]);
    expect(redirect).not.toHaveBeenCalled();
  });

  it.each([0, 5, "3"])("with badge %s ends with that number on the badge", async (badge) => {
    await startPush();
    await fake.badge.set(9);
    fake.deliverPush({ data: { badge } }, false);
    await flush();
    expect(fake.badgeCount()).toBe(Number(badge));
  });

  it("that arrives while the facility is still starting gets its badge once the start is done", async () => {
    fake = createFakePlatform();
    usePlatform(fake);
    await fake.badge.set(7);
    setPushNotifications();
    fake.deliverPush({ data: { badge: 4 } }, false);
    await flush();
    expect(fake.badgeCount()).toBe(4);
  });

  it("with an unreadable badge still raises it by one", async () => {
    await startPush({ badgeGetFails: true });
    fake.deliverPush({ data: { badge: 2 } }, false);
    await flush();
    expect(fake.badgeCount()).toBe(2);
  });

  it("from the background merges its record and opens its screen", async () => {
    storeSet("my_tasks", JSON.stringify([{ pk: 12, title: "Old", status: "open" }]));
    await startPush();
    fake.deliverPush(
      { data: { appName: "task", modelName: "task", viewName: "my", instance: '{"pk":12,"status":"done"}' } },
      false,
    );
    await flush();
    expect(getInstance("my_tasks", 12)).toMatchObject({ title: "Old", status: "done" });
    expect(redirect).toHaveBeenCalledWith("task.html?task=12", 0);
    expect(calls("dialogs")).toEqual([]);
  });

  it("in the foreground asks first, with a beep and a vibration", async () => {
    await startPush();
    fake.deliverPush(
      { title: "Nova resposta", message: "Sua pergunta foi respondida", data: { appName: "notification" } },
      true,
    );
    await flush();
    expect(calls("dialogs", "confirm")[0]!.args[0]).toEqual({
      title: "Nova resposta",
      message: "Sua pergunta foi respondida",
      buttons: ["Ver mais", "Fechar notificação"],
    });
    expect(calls("dialogs", "beep")).toHaveLength(1);
    expect(calls("haptics", "vibrate")[0]!.args[0]).toEqual([250, 100, 250]);
    expect(redirect).not.toHaveBeenCalled();
    fake.answerDialog(0);
    await flush();
    expect(redirect).toHaveBeenCalledWith("home.html", 0);
  });

  it.each([
    ["Fechar notificação", 1 as const],
    ["a dismissal", null],
  ])("answered with %s stays", async (_, choice) => {
    await startPush();
    fake.deliverPush({ data: { appName: "task", modelName: "task", viewName: "my" } }, true);
    fake.answerDialog(choice);
    await flush();
    expect(redirect).not.toHaveBeenCalled();
  });

  it("for a View the table does not list stores nothing and opens nothing, but still asks", async () => {
    await startPush();
    fake.deliverPush(
      { data: { appName: "task", modelName: "task", viewName: "archived", instance: { pk: 3 } } },
      true,
    );
    await flush();
    expect(localStorage.length).toBe(0);
    expect(calls("dialogs", "confirm")).toHaveLength(1);
    fake.answerDialog(0);
    await flush();
    expect(redirect).not.toHaveBeenCalled();
  });

  it("with an address of the app opens it, keeping the route's storage key", async () => {
    await startPush();
    fake.deliverPush(
      {
        data: {
          appName: "task",
          modelName: "task",
          viewName: "my",
          instance: { pk: 4 },
          appRedirectUrl: "task_proposals.html?task=4",
        },
      },
      false,
    );
    await flush();
    expect(getInstance("my_tasks", 4)).toBeDefined();
    expect(redirect).toHaveBeenCalledWith("task_proposals.html?task=4", 0);
  });

  it.each(["javascript:alert(1)", "https://evil.test/home.html", "//evil.test/x.html"])(
    "with the outside address %s opens the routed screen instead",
    async (appRedirectUrl) => {
      await startPush();
      fake.deliverPush(
        { data: { appName: "task", modelName: "task", viewName: "my", instance: { pk: 4 }, appRedirectUrl } },
        false,
      );
      await flush();
      expect(redirect).toHaveBeenCalledTimes(1);
      expect(redirect).toHaveBeenCalledWith("task.html?task=4", 0);
    },
  );

  it("never writes prototype keys into the cache", async () => {
    await startPush();
    fake.deliverPush(
      {
        data: {
          appName: "conversation",
          modelName: "conversation",
          viewName: "my",
          instance: '{"pk":5,"__proto__":{"polluted":true},"meta":{"constructor":{"prototype":{"x":1}}}}',
          new_message: '{"pk":1,"__proto__":{"polluted":true}}',
        },
      },
      false,
    );
    await flush();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const stored = storeGet("my_conversations")!;
    expect(stored).not.toMatch(/__proto__|constructor|prototype/);
  });

  it("with a record that is not JSON is handled as a message without a record", async () => {
    await startPush();
    fake.deliverPush(
      { data: { appName: "task", modelName: "task", viewName: "my", instance: "{not json" } },
      false,
    );
    await flush();
    expect(getInstances("my_tasks")).toBeUndefined();
    expect(redirect).toHaveBeenCalledWith("my_tasks.html", 0);
  });

  it("in a debug build writes the address and stays", async () => {
    document.body.innerHTML = '<div id="debug"></div>';
    flags.debug = true;
    await startPush();
    fake.deliverPush(
      { data: { appName: "task", modelName: "task", viewName: "my", instance: { pk: 8 } } },
      false,
    );
    await flush();
    expect(redirect).not.toHaveBeenCalled();
    expect(document.getElementById("debug")!.textContent).toContain("task.html?task=8");
  });
});

describe("a conversation message", () => {
  const message = (pk: number) => ({
    appName: "conversation",
    modelName: "conversation",
    viewName: "my",
    instance: JSON.stringify({ pk, last_message: "Oi" }),
    new_message: { pk: 900, text: "Oi" },
  });

  it("on its own conversation's screen merges and appends, and shows nothing", async () => {
    storeSet("my_conversations", JSON.stringify([{ pk: 12, messages: [{ pk: 899, text: "Olá" }] }]));
    history.replaceState(null, "", "/conversation.html?conversation=12");
    await startPush();
    fake.deliverPush({ data: message(12) }, true);
    await flush();
    const cached = getInstance("my_conversations", 12)!;
    expect(cached.last_message).toBe("Oi");
    expect(cached.messages).toEqual([
      { pk: 899, text: "Olá" },
      { pk: 900, text: "Oi" },
    ]);
    expect(calls("dialogs")).toEqual([]);
    expect(redirect).not.toHaveBeenCalled();
  });

  it("for a conversation not cached yet appends it with a list holding the new message", async () => {
    await startPush();
    fake.deliverPush({ data: message(12) }, false);
    await flush();
    expect(getInstance("my_conversations", 12)!.messages).toEqual([{ pk: 900, text: "Oi" }]);
  });

  it.each([
    ["the foreground asks", true],
    ["the background opens it", false],
  ])("on another conversation's screen: %s", async (_, foreground) => {
    history.replaceState(null, "", "/conversation.html?conversation=123");
    await startPush();
    fake.deliverPush({ data: message(12) }, foreground);
    await flush();
    if (foreground) expect(calls("dialogs", "confirm")).toHaveLength(1);
    else expect(redirect).toHaveBeenCalledWith("conversation.html?conversation=12", 0);
  });

  it("for a task whose screen is open still asks in the foreground", async () => {
    history.replaceState(null, "", "/task.html?task=12");
    await startPush();
    fake.deliverPush(
      { data: { appName: "task", modelName: "task", viewName: "my", instance: { pk: 12 } } },
      true,
    );
    fake.answerDialog(0);
    await flush();
    expect(redirect).toHaveBeenCalledWith("task.html?task=12", 0);
  });
});

describe("the registration update", () => {
  beforeEach(() => {
    installFakeXhr();
  });

  it("sends the device, the credentials and the new id, and stores the answered session", async () => {
    session();
    await startPush({ uuid: "dev-1", model: "Pixel", platform: "Android" });
    fake.reportRegistration("reg-new");
    const request = lastRequest();
    expect(request.method).toBe("POST");
    expect(request.url).toMatch(/\/api\/configuracoes\/alterar\/$/);
    expect([...request.fields().keys()]).toEqual([
      "uuid",
      "platform",
      "api_key",
      "model_name",
      "username",
      "token",
      "push_reg_id",
    ]);
    expect(Object.fromEntries(request.fields())).toMatchObject({
      uuid: "dev-1",
      platform: "Android",
      model_name: "Pixel",
      username: "aluna",
      token: "token-aluna",
      push_reg_id: "reg-new",
    });
    expect(request.timeout).toBe(0);
    request.respond({ body: { data: { token: "token-aluna", push_reg_id: "reg-new", first_name: "Ana" } } });
    await flush();
    expect(storeGet("push_reg_id")).toBe("reg-new");
    expect(storeGet("first_name")).toBe("Ana");
  });

  it.each([
    ["the id is the stored one", "reg-old", true],
    ["there is no session", "reg-new", false],
  ])("sends nothing when %s", async (_, id, logged) => {
    if (logged) session();
    await startPush();
    const Xhr = installFakeXhr();
    fake.reportRegistration(id);
    expect(Xhr.requests).toEqual([]);
  });

  it.each([
    ["a server error", { body: { error: "x", error_msg: "Falhou" } }],
    ["an answer without a record", { body: {} }],
    ["an unreadable answer", { text: "<html>" }],
  ])("keeps the session after %s", async (_, answer) => {
    session();
    await startPush();
    fake.reportRegistration("reg-new");
    lastRequest().respond(answer);
    await flush();
    expect(storeGet("push_reg_id")).toBe("reg-old");
    expect(storeGet("token")).toBe("token-aluna");
  });

  it('ends the session on "invalid_token"', async () => {
    session();
    await startPush();
    fake.reportRegistration("reg-new");
    lastRequest().respond({ body: { error: "invalid_token", error_msg: "Sessão expirada" } });
    await flush();
    expect(storeGet("token")).toBeNull();
    expect(redirect).toHaveBeenCalledWith("index.html", 0);
  });
});
