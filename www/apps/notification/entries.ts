// The drawings of the notification App: a notification as an entry of the list and in full, and a
// media notification's server-built content. The notification's text and the media content are
// markup the service writes on purpose, so they go through the sanitiser; everything else is text.
import type { Instance } from "../../frame/app-types";
import { html, SafeHtml } from "../../frame/html";
import { sanitizeHtml } from "../../frame/sanitize";
import { recordImageUrl } from "../../frame/images";
import { isRec, isSet, recordAvatar } from "../../frame/records";

export const UNREAD_CLASS = "bg-blue-very-light";
export const READ_ICON = "img/icons/100x100/gray-light/circle_outline.png";
export const UNREAD_ICON = "img/icons/100x100/blue/circle_filled.png";

/** The read toggle's icon for a notification in that state. */
export function getNotificationReadIconSrc(isRead: boolean): string {
  return isRead ? READ_ICON : UNREAD_ICON;
}

/** What the toggle does for a notification in that state, for screen readers. */
export function toggleLabel(isRead: boolean): string {
  return isRead ? "Marcar como não lida" : "Marcar como lida";
}

/**
 * The notification's text as the list entry shows it: cleaned by the sanitiser, with any link of
 * its own turned into plain text, since the whole entry is already one link (a link inside a link
 * would break the entry apart).
 */
function entryText(msg: unknown): SafeHtml {
  const cleaned = sanitizeHtml(msg);
  if (!cleaned.value.includes("<a")) return cleaned;
  const holder = document.createElement("template");
  holder.innerHTML = cleaned.value;
  for (const anchor of holder.content.querySelectorAll("a")) {
    const span = document.createElement("span");
    span.append(...anchor.childNodes);
    anchor.replaceWith(span);
  }
  return new SafeHtml(holder.innerHTML);
}

function picture(image: unknown): SafeHtml {
  const src = isSet(image) ? recordImageUrl(image) : "";
  return src ? html`<img class="notification-image" src="${src}" alt="" />` : html``;
}

function photoOf(record: Instance): unknown {
  return isRec(record.ref_user) ? record.ref_user.photo : undefined;
}

const isRead = (record: Instance) => record.is_read === true;

/** A notification as an entry of the list: its text leads to `url`. */
export function notificationEntry(record: Instance, url: string, setAsReadWhenClicked: boolean): SafeHtml {
  const read = isRead(record);
  const photo = isRec(record.ref_user)
    ? html`<div class="notification-photo">${recordAvatar(photoOf(record), 40, "", "notification-avatar")}</div>`
    : "";
  return html`<div
    class="col-12 notification ${read ? "" : UNREAD_CLASS}"
    data-pk="${record.pk}"
    data-is-read="${read ? 1 : 0}"
  >
    ${photo}
    <div class="notification-body">
      <a
        class="notification-link"
        href="${url}"
        ${setAsReadWhenClicked ? html`data-set-as-read-when-clicked="1"` : ""}
      >
        <div class="notification-msg">${entryText(record.msg)}</div>
        ${picture(record.image)}
        <div class="notification-date small gray">${record.date}</div>
      </a>
    </div>
    <a class="notification-toggle-read-trigger" href="#" role="button" aria-label="${toggleLabel(read)}">
      <img
        class="notification-toggle-read-trigger-icon"
        src="${getNotificationReadIconSrc(read)}"
        alt=""
        width="16"
        height="16"
      />
    </a>
  </div>`;
}

/** A notification on its own screen. */
export function notificationFull(record: Instance): SafeHtml {
  const photo = isRec(record.ref_user)
    ? html`<div class="col-2 notification-full-photo">
        ${recordAvatar(photoOf(record), 48, "", "notification-avatar")}
      </div>`
    : "";
  return html`<div class="row notification-full" data-pk="${record.pk}">
    ${photo}
    <div class="${photo ? "col-10" : "col-12"} notification-full-body">
      <div class="notification-msg">${sanitizeHtml(record.msg)}</div>
      ${picture(record.image)}
      <div class="notification-date small gray">${record.date}</div>
    </div>
  </div>`;
}

/** A media notification: the service's content as it is meant to show, cleaned by the sanitiser. */
export function mediaNotificationView(record: Instance): SafeHtml {
  return html`<div class="media-notification" data-pk="${record.pk}">${sanitizeHtml(record.content_html)}</div>`;
}
