// The warnings bar: the heights of the widget's areas with bars in place, the timed bars and the
// sweep, removing and clearing, and the page-wide lookups of the active widget.
import { describe, expect, it, vi } from "vitest";
import { html } from "../../../../www/frame/html";
import {
  conversationWidgetBuild,
  conversationWidgetCreate,
  readWidgetConfig,
} from "../../../../www/libs/conversation/widget";
import {
  activeConversationClearWarnings,
  activeConversationWarningAdd,
  conversationClearWarnings,
  conversationGetNWarnings,
  conversationsWarningsSweepStart,
  conversationWarningAdd,
  conversationWarningRemove,
  getActiveConversationId,
  getActiveConversationWidgets,
  getConversationWidgetById,
} from "../../../../www/libs/conversation/warnings";
import { useConversationSandbox } from "../../support/conversation-sandbox";

// The tests below advance fake timers without installing them themselves, so this call has to stay
// at module level, ahead of every describe.
useConversationSandbox();

const HEIGHT = 600;

/** A built widget of a given height on the page, active unless told otherwise. */
function builtWidget(conversationId: number, active = true): HTMLElement {
  // Goes on the page before the build, because the warning functions receive a conversation id and
  // have to find the element in the document. The active mark is the string "1" or "0".
  const widget = conversationWidgetCreate({
    conversationId,
    loadConversationUrl: "https://service.test/load/",
    storeMessageUrl: "https://service.test/store/",
    height: HEIGHT,
  });
  widget.setAttribute("data-active", active ? "1" : "0");
  document.body.appendChild(widget);
  conversationWidgetBuild(widget, readWidgetConfig(widget), String(conversationId), false);
  return widget;
}

/**
 * Reads the inline styles the code wrote, not a measured layout, so the results are strings such
 * as "60px". A missing area throws here instead of comparing as empty.
 */
function heights(widget: HTMLElement) {
  const px = (selector: string) => widget.querySelector<HTMLElement>(selector)!.style.height;
  return {
    form: px(".conversation-form-wrapper"),
    warnings: px(".conversation-warnings-wrapper"),
    messages: px(".conversation-messages-wrapper"),
  };
}

const bar = (timeout?: number) => ({ text: "Aviso", color: "yellow", timeout });

describe("the heights with bars in place", () => {
  // One input line gives 60px and each further line adds 20px: three lines give 60 + 2 * 20 = 100.
  // Growth stops at seven lines, 60 + 6 * 20 = 180, which is why twenty line breaks (21 lines)
  // still expect 180.
  const lines = [
    { lines: 1, text: "", form: 60 },
    { lines: 3, text: "a\nb\nc", form: 100 },
    { lines: 7, text: "\n".repeat(20), form: 180 },
  ];
  const cases = [0, 1, 2, 3].flatMap((bars) => lines.map((input) => ({ bars, ...input })));
  it.each(cases)("$bars bars and $lines input lines", ({ bars, text, form }) => {
    const widget = builtWidget(4);
    widget.querySelector<HTMLTextAreaElement>("textarea")!.value = text;
    // Setting the textarea's value fires no input event. With 0 bars this call is the one that
    // makes the form height follow the text, so it has to come after the value is set.
    conversationClearWarnings(4);
    for (let n = 0; n < bars; n += 1) conversationWarningAdd(4, bar());
    expect(conversationGetNWarnings(4)).toBe(bars);
    // The three areas must add up to the widget's height. With 3 bars and 7 lines: 180 for the
    // form, 180 for the bars, and 600 - 180 - 180 = 240 left for the messages.
    expect(heights(widget)).toEqual({
      form: `${form}px`,
      warnings: `${60 * bars}px`,
      messages: `${HEIGHT - form - 60 * bars}px`,
    });
  });

  it("gives the room back when a bar goes, and keeps a bar raised while the widget loaded", () => {
    const widget = builtWidget(4);
    const first = conversationWarningAdd(4, bar());
    conversationWarningAdd(4, bar());
    conversationWarningRemove(first);
    expect(heights(widget).messages).toBe(`${HEIGHT - 60 - 60}px`);
    // The start-up builds the areas again once the conversation is there.
    conversationWidgetBuild(widget, readWidgetConfig(widget), "4", false);
    // The rebuild must carry the remaining bar over and count it in the new heights, so the
    // messages area stays at 600 - 120 = 480px.
    expect(conversationGetNWarnings(4)).toBe(1);
    expect(heights(widget).messages).toBe(`${HEIGHT - 120}px`);
  });
});

