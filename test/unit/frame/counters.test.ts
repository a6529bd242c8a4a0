/*
 * Checks the character counters drawn beside form fields: their wording, their colour, where their
 * block goes and when they refresh. setup writes markup into the page and binds the counters; a
 * test then changes a field's value and either calls an update function directly or sends the
 * events that type and leave produce. Fake timers are in force throughout, so a delayed refresh
 * happens only when a test advances the clock. The two kinds, char-count and char-min-count, have
 * their own classes, blocks and timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bindCharacterCounters,
  charCountInit,
  charMinCountInit,
  updateCharCount,
  updateCharMinCount,
} from "../../../www/frame/counters";

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The markup must be in place before the binding, which draws the blocks for the fields it finds;
 * a field inserted later needs its own init call.
 */
function setup(markup: string): void {
  document.body.innerHTML = markup;
  bindCharacterCounters();
}

/**
 * Without a selector this is the first field in document order. The cast hides a null, so a wrong
 * selector shows up as a TypeError at the first use.
 */
const field = (selector = "textarea, input") => document.querySelector(selector) as Field;
const block = (selector: string) => document.querySelector(selector) as HTMLElement;
/**
 * Returns both names when both classes are set, so a comparison with "orange" also proves that an
 * earlier "red" was taken off.
 */
const colour = (el: Element) => ["orange", "red"].filter((c) => el.classList.contains(c)).join(" ");

/**
 * Setting value from a script fires no event, so the key release is sent by hand. It bubbles so
 * that a listener higher up in the page can hear it.
 */
function type(target: Field, value: string): void {
  target.value = value;
  target.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
}
/**
 * focusout is used because, unlike blur, it bubbles in a real page too.
 */
function leave(target: Field): void {
  target.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
}

beforeEach(() => {
  // Must come before setup, so that a timer started by the counters is a fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("char-count", () => {
  // Each row gives the markup, the number of characters, the whole text and the colour, where ""
  // means neither class. What remains is the maximum minus the length, 100 - 91 = 9, and it may go
  // below zero: 5 - 7 = -2.
  it.each([
    // maxlength 100: uncoloured at 10 left, orange below that, red at 0 left
    [
      '<textarea class="char-count" maxlength="100"></textarea>',
      90,
      "90 caracteres preenchidos de um máximo de 100 (10 restantes).",
      "",
    ],
    [
      '<textarea class="char-count" maxlength="100"></textarea>',
      91,
      "91 caracteres preenchidos de um máximo de 100 (9 restantes).",
      "orange",
    ],
    [
      '<textarea class="char-count" maxlength="100"></textarea>',
      100,
      "100 caracteres preenchidos de um máximo de 100 (0 restantes).",
      "red",
    ],
    // a size-only maximum of 5 never turns orange, and turns red only above it
    [
      '<input class="char-count" size="5">',
      4,
      "4 caracteres preenchidos de um máximo de 5 (1 restantes).",
      "",
    ],
    [
      '<input class="char-count" size="5">',
      5,
      "5 caracteres preenchidos de um máximo de 5 (0 restantes).",
      "",
    ],
    [
      '<input class="char-count" size="5">',
      7,
      "7 caracteres preenchidos de um máximo de 5 (-2 restantes).",
      "red",
    ],
    // maxlength wins over size
    [
      '<input class="char-count" maxlength="10" size="50">',
      2,
      "2 caracteres preenchidos de um máximo de 10 (8 restantes).",
      "",
    ],
    // a minimum shows until it is reached
    [
      '<input class="char-count" maxlength="100" minlength="20">',
      3,
      "3 caracteres preenchidos de um mínimo de 20.",
      "",
    ],
    [
      '<input class="char-count" maxlength="100" minlength="20">',
      20,
      "20 caracteres preenchidos de um máximo de 100 (80 restantes).",
      "",
    ],
    // the colour follows the maximum also while the minimum is not reached
    [
      '<input class="char-count" maxlength="100" minlength="95">',
      92,
      "92 caracteres preenchidos de um mínimo de 95.",
      "orange",
    ],
    // a minimum with no maximum keeps the minimum form
    ['<input class="char-count" minlength="5">', 8, "8 caracteres preenchidos de um mínimo de 5.", ""],
  ])("%s with %i characters", (markup, length, text, expectedColour) => {
    setup(markup);
    const input = field();
    // maxlength limits typing, not scripts, so a value of any length can be set here. The direct
    // update call below needs no timer.
    input.value = "x".repeat(length);
    updateCharCount(input);
    const counter = block(".char-count-wrapper");
    expect(counter.textContent).toBe(text);
    expect(colour(counter)).toBe(expectedColour);
  });

  it("counts UTF-16 code units", () => {
    setup('<input class="char-count" maxlength="10">');
    // The emoji takes two code units and the accented letter one, so the count is 3 and 10 - 3 = 7
    // remain; counting visible characters would give 2.
    field().value = "😀é";
    updateCharCount(field());
    expect(block(".char-count-wrapper").textContent).toBe(
      "3 caracteres preenchidos de um máximo de 10 (7 restantes).",
    );
  });

  it("loses its colour when the text gets short again", () => {
    setup('<textarea class="char-count" maxlength="100"></textarea>');
    field().value = "x".repeat(100);
    updateCharCount(field());
    // Five characters remain, which is orange; the red class from the full field has to go, or
    // colour would return both names.
    field().value = "x".repeat(95);
    updateCharCount(field());
    expect(colour(block(".char-count-wrapper"))).toBe("orange");
    field().value = "";
    updateCharCount(field());
    expect(colour(block(".char-count-wrapper"))).toBe("");
  });

  it("places its block at the end of the form-field, else right after the field", () => {
    // The help text after the first field makes the two placements differ: the end of the
    // form-field is not the same spot as right after the input.
    setup(
      '<div class="form-field" id="ff"><input class="char-count" maxlength="9" id="a"><span class="help">?</span></div>' +
        '<input class="char-count" maxlength="9" id="b"><p>after</p>',
    );
    expect((document.getElementById("ff")?.lastElementChild as HTMLElement).className).toBe(
      "char-count-wrapper",
    );
    expect(document.getElementById("b")?.nextElementSibling?.className).toBe("char-count-wrapper");
    expect(document.querySelectorAll(".char-count-wrapper")).toHaveLength(2);
  });

  it("gives no block to a field without limits or without the class, nor a second one when bound again", () => {
    // #a has the class but no limit and its block stays empty; #b has a limit but not the class
    // and gets no block, even when charCountInit is called on it directly; #c has both.
    setup(
      '<input class="char-count" id="a"><input maxlength="9" id="b"><input class="char-count" maxlength="9" id="c">',
    );
    charCountInit(field("#b"));
    // Binding again and initialising #c once more must both leave the existing blocks as the only
    // ones.
    bindCharacterCounters();
    charCountInit(field("#c"));
    expect(document.querySelectorAll(".char-count-wrapper")).toHaveLength(2);
    expect(block("#a + .char-count-wrapper").textContent).toBe("");
  });
});

