// @vitest-environment jsdom
// The task action screens, each run on its shipped markup through the form runner, with the
// service answered by hand: which addresses each screen asks and sends to, when its history entry
// changes and where it goes; then the cases that differ from screen to screen.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../www/apps/app_accounts";
import "../../../www/apps/app_task";
import { files } from "../../../www/frame/files";
import { runFormPage } from "../../../www/frame/runners/form";
import { base_api_url } from "../../../www/frame/settings";
import { usePlatform } from "../../../www/platform";
import { createFakePlatform } from "../../../www/platform/fake";
import {
  NEED_FILE_TEXT,
  NO_OWN_LEAD_TEXT,
  NO_PAGE_LEAD_TEXT,
  OPEN_TASK_TEXT,
  RETRY_UPLOAD_TEXT,
  taskActionParams,
} from "../../../www/libs/task_action_screen";
import {
  TASK_ACTIONS,
  readActionStart,
  taskAction,
  type TaskActionName,
} from "../../../www/libs/task_actions";
import { flush, installFakeXhr, type FakeXhr } from "../support/fake-xhr";

// Every page change the screens make goes into one ordered trace; a replaced history entry really
// changes the address, as it does on the phone, so a screen reading its address late would see it.
const trace = vi.hoisted(() => [] as string[]);
// The rest of the module stays real; just the two functions that would leave the page or rewrite
// its address are swapped. The factory is hoisted above ordinary declarations, so the trace it
// closes over has to come from vi.hoisted.
vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<object>()),
  // The document stays in place after a redirect, so a test can go on reading the markup, or tap
  // another button, once a page change has been recorded.
  redirect: (url: string) => {
    trace.push(`open ${url}`);
    return null;
  },
  // The screens pass addresses such as my_tasks.html; the added slash turns that into the path
  // /my_tasks.html, which the refund case reads back from window.location.
  replaceHistory: (url: string) => {
    trace.push(`history ${url}`);
    window.history.replaceState(null, "", `/${url}`);
  },
}));

/**
 * In seconds, the unit of the stored token expiry; the faked clock takes milliseconds and so
 * multiplies it by 1000.
 */
const NOW = 1_700_000_000;
const FORM = {
  field_order: ["note"],
  fields: {
    note: { name: "note", id_for_label: "id_note", label: "Nota", widget: { type: "text", attrs: {} } },
  },
};

/**
 * Assigned in beforeEach, so the helpers that read it work inside a running test but not while the
 * cases are being collected.
 */
let xhr: typeof FakeXhr;
const $ = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(s);
/**
 * Cuts from api_key to the end of the address but keeps a query that precedes it:
 * "/tarefas/7/cancelar/?refund=1&api_key=k" becomes "/tarefas/7/cancelar/?refund=1".
 */
const path = (request: FakeXhr) => request.url.replace(base_api_url, "").replace(/[?&]api_key=.*$/, "");
/**
 * Relies on a request's status staying 0 until it is answered; answerAll stops as soon as this
 * list is empty.
 */
const pending = () => xhr.requests.filter((r) => r.status === 0);

/** The shipped page's body, without its scripts. */
function loadPage(screen: string): void {
  // The 6 is the length of the literal "<body>", so the shipped page must carry that tag without
  // attributes. Script elements set through innerHTML do not run, which leaves it to open() to
  // start the screen.
  const page = readFileSync(resolve(import.meta.dirname, `../../../www/${screen}.html`), "utf8");
  document.body.innerHTML = page.slice(page.indexOf("<body>") + 6, page.indexOf("</body>"));
}

/**
 * The order matters: the address must be in place before readActionStart runs, and the markup
 * before the form runner looks for its elements. The start is read before the runner is called,
 * hence before a screen can replace its history entry.
 */
function open(screen: TaskActionName, query: string): void {
  window.history.replaceState(null, "", `/${screen}.html${query}`);
  loadPage(screen);
  runFormPage(taskActionParams(screen, readActionStart()));
}

