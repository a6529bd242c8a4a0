// The tutor card of the tutor search and of the student's request screen: the tutor's photo with
// name and city, rating, headline, latest course and price, as one link to the tutor's profile.
// Its data is a `TutorSearchIndexObject`: the search answers that shape, and a lead's `user`
// record is turned into it. Every text and address of the record goes into the card escaped.
import { html, type SafeHtml } from "../../frame/html";
import { parseImageUrl, recordImageUrl } from "../../frame/images";
import { isAppPage } from "../../frame/navigation";
import { defaultLocale, generalNumberToStr } from "../../frame/numbers";
import { getTutorPremiumBadge } from "../accounts/profile-links";
import { elementOf, isSet, num, rec, recs, str } from "../accounts/values";
import { getUserPublicProfileUrl } from "../app_accounts";

/** The data of one tutor card. */
export interface TutorSearchIndexObject {
  avg_price?: number | string | null;
  n_ratings?: number;
  avg_rating?: number;
  offer_demo_class?: boolean;
  has_premium_badge?: boolean | null;
  description?: string | null;
  photo_url?: string;
  private_name?: string;
  location_title?: string;
  profile_url?: string;
  last_academic_institution?: string;
  last_academic_level?: string;
  last_academic_course?: string;
  /** Search results only: the tutor's user name, from which the profile address is built. */
  username?: string;
}

function ratingRow(tutor: Record<string, unknown>): SafeHtml | "" {
  const count = num(tutor.n_ratings);
  const mean = num(tutor.avg_rating);
  const rated = count !== 0 && mean !== 0;
  const premium = tutor.has_premium_badge === true;
  if (!rated && !premium) return "";
  return html`<div class="tutor-card-row tutor-card-rating">
    ${
      rated
        ? html`<span
            ><span class="icon_star_full tutor-card-star" aria-hidden="true"></span>
            <b>${generalNumberToStr(mean, defaultLocale, 1, 1)}</b>
            <span class="gray">(${str(tutor.n_ratings)} ${count === 1 ? "avaliação" : "avaliações"})</span></span
          >`
        : html`<span></span>`
    }
    ${premium ? getTutorPremiumBadge(true) : ""}
  </div>`;
}

function courseLine(tutor: Record<string, unknown>): SafeHtml | "" {
  if (!isSet(tutor.last_academic_institution)) return "";
  return html`<div class="tutor-card-course">
    <b>${tutor.last_academic_level}:</b> ${tutor.last_academic_course} (<b>${tutor.last_academic_institution}</b>)
  </div>`;
}

function priceRow(tutor: Record<string, unknown>): SafeHtml | "" {
  const priced = isSet(tutor.avg_price);
  const demo = tutor.offer_demo_class === true;
  if (!priced && !demo) return "";
  return html`<div class="tutor-card-row tutor-card-price">
    ${priced ? html`<span><b>R$ ${str(tutor.avg_price)}</b> / h</span>` : html`<span></span>`}
    ${demo ? html`<b class="tutor-card-demo">1ª hora grátis</b>` : ""}
  </div>`;
}

/** The markup of one tutor card: a link to `profile_url` when that is one of the app's screens. */
export function tutorCardMarkup(object: unknown): SafeHtml {
  const tutor = rec(object);
  const name = str(tutor.private_name);
  const photo = recordImageUrl(tutor.photo_url);
  const body = html`<div class="tutor-card-photo">
      ${
        photo
          ? html`<img src="${photo}" alt="Professor particular ${name}" loading="lazy" width="390" height="260" />`
          : ""
      }
      <div class="tutor-card-caption">
        <div class="tutor-card-name">${name}</div>
        <div class="tutor-card-location">${tutor.location_title}</div>
      </div>
    </div>
    <div class="tutor-card-body">
      ${ratingRow(tutor)}
      ${isSet(tutor.description) ? html`<div class="tutor-card-description"><b>${tutor.description}</b></div>` : ""}
      ${courseLine(tutor)} ${priceRow(tutor)}
    </div>`;
  const href = isAppPage(tutor.profile_url) ? tutor.profile_url : "";
  return href
    ? html`<a class="card tutor-card" href="${href}" title="${name}">${body}</a>`
    : html`<div class="card tutor-card" title="${name}">${body}</div>`;
}

/** One tutor card as an element. */
export function tutorToItem(object: unknown): HTMLElement {
  return elementOf(tutorCardMarkup(object));
}

/** The card data of a tutor's `user` record (a lead's or a lead intent's tutor). */
export function userToTutorSearchIndexObject(user: unknown): TutorSearchIndexObject {
  const record = rec(user);
  const tutor = rec(record.tutor);
  const object: TutorSearchIndexObject = {
    avg_price: tutor.avg_price as TutorSearchIndexObject["avg_price"],
    n_ratings: num(tutor.n_ratings),
    avg_rating: num(tutor.avg_rate),
    offer_demo_class: tutor.offer_demo_class === true,
    has_premium_badge: null,
    description: isSet(tutor.description) ? str(tutor.description) : null,
    photo_url: str(parseImageUrl(record.avatar)),
    private_name: str(record.private_name),
    location_title: str(record.main_address_city_display),
    profile_url: getUserPublicProfileUrl(record),
  };
  const academics = recs(record.academics);
  const last = academics[academics.length - 1];
  if (last) {
    object.last_academic_institution = str(rec(last.institute).name);
    object.last_academic_level = str(last.level_display);
    object.last_academic_course = str(rec(last.course).name);
  }
  return object;
}
