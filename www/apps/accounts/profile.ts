// The public profile of a person: for a tutor a full sales page (headline, subjects, places,
// premium mark, presentation, academic background, reviews with replies, class packages and a
// contact bar), for a student a short page. Every text of the record is drawn as text.
import { apiInstanceCreate, apiInstanceGet } from "../../frame/api";
import { setInstance } from "../../frame/instance-cache";
import { html, safeUrl, SafeHtml, textWithBreaks } from "../../frame/html";
import { getUrlParameter } from "../../frame/navigation";
import { base_api_url, base_url, videoPlayerUrl } from "../../frame/settings";
import { FALLBACK_ERROR_TEXT } from "../../frame/skeleton";
import { screens } from "../../frame/screens";
import { ratingToStars } from "../../frame/ui/stars";
import { serviceUrl } from "../../frame/widgets/dom";
import type { Instance } from "../../frame/app-types";
import { platform } from "../../platform";
import { getTutorPremiumBadge, profileKey } from "./profile-links";
import { getTutorRatingWrapper } from "./rating";
import { avatar, DOT, elementOf, isRec, isSet, num, rec, recs, str, type Rec } from "./values";

/** Where the public profiles are fetched and cached. */
export { getTutorPremiumBadge, getUserPublicProfileUrl, profileKey } from "./profile-links";

export const PUBLIC_USERS_PATH = "/contas/usuarios/";
export const PUBLIC_USERS_KEY = "public_users";

/**
 * The order of the buttons matters: `removeReply` goes on only when the dialog answers 0, the
 * position of "Remover". Swapping the labels would make "Cancelar" remove the reply.
 */
export const REPLY_DELETE_CONFIRM = {
  title: "Remover resposta",
  message: "Tem certeza de que deseja remover esta resposta?",
  buttons: ["Remover", "Cancelar"] as [string, string],
};

const DIVIDER = html`<div class="profile-divider"></div>`;

/** One subject chip (not clickable). */
export function getTag(label: unknown): SafeHtml {
  return html`<span class="profile-tag">${label}</span>`;
}

/** The chip labels: each subject area followed by its first topics (fewer as areas add up). */
export function subjectLabels(teachesRels: unknown): string[] {
  const areas = recs(teachesRels);
  // One area shows up to 10 topics, two show up to 3 each, and three or more show no topics at
  // all, since `slice(0, 0)` is empty. Two areas with five topics each thus give 2 × (1 + 3) = 8
  // labels.
  const perArea = areas.length <= 1 ? 10 : areas.length === 2 ? 3 : 0;
  const labels: string[] = [];
  for (const area of areas) {
    labels.push(str(rec(area.category).name));
    for (const topic of recs(area.teaches_rels).slice(0, perArea))
      labels.push(str(rec(topic.speciality).name));
  }
  return labels;
}

/**
 * An end year of -1, as a number or as text with spaces around it, marks a course that was not
 * finished.
 */
function unfinished(endYear: unknown): boolean {
  return endYear === -1 || (typeof endYear === "string" && endYear.trim() === "-1");
}

/** The duration of a course, as its years allow; "" when neither year is known. */
export function academicDuration(startYear: unknown, endYear: unknown): string {
  const start = isSet(startYear) ? str(startYear) : "";
  const end = isSet(endYear) ? str(endYear) : "";
  // This must be tested before `end` is used, or the marker -1 could be printed as a year. Years
  // 2015 and 2019 give "2015 - 2019", 2015 and -1 give "Início em 2015 - Não concluído", and 2019
  // alone as the end gives "Término em 2019".
  const notDone = unfinished(endYear);
  if (start) {
    if (notDone) return `Início em ${start} - Não concluído`;
    return end ? `${start} - ${end}` : `Início em ${start}`;
  }
  if (notDone) return "Não concluído";
  return end ? `Término em ${end}` : "";
}

function academicRow(entry: Rec): SafeHtml {
  const duration = academicDuration(entry.start_year, entry.end_year);
  return html`<div class="profile-academic">
    <b>${entry.level_display}</b>
    <span>${rec(entry.course).name} - ${rec(entry.institute).name}${duration ? ` (${duration})` : ""}</span>
  </div>`;
}