/** Answers every request still open: a fill with the form, a submit or an upload with the task. */
async function answerAll(answer: (request: FakeXhr) => unknown): Promise<void> {
  // An answer can lead to a further request, as a saved task leads to its upload, so each round
  // collects the open ones afresh. The cap of five ends the loop if every answer keeps producing
  // another request.
  for (let round = 0; round < 5 && pending().length > 0; round++) {
    for (const request of pending()) request.respond({ body: answer(request) });
    await flush();
  }
}

/**
 * The extra values are spread last, so a caller can add to an answer or override its standard
 * parts.
 */
function standardAnswer(extra: Record<string, unknown> = {}) {
  return (request: FakeXhr) => {
    if (request.method === "GET") return { data: { form: FORM, ...extra } };
    // A created task gets 12, unlike the cached 7, so an upload to /tarefas/12/ shows that the key
    // came from the creation's answer. The upload itself is answered with 7, yet the walk expects
    // task 12 to open: the key of the saved task decides.
    const created = path(request) === "/tarefas/criar/";
    // Just the cancel submit with refund=1 is told to go on to the refund screen; other submits
    // get "self".
    const cancel = path(request).includes("/cancelar/?refund=1") ? "refund" : "self";
    return { data: { task: { pk: created ? 12 : 7, title: "Lista" }, redirect_name: cancel, ...extra } };
  };
}

/**
 * The map is shared with the screens and keyed by name, so two files need two names; the same name
 * again would replace the first.
 */
function attachFile(name = "lista.pdf"): void {
  files.set(name, new File(["%PDF-1.4"], name, { type: "application/pdf" }));
}

async function tapSubmit(): Promise<void> {
  // The click leaves its request unanswered, so a test can look at the busy screen before it
  // answers by hand.
  $(".form-submit-trigger")!.click();
  await flush();
}

beforeEach(() => {
  // Only Date is frozen; real timers keep running, so waiting for pending work still functions.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW * 1000);
  xhr = installFakeXhr();
  usePlatform(createFakePlatform({ uuid: "device-42", model: "Pixel 8", platform: "Android" }));
  trace.length = 0;
  // The file map belongs to an imported module and outlives a test; a leftover file would let the
  // cases that expect a missing file send one.
  files.clear();
  localStorage.clear();
  localStorage.setItem("username", "aluna");
  localStorage.setItem("token", "token-aluna");
  // The token outlives the frozen clock by 1000 seconds, so the session counts as current
  // throughout a test.
  localStorage.setItem("token_expiration_date", String(NOW + 1000));
  // Task 7 sits in all three cached lists because each screen looks it up in the list of its own
  // View; a screen that misses it opens that list instead of running.
  localStorage.setItem("my_tasks", JSON.stringify([{ pk: 7, title: "Lista" }]));
  // The lead key 70 is where the propose, proposal edit and proposal cancel addresses get their
  // /indicacoes/70/ part; the accept and discard screens take theirs from the page address
  // instead.
  localStorage.setItem("public_tasks", JSON.stringify([{ pk: 7, title: "Lista", lead: { pk: 70 } }]));
  localStorage.setItem("my_resolution_tasks", JSON.stringify([{ pk: 7, title: "Lista" }]));
});
afterEach(() => vi.useRealTimers());

