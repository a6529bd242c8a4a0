// The scheduler App: screen addresses per View, the list cards, the class and request screens with
// their actions, the class-order card, the class-credit purchase and the files of a new request.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../www/apps/app_fileshare";
import {
  getFormatedData,
  instanceCheckout,
  instanceToHtml,
  instantClassRequestToItem,
  scheduledClassToItem,
} from "../../../www/apps/app_scheduler";
import { instantClassRequestUploadFiles } from "../../../www/apps/scheduler/request-files";
import { pricePerHour } from "../../../www/apps/scheduler/cards";
import type { Instance } from "../../../www/frame/app-types";
import { getInstance, setInstances } from "../../../www/frame/instance-cache";
import { redirect } from "../../../www/frame/navigation";
import { getAppMember, getView } from "../../../www/frame/registry";
import { FakeXhr, flush, installFakeXhr, lastRequest } from "../support/fake-xhr";

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
}));

const rec = (fields: Record<string, unknown>) => ({ pk: 7, ...fields }) as Instance;
const squash = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => squash(e.textContent));

/** The drawing of a record, as one element to query. */
function draw(model: string, view: string, record: Instance, params = {}): HTMLElement {
  const result = instanceToHtml(model, view, record, params);
  const box = document.createElement("div");
  if (result instanceof Node) box.appendChild(result);
  else box.innerHTML = String(result ?? "");
  document.body.replaceChildren(box);
  return box;
}

const tutor = { username: "prof.carlos", is_tutor: true, short_full_name: "Carlos Lima", avatar: "/a.png" };
const student = { username: "aluna", is_tutor: false, short_full_name: "Ana Souza", avatar: "/b.png" };
const school = { name: "Escola <Aurora>", avatar: "/s.png", avatar_thumbnail: "/s-mini.png" };

beforeEach(() => {
  localStorage.clear();
  installFakeXhr();
  vi.mocked(redirect).mockClear();
});
afterEach(() => document.body.replaceChildren());

