// Star pictures for a rating, and the five-star rating input that writes its score into a hidden
// input of the form.
import { html, type SafeHtml } from "../html";
import { imagesUrl } from "../settings";
import { withClass } from "./dom";

export const starsUrl = `${imagesUrl}stars/`;

export const STAR_HINTS = ["Muito ruim", "Ruim", "Regular", "Boa", "Muito boa"] as const;
export const NO_RATING_HINT = "Nenhuma avaliação";

function starImage(file: string): SafeHtml {
  return html`<img src="${starsUrl}${file}" alt="" style="display:inline;vertical-align:middle" />`;
}

/**
 * Five star pictures: a full star per whole point (at most five), a half star for a remaining
 * fraction, then empty stars. A missing, zero, negative or unreadable rating gives five empty stars.
 * `isBig` is accepted for the callers' sake and changes nothing.
 */
export function displayStars(rating: unknown, _isBig?: boolean): SafeHtml {
  const value = typeof rating === "number" ? rating : Number(rating ?? 0);
  const score = Number.isFinite(value) && value > 0 ? value : 0;
  const full = Math.min(5, Math.floor(score));
  const half = full < 5 && score - Math.floor(score) > 0 ? 1 : 0;
  const files = [
    ...Array<string>(full).fill("star-on.png"),
    ...Array<string>(half).fill("star-half.png"),
    ...Array<string>(5 - full - half).fill("star-off.png"),
  ];
  return html`${files.map(starImage)}`;
}

function targetOf(element: Element): HTMLInputElement | null {
  const target = element.id ? document.getElementById(`id_${element.id}`) : null;
  return target instanceof HTMLInputElement ? target : null;
}

/** The whole number an input holds, or null when its text does not read as one. */
function startingScore(target: HTMLInputElement | null): number | null {
  if (!target) return null;
  const score = Number.parseInt(target.value, 10);
  return Number.isFinite(score) ? score : null;
}

function draw(element: HTMLElement, score: number | null): void {
  element.replaceChildren();
  element.setAttribute("title", score && score >= 1 && score <= 5 ? STAR_HINTS[score - 1]! : NO_RATING_HINT);
  STAR_HINTS.forEach((hint, index) => {
    const value = index + 1;
    const star = document.createElement("button");
    star.type = "button";
    star.className = "rating-star";
    star.title = hint;
    star.setAttribute("role", "radio");
    star.setAttribute("aria-label", hint);
    star.setAttribute("aria-checked", score === value ? "true" : "false");
    star.dataset.score = String(value);
    const image = document.createElement("img");
    image.alt = "";
    image.src = `${starsUrl}${score !== null && value <= score ? "star-on-big.png" : "star-off-big.png"}`;
    star.appendChild(image);
    element.appendChild(star);
  });
}

const ratingBound = new WeakSet<Element>();

/** Turns a `rating-stars` block into a five-star input writing into the input `id_` + its id. */
export function ratyInit(element: HTMLElement): void {
  element.classList.add("rating-input");
  element.setAttribute("role", "radiogroup");
  element.style.width = "180px";
  draw(element, startingScore(targetOf(element)));
  if (ratingBound.has(element)) return;
  ratingBound.add(element);
  element.addEventListener("click", (event) => {
    const star = (event.target as Element | null)?.closest<HTMLElement>(".rating-star");
    if (!star || !element.contains(star)) return;
    event.preventDefault();
    const score = Number(star.dataset.score);
    const target = targetOf(element);
    if (target) target.value = String(score);
    draw(element, score);
  });
}

/** Every `rating-stars` block inside `root`. */
export function bindStarInputs(root: ParentNode = document): void {
  withClass(root, "rating-stars").forEach((element) => ratyInit(element));
}
