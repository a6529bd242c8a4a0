// @vitest-environment jsdom
// Address checks decide on the address as the browser reads it (tabs dropped, backslashes read as
// slashes, relative addresses read against the page), never on the text; and every tap on a link
// of sanitised markup follows the app's one link rule.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../../www/platform/fake";
import { usePlatform } from "../../../www/platform";
import { safeUrl, setHtml } from "../../../www/frame/html";
import { sanitizeHtml } from "../../../www/frame/sanitize";
import { bindPageHandlers } from "../../../www/frame/handlers";
import { followLink } from "../../../www/frame/links";
import { fillIdentity } from "../../../www/frame/startup";

// jsdom's page: http://localhost:3000/
describe("safeUrl", () => {
  // An empty string as the expected result means that the address is refused. The first row shows
  // that an accepted address is trimmed but keeps its own spelling, capitals included; the second
  // that a tab inside it is removed.
  const cases: [title: string, value: unknown, allowRelative: boolean, expected: string][] = [
    ["an absolute https address, trimmed", " HTTPS://A.test/x ", false, "HTTPS://A.test/x"],
    [
      "an address with a tab in its scheme reads as https, without the tab",
      "ht\ttps://a.test/",
      false,
      "https://a.test/",
    ],
    ["javascript with a tab in its scheme", "java\tscript:alert(1)", true, ""],
    ["javascript with a line break in its scheme", "java\nscript:alert(1)", true, ""],
    ["javascript after a control character", "\u0001javascript:alert(1)", true, ""],
    ["two backslashes: another host", "\\\\evil.example", true, ""],
    ["slash and backslash: another host", "/\\evil.example", true, ""],
    ["protocol-relative: another host", "//evil.example/a.png", true, ""],
    ["a data address", "data:text/html,<b>x</b>", true, ""],
    ["a root-relative path on the page's origin", "/media/a.png", true, "/media/a.png"],
    ["a page of the app", "task.html?task=1", true, "task.html?task=1"],
    ["a relative address where only absolute ones are taken", "/media/a.png", false, ""],
    ["not a text", 12, true, ""],
  ];
  // The same "/media/a.png" stands in the table with both values of allowRelative, so the flag
  // alone decides between the path and an empty string.
  it.each(cases)("%s", (_title, value, allowRelative, expected) => {
    expect(safeUrl(value, allowRelative)).toBe(expected);
  });
});

describe("sanitised markup", () => {
  it("keeps only links and pictures that stay what they look like, and marks every link it keeps", () => {
    // In these strings "\\\\" is two backslashes and "\\" is one, while &#9; is a tab only once
    // the HTML has been parsed. The addresses therefore reach the sanitiser in the disguised form
    // that a server's markup could carry.
    const clean = sanitizeHtml(
      [
        '<a href="\\\\evil.example">a</a>',
        '<a href="/\\evil.example">b</a>',
        '<a href="java&#9;script:alert(1)">c</a>',
        '<img src="java&#9;script:alert(1)">',
        '<img src="//evil.example/x.png">',
        '<a href="home.html">d</a>',
        '<a href="#parte-2">f</a>',
        '<a href="https://outside.test/p">e</a>',
        '<img src="/media/a.png">',
      ].join(""),
    ).value;
    const box = document.createElement("div");
    // The result is parsed again and read from its elements, so the test depends on what the
    // browser would see and not on how the sanitiser writes its attributes.
    box.innerHTML = clean;
    const links = [...box.querySelectorAll("a")].map((a) => [
      a.getAttribute("href"),
      a.classList.contains("url"),
    ]);
    // In the order of the input. A refused link stays as an element with its text but loses its
    // href and gets no url class. The address within the page keeps its href, also without the
    // class.
    expect(links).toEqual([
      [null, false],
      [null, false],
      [null, false],
      ["home.html", true],
      ["#parte-2", false],
      ["https://outside.test/p", true],
    ]);
    expect([...box.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      null,
      null,
      "/media/a.png",
    ]);
  });
});