describe("the App and its FormatedData", () => {
  it("is registered with the five Views and the members other areas call", () => {
    expect(getView("scheduler", "scheduled_class", "my")?.storageKey).toBe("my_classes");
    expect(getView("scheduler", "instant_class_request", "public")?.ajaxUrl).toBe("/aulas/ja/pedidos/");
    expect(getView("scheduler", "instant_class_request", "my_resolution")?.storageKey).toBe(
      "my_resolution_instant_class_requests",
    );
    expect(getView("scheduler", "class_order", "my")?.home?.url).toBe("my_class_orders.html");
    for (const member of ["instanceCheckout", "instantClassRequestUploadFiles", "scheduledClassToItem"])
      expect(getAppMember("scheduler", member)).toBeTypeOf("function");
  });

  it.each([
    ["scheduled_class", "my", "scheduled_class.html?scheduled_class=7"],
    ["instant_class_request", "my", "instant_class_request.html?instant_class_request=7"],
    ["instant_class_request", "public", "public_instant_class_request.html?instant_class_request=7"],
    [
      "instant_class_request",
      "my_resolution",
      "my_resolution_instant_class_request.html?instant_class_request=7",
    ],
    ["class_order", "my", "my_class_order.html?class_order=7"],
  ])("%s in View %s opens %s", (model, view, url) => {
    expect(getFormatedData(model, view, rec({})).url).toBe(url);
  });

  it("gives the checkout addresses in every View and the accept address only in public", () => {
    for (const view of ["my", "public", "my_resolution"]) {
      const data = getFormatedData("instant_class_request", view, rec({}));
      expect(data.preCheckoutUrl).toBe("instant_class_request_checkout.html?instant_class_request=7");
      expect(data.checkoutUrl).toBe(data.preCheckoutUrl);
      expect("acceptUrl" in data).toBe(view === "public");
    }
    expect(getFormatedData("instant_class_request", "public", rec({})).acceptUrl).toBe(
      "instant_class_request_accept.html?instant_class_request=7",
    );
    expect(getFormatedData("scheduled_class", "my", rec({ pk: "a&b" }))).toMatchObject({
      setDateUrl: "scheduled_class_set_date.html?scheduled_class=a%26b",
      rescheduleUrl: "scheduled_class_reschedule.html?scheduled_class=a%26b",
    });
  });

  it("draws the category tag first and one escaped tag per speciality", () => {
    const data = getFormatedData(
      "scheduled_class",
      "my",
      rec({
        category: { name: "Matemática" },
        specialities: [{ name: "<b>Álgebra</b>" }, { name: "Funções" }],
      }),
    );
    const box = document.createElement("div");
    box.innerHTML = String(data.tagsFull);
    expect(texts(box, ".class-tag")).toEqual(["Matemática", "<b>Álgebra</b>", "Funções"]);
    expect(box.querySelector("b")).toBeNull();
    const alone = getFormatedData("instant_class_request", "my", rec({ category: { name: "Física" } }));
    expect(String(alone.tagsSpecialities)).toBe("");
    box.innerHTML = String(alone.tagsFull);
    expect(texts(box, ".class-tag")).toEqual(["Física"]);
  });

  it.each([
    ["the tutor sees the student", { is_the_tutor: true, tutor, student }, "aluna"],
    ["the student sees the tutor", { is_the_tutor: false, tutor, student }, "prof.carlos"],
    [
      "the person wins over the institution",
      { tutor, student, educational_institution: school },
      "prof.carlos",
    ],
    ["no tutor: the institution", { tutor: null, student, educational_institution: school }, "school"],
    ["an empty tutor and no institution: nothing", { tutor: {}, student }, null],
  ])("otherEntity: %s", (_title, fields, expected) => {
    const data = getFormatedData("scheduled_class", "my", rec(fields));
    const entity = data.otherEntity as Record<string, unknown> | null;
    if (expected === "school")
      expect(entity).toEqual({ name: school.name, photo: school.avatar_thumbnail, avatar: school.avatar });
    else expect(entity?.username ?? null).toBe(expected);
  });
});

