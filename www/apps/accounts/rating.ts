// A tutor's rating block: the stars and mean with the count of ratings, then the hours of classes
// given and the tasks resolved. Other areas put it into their own cards (the task proposals).
import { html, SafeHtml } from "../../frame/html";
import { defaultLocale, generalNumberToStr } from "../../frame/numbers";
import { displayStars } from "../../frame/widgets/stars-input";
import { colourClass, isSet, num, rec, str } from "./values";

const CLOCK_ICON = "img/icons/100x100/blue/clock_hours.png";
const LIST_ICON = "img/icons/100x100/blue/list_cycle.png";

/** A count as the server sends it (a number or a text such as "1.234"): zero, one, or more. */
function isZero(value: unknown): boolean {
  return typeof value === "number" ? value === 0 || !Number.isFinite(value) : /^[\s0.,]*$/.test(str(value));
}

function isOne(value: unknown): boolean {
  return str(value).trim() === "1";
}

function statIcon(src: string, alt: string): SafeHtml {
  return html`<img class="tutor-rating-icon" src="${src}" alt="${alt}" width="16" height="16" />`;
}

/**
 * The rating block of a tutor (any record with `n_ratings`, `avg_rate`, `n_taught_hours` and
 * `tasks_n_resolved`; a missing one counts as zero). The empty markup when nothing applies.
 */
export function getTutorRatingWrapper(
  tutor: unknown,
  forceStarsDisplay = false,
  isBig = false,
  isSingleRatingStar = false,
  color: string | null = null,
  isSmallFontSize = false,
  forceStatsDisplay = false,
): SafeHtml {
  const record = rec(tutor);
  const nRatings = num(record.n_ratings);
  const avgRate = num(record.avg_rate);
  const colour = colourClass(color);
  const muted = colour || "gray-dark";
  const meanSize = isSmallFontSize ? 12 : 16;
  const countSize = isSmallFontSize ? 12 : 14;
  const lineSize = isSmallFontSize ? 10 : 12;
  const bigLineSize = isSmallFontSize ? 12 : 16;

  const parts: SafeHtml[] = [];
  if (nRatings !== 0 || avgRate !== 0 || forceStarsDisplay) {
    let countText = "";
    if (nRatings !== 0) {
      countText = isSingleRatingStar
        ? `${nRatings} ${nRatings === 1 ? "avaliação" : "avaliações"}`
        : String(nRatings);
    }
    const stars = isSingleRatingStar
      ? html`<i class="icon_star_full font-size12px yellow" aria-hidden="true"></i>`
      : displayStars(avgRate, isBig);
    const mean = generalNumberToStr(avgRate, defaultLocale, 1, 1);
    parts.push(html`<div class="tutor-rating-line">
      <span class="tutor-rating-stars">${stars}</span>
      <b class="tutor-rating-mean ${colour}" style="font-size:${meanSize}px">${mean}</b>
      ${
        nRatings !== 0 && !isBig
          ? html`<span class="tutor-rating-count ${muted}" style="font-size:${countSize}px">(${countText})</span>`
          : ""
      }
    </div>`);
    if (isBig)
      parts.push(
        html`<div class="tutor-rating-count ${muted}" style="font-size:${bigLineSize}px">${countText}</div>`,
      );
  }
  const margin = () => (parts.length > 0 ? " tutor-rating-spaced" : "");
  const hours = record.n_taught_hours;
  const tasks = record.tasks_n_resolved;
  if (!isZero(hours) || forceStatsDisplay) {
    const shown = isZero(hours) && !isSet(hours) ? "0" : str(hours);
    parts.push(html`<div class="tutor-rating-hours ${muted}${margin()}" style="font-size:${lineSize}px">
      ${statIcon(CLOCK_ICON, "Horas de aulas particulares ministradas")} <b>${shown}</b>
      ${isOne(hours) ? "hora" : "horas"} de aula
    </div>`);
  }
  if (!isZero(tasks) || forceStatsDisplay) {
    parts.push(html`<div class="tutor-rating-tasks ${muted}${margin()}" style="font-size:${lineSize}px">
      ${statIcon(LIST_ICON, "Tarefas resolvidas")} <b>${isSet(tasks) ? str(tasks) : "0"}</b>
      ${isOne(tasks) ? "tarefa resolvida" : "tarefas resolvidas"}
    </div>`);
  }
  if (parts.length === 0) return new SafeHtml("");
  return html`<div class="tutor-rating-wrapper">${parts}</div>`;
}
