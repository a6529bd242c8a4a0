import { afterEach, describe, expect, it, vi } from "vitest";
import { getUrlParameter, isAppPage, redirect } from "../../../www/frame/navigation";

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
    ["?q=a+b", "q", "a+b"],
    ["?q=a%20b", "q", "a b"],
    ["?task=12&refresh", "next", undefined],
    ["?x=a=b", "x", "a"],
    ["?refresh", "refresh", true],
    ["?refresh=", "refresh", ""],
    ["?a=1", "b", undefined],
    ["?bad=%E0%A4%A", "bad", "%E0%A4%A"],
  ])("%s [%s]", (search, name, value) => expect(getUrlParameter(name, search)).toBe(value));
});

describe("redirect", () => {
  afterEach(() => vi.useRealTimers());

  it("waits the whole seconds given, also as text, and refuses other sites", () => {
    vi.useFakeTimers();
    const assign = vi.fn();
    vi.stubGlobal("location", { ...window.location, assign });
    expect(redirect("home.html", 0)).toBeNull();
    expect(assign).toHaveBeenCalledTimes(1);
    expect(redirect("home.html", "2.9")).not.toBeNull();
    vi.advanceTimersByTime(1999);
    expect(assign).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(assign).toHaveBeenCalledTimes(2);
    expect(redirect("https://evil.test/", 0)).toBeNull();
    expect(assign).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