describe("every screen's addresses, history and next screen", () => {
  // Each row holds the screen, its query, the full trace in order, and where the back button
  // leads, with null for a screen that must not show one. The position of the history line is part
  // of the check: cancel replaces its entry before asking for the form, while edit does so after
  // the submit.
  const walks: [TaskActionName, string, string[], string | null][] = [
    [
      "task_create",
      "",
      [
        "GET /tarefas/criar/",
        "POST /tarefas/criar/",
        "POST /tarefas/12/arquivos/subir/",
        "history my_tasks.html",
        "open task.html?task=12",
      ],
      null,
    ],
    [
      "task_edit",
      "?task=7",
      ["GET /tarefas/7/editar/", "POST /tarefas/7/editar/", "history my_tasks.html", "open task.html?task=7"],
      "task.html?task=7",
    ],
    [
      "task_extend_due_date",
      "?task=7",
      [
        "GET /tarefas/7/prazo/estender/",
        "POST /tarefas/7/prazo/estender/",
        "history my_tasks.html",
        "open task.html?task=7",
      ],
      "task.html?task=7",
    ],
    [
      "task_cancel",
      "?task=7",
      [
        "history my_tasks.html",
        "GET /tarefas/7/cancelar/",
        "POST /tarefas/7/cancelar/",
        "open task.html?task=7",
      ],
      "task.html?task=7",
    ],
    [
      "task_cancel",
      "?task=7&refund=1",
      [
        "history my_tasks.html",
        "GET /tarefas/7/cancelar/?refund=1",
        "POST /tarefas/7/cancelar/?refund=1",
        "open task_refund.html?task=7",
      ],
      "task.html?task=7",
    ],
    [
      "task_refund",
      "?task=7",
      [
        "history my_tasks.html",
        "GET /tarefas/7/pagamento/reembolsar/",
        "POST /tarefas/7/pagamento/reembolsar/",
        "open task.html?task=7",
      ],
      "task.html?task=7",
    ],
    [
      "task_upload_files",
      "?task=7",
      ["POST /tarefas/7/arquivos/subir/", "history my_tasks.html", "open task.html?task=7"],
      "my_tasks.html",
    ],
    [
      "task_proposal_accept",
      "?task=7&lead=44",
      [
        "GET /tarefas/7/indicacoes/44/proposta/aceitar/",
        "POST /tarefas/7/indicacoes/44/proposta/aceitar/",
        "history my_tasks.html",
        "open task.html?task=7",
      ],
      "task.html?task=7",
    ],
    [
      "task_proposal_discard",
      "?task=7&lead=44",
      [
        "GET /tarefas/7/indicacoes/44/proposta/recusar/",
        "POST /tarefas/7/indicacoes/44/proposta/recusar/",
        "history my_tasks.html",
        "open task.html?task=7",
      ],
      "task.html?task=7",
    ],
    [
      "task_disable_auto_transfer",
      "?task=7",
      [
        "history my_tasks.html",
        "GET /tarefas/7/transferencia/bloquear/",
        "POST /tarefas/7/transferencia/bloquear/",
        "open task.html?task=7",
      ],
      "task.html?task=7",
    ],
    [
      "task_resolution_review",
      "?task=7&transfer=1",
      [
        "history my_tasks.html",
        "GET /tarefas/7/resolucao/avaliar/?transfer=1",
        "POST /tarefas/7/resolucao/avaliar/?transfer=1",
        "open task.html?task=7",
      ],
      "task.html?task=7",
    ],
    [
      "task_propose",
      "?task=7",
      [
        "GET /tarefas/7/indicacoes/70/propor/",
        "POST /tarefas/7/indicacoes/70/propor/",
        "history public_tasks.html",
        "open public_task.html?task=7",
      ],
      "public_task.html?task=7",
    ],
    [
      "task_proposal_edit",
      "?task=7",
      [
        "GET /tarefas/7/indicacoes/70/proposta/editar/",
        "POST /tarefas/7/indicacoes/70/proposta/editar/",
        "history public_tasks.html",
        "open public_task.html?task=7",
      ],
      "public_task.html?task=7",
    ],
    [
      "task_proposal_cancel",
      "?task=7",
      [
        "GET /tarefas/7/indicacoes/70/proposta/cancelar/",
        "POST /tarefas/7/indicacoes/70/proposta/cancelar/",
        "history public_tasks.html",
        "open public_task.html?task=7",
      ],
      "public_task.html?task=7",
    ],
    [
      "task_decline",
      "?task=7",
      ["GET /tarefas/7/recusar/", "POST /tarefas/7/recusar/", "open public_tasks.html"],
      "public_tasks.html",
    ],
    [
      "task_resolution_solve",
      "?task=7",
      [
        "GET /tarefas/7/resolucao/resolver/",
        "POST /tarefas/7/resolucao/resolver/",
        "POST /tarefas/7/resolucao/arquivos/subir/",
        "history my_resolution_tasks.html",
        "open my_resolution_task.html?task=7",
      ],
      null,
    ],
    [
      "task_resolution_edit",
      "?task=7",
      [
        "GET /tarefas/7/resolucao/editar/",
        "POST /tarefas/7/resolucao/editar/",
        "open my_resolution_task.html?task=7",
      ],
      "my_resolution_task.html?task=7",
    ],
    [
      "task_resolution_add_files",
      "?task=7",
      [
        "POST /tarefas/7/resolucao/arquivos/subir/",
        "history my_resolution_tasks.html",
        "open my_resolution_task.html?task=7",
      ],
      "my_resolution_task.html?task=7",
    ],
  ];

  // Comparing as sets folds the two cancel rows into one, so eighteen rows cover seventeen
  // screens. An action added to TASK_ACTIONS without a row here makes this fail.
  it("walks all seventeen screens", () => {
    expect(new Set(walks.map(([screen]) => screen))).toEqual(new Set(Object.keys(TASK_ACTIONS)));
  });

  it.each(walks)("%s%s", async (screen, query, expected, back) => {
    // Requests join the trace as they are sent.
    const send = xhr.prototype.send;
    // A plain function is needed so that "this" is the request being sent. The original send is
    // still called, because it has to register the request for answerAll to find.
    vi.spyOn(xhr.prototype, "send").mockImplementation(function (this: FakeXhr, body: unknown) {
      trace.push(`${this.method} ${path(this)}`);
      send.call(this, body);
    });
    // Create and solve refuse to submit without a file, so their walk would stop after the fill.
    if (taskAction(screen).files) attachFile();
    open(screen, query);
    // Answers the form request; the upload-only screens ask for none, so for them there is nothing
    // to do here.
    await answerAll(standardAnswer());

    const backTrigger = $(".back-trigger");
    expect(backTrigger === null ? null : "shown").toBe(back === null ? null : "shown");
    if (backTrigger) {
      backTrigger.click();
      // Popping the entry both checks the back address and takes it out of the trace, so the full
      // comparison below sees the submit path alone.
      expect(trace.pop()).toBe(`open ${back}`);
    }

    await tapSubmit();
    await answerAll(standardAnswer());
    expect(trace).toEqual(expected);
    // The submit carried the credentials, the device and the form's values.
    const submit = xhr.requests.find((r) => r.method === "POST" && !r.url.includes("arquivos/subir"));
    // The upload-only screens make no such POST, so this check does not apply to them.
    if (submit) expect(submit.fields().get("uuid")).toBe("device-42");
  });

  it.each([
    ["task_propose", "?task=9"],
    ["task_resolution_edit", "?task=9"],
    ["task_cancel", "?task=9&refund=1"],
  ] as const)("%s%s without its task in the View's cache opens the View's list", (screen, query) => {
    open(screen, query);
    // Task 9 is in none of the cached lists. The cancel screen has no entry in this map and falls
    // through to my_tasks.html.
    const list = { task_propose: "public_tasks.html", task_resolution_edit: "my_resolution_tasks.html" };
    expect(trace).toEqual([`open ${(list as Record<string, string>)[screen] ?? "my_tasks.html"}`]);
    // The missing task is noticed before the form is requested, so the service hears nothing.
    expect(xhr.requests).toEqual([]);
  });
});