/** One reply under a review. */
export function reviewReplyToItem(reply: unknown): SafeHtml {
  const record = rec(reply);
  const user = rec(record.user);
  // The remove link is drawn only when the record carries a removal address. The address travels
  // in `data-delete-url`, where `removeReply` reads it after the click listener of `publicProfile`
  // has caught the click.
  const deleteUrl = str(rec(rec(record.urls).web).delete);
  return html`<div class="review-reply">
    ${avatar(user.avatar, 30, user.private_name)}
    <div class="review-reply-body">
      <div><b>${user.private_name}</b> <span class="gray">respondeu ${record.how_long_ago}:</span></div>
      <div class="review-reply-text">${textWithBreaks(record.text)}</div>
      ${
        deleteUrl.trim() !== ""
          ? html`<a class="reply-delete-trigger red" href="#" role="button" data-delete-url="${deleteUrl}"
            >Remover resposta</a
          >`
          : ""
      }
    </div>
  </div>`;
}

/** One class review with its replies. */
export function reviewToItem(review: unknown, displayTutor = false): SafeHtml {
  const record = rec(review);
  const user = rec(record.user);
  const tutor = rec(record.tutor);
  const rating = num(record.rating);
  // `displayTutor` turns the sentence round to start with the tutor, and the picture below follows
  // the same choice, so the face shown belongs to the name read first.
  const who = displayTutor
    ? html`<b>${tutor.private_name}</b> foi avaliado por <b>${user.private_name}</b>`
    : html`<b>${user.private_name}</b> avaliou <b>${tutor.private_name}</b>`;
  return html`<div class="profile-review" data-pk="${record.pk}">
    <div class="profile-review-head">
      ${displayTutor ? avatar(tutor.avatar, 50, tutor.private_name) : avatar(user.avatar, 50, user.private_name)}
      <div>
        <div class="profile-review-who">${who}</div>
        <div class="gray font-size12px">${record.how_long_ago}</div>
        ${rating !== 0 ? html`<div class="profile-review-stars">${ratingToStars(rating)}</div>` : ""}
      </div>
    </div>
    <div class="profile-review-msg">${textWithBreaks(record.msg)}</div>
    ${recs(record.replies).map(reviewReplyToItem)}
  </div>`;
}

function offerCard(offer: Rec, username: string): SafeHtml {
  const n = num(offer.n_classes);
  return html`<div class="profile-offer">
    <h4>${offer.title}</h4>
    <div class="profile-offer-line">${rec(offer.category).name} ${DOT} ${n === 1 ? "1 aula" : `${str(offer.n_classes)} aulas`}</div>
    <div class="profile-offer-description">${offer.description}</div>
    <div class="profile-offer-price"><b>R$ ${offer.class_price} / aula</b></div>
    <a class="btn profile-offer-buy" href="${screens.classOrderCreate(username, str(offer.pk))}">Comprar</a>
  </div>`;
}

function unavailableWarning(firstName: unknown): SafeHtml {
  return html`<p class="profile-unavailable-warning">
    ${firstName} está <b>temporariamente indisponível</b> para aulas.
  </p>`;
}

/** The presentation video's place: the player's address waits there until it nears the screen. */
function videoPlayer(videoId: string): SafeHtml {
  const player = safeUrl(videoPlayerUrl);
  // Without a usable player address or a video id there is no place to draw, so
  // `loadPlayersNearScreen` finds nothing to watch.
  if (!player || !videoId) return new SafeHtml("");
  const src = `${player}${encodeURIComponent(videoId)}?rel=0&showinfo=0`;
  return html`<div class="profile-video" data-player="${src}"></div>`;
}

/** How near the screen a video's place comes before its player loads. */
const VIDEO_PLAYER_MARGIN = "100px 0px";

function mountPlayer(slot: HTMLElement): void {
  const src = slot.dataset.player;
  if (!src) return;
  // Taking the address off the slot makes mounting a one-time step: a second call for the same
  // slot finds no `src` and leaves the running player alone.
  delete slot.dataset.player;
  const frame = document.createElement("iframe");
  frame.width = "560";
  frame.height = "315";
  frame.src = src;
  frame.title = "Vídeo de apresentação";
  frame.allow = "encrypted-media; picture-in-picture; fullscreen";
  frame.allowFullscreen = true;
  frame.setAttribute("frameborder", "0");
  slot.replaceChildren(frame);
}

/**
 * The player is a whole page of the video service: loaded with the profile it would take the
 * profile's first frame, and the browser's own lazy loading reaches far below the screen. It loads
 * once its place comes near the screen instead (at once where the browser cannot tell).
 */
