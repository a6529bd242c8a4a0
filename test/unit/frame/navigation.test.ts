/*
 * Checks how a screen reads its own address and which addresses it will open. The guard and
 * parameter tests pass text in, while the address tests move the real window.history, so the order
 * of steps inside them matters. The redirect test uses fake timers and a stubbed location, so
 * nothing navigates and no real time passes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  getNextPage,
  getUrlParameter,
  isAppPage,
  ownAddress,
  redirect,
  replaceHistory,
} from "../../../www/frame/navigation";

describe("the page guard", () => {
  it.each([
    ["home.html", true],
    ["task.html?task=12&refresh=1", true],
    ["my_tasks.html#top", true],
    ["/task_refund.html?task=3", true],
    ["/www/home.html", false],
    ["//home.html", false],
    ["javascript:alert(1)", false],
    ["//evil.test/home.html", false],
    ["https://evil.test/home.html", false],
    ["../home.html", false],
    ["home.htm", false],
    ["", false],
  ])("%s -> %s", (url, ok) => expect(isAppPage(url)).toBe(ok));
});

describe("getUrlParameter", () => {
  // A name without = gives true, an empty value gives an empty string, and an absent name gives
  // undefined. Text that cannot be percent-decoded comes back raw.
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

describe("the screen's own address", () => {
  it("is the address it was opened with, also after its history entry was replaced", () => {
    window.history.replaceState(null, "", "/task_refund.html?task=3&refund=1");
    expect(ownAddress()).toBe("task_refund.html?task=3&refund=1");
    replaceHistory("my_tasks.html", "Tarefas");
    expect(window.location.pathname).toBe("/my_tasks.html");
    expect(ownAddress()).toBe("task_refund.html?task=3&refund=1");
    // The visible address has no query now, so the 1 can only come from the remembered opening
    // address.
    expect(getUrlParameter("refund")).toBe("1");
    replaceHistory("task.html?task=3", "Tarefa");
    expect(getUrlParameter("task")).toBe("3");
    expect(ownAddress()).toBe("task_refund.html?task=3&refund=1");
    // Handed on as next, it passes the guard of the screen it opens.
    expect(getNextPage(`?next=${encodeURIComponent(ownAddress())}`)).toBe("task_refund.html?task=3&refund=1");
    expect(getNextPage(`?next=${encodeURIComponent("/task_refund.html?task=3")}`)).toBe(
      "/task_refund.html?task=3",
    );
  });

  it("follows the address when the page moved on by other means", () => {
    window.history.replaceState(null, "", "/a.html?x=1");
    replaceHistory("b.html", "");
    // pushState bypasses replaceHistory, so the remembered address must give way to the current
    // one.
    window.history.pushState(null, "", "/c.html?y=2");
    expect(ownAddress()).toBe("c.html?y=2");
    expect(getUrlParameter("y")).toBe("2");
  });
});

describe("redirect", () => {
  afterEach(() => vi.useRealTimers());

  it("waits the whole seconds given, also as text, and refuses other sites", () => {
    vi.useFakeTimers();
    const assign = vi.fn();
    vi.stubGlobal("location", { ...window.location, assign });
    expect(redirect("home.html", 0)).toBeNull();
    expect(assign).toHaveBeenCalledTimes(1);
    // The fraction is dropped: 2.9 waits 2000 ms, so nothing happens at 1999 and the next
    // millisecond navigates.
    expect(redirect("home.html", "2.9")).not.toBeNull();
    vi.advanceTimersByTime(1999);
    expect(assign).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(assign).toHaveBeenCalledTimes(2);
    // null stands for both "done at once" and "refused", so the call count tells them apart.
    expect(redirect("https://evil.test/", 0)).toBeNull();
    expect(assign).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
