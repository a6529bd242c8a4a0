// The number on the app icon's badge.
// The plugin loads at the badge's first use, which comes with push and the unread counts. A plugin
// object answers every property, `then` included, so it never settles a promise: it travels inside
// the module object and is called where it is used.
const badgeModule = () => import("@capawesome/capacitor-badge");

export interface BadgeService {
  get(): Promise<number>;
  set(count: number): Promise<void>;
}

export function createCapacitorBadge(): BadgeService {
  return {
    get: () => badgeModule().then(({ Badge }) => Badge.get().then((result) => result.count)),
    set: (count) => badgeModule().then(({ Badge }) => Badge.set({ count })),
  };
}

/** The browser's own app badge where it has one; otherwise the number is only kept here. */
export function createBrowserBadge(): BadgeService {
  let count = 0;
  const nav = (typeof navigator !== "undefined" ? navigator : {}) as {
    setAppBadge?: (n: number) => Promise<void>;
  };
  return {
    get: () => Promise.resolve(count),
    async set(next) {
      count = next;
      await nav.setAppBadge?.(next).catch(() => undefined);
    },
  };
}

type Calls = { service: string; method: string; args: unknown[] }[];

export interface FakeBadgeControl {
  /** The number the badge shows now. */
  badgeCount(): number;
}

export function createFakeBadge(
  calls: Calls,
  options: { failGet: boolean },
): BadgeService & FakeBadgeControl {
  let count = 0;
  return {
    get() {
      calls.push({ service: "badge", method: "get", args: [] });
      return options.failGet ? Promise.reject(new Error("badge unreadable")) : Promise.resolve(count);
    },
    set(next) {
      calls.push({ service: "badge", method: "set", args: [next] });
      count = next;
      return Promise.resolve();
    },
    badgeCount: () => count,
  };
}
