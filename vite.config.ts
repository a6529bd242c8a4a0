import { cpSync, existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

const project = import.meta.dirname;
const www = resolve(project, "www");

// The browser tests' build adds the fixture pages of test/pages/ beside the app's own screens,
// into dist-test/; the fake service serves both folders at the site's root. A release build
// (dist/) holds the app's screens only.
const testBuild = process.env.LUMENO_TEST_PAGES === "1";
const root = testBuild ? project : www;
const outDir = resolve(project, testBuild ? "dist-test" : "dist");

// Every screen is one .html page of its folder; the list is read from the folder, never kept by hand.
function pagesOf(folder: string, prefix = ""): [string, string][] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith(".html"))
    .map((name) => [prefix + name.slice(0, -".html".length), resolve(folder, name)]);
}

const pages = Object.fromEntries([
  ...pagesOf(www),
  ...(testBuild ? pagesOf(resolve(project, "test", "pages"), "test/") : []),
]);

// Fragments and shipped images are static files: markup loaded into placeholders at run time,
// and pictures referenced by address. They are copied into the build untouched, beside the pages.
function staticFolders(folders: string[]): Plugin {
  return {
    name: "lumeno-static-folders",
    apply: "build",
    closeBundle() {
      const pagesDir = testBuild ? resolve(outDir, "www") : outDir;
      for (const folder of folders) {
        const from = resolve(www, folder);
        if (existsSync(from)) cpSync(from, resolve(pagesDir, folder), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  root,
  envDir: project,
  base: "./",
  publicDir: false,
  plugins: [staticFolders(["fragments", "img"])],
  build: {
    outDir,
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input: pages },
  },
});
