import { cpSync, existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

const root = resolve(import.meta.dirname, "www");

// Every screen is one www/<screen>.html page; the list is read from the folder, never kept by hand.
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((name) => name.endsWith(".html"))
    .map((name) => [name.slice(0, -".html".length), resolve(root, name)]),
);

// Fragments and shipped images are static files: markup loaded into placeholders at run time,
// and pictures referenced by address. They are copied into the build untouched.
function staticFolders(folders: string[]): Plugin {
  return {
    name: "lumeno-static-folders",
    apply: "build",
    closeBundle() {
      for (const folder of folders) {
        const from = resolve(root, folder);
        if (existsSync(from)) cpSync(from, resolve(root, "..", "dist", folder), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  root,
  envDir: import.meta.dirname,
  base: "./",
  publicDir: false,
  plugins: [staticFolders(["fragments", "img"])],
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input: pages },
  },
});
