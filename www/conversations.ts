// The user's conversations, the most recent activity first, always fetched.
import "./frame";
import "./apps/app_conversation";
import { html } from "./frame/html";
import { runListInstancesPage } from "./frame/runners/list";
import { screens } from "./frame/screens";
import { isTutor } from "./frame/session";
import { onDeviceReady } from "./platform";

/**
 * The session is read at the call, so the user type must be known by then. Anyone who is not a
 * tutor, whatever the reason, gets the link for creating a request.
 */
function emptyContent() {
  return isTutor()
    ? html`<div class="conversations-empty text-center">
        <p class="gray">Uma conversa é criada quando responder uma oportunidade de aulas.</p>
        <a class="btn" href="${screens.tutorRequestSearch}">Ver oportunidades</a>
      </div>`
    : html`<div class="conversations-empty text-center">
        <p class="gray">
          Uma conversa é criada quando um professor responder uma "Busca por professor" criada por você.
        </p>
        <a class="btn" href="${screens.tutorRequestCreate}">Buscar professor particular</a>
      </div>`;
}

// `emptyContent()` runs inside the ready callback, before the runner starts, and its result is
// fixed for this run. Reversed order puts the largest `last_activity_date` first: 200 comes before
// 100.
onDeviceReady(() =>
  runListInstancesPage({
    appName: "conversation",
    modelName: "conversation",
    viewName: "my",
    useLocalStorage: false,
    orderBy: "last_activity_date",
    orderByReverse: true,
    emptyContent: emptyContent(),
  }),
);
