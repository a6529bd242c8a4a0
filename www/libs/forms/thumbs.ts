// The thumbs-up/thumbs-down rating: `booleanRateInitHtml` draws the block; a tap on an option
// chooses it and, when the block has `data-api-url`, sends the choice at once: a tap on the other
// thumb while the first choice is being sent sends the new one at once too.
import { html, safeUrl, type SafeHtml } from "../../frame/html";
import { get_icon } from "../../frame/images";
import { isAppPage, redirect } from "../../frame/navigation";
import { apiCall, closestTarget, failureText } from "./request";

export const RATING_FAILED_PREFIX = "Erro ao avaliar: ";
export const RATED_HEADING = "Aulas já avaliadas";

/**
 * The three pictures every option carries; `show` keeps exactly one of them visible.
 */
type Image = "inactive" | "hover" | "active";

function optionHtml(positive: boolean, active: boolean): SafeHtml {
  const name = positive ? "thumbs_up" : "thumbs_down";
  const img = (kind: Image, color: string, icon: string, shown: boolean) =>
    html`<img class="boolean-rate-option-img-${kind}${shown ? "" : " display-none"}" src="${get_icon(100, color, icon)}" width="30" alt="">`;
  return html`<span class="boolean-rate-option${positive ? "" : " hover-show-hide"}" data-positive="${positive ? "1" : "0"}" data-active="${active ? "1" : "0"}" role="button" tabindex="0" aria-label="${positive ? "Gostei" : "Não gostei"}">${img("inactive", "gray", name, !active)}${img("hover", "blue", name, false)}${img("active", "blue", `${name}_filled`, active)}</span>`;
}

/** The markup of a rating block; `rating` above 0 chooses thumbs up, any other given value thumbs down. */
export function booleanRateInitHtml(
  rating?: number | string | null,
  apiUrl?: string | null,
  nextUrl?: string | null,
): SafeHtml {
  const given = rating !== null && rating !== undefined && rating !== "";
  // Only the leading whole number counts: "0.5" gives 0 and text without a number gives NaN.
  // Neither is above 0, so both choose thumbs down.
  const whole = given ? Number.parseInt(String(rating), 10) : NaN;
  const up = given && whole > 0;
  // Without a rating `up` and `down` are both false, so the block starts with neither thumb
  // chosen.
  const down = given && !up;
  // When this is empty the attribute is left out, and `chooseRating` then only changes the
  // pictures and sends nothing.
  const api = apiUrl ? safeUrl(apiUrl, true) : "";
  return html`<div class="boolean-rate-wrapper inline-block v-align-middle"${api ? html` data-api-url="${api}"` : ""}${nextUrl ? html` data-next-url="${nextUrl}"` : ""}>${optionHtml(true, up)}${optionHtml(false, down)}<div class="boolean-rate-status"></div></div>`;
}

function show(option: Element, kind: Image): void {
  for (const each of ["inactive", "hover", "active"] as Image[])
    option.querySelector(`.boolean-rate-option-img-${each}`)?.classList.toggle("display-none", each !== kind);
}

/**
 * The choice lives in `data-active`, not in the visible picture, so hovering never changes it.
 */
const isChosen = (option: Element) => option.getAttribute("data-active") === "1";

/**
 * Moves the rated item from the list of pending ratings to the top of the rated ones. A block
 * outside that nesting, or one already moved out of the pending list, stays where it is.
 */
function moveToRated(block: Element): void {
  const item = block.closest(".rating-item-wrapper");
  const notRated = item?.parentElement?.closest(".not-ratings-list-wrapper");
  const ratings = notRated?.closest(".ratings-wrapper");
  if (!item || !notRated || !ratings) return;
  let rated = ratings.querySelector(".ratings-list-wrapper");
  // The first rating creates the heading and the list; later ones find the list and reuse it.
  if (!rated) {
    const heading = document.createElement("h4");
    heading.textContent = RATED_HEADING;
    rated = document.createElement("div");
    rated.className = "ratings-list-wrapper";
    ratings.append(heading, rated);
  }
  // Prepending an element already in the page moves it, so the check below no longer counts this
  // item. Once no item is left, the pending list is emptied whole, with whatever else it held.
  rated.prepend(item);
  if (!notRated.querySelector(".rating-item-wrapper")) notRated.replaceChildren();
}

/** Chooses a tapped option and sends the choice. */
export function chooseRating(option: Element): void {
  const block = option.closest(".boolean-rate-wrapper");
  // A tap on the thumb already chosen stops here, so it sends no second request.
  if (!block || isChosen(option)) return;
  // Both options are cleared before one is set, which keeps at most one active.
  for (const each of block.querySelectorAll(".boolean-rate-option")) {
    each.setAttribute("data-active", "0");
    show(each, "inactive");
  }
  option.setAttribute("data-active", "1");
  show(option, "active");
  const url = block.getAttribute("data-api-url");
  if (!url) return;
  const status = block.querySelector<HTMLElement>(".boolean-rate-status");
  status?.replaceChildren();
  status?.classList.add("display-none");
  const positive = option.getAttribute("data-positive") === "1" ? 1 : 0;
  void apiCall("POST", url, { action: "update", is_positive: positive }).then((outcome) => {
    if (outcome.ok) {
      // Cleared again because an earlier request, still under way when this one began, may have
      // written its failure since.
      status?.replaceChildren();
      moveToRated(block);
      const next = block.getAttribute("data-next-url");
      if (next && isAppPage(next)) redirect(next, 0);
      return;
    }
    // The thumb stays chosen after any failure; with `invalid_token` no message is written here.
    if (outcome.code === "invalid_token" || !status) return;
    const text = document.createElement("span");
    text.className = "red";
    text.setAttribute("role", "alert");
    // Set as text, so markup inside the message is shown literally and not parsed.
    text.textContent = RATING_FAILED_PREFIX + failureText(outcome.message);
    status.replaceChildren(text);
    status.classList.remove("display-none");
  });
}

let bound = false;

/** Hover images on the options present; taps on any option, present or drawn later. */
export function bindThumbsRatings(root: ParentNode = document): void {
  // Hover listeners belong to the single elements, so this part runs on every call, before the
  // `bound` check. Options drawn later need another call with their root; binding one twice only
  // repeats the same picture change.
  root.querySelectorAll(".boolean-rate-option").forEach((option) => {
    option.addEventListener("mouseenter", () => {
      if (!isChosen(option)) show(option, "hover");
    });
    option.addEventListener("mouseleave", () => {
      if (!isChosen(option)) show(option, "inactive");
    });
  });
  // The click listener sits on the document and finds the option from the event, so one serves
  // every block.
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    const option = closestTarget(event, ".boolean-rate-option");
    if (!option) return;
    event.preventDefault();
    chooseRating(option);
  });
}
