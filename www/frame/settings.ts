// Build settings: read once from the build's configuration (.env files or the environment at build
// time), never written into the source and never changed while a page lives. Keys are never logged.
// A release build is refused when one it needs is missing (scripts/build-settings.ts); development
// builds take their defaults from .env.development.

const env = import.meta.env;

function text(value: string | undefined): string {
  return (value ?? "").trim();
}

function flag(value: string | undefined): boolean {
  return text(value).toLowerCase() === "true";
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

/** An empty address setting means the origin that served the page (the fake service in development). */
function origin(): string {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : "";
}

function address(value: string | undefined): string {
  return withoutTrailingSlash(text(value) || origin());
}

/** True in the phone app; the web-site code paths are never taken here. */
export const isApp = true;
export const isProd = flag(env.VITE_IS_PROD);
export const debug = flag(env.VITE_DEBUG);

export const base_url = address(env.VITE_BASE_URL);
export const base_api_url = `${base_url}/api`;
/** Prefix of root-relative image addresses in a development build; empty in production. */
export const imgsUrlPrefix = isProd ? "" : text(env.VITE_IMGS_URL_PREFIX) || base_url;

export const apiKey = text(env.VITE_API_KEY);
/** The card gateway's public key, sent when the new-card screen tokenises a card. */
export const pagarmePublicKey = text(env.VITE_PAGARME_PUBLIC_KEY);
/** The card gateway's API host (the fake service in development). */
export const pagarmeApiUrl = address(env.VITE_PAGARME_API_URL);

const imagesHost = address(env.VITE_IMAGES_HOST);
export const imagesUrl = `${imagesHost}/img/`;
export const newImagesUrl = `${imagesHost}/images/`;

export const autocompleteUrl = `${base_api_url}/contas/completar/`;
export const specialitySearchUrl = `${base_api_url}/professor/assuntos/buscar/`;

/** The app's page in each phone's store (empty: none), for a store that shows no review sheet. */
export const storePageUrl = {
  Android: text(env.VITE_PLAY_STORE_URL),
  iOS: text(env.VITE_APP_STORE_URL),
} as const;
/** One user name that the side menu and the home screen's review prompt treat apart. */
export const debugUsername = text(env.VITE_DEBUG_USERNAME);
/** The embeddable video player that shows a tutor's presentation video by its identifier. */
export const videoPlayerUrl = text(env.VITE_VIDEO_PLAYER_URL);
/** The real-time channel's sign-in key when a conversation gives none; empty unless the build sets one. */
export const dataChannelDefaultKey = text(env.VITE_DATA_CHANNEL_DEFAULT_KEY);
/**
 * The formula-image service: a TeX expression's picture is this address with `?f=` and the
 * expression. A path (as in development, where the fake service stands in) lies on the service's
 * address; empty when the build names none.
 */
export const formulaImageUrl = ((value: string) => (value.startsWith("/") ? base_url + value : value))(
  text(env.VITE_FORMULA_IMAGE_URL),
);
