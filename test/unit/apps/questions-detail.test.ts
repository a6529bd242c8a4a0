// @vitest-environment jsdom
// A question in full: what it shows in each View, the answers' markup through the sanitiser, and the
// vote triggers: the request they send, the view's own arithmetic on the counters, the caches that
// take the server's record, and a refused or failed vote that leaves everything as it was.
import { beforeEach, describe, expect, it } from "vitest";
import { instanceToHtml } from "../../../www/apps/app_questions";
import { questionFullView } from "../../../www/apps/questions/detail";
import { setQuestionFullDrawing } from "../../../www/apps/questions/screen";
import type { Instance } from "../../../www/frame/app-types";
import { getInstance, getInstances, setInstances } from "../../../www/frame/instance-cache";
import { storeGet, storeSet } from "../../../www/frame/storage";
import { flush, installFakeXhr, lastRequest, FakeXhr } from "../support/fake-xhr";

/**
 * Runs of spaces and line breaks become one space, so the expected texts don't depend on how the
 * markup is indented. A missing element reads as "" and fails the comparison instead of throwing.
 */
const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

/**
 * The spread comes last, so a test replaces whole top-level fields. The defaults carry no vote,
 * and their author differs from the stored username, which leaves both triggers open for voting.
 */
const answer = (pk: number, fields: Record<string, unknown> = {}) => ({
  pk,
  answer: "<p>Use a <b>regra da cadeia</b>.</p>",
  user: { username: "mariana", avatar: null, private_name: "Mariana R.", type_title: "Profa." },
  how_long_ago: "há 2 dias",
  votes_up: 3,
  votes_down: 2,
  ...fields,
});

/**
 * Overrides are shallow: passing `answers` replaces the whole list, and passing `n_answers:
 * undefined` really removes the default 1. The title holds markup on purpose, to show that it
 * comes out as typed.
 */
const question = (fields: Record<string, unknown> = {}) =>
  ({
    pk: 302,
    slug: "duvida-302",
    title: "Qual a derivada de <b>sen(2x)</b>?",
    question: "Linha um\nLinha dois",
    category: { name: "Matemática" },
    specialities: [{ name: "Cálculo I" }, { name: "Derivadas" }],
    user: { avatar: null, private_name: "Ana S." },
    how_long_ago: "há 3 horas",
    n_answers: 1,
    answers: [answer(901)],
    ...fields,
  }) as Instance;

/**
 * Relies on the full drawing having been set with setQuestionFullDrawing. It returns a live
 * element rather than markup, since the tests go on to click in it. The throw narrows the type and
 * stops early if anything else comes back.
 */
function draw(view: string, record: Instance = question()): HTMLElement {
  const element = instanceToHtml("question", view, record, { isFull: true });
  if (!(element instanceof HTMLElement)) throw new Error("the full view is not an element");
  // Replacing the body's children removes the view of the previous test, so a check on the whole
  // body sees this drawing alone.
  document.body.replaceChildren(element);
  return element;
}

type Side = { number: string; text: string; colour: string; active: boolean; disabled: boolean };
/**
 * Reads one trigger as plain data, so a whole side can be compared at once, before and after a
 * vote. `value` is 1 for the like and -1 for the dislike.
 */
function side(root: Element, value: 1 | -1, pk = 901): Side {
  const trigger = root.querySelector(
    `.answer-wrapper[data-pk="${pk}"] .answer-vote-trigger[data-value="${value}"]`,
  )!;
  const counter = trigger.querySelector<HTMLElement>(".answer-vote-icon-number")!;
  const icon = trigger.querySelector(".answer-vote-icon")!;
  // A counter with none of the three colours gives "". The next check then fails, because no class
  // list contains the empty string. That check also ties the icon's colour to the counter's.
  const colour = ["blue", "red", "gray-dark"].find((c) => counter.classList.contains(c)) ?? "";
  expect(icon.classList.contains(colour)).toBe(true);
  return {
    number: counter.dataset.number ?? "",
    text: counter.textContent ?? "",
    colour,
    active: trigger.classList.contains("active"),
    disabled: trigger.classList.contains("disabled"),
  };
}
/**
 * `click()` runs the listeners before it returns, so a test can read the request right after the
 * tap. The disabled state read here is a class, which doesn't stop a click by itself; the view has
 * to ignore it.
 */
const tap = (root: Element, value: 1 | -1, pk = 901) =>
  root
    .querySelector<HTMLElement>(
      `.answer-wrapper[data-pk="${pk}"] .answer-vote-trigger[data-value="${value}"]`,
    )!
    .click();
/**
 * Both `number` and `text` come from the same n, so a view that updates the shown count but not
 * its `data-number`, or the reverse, fails the comparison.
 */
const state = (n: number, colour: string, active: boolean, disabled: boolean): Side => ({
  number: String(n),
  text: String(n),
  colour,
  active,
  disabled,
});

