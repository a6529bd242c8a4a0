// The content security policy of the pages as the test build ships them (the app's screens and the
// fixture pages), and that Chromium enforces it. Every other browser test runs under the same
// policy, and fails on anything it refuses (test/e2e/fixtures.ts).
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { buildEnv, contentSecurityPolicy, DEVELOPMENT_MODE } from "../../scripts/build-settings";
import { expect, test } from "./fixtures";

const project = resolve(import.meta.dirname, "../..");
const built = resolve(project, "dist-test", "www");

test("every page of the build carries the policy made from the development settings", () => {
  const policy = contentSecurityPolicy(buildEnv(DEVELOPMENT_MODE, project));
  expect(policy).toContain("script-src 'self';");
  const screens = readdirSync(resolve(project, "www")).filter((name) => name.endsWith(".html"));
  expect(screens.length).toBeGreaterThan(0);
  for (const screen of screens) {
    const page = readFileSync(resolve(built, screen), "utf8");
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page);
    expect(meta?.[1]?.replace(/&quot;/g, '"').replace(/&amp;/g, "&"), screen).toBe(policy);
  }
});

test("Chromium enforces it: no inline script, no unlisted host; the app's own service answers", async ({
  browser,
  service,
}) => {
  // A page of its own: the refusals below are the point here, not a fault of the test.
  const page = await browser.newPage();
  try {
    await page.goto(`${service.url}/login.html`);
    const outcome = await page.evaluate(async () => {
      const refused: string[] = [];
      document.addEventListener("securitypolicyviolation", (e) => refused.push(e.effectiveDirective));
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true";
      document.head.append(script);
      const picture = new Image();
      picture.src = "https://unlisted.example/x.png";
      document.body.append(picture);
      const foreign = await fetch("https://unlisted.example/api/").then(
        () => "answered",
        () => "refused",
      );
      const own = await fetch("/index.html").then((r) => r.status);
      await new Promise((done) => setTimeout(done, 100));
      return {
        inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
        foreign,
        own,
        refused: [...new Set(refused)].sort(),
      };
    });
    expect(outcome).toEqual({
      inlineRan: false,
      foreign: "refused",
      own: 200,
      refused: ["connect-src", "img-src", "script-src-elem"],
    });
  } finally {
    await page.close();
  }
});
