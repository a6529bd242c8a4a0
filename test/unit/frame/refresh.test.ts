/*
 * Simulates pull-to-refresh touches and checks the content's margin, its transition and the
 * refresh callback. Each gesture case installs the handler on a rebuilt page, sends start, move
 * and end, then resets. The touch helper sets the shared scroll value that the replaced
 * window.scrollY returns, since the pull depends on finger and scroll movement together. The
 * remaining tests cover the offset curve and the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pullOffset, setSwipeDownRefresh, swipeDownRefreshReset } from "../../../www/frame/refresh";

// Touch listeners are document-wide and never removed: listeners of earlier tests see the same
// touches and compute the same offsets; each test counts its own callback only.
let scroll = 0;
beforeEach(() => {
  scroll = 0;
  // Defined again before each test with a new getter, which would throw if the property were not
  // configurable.
  Object.defineProperty(window, "scrollY", { configurable: true, get: () => scroll });
  document.body.innerHTML = `
    <div class="swipe-down-refresh-wrapper">
      <div class="swipe-down-refresh-content"><div id="instance-data">conteúdo</div></div>
    </div>`;
});
afterEach(() => {
  document.body.innerHTML = "";
});

const content = () => document.querySelector<HTMLElement>(".swipe-down-refresh-content")!;
const margin = () => parseFloat(content().style.marginTop || "0");

function touch(type: "touchstart" | "touchmove" | "touchend", screenY: number, scrollY: number): void {
  scroll = scrollY;
  const point = [{ screenX: 10, screenY, identifier: 0 }] as unknown as Touch[];
  // A lifted finger is no longer among touches or targetTouches, so touchend carries it in
  // changedTouches.
  const init = type === "touchend" ? { changedTouches: point } : { targetTouches: point, touches: point };
  document.dispatchEvent(new TouchEvent(type, { bubbles: true, ...init }));
}

describe("pullOffset", () => {
  // Up to 130 px the content follows the finger one to one. The larger rows fit 100 + 10 * ln(pull
  // - 100): for 200 that is 100 + 10 * 4.605 = 146.05.
  it.each([
    [-20, 0],
    [0, 0],
    [99, 99],
    [100, 100],
    [130, 130],
    [131, 134.34],
    [200, 146.05],
    [300, 152.98],
    [1000, 168.02],
  ])("a pull of %i px moves the content %f px", (pull, offset) => {
    expect(pullOffset(pull)).toBeCloseTo(offset, 1);
  });
});

// The pull is the finger's travel minus the distance the page scrolled. In the last row that is
// 250 - 100 = 150, which the curve turns into 139.12; a drag used up by scrolling leaves 0.
describe("the gesture", () => {
  // start finger y, start scroll; move finger y, move scroll; end finger y, end scroll
  it.each<[string, [number, number], [number, number], [number, number], number, number, boolean]>([
    ["99 px down at the top springs back", [100, 0], [199, 0], [199, 0], 99, 0, false],
    ["100 px down at the top refreshes", [100, 0], [200, 0], [200, 0], 100, 100, true],
    ["300 px down shows about 153 px, then settles at 100", [100, 0], [400, 0], [400, 0], 152.98, 100, true],
    ["a drag up never moves nor refreshes", [300, 0], [150, 0], [150, 0], 0, 0, false],
    ["a drag that only scrolls the page gives no pull", [100, 200], [300, 0], [300, 0], 0, 0, false],
    ["below the top, the page scrolling with the finger", [100, 300], [250, 150], [250, 150], 0, 0, false],
    ["scrolling to the top and pulling on counts", [100, 100], [350, 0], [350, 0], 139.12, 100, true],
  ])("%s", (_name, start, move, end, during, after, refreshes) => {
    const callback = vi.fn();
    setSwipeDownRefresh(callback);
    touch("touchstart", ...start);
    touch("touchmove", ...move);
    expect(margin()).toBeCloseTo(during, 1);
    // Without a transition the margin follows the finger at once; the 400ms one applies from the
    // release on.
    expect(content().style.transition).toBe("none");
    // The release decides: from 100 px the content rests at 100 and the callback runs once, below
    // that it returns to 0. The settled margin stays until swipeDownRefreshReset.
    touch("touchend", ...end);
    expect(margin()).toBe(after);
    expect(content().style.transition).toContain("400ms");
    expect(callback).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    swipeDownRefreshReset();
    expect(margin()).toBe(0);
  });
});

describe("setting it up", () => {
  it("puts the spinner block first into the wrapper, under the content", () => {
    setSwipeDownRefresh(() => undefined);
    const wrapper = document.querySelector(".swipe-down-refresh-wrapper")!;
    const block = wrapper.firstElementChild as HTMLElement;
    expect(block.className).toBe("swipe-down-refresh-load");
    expect(block.querySelector(".load .spinner")).not.toBeNull();
    expect([block.style.position, block.style.height, block.style.zIndex]).toEqual([
      "absolute",
      "200px",
      "0",
    ]);
    expect(Number(content().style.zIndex)).toBeGreaterThan(0);
  });

  it("reads none of the page's styles, so that a list drawn next is not worked out twice", () => {
    const read = vi.spyOn(window, "getComputedStyle");
    setSwipeDownRefresh(() => undefined);
    expect(read).not.toHaveBeenCalled();
  });

  it("does nothing on a page without the wrapper", () => {
    document.body.innerHTML = '<div class="swipe-down-refresh-content">x</div>';
    const add = vi.spyOn(document, "addEventListener");
    const callback = vi.fn();
    setSwipeDownRefresh(callback);
    expect(add).not.toHaveBeenCalled();
    expect(document.querySelector(".swipe-down-refresh-load")).toBeNull();
  });
});
