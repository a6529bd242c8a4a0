// The thumbs rating block as drawn for each rating, and the typewriter's timing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { booleanRateInitHtml } from "../../../../www/libs/forms/thumbs";
import { characterDelay, typewriter } from "../../../../www/libs/forms/typewriter";

/**
 * The cast lets the table pass strings, null and undefined where a number is declared. Parsing the
 * markup in a holder lets the tests query real elements and attributes.
 */
function drawn(rating: unknown, api?: string, next?: string): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = booleanRateInitHtml(rating as number, api, next).value;
  return holder.firstElementChild as HTMLElement;
}

describe("booleanRateInitHtml", () => {
  // Positive numbers, also as text, light the up thumb; 0, negatives and unreadable text light the
  // down thumb. Null and undefined light neither, so a missing rating differs from a rating of 0.
  it.each([
    [1, "1", "0"],
    ["3", "1", "0"],
    [0, "0", "1"],
    [-1, "0", "1"],
    ["x", "0", "1"],
    [null, "0", "0"],
    [undefined, "0", "0"],
  ])("rating %s: up active %s, down active %s", (rating, up, down) => {
    const block = drawn(rating);
    const options = [...block.querySelectorAll(".boolean-rate-option")];
    expect(options.map((o) => o.getAttribute("data-positive"))).toEqual(["1", "0"]);
    expect(options.map((o) => o.getAttribute("data-active"))).toEqual([up, down]);
    for (const option of options) {
      // Comparing the whole list of visible images also catches an option that shows two of them
      // or none.
      const visible = [...option.querySelectorAll("img:not(.display-none)")].map((img) => img.className);
      expect(visible).toEqual([
        option.getAttribute("data-active") === "1"
          ? "boolean-rate-option-img-active"
          : "boolean-rate-option-img-inactive",
      ]);
    }
    expect(block.hasAttribute("data-api-url")).toBe(false);
  });

  it("draws the icons, the addresses as attributes and an empty status block", () => {
    // The double quotes in the next address would end the attribute early if they were written
    // unescaped.
    const block = drawn(1, "/api/aulas/1/avaliar/", 'home.html?x="1"');
    expect(block.className).toBe("boolean-rate-wrapper inline-block v-align-middle");
    expect(block.getAttribute("data-api-url")).toBe("/api/aulas/1/avaliar/");
    expect(block.getAttribute("data-next-url")).toBe('home.html?x="1"');
    // Cuts everything up to the last "icons/", so the base address of the icons doesn't matter.
    const srcs = [...block.querySelectorAll("img")].map((img) =>
      img.getAttribute("src")!.replace(/^.*icons\//, ""),
    );
    expect(srcs).toEqual([
      "100x100/gray/thumbs_up.png",
      "100x100/blue/thumbs_up.png",
      "100x100/blue/thumbs_up_filled.png",
      "100x100/gray/thumbs_down.png",
      "100x100/blue/thumbs_down.png",
      "100x100/blue/thumbs_down_filled.png",
    ]);
    expect(block.querySelector(".boolean-rate-option[data-positive='0']")!.classList).toContain(
      "hover-show-hide",
    );
    expect(block.querySelector(".boolean-rate-status")!.textContent).toBe("");
  });
});

describe("typewriter", () => {
  afterEach(() => vi.useRealTimers());

  // The last character waits 1 ms, even a full stop; other punctuation here waits 5. Letters wait
  // 2 plus the sine of their index: 2 at index 0, about 2.91 at index 2.
  it.each([
    ["a", 0, true, 1],
    [".", 3, true, 1],
    [".", 3, false, 5],
    ["!", 0, false, 5],
    [",", 0, false, 5],
    ["a", 0, false, 2],
    ["a", 2, false, 2 + Math.sin(2)],
  ])("%s at %i (last: %s) waits %f ms", (char, index, last, ms) => {
    expect(characterDelay(char, index, last)).toBeCloseTo(ms);
  });

  it("types the lines with one break, ignores a second call, and calls back once at the end", async () => {
    vi.useFakeTimers();
    const element = document.createElement("p");
    // The attribute holds a backslash followed by an n, not a real newline, and the pair must come
    // out as one break.
    element.setAttribute("data-text", "Oi.\\nTu");
    const done = vi.fn();
    const again = vi.fn();
    typewriter(element, done);
    typewriter(element, again);
    expect(element.getAttribute("data-is-running")).toBe("1");
    // The O at index 0 waits 2 ms, so by now the i is out and the full stop is not.
    await vi.advanceTimersByTimeAsync(2);
    expect(element.textContent).toBe("Oi");
    // No delay in the table above exceeds 5 ms, so 100 ms is ample for the rest.
    await vi.advanceTimersByTimeAsync(100);
    expect(element.innerHTML).toBe("Oi.<br>Tu");
    expect(element.hasAttribute("data-is-running")).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(again).not.toHaveBeenCalled();
  });
});
