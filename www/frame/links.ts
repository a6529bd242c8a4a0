// The one rule for following a link: the app's own pages load through the navigation guard, http(s)
// addresses elsewhere open in the in-app browser (with its address bar shown), an e-mail address
// goes to the phone's mail app, and anything else is refused. Links of class `external-link` or
// `url` and the links of sanitised service markup follow it.
import { platform } from "../platform";
import { parseAddress } from "./html";
import { log } from "./log";
import { isAppPage, redirect } from "./navigation";

/**
 * Opens an http(s) address in the in-app browser and a `mailto:` address with the system's handler
 * (the in-app browser opens web pages only); any other address is refused and logged.
 */
export function openExternalUrl(url: string | null | undefined): void {
  const value = (url ?? "").trim();
  const parsed = parseAddress(value);
  if (parsed?.absolute && parsed.url.protocol === "mailto:" && /^mailto:[^\s]+$/i.test(value)) {
    platform().browser.openSystem(value);
    return;
  }
  if (!parsed?.absolute || (parsed.url.protocol !== "http:" && parsed.url.protocol !== "https:")) {
    log(`External link refused: ${value.slice(0, 80)}`);
    return;
  }
  platform().browser.open(value);
}

/** Follows a tapped link's address by the app's rule; an empty or in-page address does nothing. */
export function followLink(href: string | null | undefined): void {
  const value = (href ?? "").trim();
  if (value === "" || value.startsWith("#")) return;
  if (isAppPage(value)) {
    redirect(value, 0);
    return;
  }
  openExternalUrl(value);
}