// As on the question screens, the drawing of a question in full is on the page from the start.
setQuestionFullDrawing(questionFullView);

// The stored username decides which answers count as the viewer's own, and the token is what a
// vote must send and a failed vote must keep. The tests count requests from zero, so the fake is
// installed anew for each.
beforeEach(() => {
  localStorage.clear();
  storeSet("username", "aluna");
  storeSet("token", "token-aluna");
  installFakeXhr();
});

describe("the full question view", () => {
  it("shows the question, its tags and text, and each answer's markup through the sanitiser", () => {
    const view = draw(
      "public",
      question({
        answers: [
          answer(901, {
            answer:
              '<p onclick="x()">Use <b>isto</b><script>alert(1)</script><img src=x onerror=alert(1)></p>',
          }),
        ],
      }),
    );
    // Reading the tags back as text proves that the title was escaped: had `<b>` been parsed as
    // markup, the text would read "sen(2x)" without them.
    expect(flat(view.querySelector("h2"))).toBe("Qual a derivada de <b>sen(2x)</b>?");
    expect([...view.querySelectorAll(".question-tag")].map(flat)).toEqual([
      "Matemática",
      "Cálculo I",
      "Derivadas",
    ]);
    // The exact innerHTML pins one `<br>` for the one line break, with no wrapper and nothing
    // trailing.
    expect(view.querySelector(".question-full-text")!.innerHTML).toBe("Linha um<br>Linha dois");
    expect(flat(view.querySelector(".question-created"))).toBe("Ana S., há 3 horas");
    const text = view.querySelector(".answer-text")!;
    expect(text.querySelector("b")?.textContent).toBe("isto");
    // Looks for the script element and the handler attributes. Whether the image itself stays is
    // left open.
    expect(text.querySelector("script, [onclick], [onerror]")).toBeNull();
    expect(flat(view.querySelector(".answer-author"))).toBe("Profa. Mariana R. Respondeu há 2 dias");
  });

  // The edit button needs both View "my" and no answers. An absent count is treated as 0, while
  // the same empty question in View "public" gets no button.
  it.each([
    ["own question without answers", "my", { n_answers: 0, answers: [] }, true, 0],
    ["own question with n_answers absent", "my", { n_answers: undefined, answers: [] }, true, 0],
    ["own answered question", "my", {}, false, 1],
    ["an open question", "public", { n_answers: 0, answers: [] }, false, 0],
  ])("%s: edit button %s, %s answer blocks", (_name, view, fields, edit, blocks) => {
    const drawn = draw(view, question(fields));
    const button = drawn.querySelector<HTMLAnchorElement>(".question-edit-button");
    expect(button !== null).toBe(edit);
    if (edit) {
      expect(button!.getAttribute("href")).toBe("question_edit.html?question=302");
      expect(flat(button)).toBe("Editar dúvida");
      // On the asker's own question "Você perguntou" stands where the asker's name is otherwise
      // shown.
      expect(flat(drawn.querySelector(".question-created"))).toBe("Você perguntou há 3 horas");
    }
    expect(drawn.querySelectorAll(".answer-wrapper")).toHaveLength(blocks);
  });

  it("leaves out an empty question text", () => {
    expect(draw("my", question({ question: "" })).querySelector(".question-full-text")).toBeNull();
  });

  it("draws the viewer's vote active, and the viewer's own answer with both triggers disabled", () => {
    // Answer 901 is by someone else and already disliked, so only its dislike is locked. Answer
    // 902 has the stored username as its author, so both sides are locked and stay grey.
    const view = draw(
      "answered",
      question({
        answers: [answer(901, { answer_vote: { value: -1 } }), answer(902, { user: { username: "aluna" } })],
      }),
    );
    expect([side(view, 1), side(view, -1)]).toEqual([
      state(3, "gray-dark", false, false),
      state(2, "red", true, true),
    ]);
    expect([side(view, 1, 902), side(view, -1, 902)]).toEqual([
      state(3, "gray-dark", false, true),
      state(2, "gray-dark", false, true),
    ]);
    // Three taps on disabled triggers: both sides of the own answer, then the vote already given.
    // None may send anything, so repeating a vote doesn't withdraw it.
    tap(view, 1, 902);
    tap(view, -1, 902);
    tap(view, -1);
    expect(FakeXhr.requests).toHaveLength(0);
  });
});

