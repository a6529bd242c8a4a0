// Sharing into the active conversation and the attachment tools, on a page of fake timers and
// requests: the share request's pairs, the searches' own timer against Enter and an empty query,
// and the formula's refusals and empty insertion.
import { describe, expect, it, vi } from "vitest";
import { setHtml, trusted } from "../../../../www/frame/html";
import {
  shareFilesByUrlToActiveConversation,
  shareFilesToActiveConversation,
} from "../../../../www/libs/conversation/share";
import { imageSearchWrapperInit } from "../../../../www/libs/image_search";
import {
  EMPTY_FORMULA_TEXT,
  formulaImageAddress,
  mathExpressionsWrapperInit,
  refusalLines,
} from "../../../../www/libs/math_expressions";
import { EMPTY_QUERY_TEXT } from "../../../../www/libs/search_tool";
import { wolframAlphaWrapperInit } from "../../../../www/libs/wolfram_alpha";
import { useConversationSandbox } from "../../support/conversation-sandbox";

/**
 * Holds the fake requests: each one sent is kept in `sandbox.xhr.requests` in order and stays
 * unanswered until a test calls `respond` on it.
 */
const sandbox = useConversationSandbox();
/** Lets the answered request's callbacks run under the fake clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);
const SHARE_URL = "https://servico.test/api/conversas/7/arquivos/compartilhar/";

/**
 * Returns the outer box, not the markup's own element, so callers that need the element take its
 * first child.
 */
function mount(markup: string): HTMLElement {
  const box = document.createElement("div");
  setHtml(box, trusted(markup));
  document.body.appendChild(box);
  return box;
}

/**
 * The share functions get no widget as an argument. They find the one marked data-active="1" in
 * the document and send to the address it carries.
 */
function activeWidget(): void {
  mount(
    `<div class="conversation-widget-wrapper" data-conversation="7" data-active="1" data-share-files-url="${SHARE_URL}"></div>`,
  );
}

describe("sharing into the active conversation", () => {
  it("sends two tokens as one request with two tokens[] pairs and no address pair", async () => {
    activeWidget();
    const done = vi.fn();
    // The return value tells at once whether there was an active conversation to send to; the
    // outcome itself arrives through the callbacks.
    expect(shareFilesToActiveConversation(["tok-a", "tok-b"], null, done)).toBe(true);
    expect(sandbox.xhr.requests).toHaveLength(1);
    const request = sandbox.xhr.requests[0]!;
    expect(request.url).toBe(SHARE_URL);
    expect(request.fields().getAll("tokens[]")).toEqual(["tok-a", "tok-b"]);
    expect(request.fields().has("urls[]")).toBe(false);
    // Five minutes, in milliseconds.
    expect(request.timeout).toBe(300_000);
    // An empty list of messages still closes the modals and calls back.
    mount('<div class="modal modalShow" id="m"></div>');
    request.respond({ body: { data: { messages: [] } } });
    // The answer's callbacks run asynchronously, so nothing below can be seen until the clock has
    // been flushed.
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(document.getElementById("m")?.classList.contains("modalShow")).toBe(false);
  });

  it("sends an address alone as urls[]; without an active widget it sends nothing", () => {
    activeWidget();
    shareFilesByUrlToActiveConversation(["https://img.test/a.png"], null, null);
    expect(sandbox.xhr.requests[0]!.fields().getAll("urls[]")).toEqual(["https://img.test/a.png"]);
    expect(sandbox.xhr.requests[0]!.fields().has("tokens[]")).toBe(false);
    // Removes the active widget, so the one mounted next, with data-active="0", is the only one
    // left to find.
    document.body.replaceChildren();
    mount('<div class="conversation-widget-wrapper" data-conversation="7" data-active="0"></div>');
    expect(shareFilesToActiveConversation(["tok-a"], null, null)).toBe(false);
    // Still the one request from the first half, so the refused share sent nothing.
    expect(sandbox.xhr.requests).toHaveLength(1);
  });

  it("frees the trigger and reports a refusal", async () => {
    activeWidget();
    // The button starts in its busy state, as it would be after a click, so that its release can
    // be observed.
    const trigger = mount('<button class="disabled loadable">Compartilhar</button>').firstElementChild!;
    const failed = vi.fn();
    shareFilesToActiveConversation(["tok-a"], trigger, null, failed);
    // The refusal is recognised by the `error` field in the body; the code and its message are
    // passed on as two arguments.
    sandbox.xhr.requests[0]!.respond({ body: { error: "not_allowed", error_msg: "Sem permissão." } });
    await flush();
    expect(failed).toHaveBeenCalledWith("not_allowed", "Sem permissão.");
    expect(trigger.classList.contains("disabled")).toBe(false);
  });
});

