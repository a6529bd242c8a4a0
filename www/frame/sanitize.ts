// The sanitiser of markup that the service sends on purpose (form labels, notification bodies,
// answers): DOMPurify with one allow-list. Import it from ./html with the rest of the escaping
// helper; it is a module of its own so that pages which never sanitise do not load the library.
import DOMPurify from "dompurify";
import { escapeHtml, isInlinePicture, isSafeLink, SafeHtml } from "./html";

const ALLOWED_TAGS = [
  "a",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "small",
  "sub",
  "sup",
  "br",
  "p",
  "span",
  "div",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "pre",
  "code",
  "hr",
  "img",
  "table",
  "thead",
  "tbody",
  "tr",
  "th",
  "td",
  "mark",
  "label",
];
const ALLOWED_ATTR = ["href", "title", "class", "src", "alt", "width", "height", "target", "rel"];

/**
 * The app's own text-style classes, the only classes that service markup keeps: a class of layout
 * or behaviour (`position-fixed`, `display-none`, `modalTrigger` …) could move, hide or wire up the
 * page. `url` marks a link that follows the app's link rule when tapped.
 */
const TEXT_CLASSES = new Set([
  "text-center",
  "text-left",
  "text-right",
  "small",
  "line-through",
  "font-size12px",
  "font-size18px",
  "blue",
  "gray",
  "gray-dark",
  "gray-light",
  "green",
  "orange",
  "red",
  "yellow",
  "text-danger",
  "text-success",
  "url",
]);

function keepTextClasses(node: Element): void {
  const kept = (node.getAttribute("class") ?? "").split(/\s+/).filter((name) => TEXT_CLASSES.has(name));
  if (kept.length > 0) node.setAttribute("class", kept.join(" "));
  else node.removeAttribute("class");
}

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    // Links and images from service markup accept http(s) only (and inline images for pictures);
    // a link that leaves the app opens in the in-app browser, never in the app's own web view.
    DOMPurify.addHook("afterSanitizeAttributes", (node) => {
      if (node instanceof Element) {
        if (node.hasAttribute("class")) keepTextClasses(node);
        const href = node.getAttribute("href");
        if (href !== null && !isSafeLink(href, ["http:", "https:", "mailto:"])) node.removeAttribute("href");
        const src = node.getAttribute("src");
        if (src !== null && !isSafeLink(src, ["http:", "https:"]) && !isInlinePicture(src))
          node.removeAttribute("src");
        if (node.tagName === "A" && node.getAttribute("target") === "_blank")
          node.setAttribute("rel", "noopener noreferrer");
        // Every link that kept an address (but an in-page anchor) follows the app's link rule when
        // tapped (`followLink`): app pages through the navigation guard, http(s) addresses in the
        // in-app browser, e-mail in the mail app; never a load of another address in the web view.
        const kept = node.getAttribute("href");
        if (node.tagName === "A" && kept !== null && !kept.trim().startsWith("#")) node.classList.add("url");
      }
    });
  }
  return DOMPurify;
}

/** Markup that the service sends on purpose, cleaned by the allow-list. */
export function sanitizeHtml(markup: unknown): SafeHtml {
  if (markup === null || markup === undefined || markup === "") return new SafeHtml("");
  // Where the sanitiser cannot run (no full DOM), the markup is shown as text rather than trusted.
  if (!DOMPurify.isSupported) return new SafeHtml(escapeHtml(markup));
  return new SafeHtml(
    purifier().sanitize(String(markup), { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false }),
  );
}