describe("the page's values in the addresses", () => {
  const fillPath = () => path(xhr.requests[0]!);

  // A transfer of 1 wins over auto_transfer_disable, and a transfer of 0 counts as absent. Values
  // that are not whole numbers are dropped rather than escaped: "1%26x%3D2" decodes to "1&x=2",
  // and letting it through would add a parameter of its own to the address.
  it.each([
    ["?task=7&transfer=0&auto_transfer_disable=1", "/tarefas/7/resolucao/avaliar/?auto_transfer_disable=1"],
    ["?task=7&transfer=1&auto_transfer_disable=1", "/tarefas/7/resolucao/avaliar/?transfer=1"],
    ["?task=7&auto_transfer_disable=2", "/tarefas/7/resolucao/avaliar/?auto_transfer_disable=2"],
    ["?task=7&transfer=0", "/tarefas/7/resolucao/avaliar/"],
    ["?task=7&transfer=1%26x%3D2&auto_transfer_disable=yes", "/tarefas/7/resolucao/avaliar/"],
    ["?task=7&transfer", "/tarefas/7/resolucao/avaliar/"],
  ])("the review at %s asks %s", (query, expected) => {
    open("task_resolution_review", query);
    expect(fillPath()).toBe(expected);
  });

  // Unlike transfer on the review screen, a refund of 0 is passed on. Only a value that is no
  // whole number, such as "1/../", falls away.
  it.each([
    ["?task=7", "/tarefas/7/cancelar/"],
    ["?task=7&refund=1", "/tarefas/7/cancelar/?refund=1"],
    ["?task=7&refund=0", "/tarefas/7/cancelar/?refund=0"],
    ["?task=7&refund=1%2F..%2F", "/tarefas/7/cancelar/"],
  ])("the cancel screen at %s asks %s", (query, expected) => {
    open("task_cancel", query);
    expect(fillPath()).toBe(expected);
  });

  // The first two screens read the lead from the page address and the last two from the cached
  // task, which is why the two pairs expect different texts.
  it.each([
    ["a lead that is no whole number", "task_proposal_accept", "?task=7&lead=44%2F..", NO_PAGE_LEAD_TEXT],
    ["no lead", "task_proposal_discard", "?task=7", NO_PAGE_LEAD_TEXT],
    ["a cached task without its own lead", "task_propose", "?task=8", NO_OWN_LEAD_TEXT],
    ["a lead without a key", "task_proposal_cancel", "?task=9", NO_OWN_LEAD_TEXT],
  ] as const)("%s: nothing is sent, one red line, and Voltar leads to the task", (_, screen, query, text) => {
    // Replaces the list from beforeEach with one task that has no lead and one whose lead has an
    // empty key; both must be treated as having no lead of their own.
    localStorage.setItem(
      "public_tasks",
      JSON.stringify([
        { pk: 8, title: "Sem indicação" },
        { pk: 9, lead: { pk: "" } },
      ]),
    );
    open(screen, query);
    expect(xhr.requests).toEqual([]);
    expect([...document.querySelectorAll(".error-line")].map((line) => line.textContent)).toEqual([text]);
    // Without a lead there is no address to submit to, so the button must be gone rather than
    // merely disabled.
    expect($(".form-submit-trigger")).toBeNull();
    $(".back-trigger")!.click();
    const pk = new URLSearchParams(query).get("task");
    expect(trace).toEqual([
      `open ${screen === "task_propose" || screen === "task_proposal_cancel" ? "public_" : ""}task.html?task=${pk}`,
    ]);
  });
});