/**
 * Both kinds have an input, a trigger and a results box under their own class names; the Wolfram
 * Alpha one also has a box for examples.
 */
function searchMarkup(kind: "image" | "wolfram"): HTMLElement {
  const box =
    kind === "image"
      ? mount(`<div class="image-search-wrapper" data-url="/api/sala/imagens/buscar/">
          <input class="image-search-input" /><button class="image-search-trigger">Buscar</button>
          <div class="image-search-results"></div></div>`)
      : mount(`<div class="wolfram-alpha-search-wrapper" data-url="/api/sala/wolfram-alpha/buscar/">
          <input class="wolfram-alpha-search-input" /><button class="wolfram-alpha-search-trigger">Buscar</button>
          <div class="wolfram-alpha-search-examples"></div><div class="wolfram-alpha-search-results"></div></div>`);
  return box.firstElementChild as HTMLElement;
}

function key(input: HTMLInputElement, name: string): void {
  // Both `key` and `keyCode` are filled in, so the event serves code that reads either. Each
  // letter gets the code of A, as just Enter needs to be told apart.
  input.dispatchEvent(new KeyboardEvent("keyup", { key: name, keyCode: name === "Enter" ? 13 : 65 }));
}

/** Types the text a letter every `gap` ms (Enter as "\n"). */
function type(input: HTMLInputElement, text: string, gap: number): void {
  // The clock also moves after the last letter, so a case's `wait` is added to one more `gap`. For
  // "raiz" at 400 ms, the last letter falls at 1200 and its timer ends at 2200. A wait of 1000
  // reaches 2600 and sees the search; a wait of 500 reaches 2100 and does not.
  for (const letter of text) {
    if (letter === "\n") key(input, "Enter");
    else {
      input.value += letter;
      key(input, letter);
    }
    vi.advanceTimersByTime(gap);
  }
}

describe("the searches: their own timer, Enter and an empty query", () => {
  // No request is answered in these cases, so a search once sent stays pending to the end. With
  // "ab" at 1000 ms, "a" is sent when its second is over, and the timer for "b" then finds it
  // pending and is skipped.
  const cases: {
    title: string;
    kind: "image" | "wolfram";
    typed: string;
    gap: number;
    wait: number;
    queries: string[];
  }[] = [
    {
      title: "letters under a second apart: one search a second after the last",
      kind: "image",
      typed: "raiz",
      gap: 400,
      wait: 1000,
      queries: ["raiz"],
    },
    {
      title: "the timer has not run out yet",
      kind: "image",
      typed: "raiz",
      gap: 400,
      wait: 500,
      queries: [],
    },
    {
      title: "a timed search waits for none: one still pending skips the next",
      kind: "image",
      typed: "ab",
      gap: 1000,
      wait: 1000,
      queries: ["a"],
    },
    {
      title: "Enter searches at once and no timed search follows",
      kind: "image",
      typed: "raiz\n",
      gap: 100,
      wait: 3000,
      queries: ["raiz"],
    },
    {
      title: "a second Enter while the search is pending sends nothing",
      kind: "image",
      typed: "raiz\n\n",
      gap: 10,
      wait: 3000,
      queries: ["raiz"],
    },
    { title: "an empty query sends nothing", kind: "image", typed: "\n", gap: 10, wait: 3000, queries: [] },
    {
      title: "Wolfram Alpha has no timer",
      kind: "wolfram",
      typed: "seno",
      gap: 400,
      wait: 3000,
      queries: [],
    },
    {
      title: "Wolfram Alpha searches on Enter",
      kind: "wolfram",
      typed: "seno\n",
      gap: 400,
      wait: 3000,
      queries: ["seno"],
    },
  ];
  it.each(cases)("$title", ({ kind, typed, gap, wait, queries }) => {
    const wrapper = searchMarkup(kind);
    (kind === "image" ? imageSearchWrapperInit : wolframAlphaWrapperInit)(wrapper);
    type(wrapper.querySelector("input")!, typed, gap);
    vi.advanceTimersByTime(wait);
    // Compares the queries themselves, so a search sent too early would show as a shortened word
    // and a repeated one as an extra entry.
    expect(sandbox.xhr.requests.map((r) => r.fields().get("q"))).toEqual(queries);
  });

  it("shows the empty-query text in red, and the count with the query as text", async () => {
    const wrapper = searchMarkup("image");
    imageSearchWrapperInit(wrapper);
    const input = wrapper.querySelector("input")!;
    // The input is still empty here. This Enter sends nothing, which is why the later search is
    // request 0.
    key(input, "Enter");
    expect(wrapper.querySelector(".image-search-results .red")?.textContent).toBe(EMPTY_QUERY_TEXT);
    input.value = "<b>x</b>";
    key(input, "Enter");
    // One of the two addresses is no web address. It is dropped before counting, so the count says
    // 1 and one picture is drawn.
    sandbox.xhr.requests[0]!.respond({
      body: { data: { urls: ["https://img.test/1.png", "javascript:alert(1)"] } },
    });
    await flush();
    // Runs of white space from the markup are folded to single spaces. The query's tags must
    // survive as visible text.
    expect(wrapper.querySelector(".search-tool-count")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "1 imagens encontradas para <b>x</b>",
    );
    expect(
      [...wrapper.querySelectorAll(".search-tool-picture img")].map((i) => i.getAttribute("src")),
    ).toEqual(["https://img.test/1.png"]);
    expect(wrapper.querySelector(".image-search-trigger")?.classList.contains("disabled")).toBe(false);
  });
});

