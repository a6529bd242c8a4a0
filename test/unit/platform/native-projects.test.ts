// The native projects carry what the app's push start names: the Android small icon and its colour.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { PUSH_SETTINGS } from "../../../www/libs/push";

/**
 * Resolved from this file's own folder, so the test doesn't depend on the directory it is started
 * from.
 */
const android = resolve(import.meta.dirname, "../../../android/app/src/main");
const read = (path: string) => readFileSync(resolve(android, path), "utf8");

describe("the Android project", () => {
  it("gives push notifications the small icon and colour the push start names", () => {
    const manifest = read("AndroidManifest.xml");
    const icon = PUSH_SETTINGS.android.icon;
    // The icon's name from the settings is built into the pattern, so renaming it on one side only
    // fails here.
    expect(manifest).toMatch(
      new RegExp(`default_notification_icon"\\s+android:resource="@drawable/${icon}"`),
    );
    expect(manifest).toMatch(/default_notification_color"\s+android:resource="@color\/push_icon_color"/);
    expect(existsSync(resolve(android, `res/drawable/${icon}.xml`))).toBe(true);
    expect(read(`res/drawable/${icon}.xml`)).toContain("<vector");
    // A missing colour entry gives undefined, which fails the comparison below instead of
    // throwing. Case is ignored there: "#167FFC" equals "#167ffc".
    const colour = /<color name="push_icon_color">([^<]+)<\/color>/.exec(read("res/values/push.xml"))?.[1];
    expect(colour?.toLowerCase()).toBe(PUSH_SETTINGS.android.iconColor.toLowerCase());
  });
});
