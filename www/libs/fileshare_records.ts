// The stored file as the service describes it, and the addresses taken from it.
import { safeUrl } from "../frame/html";
import { recordImageUrl } from "../frame/images";
import { serviceUrl } from "../frame/widgets/dom";

export interface StoredFile {
  token?: string;
  slug?: string;
  title?: string;
  mimetype?: string;
  cover_url?: string;
  full_image_url?: string | null;
  direct_url?: string;
  download_url?: string;
  download_as_octet_url?: string;
  user?: { username?: string } | null;
  checked?: boolean;
  converting_to_images?: boolean;
  category?: { name?: string } | null;
}

export { recordImageUrl };

/** An address that begins with a slash or a backslash: a service path, or a trick to reach another host. */
function rootPath(url: unknown): string | null {
  const value = typeof url === "string" ? url.trim() : "";
  return /^[/\\]/.test(value) ? value : null;
}

/**
 * A link of a stored file: an http(s) address, or a service path ("/media/…") joined onto the
 * service's address and kept only while it stays there; else "".
 */
export function recordLinkUrl(url: unknown): string {
  const path = rootPath(url);
  return path === null ? safeUrl(url) : (serviceUrl(path) ?? "");
}

/** A stored file's picture: a service path joined onto the service's address, else as pictures go. */
export function fileImageUrl(url: unknown): string {
  const path = rootPath(url);
  return path === null ? recordImageUrl(url) : (serviceUrl(path) ?? "");
}
