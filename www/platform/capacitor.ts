// The phone app: Capacitor plugins.
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Network, type ConnectionStatus } from "@capacitor/network";
import { createCapacitorBadge } from "./badge";
import { createCapacitorCamera } from "./camera";
import { lazyFiles } from "./file-service";
import { createCapacitorClipboard } from "./clipboard";
import { createCapacitorDialogs } from "./dialogs";
import { createCapacitorHaptics } from "./haptics";
import { createCapacitorPush } from "./push";
import { whenDocumentParsed } from "./ready";
import type { ConnectionType, DeviceIdentity, Platform, PlatformName } from "./types";

/**
 * Any name other than "ios" and "android", such as Capacitor's "web", becomes "browser".
 */
function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "ios" ? "iOS" : name === "android" ? "Android" : "browser";
}

/**
 * The `connected` flag wins over the type: a status of connected false with type "wifi" still
 * gives "none".
 */
function connectionOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return "none";
  return status.connectionType === "none" ? "none" : status.connectionType;
}

export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

export function createCapacitorPlatform(): Platform {
  // Holds until `start` replaces the whole object, so an identity taken before the ready callback
  // has a null uuid and an empty model, and is not updated later.
  let identity: DeviceIdentity = { platform: platformName(), uuid: null, model: "" };
  let type: ConnectionType = "unknown";
  return {
    kind: "app",
    camera: createCapacitorCamera(),
    files: lazyFiles("app"),
    clipboard: createCapacitorClipboard(),
    push: createCapacitorPush(),
    badge: createCapacitorBadge(),
    dialogs: createCapacitorDialogs(),
    haptics: createCapacitorHaptics(),
    device: { identity: () => identity },
    network: { connectionType: () => type },
    browser: {
      open(url) {
        // The in-app browser's plugin loads at the first link it opens.
        void import("@capacitor/browser").then(({ Browser }) =>
          Browser.open({ url, presentationStyle: "fullscreen" }),
        );
      },
      openSystem(url) {
        window.open(url, "_system");
      },
    },
    start(ready) {
      // The three questions run side by side, and `allSettled` waits for all of them without ever
      // rejecting, so one failed answer cannot keep the app from becoming ready.
      const known = Promise.allSettled([Device.getId(), Device.getInfo(), Network.getStatus()]);
      void known.then(([id, info, status]) => {
        // A failed id request and an empty identifier both end as a null uuid; a failed info
        // request leaves the model "".
        identity = {
          platform: platformName(),
          uuid: id.status === "fulfilled" && id.value.identifier ? id.value.identifier : null,
          model: info.status === "fulfilled" ? info.value.model : "",
        };
        // Without a status the type stays "unknown" until the first change event.
        if (status.status === "fulfilled") type = connectionOf(status.value);
        // Added after the first status is stored, so that this older answer cannot overwrite a
        // newer event.
        void Network.addListener("networkStatusChange", (s) => (type = connectionOf(s)));
        // Comes last: the ready callback may read the identity and connection at once.
        whenDocumentParsed(ready);
      });
    },
  };
}