describe("the list cards", () => {
  const box = (markup: unknown) => {
    const element = document.createElement("div");
    element.innerHTML = String(markup);
    return element;
  };

  it.each([
    [0.75, "45,00"],
    [1.5, "90,00"],
    ["1.2", "72,00"],
    [0.00875, "0,53"],
    [null, "0,00"],
  ])("a price of %s per minute is R$ %s per hour", (perMinute, shown) => {
    expect(pricePerHour(perMinute)).toBe(shown);
  });

  it("a scheduled class shows its badge, start, person, title, category and instant-class minutes", () => {
    const card = box(
      scheduledClassToItem(
        rec({
          status_simple: "Realizada",
          status_color: "green",
          begin_timestamp: 1795215600,
          tutor,
          student,
          title: "Derivadas <i>já</i>",
          category: { name: "Cálculo" },
          has_instant_class_request: true,
          duration_minutes: 45,
        }),
        true,
        "list",
        "scheduled_class.html?scheduled_class=7",
      ),
    );
    const link = card.querySelector("a.class-card")!;
    expect(link.getAttribute("href")).toBe("scheduled_class.html?scheduled_class=7");
    expect(texts(card, ".class-card-top > *")).toEqual(["Realizada", "20/11/26 às 20:00"]);
    expect(card.querySelector(".class-badge")!.className).toMatch(/bg-green badge-text-white/);
    expect(texts(card, ".class-card-info > *")).toEqual([
      "Carlos Lima",
      "Derivadas <i>já</i>",
      "Cálculo",
      "45 min",
    ]);
    expect(card.querySelector("i")).toBeNull();
  });

  it("keeps the badge alone without a start, an empty person line without anyone, no minutes otherwise", () => {
    const card = box(
      scheduledClassToItem(
        rec({ status_simple: "Aguardando data", status_color: "yellow", tutor: null, student, title: "A" }),
        true,
        "list",
        "x.html",
      ),
    );
    expect(texts(card, ".class-card-top > *")).toEqual(["Aguardando data"]);
    expect(card.querySelector(".class-badge")!.className).toMatch(/bg-yellow badge-text-black/);
    const person = card.querySelector(".class-card-person")!;
    expect(person.textContent!.trim()).toBe("");
    expect(texts(card, ".class-card-info > *")).toEqual(["", "A", ""]);
    const fromSchool = box(
      scheduledClassToItem(rec({ tutor: null, educational_institution: school }), true, "list", "x"),
    );
    expect(texts(fromSchool, ".class-card-person")).toEqual(["Escola <Aurora>"]);
    expect(fromSchool.querySelector(".class-card-person img")!.getAttribute("src")).toContain("/s-mini.png");
  });

  it("the student's request card shows the serving tutor or Sem professor, the state and the hourly price", () => {
    const waiting = box(
      instantClassRequestToItem(
        rec({
          status: "Aguardando pagamento",
          status_color: "yellow",
          category: { name: "Física" },
          level: "Ensino médio",
          description: "Lançamento <oblíquo>",
          price_per_minute: 0.75,
        }),
        true,
        "list",
        "instant_class_request.html?instant_class_request=7",
      ),
    );
    expect(texts(waiting, ".instant-card-who")).toEqual(["Sem professor"]);
    expect(texts(waiting, ".class-badge")).toEqual(["Aguardando pagamento"]);
    expect(texts(waiting, ".instant-card-subject")).toEqual(["Física - Ensino médio"]);
    expect(texts(waiting, ".instant-card-description")).toEqual(["Lançamento <oblíquo>"]);
    expect(texts(waiting, ".instant-card-price")).toEqual(["R$ 45,00 por hora"]);
    expect(waiting.querySelector(".instant-card-band")).toBeNull();
    expect(waiting.querySelector("a")!.className).toContain("palette-yellow");

    const served = box(
      instantClassRequestToItem(
        rec({ selected_lead: { user: { private_name: "Carlos L.", url: "/u/c/", avatar: "/c.png" } } }),
        true,
        "list",
        "x",
      ),
    );
    expect(texts(served, ".instant-card-who")).toEqual(["Carlos L."]);
  });

  it.each([
    [{ is_status_searching_tutor: true }, true, "Aceitar pedido", "bg-green"],
    [{ is_status_running: true }, false, "Disponível", "bg-blue"],
    [{ is_status_finished: true }, false, "Disponível", "bg-blue"],
  ])("the tutor's card of %o: band %s, badge %s", (state, band, badge, colour) => {
    const card = box(
      instantClassRequestToItem(
        rec({ ...state, user: { private_name: "Ana S.", url: "/u/a/" } }),
        false,
        "list",
        "x",
      ),
    );
    expect(card.querySelector(".instant-card-band") !== null).toBe(band);
    if (band) expect(texts(card, ".instant-card-band")).toEqual(["Lumeno Já"]);
    expect(texts(card, ".class-badge")).toEqual([badge]);
    expect(card.querySelector(".class-badge")!.className).toContain(colour);
    expect(texts(card, ".instant-card-who")).toEqual(["Ana S."]);
    expect(card.querySelector("a")!.className).toContain("palette-blue");
  });

  it("a colour outside the palette never reaches a class", () => {
    const card = box(scheduledClassToItem(rec({ status_color: 'x" onclick="alert(1)' }), true, "list", "x"));
    expect(card.querySelector("[onclick]")).toBeNull();
    expect(card.querySelector(".class-badge")!.className).toContain("bg-gray");
  });

  it("the App draws list entries as these cards, the student's card only in View my", () => {
    const entry = (view: string) =>
      draw("instant_class_request", view, rec({ user: { url: "/u/a/", private_name: "Ana" } }));
    expect(entry("my").querySelector(".instant-card-who")!.textContent).toContain("Sem professor");
    expect(entry("public").querySelector(".instant-card-who")!.textContent).toContain("Ana");
    expect(entry("public").querySelector("a")!.getAttribute("href")).toBe(
      "public_instant_class_request.html?instant_class_request=7",
    );
    const small = draw("scheduled_class", "my", rec({ title: "T" }), { isSmall: true });
    expect(small.querySelector("a.class-card")!.getAttribute("href")).toBe(
      "scheduled_class.html?scheduled_class=7",
    );
  });
});

