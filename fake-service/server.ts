// The project's fake Lumeno service: the HTTP API the app talks to (with fixture records, a request
// log and scripted failures), the built app and the image host's pictures, and a socket.io server,
// all on one port.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Server as SocketServer } from "socket.io";
import { loadEnv } from "vite";
import { parseBody, parseFormEncoded } from "./body";
import { attachDataChannel } from "./datachannel";
import { loadFixtures } from "./fixtures/index";
import { importFolder } from "./modules";
import { Router } from "./router";
import { serveStatic } from "./static";
import type {
  AnswerRewrite,
  FakeAnswer,
  FakeDb,
  FakeHandler,
  FakeRequest,
  FakeService,
  FieldMap,
  RequestLogEntry,
  ScriptRule,
} from "./types";

export type * from "./types";
export { Router } from "./router";

const here = fileURLToPath(new URL(".", import.meta.url));
const projectRoot = resolve(here, "..");

export interface FakeServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Address to listen on (default 127.0.0.1). */
  host?: string;
  /** The built app (default dist-dev/, the development build), or several folders searched in order. */
  distDir?: string | string[];
  /** The key the app's requests must carry (default: the build's VITE_API_KEY). */
  apiKey?: string;
  /**
   * The image host's icons and pictures (stars, badges, the brand symbol, default photos) as plain
   * PNG pictures, as the real host sends them, instead of the drawings (SVG) that make screenshots
   * readable: the benchmark times pages, and a page lays out a document of its own for every SVG
   * picture, which no PNG picture costs it.
   */
  pngImages?: boolean;
}

/** The API key that a development build puts into the app (the same .env files and environment). */
export function buildApiKey(): string {
  return (loadEnv("development", projectRoot, "VITE_").VITE_API_KEY ?? "").trim();
}

/** The service's API, and the card gateway's API that the development build finds on this host. */
function isApiPath(path: string): boolean {
  return path === "/api" || path.startsWith("/api/") || path.startsWith("/core/");
}

const APP_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"];
const MAX_BODY = 64 * 1024 * 1024;

interface ActiveRule {
  rule: ScriptRule;
  left: number;
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on("data", (part: Buffer) => {
      size += part.length;
      if (size > MAX_BODY) {
        fail(new Error("body too large"));
        req.destroy();
      } else parts.push(part);
    });
    req.on("end", () => done(Buffer.concat(parts)));
    req.on("error", fail);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

function firstText(map: FieldMap, name: string): string | undefined {
  const value = map[name];
  return Array.isArray(value) ? value[0] : value;
}

function sendJson(res: ServerResponse, status: number, value: unknown, statusText?: string): void {
  if (res.destroyed || res.headersSent) return;
  res.statusCode = status;
  res.statusMessage = statusText ?? STATUS_CODES[status] ?? "";
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.setHeader("Cache-Control", "no-store");
  res.end(JSON.stringify(value));
}

function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  statusText?: string,
): void {
  if (res.destroyed || res.headersSent) return;
  res.statusCode = status;
  res.statusMessage = statusText ?? STATUS_CODES[status] ?? "";
  res.setHeader("Content-Type", type);
  res.setHeader("Cache-Control", "no-store");
  res.end(body);
}

function sendAnswer(res: ServerResponse, answer: FakeAnswer, rewrite: AnswerRewrite | null): void {
  if ("raw" in answer) {
    const status = answer.status ?? 200;
    if (answer.contentType && (typeof answer.raw === "string" || Buffer.isBuffer(answer.raw))) {
      sendText(res, status, answer.contentType, answer.raw);
    } else sendJson(res, status, answer.raw);
  } else if ("error" in answer) {
    sendJson(res, 200, { error: answer.error, error_msg: answer.error_msg ?? "" });
  } else sendJson(res, 200, { data: rewrite ? rewrite(structuredClone(answer.data)) : answer.data });
}