function loadPlayersNearScreen(root: HTMLElement): void {
  const slots = [...root.querySelectorAll<HTMLElement>(".profile-video[data-player]")];
  if (slots.length === 0) return;
  if (typeof IntersectionObserver !== "function") {
    slots.forEach(mountPlayer);
    return;
  }
  // The observer is set up while the profile is still outside the page, where nothing intersects.
  // It reports a slot once the profile has been put on the page and the slot lies within 100
  // pixels above or below the visible area.
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        mountPlayer(entry.target as HTMLElement);
      }
    },
    { rootMargin: VIDEO_PLAYER_MARGIN },
  );
  for (const slot of slots) observer.observe(slot);
}

function contactBar(user: Rec, tutor: Rec, username: string): SafeHtml {
  // Only an explicit `false` hides the contact bar; a tutor record without the field still gets
  // the price and the contact link.
  if (tutor.is_available_for_classes === false) {
    return html`<div class="profile-unavailable">
      <h3 class="red">Temporariamente indisponível</h3>
      <p>Neste momento, ${user.first_name} encontra-se indisponivel para atendimento</p>
    </div>`;
  }
  // Just the count and the mean are handed over. The missing hours and tasks count as zero, so the
  // block shrinks to the line with the single star, for example a mean followed by "(12
  // avaliações)".
  const rating = getTutorRatingWrapper(
    { n_ratings: tutor.n_ratings, avg_rate: tutor.avg_rate },
    false,
    false,
    true,
    null,
    true,
  );
  return html`<div class="profile-contact-bar">
    <div class="profile-contact-row">
      ${avatar(user.avatar, 50, user.private_name)}
      <div class="profile-contact-info">
        ${rating}
        <div>
          <b class="profile-contact-price">R$ ${tutor.avg_price} / h</b>
          ${tutor.offer_demo_class ? html`<span class="green">1ª aula grátis</span>` : ""}
        </div>
        ${
          isSet(user.avg_response_time_human)
            ? html`<div class="gray font-size12px">Responde em até ${user.avg_response_time_human}</div>`
            : ""
        }
        ${
          user.is_online
            ? html`<div class="profile-online"><span class="online-dot" aria-hidden="true"></span> ${user.first_name} está online</div>`
            : ""
        }
      </div>
    </div>
    <a class="btn btn-block btn-whatsapp" href="${screens.tutorRequestStart(username)}"
      ><img src="img/icons/100x100/white/whatsapp.webp" alt="" width="22" height="22" /> Ver WhatsApp</a
    >
  </div>`;
}

