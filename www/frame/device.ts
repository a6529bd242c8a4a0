// What the page runs on: the platform tests, the device fields sent with login, form submits and the
// push-id update, the screen's size class and the kind of browser.
import { platform } from "../platform";
import { isApp } from "./settings";

export function isIOS(): boolean {
  return platform().device.identity().platform === "iOS";
}

export function isAndroid(): boolean {
  return platform().device.identity().platform === "Android";
}

export function isBrowser(): boolean {
  return platform().device.identity().platform === "browser";
}

export interface DeviceInfo {
  uuid: string;
  platform: string;
  model_name: string;
}

/** The device's id and platform, or "browser" and "Android" when the device gives no id. */
export function getDeviceInfo(): DeviceInfo {
  const { uuid, platform: name, model } = platform().device.identity();
  return uuid
    ? { uuid, platform: name, model_name: model ?? "" }
    : { uuid: "browser", platform: "Android", model_name: model ?? "" };
}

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
