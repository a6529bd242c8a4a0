// The notification list that the header's bell opens: 20 a page as the user scrolls, never drawn
// from the cache. Opening it tells the service the new ones have been seen.
import "./frame";
import "./apps/app_notification";
import { html } from "./frame/html";
import { runListInstancesPage } from "./frame/runners/list";
import { isLogged } from "./frame/session";
import { clearNewNotificationsCount } from "./libs/notifications_count";
import { onDeviceReady } from "./platform";

onDeviceReady(() => {
  runListInstancesPage({
    appName: "notification",
    modelName: "notification",
    viewName: "my",
    useLocalStorage: false,
    emptyContent: html`<div class="notifications-empty text-center">
      <p class="gray">
        Você ainda não possui nenhuma notificação. Conforme você realiza ações no Lumeno, você recebe
        notificações para ficar sempre atualizado sobre sua conta e as ações que você pode tomar.
      </p>
      <a class="btn" href="home.html">Ver página inicial</a>
    </div>`,
  });
  if (isLogged()) clearNewNotificationsCount();
});
