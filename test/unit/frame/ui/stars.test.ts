/*
 * Checks the star markup made from a rating by rendering it into a detached element and reading
 * the icons back. Most cases compare a five-letter code with one letter per star; the last one
 * compares the exact class names for both sizes.
 */
import { describe, expect, it } from "vitest";
import { ratingToStars } from "../../../../www/frame/ui/stars";

function stars(rating: unknown, big = false): string[] {
  const box = document.createElement("div");
  box.innerHTML = ratingToStars(rating, big).value;
  return [...box.children].map((icon) => {
    const c = icon.classList;
    // Grey is tested first because an empty star uses the full-star icon too and would otherwise
    // read as F.
    if (c.contains("gray-light")) return "E";
    return c.contains("icon_star_half") ? "H" : "F";
  });
}

describe("ratingToStars", () => {
  // A half star needs a remainder of at least 0.5: 4.5 ends in H, 4.49 in E. Values outside 0 to 5
  // are held to the nearest end, and null counts as 0, unlike undefined below.
  it.each([
    [4.5, "FFFFH"],
    [4.49, "FFFFE"],
    [0.5, "HEEEE"],
    [0.49, "EEEEE"],
    [3, "FFFEE"],
    [5, "FFFFF"],
    [7, "FFFFF"],
    [-1, "EEEEE"],
    [null, "EEEEE"],
    ["4.5", "FFFFH"],
  ])("%s gives %s", (rating, code) => expect(stars(rating).join("")).toBe(code));

  it.each([[undefined], ["abc"], [{}]])("gives the empty text for %s", (rating) =>
    expect(ratingToStars(rating).value).toBe(""),
  );

  it("draws grey empty stars and yellow ones, 12 px small and 18 px top-aligned big", () => {
    const box = document.createElement("div");
    box.innerHTML = ratingToStars(1.5).value;
    expect([...box.children].map((i) => i.className).slice(0, 3)).toEqual([
      "icon_star_full font-size12px yellow",
      "icon_star_half font-size12px yellow",
      "icon_star_full font-size12px gray-light",
    ]);
    box.innerHTML = ratingToStars(1, true).value;
    expect(box.children[0]?.className).toBe("icon_star_full font-size18px v-align-top yellow");
    expect(box.children[4]?.className).toBe("icon_star_full font-size18px v-align-top gray-light");
  });
});