describe("the scheduled-class screen", () => {
  const page = (fields: Record<string, unknown>) =>
    draw("scheduled_class", "my", rec({ tutor, student, ...fields }), { isFull: true });
  const actions = (root: HTMLElement) => texts(root, ".class-actions .btn");

  it.each([
    [true, "to_schedule", ["Ver conversa", "Agendar"]],
    [true, "next", ["Ver conversa", "Reagendar"]],
    [true, "finished", ["Ver conversa"]],
    [false, "to_schedule", ["Ver conversa", "Comprar mais aulas"]],
    [false, "finished", ["Ver conversa", "Comprar mais aulas"]],
  ])("the tutor %s of a class %s gets %o", (isTheTutor, group, expected) => {
    const root = page({ is_the_tutor: isTheTutor, status_group: group, conversation_id: 503 });
    expect(actions(root)).toEqual(expected);
  });

  it("links each action to its screen", () => {
    const tutorView = page({ is_the_tutor: true, status_group: "to_schedule", conversation_id: 503 });
    expect([...tutorView.querySelectorAll(".class-actions a")].map((a) => a.getAttribute("href"))).toEqual([
      "conversation.html?conversation=503",
      "scheduled_class_set_date.html?scheduled_class=7",
    ]);
    const studentView = page({ category: { name: "Cálculo", slug: "calc&ulo" } });
    expect(studentView.querySelector(".btn-green")!.getAttribute("href")).toBe(
      "class_order_create.html?tutor=prof.carlos&category=calc%26ulo",
    );
  });

  it("a class given by an institution: no purchase, a plain picture, the actions under its name", () => {
    const root = page({ tutor: null, educational_institution: school, conversation_id: 9 });
    expect(actions(root)).toEqual(["Ver conversa"]);
    expect(texts(root, ".class-person-name")).toEqual(["Escola <Aurora>"]);
    expect(root.querySelector(".class-person a.class-person-link")).toBeNull();
    expect(root.querySelector(".class-person img")!.getAttribute("src")).toContain("/s-mini.png");
  });

  it("without a person: the actions alone, centred; without actions either, nothing", () => {
    const alone = page({ tutor: null, conversation_id: 9 });
    expect(alone.querySelector(".class-actions-alone")).not.toBeNull();
    expect(alone.querySelector(".class-person")).toBeNull();
    const nothing = page({ tutor: null });
    expect(nothing.querySelector(".class-actions, .class-person")).toBeNull();
  });

  it("shows the date or Aguardando data, the kind and the state in its colour", () => {
    const dated = page({
      begin_timestamp: 1795215600,
      type_name: "Aula online",
      status: "Realizada",
      status_color: "green",
    });
    expect(texts(dated, ".class-when > *")).toEqual(["20/11 às 20:00", "Aula online", "Realizada"]);
    expect(dated.querySelector(".class-status")!.classList.contains("palette-green")).toBe(true);
    expect(texts(page({ begin_timestamp: null }), ".class-date")).toEqual(["Aguardando data"]);
  });

  it("escapes the description before drawing its line breaks", () => {
    const root = page({ description: 'Linha <b>1</b> <img src=x onerror="alert(1)">\nLinha 2' });
    const description = root.querySelector(".class-description")!;
    expect(description.querySelectorAll("br")).toHaveLength(1);
    expect(description.querySelector("b, img")).toBeNull();
    expect(description.textContent).toBe('Linha <b>1</b> <img src=x onerror="alert(1)">Linha 2');
    expect(page({ description: "" }).querySelector(".class-description")).toBeNull();
  });

  it("an empty file list shows Nenhum arquivo, an absent one no block; cards two to a row", () => {
    expect(texts(page({ files: [] }), ".class-files h3")).toEqual(["Nenhum arquivo"]);
    expect(page({}).querySelector(".class-files")).toBeNull();
    const file = {
      token: "t",
      slug: "s",
      title: "Lista",
      direct_url: "/media/l.pdf",
      user: { username: "u" },
    };
    const one = page({ files: [file] });
    expect(texts(one, ".class-files h3")).toEqual(["1 Arquivo"]);
    const download = one.querySelector(".col-6 .file-download")!;
    expect(download.getAttribute("data-context")).toBe("scheduled_class");
    expect(texts(page({ files: [file, file, file] }), ".class-files h3")).toEqual(["3 Arquivos"]);
  });

  it("the whiteboard: a heading even for an empty list, one thumbnail and modal per picture", () => {
    expect(page({}).querySelector(".class-whiteboard")).toBeNull();
    const empty = page({ whiteboard_pages_urls: [] });
    expect(texts(empty, ".class-whiteboard h3")).toEqual(["Telas da Sala Lumeno"]);
    expect(empty.querySelectorAll(".class-whiteboard img")).toHaveLength(0);
    const two = page({ whiteboard_pages_urls: ["https://img.example/1.png", "javascript:alert(1)"] });
    const triggers = [...two.querySelectorAll(".modalTrigger")];
    expect(triggers.map((t) => t.getAttribute("data-modal"))).toEqual([
      "whiteboard-image-0",
      "whiteboard-image-1",
    ]);
    const modal = two.querySelector("#whiteboard-image-0")!;
    expect(modal.querySelector(".modalClose")!.textContent).toBe("X");
    const button = modal.querySelector(".file-download")!;
    expect(squash(button.textContent)).toBe("Baixar imagem");
    expect(button.getAttribute("data-file-url")).toBe("https://img.example/1.png");
    expect(["data-slug", "data-user", "data-context"].some((a) => button.hasAttribute(a))).toBe(false);
    expect(two.querySelector("#whiteboard-image-1 img")!.getAttribute("src")).toBe("");
  });
});

