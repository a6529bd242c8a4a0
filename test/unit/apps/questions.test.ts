// The questions App: its registry entry, the screen addresses and tags of its records, which
// drawing each Model and View asks for, and the question, chat and compact cards with record text
// drawn as text.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getFormatedData,
  instanceToHtml,
  questionChatToItem,
  questionsApp,
  questionToItem,
} from "../../../www/apps/app_questions";
import type { Instance, InstanceHtml } from "../../../www/frame/app-types";
import { SafeHtml } from "../../../www/frame/html";
import { getView } from "../../../www/frame/registry";

const record = (fields: Record<string, unknown>) => ({ pk: 7, ...fields }) as Instance;
const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
/**
 * Parses the markup as a browser would, in a box outside the document. Anything but SafeHtml, such
 * as null or a plain string, leaves the box empty, so unescaped strings can't pass as a drawing.
 */
function drawn(markup: InstanceHtml): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = markup instanceof SafeHtml ? markup.value : "";
  return box;
}
/**
 * Returns the tag texts in document order. A value that isn't SafeHtml gives an empty list, which
 * then fails against the expected names.
 */
const tagNames = (markup: unknown) =>
  [...drawn(markup as SafeHtml).querySelectorAll(".question-tag")].map(flat);

/**
 * The base record has two specialities, a usable avatar and a web address. Tests override single
 * fields to reach one fallback at a time, and nested objects are replaced whole.
 */
const question = (fields: Record<string, unknown> = {}) =>
  record({
    title: "Qual a derivada de sen(2x)?",
    category: { pk: 1, name: "Matemática" },
    specialities: [{ name: "Cálculo I" }, { name: "Derivadas" }],
    user: { avatar: "/media/a.png", private_name: "Ana S." },
    how_long_ago: "há 2 dias",
    n_answers: 2,
    status_display: "Respondida",
    status_color: "green",
    urls: { web: { self: "https://lumeno.com.br/tira-duvidas/duvida-7/" } },
    ...fields,
  });

// 14/05/2026 10:30 in São Paulo (in the test zone, Tokyo, already 22:30).
const MAY_14_2026 = 1778765400;
// 31/12/2025 22:30 in São Paulo: already 2026 in Tokyo and in UTC.
const DEC_31_2025_LATE = 1767231000;

// The chat dates leave out the year when it is the current one, so the clock is fixed in 2026.
// Without this the expected texts would change with the calendar.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-06-01T12:00:00Z"));
});
// Puts the real clock back, so the frozen date doesn't leak out of the test.
afterEach(() => vi.useRealTimers());

describe("the registry entry", () => {
  it.each([
    ["question", "my", "my_questions", "/orquina-ia/minhas-duvidas/", "my_questions.html"],
    ["question", "public", "public_questions", "/orquina-ia/", "public_questions.html"],
    ["question", "answered", "answered_questions", "/orquina-ia/respondidas/", "answered_questions.html"],
    ["question_chat", "my", "my_question_chats", "/orquina-ia/conversas/", "my_question_chats.html"],
    ["answer", "my", "my_answers", "/orquina-ia/minhas-respostas/", "my_answers.html"],
  ])("%s View %s is wired with its cache, endpoint and list screen", (model, view, key, ajaxUrl, home) => {
    const wired = getView("questions", model, view);
    // toMatchObject compares the named fields only, so a View may carry more settings, and `home`
    // may hold more than its url.
    expect(wired).toMatchObject({ storageKey: key, ajaxUrl, home: { url: home } });
  });

  it("has no init and no members besides its Models and two operations", () => {
    expect(questionsApp.init).toBeUndefined();
    // The full key list makes any added or removed member fail here. Sorting makes the order of
    // declaration irrelevant, and `init` may not exist even as a key holding undefined.
    expect(Object.keys(questionsApp).sort()).toEqual([
      "getFormatedData",
      "getModel",
      "instanceToHtml",
      "models",
    ]);
  });
});

