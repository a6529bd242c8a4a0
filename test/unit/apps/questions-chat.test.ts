// @vitest-environment jsdom
// The AI study chat: asks that overlap and are answered out of order, each into its own
// placeholder; a failed ask and where it leads (the e-mail verification, the plans' hook or modal);
// blanks alone; the thumbnails of a photo ask; the service's markup drawn inert; and the start
// screen's routes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chatWrapperAsk, questionChatView, rememberAskedFiles } from "../../../www/apps/questions/chat";
import { pageState } from "../../../www/frame/page-state";
import { startedChatUrl, startRefusalUrl } from "../../../www/libs/question_chat_start";
import { flush, installFakeXhr, FakeXhr } from "../support/fake-xhr";

const ASK = "/api/orquina-ia/conversas/9/perguntar/";

const chat = (questions: unknown[] = []) => ({
  pk: 9,
  title: "",
  urls: { api: { ask: ASK } },
  questions,
});

function open(record = chat()): HTMLElement {
  document.body.replaceChildren();
  const widget = questionChatView(record);
  document.body.append(widget);
  return widget;
}

const input = (w: HTMLElement) => w.querySelector<HTMLTextAreaElement>("textarea[name=question]")!;
const sendButton = (w: HTMLElement) => w.querySelector<HTMLElement>(".question-chat-ask-trigger")!;
const errorLine = (w: HTMLElement) => w.querySelector(".question-chat-form .error-wrapper")!.textContent;
const questions = (w: HTMLElement) =>
  [...w.querySelectorAll(".question-chat-question .question-chat-text")].map((e) => e.textContent);
const answers = (w: HTMLElement) =>
  [...w.querySelectorAll(".question-chat-answer .answer-html")].map((e) =>
    e.querySelector(".spinner") ? "…" : e.textContent,
  );
const busy = (w: HTMLElement) => sendButton(w).classList.contains("busy");
const shown = (w: HTMLElement) => !sendButton(w).classList.contains("display-none");
const asks = () => FakeXhr.requests.filter((r) => r.url.endsWith(ASK));

function type(w: HTMLElement, text: string): void {
  input(w).value = text;
  input(w).dispatchEvent(new KeyboardEvent("keyup"));
}

function send(w: HTMLElement, text: string): void {
  type(w, text);
  sendButton(w).click();
}

const answered = (request: FakeXhr, answer: string) => request.respond({ body: { data: { answer } } });
const refused = (request: FakeXhr, error: string, error_msg: string) =>
  request.respond({ body: { error, error_msg } });

let assign: ReturnType<typeof vi.fn>;