export async function createFakeService(opts: FakeServiceOptions = {}): Promise<FakeService> {
  const dirs = opts.distDir ?? resolve(projectRoot, "dist-dev");
  const staticOptions = {
    distDirs: (Array.isArray(dirs) ? dirs : [dirs]).map((dir) => resolve(dir)),
    assetsDir: resolve(here, "assets"),
    pngImages: opts.pngImages === true,
  };
  const apiKey = opts.apiKey ?? buildApiKey();
  const fixtures = await loadFixtures();
  const router = new Router();
  const registrations = await importFolder<{ default?: (router: Router) => void }>(resolve(here, "routes"));
  for (const mod of registrations) mod.default?.(router);
  const testRoutes = new Router();

  const log: RequestLogEntry[] = [];
  let rules: ActiveRule[] = [];
  let db: FakeDb = structuredClone(fixtures);
  let ownOrigins: string[] = [];
  let rewrite: AnswerRewrite | null = null;

  function takeRule(method: string, path: string): ScriptRule | null {
    const active = rules.find(
      ({ rule, left }) =>
        left > 0 &&
        (!rule.method || rule.method.toUpperCase() === method) &&
        (typeof rule.path === "string" ? rule.path === path : rule.path.test(path)),
    );
    if (!active) return null;
    active.left -= 1;
    rules = rules.filter(({ left }) => left > 0);
    return active.rule;
  }

  /** Answers as the rule says; false when the rule only delays and the request goes on. */
  async function answerScripted(
    rule: ScriptRule,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    if (rule.delay) await sleep(rule.delay);
    if (res.destroyed) return true;
    if (rule.drop) {
      req.socket.destroy();
      return true;
    }
    const status = rule.status ?? 200;
    if (rule.nonJson !== undefined) {
      const text =
        rule.nonJson === true
          ? "<!doctype html><html><body><h1>Erro no servidor</h1></body></html>"
          : rule.nonJson;
      sendText(res, status, "text/html; charset=utf-8", text, rule.statusText);
    } else if (rule.error !== undefined) {
      sendJson(res, status, { error: rule.error, error_msg: rule.error_msg ?? "" }, rule.statusText);
    } else if ("body" in rule) {
      sendJson(res, status, rule.body, rule.statusText);
    } else if (rule.status !== undefined) {
      const text = rule.statusText ?? STATUS_CODES[status] ?? "";
      sendText(res, status, "text/plain; charset=utf-8", text, rule.statusText);
    } else return false;
    return true;
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    url: URL,
  ): Promise<void> {
    const raw = await readBody(req);
    const parsed = parseBody(req.headers["content-type"], raw);
    const query = parseFormEncoded(url.search);
    const headers = flatHeaders(req);
    const path = url.pathname;
    log.push({
      method,
      path,
      query,
      body: parsed.fields,
      files: parsed.files.map(({ data: _data, ...file }) => file),
      headers,
      time: Date.now(),
    });

    const rule = takeRule(method, path);
    if (rule && (await answerScripted(rule, req, res))) return;

    const found = testRoutes.match(method, path) ?? router.match(method, path);
    if (!found) {
      sendJson(res, 404, { error: "not_found", error_msg: "Endereço não encontrado." });
      return;
    }
    const givenKey = firstText(parsed.fields, "api_key") ?? firstText(query, "api_key");
    if (givenKey !== apiKey && !(found.keyless && givenKey === undefined)) {
      sendJson(res, 200, { error: "invalid_api_key", error_msg: "Chave de API inválida." });
      return;
    }
    const token = firstText(parsed.fields, "token") ?? firstText(query, "token") ?? "";
    const session = token ? db.sessions[token] : undefined;
    const user =
      session && session.expires > Math.floor(Date.now() / 1000)
        ? (db.users[session.username] ?? null)
        : null;
    const request: FakeRequest = {
      method,
      path,
      params: found.params,
      query,
      body: parsed.fields,
      files: parsed.files,
      headers,
      user,
    };
    if (parsed.json !== undefined) request.json = parsed.json;
    sendAnswer(res, await found.handler(request, { db, service }), rewrite);
  }

  function allowOrigin(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (origin && (APP_ORIGINS.includes(origin) || ownOrigins.includes(origin))) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Access-Control-Allow-Credentials", "true");
    }
    res.setHeader("Vary", "Origin");
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    const url = new URL(req.url ?? "/", "http://fake.invalid");
    allowOrigin(req, res);
    // Every answer closes its connection: a browser resends a request that fails on a reused
    // connection, which would turn a scripted drop into the next request's answer.
    res.shouldKeepAlive = false;
    if (method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "Content-Type",
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }
    if (isApiPath(url.pathname)) return handleApi(req, res, method, url);

    const rule = takeRule(method, url.pathname);
    if (rule && (await answerScripted(rule, req, res))) return;
    if (method !== "GET" && method !== "HEAD") {
      sendText(res, 405, "text/plain; charset=utf-8", "Method Not Allowed");
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      sendText(res, 400, "text/plain; charset=utf-8", "Bad Request");
      return;
    }
    serveStatic(staticOptions, path === "/" ? "/index.html" : path, res, method === "HEAD");
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error("fake service: request failed:", req.method, req.url, error);
      sendText(res, 500, "text/plain; charset=utf-8", "Internal Server Error");
    });
  });
  const io = new SocketServer(server, {
    path: "/socket.io/",
    serveClient: false,
    cors: {
      origin: (origin, done) =>
        done(null, !origin || APP_ORIGINS.includes(origin) || ownOrigins.includes(origin)),
      credentials: true,
    },
  });
  const channel = attachDataChannel(io);

  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 0, opts.host ?? "127.0.0.1", () => {
      server.off("error", fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  ownOrigins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];

  const service: FakeService = {
    url: `http://127.0.0.1:${port}`,
    port,
    log,
    apiKey,
    io,
    channel,
    get db() {
      return db;
    },
    script(rule) {
      const times = rule.times ?? 1;
      if (!(times > 0)) throw new Error("script: times must be positive");
      rules.push({ rule, left: times });
    },
    route(method: string, path: string, handler: FakeHandler) {
      testRoutes.add(method, path, handler);
    },
    rewriteAnswers(next) {
      rewrite = next;
    },
    reset() {
      log.splice(0);
      rules = [];
      rewrite = null;
      testRoutes.clear();
      channel.reset();
      db = structuredClone(fixtures);
    },
    close() {
      return new Promise<void>((done) => {
        io.close(() => done());
        server.closeAllConnections();
      });
    },
  };
  return service;
}
