// The live instant-class monitor with fake timers and requests: the credit, disconnection and end
// notices as the answers come, the request panel, one live-state request at a time, the finish
// buttons; and the participation keep-alive's create and updates.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reload } from "../../../www/frame/navigation";
import { base_url } from "../../../www/frame/settings";
import { classParticipationLogInit } from "../../../www/libs/class_participation_log";
import {
  durationText,
  fillRequestPanel,
  instantClassInit,
  pricePerHourText,
  resetInstantClass,
  type ClassWarning,
  type ClassWarnings,
} from "../../../www/libs/instant_class";
import { FakeXhr, installFakeXhr } from "../support/fake-xhr";

const flush = () => vi.advanceTimersByTimeAsync(0);

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  reload: vi.fn(() => null),
}));

const GET = "https://service.test/api/aulas/ja/pedidos/403/";
const FINISH = "https://service.test/api/aulas/ja/pedidos/403/finalizar/";

/** The warnings bar as the monitor sees it: each bar a page element carrying what it was given. */
function fakeWarnings(): ClassWarnings & { bars: () => { text: string; color: string; timeout?: number }[] } {
  const area = document.createElement("div");
  document.body.appendChild(area);
  const given = new WeakMap<Element, ClassWarning>();
  return {
    add(warning) {
      const bar = document.createElement("div");
      bar.className = "conversation-warning";
      bar.innerHTML = warning.text.value;
      given.set(bar, warning);
      area.appendChild(bar);
      return bar;
    },
    remove: (bar) => bar?.remove(),
    bars: () =>
      [...area.children].map((bar) => {
        const warning = given.get(bar)!;
        const text = bar.textContent!.replace(/\s+/g, " ").trim();
        return warning.timeout === undefined
          ? { text, color: warning.color }
          : { text, color: warning.color, timeout: warning.timeout };
      }),
  };
}

interface LiveFields {
  minutes?: number;
  student?: boolean;
  status?: string;
  shortly?: boolean;
  tooLong?: boolean;
  files?: unknown[];
  duration?: number;
}

const live = ({
  minutes = 30,
  student = true,
  status = "running",
  shortly = false,
  tooLong = false,
  files = [],
  duration = 65,
}: LiveFields = {}) => ({
  data: {
    instant_class_request: {
      pk: 403,
      price_per_minute: 1.5,
      user_remaining_minutes: minutes,
      status_name: status,
      category: { name: "Química" },
      level: "Ensino médio",
      description: "Balanceamento de equações.",
      files,
      scheduled_class: { duration_minutes: duration },
      urls: { checkout_url: "https://www.lumeno.com.br/comprar/" },
    },
    am_i_the_student: student,
    other_user: { first_name: student ? "Carlos" : "Ana" },
    disconnected_shortly: shortly,
    disconnected_too_long: tooLong,
  },
});

const liveRequests = () => FakeXhr.requests.filter((r) => r.url.startsWith(GET));

/** Answers the pending live-state request, then moves to the next tick. */
async function answer(fields: LiveFields = {}): Promise<void> {
  const pending = liveRequests().at(-1)!;
  pending.respond({ body: live(fields) });
  await flush();
  await vi.advanceTimersByTimeAsync(10_000);
}

let warnings: ReturnType<typeof fakeWarnings>;

beforeEach(() => {
  vi.useFakeTimers();
  installFakeXhr();
  resetInstantClass();
  vi.mocked(reload).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  document.body.replaceChildren();
  warnings = fakeWarnings();
});
afterEach(() => {
  resetInstantClass();
  vi.clearAllTimers();
  vi.useRealTimers();
});

const start = () => instantClassInit("403", { get: GET, finish: FINISH }, 10, warnings);

