// A platform that tests steer: its identity, connection, failures and the moment "device ready"
// fires. Unit tests create one and install it with `usePlatform`; browser tests set
// window.__LUMENO_FAKE_PLATFORM__ (options) before the page loads and then steer it through
// window.__platformFake.
import { createFakeBadge, type FakeBadgeControl } from "./badge";
import { createFakeCamera, type CameraService, type FakeCameraControl } from "./camera";
import { createFakeFiles, type FakeFilesControl, type FileSystemService } from "./files";
import { createFakeClipboard, type FakeClipboard } from "./clipboard";
import { createFakeDialogs, type FakeDialogControl } from "./dialogs";
import { createFakeHaptics } from "./haptics";
import { createFakePush, type FakePushControl } from "./push";
import { whenDocumentParsed } from "./ready";
import type { ConnectionType, DeviceIdentity, Platform, PlatformName } from "./types";

export interface FakePlatformOptions {
  platform?: PlatformName;
  /** The device id; null for a device that gives none. */
  uuid?: string | null;
  model?: string;
  connection?: ConnectionType;
  /** When true, "device ready" waits for `fireReady()`. */
  holdReady?: boolean;
  /** Whether the device has a push facility (default true). */
  push?: boolean;
  /** When true, starting the push facility fails. */
  pushStartFails?: boolean;
  /** When true, reading the badge number fails. */
  badgeGetFails?: boolean;
  /** When true, the store declines to show its review sheet. */
  reviewRefused?: boolean;
}

export interface FakePlatform extends Platform, FakePushControl, FakeBadgeControl, FakeDialogControl {
  readonly options: Required<FakePlatformOptions>;
  /** Everything the app asked of the fake, in order, for assertions. */
  readonly calls: { service: string; method: string; args: unknown[] }[];
  /** The clipboard: what was copied, and `failWith` to make copies fail. */
  readonly clipboard: FakeClipboard;
  /** The camera: `queueCapture` hands in the next picture or file, or a failure. */
  readonly camera: CameraService & FakeCameraControl;
  /** The file system: `putFile`, `failFileStep`, `setExternalStorage`, `storedFile`, `seedStoredFile`. */
  readonly files: FileSystemService & FakeFilesControl;
  setConnection(type: ConnectionType): void;
  fireReady(): void;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const opts: Required<FakePlatformOptions> = {
    platform: options.platform ?? "Android",
    uuid: options.uuid === undefined ? "fake-device-0001" : options.uuid,
    model: options.model ?? "Fake Phone",
    connection: options.connection ?? "wifi",
    holdReady: options.holdReady ?? false,
    push: options.push ?? true,
    pushStartFails: options.pushStartFails ?? false,
    badgeGetFails: options.badgeGetFails ?? false,
    reviewRefused: options.reviewRefused ?? false,
  };
  const calls: FakePlatform["calls"] = [];
  let type = opts.connection;
  let readyCallback: (() => void) | null = null;
  let readyFired = false;
  const identity = (): DeviceIdentity => ({ platform: opts.platform, uuid: opts.uuid, model: opts.model });
  const push = createFakePush(calls, { available: opts.push, startFails: opts.pushStartFails });
  const badge = createFakeBadge(calls, { failGet: opts.badgeGetFails });
  const dialogs = createFakeDialogs(calls);
  const fake: FakePlatform = {
    kind: "fake",
    clipboard: createFakeClipboard(calls),
    camera: createFakeCamera(calls),
    files: createFakeFiles(calls),
    push,
    badge,
    dialogs,
    haptics: createFakeHaptics(calls),
    deliverPush: push.deliverPush,
    reportRegistration: push.reportRegistration,
    reportPushError: push.reportPushError,
    badgeCount: badge.badgeCount,
    pendingDialogs: dialogs.pendingDialogs,
    answerDialog: dialogs.answerDialog,
    options: opts,
    calls,
    device: { identity },
    network: { connectionType: () => type },
    browser: {
      open(url) {
        calls.push({ service: "browser", method: "open", args: [url] });
      },
      openSystem(url) {
        calls.push({ service: "browser", method: "openSystem", args: [url] });
      },
    },
    start(ready) {
      readyCallback = ready;
      if (!opts.holdReady) whenDocumentParsed(() => fake.fireReady());
    },
    setConnection(next) {
      type = next;
    },
    fireReady() {
      if (readyFired || !readyCallback) return;
      readyFired = true;
      readyCallback();
    },
  };
  return fake;
}
