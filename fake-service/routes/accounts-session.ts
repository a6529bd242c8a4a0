// Login, logout, the push registration update and the unread counts.
import { fail, field, withUser } from "../answers";
import { loginExpiry, sessionData } from "../fixtures/users";
import type { Router } from "../router";

export default function register(router: Router): void {
  router.post("/api/login/", (req, { db }) => {
    const user = db.users[field(req, "username")];
    if (!user || user.password !== field(req, "password")) {
      return fail("invalid_login", "Usuário ou senha inválidos.");
    }
    const expires = loginExpiry();
    db.sessions[user.token] = { username: user.username, expires };
    return { data: sessionData(user, user.token, expires) };
  });

  router.post("/api/logout/", (req, { db }) => {
    const token = field(req, "token");
    if (req.user) delete db.sessions[token];
    return { data: {} };
  });

  // The device's push registration id changed: the service keeps it and answers the session record,
  // which the app stores whole.
  router.post(
    "/api/configuracoes/alterar/",
    withUser((req, { db }) => {
      const token = field(req, "token");
      const pushRegId = field(req, "push_reg_id");
      req.user.push_reg_id = pushRegId === "" ? null : pushRegId;
      return { data: sessionData(req.user, token, db.sessions[token]!.expires) };
    }),
  );

  router.get(
    "/api/notificacoes/novas/quantidade/",
    withUser((req, { db }) => {
      const counts = db.newNotifications[req.user.username] ?? { conversation: 0, general: 0 };
      return {
        data: { notification_categories: { conversation: counts.conversation, general: counts.general } },
      };
    }),
  );
}
