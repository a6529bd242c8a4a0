// @vitest-environment node
// Builds the release as `npm run build` does (into a folder of its own) and reads what it would ship:
// no development key, no debug user, no fake platform or its hooks, and a content security policy
// on every page naming exactly the hosts of the release settings. A release missing a value is refused.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseEnv } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const project = resolve(import.meta.dirname, "../../..");
const vite = resolve(project, "node_modules/.bin/vite");

/**
 * A complete set of settings that the build accepts; the refusal tests below each spread one bad
 * value over it. Every service has a host of its own, so a host found in a page's policy can be
 * traced back to one setting.
 */
const RELEASE = {
  VITE_IS_PROD: "true",
  VITE_DEBUG: "",
  VITE_BASE_URL: "https://www.lumeno.test",
  VITE_IMAGES_HOST: "https://img.lumeno.test",
  VITE_IMGS_URL_PREFIX: "",
  VITE_API_KEY: "7d444840-9dc0-11d1-b245-5ffdce74fad2",
  VITE_PAGARME_PUBLIC_KEY: "pk_Live4Lumeno0Key1",
  VITE_PAGARME_API_URL: "https://gateway.lumeno.test",
  VITE_VIDEO_PLAYER_URL: "https://video.lumeno.test/embed/",
  VITE_DEBUG_USERNAME: "",
  VITE_DATA_CHANNEL_HOSTS: "https://chat1.lumeno.test, https://chat2.lumeno.test",
  VITE_DATA_CHANNEL_DEFAULT_KEY: "",
  VITE_FORMULA_IMAGE_URL: "https://formulas.lumeno.test/render",
};

/** The environment of a build: nothing from this shell's own VITE_ settings or test-build switch. */
function buildEnvironment(settings: Record<string, string>): NodeJS.ProcessEnv {
  // The copy keeps the rest of the shell's environment, such as the search path that the vite
  // launcher needs to find node. NODE_ENV is dropped because the test runner sets it for its own
  // process and the build would otherwise inherit it. The settings are spread last.
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env))
    if (!key.startsWith("VITE_") && key !== "LUMENO_TEST_PAGES" && key !== "NODE_ENV") env[key] = value;
  return { ...env, ...settings };
}

function releaseBuild(settings: Record<string, string>, outDir: string) {
  // spawnSync doesn't throw when the build exits with an error: the callers read status and stderr
  // from the result, which is what lets the refusal tests look at a failed build. With only errors
  // logged, a good build is expected to leave stderr empty. The folder lies outside the project,
  // and Vite empties such a folder only when told to.
  return spawnSync(vite, ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], {
    cwd: project,
    env: buildEnvironment(settings),
    encoding: "utf8",
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function policyOf(page: string): Map<string, string[]> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page);
  const directives = new Map<string, string[]>();
  // For example, "script-src 'self'; object-src 'none'" becomes script-src with ["'self'"] and
  // object-src with ["'none'"]. A page without the meta tag gives an empty map, so each lookup is
  // undefined and the comparison with a list fails. The name check drops the empty piece that a
  // trailing semicolon leaves.
  for (const directive of (meta?.[1] ?? "").split(";")) {
    const [name, ...values] = directive.trim().split(/\s+/);
    if (name) directives.set(name, values);
  }
  return directives;
}

/**
 * Read from the settings file itself, so the leak test below follows the development values when
 * they change.
 */
const development = parseEnv(readFileSync(resolve(project, ".env.development"), "utf8"));
/**
 * The names come from the source folder but the tests open them in the built one, so a page that
 * the build left out makes readFileSync throw.
 */
const screens = readdirSync(resolve(project, "www")).filter((name) => name.endsWith(".html"));

