// Platform tests and the device fields sent with login, form submits and the push-id update.
import { platform } from "../platform";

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
