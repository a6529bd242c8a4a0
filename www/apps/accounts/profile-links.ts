// What other screens show of a person's profile without drawing it: its address and the premium
// label of a tutor.
import { html, type SafeHtml } from "../../frame/html";
import { isSet, rec, str } from "./values";

/** The key of a person's profile: the user name, or the profile key when there is none. */
export function profileKey(user: unknown): string {
  const record = rec(user);
  return isSet(record.username) ? str(record.username) : str(record.profile_url);
}

/** The address of a person's profile screen. */
export function getUserPublicProfileUrl(user: unknown): string {
  return `public_user.html?user=${encodeURIComponent(profileKey(user))}`;
}

/** The premium label: a gold label with a star and "Premium". */
export function getTutorPremiumBadge(isSmall = false): SafeHtml {
  return html`<span class="premium-badge${isSmall ? " premium-badge-small" : ""}"
    ><i class="icon_star_full white" aria-hidden="true"></i> Premium</span
  >`;
}
