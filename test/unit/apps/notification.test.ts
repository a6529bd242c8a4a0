// @vitest-environment jsdom
// The notification App: where a notification's link leads (the route table, in its order), the list
// entry and the full and media views with the service's markup cleaned, and the read state that
// the toggle, a routed tap and the full view change on the service.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFormatedData, instanceToHtml } from "../../../www/apps/app_notification";
import type { Instance, InstanceHtml } from "../../../www/frame/app-types";
import { SafeHtml } from "../../../www/frame/html";
import { getInstances, setInstances } from "../../../www/frame/instance-cache";
import { redirect } from "../../../www/frame/navigation";
import { getView } from "../../../www/frame/registry";
import { FakeXhr, flush, installFakeXhr, lastRequest } from "../support/fake-xhr";

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
}));

const notification = (fields: Record<string, unknown> = {}) =>
  ({ pk: 55, msg: "Olá", date: "há 2 horas", is_read: false, ...fields }) as Instance;

function drawn(markup: InstanceHtml): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = markup instanceof SafeHtml ? markup.value : "";
  document.body.replaceChildren(box);
  return box;
}
const entry = (fields: Record<string, unknown> = {}) =>
  drawn(instanceToHtml("notification", "my", notification(fields), { isFull: false }));

const redirect_ = "app_redirect.html?appName=";
const to = (app: string, model: string, view: string, record = "") =>
  `${redirect_}${app}&modelName=${model}&viewName=${view}${record}`;

