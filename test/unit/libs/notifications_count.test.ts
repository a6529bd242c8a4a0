import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { redirect } from "../../../www/frame/navigation";
import { storeGet, storeSet } from "../../../www/frame/storage";
import { setNewNotificationsCountInterval } from "../../../www/libs/notifications_count";
import { setPushNotifications } from "../../../www/libs/push";
import { usePlatform } from "../../../www/platform";
import { createFakePlatform, type FakePlatform } from "../../../www/platform/fake";
import { FakeXhr, installFakeXhr, lastRequest } from "../support/fake-xhr";

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
  replaceHistory: vi.fn(),
}));

const HEADER = `
  <span class="notifications-count display-none" data-notification-category="conversation"></span>
  <span class="notifications-count display-none" data-notification-category="general"></span>`;

let fake: FakePlatform;

async function start(options: { push?: boolean } = {}): Promise<void> {
  fake = createFakePlatform(options);
  usePlatform(fake);
  setPushNotifications();
  await vi.advanceTimersByTimeAsync(0);
  setNewNotificationsCountInterval();
}

async function answer(categories: Record<string, number>): Promise<void> {
  lastRequest().respond({ body: { data: { notification_categories: categories } } });
  await vi.advanceTimersByTimeAsync(0);
}

function counters(): [string | null, boolean][] {
  return [...document.querySelectorAll(".notifications-count")].map((c) => [
    c.textContent,
    !c.classList.contains("display-none"),
  ]);
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakeXhr();
  localStorage.clear();
  storeSet("username", "aluna");
  storeSet("token", "token-aluna");
  document.body.innerHTML = HEADER;
});

afterEach(() => vi.useRealTimers());

describe("the unread-count polling", () => {
  it("asks at once and then every 30 seconds, with the credentials", async () => {
    await start();
    expect(FakeXhr.requests).toHaveLength(1);
    expect(lastRequest().method).toBe("GET");
    expect(lastRequest().url).toMatch(/\/api\/notificacoes\/novas\/quantidade\/\?/);
    expect(lastRequest().fields().get("token")).toBe("token-aluna");
    expect(lastRequest().timeout).toBe(30_000);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(FakeXhr.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeXhr.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeXhr.requests).toHaveLength(4);
  });

  it.each([
    [
      { general: 3, conversation: 2 },
      [
        ["2", true],
        ["3", true],
      ],
      5,
    ],
    [
      { general: 0, conversation: 4 },
      [
        ["4", true],
        ["0", false],
      ],
      4,
    ],
    [
      { conversation: 1 },
      [
        ["1", true],
        ["0", false],
      ],
      1,
    ],
    [
      { general: 2, other: 7 },
      [
        ["0", false],
        ["2", true],
      ],
      2,
    ],
  ])("shows %o on the counters and sets the badge to their sum", async (categories, shown, badge) => {
    await start();
    await answer(categories);
    expect(counters()).toEqual(shown);
    expect(fake.badgeCount()).toBe(badge);
  });

  it("rewrites the counters on every answer", async () => {
    await start();
    await answer({ general: 3, conversation: 2 });
    await vi.advanceTimersByTimeAsync(30_000);
    await answer({ general: 0, conversation: 0 });
    expect(counters()).toEqual([
      ["0", false],
      ["0", false],
    ]);
    expect(fake.badgeCount()).toBe(0);
  });

  it("keeps counters and badge after a failed request and asks again at the next tick", async () => {
    await start();
    await answer({ general: 3 });
    await vi.advanceTimersByTimeAsync(30_000);
    lastRequest().fail();
    await vi.advanceTimersByTimeAsync(0);
    lastRequest();
    expect(counters()[1]).toEqual(["3", true]);
    expect(fake.badgeCount()).toBe(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(FakeXhr.requests).toHaveLength(3);
  });

  it("sets the badge of an answer that comes while push is still starting, once it has started", async () => {
    fake = createFakePlatform();
    usePlatform(fake);
    let started: () => void = () => undefined;
    const start = fake.push.start.bind(fake.push);
    fake.push.start = (settings, listeners) =>
      start(settings, listeners).then(() => new Promise<void>((resolve) => (started = resolve)));
    setPushNotifications();
    setNewNotificationsCountInterval();
    await answer({ general: 3, conversation: 1 });
    expect(counters()[1]).toEqual(["3", true]);
    started();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.badgeCount()).toBe(4);
  });

  it("without a push facility updates the counters and leaves the badge alone", async () => {
    await start({ push: false });
    await answer({ general: 3 });
    expect(counters()[1]).toEqual(["3", true]);
    expect(fake.calls.filter((c) => c.service === "badge")).toEqual([]);
  });

  it("on a screen without counters leaves the badge as it is", async () => {
    document.body.innerHTML = "";
    await start();
    await fake.badge.set(6);
    await answer({ general: 3 });
    expect(fake.badgeCount()).toBe(6);
  });

  it('ends the session on "invalid_token"', async () => {
    await start();
    lastRequest().respond({ body: { error: "invalid_token", error_msg: "Sessão expirada" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(storeGet("token")).toBeNull();
    expect(redirect).toHaveBeenCalledWith("index.html", 0);
    expect(counters()).toEqual([
      ["", false],
      ["", false],
    ]);
  });
});