describe("following a link", () => {
  let fake: FakePlatform;
  const assign = vi.fn();

  // A new platform for each test starts with an empty list of calls, and usePlatform must hand it
  // to the app before a link is followed. The location is replaced by a plain object because jsdom
  // doesn't carry out page loads; its assign just records the address.
  beforeEach(() => {
    fake = createFakePlatform();
    usePlatform(fake);
    assign.mockReset();
    vi.stubGlobal("location", { ...window.location, href: "http://localhost:3000/", assign });
  });
  // The last test leaves a photo address in localStorage and elements in the body, and the
  // session's values must not carry over.
  afterEach(() => {
    document.body.replaceChildren();
    localStorage.clear();
  });

  const opened = () =>
    fake.calls.filter((c) => c.service === "browser").map((c) => `${c.method} ${c.args[0]}`);

  // Each row gives the address, then what location.assign receives, then what the browser service
  // is asked for. Two empty lists mean that the tap leads nowhere.
  it.each([
    ["an app page loads through the navigation guard", "task.html?task=3", ["task.html?task=3"], []],
    [
      "an outside http(s) address opens in the in-app browser",
      "https://outside.test/a",
      [],
      ["open https://outside.test/a"],
    ],
    [
      "a mail address goes to the phone's handler",
      "mailto:ajuda@lumeno.test",
      [],
      ["openSystem mailto:ajuda@lumeno.test"],
    ],
    ["a backslash host is refused", "\\\\evil.example", [], []],
    ["javascript is refused", "java\tscript:alert(1)", [], []],
    ["a service path is refused", "/ajuda/", [], []],
  ])("%s", (_title, href, loaded, browsed) => {
    followLink(href);
    // Both routes are checked in each case, so an address that opened in the right place and also
    // in the other one would fail.
    expect(assign.mock.calls.map((call) => call[0])).toEqual(loaded);
    expect(opened()).toEqual(browsed);
  });

  it("a tap on a link of server markup never loads it in the web view", () => {
    bindPageHandlers();
    const label = document.createElement("label");
    setHtml(
      label,
      sanitizeHtml(
        'Leia os <a href="https://outside.test/termos">termos</a> e a <a href="home.html">ajuda</a>',
      ),
    );
    // The label must be in the document before the taps, since an event on a detached element
    // bubbles no further than its own tree.
    document.body.append(label);
    const [outside, own] = [...label.querySelectorAll("a")];
    // A dispatched event must be cancelable for preventDefault to have any effect; otherwise
    // defaultPrevented would stay false whatever the handler did.
    const outsideTap = new MouseEvent("click", { bubbles: true, cancelable: true });
    outside!.dispatchEvent(outsideTap);
    expect(outsideTap.defaultPrevented).toBe(true);
    expect(opened()).toEqual(["open https://outside.test/termos"]);
    own!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // The list holds both taps' page loads, so finding just home.html also shows that the outside
    // address never went through location.assign.
    expect(assign.mock.calls.map((call) => call[0])).toEqual(["home.html"]);
  });

  it("the session's photo reaches the menu's picture only through the picture check", () => {
    document.body.innerHTML = '<img class="my-photo" src="img/no-photo.png">';
    localStorage.setItem("photo_url", "java\tscript:alert(1)");
    // The script address, with a tab in its scheme, must leave the placeholder in place. The
    // second call works on the same element and shows that a good address does replace it, so the
    // first result isn't due to a picture that is never filled.
    fillIdentity();
    expect(document.querySelector(".my-photo")!.getAttribute("src")).toBe("img/no-photo.png");
    localStorage.setItem("photo_url", "https://img.test/p.png");
    fillIdentity();
    expect(document.querySelector(".my-photo")!.getAttribute("src")).toBe("https://img.test/p.png");
  });
});
