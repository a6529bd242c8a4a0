/*
 * Lints with the recommended JavaScript and TypeScript rules, skipping build, report and native
 * folders. The last block follows the presets so that its settings win: names starting with _ may
 * stay unused.
 */
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "dist-dev/",
      "dist-test/",
      "dist-bench/",
      "node_modules/",
      "test-results/",
      "playwright-report/",
      "android/",
      "ios/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
);
