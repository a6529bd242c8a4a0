/*
 * Checks the two forms of star rating: the row of images that displayStars returns as markup, and
 * the clickable row that writes its score to a hidden input. The input tests redraw a form with a
 * score of 4 each time, bind the row, click stars, and read both the hidden value and the number
 * of lit images.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { imagesUrl } from "../../../../www/frame/settings";
import { bindStarInputs, displayStars, ratyInit } from "../../../../www/frame/widgets/stars-input";

function starFiles(markup: string): string[] {
  const box = document.createElement("div");
  box.innerHTML = markup;
  return [...box.querySelectorAll("img")].map((img) =>
    img.getAttribute("src")!.replace(`${imagesUrl}stars/`, ""),
  );
}

const on = "star-on.png";
const half = "star-half.png";
const off = "star-off.png";

describe("displayStars", () => {
  // A fraction gives a half star whatever its size: 3.2 shows three full and one half, and 4.99 is
  // not rounded up to five. Values below zero or not numeric show no stars, and 7 stops at five.
  it.each<[unknown, string[]]>([
    [undefined, [off, off, off, off, off]],
    [0, [off, off, off, off, off]],
    [-2, [off, off, off, off, off]],
    ["abc", [off, off, off, off, off]],
    [2.5, [on, on, half, off, off]],
    [3.2, [on, on, on, half, off]],
    [4.99, [on, on, on, on, half]],
    [5, [on, on, on, on, on]],
    [7, [on, on, on, on, on]],
    ["4", [on, on, on, on, off]],
  ])("%s gives %j", (rating, files) => {
    expect(starFiles(displayStars(rating, true).value)).toEqual(files);
  });
});

describe("rating input", () => {
  beforeEach(() => {
    document.body.innerHTML = `<form><div class="rating-stars" id="grade"></div><input type="hidden" id="id_grade" value="4"></form>`;
  });
  // The elements are looked up on each call because the body is rebuilt before each test.
  const block = () => document.getElementById("grade")!;
  const stars = () => [...block().querySelectorAll<HTMLButtonElement>(".rating-star")];
  const lit = () =>
    stars().filter((star) => star.querySelector("img")!.src.endsWith("star-on-big.png")).length;

  it("starts at the target's score, and a tap writes its star's score", () => {
    bindStarInputs(document);
    expect(stars().map((star) => star.title)).toEqual(["Muito ruim", "Ruim", "Regular", "Boa", "Muito boa"]);
    expect(lit()).toBe(4);
    expect(block().style.width).toBe("180px");
    // Index 1 is the second star, so the score written is 2.
    stars()[1]!.click();
    expect((document.getElementById("id_grade") as HTMLInputElement).value).toBe("2");
    expect(lit()).toBe(2);
    expect(stars()[1]!.getAttribute("aria-checked")).toBe("true");
  });

  it("a target without a whole number starts unrated; binding again keeps one handler", () => {
    (document.getElementById("id_grade") as HTMLInputElement).value = "ótimo";
    ratyInit(block());
    expect(lit()).toBe(0);
    expect(block().title).toBe("Nenhuma avaliação");
    // Bound a second time, the row must still react as one: the click on index 4 writes 5 and
    // lights five stars.
    ratyInit(block());
    stars()[4]!.click();
    expect((document.getElementById("id_grade") as HTMLInputElement).value).toBe("5");
    expect(lit()).toBe(5);
  });
});
