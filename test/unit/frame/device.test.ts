/*
 * Checks the page-width classes on both sides of their limits at 768, 992 and 1280 pixels, and the
 * browser detection, which goes by global objects.
 */
import { describe, expect, it, vi } from "vitest";
import { getGridSize, isMobileOrTablet, whatIsMyBrowser } from "../../../www/frame/device";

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
    // The Firefox object is still there, so the answer "chrome" shows which of the two takes
    // precedence.
    vi.stubGlobal("chrome", {});
    expect(whatIsMyBrowser()).toBe("chrome");
  });
});
