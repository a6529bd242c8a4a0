// Image addresses: pictures that records carry, and icons on the service's image host.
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

export type IconUrl = string;

export function get_icon(size: number | string, color: string, name: string, format = "png"): IconUrl {
  const host = format === "png" ? imagesUrl : newImagesUrl;
  return `${host}icons/${size}x${size}/${color}/${name}.${format}`;
}

export function get_icon_img_url(name: string): IconUrl {
  return `${imagesUrl}icons/100x100/${name}.png`;
}
