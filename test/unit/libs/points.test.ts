// The points screen's drawing: the service's total and a card for each shown kind.
import { describe, expect, it } from "vitest";
import { pointsToHtml } from "../../../www/libs/points";

/**
 * The title is the name in capitals, so the text of a card tells which kind it was drawn from.
 */
const kind = (name: string, total: number, color = "blue") => ({
  name,
  title: name.toUpperCase(),
  data: { color, total },
});
const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

/**
 * Titles are returned as their whole class attribute, so any class beyond the expected ones shows
 * up in the comparison.
 */
function draw(points: unknown) {
  const holder = document.createElement("div");
  holder.innerHTML = pointsToHtml(points).value;
  return {
    total: flat(holder.querySelector(".points-total")),
    cards: [...holder.querySelectorAll(".points-card")].map(flat),
    titles: [...holder.querySelectorAll(".points-card-title")].map((title) => title.className),
  };
}

describe("the points drawing", () => {
  it("heads with the service's total and draws the shown kinds in the answer's order", () => {
    const drawn = draw({
      total: 1234,
      types: [
        kind("tasks", 420),
        kind("courses", 9000),
        kind("classes", 1500, "green"),
        kind("questions", 3),
        kind("live_courses", 2),
        kind("referrals", 5),
      ],
    });
    // The hidden kinds stay in the total, which is never the sum of the cards.
    expect(drawn.total).toBe("1.234 Pontos Lumeno");
    // Courses, questions and live_courses get no card. The three cards add up to 1925 while the
    // heading says 1.234, so the total is taken from the answer and not calculated.
    expect(drawn.cards).toEqual(["TASKS 420", "CLASSES 1.500", "REFERRALS 5"]);
  });

  it.each([
    ["only hidden kinds", { total: 7, types: [kind("questions", 7)] }, "7 Pontos Lumeno"],
    ["no record", undefined, "0 Pontos Lumeno"],
  ])("%s: the heading and an empty grid", (_title, points, total) => {
    const drawn = draw(points);
    expect([drawn.total, drawn.cards]).toEqual([total, []]);
  });

  it("uses a kind's colour only when it is one of the app's colour classes, and its title as text", () => {
    const drawn = draw({
      total: 1,
      types: [
        kind("a", 1, "green"),
        kind("b", 1, "position-fixed"),
        { name: "c", title: "<b>x</b>", data: { color: '" onclick="x' } },
      ],
    });
    // An unknown colour leaves its place in the class attribute empty, hence the trailing space in
    // the last two strings.
    expect(drawn.titles).toEqual(["points-card-title green", "points-card-title ", "points-card-title "]);
    // This kind has no total in its data, which is drawn as 0.
    expect(drawn.cards[2]).toBe("<b>x</b> 0");
  });
});
