/*
 * Checks the helpers that turn users' text into markup or keys into names. The markup helpers tell
 * two kinds of input apart: a plain string is text and gets escaped, while SafeHtml is taken as
 * markup and kept. That is why they can be chained without escaping twice, and why most checks go
 * through markupOf, which insists on a SafeHtml result. The tables hold the edge cases, with the
 * expected value beside each input.
 */
import { describe, expect, it } from "vitest";
import {
  brslinebreak,
  encodeHtml,
  isNumberKey,
  linebreaksbr,
  newline2br,
  smartTruncateStr,
  stringLinkify,
  stringSanitizeHtml,
  uppercaseFirst,
  whichToStr,
} from "../../../www/frame/text";
import { SafeHtml, trusted } from "../../../www/frame/html";

/** The markup a helper gave, checking that it is safe markup and not a plain string. */
function markupOf(result: unknown): string {
  expect(result).toBeInstanceOf(SafeHtml);
  return (result as SafeHtml).value;
}

describe("escaping", () => {
  // Break tags are removed before escaping, whatever their case, slash or inner spaces, so the
  // text on both sides joins up. Any other tag stays visible as escaped text, and a number is
  // turned into text.
  it.each([
    ["a<BR />b & c", "ab &amp; c"],
    ["x<br>y<Br/>z<br  >", "xyz"],
    [`<img src=x onerror="alert('1')">`, "&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;"],
    ["a/b", "a/b"],
    [5, "5"],
  ])("stringSanitizeHtml(%j) gives %j", (value, expected) => {
    expect(markupOf(stringSanitizeHtml(value))).toBe(expected);
  });

  // All falsy values give null, 0 and false included, so a caller needs a fallback before it
  // passes the result on. encodeHtml differs: it gives "0" for 0.
  it.each([null, undefined, "", 0, false])("stringSanitizeHtml(%j) gives null", (value) => {
    expect(stringSanitizeHtml(value)).toBeNull();
  });

  it("encodeHtml keeps line-break tags, writes the apostrophe as &#039; and gives empty values as nothing", () => {
    // Here the break tag is escaped and stays readable as text, whereas stringSanitizeHtml drops
    // it.
    expect(markupOf(encodeHtml(`<br>'"&`))).toBe("&lt;br&gt;&#039;&quot;&amp;");
    expect(markupOf(encodeHtml(""))).toBe("");
    expect(markupOf(encodeHtml(null))).toBe("");
    expect(markupOf(encodeHtml(0))).toBe("0");
  });
});

describe("line breaks", () => {
  it("linebreaksbr turns line feeds into <br>, keeping markup and escaping a plain string", () => {
    // Only the line feed is replaced, so the carriage return of a \r\n pair stays in front of the
    // <br>.
    expect(markupOf(linebreaksbr(trusted("a\nb\r\n<i>c</i>")))).toBe("a<br>b\r<br><i>c</i>");
    expect(markupOf(linebreaksbr("a\n<i>c</i>"))).toBe("a<br>&lt;i&gt;c&lt;/i&gt;");
    // Only the exact lower-case <br> is turned back into a line feed; <br/> and <BR> stay.
    expect(brslinebreak("a<br>b<br/>c<BR>")).toBe("a\nb<br/>c<BR>");
    expect(brslinebreak(trusted("a<br>b"))).toBe("a\nb");
  });

  it("newline2br escapes plain text, so a user's text cannot add markup", () => {
    // The pair \r\n counts as one break, and a lone \r or \n as one each, which gives three breaks
    // for four lines.
    const markup = markupOf(newline2br(`line 1\r\nline 2\rline 3\n<script>x</script>`));
    expect(markup).toBe("line 1<br>line 2<br>line 3<br>&lt;script&gt;x&lt;/script&gt;");
    const box = document.createElement("div");
    // Parsing the result shows what a browser would make of it: real breaks, and the script only
    // as text.
    box.innerHTML = markup;
    expect(box.querySelectorAll("br")).toHaveLength(3);
    expect(box.querySelector("script")).toBeNull();
    expect(box.textContent).toContain("<script>x</script>");
  });

  it("newline2br keeps the safe markup it is given, and takes a plain string as text even with false", () => {
    const given = trusted('<i>Mensagem</i>\n<a class="url" href="http://a.io">x</a>');
    expect(markupOf(newline2br(given, false))).toBe(
      '<i>Mensagem</i><br><a class="url" href="http://a.io">x</a>',
    );
    // False does not switch escaping off for a plain string; the kind of the input decides that.
    expect(markupOf(newline2br("<i>a</i>\nb", false))).toBe("&lt;i&gt;a&lt;/i&gt;<br>b");
  });

  it("a bubble's chain (sanitise, link, break lines) gives safe markup with working links", () => {
    // Sanitising must come first: it escapes the user's tags while there is no markup of ours, and
    // the next two steps keep what they are given. The assertion rules out the null that an empty
    // text would give.
    const markup = markupOf(
      newline2br(stringLinkify(stringSanitizeHtml("<b>oi</b>\nveja www.a.com")!), false),
    );
    expect(markup).toBe(
      '&lt;b&gt;oi&lt;/b&gt;<br>veja <a class="url" href="http://www.a.com" target="_blank">www.a.com</a>',
    );
  });
});