beforeEach(() => {
  installFakeXhr();
  assign = vi.fn();
  vi.stubGlobal("location", { ...window.location, assign });
  pageState.questionAskInvalidPlanCallback = null;
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("asking", () => {
  it("draws the stored history: questions with their pictures, then each answer", () => {
    const w = open(
      chat([
        {
          question: "",
          title: "Foto do exercício",
          files: [{ full_image_url: "https://img.test/a.png" }, { type_title: "PDF", cover_url: "/c.png" }],
          user: { avatar: null },
          answers: [{ answer: "<p>Um <b>dois</b></p>", user: { avatar: null } }],
        },
      ]),
    );
    expect(questions(w)).toEqual(["Foto do exercício"]);
    expect([...w.querySelectorAll(".question-chat-files img")].map((i) => i.getAttribute("alt"))).toEqual([
      "Imagem da dúvida",
      "Imagem da dúvida",
    ]);
    expect(w.querySelector(".question-chat-file-typed b")?.textContent).toBe("PDF:");
    expect(w.querySelector(".answer-html b")?.textContent).toBe("dois");
    expect(w.dataset.askUrl).toMatch(new RegExp(`${ASK}$`));
  });

  it("two asks in flight, answered in reverse order, each fill their own placeholder", async () => {
    const w = open();
    send(w, "  Primeira pergunta ");
    expect(input(w).value).toBe("");
    send(w, "Segunda pergunta");
    expect(questions(w)).toEqual(["Primeira pergunta", "Segunda pergunta"]);
    expect(answers(w)).toEqual(["…", "…"]);
    expect(busy(w) && shown(w)).toBe(true);
    const [first, second] = asks();
    expect(first!.fields().get("text")).toBe("Primeira pergunta");
    expect(first!.timeout).toBe(120_000);

    answered(second!, "<p>Resposta dois</p>");
    await flush();
    expect(answers(w)).toEqual(["…", "Resposta dois"]);
    // The first ask to end frees the button, which hides with an empty input.
    expect(busy(w)).toBe(false);
    expect(shown(w)).toBe(false);

    answered(first!, "<p>Resposta um</p>");
    await flush();
    expect(answers(w)).toEqual(["Resposta um", "Resposta dois"]);
    // Question, answer, question, answer: each answer after its own question.
    const order = [...w.querySelectorAll(".question-chat-text, .answer-html")].map((e) => e.textContent);
    expect(order).toEqual(["Primeira pergunta", "Resposta um", "Segunda pergunta", "Resposta dois"]);
  });

  it("a failed ask keeps its question, drops its placeholder, shows the message and gives the text back", async () => {
    const w = open();
    send(w, "Quanto é 2+2?");
    asks()[0]!.expire();
    await flush();
    expect(questions(w)).toEqual(["Quanto é 2+2?"]);
    expect(answers(w)).toEqual([]);
    expect(errorLine(w)).toMatch(/\S/);
    expect(input(w).value).toBe("Quanto é 2+2?");
    expect(busy(w)).toBe(false);
    expect(shown(w)).toBe(true);
    // One more tap sends it again, and the error line goes.
    sendButton(w).click();
    expect(asks()).toHaveLength(2);
    expect(errorLine(w)).toBe("");
  });

  it("a failed ask leaves what was typed since then as it is", async () => {
    const w = open();
    send(w, "Primeira");
    type(w, "Outra coisa");
    refused(asks()[0]!, "server_error", "Tente de novo.");
    await flush();
    expect(input(w).value).toBe("Outra coisa");
    expect(errorLine(w)).toBe("Tente de novo.");
  });

  it("blanks alone show the button but send nothing, and the tap hides it", () => {
    const w = open();
    type(w, "   ");
    expect(shown(w)).toBe(true);
    sendButton(w).click();
    expect(asks()).toHaveLength(0);
    expect(shown(w)).toBe(false);
    expect(questions(w)).toEqual([]);
  });

  it("a photo ask leaves the typed text in the input; its slot shows the thumbnail or the file's type", async () => {
    const w = open();
    type(w, "rascunho");
    rememberAskedFiles([{ token: "tok-b", title: "lista.pdf", mimetype: "application/pdf" }]);
    chatWrapperAsk(w, null, ["tok-a", "tok-b"]);
    expect(input(w).value).toBe("rascunho");
    const ask = asks()[0]!;
    expect(ask.fields().getAll("file_tokens[]")).toEqual(["tok-a", "tok-b"]);
    expect(ask.fields().has("text")).toBe(false);
    const [thumbA, thumbB] = FakeXhr.requests.filter((r) => r.url.includes("/arquivos/arquivo/imagens/"));
    expect(thumbA!.fields().get("file_token")).toBe("tok-a");
    thumbA!.respond({ body: { data: { thumbnail_url: "https://img.test/t.png" } } });
    thumbB!.fail();
    await flush();
    const slots = [...w.querySelectorAll<HTMLElement>(".file-thumbnail")];
    expect(slots.map((s) => s.dataset.token)).toEqual(["tok-a", "tok-b"]);
    expect(slots[0]!.querySelector("img")?.getAttribute("src")).toBe("https://img.test/t.png");
    expect(slots[1]!.querySelector(".spinner")).toBeNull();
    expect(slots[1]!.textContent).toBe("PDF");
  });
});

describe("where a refused ask leads", () => {
  it("verify_email opens the e-mail verification", async () => {
    const w = open();
    send(w, "Oi");
    refused(asks()[0]!, "verify_email", "Confirme o seu e-mail.");
    await flush();
    expect(assign).toHaveBeenCalledExactlyOnceWith("verify_email.html");
    expect(errorLine(w)).toBe("Confirme o seu e-mail.");
  });

  it.each([
    ["the screen's hook", true, false],
    ["the premium modal", false, true],
    ["neither: the message alone", false, false],
  ])("invalid_plan with %s", async (_name, withHook, withModal) => {
    const hook = vi.fn();
    if (withHook) pageState.questionAskInvalidPlanCallback = hook;
    const w = open();
    const modal = Object.assign(document.createElement("div"), {
      id: "modal-student-premium",
      className: "modal",
    });
    if (withModal) document.body.append(modal);
    send(w, "Oi");
    refused(asks()[0]!, "invalid_plan", "Assine um plano.");
    await flush();
    if (withHook) expect(hook).toHaveBeenCalledExactlyOnceWith(w, "invalid_plan", "Assine um plano.");
    expect(modal.classList.contains("modalShow")).toBe(withModal);
    expect(errorLine(w)).toBe("Assine um plano.");
    expect(assign).not.toHaveBeenCalled();
  });
});

describe("the service's markup", () => {
  const hostile = [
    { title: "script", payload: "<p>ok</p><script>window.__hit = 1</script>" },
    { title: "event handler", payload: '<img src="x" onerror="window.__hit = 1">' },
    { title: "javascript link", payload: '<a href="javascript:window.__hit = 1">link</a>' },
    { title: "frame", payload: '<iframe src="https://evil.test/"></iframe>' },
    { title: "layout class", payload: '<div class="position-fixed modalTrigger">x</div>' },
  ];
  it.each(hostile)("an answer with a $title is drawn inert", async ({ payload }) => {
    const w = open(chat([{ question: "q", answers: [{ answer: payload }] }]));
    send(w, "De novo");
    answered(asks()[0]!, payload);
    await flush();
    for (const block of w.querySelectorAll(".answer-html")) {
      expect(block.querySelector("script, iframe")).toBeNull();
      expect(block.querySelector("[onerror]")).toBeNull();
      expect(block.querySelector("a")?.getAttribute("href") ?? "").not.toMatch(/javascript/i);
      expect(block.querySelector(".position-fixed, .modalTrigger")).toBeNull();
    }
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe("the start screen's routes", () => {
  it.each([
    [
      "a started chat",
      startedChatUrl({ question_chat: { pk: 451 } }),
      "my_question_chat.html?question_chat=451",
    ],
    ["verify_email", startRefusalUrl("verify_email"), "verify_email.html"],
    [
      "no_verified_phone",
      startRefusalUrl("no_verified_phone"),
      "phones_verify.html?next=question_chat_start.html",
    ],
    ["any other refusal stays", startRefusalUrl("server_error"), null],
    ["an answer without a chat stays", startedChatUrl({ form: {} }), null],
  ])("%s", (_name, url, expected) => {
    expect(url).toBe(expected);
  });
});
