import { cpSync, existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import {
  buildEnv,
  contentSecurityPolicy,
  DEVELOPMENT_MODE,
  isReleaseMode,
  releaseProblems,
  releaseRefusal,
  securityPolicyMeta,
} from "./scripts/build-settings.ts";
import { withFragments } from "./scripts/inline-fragments.ts";

const project = import.meta.dirname;
const www = resolve(project, "www");

// Three builds. `vite build` is a release (dist/, the folder the native projects take): it reads
// no development default and is refused when a release setting is missing. `--mode development`
// (npm start) builds into dist-dev/ with the development defaults. The browser tests' build
// (LUMENO_TEST_PAGES=1, always a development build) adds the fixture pages of test/pages/ beside
// the app's own screens, into dist-test/; the fake service serves both folders at the site's root.
// The benchmark's build (LUMENO_TEST_PAGES=bench) adds only the pages whose drawing the benchmark
// times, into dist-bench/: so its pages are split into files as the app's own are (the tests'
// build, with its many fixture pages that take parts of the frame, splits them into many more).
const testPages = process.env.LUMENO_TEST_PAGES;
const benchBuild = testPages === "bench";
const testBuild = testPages === "1" || benchBuild;
const root = testBuild ? project : www;
const BENCH_PAGES = ["bench_empty", "fixture_list", "fixture_item"];

// Every screen is one .html page of its folder; the list is read from the folder, never kept by hand.
function pagesOf(folder: string, prefix = ""): [string, string][] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith(".html"))
    .map((name) => [prefix + name.slice(0, -".html".length), resolve(folder, name)]);
}

const pages = Object.fromEntries([
  ...pagesOf(www),
  ...(testBuild
    ? pagesOf(resolve(project, "test", "pages"), "test/").filter(
        ([name]) => !benchBuild || BENCH_PAGES.includes(name.slice("test/".length)),
      )
    : []),
]);

// Fragments and shipped images are static files: markup loaded into placeholders at run time,
// and pictures referenced by address. They are copied into the build untouched, beside the pages.
function staticFolders(folders: string[]): Plugin {
  let outDir = "";
  return {
    name: "lumeno-static-folders",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const pagesDir = testBuild ? resolve(outDir, "www") : outDir;
      for (const folder of folders) {
        const from = resolve(www, folder);
        if (existsSync(from)) cpSync(from, resolve(pagesDir, folder), { recursive: true });
      }
    },
  };
}

// Modules that hold declarations only, so that loading one changes nothing by itself. A page's
// chunks leave such a module out unless the page calls it, even where a module that the page
// imports re-exports it: the escaping helper re-exports the sanitiser, whose library only some
// pages need, and the widgets' index re-exports every widget. Keep top-level statements with an
// effect (a registration, a binding) out of these files.
const PURE_MODULES = [
  "frame/sanitize.ts",
  ...[
    "ajax-trigger",
    "copy",
    "dom",
    "location-selects",
    "masks",
    "pickers",
    "stars-input",
    "suggestions",
  ].map((name) => `frame/widgets/${name}.ts`),
].map((file) => resolve(www, file));

function pureModules(files: string[]): Plugin {
  return {
    name: "lumeno-pure-modules",
    transform(_code, id) {
      return files.includes(id) ? { moduleSideEffects: false } : null;
    },
  };
}

// Every page carries the fragments it includes (see scripts/inline-fragments.ts), taken as they
// stand: the start-up puts them into their placeholders as it would the fetched files.
function inlineFragments(fragmentsDir: string): Plugin {
  return {
    name: "lumeno-inline-fragments",
    transformIndexHtml: { order: "post", handler: (markup) => withFragments(markup, fragmentsDir) },
  };
}

// A page's first frame waits for its script: drawn before it, the frame would show the bare
// markup (the header's and the bottom bar's room, the waiting block) that the script's start-up
// replaces at once, and the browser would style, lay out and paint the page once more for nothing.
// A web view without render blocking ignores the attribute.
function scriptBlocksFirstFrame(): Plugin {
  return {
    name: "lumeno-script-blocks-first-frame",
    transformIndexHtml: {
      order: "post",
      handler: (markup) =>
        markup.replace(
          /<script type="module"(?![^>]*\bblocking=)/g,
          '<script type="module" blocking="render"',
        ),
    },
  };
}