describe("the credit notice", () => {
  const STUDENT = (n: number) =>
    `Você só possui Créditos Suficientes para mais ${n} minutos de aula. Deseja comprar mais tempo? Comprar mais créditos`;
  const TUTOR = (n: number) => `Ana só possui Créditos Lumeno suficientes para mais ${n} minutos de aula.`;

  for (const [role, student, text] of [
    ["student", true, STUDENT],
    ["tutor", false, TUTOR],
  ] as const) {
    it(`stands at 10, 5, 3 and 0 minutes only, rebuilt each time, for the ${role}`, async () => {
      start();
      const seen: string[][] = [];
      for (const minutes of [12, 10, 9, 5, 4, 3, 0]) {
        await answer({ minutes, student });
        seen.push(warnings.bars().map((bar) => `${bar.color}: ${bar.text}`));
      }
      expect(seen).toEqual([
        [],
        [`red: ${text(10)}`],
        [],
        [`red: ${text(5)}`],
        [],
        [`red: ${text(3)}`],
        [`red: ${text(0)}`],
      ]);
    });
  }

  it("links the student's purchase to the app's own credit screen", async () => {
    start();
    await answer({ minutes: 3 });
    expect(document.querySelector(".conversation-warning a")?.getAttribute("href")).toBe(
      "instant_class_request_checkout.html?instant_class_request=403",
    );
  });

  it("tells the tutor, for 3 seconds, that the student bought more; never the student", async () => {
    start();
    await answer({ minutes: 3, student: false });
    await answer({ minutes: 25, student: false });
    expect(warnings.bars()).toEqual([
      { text: "Ana comprou mais Créditos Lumeno para continuar com a aula.", color: "green", timeout: 3 },
    ]);
    resetInstantClass();
    document.body.replaceChildren();
    warnings = fakeWarnings();
    start();
    await answer({ minutes: 3 });
    await answer({ minutes: 25 });
    expect(warnings.bars()).toEqual([]);
  });

  it("puts the other person's name in as text", async () => {
    start();
    const pending = liveRequests().at(-1)!;
    const body = live({ minutes: 3, student: false });
    body.data.other_user.first_name = '<img src=x onerror="alert(1)">';
    pending.respond({ body });
    await flush();
    expect(document.querySelector(".conversation-warning img")).toBeNull();
    expect(warnings.bars()[0]?.text).toContain('<img src=x onerror="alert(1)"> só possui');
  });
});

describe("the disconnection notices", () => {
  const SHORT = {
    text: "Carlos se desconectou da aula. Se não voltar em até 10 minutos a aula será finalizada automaticamente.",
    color: "yellow",
  };
  const LONG = {
    text: "Carlos ficou muito tempo desconectado da aula. Ela será encerrada automaticamente em alguns instantes. Encerrar agora",
    color: "red",
  };
  const BACK = { text: "Carlos reconectou!", color: "green", timeout: 3 };

  for (const [title, steps, expected] of [
    [
      "ignore the first answer, then show the long one once however long it lasts",
      [{ tooLong: true }, { tooLong: true }, { tooLong: true }],
      [[], [LONG], [LONG]],
    ],
    [
      "go short, long, then back: each replaces the one before",
      [{}, { shortly: true }, { tooLong: true }, {}],
      [[], [SHORT], [LONG], [BACK]],
    ],
    ["a return with no notice on screen says nothing", [{}, {}], [[], []]],
  ] as const) {
    it(title, async () => {
      start();
      const seen: unknown[] = [];
      for (const step of steps) {
        await answer(step);
        seen.push(warnings.bars());
      }
      expect(seen).toEqual(expected);
    });
  }

  it("gives the long notice a finish button", async () => {
    start();
    await answer();
    await answer({ tooLong: true });
    expect(document.querySelector(".conversation-warning button.finish-trigger")?.textContent?.trim()).toBe(
      "Encerrar agora",
    );
  });
});