describe("getFormatedData", () => {
  it.each([
    ["question", "my", "my_question.html?question=7"],
    ["question", "public", "public_question.html?question=7"],
    ["question", "answered", "answered_question.html?question=7"],
    ["question_chat", "my", "my_question_chat.html?question_chat=7"],
  ])("the screen of a %s in View %s", (model, view, url) => {
    expect(getFormatedData(model, view, question()).url).toBe(url);
  });

  it("offers the edit screen only for the asker's own questions", () => {
    expect(getFormatedData("question", "my", question()).editUrl).toBe("question_edit.html?question=7");
    // The key itself must be missing, not merely undefined, so code that tests for its presence
    // gets the right answer.
    expect(getFormatedData("question", "public", question())).not.toHaveProperty("editUrl");
    expect(getFormatedData("question", "answered", question())).not.toHaveProperty("editUrl");
  });

  // Unencoded, the key "1&next=x" would be read as question "1" plus a second parameter `next`.
  // Both addresses have to encode it.
  it("percent-encodes a key that is not a plain number", () => {
    const data = getFormatedData("question", "my", question({ pk: "1&next=x" }));
    expect(data.url).toBe("my_question.html?question=1%26next%3Dx");
    expect(data.editUrl).toBe("question_edit.html?question=1%26next%3Dx");
  });

  // `tags` holds the category and at most the first speciality, `tagsFull` the category and all of
  // them. With two specialities that makes two tags against three; a null list counts as empty.
  it.each([
    ["two specialities", question(), ["Matemática", "Cálculo I"], ["Matemática", "Cálculo I", "Derivadas"]],
    ["no specialities", question({ specialities: [] }), ["Matemática"], ["Matemática"]],
    ["specialities missing", question({ specialities: null }), ["Matemática"], ["Matemática"]],
  ])("tags of a question with %s", (_name, instance, tags, tagsFull) => {
    const data = getFormatedData("question", "public", instance);
    expect(tagNames(data.tags)).toEqual(tags);
    expect(tagNames(data.tagsFull)).toEqual(tagsFull);
  });

  it("escapes subject names in the tags", () => {
    const data = getFormatedData("question", "my", question({ category: { name: "<b>Mat</b>" } }));
    // The two checks belong together: no `b` element was created, and the typed characters are
    // still there as text, so the name was escaped rather than stripped.
    expect(drawn(data.tagsFull as SafeHtml).querySelector("b")).toBeNull();
    expect(tagNames(data.tagsFull)[0]).toBe("<b>Mat</b>");
  });
});

describe("instanceToHtml", () => {
  const draw = (model: string, view: string, params: Record<string, unknown>, instance = question()) =>
    drawn(instanceToHtml(model, view, instance, params));

  // `isSmall` changes the card of a question but not that of a chat, which has one form for both.
  it.each([
    ["question", "my", {}, ".question-item"],
    ["question", "public", {}, ".question-item"],
    ["question", "public", { isSmall: true }, ".question-small-card"],
    ["question_chat", "my", {}, ".question-chat-item"],
    ["question_chat", "my", { isSmall: true }, ".question-chat-item"],
  ])("%s View %s with %o draws %s, linked to its screen", (model, view, params, selector) => {
    const card = draw(model, view, params).querySelector(selector)!;
    // The expected address comes from getFormatedData, so the card and the formatted data can't
    // drift apart. The literal addresses are pinned in the tests of that function.
    expect(card.getAttribute("href")).toBe(getFormatedData(model, view, question()).url);
  });

  it("shows the asker on every list but the asker's own", () => {
    expect(draw("question", "my", {}).querySelector(".question-card-user")).toBeNull();
    expect(flat(draw("question", "answered", {}).querySelector(".question-card-user"))).toBe("Ana S.");
  });

  it.each([
    ["an answer", "answer", "my", {}],
    ["an unknown Model", "lesson", "my", {}],
  ])("draws nothing for %s", (_name, model, view, params) => {
    // Checked on the raw result, because `drawn` would turn null and empty markup into the same
    // empty box.
    expect(instanceToHtml(model, view, question(), params)).toBeNull();
  });
});

