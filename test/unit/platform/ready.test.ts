/*
 * Checks when whenDocumentParsed runs its callback for each state of the document. Each test
 * forces a readyState, registers a callback and dispatches the page events by hand; the forced
 * state is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenDocumentParsed } from "../../../www/platform/ready";

function setReadyState(state: DocumentReadyState): void {
  // Shadows the document's inherited getter with an own property; configurable is what lets the
  // cleanup delete it and uncover the getter again.
  Object.defineProperty(document, "readyState", { value: state, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(document, "readyState");
});

describe("device ready waits for the page's scripts", () => {
  // Module scripts run while the document is already "interactive": firing then would run the
  // frame's listeners before the page script had queued its own.
  it.each(["loading", "interactive"] as const)("while %s: on DOMContentLoaded, once", async (state) => {
    setReadyState(state);
    const fn = vi.fn();
    whenDocumentParsed(fn);
    await Promise.resolve();
    expect(fn).not.toHaveBeenCalled();
    document.dispatchEvent(new Event("DOMContentLoaded"));
    // The later load event must not run the callback a second time.
    window.dispatchEvent(new Event("load"));
    expect(fn).toHaveBeenCalledOnce();
  });

  it("for a script evaluated after DOMContentLoaded: on load", () => {
    setReadyState("interactive");
    const fn = vi.fn();
    whenDocumentParsed(fn);
    window.dispatchEvent(new Event("load"));
    expect(fn).toHaveBeenCalledOnce();
  });

  it("once the page has loaded: right after the current work", async () => {
    setReadyState("complete");
    const fn = vi.fn();
    whenDocumentParsed(fn);
    expect(fn).not.toHaveBeenCalled();
    // One microtask turn is enough: the callback is neither synchronous nor left to a timer.
    await Promise.resolve();
    expect(fn).toHaveBeenCalledOnce();
  });
});