describe("smartTruncateStr and uppercaseFirst", () => {
  // A text of exactly 40 characters stays whole. One of 41 is cut to 40 and gets three dots, so
  // the result can be longer than the limit. Length is counted in UTF-16 units: each emoji takes
  // two, so a limit of 3 cuts the second one in half.
  const title = "x".repeat(40);
  it.each([
    [title, 40, title],
    [`${title}y`, 40, `${title}...`],
    ["", 20, ""],
    ["😀😀", 3, "😀\ud83d..."],
  ])("smartTruncateStr(%j, %i) gives %j", (text, limit, expected) => {
    expect(smartTruncateStr(text, limit)).toBe(expected);
  });

  it("uppercaseFirst changes only the first character", () => {
    expect(uppercaseFirst("terça feira")).toBe("Terça feira");
    expect(uppercaseFirst("")).toBe("");
  });
});

describe("stringLinkify", () => {
  // Parses the markup and reads the links back, so the checks compare decoded addresses and
  // visible text: an &amp; in the markup is read as a plain &.
  function anchors(result: SafeHtml) {
    const doc = new DOMParser().parseFromString(`<body>${markupOf(result)}</body>`, "text/html");
    return {
      text: doc.body.textContent,
      links: Array.from(doc.querySelectorAll("a")).map((a) => ({
        href: a.getAttribute("href"),
        text: a.textContent,
        className: a.className,
        target: a.getAttribute("target"),
      })),
    };
  }
  // The sanitiser gives null for an empty text, which the linker is spared by the empty string.
  const linkify = (text: string) => anchors(stringLinkify(stringSanitizeHtml(text) ?? ""));

  it.each([
    [
      "Veja http://exemplo.com.br/a?b=1&c=2.",
      [
        {
          href: "http://exemplo.com.br/a?b=1&c=2",
          text: "http://exemplo.com.br/a?b=1&c=2",
          target: "_blank",
        },
      ],
      "Veja http://exemplo.com.br/a?b=1&c=2.",
    ],
    [
      "HTTPS://X.IO/p, e mais",
      [{ href: "HTTPS://X.IO/p", text: "HTTPS://X.IO/p", target: "_blank" }],
      "HTTPS://X.IO/p, e mais",
    ],
    [
      "acesse www.lumeno.com.br!",
      [{ href: "http://www.lumeno.com.br", text: "www.lumeno.com.br", target: "_blank" }],
      "acesse www.lumeno.com.br!",
    ],
    [
      "escreva para fulano.tal@gmail.com.",
      [{ href: "mailto:fulano.tal@gmail.com", text: "fulano.tal@gmail.com", target: null }],
      "escreva para fulano.tal@gmail.com.",
    ],
    [
      "http://www.a.com/x?to=b@c.com e www.d.com/?to=e@f.com",
      [
        { href: "http://www.a.com/x?to=b@c.com", text: "http://www.a.com/x?to=b@c.com", target: "_blank" },
        { href: "http://www.d.com/?to=e@f.com", text: "www.d.com/?to=e@f.com", target: "_blank" },
      ],
      "http://www.a.com/x?to=b@c.com e www.d.com/?to=e@f.com",
    ],
    [
      `"http://a.com/x" <http://b.com>`,
      [
        { href: "http://a.com/x", text: "http://a.com/x", target: "_blank" },
        { href: "http://b.com", text: "http://b.com", target: "_blank" },
      ],
      `"http://a.com/x" <http://b.com>`,
    ],
    ["ftp://arquivos.com/a e javascript:alert(1)", [], "ftp://arquivos.com/a e javascript:alert(1)"],
    [
      "zero\u200Bwidth http://a\u200B.com",
      [{ href: "http://a.com", text: "http://a.com", target: "_blank" }],
      "zerowidth http://a.com",
    ],
    ["aluno@escola.universidade.br", [], "aluno@escola.universidade.br"],
  ])("links %j", (text, expected, shown) => {
    const result = linkify(text);
    // The class is the same for every link, so it is added here and not repeated in the rows.
    expect(result.links).toEqual(expected.map((link) => ({ ...link, className: "url" })));
    expect(result.text).toBe(shown);
  });

  it("leaves addresses that already stand inside markup alone", () => {
    const markup =
      '<a href="http://a.com">http://a.com</a> <img src="http://b.com/i.png"> <a href="mailto:x@y.com">x@y.com</a>';
    expect(markupOf(stringLinkify(trusted(markup)))).toBe(markup);
    // Text directly inside a span is left alone as well, not only the content of links and
    // attributes.
    const span = '<span class="x">http://c.com</span>';
    expect(markupOf(stringLinkify(trusted(span)))).toBe(span);
  });

  it("takes a plain string as text: its markup is escaped before the links are made", () => {
    const { links, text } = anchors(
      stringLinkify(`<img src=x onerror=alert(1)> http://a.com/"onmouseover="x`),
    );
    // The quote ends the address, so the onmouseover part stays visible text and cannot become an
    // attribute of the link.
    expect(links.map((l) => l.href)).toEqual(["http://a.com/"]);
    expect(text).toBe(`<img src=x onerror=alert(1)> http://a.com/"onmouseover="x`);
  });
});

describe("keys", () => {
  // The digits are codes 48 to 57, with 47 and 58 just outside. A charCode other than 0 wins over
  // keyCode, so 97 with keyCode 50 is refused; with a charCode of 0 or none, keyCode decides.
  it.each([
    [{ keyCode: 48 }, true],
    [{ keyCode: 57 }, true],
    [{ keyCode: 47 }, false],
    [{ keyCode: 58 }, false],
    [{ keyCode: 96 }, false],
    [{ charCode: 53, keyCode: 0 }, true],
    [{ charCode: 97, keyCode: 50 }, false],
    [{ charCode: 0, keyCode: 50 }, true],
    [null, false],
  ])("isNumberKey(%j) is %s", (event, expected) => {
    expect(isNumberKey(event)).toBe(expected);
  });

  // Digits are 48 to 57 and letters 65 to 90, given in lower case; 91 and 96 lie outside these
  // ranges and have no name.
  it.each([
    [13, "enter"],
    [27, "esc"],
    [40, "down"],
    [48, "0"],
    [57, "9"],
    [65, "a"],
    [90, "z"],
    [91, null],
    [96, null],
  ])("whichToStr(%i) is %j", (code, expected) => {
    expect(whichToStr(code)).toBe(expected);
  });
});
