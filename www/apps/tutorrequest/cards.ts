// The one operation that draws a tutor request as a card: the student's list card for an own
// request, the tutor's compact card or the tutor's lead card otherwise, by the layout asked for.
import { html, type SafeHtml } from "../../frame/html";
import { isAppPage } from "../../frame/navigation";
import { elementOf, rec, type Rec } from "../accounts/values";
import { leadCard } from "./lead-card";
import { studentCardContent, tutorListCardContent, type AppParams, type CardLayout } from "./list-card";

/** The card's link: the given address, else the record's own, when it is one of the app's pages. */
function cardHref(selfUrl: unknown, request: Rec): string {
  for (const candidate of [selfUrl, request.url]) if (isAppPage(candidate)) return candidate;
  return "";
}

function cardElement(content: SafeHtml, href: string, className: string): HTMLElement {
  return href
    ? elementOf(html`<a class="card tr-card ${className}" href="${href}">${content}</a>`)
    : elementOf(html`<div class="card tr-card ${className}">${content}</div>`);
}

/**
 * A tutor request as a card: for an own request the student's list card (`grid` stretches it to
 * its cell, `table` draws nothing); for a tutor the lead card in the `grid` layout, with the
 * tutor's screen addresses, and the compact list card in any other.
 */
export function tutorRequestToItem(
  instance: unknown,
  isMine: boolean,
  layout: CardLayout | string,
  selfUrl?: string | null,
  appParams?: AppParams | null,
): HTMLElement | null {
  const request = rec(instance);
  if (isMine) {
    if (layout === "table") return null;
    const className = layout === "grid" ? "tr-card-student tr-card-grid" : "tr-card-student";
    return cardElement(studentCardContent(request), cardHref(selfUrl, request), className);
  }
  if (layout === "grid") return elementOf(leadCard(request, appParams));
  return cardElement(tutorListCardContent(request), cardHref(selfUrl, request), "tr-card-tutor");
}
