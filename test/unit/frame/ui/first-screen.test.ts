/*
 * Checks that blocks below the screen are left undrawn until a frame has passed, and the
 * scheduling helper behind such a delay. Layout, frames and time are all under the test's control:
 * column computes the block positions, frames holds the callbacks until a frame is drawn by hand,
 * and fake timers run what follows it. A test therefore has to draw the frame first and run the
 * timers next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame } from "../../../../www/frame/background";
import { drawFirstScreenFirst } from "../../../../www/frame/ui/first-screen";

afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

/** The frame callbacks the page asked for, run when the test draws a frame. */
function frames(): () => void {
  // The number that push returns serves as the request's handle.
  const queued: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => queued.push(callback));
  // The queue is emptied before its callbacks run, so a callback that asks for another frame waits
  // for the next draw.
  return () => queued.splice(0).forEach((callback) => callback(0));
}

/**
 * A column of blocks of the given heights under a 56 px header, in a screen 844 px tall: a block's
 * top is the sum of the heights above it, an undrawn block's content taking no room.
 */
function column(heights: number[]): HTMLElement[] {
  const blocks = heights.map(() => document.body.appendChild(document.createElement("section")));
  blocks.forEach((block, i) => {
    block.getBoundingClientRect = () => {
      // Worked out at each call, so blocks hidden in the meantime count as 0. With heights 600,
      // 300, 400 and 200 the tops are 56, 656 and 956; once the third is hidden, the fourth is at
      // 956 too, still below 844.
      const above = blocks
        .slice(0, i)
        .reduce((sum, other, j) => sum + (other.style.contentVisibility === "hidden" ? 0 : heights[j]!), 56);
      return { top: above - window.scrollY } as DOMRect;
    };
  });
  return blocks;
}

const undrawn = (blocks: HTMLElement[]) => blocks.map((block) => block.style.contentVisibility === "hidden");

describe("drawing the first screen first", () => {
  it.each([
    { name: "a long column", heights: [600, 300, 400, 200], waiting: [false, false, true, true] },
    { name: "a first block taller than the screen", heights: [900, 300, 400], waiting: [false, true, true] },
    { name: "a column within the screen", heights: [200, 300, 100], waiting: [false, false, false] },
  ])("$name: the blocks that start below the screen wait for the next frame", ({ heights, waiting }) => {
    vi.useFakeTimers();
    vi.stubGlobal("innerHeight", 844);
    const drawFrame = frames();
    const blocks = column(heights);
    // The spies wrap the computed positions and still return them, while counting how often each
    // block is measured.
    const looks = blocks.map((block) => vi.spyOn(block, "getBoundingClientRect"));
    drawFirstScreenFirst(blocks);
    expect(undrawn(blocks)).toEqual(waiting);
    // The first block costs no layout; each one after it costs one at most.
    expect(looks[0]!).not.toHaveBeenCalled();
    expect(looks.every((look) => look.mock.calls.length <= 1)).toBe(true);

    drawFrame();
    // The frame's callback alone changes nothing; the blocks are drawn by a timer that runs after
    // it.
    expect(undrawn(blocks)).toEqual(waiting);
    vi.runOnlyPendingTimers();
    expect(undrawn(blocks)).toEqual(heights.map(() => false));
    // Nothing is left on the blocks once they are drawn.
    expect(blocks.filter((block) => block.hasAttribute("style"))).toEqual([]);
  });

  // At this scroll position the last block's top is 1356 - 400 = 956, still below the screen, and
  // yet it is drawn at once. No frame or timer is involved.
  it("on a page scrolled away from its top draws every block at once", () => {
    vi.stubGlobal("innerHeight", 844);
    vi.stubGlobal("scrollY", 400);
    const blocks = column([600, 300, 400, 200]);
    drawFirstScreenFirst(blocks);
    expect(undrawn(blocks)).toEqual([false, false, false, false]);
  });

  it("keeps a block's own style once it is drawn", () => {
    vi.useFakeTimers();
    vi.stubGlobal("innerHeight", 844);
    const drawFrame = frames();
    const blocks = column([900, 300]);
    // Only the property that held the block back may be removed, not the whole style attribute.
    blocks[1]!.style.color = "red";
    drawFirstScreenFirst(blocks);
    drawFrame();
    vi.runOnlyPendingTimers();
    expect(blocks[1]!.getAttribute("style")).toBe("color: red;");
  });
});

describe("after the next frame", () => {
  it("runs once the frame has been drawn, and once only", () => {
    vi.useFakeTimers();
    const drawFrame = frames();
    const task = vi.fn();
    afterNextFrame(task);
    // On a visible page 100 ms without a frame must not start the task.
    vi.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    // Long enough for any fallback timer to fire as well, which must not run the task a second
    // time.
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("runs without a frame on a hidden page, or one hidden before its frame", () => {
    vi.useFakeTimers();
    // The function that draws a frame is not kept, so no frame ever comes in this test.
    frames();
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    const first = vi.fn();
    afterNextFrame(first);
    vi.advanceTimersByTime(0);
    expect(first).toHaveBeenCalledTimes(1);

    // The page counts as visible when the task is handed over, but no frame follows, so a timer
    // has to run the task within the 1000 ms.
    hidden.mockReturnValue("visible");
    const second = vi.fn();
    afterNextFrame(second);
    vi.advanceTimersByTime(1000);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
