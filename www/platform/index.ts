// The platform of this page: the app's Capacitor plugins, a plain browser's own means, or the fake
// that a test installed. Every phone service is reached through `platform()`.
import { createBrowserPlatform } from "./browser";
import { createCapacitorPlatform, isNativeApp } from "./capacitor";
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "./fake";
import { createReadyQueue, type ReadyQueue } from "./ready";
import type { Platform } from "./types";

export type * from "./types";
export type { ClipboardService, FakeClipboard } from "./clipboard";
export type { CameraService, CaptureOptions, CapturedItem } from "./camera";
export type { FileDetails, FileSystemService, ResolvedFile, StorageBase } from "./files";

declare global {
  interface Window {
    /** Set by browser tests before the page loads, to run the page on the fake platform. */
    __LUMENO_FAKE_PLATFORM__?: FakePlatformOptions;
    /** The fake platform in use, for browser tests to steer. */
    __platformFake?: FakePlatform;
  }
}

let current: Platform;
let queue: ReadyQueue = createReadyQueue();

/**
 * Only a development build (npm start, the browser tests' build, the unit tests) may run on the
 * fake platform: in a release the test hook is dead code, and the fake is left out of the bundle.
 */
const testHooks = import.meta.env.MODE === "development";

function choose(): Platform {
  if (testHooks && typeof window !== "undefined" && window.__LUMENO_FAKE_PLATFORM__) {
    const fake = createFakePlatform(window.__LUMENO_FAKE_PLATFORM__);
    window.__platformFake = fake;
    return fake;
  }
  if (isNativeApp()) return createCapacitorPlatform();
  return createBrowserPlatform();
}

function install(next: Platform): void {
  current = next;
  queue = createReadyQueue();
  const mine = queue;
  next.start(() => mine.fire());
}

export function platform(): Platform {
  return current;
}

/** Adds a listener to the ordered "device ready" queue (run at once when it has fired already). */
export function onDeviceReady(listener: () => void): void {
  queue.add(listener);
}

export function isDeviceReady(): boolean {
  return queue.fired;
}

/** Tests: runs the page on another platform (a fresh ready queue). */
export function usePlatform(next: Platform): void {
  install(next);
}

install(choose());
