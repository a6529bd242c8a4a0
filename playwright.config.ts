import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium";

// Browser tests run on the system's Chromium (Debian's /usr/bin/chromium), never a downloaded one.
const executablePath = findChromium();

export default defineConfig({
  testDir: "test/e2e",
  outputDir: "test-results/e2e-artifacts",
  fullyParallel: true,
  // CI has the machine to itself; a developer's machine is often busy with other builds.
  workers: Number(process.env.PW_WORKERS) || (process.env.CI ? 6 : 3),
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    isMobile: false,
    hasTouch: true,
    locale: "pt-BR",
    // Never São Paulo: a date shown in the phone's own zone instead of the service's shows up at once.
    timezoneId: "Asia/Tokyo",
    trace: "off",
    screenshot: "only-on-failure",
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [
        "--disable-quic",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