describe("the formula", () => {
  it.each([
    [
      "a JSON array gives one line per item",
      '["Erro de sintaxe.","Falta }"]',
      ["Erro de sintaxe.", "Falta }"],
    ],
    ["a plain text is one line", "Comando desconhecido: \\raiz", ["Comando desconhecido: \\raiz"]],
    ["a JSON object is not a list of messages", '{"error":"x"}', ['{"error":"x"}']],
  ])("refusal: %s", (_title, body, lines) => {
    // Only a JSON array is split into lines. Other text, including valid JSON of another shape, is
    // kept whole as one line.
    expect(refusalLines(body)).toEqual(lines);
  });

  it("addresses the trimmed TeX, and a blank one as the thin space", () => {
    expect(formulaImageAddress("https://f.test/render", "  x^2 + 1 ")).toBe(
      `https://f.test/render?f=${encodeURIComponent("x^2 + 1")}`,
    );
    // A service address that already has a query gets `&f=` instead of `?f=`. The blank expression
    // is replaced by the TeX `\;`, so the parameter is not empty.
    expect(formulaImageAddress("https://f.test/render?dpi=150", " ")).toBe(
      `https://f.test/render?dpi=150&f=${encodeURIComponent("\\;")}`,
    );
  });

  it("refuses to insert an empty expression and keeps the modal open", () => {
    activeWidget();
    const modal =
      mount(`<div class="modal modalShow" id="math-expressions-modal" data-service-url="https://f.test/render">
      <input id="mathExprSource" /><img id="mathExprPreview" /><span class="math-expression-loader"></span>
      <div id="mathExprError" class="display-none"></div><button class="math-expression-insert">Inserir fórmula</button>
    </div>`).firstElementChild as HTMLElement;
    // This fetch never settles, so no answer from the formula service can change the error box
    // while the test looks at it. It is set before the tool starts.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise(() => undefined)),
    );
    const tool = mathExpressionsWrapperInit(modal);
    // Three spaces rather than nothing: the expression is judged after trimming.
    tool.input!.value = "   ";
    modal.querySelector<HTMLElement>(".math-expression-insert")!.click();
    expect(modal.querySelector("#mathExprError")?.textContent).toBe(EMPTY_FORMULA_TEXT);
    expect(modal.querySelector("#mathExprError")?.classList.contains("display-none")).toBe(false);
    expect(modal.classList.contains("modalShow")).toBe(true);
    // An active widget is present, so the missing request is due to the empty expression and not
    // to having nowhere to send it.
    expect(sandbox.xhr.requests).toHaveLength(0);
    // Gives later tests the real fetch back.
    vi.unstubAllGlobals();
  });
});