// Every page gets the content security policy first in its head, made from the build's settings:
// nothing is copied by hand into the pages.
function securityPolicy(policy: string): Plugin {
  const meta = securityPolicyMeta(policy);
  return {
    name: "lumeno-security-policy",
    transformIndexHtml: {
      order: "post",
      handler(markup) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(markup);
        if (charset) return markup.replace(charset[0], `${charset[0]}\n    ${meta}`);
        return markup.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

// Small modules that most screens share travel in one file. Left to the automatic splitting, each
// set of pages that shares modules gets a chunk of its own, and a screen loaded twenty files, most
// under a kilobyte: every file costs the page's main thread its request and its compile. The
// frame's core (the modules that the pages with the frame, and only they, load) keeps a chunk of its
// own, as the automatic splitting gives it, so the start pages load nothing more.
const SHARED_MODULES =
  /\/www\/(frame\/(records|screens|prices|accounts|widgets\/ajax-trigger|widgets\/stars-input|forms\/data|ui\/stars|ui\/reported-notice)|apps\/accounts\/values)\.ts$/;
// Two modules of a few hundred bytes that the start pages load beside the core, and many screens
// with them, travel in the core: the start pages load the same code in fewer files, and the
// screens that do without them take a few hundred bytes more, not a file more.
const CORE_MODULES = /\/www\/frame\/(connection|runners\/logged)\.ts$/;

function sharedChunks(): Rolldown.CodeSplittingOptions {
  const reaching = new Map<string, Set<string>>();
  /** The pages whose static imports reach the module. */
  const pagesReaching = (id: string, ctx: Rolldown.ChunkingContext): Set<string> => {
    let pages = reaching.get(id);
    if (pages) return pages;
    pages = new Set();
    const seen = new Set([id]);
    const queue = [id];
    while (queue.length > 0) {
      const info = ctx.getModuleInfo(queue.pop()!);
      if (info?.isEntry) pages.add(info.id);
      for (const importer of info?.importers ?? []) {
        if (seen.has(importer)) continue;
        seen.add(importer);
        queue.push(importer);
      }
    }
    reaching.set(id, pages);
    return pages;
  };
  const inCore = (id: string, ctx: Rolldown.ChunkingContext): boolean => {
    const framePages = pagesReaching(resolve(www, "frame", "index.ts"), ctx);
    const pages = pagesReaching(id, ctx);
    // Exactly the pages with the frame: a module that pages without it load too (the preload
    // polyfill) keeps its own chunk, as the automatic splitting gives it.
    return (
      framePages.size > 0 &&
      pages.size === framePages.size &&
      [...framePages].every((page) => pages.has(page))
    );
  };
  return {
    groups: [
      {
        name: (id, ctx) => (inCore(id, ctx) || CORE_MODULES.test(id) ? "skeleton" : null),
        debugName: "core",
        priority: 2,
      },
      { name: (id) => (SHARED_MODULES.test(id) ? "shared" : null), debugName: "shared", priority: 1 },
    ],
  };
}

export default defineConfig(({ mode: requested }) => {
  const mode = testBuild ? DEVELOPMENT_MODE : requested;
  const env = buildEnv(mode, project);
  const release = isReleaseMode(mode);
  if (release) {
    const problems = releaseProblems(env);
    if (problems.length > 0) throw new Error(releaseRefusal(problems));
  }
  return {
    mode,
    root,
    envDir: project,
    base: "./",
    publicDir: false,
    plugins: [
      pureModules(PURE_MODULES),
      staticFolders(["fragments", "img"]),
      inlineFragments(resolve(www, "fragments")),
      scriptBlocksFirstFrame(),
      securityPolicy(contentSecurityPolicy(env)),
    ],
    build: {
      outDir: resolve(
        project,
        benchBuild ? "dist-bench" : testBuild ? "dist-test" : release ? "dist" : "dist-dev",
      ),
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: pages, output: { codeSplitting: sharedChunks() } },
    },
  };
});