describe("the question card", () => {
  // The defaults draw someone else's question in a list, linked to a screen of the app.
  // `firstElementChild` is the card's root, whose tag, classes and address the tests read.
  const card = (
    fields: Record<string, unknown> = {},
    isMine = false,
    layout = "list",
    url: string | null = "x.html",
  ) => drawn(questionToItem(question(fields), isMine, layout, url)).firstElementChild as HTMLElement;

  it("holds the status, the asker and, in grey, title, subject, age and count, in order", () => {
    const link = card();
    expect(link.tagName).toBe("A");
    // Comparing the class names of the direct children pins the order of the three parts, and also
    // that nothing else stands beside them.
    expect([...link.children].map((c) => c.className)).toEqual([
      "question-card-top",
      "question-card-user",
      "question-card-body gray",
    ]);
    expect(flat(link.querySelector(".question-card-title"))).toBe("Qual a derivada de sen(2x)?");
    expect(flat(link.querySelector(".question-card-category"))).toBe("Matemática");
    expect(flat(link.querySelector(".question-card-meta"))).toBe("há 2 dias 2 respostas");
    expect(link.querySelector(".question-card-avatar")!.getAttribute("width")).toBe("25");
  });

  // Yellow takes black text, the other colours white. A value outside the known colours falls back
  // to grey. The last row carries a quote that would end the class attribute if it were copied in,
  // and the exact className shows that none of it gets through.
  it.each([
    ["yellow", "bg-yellow badge-text-black"],
    ["green", "bg-green badge-text-white"],
    ["blue", "bg-blue badge-text-white"],
    ['red" onclick="x', "bg-gray badge-text-white"],
  ])("a status of colour %s is drawn with %s", (colour, classes) => {
    expect(card({ status_color: colour }).querySelector(".question-status")!.className).toBe(
      `question-status ${classes}`,
    );
  });

  // Only 1 takes the singular. A missing count reads as 0, so the line never shows "undefined".
  it.each([
    [0, "0 respostas"],
    [1, "1 resposta"],
    [5, "5 respostas"],
    [undefined, "0 respostas"],
  ])("%s answers read %s", (n, text) => {
    expect(flat(card({ n_answers: n }).querySelector(".question-card-meta"))).toBe(`há 2 dias ${text}`);
  });

  it("shows record text with markup characters as typed", () => {
    const link = card({
      title: '<img src=x onerror=alert(1)> & "b"',
      user: { private_name: "<b>Bruno</b>", avatar: "javascript:alert(1)" },
      status_display: "<i>Aberta</i>",
    });
    // The card's own avatar is an `img` too, so it is left out of the count; any other one would
    // come from the title.
    expect(link.querySelectorAll("b, i, img:not(.question-card-avatar)")).toHaveLength(0);
    expect(flat(link.querySelector(".question-card-title"))).toBe('<img src=x onerror=alert(1)> & "b"');
    expect(flat(link.querySelector(".question-card-user"))).toBe("<b>Bruno</b>");
    // A `javascript:` address is not used as a picture: the card falls back to the bundled avatar.
    expect(link.querySelector(".question-card-avatar")!.getAttribute("src")).toBe("img/avatar.png");
  });

  // The screen address wins when it belongs to the app. With none, or with one that leads outside,
  // the card uses the record's own web address and is marked `external-link`.
  it.each([
    ["a screen address", "my_question.html?question=7", {}, "my_question.html?question=7", false],
    ["none", null, {}, "https://lumeno.com.br/tira-duvidas/duvida-7/", true],
    [
      "an address outside the app",
      "https://evil.example/x.html",
      {},
      "https://lumeno.com.br/tira-duvidas/duvida-7/",
      true,
    ],
  ])("given %s it links to %s", (_name, url, fields, href, external) => {
    const link = card(fields, false, "list", url);
    expect(link.getAttribute("href")).toBe(href);
    expect(link.classList.contains("external-link")).toBe(external);
  });

  // With no screen and a `javascript:` web address nothing usable is left, so the root becomes a
  // `div`. An `a` without a target would still look like a link.
  it("is no link at all when neither address is usable", () => {
    const box = card({ urls: { web: { self: "javascript:alert(1)" } } }, false, "list", null);
    expect(box.tagName).toBe("DIV");
    expect(box.hasAttribute("href")).toBe(false);
  });

  it("stretches in a grid and gives nothing for a table row", () => {
    expect(card({}, false, "grid").classList.contains("question-card-grid")).toBe(true);
    // The table layout gives an empty SafeHtml, not null, so a caller can still read `.value`.
    expect(questionToItem(question(), false, "table", "x.html").value).toBe("");
  });
});

