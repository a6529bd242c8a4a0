// The list cards of the class area: the scheduled-class card and the instant-class-request card of
// the student and of the tutor. The class lists, the instant-class lists, the home screen's class
// sections and the purchase-success screens all show these cards. Every record text goes into the
// markup escaped; colours only as palette class names.
import { dateFormat, timestampSecondsToDate } from "../../frame/dates";
import { html, type SafeHtml } from "../../frame/html";
import { get_icon, recordImageUrl } from "../../frame/images";
import { defaultLocale, floatToStr } from "../../frame/numbers";
import { badgeClasses, paletteVarClass } from "../../frame/palette";
import { avatar, isSet, num, rec, str, type Rec } from "../accounts/values";
import { present } from "./records";

/** A start time given in whole seconds, written with the pattern; "" while it is empty. */
export function classTime(seconds: unknown, pattern: string): string {
  if (!isSet(seconds) || num(seconds) === 0) return "";
  return dateFormat(timestampSecondsToDate(num(seconds)), pattern);
}

/** A status badge: the text on the palette colour's background (black text on yellow). */
export function statusBadge(text: unknown, colour: unknown, extraClass = ""): SafeHtml {
  return html`<span class="class-badge ${badgeClasses(colour)} ${extraClass}">${text}</span>`;
}

/**
 * `value` × `factor` worked out on the decimal digits of `value`, so that a price per minute such
 * as 0.00875 gives exactly 0.525 an hour (and so rounds to 0,53, as money must).
 */
export function multiplyDecimal(value: number, factor: number): number {
  if (!Number.isFinite(value) || !Number.isInteger(factor)) return value * factor;
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(value));
  if (!match) return value * factor;
  const fraction = match[3] ?? "";
  const digits = BigInt((match[2] ?? "0") + fraction) * BigInt(factor);
  const text = digits.toString().padStart(fraction.length + 1, "0");
  const point = text.length - fraction.length;
  return Number(`${match[1]}${text.slice(0, point)}.${text.slice(point) || "0"}`);
}

/** The hourly price of a request, `price_per_minute` × 60, with two decimals ("90,00"). */
export function pricePerHour(pricePerMinute: unknown): string {
  return floatToStr(multiplyDecimal(num(pricePerMinute), 60), defaultLocale);
}

function personLine(picture: unknown, name: unknown): SafeHtml {
  return html`<div class="class-card-person">
    ${avatar(picture, 20, "", "class-card-avatar")}<span class="class-card-person-name">${name}</span>
  </div>`;
}

/**
 * The scheduled-class card, a link to `url` as a whole: the status badge and the start in its top
 * band; the cover, the other person (or the institution), the title, the category and, for a class
 * opened by an instant class request, its minutes.
 */
export function scheduledClassToItem(
  instance: unknown,
  displayUser: boolean,
  _layout: string,
  url: string,
): SafeHtml {
  const record = rec(instance);
  const person = record.is_the_tutor === true ? record.student : record.tutor;
  const institution = record.educational_institution;
  let who: SafeHtml = html`<div class="class-card-person" aria-hidden="true"></div>`;
  if (displayUser && present(person)) who = personLine(person.avatar, person.short_full_name);
  else if (displayUser && present(institution))
    who = personLine(institution.avatar_thumbnail, institution.name);
  const start = classTime(record.begin_timestamp, "datetime_basic_auto_year");
  return html`<a class="class-card col-12" href="${url}" data-pk="${record.pk}">
    <div class="class-card-top">
      ${statusBadge(record.status_simple, record.status_color)}
      ${start ? html`<span class="class-card-start">${start}</span>` : ""}
    </div>
    <div class="class-card-body">
      <img class="class-card-cover" src="${recordImageUrl(record.cover_url)}" alt="" width="56" height="56" />
      <div class="class-card-info">
        ${who}
        <div class="class-card-title">${record.title}</div>
        <div class="class-card-line gray">${rec(record.category).name}</div>
        ${
          record.has_instant_class_request === true
            ? html`<div class="class-card-line gray">${str(record.duration_minutes)} min</div>`
            : ""
        }
      </div>
    </div>
  </a>`;
}

/**
 * The instant-class-request card, a link to `selfUrl` as a whole. `isMine` gives the student's card
 * (the serving tutor, the request's state); otherwise the tutor's card (the student, and whether the
 * request can still be taken).
 */
export function instantClassRequestToItem(
  instance: unknown,
  isMine: boolean,
  _layout: string,
  selfUrl: string,
): SafeHtml {
  const record = rec(instance);
  const lead = rec(record.selected_lead);
  const person: Rec = isMine ? rec(lead.user) : rec(record.user);
  const who = isSet(person.url)
    ? personLine(person.avatar, person.private_name)
    : html`<div class="class-card-person"><span class="yellow-dark bold">Sem professor</span></div>`;
  const searching = record.is_status_searching_tutor === true;
  const colour = isMine ? record.status_color : "blue";
  const badge = isMine
    ? statusBadge(record.status, record.status_color, "class-badge-small")
    : searching
      ? statusBadge("Aceitar pedido", "green", "class-badge-small")
      : statusBadge("Disponível", "blue", "class-badge-small");
  const band =
    !isMine && searching
      ? html`<div class="instant-card-band">
          <img src="${get_icon(100, "yellow", "thunderbolt")}" alt="" width="16" height="16" /> Lumeno Já
        </div>`
      : "";
  return html`<a class="instant-card col-12 ${paletteVarClass(colour)}" href="${selfUrl}" data-pk="${record.pk}">
    ${band}
    <div class="instant-card-row">
      <div class="instant-card-who">${who}</div>
      <div class="instant-card-badge">${badge}</div>
    </div>
    <div class="instant-card-row">
      <div class="instant-card-about">
        <div class="instant-card-subject">${rec(record.category).name} - ${record.level}</div>
        <div class="instant-card-description gray">${record.description}</div>
      </div>
      <div class="instant-card-price">
        R$ <span class="blue bold">${pricePerHour(record.price_per_minute)}</span>
        <div class="gray instant-card-per-hour">por hora</div>
      </div>
    </div>
  </a>`;
}
