/*
 * Tests the busy state that keeps a control from being used twice. activateLoadable returns
 * whether the action may go ahead, marks the control and adds a spinner; deactivateLoadable undoes
 * both, after which the control can start again.
 */
import { describe, expect, it } from "vitest";
import { activateLoadable, deactivateLoadable } from "../../../www/frame/loadable";

/**
 * The click must be cancelable, otherwise preventDefault would have no effect and defaultPrevented
 * would stay false.
 */
function tap(element: Element): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

describe("the busy state", () => {
  it("shows a spinner; a second tap on a busy link is not followed", () => {
    document.body.innerHTML = '<a id="l" href="task.html">Ver</a>';
    const link = document.getElementById("l")!;
    const first = new MouseEvent("click", { cancelable: true });
    expect(activateLoadable(link, first, false)).toBe(true);
    expect(first.defaultPrevented).toBe(false);
    expect(link.className).toBe("loadable disabled");
    expect(link.querySelectorAll(".load-wrapper")).toHaveLength(1);

    const second = new MouseEvent("click", { cancelable: true });
    expect(activateLoadable(link, second, false)).toBe(false);
    // The first tap keeps its default action, so the link is followed; the second is cancelled and
    // adds no further spinner.
    expect(second.defaultPrevented).toBe(true);
    expect(link.querySelectorAll(".load-wrapper")).toHaveLength(1);
  });

  it("keeps a submit control idle while its form has an invalid input", () => {
    document.body.innerHTML =
      '<form><input id="i" required><select required><option value="">-</option><option>a</option></select><button id="b">Enviar</button></form>';
    const button = document.getElementById("b")!;
    // True as the third argument makes the form's validity count. Both required fields are empty
    // at first, since the select starts on an option whose value is "".
    expect(activateLoadable(button, null, true)).toBe(false);
    expect(button.classList.contains("disabled")).toBe(false);
    (document.getElementById("i") as HTMLInputElement).value = "x";
    document.querySelector("select")!.value = "a";
    expect(activateLoadable(button, null, true)).toBe(true);
  });

  it("in link mode ignores the form's validity", () => {
    document.body.innerHTML = '<form><input required><button id="b">Enviar</button></form>';
    expect(activateLoadable(document.getElementById("b")!, null, false)).toBe(true);
  });

  it("ends with deactivateLoadable and can start again", () => {
    document.body.innerHTML = '<button id="b">Enviar</button>';
    const button = document.getElementById("b")!;
    activateLoadable(button, null, true);
    deactivateLoadable(button);
    expect(button.className).toBe("");
    expect(button.querySelector(".load-wrapper")).toBeNull();
    expect(activateLoadable(button, null, true)).toBe(true);
    // Null is accepted, so a caller need not check that its control exists.
    deactivateLoadable(null);
  });

  it("ignores a control that carries the disabled attribute", () => {
    document.body.innerHTML = '<a id="l" disabled href="x.html">x</a>';
    const event = tap(document.getElementById("l")!);
    expect(activateLoadable(document.getElementById("l")!, event, false)).toBe(false);
    // A refused tap must also be cancelled: an anchor has no native disabled state, so the browser
    // would follow the link.
    expect(event.defaultPrevented).toBe(true);
  });
});