describe("the release build", () => {
  let outDir = "";
  let shipped = "";
  let built: ReturnType<typeof releaseBuild>;

  // One build serves all the tests of this block, since it is slow; hence also the two minutes in
  // place of the runner's default limit. After a failed build the text stays empty and the first
  // test shows the result.
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), "lumeno-release-"));
    built = releaseBuild(RELEASE, outDir);
    if (built.status === 0)
      shipped = filesUnder(outDir)
        .filter((file) => /\.(html|js|css)$/.test(file))
        .map((file) => readFileSync(file, "utf8"))
        .join("\n");
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("builds with the release settings and carries them", () => {
    // Checked before the status so that a failed build shows its own message rather than just an
    // exit code.
    expect(built.stderr).toBe("");
    expect(built.status).toBe(0);
    // Finding the release keys also shows that settings do end up as plain text in the joined
    // files, which the search for development values relies on.
    expect(shipped).toContain(RELEASE.VITE_API_KEY);
    expect(shipped).toContain(RELEASE.VITE_PAGARME_PUBLIC_KEY);
  });

  it("carries no development value and no fake platform or test hook", () => {
    const leaks = [
      development.VITE_API_KEY,
      development.VITE_PAGARME_PUBLIC_KEY,
      development.VITE_DEBUG_USERNAME,
      "pk_test_",
      "__LUMENO_FAKE_PLATFORM__",
      "__platformFake",
      "fake-device-0001",
    ];
    // Guards the search itself: a name gone from the development file would give undefined, and an
    // empty value is found in any text. Both are reported here first.
    expect(leaks.every((leak) => typeof leak === "string" && leak.length > 3)).toBe(true);
    expect(leaks.filter((leak) => shipped.includes(leak!))).toEqual([]);
  });

  it("has every page's script hold the page's first frame until it has run", () => {
    for (const screen of screens) {
      const scripts = [...readFileSync(join(outDir, screen), "utf8").matchAll(/<script\b[^>]*>/g)].map(
        (m) => m[0],
      );
      // Without this a page with no script tag would pass, as the loop below would have nothing to
      // check.
      expect(scripts.length, screen).toBeGreaterThan(0);
      for (const script of scripts) expect(script, screen).toMatch(/\bblocking="render"/);
    }
  });

  it("gives every page a policy that names exactly the release hosts and runs no inline script", () => {
    for (const screen of screens) {
      const page = readFileSync(join(outDir, screen), "utf8");
      const policy = policyOf(page);
      expect(policy.get("script-src"), screen).toEqual(["'self'"]);
      expect(policy.get("object-src"), screen).toEqual(["'none'"]);
      expect(policy.get("base-uri"), screen).toEqual(["'self'"]);
      expect(policy.get("default-src"), screen).toEqual(["'self'"]);
      // The lookahead picks script tags that have no src: <script type="module"> would be listed,
      // while <script src="a.js"> is not.
      expect([...page.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>/g)], screen).toEqual([]);
      // The policy comes before anything the page loads.
      expect(page.indexOf("Content-Security-Policy"), screen).toBeLessThan(page.indexOf("<script"));
    }
    const policy = policyOf(readFileSync(join(outDir, "index.html"), "utf8"));
    // toEqual compares order as well as content. Each data channel host appears twice, once for
    // https and once for wss, and the space after the comma in the setting is gone. The video host
    // is absent because it belongs to frame-src alone.
    expect(policy.get("connect-src")).toEqual([
      "'self'",
      "https://www.lumeno.test",
      "https://img.lumeno.test",
      "https://gateway.lumeno.test",
      "https://formulas.lumeno.test",
      "https://chat1.lumeno.test",
      "wss://chat1.lumeno.test",
      "https://chat2.lumeno.test",
      "wss://chat2.lumeno.test",
    ]);
    expect(policy.get("img-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https://www.lumeno.test",
      "https://img.lumeno.test",
      "https://formulas.lumeno.test",
    ]);
    // Only the origin is named: the /embed/ path of the player's setting is cut off.
    expect(policy.get("frame-src")).toEqual(["https://video.lumeno.test"]);
  });
});

describe("a release build without its settings", () => {
  // Each row names the setting that the error must mention and the change that spoils it: an empty
  // value, a false production switch, an address without https, a test key or an unencrypted
  // socket.
  const refusals: [string, Record<string, string>][] = [
    ["VITE_API_KEY", { VITE_API_KEY: "" }],
    ["VITE_IS_PROD", { VITE_IS_PROD: "false" }],
    ["VITE_BASE_URL", { VITE_BASE_URL: "http://www.lumeno.test" }],
    ["VITE_PAGARME_PUBLIC_KEY", { VITE_PAGARME_PUBLIC_KEY: "pk_test_0000000000000000" }],
    ["VITE_DATA_CHANNEL_HOSTS", { VITE_DATA_CHANNEL_HOSTS: "ws://chat.lumeno.test" }],
    ["VITE_FORMULA_IMAGE_URL", { VITE_FORMULA_IMAGE_URL: "http://formulas.lumeno.test/render" }],
  ];
  it.each(refusals)(
    "is refused, naming %s",
    (name, change) => {
      const outDir = mkdtempSync(join(tmpdir(), "lumeno-refused-"));
      try {
        // The change is spread after the good settings, so exactly one value differs from the
        // build that passes above.
        const built = releaseBuild({ ...RELEASE, ...change }, outDir);
        expect(built.status).not.toBe(0);
        expect(built.stderr).toContain("A release build needs its release settings");
        expect(built.stderr).toMatch(new RegExp(`- ${name} is (missing|not valid)`));
        // The folder was created empty and must still be: the refusal has to come before anything
        // is written.
        expect(readdirSync(outDir)).toEqual([]);
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
