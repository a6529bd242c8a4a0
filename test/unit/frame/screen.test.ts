/*
 * Checks the width classes, the browser and device detection, and the JSON helpers over
 * sessionStorage. Page globals are stubbed before each call that depends on them, so the functions
 * must read them when called, not when imported.
 */
import { describe, expect, it, vi } from "vitest";
import { getGridSize, isMobileOrTablet, whatIsMyBrowser } from "../../../www/frame/screen";
import { getSessionStorageKeyAsJson, setSessionStorageKeyAsJson } from "../../../www/frame/session-storage";

describe("page and device", () => {
  it.each([
    [320, "xs"],
    [767, "xs"],
    [768, "sm"],
    [991, "sm"],
    [992, "md"],
    [1279, "md"],
    [1280, "lg"],
  ])("getGridSize at %i pixels is %s", (width, size) => {
    // The widths sit on both sides of each limit: 767 is still xs and 768 already sm, so a limit
    // belongs to the larger size.
    vi.stubGlobal("innerWidth", width);
    expect(getGridSize()).toBe(size);
  });

  it("tells the browser by its page objects and counts the app as a phone", () => {
    expect(isMobileOrTablet()).toBe(true);
    vi.stubGlobal("chrome", undefined);
    vi.stubGlobal("mozRTCPeerConnection", undefined);
    expect(whatIsMyBrowser()).toBe("other");
    vi.stubGlobal("mozRTCPeerConnection", function MozPeer() {});
    expect(whatIsMyBrowser()).toBe("firefox");
    // The Firefox object is still stubbed here, so chrome wins when both exist.
    vi.stubGlobal("chrome", {});
    expect(whatIsMyBrowser()).toBe("chrome");
  });
});

describe("session storage", () => {
  it("stores JSON values and reads absent or unreadable ones as null", () => {
    expect(setSessionStorageKeyAsJson("k", { a: [1, "b"] })).toBe(true);
    expect(getSessionStorageKeyAsJson("k")).toEqual({ a: [1, "b"] });
    expect(getSessionStorageKeyAsJson("absent")).toBeNull();
    sessionStorage.setItem("broken", "{not json");
    expect(getSessionStorageKeyAsJson("broken")).toBeNull();
  });

  it("reports a write that fails instead of throwing", () => {
    vi.stubGlobal("sessionStorage", {
      getItem: () => null,
      setItem: () => {
        // Browsers throw this when storage is full; the helper must turn it into false.
        throw new DOMException("full", "QuotaExceededError");
      },
    });
    expect(setSessionStorageKeyAsJson("k", 1)).toBe(false);
  });
});
