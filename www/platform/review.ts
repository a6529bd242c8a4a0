// The store's review prompt: ask the phone's store to show its review sheet, or open the app's own
// page in the store where it does not. Only the home screen asks, so this service is not part of
// every page's platform: `storeReview()` gives the one of the platform the page runs on.
import { platform } from "./index";
import type { FakePlatform } from "./fake";

export interface ReviewService {
  /** Asks the store for its review sheet; rejects when the platform refuses or has no such sheet. */
  request(): Promise<void>;
  /** Opens the app's page in the phone's store, at the address the build gives. */
  openStorePage(url: string): void;
}

/** The phone app: the store plugin, and the store page opened outside the app. */
function capacitorReview(): ReviewService {
  return {
    async request() {
      const { InAppReview } = await import("@capacitor-community/in-app-review");
      await InAppReview.requestReview();
    },
    openStorePage(url) {
      window.open(url, "_system");
    },
  };
}

/** A browser has no store of its own. */
const browserReview: ReviewService = {
  request: () => Promise.reject(new Error("No store review sheet in a browser")),
  openStorePage() {},
};

/** The fake platform: each ask is noted among its calls; its options say whether the store declines. */
function fakeReview(fake: FakePlatform): ReviewService {
  return {
    request() {
      fake.calls.push({ service: "review", method: "request", args: [] });
      return fake.options.reviewRefused ? Promise.reject(new Error("refused")) : Promise.resolve();
    },
    openStorePage(url) {
      fake.calls.push({ service: "review", method: "openStorePage", args: [url] });
    },
  };
}

/** The review service of the platform the page runs on. */
export function storeReview(): ReviewService {
  const current = platform();
  if (current.kind === "app") return capacitorReview();
  if (current.kind === "fake") return fakeReview(current as FakePlatform);
  return browserReview;
}
