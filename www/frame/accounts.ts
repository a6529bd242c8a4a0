// The identity badge that the conversation screens put beside a verified participant's name.
import { trusted, type SafeHtml } from "./html";

const BADGE = trusted(
  '<span class="user-verification-badge" tabindex="0" role="img" aria-label="Identidade verificada">' +
    '<svg class="icon_safety" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">' +
    '<path d="M12 2.8 4 6v6c0 4.6 3.4 8.2 8 9.2 4.6-1 8-4.6 8-9.2V6z" fill="currentColor"/>' +
    '<path d="m8.5 12 2.5 2.5 4.5-5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" ' +
    'stroke-linejoin="round"/></svg>' +
    '<span class="user-verification-tooltip" aria-hidden="true"><b>Identidade verificada</b>' +
    "<ul><li>CPF verificado</li><li>E-mail verificado</li></ul></span></span>",
);

/**
 * The badge: a blue shield with a tooltip panel under it ("Identidade verificada", the CPF and the
 * e-mail address verified), shown while the badge is hovered, touched or focused.
 */
export function getUserVerificationBadge(): SafeHtml {
  return BADGE;
}
