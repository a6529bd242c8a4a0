// The two drawings of a conversation: a row of the conversation list and the full screen (the
// fixed header about the other person and the widget element that the screen starts). Record
// text (names, how long ago, the summary) is always escaped.
import { getUserVerificationBadge } from "../../frame/accounts";
import { html, type SafeHtml } from "../../frame/html";
import { isRec, isSet, rec, recordAvatar, str, type Rec } from "../../frame/records";
import { serviceAddress } from "../../libs/conversation/records";
import { getUserPublicProfileUrl } from "../app_accounts";

export const NO_OTHER_USER_TITLE = "Conversa";
export const INSTANT_CLASS_MODAL = "instant-class-request-modal";
export const INSTANT_CLASS_FINISH_MODAL = "modal-instant-class-request-finish";

/** The other person of the conversation, when the record names one. */
function otherUser(instance: Rec): Rec | null {
  return isRec(instance.other_user) ? instance.other_user : null;
}

function badge(user: Rec): SafeHtml {
  return user.is_verified === true ? getUserVerificationBadge() : html``;
}

/** The instant class request of the conversation's class, when it belongs to one. */
export function instantClassRequestOf(instance: Rec): Rec | null {
  const request = rec(instance.scheduled_class).instant_class_request;
  return isRec(request) ? request : null;
}

/** The WhatsApp address of the other person's phone, or "" when the header offers none. */
export function whatsAppUrl(instance: Rec): string {
  if (instance.is_contextual === true || instantClassRequestOf(instance)) return "";
  const phone = otherUser(instance)?.phone;
  const number = isRec(phone) ? str(phone.full_number_system).trim() : "";
  return number === "" ? "" : `whatsapp://send?phone=${encodeURIComponent(number)}`;
}

// ---- The list row -------------------------------------------------------------------------------

/** A row of the list: a link to the conversation, highlighted while it has unread messages. */
export function conversationRow(instance: Rec, url: string): SafeHtml {
  const user = otherUser(instance);
  const name = user ? str(user.private_name) : NO_OTHER_USER_TITLE;
  const unread = instance.has_unread_messages === true;
  return html`<a class="conversation-row${unread ? " conversation-row-unread bg-blue-very-light" : ""}" href="${url}">
    ${recordAvatar(user?.avatar, 40, "", "conversation-row-photo")}
    <span class="conversation-row-body">
      <span class="conversation-row-top">
        <span class="conversation-row-name">${name}${user ? badge(user) : ""}</span>
        <span class="conversation-row-when">${str(instance.how_long_ago)}</span>
      </span>
      <span class="conversation-row-summary">${str(instance.last_message_summary)}</span>
    </span>
  </a>`;
}

// ---- The full screen ----------------------------------------------------------------------------

const backButton = html`<a href="#" id="go-back-trigger" class="conversation-header-back" aria-label="Voltar">
  <img src="img/icons/100x100/black-light/arrow-left.png" alt="" width="24" height="24" />
</a>`;

function instantClassModals(): SafeHtml {
  return html`<div class="modal modal-bottom-xs modalEffectSlideUp" id="${INSTANT_CLASS_MODAL}" role="dialog" aria-label="Lumeno Já">
      <div class="modalContent">
        <a href="#" class="modalClose" aria-label="Fechar">X</a>
        <h3 class="modal-title">Lumeno Já</h3>
        <div class="modal-scroll instant-class-request-panel"></div>
      </div>
    </div>
    <div
      class="modal modal-bottom-xs modalEffectSlideUp"
      id="${INSTANT_CLASS_FINISH_MODAL}"
      role="dialog"
      aria-label="Encerrar aula"
    >
      <div class="modalContent">
        <a href="#" class="modalClose" aria-label="Fechar">X</a>
        <h3 class="modal-title">Encerrar aula</h3>
        <p>Você tem certeza que deseja encerrar esta aula?</p>
        <button type="button" class="btn btn-block btn-red finish-trigger">Encerrar aula</button>
        <button type="button" class="btn btn-block btn-outline modalCloseButton">Continuar aula</button>
      </div>
    </div>`;
}

/** The header's content and actions, by the kind of conversation. */
function headerParts(instance: Rec): { content: SafeHtml; actions: SafeHtml; modals: SafeHtml } {
  const user = otherUser(instance);
  if (instantClassRequestOf(instance)) {
    return {
      content: html`<span class="conversation-header-name">${str(user?.private_name)}${user ? badge(user) : ""}</span>`,
      actions: html`<a href="#" class="modalTrigger conversation-header-action" data-modal="${INSTANT_CLASS_MODAL}" aria-label="Lumeno Já">
        <img src="img/icons/100x100/blue-dark/thunderbolt.png" alt="" width="40" height="40" />
      </a>`,
      modals: instantClassModals(),
    };
  }
  if (!user) {
    return {
      content: html`<span class="conversation-header-name">${NO_OTHER_USER_TITLE}</span>`,
      actions: html``,
      modals: html``,
    };
  }
  const phone = whatsAppUrl(instance);
  const name = html`<span class="conversation-header-name">${str(user.private_name)}${badge(user)}</span>`;
  // A person without a user name has no profile screen to open: the name stands alone.
  const profile = isSet(user.username)
    ? html`<a class="conversation-header-profile" href="${getUserPublicProfileUrl(user)}">
        ${name}<span class="conversation-header-profile-link">Ver perfil</span>
      </a>`
    : html`<span class="conversation-header-person">${name}</span>`;
  return {
    content: html`${recordAvatar(user.avatar, 40, "", "conversation-header-photo")} ${profile}`,
    actions: phone
      ? html`<a href="${phone}" id="phone-external-trigger" class="conversation-header-action" aria-label="WhatsApp">
          <img src="img/icons/100x100/black-light/whatsapp.png" alt="" width="30" height="30" />
        </a>`
      : html``,
    modals: html``,
  };
}

const flag = (on: boolean) => (on ? "1" : "0");

/** The widget element with the screen's switches: no masking, no tools, file sharing on. */
function widgetElement(instance: Rec): SafeHtml {
  const api = rec(rec(instance.urls).api);
  return html`<div
    class="conversation-widget-wrapper"
    data-conversation="${str(instance.pk)}"
    data-get-messages-url="${serviceAddress(api.get_messages)}"
    data-send-message-url="${serviceAddress(api.send_message)}"
    data-is-embed="0"
    data-is-small="0"
    data-position-fixed="0"
    data-theme=""
    data-place=""
    data-width=""
    data-height=""
    data-restrict-contact-data="0"
    data-restrict-urls="0"
    data-disable-new-message-form="${flag(instance.new_messages_disabled === true)}"
    data-disable-file-sharing="0"
    data-disable-math-expressions="1"
    data-disable-image-search="1"
    data-disable-wolfram-alpha="1"
    data-active="0"
  ></div>`;
}

/** The conversation screen: the fixed header and, below it, the widget element. */
export function conversationFull(instance: Rec): SafeHtml {
  const { content, actions, modals } = headerParts(instance);
  // The header's modals stand beside it: inside the fixed header they would sit under the page's
  // overlay.
  return html`<header class="conversation-header">
      ${backButton}
      <div class="conversation-header-content">${content}</div>
      <div class="conversation-header-actions">${actions}</div>
    </header>
    ${modals}
    <div class="conversation-screen-body">${widgetElement(instance)}</div>`;
}