beforeEach(() => {
  installFakeXhr();
  localStorage.clear();
  vi.mocked(redirect).mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("the registry entry", () => {
  it.each([
    ["notification", "notifications", "/notificacoes/", "notification.html"],
    ["media_notification", "media_notifications", "/notificacoes/media/", "media_notification.html"],
  ])("%s is wired with its cache, endpoint and screen", (model, key, ajaxUrl, screen) => {
    expect(getView("notification", model, "my")).toMatchObject({
      storageKey: key,
      ajaxUrl,
      instance: { url: screen },
    });
  });
});

describe("where a notification leads", () => {
  it.each([
    // [link, msg, address, or null for the notification's own screen]
    [
      "/tarefas/55/",
      "Na sua tarefa você recebeu a resolução",
      to("task", "task", "my_resolution", "&instanceId=55"),
    ],
    ["/tarefas/55/", "Veja sua tarefa", to("task", "task", "my", "&instanceId=55")],
    ["/tarefas/55/", "Nova tarefa de Física disponível", to("task", "task", "public", "&instanceId=55")],
    ["/tarefas/55/", "Nova tarefa de Física\n disponível", null],
    ["/TAREFAS/55/", "Nova tarefa de Física disponível", null],
    ["/TAREFAS/55/", "SUA TAREFA mudou", to("task", "task", "my", "&instanceId=55")],
    ["/tarefas/55/", "Olá", null],
    ["/solicitacoes/buscar/", "Obrigado", null],
    ["/solicitacoes/buscar/", "Sua compra de 10 respostas", to("tutorrequest", "tutor_request", "search")],
    ["/solicitacoes/9/responder/", "", to("tutorrequest", "tutor_request", "search", "&instanceId=9")],
    ["/solicitacoes/9/", "", to("tutorrequest", "tutor_request", "my", "&instanceId=9")],
    [
      "/aulas/ja/pedidos/7/indicacao/",
      "",
      to("scheduler", "instant_class_request", "public", "&instanceId=7"),
    ],
    ["/aulas/ja/", "", to("scheduler", "scheduled_class", "my")],
    ["/aulas/31/", "", to("scheduler", "scheduled_class", "my", "&instanceId=31")],
    ["/orquina-ia/", "", to("questions", "question", "public")],
    ["/orquina-ia/?page=2", "", null],
    ["/orquina-ia/matematica/", "respondeu sua dúvida", null],
    [
      "/orquina-ia/matematica/equacao-do-2-grau/",
      "Prof. Carlos RESPONDEU SUA DÚVIDA",
      to("questions", "question", "my", "&instanceSlug=equacao-do-2-grau"),
    ],
    [
      "/tira-duvidas/fisica/duvida-3/",
      "Ana votou na sua resposta",
      to("questions", "question", "answered", "&instanceSlug=duvida-3"),
    ],
    [
      "/tira-duvidas/fisica/duvida-3/",
      "Nova dúvida de Ana",
      to("questions", "question", "public", "&instanceSlug=duvida-3"),
    ],
    ["/tira-duvidas/fisica/duvida-3/", "Ana: Nova dúvida de física", null],
    ["/tira-duvidas/", "", to("questions", "question", "public")],
    [
      "/a.b-c/contratar/?class_package_generator=9",
      "",
      "class_order_create.html?tutor=a.b-c&class_package_generator=9",
    ],
    ["/a/b/contratar/?class_package_generator=9", "", null],
    ["/contas/planos/assinatura/139/", "", to("accounts", "subscription", "my", "&instanceId=139")],
    ["/professor/planos/assinatura/139/", "", to("accounts", "subscription", "my", "&instanceId=139")],
    ["/notificacoes/media/4/", "", to("notification", "media_notification", "my", "&instanceId=4")],
    ["/NOTIFICACOES/media/4/", "", null],
    ["", "sua tarefa", null],
    [undefined, "sua tarefa", null],
  ])("%j with %j", (link, msg, address) => {
    const data = getFormatedData("notification", "my", notification({ link, msg }));
    if (address === null) {
      expect(data).toEqual({ url: "notification.html?notification=55" });
    } else {
      expect(data).toEqual({ url: address, setAsReadWhenClicked: true });
    }
  });

  it("a row with a text pattern never matches a notification without text", () => {
    expect(
      getFormatedData("notification", "my", notification({ link: "/tarefas/5/", msg: undefined })).url,
    ).toBe("notification.html?notification=55");
  });

  it("a media notification opens its own screen; keys are percent-encoded", () => {
    expect(getFormatedData("media_notification", "my", { pk: 4 } as Instance).url).toBe(
      "media_notification.html?media_notification=4",
    );
    expect(getFormatedData("notification", "my", notification({ pk: "1&x=2" })).url).toBe(
      "notification.html?notification=1%26x%3D2",
    );
  });
});

describe("the list entry", () => {
  it("an unread, routed entry with the user's photo and a picture", () => {
    const box = entry({
      link: "/tarefas/55/",
      msg: "Veja <b>sua tarefa</b>",
      ref_user: { photo: "https://img.example/p.png" },
      image: "https://img.example/i.png",
    });
    const element = box.querySelector<HTMLElement>(".notification")!;
    expect(element.dataset).toMatchObject({ pk: "55", isRead: "0" });
    expect(element.classList.contains("bg-blue-very-light")).toBe(true);
    expect(box.querySelector(".notification-photo img")!.getAttribute("src")).toBe(
      "https://img.example/p.png",
    );
    const link = box.querySelector<HTMLAnchorElement>(".notification-link")!;
    expect(link.getAttribute("href")).toBe(to("task", "task", "my", "&instanceId=55"));
    expect(link.dataset.setAsReadWhenClicked).toBe("1");
    expect(link.querySelector(".notification-msg b")!.textContent).toBe("sua tarefa");
    expect(link.querySelector(".notification-image")!.getAttribute("src")).toBe("https://img.example/i.png");
    expect(link.querySelector(".notification-date")!.textContent).toBe("há 2 horas");
    expect(box.querySelector(".notification-toggle-read-trigger-icon")!.getAttribute("src")).toBe(
      "img/icons/100x100/blue/circle_filled.png",
    );
  });

  it("a read entry without a route or a user: own screen, full width, the read icon", () => {
    const box = entry({ is_read: true, link: "/tarefas/55/" });
    const element = box.querySelector<HTMLElement>(".notification")!;
    expect(element.dataset.isRead).toBe("1");
    expect(element.classList.contains("bg-blue-very-light")).toBe(false);
    expect(box.querySelector(".notification-photo")).toBeNull();
    const link = box.querySelector(".notification-link")!;
    expect(link.getAttribute("href")).toBe("notification.html?notification=55");
    expect(link.hasAttribute("data-set-as-read-when-clicked")).toBe(false);
    expect(box.querySelector(".notification-toggle-read-trigger-icon")!.getAttribute("src")).toBe(
      "img/icons/100x100/gray-light/circle_outline.png",
    );
  });

  it.each([
    ["a script", "<script>window.x=1</script>oi", "script"],
    ["an event handler", '<img src="x" onerror="window.x=1">', "[onerror]"],
    [
      "a link of its own (the entry is the link)",
      '<a href="https://a.example/">blog</a>',
      ".notification-msg a",
    ],
    ["a layout class", '<span class="position-fixed">oi</span>', ".position-fixed"],
  ])("the text with %s is cleaned", (_, msg, unwanted) => {
    const box = entry({ msg });
    expect(box.querySelector(unwanted)).toBeNull();
  });

  it("a picture or photo address that is not http(s) is left out", () => {
    const box = entry({ image: "javascript:alert(1)", ref_user: { photo: "javascript:alert(1)" } });
    expect(box.querySelector(".notification-image")).toBeNull();
    expect(box.querySelector(".notification-photo img")!.getAttribute("src")).toBe("img/avatar.png");
  });
});

describe("the full and media views", () => {
  it("drawing a notification in full marks it read, also one already read", () => {
    for (const is_read of [false, true]) {
      const box = drawn(
        instanceToHtml("notification", "my", notification({ is_read, ref_user: { photo: null } }), {
          isFull: true,
        }),
      );
      expect(box.querySelector(".notification-full .col-2 img")).not.toBeNull();
      expect(box.querySelector(".col-10 .notification-msg")!.textContent).toBe("Olá");
      const request = lastRequest();
      expect(request.method).toBe("POST");
      expect(request.url).toMatch(/\/notificacoes\/55\/marcar-lida\/$/);
      expect(request.fields().get("is_read")).toBe("true");
    }
  });

  it("a media notification shows the service's markup without what could run", () => {
    const box = drawn(
      instanceToHtml(
        "media_notification",
        "my",
        {
          pk: 4,
          content_html:
            '<h2 onclick="x()">Novidades</h2><script>x()</script><iframe src="https://e.example"></iframe><a href="javascript:x()">a</a><a href="https://lumeno.com.br/">b</a>',
        } as Instance,
        { isFull: true },
      ),
    );
    const media = box.querySelector(".media-notification")!;
    expect(media.querySelector("h2")!.textContent).toBe("Novidades");
    expect(media.querySelector("[onclick], script, iframe")).toBeNull();
    expect([...media.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      null,
      "https://lumeno.com.br/",
    ]);
    expect(FakeXhr.requests).toHaveLength(0);
  });

  it("an unknown Model draws nothing", () => {
    expect(instanceToHtml("other", "my", notification(), { isFull: false })).toBeNull();
  });
});

describe("the read state", () => {
  const state = (box: HTMLElement) => {
    const element = box.querySelector<HTMLElement>(".notification")!;
    return [
      element.dataset.isRead,
      element.classList.contains("bg-blue-very-light"),
      box.querySelector(".notification-toggle-read-trigger-icon")!.getAttribute("src")!.split("/").at(-1),
    ];
  };
  const tapToggle = (box: HTMLElement) =>
    box.querySelector<HTMLElement>(".notification-toggle-read-trigger-icon")!.click();

  it("the toggle shows the new state at once and stores the service's record", async () => {
    setInstances("notifications", [notification()]);
    const box = entry();
    tapToggle(box);
    expect(state(box)).toEqual(["1", false, "circle_outline.png"]);
    expect(lastRequest().fields().get("is_read")).toBe("true");
    lastRequest().respond({ body: { data: { notification: notification({ is_read: true }) } } });
    await flush();
    expect(getInstances("notifications")?.[0]).toMatchObject({ pk: 55, is_read: true });
    expect(state(box)).toEqual(["1", false, "circle_outline.png"]);

    tapToggle(box);
    expect(state(box)).toEqual(["0", true, "circle_filled.png"]);
    expect(lastRequest().fields().get("is_read")).toBe("false");
  });

  it("a failure shows the state its own tap found, the cache untouched", async () => {
    setInstances("notifications", [notification()]);
    const box = entry();
    tapToggle(box);
    const first = lastRequest();
    tapToggle(box);
    const second = lastRequest();
    expect(state(box)).toEqual(["0", true, "circle_filled.png"]);
    first.respond({ body: { error: "server_error", error_msg: "Falhou" } });
    await flush();
    expect(state(box)).toEqual(["0", true, "circle_filled.png"]);
    second.fail();
    await flush();
    expect(state(box)).toEqual(["1", false, "circle_outline.png"]);
    expect(getInstances("notifications")?.[0]).toMatchObject({ is_read: false });
  });

  it("a routed tap marks read first and then opens its screen, also when the call fails", async () => {
    for (const answer of ["success", "failure"] as const) {
      vi.mocked(redirect).mockClear();
      const box = entry({ link: "/aulas/31/" });
      const link = box.querySelector<HTMLAnchorElement>(".notification-link")!;
      link.querySelector<HTMLElement>(".notification-msg")!.click();
      link.click(); // a second tap while the first waits sends nothing more
      expect(redirect).not.toHaveBeenCalled();
      const sent = FakeXhr.requests.filter((r) => r.url.endsWith("/notificacoes/55/marcar-lida/"));
      expect(sent.at(-1)!.fields().get("is_read")).toBe("true");
      const request = lastRequest();
      if (answer === "success") request.respond({ body: { data: { notification: notification() } } });
      else request.fail();
      await flush();
      expect(redirect).toHaveBeenCalledWith(to("scheduler", "scheduled_class", "my", "&instanceId=31"), 0);
      expect(state(box)[0]).toBe("0");
    }
  });
});
