// Hostile values for the bank-slip and PIX panels, one table for Vitest and for Chromium: each
// row puts a payload into one field of a slip or a PIX charge, and the panel must keep it inert
// (no element, attribute or link of its own) and show it literally where the field is shown.
export interface PanelCase {
  title: string;
  slip?: Record<string, unknown>;
  pix?: Record<string, unknown>;
  /** The text that the panel's shown field holds (the barcode or the PIX code), as given. */
  shown?: string;
  /** Whether "Ver boleto" is offered. */
  opens?: boolean;
  /** Whether the QR image is drawn. */
  image?: boolean;
}

const BREAKOUT = '"><img src=x onerror="window.__hacked=1">';
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

export const panelCases: PanelCase[] = [
  {
    title: "a script address as the slip's document opens nothing",
    slip: { pk: 1, url: "javascript:window.__hacked=1", barcode: "123" },
    shown: "123",
    opens: false,
  },
  {
    title: "a quote in the slip's address stays inside the link",
    slip: { pk: 2, url: 'https://boletos.example.com/2.pdf" onclick="window.__hacked=1', barcode: "1" },
    shown: "1",
    opens: true,
  },
  {
    title: "markup in the barcode shows as text",
    slip: { pk: 3, url: "https://boletos.example.com/3.pdf", barcode: BREAKOUT },
    shown: BREAKOUT,
    opens: true,
  },
  {
    title: "an attribute breakout in the slip's key stays in the id",
    slip: { pk: '4" onfocus="window.__hacked=1" autofocus x="', url: "", barcode: "<b>4</b>" },
    shown: "<b>4</b>",
    opens: false,
  },
  {
    title: "markup in the PIX code shows as text",
    pix: { pk: 5, url: "</b><script>window.__hacked=1</script>", qr_code_base64: PNG },
    shown: "</b><script>window.__hacked=1</script>",
    image: true,
  },
  {
    title: "a QR image that is not base64 text is not drawn",
    pix: { pk: 6, url: "000201", qr_code_base64: 'x" onerror="window.__hacked=1' },
    shown: "000201",
    image: false,
  },
  {
    title: "a data address in place of the QR's base64 is not drawn",
    pix: { pk: 7, url: "000201", qr_code_base64: "data:text/html;base64,PHNjcmlwdD4=" },
    shown: "000201",
    image: false,
  },
  {
    title: "an attribute breakout in the PIX key stays in the id",
    pix: { pk: `8${BREAKOUT}`, url: "000201", qr_code_base64: "" },
    shown: "000201",
    image: false,
  },
];

export interface PanelFacts {
  /** Elements that are not the panel's own kinds (a payload's). */
  foreign: string[];
  /** Attributes named on… anywhere in the panel. */
  handlers: string[];
  /** The addresses of the panel's images. */
  images: string[];
  /** The text of the shown barcode or PIX code. */
  shown: string;
  /** The value of the hidden field that the copy link selects, found by the link's data-placeholder. */
  copied: string | null;
  /** The address of "Ver boleto", or null without the button. */
  opens: string | null;
}

/**
 * What a drawn panel holds. Self-contained, so that Chromium runs it too (page.evaluate).
 */
export function panelFacts(root: Element): PanelFacts {
  const own = ["DIV", "A", "B", "INPUT", "P", "BR", "U", "H4", "HR", "IMG"];
  const all = [...root.querySelectorAll("*")];
  const link = root.querySelector(".copy-trigger");
  const id = link?.getAttribute("data-placeholder") ?? "";
  const field = [...root.querySelectorAll("input")].find((input) => input.id === id);
  return {
    foreign: all.filter((e) => !own.includes(e.tagName)).map((e) => e.tagName),
    handlers: all.flatMap((e) => [...e.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name)),
    images: all.filter((e) => e.tagName === "IMG").map((e) => e.getAttribute("src") ?? ""),
    shown: root.querySelector(".slip-barcode, .pix-code")?.textContent ?? "",
    copied: field ? field.value : null,
    opens: root.querySelector(".slip-open")?.getAttribute("href") ?? null,
  };
}
