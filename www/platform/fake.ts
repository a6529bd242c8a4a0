// A platform that tests steer: its identity, connection, failures and the moment "device ready"
// fires. Unit tests create one and install it with `usePlatform`; browser tests set
// window.__LUMENO_FAKE_PLATFORM__ (options) before the page loads and then steer it through
// window.__platformFake.
import type { ConnectionType, DeviceIdentity, Platform, PlatformName } from "./types";

export interface FakePlatformOptions {
  platform?: PlatformName;
  /** The device id; null for a device that gives none. */
  uuid?: string | null;
  model?: string;
  connection?: ConnectionType;
  /** When true, "device ready" waits for `fireReady()`. */
  holdReady?: boolean;
}

export interface FakePlatform extends Platform {
  readonly options: Required<FakePlatformOptions>;
  /** Everything the app asked of the fake, in order, for assertions. */
  readonly calls: { service: string; method: string; args: unknown[] }[];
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
  };
  const calls: FakePlatform["calls"] = [];
  let type = opts.connection;
  let readyCallback: (() => void) | null = null;
  let readyFired = false;
  const identity = (): DeviceIdentity => ({ platform: opts.platform, uuid: opts.uuid, model: opts.model });
  const fake: FakePlatform = {
    kind: "fake",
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
      if (!opts.holdReady) queueMicrotask(() => fake.fireReady());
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
