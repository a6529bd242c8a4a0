// The store's review prompt: ask the phone's store to show its review sheet, or open the app's own
// page in the store where it does not.
export interface ReviewService {
  /** Asks the store for its review sheet; rejects when the platform refuses or has no such sheet. */
  request(): Promise<void>;
  /** Opens the app's page in the phone's store, at the address the build gives. */
  openStorePage(url: string): void;
}

/** For the phone app: the store plugin, and the store page opened outside the app. */
export function createCapacitorReview(openSystem: (url: string) => void): ReviewService {
  return {
    async request() {
      // The plugin loads at the first ask.
      const { InAppReview } = await import("@capacitor-community/in-app-review");
      await InAppReview.requestReview();
    },
    openStorePage: openSystem,
  };
}

export function createBrowserReview(): ReviewService {
  return {
    request: () => Promise.reject(new Error("No store review sheet in a browser")),
    openStorePage() {
      // A browser has no store of its own.
    },
  };
}

type Calls = { service: string; method: string; args: unknown[] }[];

export interface FakeReviewControl {
  /** True: the next asks are refused, as by a store that declines to show its sheet. */
  refuseReview(refused: boolean): void;
}

export function createFakeReview(calls: Calls, refusedAtStart = false): ReviewService & FakeReviewControl {
  let refused = refusedAtStart;
  return {
    request() {
      calls.push({ service: "review", method: "request", args: [] });
      return refused ? Promise.reject(new Error("refused")) : Promise.resolve();
    },
    openStorePage(url) {
      calls.push({ service: "review", method: "openStorePage", args: [url] });
    },
    refuseReview(next) {
      refused = next;
    },
  };
}
