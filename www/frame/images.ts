// Image addresses: pictures that records carry, and icons on the service's image host.
import { safeUrl } from "./html";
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
