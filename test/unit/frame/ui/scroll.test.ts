/*
 * Checks where scrolling ends by recording the vertical offsets handed to a stubbed window.scroll
 * while fake timers drive the animation. Before each test the page is rebuilt with its errors
 * element reported at 1000 px, so an expected end is 1000 minus the gap that the called function
 * leaves. The same recording shows that display triggers and scroll markers reach these functions,
 * and that unusable targets produce no scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { displayTriggerToggle } from "../../../../www/frame/ui/triggers";
import {
  scrollToElement,
  scroll_element_to_bottom,
  scroll_to,
  scroll_to_element,
} from "../../../../www/frame/ui/scroll";
import { bindScrollHandlers } from "../../../../www/frame/ui/scroll";

let scrolls: number[];

/**
 * jsdom does no layout and reports zeros for each rectangle, so the position is set on the element
 * itself. It stays the same during a scroll.
 */
function placeAt(element: Element, top: number, height = 0): void {
  element.getBoundingClientRect = () => ({
    top,
    height,
    bottom: top + height,
    left: 0,
    right: 0,
    width: 0,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
}

beforeEach(() => {
  // The frame callbacks and the performance clock are faked together, so advancing the timers
  // moves both in step.
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout"],
  });
  scrolls = [];
  // The stub records the offset without moving the page, so a second scroll in the same test
  // starts from the same place as the first.
  vi.spyOn(window, "scroll").mockImplementation(((_x: number, y: number) => {
    scrolls.push(y);
  }) as unknown as typeof window.scroll);
  document.body.innerHTML = `<header id="top"></header><div id="errors"></div>
    <a id="jump" class="scroll" data-scroll="errors" href="#x"></a>
    <a id="t" data-display-trigger-target="box" data-animation="slideDown" data-scroll-to="errors"></a>
    <div id="box" class="display-none"></div>`;
  placeAt(document.getElementById("errors")!, 1000);
});
afterEach(() => vi.useRealTimers());

describe("the two scroll families", () => {
  it("scroll_to_element leaves 150 px and ignores the header, over 700 ms with swing", async () => {
    document.getElementById("top")!.style.position = "fixed";
    placeAt(document.getElementById("top")!, 0, 60);
    scroll_to_element(document.getElementById("errors"));
    await vi.advanceTimersByTimeAsync(350);
    // Halfway through 700 ms swing has covered half the way, about 425 of 850 px; the bounds leave
    // room for frame steps.
    const middle = scrolls.at(-1)!;
    expect(middle).toBeGreaterThan(300);
    expect(middle).toBeLessThan(550);
    await vi.advanceTimersByTimeAsync(400);
    // 1000 - 150 = 850. Counting the 60 px header as well would give 790.
    expect(scrolls.at(-1)).toBe(850);
  });

  it("scrollToElement leaves 20 px plus a fixed header's height, and none for a header that is not fixed", async () => {
    placeAt(document.getElementById("top")!, 0, 60);
    scrollToElement(document.getElementById("errors"));
    await vi.advanceTimersByTimeAsync(800);
    expect(scrolls.at(-1)).toBe(980);
    document.getElementById("top")!.style.position = "fixed";
    scrollToElement(document.getElementById("errors"));
    await vi.advanceTimersByTimeAsync(800);
    // 1000 - 20 - 60 = 920; the same header took nothing off before it was fixed.
    expect(scrolls.at(-1)).toBe(920);
  });

  it("a display trigger with data-scroll-to scrolls while its own slide still runs", async () => {
    document.getElementById("top")!.style.position = "fixed";
    placeAt(document.getElementById("top")!, 0, 60);
    displayTriggerToggle(document.getElementById("t")!);
    await vi.advanceTimersByTimeAsync(200);
    // The missing mark shows that the slide has not ended, although scrolling has begun.
    expect(document.getElementById("box")!.hasAttribute("data-active")).toBe(false);
    expect(scrolls.length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(scrolls.at(-1)).toBe(920);
  });

  it("a tap on a scroll marker scrolls to its element; a missing id does nothing", async () => {
    bindScrollHandlers();
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.getElementById("jump")!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    // The marker leaves the 150 px gap, unlike the display trigger above, which ends at 920.
    expect(scrolls.at(-1)).toBe(850);
    scrolls = [];
    scroll_to("missing");
    scroll_to({ top: 0 });
    await vi.advanceTimersByTimeAsync(800);
    expect(scrolls).toEqual([]);
  });

  it("scroll_element_to_bottom leaves a short block at its end", () => {
    const block = document.createElement("div");
    let top = 0;
    Object.defineProperty(block, "scrollTop", {
      get: () => top,
      // Clamps like a browser does when scrollTop is set past the end, here at 40.
      set: (v: number) => (top = Math.min(v, 40)),
    });
    expect(() => scroll_element_to_bottom(block)).not.toThrow();
    expect(top).toBe(40);
    expect(() => scroll_element_to_bottom(null)).not.toThrow();
  });
});