describe("the end of the class", () => {
  it("reloads the student's page at once after a running class ends", async () => {
    start();
    await answer({ minutes: 3 });
    await answer({ status: "finished", minutes: 3 });
    expect(warnings.bars()).toEqual([{ text: "A aula foi finalizada.", color: "red" }]);
    expect(reload).toHaveBeenCalledWith(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(liveRequests()).toHaveLength(2);
  });

  it("counts the tutor down from 5 to 0, then reloads", async () => {
    start();
    await answer({ student: false });
    liveRequests()
      .at(-1)!
      .respond({ body: live({ status: "finished", student: false }) });
    await flush();
    const countdown = () => document.querySelector(".class-end-countdown")?.textContent;
    const shown = [countdown()];
    for (let i = 0; i < 6; i += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(countdown());
    }
    expect(shown).toEqual(["5", "4", "3", "2", "1", "0", "0"]);
    expect(warnings.bars()[0]?.text).toBe("A aula foi finalizada. Você será redirecionado em 0s.");
    expect(reload).toHaveBeenCalledWith(5);
  });

  it("a class already finished at opening: no notice, no reload, the poll stopped, 'Aula finalizada'", async () => {
    document.body.insertAdjacentHTML("beforeend", PANEL);
    start();
    await answer({ status: "finished", minutes: 20 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(liveRequests()).toHaveLength(1);
    expect(warnings.bars()).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    expect(document.querySelector(".finished-status-wrapper")?.classList.contains("display-none")).toBe(
      false,
    );
    expect(document.querySelector(".finish-trigger-wrapper")?.classList.contains("display-none")).toBe(true);
  });
});

const PANEL = `<div class="instant-class-request-wrapper" data-init="0">
  <div class="load-wrapper"></div>
  <div class="instant-class-request display-none">
    <span class="category-wrapper"></span><span class="level-wrapper"></span>
    <span class="description-wrapper"></span><span class="n-files-wrapper"></span>
    <div class="instant-class-request-files-wrapper"></div>
    <span class="price-wrapper"></span><span class="time-elapsed-wrapper"></span>
    <div class="finish-trigger-wrapper display-none"></div>
    <p class="finished-status-wrapper display-none">Aula finalizada</p>
  </div>
</div>`;

describe("the request panel", () => {
  it.each([
    [1.5, 65, "90,00", "1:05"],
    [0.75, 600, "45,00", "10:00"],
    [1.2, 0, "72,00", "0:00"],
    [Number.NaN, -3, "", "0:00"],
  ])("price per minute %s and %s minutes show %s and %s", (price, minutes, priceText, durationShown) => {
    expect([pricePerHourText(price), durationText(minutes)]).toEqual([priceText, durationShown]);
  });

  it("is filled from every answer, its file cards drawn on the first fill only", () => {
    const file = (slug: string) => ({ slug, title: slug, mimetype: "application/pdf", url: `/f/${slug}` });
    document.body.insertAdjacentHTML("beforeend", PANEL);
    const panel = document.querySelector<HTMLElement>(".instant-class-request-wrapper")!;
    fillRequestPanel(panel, live({ files: [file("lista")] }).data);
    fillRequestPanel(panel, live({ files: [file("lista"), file("outra")], duration: 70 }).data);
    const text = (selector: string) => panel.querySelector(selector)?.textContent;
    expect(
      [
        ".category-wrapper",
        ".level-wrapper",
        ".n-files-wrapper",
        ".price-wrapper",
        ".time-elapsed-wrapper",
      ].map(text),
    ).toEqual(["Química", "Ensino médio", "2", "90,00", "1:10"]);
    expect(panel.querySelectorAll(".file-wrapper")).toHaveLength(1);
    expect(panel.getAttribute("data-init")).toBe("1");
    expect(panel.querySelector(".load-wrapper")?.classList.contains("display-none")).toBe(true);
    expect(panel.querySelector(".finish-trigger-wrapper")?.classList.contains("display-none")).toBe(false);
    expect(panel.querySelector(".finished-status-wrapper")?.classList.contains("display-none")).toBe(true);
  });
});

describe("the live-state requests", () => {
  it("sends one at a time: ticks while one is unanswered send nothing", async () => {
    start();
    await vi.advanceTimersByTimeAsync(35_000);
    expect(liveRequests()).toHaveLength(1);
    liveRequests()[0]!.fail();
    await flush();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(liveRequests()).toHaveLength(2);
    expect([...liveRequests()[1]!.fields().keys()].sort()).toEqual(["api_key", "token", "username"]);
  });
});

describe("the finish buttons", () => {
  function finishButton(): HTMLButtonElement {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div class="modal modalShow"><button type="button" class="finish-trigger">Encerrar aula</button></div>',
    );
    return document.querySelector<HTMLButtonElement>(".modal .finish-trigger")!;
  }
  const finishes = () => FakeXhr.requests.filter((r) => r.url === FINISH && r.method === "POST");

  it("send one finish request however often tapped, and reload once it is done", async () => {
    start();
    const button = finishButton();
    button.click();
    button.click();
    expect(finishes()).toHaveLength(1);
    finishes()[0]!.respond({ body: { data: { am_i_the_student: true } } });
    await flush();
    expect(reload).toHaveBeenCalledWith(0);
  });

  it("free the button after a failed finish and say so for 3 seconds", async () => {
    start();
    const button = finishButton();
    button.click();
    finishes()[0]!.respond({ body: { error: "server_error", error_msg: "Erro" } });
    await flush();
    expect(button.classList.contains("disabled")).toBe(false);
    expect(document.querySelector(".modal.modalShow")).toBeNull();
    expect(warnings.bars()).toEqual([
      { text: "Não foi possível encerrar a aula. Tente novamente.", color: "red", timeout: 3 },
    ]);
    button.click();
    expect(finishes()).toHaveLength(2);
  });
});

describe("the participation keep-alive", () => {
  const CREATE = `${base_url}/api/aulas/307/participacao/criar/`;
  const UPDATE = `${base_url}/api/aulas/participacao/91/atualizar/`;
  const updates = () => FakeXhr.requests.filter((r) => r.url === UPDATE);

  it("creates the log, then updates it at 7, 14 and 21 seconds at the path the log names", async () => {
    classParticipationLogInit({ create: CREATE }, "307");
    const create = FakeXhr.requests[0]!;
    expect([create.method, create.url, create.fields().get("data[scheduled_class_id]")]).toEqual([
      "POST",
      CREATE,
      "307",
    ]);
    create.respond({
      body: { data: { log: { id: 91, api_urls: { update: "/api/aulas/participacao/91/atualizar/" } } } },
    });
    await flush();
    const sentAt: number[] = [];
    const t0 = Date.now();
    for (let i = 0; i < 3; i += 1) {
      await vi.advanceTimersByTimeAsync(7_000);
      const update = updates().at(-1)!;
      sentAt.push(Date.now() - t0);
      expect([update.fields().get("action"), update.fields().get("data[description]")]).toEqual([
        "update",
        "",
      ]);
      update.respond({ body: { data: {} } });
      await flush();
    }
    expect([updates().length, sentAt]).toEqual([3, [7_000, 14_000, 21_000]]);
  });

  it("waits for an unanswered update before the next one", async () => {
    classParticipationLogInit({ create: CREATE }, "307");
    FakeXhr.requests[0]!.respond({
      body: { data: { log: { id: 91, api_urls: { update: "/api/aulas/participacao/91/atualizar/" } } } },
    });
    await flush();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(updates()).toHaveLength(1);
  });

  for (const [title, settle] of [
    ["a refused create", (r: FakeXhr) => r.respond({ body: { error: "server_error", error_msg: "Erro" } })],
    ["a create lost on the way", (r: FakeXhr) => r.fail()],
    [
      "a log whose update path leaves the service",
      (r: FakeXhr) =>
        r.respond({ body: { data: { log: { id: 1, api_urls: { update: "https://evil.test/x" } } } } }),
    ],
  ] as const) {
    it(`sends no update after ${title}`, async () => {
      classParticipationLogInit({ create: CREATE });
      expect(FakeXhr.requests[0]!.fields().get("data[scheduled_class_id]")).toBe("");
      settle(FakeXhr.requests[0]!);
      await flush();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(FakeXhr.requests).toHaveLength(1);
    });
  }
});