describe("the cancel screen", () => {
  // The three known names map to their screens; an unknown or absent one falls back to the edit
  // screen.
  it.each([
    ["refund", "task_refund.html?task=7"],
    ["edit", "task_edit.html?task=7"],
    ["self", "task.html?task=7"],
    ["elsewhere", "task_edit.html?task=7"],
    [undefined, "task_edit.html?task=7"],
  ])("an answer with redirect_name %s opens %s", async (redirectName, expected) => {
    open("task_cancel", "?task=7");
    await answerAll(standardAnswer());
    await tapSubmit();
    await answerAll(() => ({ data: { task: { pk: 7 }, redirect_name: redirectName } }));
    // Only the last entry is compared because the cancel screen has already put its history change
    // at the front of the trace.
    expect(trace.at(-1)).toBe(`open ${expected}`);
  });

  it("draws the fill's heading, text and button as text, adding only known button styles", async () => {
    open("task_cancel", "?task=7&refund=1");
    await answerAll(() => ({
      data: {
        form: FORM,
        title: "Cancelar <b>e reembolsar</b>",
        text: "Você receberá o valor de volta.",
        submit_trigger: { class: "btn-red modalTrigger display-none", title: "Cancelar e reembolsar" },
      },
    }));
    expect($(".form-title")!.textContent).toBe("Cancelar <b>e reembolsar</b>");
    expect($(".form-title b")).toBeNull();
    expect($(".form-text")!.textContent).toBe("Você receberá o valor de volta.");
    const button = $(".form-submit-trigger")!;
    expect(button.textContent).toBe("Cancelar e reembolsar");
    // Of the three classes the service sent, btn-red survives. Letting modalTrigger or
    // display-none through would allow an answer to change the button's behaviour or hide it.
    expect([...button.classList]).toEqual(["btn", "btn-block", "form-submit-trigger", "btn-red"]);
  });

  it("keeps its own texts when the fill names none", async () => {
    open("task_cancel", "?task=7");
    // An empty title, a missing text and a null button title all count as naming none, so the
    // shipped markup's wording stays.
    await answerAll(() => ({ data: { form: FORM, title: "", submit_trigger: { title: null } } }));
    expect($(".form-title")!.textContent).toBe("Cancelar tarefa");
    expect($(".form-text")!.textContent).toBe(
      "Você está prestes a cancelar a sua tarefa. Deseja prosseguir?",
    );
    expect($(".form-submit-trigger")!.textContent).toBe("Cancelar");
  });
});