/** The profile's markup. */
export function profileMarkup(instance: unknown): SafeHtml {
  const user = rec(instance);
  // An inactive profile stops here: the notice is drawn and no name, text or contact link of the
  // person is. A record without the field counts as active.
  if (user.is_active === false) {
    return html`<div class="public-profile public-profile-inactive">
      <p class="profile-inactive"><i class="icon_warning orange" aria-hidden="true">!</i> Esse usuário está com o perfil inativo</p>
    </div>`;
  }
  const isTutor = user.is_tutor === true;
  // The role and the nested tutor record are two separate conditions. The headline, places, offers
  // and contact bar follow `isTutor`; the subject chips and reviews follow `hasTutorPart`, so they
  // also show for a person who has a tutor record without the role.
  const hasTutorPart = isRec(user.tutor);
  const tutor = rec(user.tutor);
  const username = str(user.username);
  const firstName = user.first_name;
  const unavailable = isTutor && tutor.is_available_for_classes === false;

  // The header passes the whole tutor record to the rating block, so hours taught and tasks
  // resolved appear here when they are not zero; the two later blocks pass only part of it.
  const header = html`<div class="profile-header">
    ${avatar(user.avatar, 175, user.private_name, "accounts-avatar profile-header-avatar")}
    <h1 class="profile-name">${user.private_name}</h1>
    ${
      isTutor
        ? html`${tutor.has_premium_badge ? getTutorPremiumBadge() : ""}
        ${getTutorRatingWrapper(tutor, false, false, true, "white", true)}`
        : ""
    }
  </div>`;

  const headline = isTutor
    ? html`<h2 class="profile-headline">${tutor.description}</h2>`
    : isSet(user.main_address_city_display)
      ? html`<p class="profile-city">${user.main_address_city_display}</p>`
      : "";

  const subjects = html`${unavailable ? html`${unavailableWarning(firstName)}<br />` : ""}
  ${hasTutorPart ? html`<div class="profile-tags">${subjectLabels(tutor.teaches_rels).map(getTag)}</div>` : ""}`;

  const places = isTutor
    ? html`${DIVIDER}
        <h3>Locais das aulas</h3>
        <div class="profile-places">
          ${
            tutor.attends_online
              ? html`<span class="btn btn-plain profile-place"
                ><img src="img/icons/100x100/gray-dark/laptop.png" alt="Aulas online" width="24" height="24" /> Aula
                Online</span
              >`
              : ""
          }
          ${
            tutor.attends_in_person
              ? html`<span class="btn btn-plain profile-place"
                ><img src="img/icons/100x100/gray-dark/people.png" alt="Aulas presenciais" width="24" height="24" />
                Aula presencial em ${user.main_address_city_display}</span
              >`
              : ""
          }
        </div>`
    : "";

  const premium =
    isTutor && tutor.has_premium_badge
      ? html`<div class="profile-premium-box">
          <div><i class="icon_star_full white" aria-hidden="true"></i> Premium</div>
          <p>
            ${firstName} é um Professor Premium com perfil de altíssima qualidade, identidade verificada e 100% de
            resposta muito rápida.
          </p>
        </div>`
      : "";

  const videoId = isTutor ? str(rec(tutor.video_presentation).url) : "";
  // The id is checked for blanks because `videoPlayer` itself refuses only an empty text. Without
  // this test a blank id would become a player address ending in encoded spaces.
  const hasVideo = isTutor && isRec(tutor.video_presentation) && videoId.trim() !== "";
  // A video alone is enough to open this section; the text's place is then taken by a line saying
  // that none was written. With neither video nor text the section is left out.
  const about =
    hasVideo || isSet(user.about)
      ? html`<div class="profile-about">
          <h3>Mais sobre ${firstName}</h3>
          ${hasVideo ? videoPlayer(videoId) : ""}
          ${
            isSet(user.about)
              ? html`<p class="profile-about-text">${textWithBreaks(user.about)}</p>`
              : html`<p class="profile-about-text">${firstName} ainda não preencheu o texto de apresentação.</p>`
          }
        </div>`
      : "";

  const academics = recs(user.academics);
  const academicBlock =
    academics.length > 0
      ? html`${DIVIDER}
          <div class="profile-academics">
            <h3>Formação acadêmica</h3>
            ${academics.map(academicRow)}
          </div>`
      : "";

  // The heading counts the reviews that came with the record, which need not equal `n_ratings`.
  // The rating block under it receives only the mean, so it prints no count of its own, and with a
  // mean of 0 it is empty.
  const reviews = recs(tutor.reviews);
  const reviewsBlock = hasTutorPart
    ? html`${DIVIDER}
        <div id="profile-reviews">
          <h3>Avaliações de aulas (${reviews.length})</h3>
          ${getTutorRatingWrapper({ avg_rate: tutor.avg_rate }, false, false, true, null, true)}
          ${
            reviews.length > 0
              ? reviews.map((review) => reviewToItem(review, false))
              : html`<p>${firstName} ainda não foi avaliado por nenhum aluno.</p>`
          }
        </div>`
    : "";

  const offers = recs(tutor.package_offers);
  const offersBlock =
    isTutor && offers.length > 0
      ? html`${DIVIDER}
          <div id="profile-package-offers">
            <h3>Ofertas</h3>
            ${unavailable ? unavailableWarning(firstName) : ""} ${offers.map((offer) => offerCard(offer, username))}
          </div>`
      : "";

  return html`<div class="public-profile${isTutor ? " public-profile-tutor" : ""}">
    ${header}
    <div class="profile-body">
      ${headline} ${subjects} ${places} ${premium} ${isTutor ? DIVIDER : ""} ${about} ${academicBlock}
      ${reviewsBlock} ${offersBlock} ${isTutor ? contactBar(user, tutor, username) : ""}
    </div>
  </div>`;
}

