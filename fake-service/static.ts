// Files and pictures: the built app with its own images, the image host's icons (drawn SVGs tinted
// with the asked colour, a round PNG for names without a drawing), the fixture assets (user photos),
// and a blank page for tests.
import { existsSync, readFileSync, statSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { hostPicture, iconDrawing } from "./drawings";
import { colourOf, iconPng, placeholderPng, tintedSvg } from "./images";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".pdf": "application/pdf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
}

const BLANK_PAGE =
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" ' +
  'content="width=device-width, initial-scale=1"><title>Lumeno</title></head><body></body></html>';

function send(res: ServerResponse, status: number, type: string, body: Buffer | string, head: boolean): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
  res.end(head ? undefined : body);
}

/** The file under `root` that `path` names, or null (also for a path that leaves `root`). */
function fileUnder(root: string, path: string): string | null {
  const file = resolve(root, "." + path);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

const iconPath = /^icons\/(\d+)x(\d+)\/([\w.-]+)\/([\w.-]+)\.(png|webp)$/;
const plainIconPath = /^icons\/(\d+)x(\d+)\/([\w.-]+)\.png$/;
/** An icon named with its colour and no size ("icons/whatsapp_green.png"). */
const namedIconPath = /^icons\/([\w.-]+)\.png$/;

/** The drawn icon of that name: a file under assets/icons, or one drawn in code. */
export function drawnIcon(assetsDir: string, name: string): string | null {
  return iconDrawing(name, (candidate) => {
    const file = fileUnder(resolve(assetsDir, "icons"), `/${candidate}.svg`);
    return file ? readFileSync(file, "utf8") : null;
  });
}

function sendIcon(
  opts: StaticOptions,
  res: ServerResponse,
  size: number,
  colourName: string,
  name: string,
  head: boolean,
): void {
  const colour = colourOf(colourName);
  const svg = opts.pngImages ? null : drawnIcon(opts.assetsDir, name);
  if (svg) return send(res, 200, contentTypes[".svg"]!, tintedSvg(svg, size, colour), head);
  return send(res, 200, "image/png", iconPng(size, colour), head);
}

export interface StaticOptions {
  /** The built pages; several folders are searched in order (the test build's pages and fixtures). */
  distDirs: string[];
  assetsDir: string;
  /** The host's icons and pictures as PNG pictures only, never the drawings (see FakeServiceOptions). */
  pngImages?: boolean;
}

function builtFile(opts: StaticOptions, path: string): string | null {
  for (const dir of opts.distDirs) {
    const file = fileUnder(dir, path);
    if (file) return file;
  }
  return null;
}

/** Answers a GET or HEAD outside /api. */
export function serveStatic(opts: StaticOptions, path: string, res: ServerResponse, head: boolean): void {
  if (path === "/__blank") return send(res, 200, contentTypes[".html"]!, BLANK_PAGE, head);

  const host = /^\/(img|images)\/(.*)$/.exec(path);
  if (host) {
    // The app's pages and the image host share this origin here: a file that the app ships is taken
    // from the build, as the phone has it (never from www/), and everything else is the host's.
    const shipped = host[1] === "img" ? builtFile(opts, path) : null;
    if (shipped) return send(res, 200, contentTypeOf(shipped), readFileSync(shipped), head);
    const rest = host[2]!;
    const icon = iconPath.exec(rest);
    if (icon) return sendIcon(opts, res, Number(icon[1]), icon[3]!, icon[4]!, head);
    const plain = plainIconPath.exec(rest);
    if (plain) return sendIcon(opts, res, Number(plain[1]), plain[3]!, plain[3]!, head);
    const named = namedIconPath.exec(rest);
    if (named) return sendIcon(opts, res, 100, named[1]!, named[1]!, head);
    const drawn = opts.pngImages ? null : hostPicture(rest);
    if (drawn) return send(res, 200, contentTypes[".svg"]!, drawn, head);
    return send(res, 200, "image/png", placeholderPng(), head);
  }

  const media = /^\/media\/(.*)$/.exec(path);
  if (media) {
    const file = fileUnder(opts.assetsDir, "/" + media[1]!);
    if (file) return send(res, 200, contentTypeOf(file), readFileSync(file), head);
    return send(res, 200, "image/png", placeholderPng(), head);
  }

  const file = builtFile(opts, path.endsWith("/") ? path + "index.html" : path);
  if (file) return send(res, 200, contentTypeOf(file), readFileSync(file), head);
  const missingBuild = !opts.distDirs.some((dir) => existsSync(resolve(dir, "index.html")));
  const text = missingBuild
    ? "Não encontrado. O app ainda não foi construído: rode `npx vite build` (ou `npm start`)."
    : "Não encontrado.";
  return send(res, 404, contentTypes[".txt"]!, text, head);
}