describe("the instant-class-request screen", () => {
  const page = (view: string, fields: Record<string, unknown>) =>
    draw("instant_class_request", view, rec({ category: { name: "Física" }, files: [], ...fields }), {
      isFull: true,
    });

  it("a student's request searching a tutor: the panel and Cancelar, no payment", () => {
    const root = page("my", { is_status_searching_tutor: true, status: "Buscando professor" });
    expect(root.querySelector(".instant-search img")!.getAttribute("src")).toBe("img/orquina.gif");
    expect(squash(root.querySelector(".instant-search-message")!.textContent)).toContain(
      "encontrar o melhor professor para sua necessidade de Física. Aguarde alguns instantes!",
    );
    expect(texts(root, ".instant-search-status")).toEqual(["Buscando professores"]);
    expect(texts(root, ".instant-class-request-cancel-trigger")).toEqual(["Cancelar"]);
    expect(root.textContent).not.toContain("Realizar pagamento");
  });

  it("a student's request waiting for payment: Realizar pagamento to the checkout, no panel", () => {
    const root = page("my", { is_status_waiting_confirmation: true });
    const pay = root.querySelector("a.loadable")!;
    expect(squash(pay.textContent)).toBe("Realizar pagamento");
    expect(pay.getAttribute("href")).toBe("instant_class_request_checkout.html?instant_class_request=7");
    expect(root.querySelector(".instant-search")).toBeNull();
  });

  it.each([
    ["another tutor's", false, "Outro professor atendeu este pedido", "palette-red"],
    ["the viewer's", true, "Você atendeu este pedido", "palette-green"],
  ])("in View public a running request served by %s", (_who, mine, status, colour) => {
    const root = page("public", {
      is_status_running: true,
      selected_lead_is_mine: mine,
      files: [{ title: "f" }],
    });
    expect(texts(root, ".instant-status")).toEqual([status]);
    expect(root.querySelector(".instant-status")!.classList.contains(colour)).toBe(true);
    expect(root.querySelector(".class-files")).toBeNull();
    expect(root.querySelector(".instant-too-late") !== null).toBe(!mine);
  });

  it("in View public an open request offers the application and shows its files", () => {
    const root = page("public", { is_status_searching_tutor: true, status: "Buscando professor" });
    const apply = root.querySelector("a.loadable")!;
    expect(squash(apply.textContent)).toBe("Candidatar-me para atender pedido");
    expect(apply.getAttribute("href")).toBe("instant_class_request_accept.html?instant_class_request=7");
    expect(texts(root, ".class-files h3")).toEqual(["Nenhum arquivo"]);
    expect(root.querySelector(".instant-search")).toBeNull();
  });

  it("in View my_resolution a finished request with a class conversation: Ver conversa and no action", () => {
    const root = page("my_resolution", {
      is_status_finished: true,
      status: "Finalizado",
      scheduled_class: { conversation_id: 503 },
    });
    expect(root.querySelector('a[href="conversation.html?conversation=503"]')).not.toBeNull();
    expect(
      root.querySelector("a.loadable, .instant-too-late, .instant-class-request-cancel-trigger"),
    ).toBeNull();
    expect(texts(root, ".instant-body > .instant-status")).toEqual(["Finalizado"]);
  });

  it("Cancelar posts to the request's address, caches the answer and opens the request again", async () => {
    setInstances("my_instant_class_requests", [rec({ status: "Buscando professor" })]);
    const root = page("my", { is_status_searching_tutor: true });
    const cancel = root.querySelector<HTMLElement>(".instant-class-request-cancel-trigger")!;
    cancel.click();
    cancel.click(); // busy: no second request
    expect(FakeXhr.requests).toHaveLength(1);
    expect(lastRequest().method).toBe("POST");
    expect(lastRequest().url).toMatch(/\/api\/aulas\/ja\/pedidos\/7\/cancelar\/$/);
    expect(lastRequest().timeout).toBe(30_000);
    lastRequest().respond({ body: { data: { instant_class_request: { pk: 7, status: "Cancelado" } } } });
    await flush();
    expect(getInstance("my_instant_class_requests", 7)?.status).toBe("Cancelado");
    expect(redirect).toHaveBeenCalledWith("instant_class_request.html?instant_class_request=7", 0);
  });

  it("a refused cancel shows the message after the button and leaves the cache and the button usable", async () => {
    setInstances("my_instant_class_requests", [rec({ status: "Buscando professor" })]);
    const root = page("my", { is_status_searching_tutor: true });
    const cancel = root.querySelector<HTMLElement>(".instant-class-request-cancel-trigger")!;
    cancel.click();
    lastRequest().respond({ body: { error: "invalid_status", error_msg: "Não dá mais." } });
    await flush();
    expect(cancel.nextElementSibling!.textContent).toBe("Não dá mais.");
    expect(cancel.classList.contains("disabled")).toBe(false);
    expect(getInstance("my_instant_class_requests", 7)?.status).toBe("Buscando professor");
    expect(redirect).not.toHaveBeenCalled();
    cancel.click();
    expect(FakeXhr.requests).toHaveLength(2);
  });
});

