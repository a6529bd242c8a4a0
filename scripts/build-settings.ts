// The build's settings as the build itself sees them. A development build (npm start, the browser
// tests' build, the unit tests) reads the development defaults of .env.development; every other
// build is a release, which reads only .env, .env.production.local and the environment, and is
// refused with a clear message when a value it needs is missing or is a development value. Every
// page carries a content security policy made from the same settings, so the hosts the app talks to
// are named in one place.
import { loadEnv } from "vite";

export type Env = Record<string, string | undefined>;

/** The one mode that carries the development defaults and the test hooks. */
export const DEVELOPMENT_MODE = "development";

export function isReleaseMode(mode: string): boolean {
  return mode !== DEVELOPMENT_MODE;
}

/** The VITE_ settings of a build in this mode, the environment winning over the files. */
export function buildEnv(mode: string, envDir: string): Env {
  return loadEnv(mode, envDir, "VITE_");
}

function text(env: Env, name: string): string {
  return (env[name] ?? "").trim();
}

function parsed(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function isHttps(value: string): boolean {
  return parsed(value)?.protocol === "https:";
}

/** The entries of a list setting (separated by blanks or commas). */
function list(env: Env, name: string): string[] {
  return text(env, name)
    .split(/[\s,]+/)
    .filter((entry) => entry !== "");
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface Rule {
  name: string;
  /** What the value must be, as the message says it. */
  wants: string;
  /** True when the value (trimmed, possibly empty) is acceptable in a release. */
  accepts: (value: string, env: Env) => boolean;
}

const RELEASE_RULES: Rule[] = [
  { name: "VITE_IS_PROD", wants: "true", accepts: (v) => v.toLowerCase() === "true" },
  {
    name: "VITE_BASE_URL",
    wants: "the service's address over https, without a trailing slash",
    accepts: (v) => isHttps(v) && !v.endsWith("/"),
  },
  { name: "VITE_IMAGES_HOST", wants: "the image host's address over https", accepts: isHttps },
  { name: "VITE_API_KEY", wants: "the production API key (a UUID)", accepts: (v) => UUID.test(v) },
  {
    name: "VITE_PAGARME_PUBLIC_KEY",
    wants: "the card gateway's live public key (pk_…, not a pk_test_ key)",
    accepts: (v) => /^pk_[A-Za-z0-9_]+$/.test(v) && !v.startsWith("pk_test_"),
  },
  { name: "VITE_PAGARME_API_URL", wants: "the card gateway's API host over https", accepts: isHttps },
  { name: "VITE_VIDEO_PLAYER_URL", wants: "the video player's address over https", accepts: isHttps },
  {
    name: "VITE_DATA_CHANNEL_HOSTS",
    wants: "empty (the service's own host) or https addresses of the channel servers",
    accepts: (_v, env) => list(env, "VITE_DATA_CHANNEL_HOSTS").every(isHttps),
  },
  {
    name: "VITE_FORMULA_IMAGE_URL",
    wants: "empty or the formula-image service's address over https",
    accepts: (v) => v === "" || isHttps(v),
  },
  {
    name: "VITE_DATA_CHANNEL_DEFAULT_KEY",
    wants: "empty or 32 lowercase hexadecimal digits",
    accepts: (v) => v === "" || /^[0-9a-f]{32}$/.test(v),
  },
];

/** What a release build lacks or holds wrongly, one line per setting; empty when it can be built. */
export function releaseProblems(env: Env): string[] {
  return RELEASE_RULES.filter((rule) => !rule.accepts(text(env, rule.name), env)).map((rule) => {
    const value = text(env, rule.name);
    return `${rule.name} ${value === "" ? "is missing" : "is not valid"}: it must be ${rule.wants}.`;
  });
}

/** The message a refused release build ends with. */
export function releaseRefusal(problems: string[]): string {
  return [
    "A release build needs its release settings (in .env.production.local or the environment):",
    ...problems.map((problem) => `  - ${problem}`),
    "For a development build, run `npm run build:dev` (vite build --mode development).",
  ].join("\n");
}

/** The origin of an address setting; null for an empty one, which means the page's own origin. */
function originOf(value: string): string | null {
  return value === "" ? null : (parsed(value)?.origin ?? null);
}

/** The same host over the socket schemes, for a real-time channel's connection upgrade. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, "ws");
}

function sources(...values: (string | null | undefined)[]): string {
  return [...new Set(values.filter((v): v is string => !!v && v !== "null"))].join(" ");
}

/**
 * The content security policy of every page: scripts only from the app's own files, no plugins, no
 * foreign base address; connections, pictures and frames only to the hosts the settings name (an
 * empty address setting means the page's own origin, which 'self' covers).
 */
export function contentSecurityPolicy(env: Env): string {
  const service = originOf(text(env, "VITE_BASE_URL"));
  const images = originOf(text(env, "VITE_IMAGES_HOST"));
  const imagePrefix = originOf(text(env, "VITE_IMGS_URL_PREFIX"));
  const gateway = originOf(text(env, "VITE_PAGARME_API_URL"));
  const video = originOf(text(env, "VITE_VIDEO_PLAYER_URL"));
  const formulas = originOf(text(env, "VITE_FORMULA_IMAGE_URL"));
  const channelList = list(env, "VITE_DATA_CHANNEL_HOSTS").map(originOf);
  const channels = (channelList.length > 0 ? channelList : [service]).flatMap((origin) =>
    origin ? [origin, socketOrigin(origin)] : [],
  );
  const pictures = sources("'self'", "data:", "blob:", service, images, imagePrefix, formulas);
  const directives: [string, string][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", "'self' 'unsafe-inline'"],
    ["img-src", pictures],
    ["media-src", pictures],
    ["font-src", "'self' data:"],
    ["connect-src", sources("'self'", service, images, gateway, formulas, ...channels)],
    ["frame-src", sources(video) || "'none'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join("; ");
}

/** The policy as the meta element that goes first into every page's head. */
export function securityPolicyMeta(policy: string): string {
  const content = policy.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
  return `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
}
