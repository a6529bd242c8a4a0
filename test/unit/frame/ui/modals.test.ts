// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bindUiHandlers } from "../../../../www/frame/ui/bindings";
import { changeToModal, closeModal, openModal, openModalById } from "../../../../www/frame/ui/modals";
import { definePageFunction } from "../../../../www/frame/ui/page-functions";

/**
 * The cast hides a null, so a selector that matches nothing fails at the first use of the result.
 */
const $ = (selector: string) => document.querySelector(selector) as HTMLElement;
const tap = (selector: string) => $(selector).click();
const shown = () => [...document.querySelectorAll(".modal.modalShow")].map((m) => m.id);
const overlays = () => document.querySelectorAll(".modalOverlay").length;

// The handlers are bound once, while the body is replaced before each test. They must therefore
// answer for elements added after the binding and not hang on the elements themselves. Binding
// also opens a modal marked modal-auto-open, which is closed again here.
beforeAll(() => {
  document.body.innerHTML = `<div id="boot" class="modal modal-auto-open"></div>`;
  bindUiHandlers();
  expect(shown()).toEqual(["boot"]);
  closeModal();
});

beforeEach(() => {
  // Closes what the last test left open while its elements are still in the page.
  closeModal();
  // Modal a has the controls and a full-height content, b may not be closed from outside and keeps
  // its own height, and t is the hidden target of the disabled control.
  document.body.innerHTML = `
    <div id="a" class="modal"><div class="modalContent height100">
      <span class="modal-title"></span><input name="next"><a class="social-auth-login-trigger"></a>
      <button class="modalClose"></button><a class="modalTrigger" id="to-b" data-modal="b" href="#x"></a>
      <a class="modalTrigger" id="to-none" data-modal="none"></a>
      <a class="modal-change" id="swap" data-modal-change="b"></a>
      <a class="modal-change disabled display-trigger" id="swap-off" data-modal-change="b" data-display-trigger-target="t"></a>
    </div></div>
    <div id="b" class="modal" data-closable="0"><div class="modalContent modal-content-auto-height">
      <button class="modalCloseButton"></button></div></div>
    <div id="t" class="display-none"></div>`;
});