describe("the chat card", () => {
  // The web address stands in every chat record, so a test reaches it just by passing null as the
  // screen.
  const chat = (fields: Record<string, unknown>, url: string | null = "c.html") =>
    drawn(
      questionChatToItem(
        record({ urls: { web: { self: "https://lumeno.com.br/c/7/" } }, ...fields }),
        true,
        "list",
        url,
      ),
    ).firstElementChild as HTMLElement;

  // The year is judged in São Paulo time. The late December chat is already in 2026 by UTC, so
  // taking the year there would drop the "25" and show January 1st. A title made only of spaces
  // counts as empty.
  it.each([
    [
      "this year, without the year",
      { title: "Funções", created_at: MAY_14_2026 },
      "Funções",
      "Chat iniciado em 14/05 às 10:30",
    ],
    [
      "an earlier year, with two digits",
      { title: "Funções", created_at: DEC_31_2025_LATE },
      "Funções",
      "Chat iniciado em 31/12/25 às 22:30",
    ],
    [
      "an empty title",
      { title: "", created_at: MAY_14_2026 },
      "Sem título",
      "Chat iniciado em 14/05 às 10:30",
    ],
    [
      "a blank title",
      { title: "  ", created_at: MAY_14_2026 },
      "Sem título",
      "Chat iniciado em 14/05 às 10:30",
    ],
    [
      "markup in the title",
      { title: "<b>x</b>", created_at: MAY_14_2026 },
      "<b>x</b>",
      "Chat iniciado em 14/05 às 10:30",
    ],
  ])("started %s", (_name, fields, title, date) => {
    const link = chat(fields);
    expect(flat(link.querySelector(".question-chat-card-title"))).toBe(title);
    expect(flat(link.querySelector(".question-chat-card-date"))).toBe(date);
    // Matters for the row with markup in its title: the tags must arrive as text, without creating
    // an element.
    expect(link.querySelector("b")).toBeNull();
  });

  it("leaves out the date line of a chat without a start, and links to its web address without a screen", () => {
    const link = chat({ title: "x" }, null);
    // Without `created_at` the whole line is missing, rather than showing an invalid date or the
    // start of the epoch.
    expect(link.querySelector(".question-chat-card-date")).toBeNull();
    expect(link.getAttribute("href")).toBe("https://lumeno.com.br/c/7/");
    expect(link.classList.contains("external-link")).toBe(true);
  });
});

describe("the compact question card", () => {
  // Goes through instanceToHtml with `isSmall`, so these tests also cover the choice of the
  // compact card and what each View passes to it.
  const small = (view: string, fields: Record<string, unknown>) =>
    drawn(instanceToHtml("question", view, question(fields), { isSmall: true }))
      .firstElementChild as HTMLElement;

  it("holds the subject tag, the title on one line and one line more", () => {
    const link = small("my", {});
    // The record has two specialities, but the compact card shows the category alone.
    expect(flat(link.querySelector(".question-small-tags"))).toBe("Matemática");
    expect(flat(link.querySelector(".question-small-title"))).toBe("Qual a derivada de sen(2x)?");
  });

  // In View "public" the line shows points in green: 30 while there are no answers, 10 in the row
  // with 3. The other Views show the number of answers in blue, or that the question is still
  // waiting. A missing count behaves like 0 in both cases.
  it.each([
    ["public", 0, "green", "30 pontos Lumeno"],
    ["public", undefined, "green", "30 pontos Lumeno"],
    ["public", 3, "green", "10 pontos Lumeno"],
    ["my", 0, "blue", "Aguardando respostas"],
    ["my", undefined, "blue", "Aguardando respostas"],
    ["answered", 1, "blue", "1 resposta"],
    ["my", 4, "blue", "4 respostas"],
  ])("View %s with %s answers shows, in %s, %s", (view, n, colour, text) => {
    const line = small(view, { n_answers: n }).querySelector(".question-small-line")!;
    expect(line.classList.contains(colour)).toBe(true);
    expect(flat(line)).toBe(text);
  });
});
