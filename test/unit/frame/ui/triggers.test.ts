/*
 * Drives display and hide triggers through real clicks on markup that each test writes, then reads
 * the resulting classes and the data-active mark. Handlers are bound a single time for the whole
 * run, while timers are faked anew per test so that slides can be stopped partway. Triggers
 * without an animation are checked right after the tap; sliding ones are checked before and after
 * their end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bindUiHandlers } from "../../../../www/frame/ui/bindings";

const $ = (selector: string) => document.querySelector(selector) as HTMLElement;
const tap = (selector: string) => $(selector).click();
/**
 * Open means both shown and marked with data-active. An element in the middle of an opening slide
 * is shown but unmarked, so it counts as neither open nor closed.
 */
const isOpen = (selector: string) =>
  !$(selector).classList.contains("display-none") && $(selector).getAttribute("data-active") === "1";
const isClosed = (selector: string) =>
  $(selector).classList.contains("display-none") && !$(selector).hasAttribute("data-active");

// Binding happens before any test markup exists, so the handlers must also work for elements added
// to the page later.
beforeAll(() => bindUiHandlers());

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout"],
  });
});
afterEach(() => vi.useRealTimers());

describe("display triggers", () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <a id="open" class="display-trigger" data-display-trigger-target="menu" data-focus="field"
         data-hide-trigger-target="hint"><i class="display-trigger-icon icon_arrow_down"></i></a>
      <div id="hint"></div>
      <div id="menu" class="display-none"><input id="field"></div>
      <input id="outside">
      <a id="bad-focus" class="display-trigger" data-display-trigger-target="menu" data-focus="outside"></a>
      <a id="group" class="display-trigger" data-display-trigger-target-class="part" data-remove-after="1"></a>
      <a id="once" class="display-trigger" data-display-trigger-target="menu" data-hide-after="1"></a>
      <a id="none" class="display-trigger"></a>
      <p class="part display-none"></p><p class="part display-none"></p>`;
  });

  it("opens at once, switches the icon, hides the other element and focuses inside the target", () => {
    tap("#open");
    expect(isOpen("#menu")).toBe(true);
    expect($(".display-trigger-icon").className).toBe("display-trigger-icon icon_arrow_up");
    expect($("#hint").classList.contains("display-none")).toBe(true);
    expect(document.activeElement?.id).toBe("field");
    // The same trigger toggles: the second tap closes the menu and turns the arrow back.
    tap("#open");
    expect(isClosed("#menu")).toBe(true);
    expect($(".display-trigger-icon").className).toBe("display-trigger-icon icon_arrow_down");
  });

  // The input named by data-focus exists but lies outside the menu. The menu must still open; just
  // the focus is refused.
  it("focuses nothing outside the target", () => {
    tap("#bad-focus");
    expect(isOpen("#menu")).toBe(true);
    expect(document.activeElement?.id).not.toBe("outside");
  });

  it("opens every element of a class together and removes or hides itself after use", () => {
    tap("#group");
    expect([...document.querySelectorAll(".part")].every((p) => p.getAttribute("data-active") === "1")).toBe(
      true,
    );
    // data-remove-after takes the trigger out of the document, whereas data-hide-after below
    // leaves it there with display-none.
    expect(document.getElementById("group")).toBeNull();
    tap("#once");
    expect($("#once").classList.contains("display-none")).toBe(true);
  });

  it("a trigger without a target does nothing", () => {
    // Comparing the whole markup also catches a class or attribute changed on the trigger itself.
    const before = document.body.innerHTML;
    tap("#none");
    expect(document.body.innerHTML).toBe(before);
  });

  it("a slide marks the state only when it ends; two quick taps of a slideDown opening leave it open", async () => {
    document.body.innerHTML = `<a id="s" class="display-trigger" data-display-trigger-target="box" data-animation="slideDown"
      data-animation-speed="0"></a><div id="box" class="display-none">x</div>`;
    tap("#s");
    // shown as the slide starts, so that a focus given with the tap reaches the target
    expect($("#box").classList.contains("display-none")).toBe(false);
    // The speed is given as 0, yet the slide is still running after 100 ms, so 0 does not mean an
    // instant change.
    await vi.advanceTimersByTimeAsync(100);
    expect($("#box").classList.contains("display-none")).toBe(false);
    expect($("#box").hasAttribute("data-active")).toBe(false);
    // This tap lands while data-active is still missing. It must not turn the opening into a
    // closing.
    tap("#s");
    await vi.advanceTimersByTimeAsync(350);
    expect(isOpen("#box")).toBe(true);
    // The extra second would reveal a closing slide that the second tap had started or queued.
    await vi.advanceTimersByTimeAsync(1000);
    expect(isOpen("#box")).toBe(true);
    // The inline height used by a slide must be gone at the end, or the box could not grow with
    // its content.
    expect($("#box").style.height).toBe("");
    // Now that the mark is set, the same tap closes the box.
    tap("#s");
    await vi.advanceTimersByTimeAsync(1000);
    expect(isClosed("#box")).toBe(true);
  });
});

describe("hide triggers", () => {
  // The menu starts open, with its mark and an inline-block class, so closing has to undo both.
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="menu" class="inline-block" data-active="1"></div><div id="other" class="display-none"></div>
      <a id="h" class="hide-trigger inline-block" data-hide-trigger-target="menu" data-display-trigger-target="other"
         data-hide-self="1"></a>
      <a id="slow" class="hide-trigger" data-hide-trigger-target="menu" data-animation="slideUp" data-animation-speed="200"></a>`;
  });

  it("closes the target at once, shows the other element and hides itself", () => {
    tap("#h");
    expect(isClosed("#menu")).toBe(true);
    expect($("#menu").classList.contains("inline-block")).toBe(false);
    expect($("#other").classList.contains("display-none")).toBe(false);
    // The full class string is compared: inline-block must be replaced by display-none, not kept
    // beside it.
    expect($("#h").className).toBe("hide-trigger display-none");
  });

  it("with slideUp the target closes when the slide ends", async () => {
    tap("#slow");
    await vi.advanceTimersByTimeAsync(100);
    // Halfway through the 200 ms slide the menu still carries its mark; it loses it once the slide
    // is over, here checked at 300 ms.
    expect($("#menu").hasAttribute("data-active")).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(isClosed("#menu")).toBe(true);
  });
});
