// The user's points ("Pontos Lumeno"): the total as the service counts it and a card for each
// kind shown. Three kinds are never shown, though their points stay in the total.
import { html, type SafeHtml } from "../frame/html";
import { defaultLocale, intToStr } from "../frame/numbers";
import { colourClass, num, rec, recs } from "../frame/records";
import { base_api_url } from "../frame/settings";
import { loadPanel } from "./load_panel";

/** Kinds of points that the screen never shows. */
export const HIDDEN_POINT_KINDS = ["questions", "courses", "live_courses"] as const;

const points = (value: unknown) => intToStr(num(value), defaultLocale);

/** The heading with the total and the grid of the shown kinds, in the answer's order. */
export function pointsToHtml(record: unknown): SafeHtml {
  const data = rec(record);
  const kinds = recs(data.types).filter(
    (kind) => !(HIDDEN_POINT_KINDS as readonly unknown[]).includes(kind.name),
  );
  return html`<h1 class="points-total"><b>${points(data.total)}</b> Pontos Lumeno</h1>
    <div class="points-grid">
      ${kinds.map((kind) => {
        const values = rec(kind.data);
        return html`<div class="points-card text-center" data-kind="${kind.name}">
          <b class="points-card-title ${colourClass(values.color)}">${kind.title}</b>
          <b class="points-card-total">${points(values.total)}</b>
        </div>`;
      })}
    </div>`;
}

/** Asks the user's points and fills the screen's blocks: the content, or the error block. */
export function loadPoints(): void {
  loadPanel(
    `${base_api_url}/contas/pontos/`,
    {
      loading: document.querySelector(".loadWrapper"),
      content: document.getElementById("points-wrapper"),
      error: document.getElementById("error-wrapper"),
    },
    (data) => pointsToHtml(rec(data).points),
  );
}