describe("the refund screen", () => {
  it("sends a student without a bank account there, to come back to this very screen", async () => {
    open("task_refund", "?task=7");
    // The history entry is already the task list when the fill answers.
    expect(window.location.pathname).toBe("/my_tasks.html");
    await answerAll(() => ({
      data: { form: FORM, text: "Valor de R$ 80,00", redirect: "bank_account_create" },
    }));
    expect($(".form-text")!.textContent).toBe("Valor de R$ 80,00");
    // The return address must come from the values read at the start: by now the window's address
    // is my_tasks.html. It is encoded whole, "?" as %3F and "=" as %3D, so that task=7 stays
    // inside next instead of becoming a parameter of the bank account page.
    expect(trace).toEqual([
      "history my_tasks.html",
      "open bank_account_create.html?next=task_refund.html%3Ftask%3D7",
    ]);
  });

  it("shows the form otherwise", async () => {
    open("task_refund", "?task=7");
    await answerAll(() => ({ data: { form: FORM, text: "Valor de R$ 80,00", redirect: null } }));
    expect(trace).toEqual(["history my_tasks.html"]);
    // The same answer with a null redirect must reveal the form and add no page change beyond the
    // early history entry.
    expect($("form")!.classList.contains("display-none")).toBe(false);
  });
});

describe("the review screen", () => {
  it("turns the grade into five stars, writes the tapped score and sends it", async () => {
    open("task_resolution_review", "?task=7&auto_transfer_disable=1");
    const form = {
      field_order: ["resolution_review_grade", "resolution_review_comment"],
      fields: {
        resolution_review_grade: {
          name: "resolution_review_grade",
          id_for_label: "id_resolution_review_grade",
          widget: { type: "hidden", attrs: {} },
          value: 2,
        },
        resolution_review_comment: {
          name: "resolution_review_comment",
          id_for_label: "id_resolution_review_comment",
          label: "Comentário",
          widget: { type: "textarea", attrs: {} },
        },
      },
    };
    await answerAll(() => ({
      data: { form, header: "Bloquear créditos", cta: "Bloquear créditos", cta_class: "btn-red onclick" },
    }));
    const stars = [...document.querySelectorAll<HTMLElement>("#resolution_review_grade .rating-star")];
    // The stars act as one choice, not a filled bar: a grade of 2 checks the second star alone and
    // leaves the first unchecked.
    expect(stars.map((star) => star.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
      "false",
      "false",
      "false",
    ]);
    // Index 3 is the fourth star, so the hidden input goes from 2 to 4, and 4 is what the submit
    // must carry.
    stars[3]!.click();
    expect($<HTMLInputElement>("#id_resolution_review_grade")!.value).toBe("4");
    expect($("h1.form-header")!.textContent).toBe("Bloquear créditos");
    const cta = $(".form-cta")!;
    expect(cta.textContent).toBe("Bloquear créditos");
    expect(cta.classList.contains("btn-red")).toBe(true);
    // The button style is filtered here as on the cancel screen: btn-red is added and the unknown
    // class is dropped.
    expect(cta.classList.contains("onclick")).toBe(false);

    await tapSubmit();
    const submit = xhr.requests.at(-1)!;
    // The page's flag has to be on the submit address too, not just on the one that fetched the
    // form.
    expect(path(submit)).toBe("/tarefas/7/resolucao/avaliar/?auto_transfer_disable=1");
    expect(submit.fields().get("resolution_review_grade")).toBe("4");
  });
});

