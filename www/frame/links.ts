// Links that leave the app open in the in-app browser, with its address bar shown.
import { platform } from "../platform";
import { log } from "./log";

/** Opens an http(s) address in the in-app browser; any other address is refused and logged. */
export function openExternalUrl(url: string | null | undefined): void {
  const value = (url ?? "").trim();
  if (!/^https?:\/\//i.test(value)) {
    log(`External link refused: ${value.slice(0, 80)}`);
    return;
  }
  platform().browser.open(value);
}
