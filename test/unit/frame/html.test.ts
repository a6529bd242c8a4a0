// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { html, safeUrl, textWithBreaks, trusted } from "../../../www/frame/html";
import { sanitizeHtml } from "../../../www/frame/sanitize";

describe("markup", () => {
  it("escapes every interpolated value unless it is already safe", () => {
    const name = `<img src=x onerror="alert(1)"> & 'x'`;
    const escaped = "&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;x&#39;";
    // The nested html result must not be escaped a second time, and null and false must add no
    // text.
    const list = [html`<i>${"<"}</i>`, null, false];
    const markup = html`<p title="${name}">${name}</p>${trusted("<br>")}${list}`;
    expect(markup.value).toBe(`<p title="${escaped}">${escaped}</p><br><i>&lt;</i>`);
  });

  it("keeps the service's allowed markup and drops scripts, handlers and unsafe links", () => {
    const clean = sanitizeHtml(
      `<b>ok</b><script>alert(1)</script><img src="x" onerror="alert(1)"><a href="javascript:alert(1)">a</a><a href="https://s.test/x" target="_blank">b</a>`,
    ).value;
    expect(clean).toContain("<b>ok</b>");
    expect(clean).not.toMatch(/script|onerror|javascript:/);
    expect(clean).toContain('href="https://s.test/x"');
    // The rel value is absent from the input link; the sanitiser adds it to the link that opens in
    // a new tab.
    expect(clean).toContain('rel="noopener noreferrer"');
  });

  it("accepts only http and https addresses from records", () => {
    // A refused address becomes an empty string. That covers the protocol-relative form and the
    // data address behind a leading space. A relative address is refused too, unless the second
    // argument is true.
    expect([
      safeUrl("https://a.test/x"),
      safeUrl("javascript:alert(1)"),
      safeUrl("//evil.test"),
      safeUrl(" data:text/html,x"),
      safeUrl("task.html?task=1"),
      safeUrl("task.html?task=1", true),
    ]).toEqual(["https://a.test/x", "", "", "", "", "task.html?task=1"]);
  });

  it("turns line breaks into <br> only after escaping", () => {
    // A carriage return plus line feed counts as one break, and escaping first keeps the inserted
    // tags intact.
    expect(textWithBreaks("a<b>\r\nc\nd").value).toBe("a&lt;b&gt;<br>c<br>d");
  });
});
