/*
 * Clicks copy triggers and checks what reaches a fake clipboard and what the trigger then shows. A
 * trigger names its source element by id, and its label changes after the clipboard has accepted
 * the text. The fake can be told to refuse, which tests the error message and its removal.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { usePlatform } from "../../../../www/platform";
import { createFakePlatform, type FakePlatform } from "../../../../www/platform/fake";
import { COPIED_TEXT, COPY_FAILED_TEXT } from "../../../../www/frame/widgets/copy";
import { bindCopyTriggers } from "../../../../www/frame/widgets/setup";

let fake: FakePlatform;
/**
 * A zero timeout runs after the pending promise callbacks, so the copy has settled by the time it
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The copy code loads at the first tap in the app; here it is loaded before the first test.
beforeAll(() => import("../../../../www/frame/widgets/copy"));

beforeEach(() => {
  // A new fake per test starts with no recorded writes and no refusal set.
  fake = createFakePlatform();
  usePlatform(fake);
  // Binding comes before the markup is written, so a click must be matched to its trigger when it
  // happens.
  bindCopyTriggers();
  document.body.innerHTML = `
    <textarea id="barcode-copy-1" style="width:1px">23790.12345 60000</textarea>
    <a href="#" class="copy-trigger" data-placeholder="barcode-copy-1"><span>Copiar código de barras</span></a>`;
});

const trigger = () => document.querySelector<HTMLElement>(".copy-trigger")!;

describe("copy trigger", () => {
  it("copies the field's text and says so only after the clipboard took it, also for later triggers", async () => {
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    // The click lands on the inner span, as a real tap would; the handler has to find the trigger
    // around it.
    trigger().querySelector("span")!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await flush();
    expect(fake.clipboard.written).toEqual(["23790.12345 60000"]);
    expect(trigger().textContent?.trim()).toBe(COPIED_TEXT);
    expect(trigger().classList.contains("green")).toBe(true);
    expect(trigger().querySelector(".icon_check")).not.toBeNull();

    // This trigger is added after binding and names an input, so the text comes from its value.
    document.body.insertAdjacentHTML(
      "beforeend",
      `<input id="pix" value="00020126pix"><button class="copy-trigger" id="later" data-placeholder="pix">Copiar código Pix</button>`,
    );
    document.getElementById("later")!.click();
    await flush();
    expect(fake.clipboard.written.at(-1)).toBe("00020126pix");
  });

  it("a refused copy keeps the trigger and shows one message; a later success removes it", async () => {
    fake.clipboard.failWith("denied");
    trigger().click();
    await flush();
    // A second refusal must not add a second message.
    trigger().click();
    await flush();
    expect(trigger().textContent).toBe("Copiar código de barras");
    expect(document.querySelectorAll(".copy-error")).toHaveLength(1);
    expect(document.querySelector(".copy-error")!.textContent).toBe(COPY_FAILED_TEXT);

    // Passing null lets the clipboard accept text again.
    fake.clipboard.failWith(null);
    trigger().click();
    await flush();
    expect(trigger().textContent?.trim()).toBe(COPIED_TEXT);
    expect(document.querySelector(".copy-error")).toBeNull();
  });

  it("a trigger naming no element changes nothing", async () => {
    trigger().setAttribute("data-placeholder", "missing");
    trigger().click();
    await flush();
    // The clipboard is not called at all, so whatever the user copied before is kept.
    expect(fake.calls.filter((call) => call.service === "clipboard")).toHaveLength(0);
    expect(trigger().textContent).toBe("Copiar código de barras");
  });
});
