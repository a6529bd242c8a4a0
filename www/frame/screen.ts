// The screen's size class and what kind of device and browser the page runs in.
import { isApp } from "./settings";

export type GridSize = "xs" | "sm" | "md" | "lg";

/** The size class of the web view's width; the style sheets' -xs/-sm/-md/-lg suffixes switch at the same widths. */
export function getGridSize(): GridSize {
  const width = window.innerWidth;
  if (width < 768) return "xs";
  if (width < 992) return "sm";
  if (width < 1280) return "md";
  return "lg";
}

/** True on a phone or tablet: the app only runs on Android and iOS devices. */
export function isMobileOrTablet(): boolean {
  return isApp;
}

/** "chrome" when the page offers Chrome's page object, "firefox" for Mozilla's prefixed peer connection, else "other". */
export function whatIsMyBrowser(): "chrome" | "firefox" | "other" {
  const page = window as unknown as Record<string, unknown>;
  if (page.chrome) return "chrome";
  if (page.mozRTCPeerConnection) return "firefox";
  return "other";
}
