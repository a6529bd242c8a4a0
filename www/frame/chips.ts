// The chip row of a list screen: round icons with a label under each, in a row that scrolls
// sideways. A chip is a filter of the list (read by the list runner) or a link to another screen.
import { html, setHtml, type SafeHtml } from "./html";
import { setIconSources } from "./images";

export const CHIP_ICON_SIZE = 100;
export const CHIP_ICON_COLOUR = "gray-dark";

/** A chip of a list screen: a filter of the list, or a link to another screen. */
export type ListChip = {
  label: string;
  icon: string;
  /** Drawn as the active chip (the filter in force at start, or the screen itself). */
  active?: boolean;
  /** Shown to tutors only. */
  tutorOnly?: boolean;
} & (
  | { href: string }
  | {
      /** The `status_group` the chip keeps ("" keeps every record). */
      group: string;
      orderBy: string;
      /** Largest first. */
      reverse: boolean;
    }
);

/** The filter chip "Mais recentes", active from the start: every record, newest `creation_date` first. */
export const MOST_RECENT_CHIP: ListChip = {
  label: "Mais recentes",
  icon: "timer",
  group: "",
  orderBy: "creation_date",
  reverse: true,
  active: true,
};

export function chipMarkup(chip: ListChip): SafeHtml {
  const on = chip.active === true;
  const icons = html`<span class="filter-option-icon-wrapper ${on ? "bg-blue" : "bg-white-dark"}">
    <img class="hover-hide" data-icon="${chip.icon}" alt="" width="26" height="26" />
    <img class="hover-show" data-icon="${chip.icon}_filled" data-icon-color="white" alt="" width="26" height="26" />
  </span>`;
  const hidden = chip.tutorOnly ? " user-type-only display-none" : "";
  const role = chip.tutorOnly ? html`data-user-type="tutor"` : "";
  if ("href" in chip)
    return html`<a
      class="filter-option-link${hidden}"
      ${role}
      href="${chip.href}"
      ${on ? html`data-filter-active="1" aria-current="page"` : ""}
      >${icons} ${chip.label}</a
    >`;
  return html`<a
    class="filter-option${hidden}"
    ${role}
    href="#"
    role="button"
    data-filter-field="status_group"
    data-filter-value="${chip.group}"
    data-filter-order-by="${chip.orderBy}"
    data-filter-order-by-reverse="${chip.reverse ? 1 : 0}"
    data-filter-active="${on ? 1 : 0}"
    >${icons} ${chip.label}</a
  >`;
}

/** Draws the chips into the page's `.filter-wrapper`, with their icons. */
export function drawChips(chips: readonly ListChip[], row = document.querySelector(".filter-wrapper")): void {
  if (!row) return;
  setHtml(row, html`${chips.map(chipMarkup)}`);
  setIconSources(row, CHIP_ICON_SIZE, CHIP_ICON_COLOUR);
}
