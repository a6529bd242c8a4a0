// The Apps that the deep-link screen must know: those that the notification list's links and push
// messages name. Each App module registers itself as it loads; a module the build does not have
// yet is skipped. An area whose registry entry stands as data of its own (`apps/<area>/models.ts`,
// exporting `appName` and `models`) is known by that table alone, without its drawings.
import type { Model } from "./app-types";
import { getApp, registerApp } from "./registry";

import.meta.glob("../apps/app_{accounts,questions,scheduler,task,tutorrequest}.ts", {
  eager: true,
});

const tables = import.meta.glob<{ appName: string; models: Record<string, Model> }>("../apps/*/models.ts", {
  eager: true,
});
for (const { appName, models } of Object.values(tables))
  if (!getApp(appName)) registerApp(appName, { models });