describe("the class-order card", () => {
  const order = (generator: Record<string, unknown>) =>
    rec({
      creation_date: 1795215600,
      payment_method_display: "PIX",
      class_package_generator: {
        n_classes: 1,
        frequency_display: "Semanal",
        category: { name: "Matemática", image: "/m.png" },
        class_price: "80.00",
        total_credit_amount: "80.00",
        fee_amount: "8.00",
        total_price_for_student: "88.00",
        ...generator,
      },
    });

  it.each([
    [1, "SEMANAL", "1 aula semanal"],
    [1, "Avulsas", "1 aula avulsa"],
    ["1", "Semanais", "1 aula semanal"],
    [4, "Avulsas", "4 aulas avulsas"],
    [1, "Semanal por 1 mês", "1 aula semanal por 1 mês"],
    [4, "Duas vezes por semana", "4 aulas duas vezes por semana"],
  ])("%s classes %s read %s", (n, frequency, text) => {
    const root = draw("class_order", "my", order({ n_classes: n, frequency_display: frequency }));
    expect(texts(root, ".class-cover-title")).toEqual([text]);
  });

  it.each([
    {
      title: "numbers",
      amounts: {
        total_credit_amount: 320,
        class_price: 80,
        fee_amount: 32.5,
        total_price_for_student: 1352.5,
      },
      rows: [
        "Valor em aulas: R$ 320,00 (80,00 por aula)",
        "Taxa Lumeno: R$ 32,50",
        "Valor total: R$ 1.352,50",
      ],
    },
    {
      title: "texts that are not decimals with a point, as written",
      amounts: {
        total_credit_amount: "320,00",
        class_price: "a combinar",
        fee_amount: "",
        total_price_for_student: "1e3",
      },
      rows: ["Valor em aulas: R$ 320,00 (a combinar por aula)", "Taxa Lumeno: R$", "Valor total: R$ 1e3"],
    },
  ])("amounts given as $title", ({ amounts, rows }) => {
    const root = draw("class_order", "my", order(amounts));
    expect(texts(root, ".class-order-row").slice(0, 3)).toEqual(rows);
  });

  it("as a list entry: a link to the order with its amounts in pt-br and Ver compra", () => {
    const root = draw("class_order", "my", order({}));
    const link = root.querySelector("a.class-order-card")!;
    expect(link.getAttribute("href")).toBe("my_class_order.html?class_order=7");
    expect(texts(root, ".class-order-row")).toEqual([
      "Valor em aulas: R$ 80,00 (80,00 por aula)",
      "Taxa Lumeno: R$ 8,00",
      "Valor total: R$ 88,00",
      "Forma de pagamento: PIX",
      "Compra realizada em 20/11 às 20:00",
    ]);
    expect(texts(link, ".class-order-more")).toEqual(["Ver compra"]);
    expect(root.querySelector(".class-order-band-small")).toBeNull();
    expect(
      draw("class_order", "my", order({}), { isSmall: true }).querySelector(".class-order-band-small"),
    ).not.toBeNull();
  });

  it("as the full screen: the heading, the card without Ver compra, and Ver todas as compras", () => {
    const root = draw("class_order", "my", order({}), { isFull: true });
    expect(texts(root, "h1")).toEqual(["Compra de Aulas"]);
    expect(root.querySelector("a.class-order-card")).toBeNull();
    expect(root.textContent).not.toContain("Ver compra");
    expect(root.querySelector('a[href="my_class_orders.html"]')!.textContent).toBe("Ver todas as compras");
  });
});