describe("a bar", () => {
  it("carries its colour, creation time, timeout and text; red ones have white text", () => {
    builtWidget(4);
    const red = conversationWarningAdd(4, { text: "Sem conexão", color: "red", timeout: 3 })!;
    const yellow = conversationWarningAdd(4, { text: html`<a href="#">Ver</a>`, color: "yellow" })!;
    expect(red.className).toBe("conversation-warning bg-red white");
    // Exact equality with the current time holds because the fake clock stands still between
    // raising the bar and this line.
    expect(red.dataset.creationTimestamp).toBe(String(Date.now()));
    expect(red.dataset.timeoutSeconds).toBe("3");
    expect(yellow.classList.contains("white")).toBe(false);
    // Without a timeout the attribute may be absent or hold text that is no number; both parse to
    // NaN, which is what sets a lasting bar apart from one with timeout 0.
    expect(Number.isFinite(Number.parseInt(yellow.dataset.timeoutSeconds!, 10))).toBe(false);
    // Markup comes through the escaping helper; a plain text is shown as it is.
    expect(yellow.querySelector("a")?.textContent).toBe("Ver");
    const plain = conversationWarningAdd(4, { text: "<b>x</b>", color: "green" })!;
    expect(plain.textContent).toBe("<b>x</b>");
    const bars = [...document.querySelectorAll(".conversation-warning")];
    // Bars stand in the order they were raised, the newest last.
    expect(bars).toEqual([red, yellow, plain]);
  });

  it("goes to the active widget; without one nothing is raised and removing it does nothing", () => {
    expect(activeConversationWarningAdd(bar())).toBeNull();
    // Raising a bar without an active widget returns null, so removal has to accept null for
    // callers that pass the result straight on.
    expect(() => conversationWarningRemove(null)).not.toThrow();
    builtWidget(3, false);
    const active = builtWidget(4);
    expect(getActiveConversationWidgets()).toEqual([active]);
    expect(getActiveConversationId()).toBe("4");
    // The lookup by id ignores the active mark and finds widget 3 as well, whereas the active
    // lookups above skip it.
    expect(getConversationWidgetById(3)?.getAttribute("data-active")).toBe("0");
    expect(getConversationWidgetById(9)).toBeNull();
    activeConversationWarningAdd(bar());
    expect([conversationGetNWarnings(3), conversationGetNWarnings(4)]).toEqual([0, 1]);
    // Naming the conversation puts a bar on an inactive widget too. Clearing the active one
    // afterwards must leave that bar alone, hence [1, 0].
    conversationWarningAdd(3, bar());
    activeConversationClearWarnings();
    expect([conversationGetNWarnings(3), conversationGetNWarnings(4)]).toEqual([1, 0]);
  });

  it("removed twice is removed once; the other bars stay", () => {
    const widget = builtWidget(4);
    const first = conversationWarningAdd(4, bar());
    conversationWarningAdd(4, bar());
    conversationWarningRemove(first);
    // The second removal must not take another 60px off the area: one bar is left, so the height
    // stays at 60px and does not fall to 0px.
    conversationWarningRemove(first);
    expect(conversationGetNWarnings(4)).toBe(1);
    expect(heights(widget).warnings).toBe("60px");
  });
});

describe("the sweep", () => {
  // A null bar counts as not present, so the checks for true that come before each removal also
  // prove that the bar was really raised.
  function present(element: Element | null) {
    return element?.isConnected ?? false;
  }

  it("removes a 3 s bar between 4 and 5 s after it was raised", async () => {
    const widget = builtWidget(4);
    conversationsWarningsSweepStart();
    // Raises the bar half a second off the sweep's one-second beat. The sweep at 4 s finds it 3.5
    // s old and leaves it; the sweep at 5 s finds it 4.5 s old and removes it. The checks fall at
    // 4.499 s and 5.499 s, on either side of that second sweep.
    await vi.advanceTimersByTimeAsync(500);
    const timed = conversationWarningAdd(4, bar(3));
    await vi.advanceTimersByTimeAsync(3999);
    expect(present(timed)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(present(timed)).toBe(false);
    expect(heights(widget).warnings).toBe("0px");
  });

  it("removes a bar of timeout 0 at the first sweep at least 1 s after, and never one without", async () => {
    builtWidget(4);
    conversationsWarningsSweepStart();
    const zero = conversationWarningAdd(4, bar(0));
    const lasting = conversationWarningAdd(4, bar());
    await vi.advanceTimersByTimeAsync(999);
    expect(present(zero)).toBe(true);
    // The sweep at 1000 ms takes the bar of timeout 0, since a full second beyond the timeout has
    // then passed. Zero is thus a real timeout and not the same as none.
    await vi.advanceTimersByTimeAsync(1);
    expect(present(zero)).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(present(lasting)).toBe(true);
    // A bar its caller removed first is gone for the sweep too.
    const early = conversationWarningAdd(4, bar(0));
    // The next sweeps must cope with a bar that is already gone; the one still counted at the end
    // is the lasting bar.
    conversationWarningRemove(early);
    await vi.advanceTimersByTimeAsync(2000);
    expect(conversationGetNWarnings(4)).toBe(1);
  });
});
