// The in-app notifications: the user's list (paged, newest first) or one notification by `pk`, a
// media notification by `pk`, marking one read or unread, and clearing the count of new ones that
// the header's bell shows.
import { fail, field, listOrRecord, withUser } from "../answers";
import type { Router } from "../router";

export const NOTIFICATIONS_PATH = "/api/notificacoes/";
export const MEDIA_NOTIFICATIONS_PATH = "/api/notificacoes/media/";
export const CLEAR_NEW_PATH = "/api/notificacoes/novas/quantidade/limpar/";
export const markReadPath = (pk: number | string) => `/api/notificacoes/${pk}/marcar-lida/`;

export default function register(router: Router): void {
  router.get(
    NOTIFICATIONS_PATH,
    withUser((req, { db }) =>
      listOrRecord(
        req,
        db.notifications?.[req.user.username] ?? [],
        "notification",
        "notifications",
        "Notificação não encontrada.",
        true,
      ),
    ),
  );

  router.get(
    MEDIA_NOTIFICATIONS_PATH,
    withUser((req, { db }) => {
      const found = db.mediaNotifications?.[field(req, "pk")];
      return found
        ? { data: { media_notification: found } }
        : fail("instance_not_found", "Notificação não encontrada.");
    }),
  );

  router.post(
    markReadPath(":pk"),
    withUser((req, { db }) => {
      const found = (db.notifications?.[req.user.username] ?? []).find((n) => String(n.pk) === req.params.pk);
      if (!found) return fail("instance_not_found", "Notificação não encontrada.");
      found.is_read = field(req, "is_read") === "true";
      return { data: { notification: found } };
    }),
  );

  router.post(
    CLEAR_NEW_PATH,
    withUser((req, { db }) => {
      const counts = db.newNotifications[req.user.username];
      if (counts) counts.general = 0;
      return { data: {} };
    }),
  );
}