describe("instanceCheckout", () => {
  const checkoutForm = (markup: string) => {
    document.body.innerHTML = `<form id="checkout-form">${markup}</form>`;
  };
  const options = (checked: string) =>
    ["30", "40.90", "60"]
      .map((v) => `<input type="radio" name="credit_amount" value="${v}"${v === checked ? " checked" : ""}>`)
      .join("");
  const buy = (
    isCredits: boolean,
    isPix: boolean,
    cardId: string | null = null,
    model = "instant_class_request",
  ) => {
    const success = vi.fn();
    const error = vi.fn();
    instanceCheckout(model, "my", rec({ pk: 41 }), cardId, isCredits, isPix, null, success, error);
    return { success, error };
  };

  it("posts the chosen credit with its cents as both amounts; site credit wins over PIX", async () => {
    checkoutForm(options("40.90"));
    const { success, error } = buy(true, true);
    const request = lastRequest();
    expect(request.method).toBe("POST");
    expect(request.url).toMatch(/\/api\/creditos\/pedido\/novo\/$/);
    expect(request.timeout).toBe(60_000);
    const body = Object.fromEntries(request.fields());
    expect(body).toMatchObject({
      instant_class_request_id: "41",
      card_id: "",
      credit_amount: "40.90",
      total_amount: "40.90",
      installments: "",
      pay_with_site_credit: "1",
      username: "",
    });
    expect(body).not.toHaveProperty("pay_with_pix");
    expect(body).not.toHaveProperty("coupon");
    request.respond({ body: { data: { instant_class_request: { pk: 41 } } } });
    await flush();
    expect(success).toHaveBeenCalledWith({ instant_class_request: { pk: 41 } });
    expect(error).not.toHaveBeenCalled();
  });

  it("sends PIX or the saved card as chosen", () => {
    checkoutForm(
      `<select name="credit_amount"><option value="30">30</option><option value="60" selected>60</option></select>`,
    );
    buy(false, true);
    expect(Object.fromEntries(lastRequest().fields())).toMatchObject({
      pay_with_pix: "1",
      credit_amount: "60",
    });
    buy(false, false, "card-9");
    const card = Object.fromEntries(lastRequest().fields());
    expect(card.card_id).toBe("card-9");
    expect(card).not.toHaveProperty("pay_with_pix");
    expect(card).not.toHaveProperty("pay_with_site_credit");
  });

  it("hands a refusal and a transport failure to the error callback", async () => {
    checkoutForm(options("30"));
    const refused = buy(false, true);
    lastRequest().respond({ body: { error: "invalid_status", error_msg: "Já comprado." } });
    const dropped = buy(false, true);
    lastRequest().fail();
    await flush();
    expect(refused.error).toHaveBeenCalledWith("invalid_status", "Já comprado.");
    expect(dropped.error.mock.calls[0]?.[0]).toBe("ajax_error");
    expect(refused.success).not.toHaveBeenCalled();
  });

  it("sends nothing without a chosen amount or for another Model, and says so (the button is freed)", () => {
    checkoutForm(options("none"));
    const none = buy(false, true);
    expect(none.error).toHaveBeenCalledWith("invalid_form", expect.stringContaining("Escolha o valor"));
    checkoutForm(options("30"));
    const other = buy(false, true, null, "scheduled_class");
    expect(FakeXhr.requests).toHaveLength(0);
    expect(other.error).toHaveBeenCalledWith(
      "invalid_checkout",
      expect.stringContaining("não pode ser paga"),
    );
    expect(other.success).not.toHaveBeenCalled();
  });
});