/** A server path (or an address on the service) joined onto `base_url`; null when it leaves it. */
export function serviceAddress(address: string): string | null {
  const value = address.trim();
  if (!/^https?:\/\//i.test(value)) return serviceUrl(value);
  try {
    const url = new URL(value);
    // An address on another origin is refused, so the POST of `removeReply` is not sent there. An
    // unset `base_url` falls back to the page's own origin. From an accepted address only path and
    // query go on: one ending in `/a/b?c=1#d` becomes `/a/b?c=1`.
    if (url.origin !== new URL(base_url || location.origin).origin) return null;
    return serviceUrl(url.pathname + url.search);
  } catch {
    return null;
  }
}

function showReplyError(trigger: HTMLElement, message: string): void {
  // The line from an earlier failure sits directly after the link and is used again, so repeated
  // failures replace the message instead of stacking lines.
  let line = trigger.nextElementSibling;
  if (!(line instanceof HTMLElement) || !line.classList.contains("reply-delete-error")) {
    line = document.createElement("div");
    line.className = "reply-delete-error red";
    line.setAttribute("role", "alert");
    trigger.after(line);
  }
  line.textContent = message || FALLBACK_ERROR_TEXT;
}

/** Shown by the link when the reply is gone but the profile could not be fetched again. */
export const REFRESH_FAILED_TEXT = "A resposta foi removida, mas não foi possível atualizar o perfil.";

/** The key the profile screen fetched the profile by: the address's `user`, else the record's own. */
function fetchKey(user: Rec): string {
  const fromAddress = getUrlParameter("user");
  return typeof fromAddress === "string" && fromAddress !== "" ? fromAddress : profileKey(user);
}

/**
 * Removes a reply after the user confirms it, then fetches the profile again and draws it in place
 * of the old one. The app's page stays: the site's removal page is never loaded.
 */
async function removeReply(root: HTMLElement, trigger: HTMLElement, user: Rec): Promise<void> {
  // The `disabled` class marks a removal under way. It is set after the confirmation, `fail` takes
  // it off so that the user can try again, and on full success it leaves the page together with
  // the old profile.
  if (trigger.classList.contains("disabled")) return;
  const url = serviceAddress(trigger.dataset.deleteUrl ?? "");
  if (!url) {
    showReplyError(trigger, "Não foi possível remover esta resposta.");
    return;
  }
  let choice: 0 | 1 | null;
  try {
    choice = await platform().dialogs.confirm(REPLY_DELETE_CONFIRM);
  } catch {
    // A dialog that fails is treated like one closed without a choice: nothing is removed without
    // a clear 0, the first button.
    choice = null;
  }
  if (choice !== 0) return;
  trigger.classList.add("disabled");
  const fail = (message: string) => {
    trigger.classList.remove("disabled");
    showReplyError(trigger, message);
  };
  let removed = false;
  // A failed request may show up as an answer with `error` set, with the message going to the
  // callback, or as a thrown error. In either case `removed` stays false and the profile is not
  // fetched again.
  try {
    const answer = await apiInstanceCreate(url, {}, null, (_code, message) => fail(message));
    removed = !answer.error;
  } catch (error) {
    fail(error instanceof Error ? error.message : "");
  }
  if (!removed) return;
  apiInstanceGet(
    `${base_api_url}${PUBLIC_USERS_PATH}`,
    { pk: fetchKey(user) },
    (data: unknown) => {
      // The answer wraps the profile in `user`. If it is missing, the old profile stays on screen
      // with the message, because the reply is already gone on the server.
      const fresh = rec(data).user;
      if (!isRec(fresh)) {
        fail(REFRESH_FAILED_TEXT);
        return;
      }
      // The cache is renewed before the drawing, so a later opening from the cache does not bring
      // the removed reply back.
      setInstance(PUBLIC_USERS_KEY, fresh as Instance);
      // The replacement is built whole by `publicProfile`, with its own click listener, video
      // slots and fresh `user`; the old root goes away with its listener, so nothing has to be
      // unbound by hand.
      root.replaceWith(publicProfile(fresh));
    },
    (_code, message) => fail(`${REFRESH_FAILED_TEXT} ${message}`),
  ).catch(() => undefined);
}

/** The profile element, with its reply removal bound. */
export function publicProfile(instance: unknown): HTMLElement {
  const user = rec(instance);
  const root = elementOf(profileMarkup(user));
  // Built apart from the page, so no picture has been asked for yet: all but the photo at the top
  // load once they near the screen, after the profile is drawn, rather than before its first frame.
  for (const image of [...root.querySelectorAll("img")].slice(1)) {
    image.loading = "lazy";
    image.fetchPriority = "low";
  }
  loadPlayersNearScreen(root);
  // One listener on the root serves every reply link. `closest` accepts a click on anything inside
  // the link, and the default is prevented because `href="#"` would otherwise jump to the top of
  // the page.
  root.addEventListener("click", (event) => {
    const trigger = (event.target as Element | null)?.closest<HTMLElement>(".reply-delete-trigger");
    if (!trigger || !root.contains(trigger)) return;
    event.preventDefault();
    event.stopPropagation();
    void removeReply(root, trigger, user);
  });
  return root;
}
