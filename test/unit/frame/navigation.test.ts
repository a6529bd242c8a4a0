import { describe, expect, it } from "vitest";
import { getUrlParameter, isAppPage } from "../../../www/frame/navigation";

describe("the page guard", () => {
  it.each([
    ["home.html", true],
    ["task.html?task=12&refresh=1", true],
    ["my_tasks.html#top", true],
    ["javascript:alert(1)", false],
    ["//evil.test/home.html", false],
    ["https://evil.test/home.html", false],
    ["../home.html", false],
    ["home.htm", false],
    ["", false],
  ])("%s -> %s", (url, ok) => expect(isAppPage(url)).toBe(ok));
});

describe("getUrlParameter", () => {
  it.each([
    ["?task=12", "task", "12"],
    ["?next=task.html%3Ftask%3D5", "next", "task.html?task=5"],
    ["?q=a+b", "q", "a b"],
    ["?refresh", "refresh", true],
    ["?refresh=", "refresh", ""],
    ["?a=1", "b", undefined],
    ["?bad=%E0%A4%A", "bad", "%E0%A4%A"],
  ])("%s [%s]", (search, name, value) => expect(getUrlParameter(name, search)).toBe(value));
});
