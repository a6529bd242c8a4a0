import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { checkConnection, hasGoodConnection } from "../../../www/frame/connection";
import { bindPageHandlers } from "../../../www/frame/handlers";
import { openExternalUrl } from "../../../www/frame/links";
import { stringLinkify } from "../../../www/frame/text";
import { debugLog, log } from "../../../www/frame/log";
import { redirect } from "../../../www/frame/navigation";
import { storeSet } from "../../../www/frame/storage";
import { usePlatform } from "../../../www/platform";
import { createFakePlatform, type FakePlatform } from "../../../www/platform/fake";
import type { ConnectionType } from "../../../www/platform/types";

const flags = vi.hoisted(() => ({ debug: false }));
vi.mock("../../../www/frame/settings", async (original) => ({
  ...(await original<typeof import("../../../www/frame/settings")>()),
  get debug() {
    return flags.debug;
  },
}));
vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
  replaceHistory: vi.fn(),
}));

let fake: FakePlatform;
let frozen: HTMLElement;

function tap(selector: string): MouseEvent {
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  document.querySelector(selector)!.dispatchEvent(event);
  return event;
}

const opened = () => fake.calls.filter((c) => c.service === "browser").map((c) => c.args[0]);

beforeAll(() => {
  document.body.innerHTML = '<a id="frozen" class="disabled" href="x.html">x</a>';
  frozen = document.getElementById("frozen")!;
  bindPageHandlers();
});

beforeEach(() => {
  fake = createFakePlatform();
  usePlatform(fake);
  flags.debug = false;
});

describe("page-wide taps", () => {
  it("opens external links and record links in the in-app browser and stays", () => {
    document.body.innerHTML =
      '<a class="external-link" href="https://pay.test/slip.pdf"><span id="inner">Ver boleto</span></a><a class="url" href="http://site.test/">site</a>';
    expect(tap("#inner").defaultPrevented).toBe(true);
    expect(tap(".url").defaultPrevented).toBe(true);
    expect(opened()).toEqual(["https://pay.test/slip.pdf", "http://site.test/"]);
  });

  it("hands a linked e-mail address to the phone's mail app", () => {
    document.body.innerHTML = `<p>${stringLinkify("escreva para ajuda@lumeno.com.br").value}</p>`;
    expect(tap(".url").defaultPrevented).toBe(true);
    expect(fake.calls.filter((c) => c.service === "browser")).toEqual([
      { service: "browser", method: "openSystem", args: ["mailto:ajuda@lumeno.com.br"] },
    ]);
  });

  it.each(["javascript:alert(1)", "data:text/html,x", "home.html", ""])("refuses to open %s", (href) => {
    openExternalUrl(href);
    expect(opened()).toEqual([]);
  });

  it("puts loadable links, loadable buttons and submit inputs into their busy state", () => {
    document.body.innerHTML =
      '<a class="loadable" href="a.html">a</a><form><input required><button class="loadable">b</button></form><form><input type="submit" id="s"></form><button id="plain">c</button>';
    tap("a.loadable");
    tap("button.loadable");
    tap("#s");
    tap("#plain");
    expect(document.querySelector("a")!.classList.contains("disabled")).toBe(true);
    expect(document.querySelector("button.loadable")!.classList.contains("disabled")).toBe(false);
    expect(document.getElementById("s")!.classList.contains("disabled")).toBe(true);
    expect(document.getElementById("plain")!.className).toBe("");
  });

  it("relays a click-trigger's tap to its target, and does nothing more without one", () => {
    document.body.innerHTML =
      '<a class="click-trigger" data-click-target="file" href="#">Anexar</a><input type="file" id="file"><a id="lost" class="click-trigger" data-click-target="none" href="#">x</a>';
    const clicked = vi.fn();
    document.getElementById("file")!.addEventListener("click", clicked);
    expect(tap(".click-trigger").defaultPrevented).toBe(true);
    expect(clicked).toHaveBeenCalledOnce();
    expect(tap("#lost").defaultPrevented).toBe(true);
  });

  it("goes back, opens and closes the side menu", () => {
    document.body.innerHTML =
      '<a id="go-back-trigger" href="#">voltar</a><button id="menu-open-trigger"><img></button><div id="menu"><button id="menu-close-trigger">x</button></div>';
    const back = vi.spyOn(history, "back").mockImplementation(() => undefined);
    tap("#go-back-trigger");
    expect(back).toHaveBeenCalledOnce();
    tap("#menu-open-trigger img");
    const menu = document.getElementById("menu")!;
    expect([menu.style.width, menu.style.display]).toEqual(["70%", "block"]);
    tap("#menu-close-trigger");
    expect([menu.style.width, menu.style.display]).toEqual(["0px", "none"]);
  });

  it("ends the session from #logout-button without telling the server", () => {
    storeSet("token", "t");
    document.body.innerHTML = '<a id="logout-button" href="#">Sair</a>';
    const send = vi.spyOn(XMLHttpRequest.prototype, "send");
    tap("#logout-button");
    expect(localStorage.length).toBe(0);
    expect(redirect).toHaveBeenCalledWith("index.html", 0);
    expect(send).not.toHaveBeenCalled();
  });

  it("ignores taps on elements marked disabled when the frame loaded", () => {
    document.body.replaceChildren(frozen);
    document.body.insertAdjacentHTML("beforeend", '<a id="later" class="disabled" href="y.html">y</a>');
    expect(tap("#frozen").defaultPrevented).toBe(true);
    expect(tap("#later").defaultPrevented).toBe(false);
  });
});

describe("log and debugLog", () => {
  it.each([
    [false, ""],
    [true, "linha"],
  ])("with debug %s the page's #debug holds %o", (on, shown) => {
    flags.debug = on;
    document.body.innerHTML = '<div id="debug"></div>';
    const consoleLog = vi.spyOn(console, "log").mockImplementation(() => undefined);
    log("linha");
    expect(consoleLog).toHaveBeenCalledWith("linha");
    expect(document.getElementById("debug")!.textContent).toBe(shown);
  });

  it("debugLog appends a line as text and leaves room under it; a page without #debug is fine", () => {
    document.body.innerHTML = '<div id="debug"></div>';
    debugLog("<b>x</b>");
    const block = document.getElementById("debug")!;
    expect(block.querySelector("b")).toBeNull();
    expect(block.textContent).toBe("<b>x</b>");
    expect(block.style.paddingBottom).not.toBe("");
    document.body.innerHTML = "";
    expect(() => debugLog("nothing")).not.toThrow();
  });
});

describe("the connection", () => {
  it.each<[ConnectionType, boolean, string]>([
    ["wifi", true, "WiFi connection"],
    ["ethernet", true, "Ethernet connection"],
    ["cellular", true, "Cell generic connection"],
    ["2g", true, "Cell 2G connection"],
    ["3g", true, "Cell 3G connection"],
    ["4g", true, "Cell 4G connection"],
    ["unknown", true, "Unknown connection"],
    ["none", false, "No network connection"],
  ])("%s is good: %s", (type, good, name) => {
    usePlatform(createFakePlatform({ connection: type }));
    expect(hasGoodConnection()).toBe(good);
    const consoleLog = vi.spyOn(console, "log").mockImplementation(() => undefined);
    checkConnection();
    expect(consoleLog).toHaveBeenCalledWith(name);
  });
});
