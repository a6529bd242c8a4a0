// The stored file as the service describes it, and the addresses taken from it.
import { safeUrl } from "../frame/html";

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

export { recordImageUrl } from "../frame/images";

/** A link of a record: http(s) only, else "". */
export function recordLinkUrl(url: unknown): string {
  return safeUrl(url);
}
