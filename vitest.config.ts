import { defineConfig } from "vitest/config";

// Tests never run in São Paulo time: a helper that leans on the phone's own zone shows up at once.
process.env.TZ = "Asia/Tokyo";

export default defineConfig({
  // The unit tests run the development build's settings and test hooks (.env.development).
  mode: "development",
  envDir: import.meta.dirname,
  test: {
    include: ["test/unit/**/*.test.ts"],
    environment: "happy-dom",
    restoreMocks: true,
    unstubGlobals: true,
  },
});