describe("the accept screen", () => {
  it("draws the proposal as its card, record texts as text, without an accept button", async () => {
    open("task_proposal_accept", "?task=7&lead=44");
    const lead = {
      pk: 44,
      proposal_price: 80,
      user: { username: "prof.bia", private_name: '<img src=x onerror="alert(1)">Bia', tutor: {} },
    };
    await answerAll(() => ({ data: { form: FORM, lead } }));
    const card = $("#instance-data .task-proposal")!;
    expect(card.querySelector(".task-proposal-name")!.textContent).toBe('<img src=x onerror="alert(1)">Bia');
    // Counts only images with an onerror attribute, so the card may still hold a picture of its
    // own; one match would mean the name had been parsed as markup.
    expect(card.querySelectorAll("img[onerror]")).toHaveLength(0);
    expect(card.textContent).toContain("R$ 80,00");
    // The screen's own submit already accepts the proposal, so the card must not offer a second
    // way to do it.
    expect(card.querySelector(".task-proposal-accept")).toBeNull();
    expect($("main")!.textContent).toContain("pagamento na forma de caução");
  });
});

describe("screens with files", () => {
  it.each(["task_create", "task_resolution_solve"] as const)(
    "%s without a file says so and sends nothing",
    async (screen) => {
      open(screen, screen === "task_create" ? "" : "?task=7");
      await answerAll(standardAnswer());
      // Counted after the form has been answered, so the comparison below isolates what the tap
      // itself sends.
      const fills = xhr.requests.length;
      await tapSubmit();
      expect(xhr.requests).toHaveLength(fills);
      expect($(".form-errors")!.textContent).toBe(NEED_FILE_TEXT);
      // The refusal must leave the button usable, or the user could not submit after choosing a
      // file.
      expect($(".form-submit-trigger")!.classList.contains("disabled")).toBe(false);
    },
  );

  it("a new task's files go up in one multipart request, and only then the task opens", async () => {
    attachFile("a.pdf");
    attachFile("b.pdf");
    open("task_create", "");
    await answerAll(standardAnswer());
    await tapSubmit();
    // Answers the creation alone, unlike answerAll, so the upload stays open and the state in
    // between can be checked.
    xhr.requests.at(-1)!.respond({ body: { data: { task: { pk: 12 } } } });
    await flush();
    const upload = xhr.requests.at(-1)!;
    expect(path(upload)).toBe("/tarefas/12/arquivos/subir/");
    const body = upload.body as FormData;
    // The parts are numbered from 1 in the order the files were attached.
    expect([body.get("file-1"), body.get("file-2")].map((part) => (part as File).name)).toEqual([
      "a.pdf",
      "b.pdf",
    ]);
    expect(body.get("token")).toBe("token-aluna");
    // The button stays busy until the upload has ended.
    expect(trace).toEqual([]);
    expect($(".form-submit-trigger")!.classList.contains("disabled")).toBe(true);
    upload.respond({ body: { data: { task: { pk: 12, files: [{ token: "f1" }, { token: "f2" }] } } } });
    await flush();
    expect(trace).toEqual(["history my_tasks.html", "open task.html?task=12"]);
    const cached = JSON.parse(localStorage.getItem("my_tasks")!) as { pk: number; files?: unknown[] }[];
    // Task 12 was not in the cached list at the start, so finding it with two files shows that the
    // upload's answer was stored before the task page opens.
    expect(cached.find((task) => task.pk === 12)?.files).toHaveLength(2);
  });

  it("a failed upload after the task was saved keeps the user, the files and the task at hand", async () => {
    attachFile();
    open("task_create", "");
    await answerAll(standardAnswer());
    await tapSubmit();
    // Splits the two POSTs by address: the creation succeeds and the upload that follows it fails.
    await answerAll((request) =>
      request.url.includes("criar")
        ? { data: { task: { pk: 12 } } }
        : { error: "upload_failed", error_msg: "Arquivo grande demais" },
    );
    expect(trace).toEqual([]);
    // The service's text has no full stop and gets one here; the upload-only case below sends a
    // text that already ends in one, and it is not doubled.
    expect($("#progress")!.textContent).toBe(
      "Não foi possível enviar os arquivos: Arquivo grande demais. A tarefa foi salva: tente enviar os arquivos novamente.",
    );
    // The retry sends files only, so an edit to a field after the save would be lost without
    // notice; the fields are locked instead.
    expect($<HTMLInputElement>("#id_note")!.disabled).toBe(true);
    const retry = $(".form-submit-trigger")!;
    expect(retry.textContent).toBe(RETRY_UPLOAD_TEXT);
    expect(retry.classList.contains("disabled")).toBe(false);
    expect($(".task-action-open")!.textContent).toBe(OPEN_TASK_TEXT);
    expect(files.size).toBe(1);

    // Trying again sends the files to the saved task; no second task is created.
    const sent = xhr.requests.length;
    // The same button now has another job: only requests sent after this tap are compared, and a
    // second POST to /tarefas/criar/ among them would mean a duplicate task.
    retry.click();
    await flush();
    expect(xhr.requests.slice(sent).map(path)).toEqual(["/tarefas/12/arquivos/subir/"]);
    xhr.requests.at(-1)!.respond({ body: { data: { task: { pk: 12 } } } });
    await flush();
    expect(trace).toEqual(["history my_tasks.html", "open task.html?task=12"]);
  });

  it("'Ver tarefa' after a failed upload opens the saved task with the list behind it", async () => {
    attachFile();
    open("task_resolution_solve", "?task=7");
    await answerAll(standardAnswer());
    await tapSubmit();
    await answerAll((request) =>
      request.url.includes("arquivos")
        ? { error: "upload_failed", error_msg: "" }
        : { data: { task: { pk: 7 } } },
    );
    // With an empty error_msg the colon and the reason are left out, and the saved thing is named
    // as the resolution, not the task.
    expect($("#progress")!.textContent).toBe(
      "Não foi possível enviar os arquivos. A resolução foi salva: tente enviar os arquivos novamente.",
    );
    $(".task-action-open")!.click();
    // The list must replace the current entry before the task opens, so that going back lands on
    // the list and not on the form already submitted.
    expect(trace).toEqual(["history my_resolution_tasks.html", "open my_resolution_task.html?task=7"]);
  });

  it("an upload-only screen whose upload fails stays, its button usable again", async () => {
    attachFile();
    open("task_upload_files", "?task=7");
    await tapSubmit();
    await answerAll(() => ({
      error: "too_many_files",
      error_msg: "Você pode enviar no máximo mais 2 arquivos.",
    }));
    expect(trace).toEqual([]);
    // Nothing was saved beforehand on this screen, so the message goes straight to trying again
    // without saying that a task was saved.
    expect($("#progress")!.textContent).toBe(
      "Não foi possível enviar os arquivos: Você pode enviar no máximo mais 2 arquivos. Tente enviar os arquivos novamente.",
    );
    expect($(".form-submit-trigger")!.classList.contains("disabled")).toBe(false);
    // The file is still in the shared map, so a second tap is enough to send it again.
    await tapSubmit();
    await answerAll(() => ({ data: { task: { pk: 7 } } }));
    expect(trace).toEqual(["history my_tasks.html", "open task.html?task=7"]);
  });

  it("an upload-only screen sends an upload without files too, then opens the task", async () => {
    open("task_resolution_add_files", "?task=7");
    await tapSubmit();
    const upload = xhr.requests[0]!;
    // The exact key list shows that no file part is present, only the credentials; unlike create
    // and solve, this screen does not insist on a file.
    expect([...(upload.body as FormData).keys()]).toEqual(["api_key", "username", "token"]);
    await answerAll(() => ({ data: { task: { pk: 7 } } }));
    expect(trace.at(-1)).toBe("open my_resolution_task.html?task=7");
  });
});
