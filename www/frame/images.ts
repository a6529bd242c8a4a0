// Image addresses: pictures that records carry, and icons on the service's image host.
import { html, safeUrl, type SafeHtml } from "./html";
import { imagesUrl, imgsUrlPrefix, isProd, newImagesUrl } from "./settings";

/**
 * Production: a protocol-relative address gets "https:". Development: a root-relative address (one
 * "/", not "//") gets the development server in front. Everything else comes back unchanged.
 */
export function parseImageUrl<T>(url: T): T | string {
  if (typeof url !== "string") return url;
  if (isProd) return url.startsWith("//") ? `https:${url}` : url;
  return url.startsWith("/") && !url.startsWith("//") ? `${imgsUrlPrefix}${url}` : url;
}

/** A picture address from a record, ready for a src attribute: "" unless http(s) or relative. */
export function recordImageUrl(url: unknown): string {
  return safeUrl(parseImageUrl(url), true);
}

export type IconUrl = string;

export function get_icon(size: number | string, color: string, name: string, format = "png"): IconUrl {
  const host = format === "png" ? imagesUrl : newImagesUrl;
  return `${host}icons/${size}x${size}/${color}/${name}.${format}`;
}

export function get_icon_img_url(name: string): IconUrl {
  return `${imagesUrl}icons/100x100/${name}.png`;
}

/**
 * Gives each icon of `root` (`img[data-icon]`) its address on the image host, in its
 * `data-icon-color` or else `colour`; returns the icons.
 */
export function setIconSources(root: ParentNode, size: number, colour: string): HTMLImageElement[] {
  const icons = [...root.querySelectorAll<HTMLImageElement>("img[data-icon]")];
  for (const icon of icons)
    icon.src = get_icon(size, icon.dataset.iconColor ?? colour, icon.dataset.icon ?? "");
  return icons;
}

/** The card brands the app carries pictures for, in `img/credit-card-brands/`. */
export const CARD_BRANDS = [
  "amex",
  "aura",
  "diners",
  "discover",
  "elo",
  "hipercard",
  "jcb",
  "mastercard",
  "visa",
] as const;

/** The brand picture of a saved card; nothing for a brand the app carries no picture for. */
export function cardBrandImage(brand: unknown): SafeHtml {
  const name = typeof brand === "string" ? brand.toLowerCase() : "";
  if (!(CARD_BRANDS as readonly string[]).includes(name)) return html``;
  return html`<img class="card-brand" src="img/credit-card-brands/${name}.png" alt="${name}" width="32" height="20" />`;
}