describe("openModal and closeModal", () => {
  it("shows the modal with one overlay, fixes the content height and fills next and title", () => {
    openModal($("#a"), "task.html?task=1", "Olá <b>");
    expect(shown()).toEqual(["a"]);
    expect(overlays()).toBe(1);
    expect(document.body.lastElementChild?.className).toBe("modalOverlay");
    const content = $("#a .modalContent");
    expect(content.classList.contains("height100")).toBe(false);
    // The class gives way to an inline height; only the unit is checked, not the amount.
    expect(content.style.height).toMatch(/px$/);
    expect(($("#a input[name=next]") as HTMLInputElement).value).toBe("task.html?task=1");
    expect($(".social-auth-login-trigger").getAttribute("rel")).toBe("task.html?task=1");
    // The title is set as text, so the <b> shows as written and makes no element.
    expect($(".modal-title").textContent).toBe("Olá <b>");
    expect($(".modal-title").children.length).toBe(0);
  });

  it("keeps an auto-height content's own height", () => {
    openModal($("#b"));
    expect($("#b .modalContent").style.height).toBe("");
  });

  it("a tap on the overlay closes; a tap inside the modal does not", () => {
    openModal($("#a"));
    tap("#a .modal-title");
    expect(shown()).toEqual(["a"]);
    tap(".modalOverlay");
    expect(shown()).toEqual([]);
    expect(overlays()).toBe(0);
  });

  it("with data-closable 0 only a close control or a swap closes", () => {
    openModal($("#b"));
    tap(".modalOverlay");
    expect(shown()).toEqual(["b"]);
    tap(".modalCloseButton");
    expect(shown()).toEqual([]);
  });

  it("openModalById keeps open modals; one close ends them all and every overlay", () => {
    openModalById("a");
    openModalById("b");
    // An unknown id must neither throw nor add an overlay: the count below stays at 2.
    openModalById("missing");
    expect(shown()).toEqual(["a", "b"]);
    expect(overlays()).toBe(2);
    closeModal();
    expect(shown()).toEqual([]);
    expect(overlays()).toBe(0);
  });

  it("changeToModal to a missing id closes every modal and opens none", () => {
    openModal($("#a"));
    // The open modal is closed even though there is nothing to open in its place, unlike with a
    // trigger that names a missing element.
    changeToModal("missing");
    expect(shown()).toEqual([]);
  });

  it("calls the open callback after the overlay exists and the close callbacks before hiding", () => {
    // The callbacks note the state at the moment they are called, so the entries prove the order:
    // the overlay is already there on opening, and modalShow is still set on closing. The callback
    // name on b has no function behind it and is passed over without an error.
    const seen: string[] = [];
    definePageFunction("onOpenA", (m) => seen.push(`open ${(m as Element).id} overlays=${overlays()}`));
    definePageFunction("onCloseA", (m) =>
      seen.push(`close ${(m as Element).id} shown=${(m as Element).classList.contains("modalShow")}`),
    );
    $("#a").setAttribute("data-modal-open-callback", "onOpenA");
    $("#a").setAttribute("data-modal-close-callback", "onCloseA");
    $("#b").setAttribute("data-modal-open-callback", "nothingByThatName");
    openModal($("#a"));
    openModal($("#b"));
    closeModal();
    expect(seen).toEqual(["open a overlays=1", "close a shown=true"]);
  });

  it("tells an embedded player in a closing modal to pause", () => {
    const frame = document.createElement("iframe");
    // The frame has to be in the document before it has a contentWindow to spy on.
    $("#a .modalContent").appendChild(frame);
    const post = vi.spyOn(frame.contentWindow as Window, "postMessage");
    openModal($("#a"));
    closeModal();
    // The message is JSON text and not an object.
    expect(post).toHaveBeenCalledWith('{"method":"pause"}', "*");
  });
});

describe("modal controls", () => {
  it("a trigger inside an open modal swaps modals and cancels the tap's default", () => {
    openModal($("#a"));
    // Built by hand so that defaultPrevented can be read afterwards. Without cancelable,
    // preventDefault would have no effect, and without bubbles a handler further up would not hear
    // the tap.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    $("#to-b").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(shown()).toEqual(["b"]);
    // The swap removes the first modal's overlay, so the overlays do not pile up.
    expect(overlays()).toBe(1);
  });

  it("a trigger naming no element leaves the open modal open", () => {
    openModal($("#a"));
    // The target has to be looked up before anything is closed, or the user would be left with no
    // modal at all.
    tap("#to-none");
    expect(shown()).toEqual(["a"]);
  });

  it("modal-change swaps; a disabled one does nothing and its tap reaches no other handler", () => {
    openModal($("#a"));
    // The control is also a display-trigger for t, so t staying hidden shows that the tap was
    // stopped before that handler.
    tap("#swap-off");
    expect(shown()).toEqual(["a"]);
    expect($("#t").classList.contains("display-none")).toBe(true);
    tap("#swap");
    expect(shown()).toEqual(["b"]);
  });

  it("an attachment action that is both a modal trigger and a hide trigger opens its modal and hides the menu", () => {
    // Added beside the existing markup, so modal a is still there to be opened and the control
    // stands outside any modal.
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div id="menu" data-active="1"><a id="act" class="modalTrigger hide-trigger" data-modal="a" data-hide-trigger-target="menu"></a></div>`,
    );
    // One tap has to serve both roles, so the handler that runs first must let the event go on to
    // the other.
    tap("#act");
    expect(shown()).toEqual(["a"]);
    expect($("#menu").classList.contains("display-none")).toBe(true);
    expect($("#menu").hasAttribute("data-active")).toBe(false);
  });
});
