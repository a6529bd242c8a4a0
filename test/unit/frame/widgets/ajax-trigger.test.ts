/*
 * Follows an action button through one API call: the click sends a request, the button is blocked
 * while it waits, and the answer decides what comes next. Success calls the callback and leaves
 * the button blocked, whereas a failure shows a message after it and makes it usable again. A fake
 * XHR holds each request until the test answers it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setAjaxTrigger } from "../../../../www/frame/widgets/ajax-trigger";
import { FakeXhr, flush, installFakeXhr } from "../../support/fake-xhr";

const URL_ = "https://service.test/api/contas/telefones/3/remover/";

beforeEach(() => {
  installFakeXhr();
  localStorage.setItem("token", "tok-1");
  document.body.innerHTML = `<div><a href="#" id="remove">Remover</a></div>`;
});

const button = () => document.getElementById("remove")!;

describe("API action button", () => {
  it("POSTs the fixed and generated fields, stays busy while waiting and after success", async () => {
    const success = vi.fn();
    let n = 0;
    // Field b is given twice, fixed and generated; the request carries gen1, so the generated
    // value wins. The counter also shows that the generator ran once.
    setAjaxTrigger(button(), URL_, "POST", { a: "1", b: "fixed" }, () => ({ b: `gen${++n}` }), success);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    button().dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // A second click while the first request is waiting must not send another.
    button().click();
    expect(FakeXhr.requests).toHaveLength(1);
    const xhr = FakeXhr.requests[0]!;
    expect(xhr.method).toBe("POST");
    // The token is not among the given fields; it comes from localStorage.
    expect([xhr.fields().get("a"), xhr.fields().get("b"), xhr.fields().get("token")]).toEqual([
      "1",
      "gen1",
      "tok-1",
    ]);
    expect(button().classList.contains("disabled")).toBe(true);
    expect(button().querySelector(".load-wrapper")).not.toBeNull();

    xhr.respond({ body: { data: { phone: { pk: 3 } } } });
    await flush();
    expect(success).toHaveBeenCalledWith({ phone: { pk: 3 } });
    expect(button().classList.contains("disabled")).toBe(true);
    // The button stays blocked after success, so the finished action cannot be sent twice.
    button().click();
    expect(FakeXhr.requests).toHaveLength(1);
  });

  it("a failure shows its message after the button and frees it; the next failure reuses the block", async () => {
    const success = vi.fn();
    setAjaxTrigger(button(), URL_, "GET", {}, null, success);
    button().click();
    expect(FakeXhr.requests[0]!.method).toBe("GET");
    FakeXhr.requests[0]!.respond({ body: { error: "in_use", error_msg: "Telefone em uso <b>agora</b>." } });
    await flush();
    const block = button().nextElementSibling as HTMLElement;
    expect(block.classList.contains("error-wrapper")).toBe(true);
    expect(block.classList.contains("display-none")).toBe(false);
    // The tags show up as plain characters, which proves that the server's message is inserted as
    // text and not as markup.
    expect(block.textContent).toBe("Telefone em uso <b>agora</b>.");
    expect(button().classList.contains("disabled")).toBe(false);
    expect(button().querySelector(".load-wrapper")).toBeNull();

    button().click();
    expect(FakeXhr.requests).toHaveLength(2);
    // This failure brings no message from the server, so the block must show some other text in
    // place of the old one.
    FakeXhr.requests[1]!.fail();
    await flush();
    // The second failure writes into the existing block and adds no other.
    expect(document.querySelectorAll(".error-wrapper")).toHaveLength(1);
    expect(block.textContent).not.toBe("");
    expect(block.textContent).not.toContain("Telefone em uso");
    expect(success).not.toHaveBeenCalled();
  });
});