describe("a vote", () => {
  it("goes out as the JSON text of the credentials and the value, under the form content type", async () => {
    const view = draw("public");
    tap(view, -1);
    const request = lastRequest();
    expect(request.method).toBe("POST");
    // The question's pk comes first in the address, then the answer's.
    expect(request.url).toMatch(/\/orquina-ia\/302\/respostas\/901\/votar\/$/);
    expect(request.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    // The body is parsed as JSON although the header names a form. toMatchObject lets further keys
    // through, which is why `api_key` is checked on its own, for presence only.
    expect(JSON.parse(String(request.body))).toMatchObject({
      username: "aluna",
      token: "token-aluna",
      action: "update",
      data: { value: -1 },
    });
    expect(JSON.parse(String(request.body))).toHaveProperty("api_key");
    // A timeout of 0 means that the XMLHttpRequest has no time limit.
    expect(request.timeout).toBe(0);
    // In flight both triggers wait and a second tap sends nothing.
    expect([side(view, 1).disabled, side(view, -1).disabled]).toEqual([true, true]);
    tap(view, 1);
    expect(FakeXhr.requests).toHaveLength(1);
    // Answering and flushing lets the pending vote finish inside this test.
    request.respond({ body: { data: { question: question() } } });
    await flush();
  });

  // From 3 and 2, a first like gives 4 and 2. Switching a like at 4 and 2 takes one from the likes
  // and adds one to the dislikes: 3 and 3. A like recorded at 0 stays at 0 instead of falling to
  // -1, while the dislikes go from 0 to 1.
  it.each([
    ["a first like", {}, 1, [state(4, "blue", true, true), state(2, "gray-dark", false, false)]],
    [
      "a like switched to a dislike",
      { votes_up: 4, answer_vote: { value: 1 } },
      -1,
      [state(3, "gray-dark", false, false), state(3, "red", true, true)],
    ],
    [
      "a like at 0 switched to a dislike",
      { votes_up: 0, votes_down: 0, answer_vote: { value: 1 } },
      -1,
      [state(0, "gray-dark", false, false), state(1, "red", true, true)],
    ],
  ] as const)("%s: the counters change by the view's own arithmetic", async (_name, fields, value, after) => {
    const view = draw("public", question({ answers: [answer(901, fields)] }));
    tap(view, value);
    // The server's counts differ: the screen keeps its own.
    lastRequest().respond({
      body: { data: { question: question({ answers: [answer(901, { votes_up: 99 })] }) } },
    });
    // The handling of the response runs asynchronously, so the counters are compared only after it
    // has had its chance to overwrite them with the server's 99.
    await flush();
    expect([side(view, 1), side(view, -1)]).toEqual(after);
  });

  it.each([
    ["a refused vote", (r: FakeXhr) => r.respond({ body: { error: "vote_not_allowed", error_msg: "Não." } })],
    ["an expired session", (r: FakeXhr) => r.respond({ body: { error: "invalid_token" } })],
    ["a server failure", (r: FakeXhr) => r.respond({ status: 500, text: "oops" })],
    ["a dropped connection", (r: FakeXhr) => r.fail()],
  ])("%s leaves the triggers, the counters and the session as they were", async (_name, answerWith) => {
    // The view starts with the like active, so the tapped dislike would move both counters if it
    // were kept. Equality with the earlier snapshot shows that neither side stays changed or
    // locked.
    const view = draw("public", question({ answers: [answer(901, { answer_vote: { value: 1 } })] }));
    const before = [side(view, 1), side(view, -1)];
    setInstances("public_questions", [question()]);
    tap(view, -1);
    answerWith(lastRequest());
    await flush();
    expect([side(view, 1), side(view, -1)]).toEqual(before);
    // Even `invalid_token` must not log the viewer out here: the stored token survives a failed
    // vote.
    expect(storeGet("token")).toBe("token-aluna");
    expect(getInstance("public_questions", 302)?.n_answers).toBe(1);
    // The failure is silent on the page: neither the server's message nor an error text appears
    // anywhere in the body.
    expect(document.body.textContent).not.toMatch(/Não\.|Erro/);
  });

  it("puts the server's record into each cache that already held the question, and into no other", async () => {
    // The first cache holds a second question, pk 1, to show that only the record with the
    // matching pk is replaced and that the list keeps its order.
    setInstances("my_questions", [question({ pk: 1 }), question()]);
    setInstances("answered_questions", [question()]);
    const view = draw("my");
    tap(view, 1);
    lastRequest().respond({ body: { data: { question: question({ n_answers: 5, title: "novo" }) } } });
    await flush();
    expect(getInstances("my_questions")?.map((q) => [q.pk, q.title])).toEqual([
      [1, "Qual a derivada de <b>sen(2x)</b>?"],
      [302, "novo"],
    ]);
    // The view was drawn as "my", yet the answered list is updated too: what counts is which
    // caches hold the question, not the View on screen.
    expect(getInstance("answered_questions", 302)?.n_answers).toBe(5);
    // An absent cache and an empty one both pass; what must not happen is that the vote adds the
    // question to a list that lacked it.
    expect(getInstances("public_questions") ?? []).toEqual([]);
  });
});
