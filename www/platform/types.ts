// The phone services the pages use. Each service is a small interface with three implementations:
// Capacitor plugins in the app, the browser's own means in a plain browser, and a steerable fake
// for tests. Nothing outside this folder knows Capacitor.
import type { BadgeService } from "./badge";
import type { CameraService } from "./camera";
import type { FileSystemService } from "./files";
import type { ClipboardService } from "./clipboard";
import type { DialogService } from "./dialogs";
import type { HapticsService } from "./haptics";
import type { PushService } from "./push";

export type PlatformName = "Android" | "iOS" | "browser";

export interface DeviceIdentity {
  /** The device service's platform name. */
  platform: PlatformName;
  /** The device id, or null when the device gives none. */
  uuid: string | null;
  model: string;
}

/** Connection types as the network service reports them. */
export type ConnectionType =
  "unknown" | "ethernet" | "wifi" | "2g" | "3g" | "4g" | "5g" | "cellular" | "none";

export interface DeviceService {
  /** Known once the device is ready; before that the browser's identity. */
  identity(): DeviceIdentity;
}

export interface NetworkService {
  /** Known once the device is ready; kept current afterwards. */
  connectionType(): ConnectionType;
}

export interface InAppBrowserService {
  /** Opens an address in the in-app browser with its address bar shown. */
  open(url: string): void;
  /** Hands an address (a whatsapp:// link, say) to the system's opener. */
  openSystem(url: string): void;
}

export interface Platform {
  readonly kind: "app" | "browser" | "fake";
  readonly device: DeviceService;
  readonly network: NetworkService;
  readonly camera: CameraService;
  readonly files: FileSystemService;
  readonly browser: InAppBrowserService;
  readonly clipboard: ClipboardService;
  readonly push: PushService;
  readonly badge: BadgeService;
  readonly dialogs: DialogService;
  readonly haptics: HapticsService;
  /**
   * Resolves device identity and network status, then calls `ready` once. Started by the platform
   * module itself when the page loads.
   */
  start(ready: () => void): void;
}
