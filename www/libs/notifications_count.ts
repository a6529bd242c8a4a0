// The unread counters in the header and the app badge: the counts of new items by category are
// asked at once and then every 30 seconds for as long as the screen is open.
import { apiInstanceGet, apiInstanceUpdate } from "../frame/api";
import { log } from "../frame/log";
import { base_api_url } from "../frame/settings";
import { appBadgeClear, appBadgeSet } from "./push";

export const NOTIFICATIONS_COUNT_INTERVAL = 30_000;

interface CountAnswer {
  notification_categories?: Record<string, unknown> | null;
}

function countOf(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** Writes each counter's count, shows the non-zero ones and sets the badge to their sum. */
export function showNotificationsCount(data: CountAnswer | null | undefined): void {
  const categories = data?.notification_categories;
  const counts: Record<string, unknown> =
    typeof categories === "object" && categories !== null ? categories : {};
  const counters = document.querySelectorAll<HTMLElement>(".notifications-count");
  let sum = 0;
  for (const counter of counters) {
    const category = counter.dataset.notificationCategory ?? "";
    const count = Object.prototype.hasOwnProperty.call(counts, category) ? countOf(counts[category]) : 0;
    counter.textContent = String(count);
    if (count !== 0) {
      counter.classList.remove("display-none");
      sum += count;
    } else {
      counter.classList.add("display-none");
    }
  }
  // A screen without counters (the conversation screen) leaves the badge as it is. The set waits
  // in the badge queue while push is still starting, and is dropped without a push facility.
  if (counters.length > 0) void appBadgeSet(sum);
}

function poll(): void {
  void apiInstanceGet<CountAnswer>(
    `${base_api_url}/notificacoes/novas/quantidade/`,
    {},
    showNotificationsCount,
    (code, message) => log(`Notification count failed: ${code} ${message}`),
  );
}

/** Starts the polling on this screen; it ends with the page. */
export function setNewNotificationsCountInterval(): void {
  poll();
  setInterval(poll, NOTIFICATIONS_COUNT_INTERVAL);
}

/**
 * Tells the service that the user has seen the new notifications (the list screen does on opening)
 * and, once it has, clears the app badge. A failure changes nothing and shows nothing; the header's
 * counters follow at the next poll.
 */
export function clearNewNotificationsCount(): void {
  void apiInstanceUpdate(
    `${base_api_url}/notificacoes/novas/quantidade/limpar/`,
    {},
    () => void appBadgeClear(),
    (code, message) => log(`Clearing the new notifications failed: ${code} ${message}`),
  );
}
