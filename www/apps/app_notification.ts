// The notification App: the user's in-app notifications (Model `notification`) and media
// notifications whose content is server-built markup (`media_notification`). It gives each record
// its screen address (a notification whose site link the route table knows leads to the app screen
// of what it concerns), draws the list entries and the full views, and keeps the read state: a
// page-wide toggle on every entry, and the mark-read call of a routed tap and of the full view.
import { apiInstanceUpdate, type ErrorCallback, type SuccessCallback } from "../frame/api";
import {
  isRecord,
  type App,
  type FormatedData,
  type Instance,
  type InstanceHtml,
  type InstanceHtmlParams,
} from "../frame/app-types";
import { setInstance } from "../frame/instance-cache";
import { redirect } from "../frame/navigation";
import { itemScreenUrl, registerApp } from "../frame/registry";
import { str } from "../frame/records";
import { base_api_url } from "../frame/settings";
import {
  getNotificationReadIconSrc,
  mediaNotificationView,
  notificationEntry,
  notificationFull,
  toggleLabel,
  UNREAD_CLASS,
} from "./notification/entries";
import { appName, models } from "./notification/models";
import { routedNotificationUrl } from "./notification/routes";
import "../styles/notification.css";

export { getNotificationReadIconSrc } from "./notification/entries";
export {
  NOTIFICATION_LINK_ROUTES,
  routedNotificationUrl,
  type NotificationLinkRoute,
} from "./notification/routes";

export { appName as NOTIFICATION_APP } from "./notification/models";

const NOTIFICATIONS_KEY = "notifications";

const key = (instance: Instance) => encodeURIComponent(str(instance?.pk));

/**
 * A record's screen: its own item screen, or, for a notification whose link a route knows, the
 * screen of what it concerns, which is then marked read on the tap (`setAsReadWhenClicked`).
 */
export function getFormatedData(modelName: string, viewName: string, instance: Instance): FormatedData {
  const url = itemScreenUrl(models, modelName, viewName, key(instance));
  if (modelName !== "notification") return { url };
  const routed = routedNotificationUrl(instance?.link, instance?.msg);
  return routed ? { url: routed, setAsReadWhenClicked: true } : { url };
}

/** Marks a notification read or unread on the service; the answer's `notification` is the record. */
export function notificationToggleRead(
  notificationPk: unknown,
  isRead: boolean,
  successCallback?: SuccessCallback<{ notification?: unknown }> | null,
  errorCallback?: ErrorCallback | null,
): void {
  void apiInstanceUpdate(
    `${base_api_url}/notificacoes/${encodeURIComponent(str(notificationPk))}/marcar-lida/`,
    { is_read: isRead ? "true" : "false" },
    successCallback,
    errorCallback,
    30_000,
  );
}

/** A notification as a list entry or in full (drawing it in full marks it read); a media notification's content. */
export function instanceToHtml(
  modelName: string,
  viewName: string,
  instance: Instance,
  params: InstanceHtmlParams,
): InstanceHtml {
  if (modelName === "notification") {
    if (params?.isFull === true) {
      notificationToggleRead(instance.pk, true);
      return notificationFull(instance);
    }
    const data = getFormatedData(modelName, viewName, instance);
    return notificationEntry(instance, data.url, data.setAsReadWhenClicked === true);
  }
  if (modelName === "media_notification") return mediaNotificationView(instance);
  return null;
}

// ---- The read state on the list ----------------------------------------------------------------

/** Draws an entry as read or unread: the icon, `data-is-read` and the unread background. */
function showReadState(entry: HTMLElement, read: boolean): void {
  entry.dataset.isRead = read ? "1" : "0";
  entry.classList.toggle(UNREAD_CLASS, !read);
  const trigger = entry.querySelector(".notification-toggle-read-trigger");
  trigger?.setAttribute("aria-label", toggleLabel(read));
  const icon = entry.querySelector<HTMLImageElement>(".notification-toggle-read-trigger-icon");
  if (icon) icon.src = getNotificationReadIconSrc(read);
}

function entryOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(".notification");
}

/** The toggle: the opposite state at once, sent to the service; a failure shows the old state again. */
function toggle(trigger: Element): void {
  const entry = entryOf(trigger);
  if (!entry) return;
  const pk = entry.dataset.pk ?? "";
  if (pk === "") return;
  const wasRead = (Number.parseInt(entry.dataset.isRead ?? "", 10) || 0) !== 0;
  showReadState(entry, !wasRead);
  notificationToggleRead(
    pk,
    !wasRead,
    (data) => {
      const record = isRecord<Instance>(data) ? data.notification : undefined;
      if (isRecord<Instance>(record)) setInstance(NOTIFICATIONS_KEY, record);
    },
    () => showReadState(entry, wasRead),
  );
}

/** A routed entry: marked read first, then its screen opens, whatever the service answered. */
function openRouted(link: HTMLAnchorElement): void {
  if (link.dataset.opening === "1") return;
  link.dataset.opening = "1";
  const address = link.getAttribute("href") ?? "";
  const open = () => {
    delete link.dataset.opening;
    redirect(address, 0);
  };
  const pk = entryOf(link)?.dataset.pk ?? "";
  if (pk === "") open();
  else notificationToggleRead(pk, true, open, open);
}

function onTap(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const trigger = target.closest(".notification-toggle-read-trigger");
  if (trigger) {
    event.preventDefault();
    toggle(trigger);
    return;
  }
  const link = target.closest<HTMLAnchorElement>("a.notification-link[data-set-as-read-when-clicked]");
  if (link) {
    event.preventDefault();
    openRouted(link);
  }
}

/** Binds the page-wide read toggle and the routed taps, for entries present or drawn later. */
function init(): void {
  document.addEventListener("click", onTap);
}

export const notificationApp: App = {
  models,
  getFormatedData,
  instanceToHtml,
  notificationToggleRead,
  getNotificationReadIconSrc,
  init,
};

registerApp(appName, notificationApp);
