// A plain browser: no device id or model (the device fields then say "browser" and "Android"), the
// browser's own online flag, window.open for links.
import { createBrowserBadge } from "./badge";
import { createBrowserCamera } from "./camera";
import { lazyFiles } from "./file-service";
import { createBrowserClipboard } from "./clipboard";
import { createBrowserDialogs } from "./dialogs";
import { createBrowserHaptics } from "./haptics";
import { createBrowserPush } from "./push";
import { whenDocumentParsed } from "./ready";
import type { ConnectionType, DeviceIdentity, Platform } from "./types";

/**
 * Only an explicit false from `navigator.onLine` counts as offline. True, or no navigator at all,
 * gives "unknown", since the flag does not tell what kind of link there is.
 */
function connection(): ConnectionType {
  return typeof navigator !== "undefined" && navigator.onLine === false ? "none" : "unknown";
}

export function createBrowserPlatform(): Platform {
  const identity: DeviceIdentity = { platform: "browser", uuid: null, model: "" };
  // Read once here so that `connectionType()` has an answer even before `start` has run.
  let type: ConnectionType = connection();
  return {
    kind: "browser",
    camera: createBrowserCamera(),
    files: lazyFiles("browser"),
    clipboard: createBrowserClipboard(),
    push: createBrowserPush(),
    badge: createBrowserBadge(),
    dialogs: createBrowserDialogs(),
    haptics: createBrowserHaptics(),
    device: { identity: () => identity },
    network: { connectionType: () => type },
    browser: {
      open(url) {
        window.open(url, "_blank", "location=yes");
      },
      openSystem(url) {
        window.open(url, "_system");
      },
    },
    start(ready) {
      // The flag is read again at each event: going offline turns "unknown" into "none", and
      // coming back online restores "unknown". Both listeners stay for the page's life, and a
      // second `start` would add another pair.
      const update = () => (type = connection());
      window.addEventListener("online", update);
      window.addEventListener("offline", update);
      whenDocumentParsed(ready);
    },
  };
}