describe("char-min-count", () => {
  it("shows the report box's minimum in red until it is reached", () => {
    // The minimum is read from size here, so 10 - 0 = 10 remain; the maxlength of 100 does not
    // appear in the text.
    setup('<textarea class="char-min-count" size="10" maxlength="100"></textarea>');
    const counter = block("textarea + .char-min-count-wrapper");
    expect(counter.textContent).toBe("0 caracteres preenchidos de um mínimo de 10 (10 restantes).");
    expect(colour(counter)).toBe("red");
    // Once the minimum is reached, the part in parentheses disappears together with the red.
    field().value = "x".repeat(12);
    updateCharMinCount(field());
    expect(counter.textContent).toBe("12 caracteres preenchidos de um mínimo de 10.");
    expect(colour(counter)).toBe("");
  });

  it("charMinCountInit serves any field, and a field without a size gets an empty block", () => {
    // Skips setup on purpose: nothing is bound and neither field has the class, so the blocks come
    // from charMinCountInit alone. The repeated call for #a must not add a third.
    document.body.innerHTML = '<input size="3" id="a"><input id="b">';
    charMinCountInit(field("#a"));
    charMinCountInit(field("#a"));
    charMinCountInit(field("#b"));
    expect(document.querySelectorAll(".char-min-count-wrapper")).toHaveLength(2);
    expect(block("#a + .char-min-count-wrapper").textContent).toBe(
      "0 caracteres preenchidos de um mínimo de 3 (3 restantes).",
    );
    expect(block("#b + .char-min-count-wrapper").textContent).toBe("");
  });
});

describe("page-wide refreshes", () => {
  it("refresh once, 150 ms after the last key release, and at once on leaving the field", () => {
    setup('<input class="char-count" maxlength="10">');
    const counter = block(".char-count-wrapper");
    // The first release would refresh at 150 ms, but the second one at 100 ms restarts the wait,
    // so the refresh is due at 250. At 249 the text still shows the count from binding, and one
    // millisecond later it shows 2.
    type(field(), "a");
    vi.advanceTimersByTime(100);
    type(field(), "ab");
    vi.advanceTimersByTime(149);
    expect(counter.textContent).toContain("0 caracteres");
    vi.advanceTimersByTime(1);
    expect(counter.textContent).toContain("2 caracteres");
    // No key event goes with this value, and the clock does not move after it: the new count can
    // only come from leaving the field.
    field().value = "abcd";
    leave(field());
    expect(counter.textContent).toContain("4 caracteres");
  });

  it("share one timer per kind, and serve fields drawn after binding", () => {
    setup('<input class="char-count" maxlength="10" id="a">');
    document.body.insertAdjacentHTML(
      "beforeend",
      '<input class="char-count" maxlength="10" id="b"><textarea class="char-min-count" size="4" id="m"></textarea>',
    );
    // The new fields are initialised one by one and the page is not bound again, yet their key
    // releases must still lead to a refresh.
    charCountInit(field("#b"));
    charMinCountInit(field("#m"));
    type(field("#a"), "a");
    type(field("#b"), "bb");
    type(field("#m"), "mmm");
    // All three releases fall in the same instant, so one step of 150 ms is enough for the timers
    // of both kinds.
    vi.advanceTimersByTime(150);
    // The second key release cancelled the first field's pending refresh; the other kind's timer is its own.
    expect(block("#a + .char-count-wrapper").textContent).toContain("0 caracteres");
    expect(block("#b + .char-count-wrapper").textContent).toContain("2 caracteres");
    expect(block("#m + .char-min-count-wrapper").textContent).toBe(
      "3 caracteres preenchidos de um mínimo de 4 (1 restantes).",
    );
    // The value "a" was there all along; leaving the field makes up for the refresh that was
    // cancelled.
    leave(field("#a"));
    expect(block("#a + .char-count-wrapper").textContent).toContain("1 caracteres");
  });
});
