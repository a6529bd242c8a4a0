// The network connection as the device's network service reports it.
import { platform, type ConnectionType } from "../platform";
import { log } from "./log";

const GOOD: ReadonlySet<ConnectionType> = new Set<ConnectionType>([
  "ethernet",
  "wifi",
  "cellular",
  "2g",
  "3g",
  "4g",
  "5g",
  "unknown",
]);

/** True for ethernet, Wi-Fi, any cellular generation or an unknown type; false without a connection. */
export function hasGoodConnection(): boolean {
  return GOOD.has(platform().network.connectionType());
}

const NAMES: Record<ConnectionType, string> = {
  unknown: "Unknown connection",
  ethernet: "Ethernet connection",
  wifi: "WiFi connection",
  "2g": "Cell 2G connection",
  "3g": "Cell 3G connection",
  "4g": "Cell 4G connection",
  "5g": "Cell generic connection",
  cellular: "Cell generic connection",
  none: "No network connection",
};

/** Writes the current connection type to the log. */
export function checkConnection(): void {
  log(NAMES[platform().network.connectionType()] ?? NAMES.unknown);
}
