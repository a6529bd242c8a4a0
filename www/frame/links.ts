// Links that leave the app open in the in-app browser, with its address bar shown; an e-mail
// address goes to the phone's mail app.
import { platform } from "../platform";
import { log } from "./log";

/**
 * Opens an http(s) address in the in-app browser and a `mailto:` address with the system's handler
 * (the in-app browser opens web pages only); any other address is refused and logged.
 */
export function openExternalUrl(url: string | null | undefined): void {
  const value = (url ?? "").trim();
  if (/^mailto:[^\s]+$/i.test(value)) {
    platform().browser.openSystem(value);
    return;
  }
  if (!/^https?:\/\//i.test(value)) {
    log(`External link refused: ${value.slice(0, 80)}`);
    return;
  }
  platform().browser.open(value);
}
