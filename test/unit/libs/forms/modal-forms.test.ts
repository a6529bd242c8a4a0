// The send step of API modal forms: which of the success paths runs for each trigger, and the
// reader of named form values by kind.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, installFakeXhr, lastRequest } from "../../support/fake-xhr";

const navigation = vi.hoisted(() => ({ redirect: vi.fn(), reload: vi.fn() }));
vi.mock("../../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../../www/frame/navigation")>()),
  redirect: navigation.redirect,
  reload: navigation.reload,
}));

import { definePageFunction } from "../../../../www/frame/ui/page-functions";
import { getFormFieldValues, triggerApiModalForm } from "../../../../www/libs/forms/modal-forms";

beforeEach(() => {
  installFakeXhr();
  navigation.redirect.mockReset();
  navigation.reload.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

function sendTrigger(attrs: Record<string, string>, inCard: boolean): HTMLElement {
  const card = document.createElement("div");
  card.className = inCard ? "card" : "other";
  card.setAttribute("data-layout", "full");
  const wrapper = document.createElement("div");
  wrapper.className = "form-wrapper";
  wrapper.innerHTML = '<input name="answer" value="sim">';
  const trigger = document.createElement("a");
  trigger.className = "trigger-api-modal-form";
  trigger.setAttribute("data-url", "/api/acao/");
  trigger.setAttribute("data-wrapper-class", "card");
  for (const [name, value] of Object.entries(attrs)) trigger.setAttribute(name, value);
  wrapper.appendChild(trigger);
  card.appendChild(wrapper);
  document.body.appendChild(card);
  return trigger;
}

describe("a successful send", () => {
  const saved = vi.fn();
  definePageFunction("saved", saved);

  it.each([
    ["card and a defined function: the function", { "data-success-callback": "saved" }, true, "callback"],
    [
      "card and an undefined function: the answer's address",
      { "data-success-callback": "nada" },
      true,
      "redirect_url",
    ],
    ["card and a redirect address", { "data-success-redirect-url": "home.html" }, true, "home.html"],
    ["card alone: the answer's address", {}, true, "redirect_url"],
    [
      "a function but no card: never called, the redirect address instead",
      { "data-success-callback": "saved", "data-success-redirect-url": "home.html" },
      false,
      "home.html",
    ],
    ["a redirect address and no card", { "data-success-redirect-url": "home.html" }, false, "home.html"],
  ])("%s", async (_, attrs, inCard, expected) => {
    saved.mockReset();
    const trigger = sendTrigger({ "data-singular-key": "task", ...attrs }, inCard);
    triggerApiModalForm(trigger, new MouseEvent("click", { cancelable: true }));
    expect(lastRequest().method).toBe("POST");
    expect(lastRequest().fields().get("answer")).toBe("sim");
    lastRequest().respond({ body: { data: { task: { pk: 3 }, redirect_url: "task.html?task=3" } } });
    await flush();
    if (expected === "callback") {
      expect(saved).toHaveBeenCalledWith(trigger.closest(".card"), expect.any(Object), { pk: 3 }, "full");
      expect(navigation.redirect).not.toHaveBeenCalled();
    } else {
      expect(saved).not.toHaveBeenCalled();
      expect(navigation.redirect).toHaveBeenCalledWith(
        expected === "redirect_url" ? "task.html?task=3" : expected,
        0,
      );
    }
  });

  it("without any address the page reloads", async () => {
    const trigger = sendTrigger({}, false);
    triggerApiModalForm(trigger);
    lastRequest().respond({ body: { data: {} } });
    await flush();
    expect(navigation.reload).toHaveBeenCalledWith(0);
    expect(navigation.redirect).not.toHaveBeenCalled();
  });
});

describe("getFormFieldValues", () => {
  it("reads each name by its kind and leaves out what is absent", () => {
    const form = document.createElement("form");
    form.innerHTML = `
      <input name="title" value="Olá">
      <input type="checkbox" name="agree" checked>
      <input type="checkbox" name="off">
      <input type="radio" name="size" value="s"><input type="radio" name="size" value="m">
      <input type="radio" name="color" value="red" checked><input type="radio" name="color" value="blue">
      <input type="checkbox" name="days" value=" seg "><input type="checkbox" name="days" value="ter" checked>
      <input type="checkbox" name="none" value="a">
      <input type="hidden" name="list" value=" a "><input type="hidden" name="list" value="b">
      <textarea id="body" name="body">x</textarea>`;
    expect(
      getFormFieldValues(form, {
        title: "value",
        agree: "check",
        off: "check",
        size: "group_check",
        color: "group_check",
        days: "multi_check",
        none: "multi_check",
        list: "group_list",
        body: "rich_text",
        missing: "value",
        title2: "other",
      }),
    ).toEqual({
      title: "Olá",
      agree: true,
      off: false,
      color: "red",
      days: ["ter"],
      none: [],
      list: ["a", "b"],
    });
    expect(getFormFieldValues(null, { title: "value" })).toEqual({});
    expect(getFormFieldValues(document.createElement("form"), { title: "value" })).toEqual({});
  });
});