describe("instantClassRequestUploadFiles", () => {
  it("posts even without files, caches the answered request and then calls back", async () => {
    const done = vi.fn();
    const progress = document.createElement("div");
    instantClassRequestUploadFiles(rec({ pk: 41 }), new Map(), progress, done);
    const request = lastRequest();
    expect(request.url).toMatch(/\/api\/aulas\/ja\/pedidos\/41\/arquivos\/subir\/$/);
    expect(request.timeout).toBe(300_000);
    expect(request.body).toBeInstanceOf(FormData);
    expect(progress.textContent).toBe("Enviando arquivo...");
    request.respond({ body: { data: { instant_class_request: { pk: 41, files: [{ title: "a" }] } } } });
    await flush();
    expect(getInstance("my_instant_class_requests", 41)?.files).toEqual([{ title: "a" }]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a failed upload is only logged", async () => {
    const logged = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const done = vi.fn();
    instantClassRequestUploadFiles(rec({ pk: 41 }), new Map(), null, done);
    lastRequest().respond({ body: { error: "too_big", error_msg: "Arquivo grande demais" } });
    await flush();
    expect(done).not.toHaveBeenCalled();
    expect(getInstance("my_instant_class_requests", 41)).toBeUndefined();
    expect(logged.mock.calls.some(([line]) => String(line).includes("Arquivo grande demais"))).toBe(true);
  });
});
